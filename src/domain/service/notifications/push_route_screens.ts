// Where a tapped push message leads, kept apart from the push service so the start imports only
// these slots (the service itself loads on demand).
import { navigationObservers, navigatorKey, type NavigatorState } from "../../../core/navigation/navigator_state";
import { AppDataUtils } from "../../utils/app_data_utils";

export type ScreenBuilder = Parameters<NavigatorState["push"]>[0];

/**
 * The screens a tapped message leads to. The screens' own areas fill these in (the domain layer
 * cannot build views); until then a tap records its link and navigates nowhere.
 */
export const pushRouteScreens: { landing?: ScreenBuilder; login?: ScreenBuilder } = {};

/** The frame's first route, where the splash loads the application data. */
export const SPLASH_ROUTE_NAME = "/";

/**
 * True once the splash has loaded the application data and routed on: before that a tapped
 * message would race the splash (login and home need the hospitals and the public key).
 */
export function isAppDataLoaded(): boolean {
  const navigator = navigatorKey.current;
  return (
    AppDataUtils.instance.appInfo !== undefined &&
    navigator !== undefined &&
    !navigator.routes.some((route) => route.settings.name === SPLASH_ROUTE_NAME)
  );
}

/**
 * Resolves once the application data is loaded. Checked on each navigation only: the splash routes
 * on after loading, and a splash that ends in a dialog keeps nothing running while it waits.
 */
export function whenAppDataLoaded(isLoaded: () => boolean = isAppDataLoaded): Promise<void> {
  if (isLoaded()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!isLoaded()) return;
      navigationObservers.delete(observer);
      resolve();
    };
    // Run after the navigation that triggered the check has finished.
    const observer = () => setTimeout(check, 0);
    navigationObservers.add(observer);
  });
}
