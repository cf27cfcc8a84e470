// The first screen of every run: a still picture while the splash model loads the application
// information, then the first screen that fits the stored state, in place of the splash.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppConfig } from "../../../../../config/app_config";
import { BlocProvider, useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Injector } from "../../../../../domain/di/injector";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { exitApp } from "../../../../../platform/app_events";
import { openExternalLink } from "../../../../../platform/browser";
import { chatService } from "../../../../../platform/chat_service";
import { setStatusBarColor } from "../../../../../platform/status_bar";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { firstScreenCodeSettled, markFirstScreenCodeSettled, releaseBootSplash } from "../../../../../core/utils/boot_splash";
import { FIRST_SCREEN_CODE } from "../../../first_screen_code";
import { lazyScreen, suspended } from "../../../lazy_screen";
import { firstRouteScreen, likelyFirstScreen, type FirstScreen } from "../bloc/first_route";
import { InitSplashEvent, SplashBloc, SplashDialogTag } from "../bloc/splash_bloc";
import { NetworkErrorDialog } from "./network_error_dialog";
import { MaintenanceDialog, StartFailedDialog, UpdateDialog } from "./splash_dialogs";
import { SplashWidget } from "./splash_widget";

// The registry of screens is a chunk of its own, fetched during the hold with the likely next
// screen; the next screen opens through it.
const screens = () => import("../../../lazy_screens");
const FirstRouteScreen = lazyScreen(() => screens().then((m) => m.FirstRouteScreen));

function screenFor(choice: FirstScreen): ReactNode {
  return suspended(<FirstRouteScreen choice={choice} />);
}

// The text faces the next screen draws with, loaded during the hold: its first layout then finds
// them instead of matching fallback fonts and laying out again when they arrive. Only the faces
// of the page's own script download (the faces' character ranges); the language choice draws its
// one Arabic word as outlines, so the English page asks for no Arabic file.
const FIRST_SCREEN_FACES = ["400", "500", "600", "700"];

function loadFirstScreenFaces(): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  const family = getComputedStyle(document.body).fontFamily;
  for (const weight of FIRST_SCREEN_FACES) void fonts.load(`${weight} 16px ${family}`, "Aa عربي").catch(() => undefined);
}

function preloadFirstScreen(choice: FirstScreen): void {
  void FIRST_SCREEN_CODE[choice]().catch(() => undefined);
  void firstScreenCodeSettled().then(loadFirstScreenFaces);
  // The route's own wrapper too: loaded, it draws the screen without a suspense pause.
  void FirstRouteScreen.preload();
  void screens()
    .then(
      (m) => m.FIRST_SCREENS[choice].preload(),
      () => undefined,
    )
    .then(markFirstScreenCodeSettled);
}

/** A modal dialog over the splash: no tap outside and no back button closes it. */
function showDialog(content: ReactNode): void {
  navigatorKey.current?.push(() => <AppParentWidget>{content}</AppParentWidget>, {}, { kind: "dialog", barrierDismissible: false, canPop: () => false });
}

export function SplashScreen() {
  const [preferenceStore] = useState(() => Injector.resolve(PreferenceStore));
  const blocRef = useRef<SplashBloc | null>(null);

  const onViewEvent: ViewEventHandler = (action, base) => {
    const retry = () => {
      navigatorKey.current?.pop();
      blocRef.current?.add(new InitSplashEvent());
    };
    if (action instanceof DisplayMessage && action.type === DisplayMessageType.dialog) {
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
      // The choice is made as the new route is built.
      navigator.pushReplacement(() => screenFor(firstRouteScreen(preferenceStore, AppDataUtils.instance)), { name });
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
    // The next screen's code downloads during the splash's hold, once the splash is on screen.
    void releaseBootSplash(screen.current).then(() => preloadFirstScreen(likelyFirstScreen(preferenceStore, AppDataUtils.instance)));
  }, [preferenceStore]);

  return (
    <BlocProvider bloc={bloc}>
      <main ref={screen} className="splash" data-testid="splash-screen" style={{ width: "100%", height: "100%" }}>
        <SplashWidget />
      </main>
    </BlocProvider>
  );
}
