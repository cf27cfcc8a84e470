// The first screen of every run: a still picture while the splash model loads the application
// information, then the first screen that fits the stored state, in place of the splash.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppConfig } from "../../../../../config/app_config";
import { FIRST_SCREEN_FACE_WEIGHTS } from "../../../../../core/theme/first_screen_faces";
import { BlocProvider, useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { navigatorKey, type PreparedPage } from "../../../../../core/navigation/navigator_state";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Injector } from "../../../../../domain/di/injector";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { exitApp } from "../../../../../platform/app_events";
import { openExternalLink } from "../../../../../platform/browser";
import { chatService } from "../../../../../platform/chat_service";
import { setStatusBarColor } from "../../../../../platform/status_bar";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { markFirstScreenShown, releaseBootSplash } from "../../../../../core/utils/boot_splash";
import { afterNextPaint, whenIdle } from "../../../../../core/utils/frames";
import { FIRST_SCREEN_CODE, FIRST_SCREENS_BUILT_LIVE } from "../../../first_screen_code";
import { lazyScreen, suspended } from "../../../lazy_screen";
import { firstRouteScreen, likelyFirstScreen, type FirstScreen } from "../bloc/first_route";
import { InitSplashEvent, SplashBloc, SplashDialogTag } from "../bloc/splash_bloc";
import { NetworkErrorDialog } from "./network_error_dialog";
import { MaintenanceDialog, StartFailedDialog, UpdateDialog } from "./splash_dialogs";
import { SplashWidget } from "./splash_widget";

// The next screen opens through the registry of screens (in the start's chunk, with the pipeline).
const screens = () => import("../../../lazy_screens");
const FirstRouteScreen = lazyScreen(() => screens().then((m) => m.FirstRouteScreen));

function screenFor(choice: FirstScreen): ReactNode {
  return suspended(<FirstRouteScreen choice={choice} />);
}

// The text faces the next screen draws with, loaded during the hold: its first layout then finds
// them instead of matching fallback fonts and laying out again when they arrive. Only the faces
// of the page's own script download (the faces' character ranges); the language choice draws its
// one Arabic word as outlines, so the English page asks for no Arabic file. In the browser the
// bootstrap has preloaded the same files (faceFiles in road_preload_plugin.ts) once the
// next screen's code had come, so these find them in.

function loadFirstScreenFaces(): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  const family = getComputedStyle(document.body).fontFamily;
  for (const weight of FIRST_SCREEN_FACE_WEIGHTS) void fonts.load(`${weight} 16px ${family}`, "Aa عربي").catch(() => undefined);
}

/** Fetches the next screen's code; resolves once it is in (or could not be had). */
function preloadFirstScreen(choice: FirstScreen): Promise<void> {
  void FIRST_SCREEN_CODE[choice]().catch(() => undefined);
  // The route's own wrapper too: loaded, it draws the screen without a suspense pause.
  const wrapper = FirstRouteScreen.preload();
  const screen = screens().then(
    (m) => m.FIRST_SCREENS[choice].preload(),
    () => undefined,
  );
  const settled = Promise.all([wrapper, screen]).then(() => undefined);
  // The faces queue behind the code.
  void settled.then(loadFirstScreenFaces);
  return settled;
}

/** The next screen as built during the hold, for the screen it was built for. */
interface BuiltAhead {
  choice: FirstScreen;
  page: PreparedPage;
}

/** A modal dialog over the splash: no tap outside and no back button closes it. */
function showDialog(content: ReactNode): void {
  navigatorKey.current?.push(() => <AppParentWidget>{content}</AppParentWidget>, {}, { kind: "dialog", barrierDismissible: false, canPop: () => false });
}

export function SplashScreen() {
  const [preferenceStore] = useState(() => Injector.resolve(PreferenceStore));
  const blocRef = useRef<SplashBloc | null>(null);
  const ahead = useRef<BuiltAhead | null>(null);
  // Once a dialog has stopped the splash, no next screen is built ahead.
  const stopped = useRef(false);

  const onViewEvent: ViewEventHandler = (action, base) => {
    const retry = () => {
      navigatorKey.current?.pop();
      blocRef.current?.add(new InitSplashEvent());
    };
    if (action instanceof DisplayMessage && action.type === DisplayMessageType.dialog) {
      // The splash stops here: the start-up's side work need not wait for a next screen, and the
      // screen built ahead goes (a later hand-over after "Try Again" builds its own).
      markFirstScreenShown();
      stopped.current = true;
      ahead.current?.page.discard();
      ahead.current = null;
      if (action.tag === SplashDialogTag.networkError) showDialog(<NetworkErrorDialog onTryAgain={retry} />);
      else if (action.tag === SplashDialogTag.forceUpdate) showDialog(<UpdateDialog onUpdate={() => void openExternalLink(AppConfig.storePageUrl)} />);
      else if (action.tag === SplashDialogTag.startFailed) showDialog(<StartFailedDialog message={action.message} onTryAgain={retry} />);
      else showDialog(<MaintenanceDialog message={action.message} onOk={exitApp} />);
      return;
    }
    if (action instanceof NavigateScreen) {
      const navigator = navigatorKey.current;
      if (!navigator) return;
      const name = AppDataUtils.instance.isLanguageChanged ? RouteNames.landingScreen : action.routeName;
      // The choice is made now (a token renewal may have signed the user out during the hold); the
      // screen built during the hold shows when it is the one chosen.
      const choice = firstRouteScreen(preferenceStore, AppDataUtils.instance);
      const built = ahead.current;
      ahead.current = null;
      if (built?.choice === choice) {
        void built.page.replaceTop({ name });
      } else {
        built?.page.discard();
        navigator.pushReplacement(() => screenFor(choice), { name });
      }
      // Once that screen is painted and answers input: the side work waits for an idle moment.
      afterNextPaint(() => whenIdle(markFirstScreenShown, 1000));
      return;
    }
    base(action);
  };

  const { bloc } = useBlocScreen(SplashBloc, onViewEvent);

  useEffect(() => {
    blocRef.current = bloc;
    bloc.add(new InitSplashEvent());
    chatService.hideLauncher();
  }, [bloc]);

  useEffect(() => {
    setStatusBarColor(0xffffffff);
  });

  const screen = useRef<HTMLElement | null>(null);
  useEffect(() => {
    void releaseBootSplash(screen.current);
  }, []);

  useEffect(() => {
    // The next screen's code (preloaded by the page's bootstrap) is asked for at once; then that
    // screen is built, hidden, during the hold, so the hand-over only has to show it.
    let live = true;
    let built: BuiltAhead | undefined;
    const choice = likelyFirstScreen(preferenceStore, AppDataUtils.instance);
    void preloadFirstScreen(choice).then(() => {
      const navigator = navigatorKey.current;
      if (!live || !navigator || stopped.current) return;
      built = { choice, page: navigator.prepareReplacement(() => screenFor(choice), {}, { live: FIRST_SCREENS_BUILT_LIVE.has(choice) }) };
      ahead.current = built;
    });
    return () => {
      live = false;
      if (built && ahead.current === built) ahead.current = null;
      built?.page.discard();
    };
  }, [preferenceStore]);

  return (
    <BlocProvider bloc={bloc}>
      <main ref={screen} className="splash" data-testid="splash-screen" style={{ width: "100%", height: "100%" }}>
        <SplashWidget />
      </main>
    </BlocProvider>
  );
}
