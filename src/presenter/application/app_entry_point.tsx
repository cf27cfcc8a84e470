// The root view: fixes the language and direction of the run from the settings store, creates the
// global navigator, owns the application model and draws the frame: the global loader overlay and
// the navigator, whose first route shows the loader and then the splash screen (at once when the
// page has drawn both already).
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocScreen, useBlocState } from "../../core/base/base_state";
import { ScreenState } from "../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, type ViewAction } from "../../core/base/view_actions";
import { installBackButtonHandling } from "../../core/navigation/back_button";
import { NavigatorState, navigatorKey } from "../../core/navigation/navigator_state";
import { NavigatorView } from "../../core/navigation/navigator_view";
import { PreferenceStore } from "../../core/utils/preference_store";
import { firstScreenShown } from "../../core/utils/boot_splash";
import { nextTask } from "../../core/utils/frames";
import { showToast } from "../../core/utils/toast_controller";
import { ToastHost } from "../../core/utils/toast_view";
import { Injector } from "../../domain/di/injector";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { observeAppLifecycle } from "../../platform/app_events";
import { resetAppBadge } from "../../platform/badge";
import { chatService } from "../../platform/chat_service";
import { setStatusBarColor } from "../../platform/status_bar";
import { AppLoader } from "../common_widgets/app_loader";
import { AppParentWidget } from "../common_widgets/app_parent_widget";
import { LagoLoaderTheme } from "../common_widgets/lago_loader_theme";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../localization/app_localization";
import { GlobalLoaderOverlay } from "./global_loader_overlay";
import { AppResumedEvent, DisposeEvent, InActiveEvent, InitEvent } from "./main_app_event";
import { MainAppBloc } from "./main_app_bloc";
import styles from "./app_entry_point.module.css";
// The splash is the first screen: bundled with the entry so it paints without a second round trip.
import { SplashScreen } from "../screens/sign_in/splash/view/splash_screen";


export const LATIN_FONT = "Inter";
export const ARABIC_FONT = "NotoSansArabic";

/** Makes the stored language current: "en" (also the default) is English, anything else Arabic. */
export function setLocalizationData(preferenceStore: PreferenceStore): "en" | "ar" {
  const english = preferenceStore.getLocalizationCode() === "en";
  localeRegistry.setCurrent(english ? new EnglishLocalization() : new QatarLocalization());
  AppDataUtils.instance.textDirection = english ? "ltr" : "rtl";
  const code = english ? "en" : "ar";
  if (typeof document !== "undefined") {
    document.documentElement.lang = code;
    document.documentElement.dir = english ? "ltr" : "rtl";
  }
  return code;
}

/**
 * Date formatting needs no loading step: the date helpers import the date-fns locales they use,
 * so the data is there before the first date is formatted.
 */
export async function initializeDateFormat(): Promise<void> {}

/**
 * The frame's first screen: the loader until the model is ready, then the splash. When the page
 * has already painted its drawn loader and moved on to its drawn splash, the loader's frame has
 * been shown: the splash comes without the loader, a task after the frame, taking over the drawn one.
 */
export function MainContent({ loaderShown = false }: { loaderShown?: boolean }) {
  const bloc = useBloc(MainAppBloc);
  const data = useBlocState(bloc);
  // Over the drawn splash the splash is rendered a task after the frame around it, so the first
  // render is two shorter tasks instead of one long one; the drawn page stays on screen meanwhile.
  const [frameRendered, setFrameRendered] = useState(!loaderShown);
  useEffect(() => {
    if (frameRendered) return;
    let live = true;
    void nextTask().then(() => live && setFrameRendered(true));
    return () => {
      live = false;
    };
  }, [frameRendered]);
  const ready = loaderShown || data.state === ScreenState.content;
  return (
    <div className={styles.content} data-testid="main-content" data-state={ready ? "content" : "loading"}>
      {ready ? (
        frameRendered && <SplashScreen />
      ) : (
        <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
      )}
    </div>
  );
}

/** The root's own handling: toasts only; everything else (also ChangeTheme) is ignored. */
function onRootViewEvent(action: ViewAction): void {
  if (action instanceof DisplayMessage && action.type === DisplayMessageType.toast) {
    showToast(action.message);
  }
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(run));
}

// The language change pushes a new root inside the old one: only the outermost draws the
// application-wide overlays.
const NestedRootContext = createContext(false);

interface RootStart {
  navigator: NavigatorState;
  fontFamily: string;
}

export function AppEntryPoint() {
  const start = useRef<RootStart | null>(null);
  // The model starts in content when the page has drawn its loader and splash (its factory reads
  // the page once, before the splash's takeover removes the drawn page).
  const { bloc } = useBlocScreen(MainAppBloc, onRootViewEvent);
  // Done once, before anything below renders a text (StrictMode's second render reuses the ref).
  if (start.current === null) {
    const preferenceStore = Injector.resolve(PreferenceStore);
    const code = setLocalizationData(preferenceStore);
    void initializeDateFormat();
    void AppDataUtils.instance;
    const loaderShown = bloc.state.state === ScreenState.content;
    const navigator = new NavigatorState(() => <AppParentWidget child={<MainContent loaderShown={loaderShown} />} />, { name: "/" });
    navigatorKey.current = navigator;
    start.current = { navigator, fontFamily: code === "ar" ? ARABIC_FONT : LATIN_FONT };
  }
  const { navigator, fontFamily } = start.current;
  const nested = useContext(NestedRootContext);

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      // Once per root, also under StrictMode's second effect run.
      started.current = true;
      resetAppBadge();
      installBackButtonHandling();
      // Analytics waits for its code (with the sign-in road's data) and for the splash's hand-over; nothing on the start road needs it.
      void firstScreenShown()
        .then(() => import("../../domain/service/analytics/firebase_analytics_service"))
        .then((m) => m.FirebaseAnalyticsService.appOpenEvent());
      // The first painted frame shows the loader; the model turns to content for the next one.
      if (bloc.state.state !== ScreenState.content) afterNextFrame(() => bloc.add(new InitEvent()));
      chatService.hideLauncher();
    }
    return observeAppLifecycle((state) => {
      if (state === "detached") bloc.add(new DisposeEvent());
      else if (state === "inactive") bloc.add(new InActiveEvent());
      else if (state === "resumed") bloc.add(new AppResumedEvent());
    });
  }, [bloc]);

  useEffect(() => {
    setStatusBarColor(0xff4c4ddc);
  });

  return (
    <BlocProvider bloc={bloc}>
      {!nested && <GlobalLoaderOverlay />}
      {!nested && <ToastHost />}
      <div className={styles.frame} style={{ fontFamily: `"${fontFamily}", var(--font-app)` }} data-testid="app-frame">
        <NestedRootContext.Provider value={true}>
          <NavigatorView navigator={navigator} />
        </NestedRootContext.Provider>
      </div>
    </BlocProvider>
  );
}
