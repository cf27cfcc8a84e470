// App-wide helpers: the language change that restarts the app from a new root view, the
// status-bar colour, and first-letter capitalisation.
import { navigatorKey } from "../../core/navigation/navigator_state";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { setStatusBarColor } from "../../platform/status_bar";
import { AppEntryPoint } from "./app_entry_point";
import type { PreferenceStore } from "../../core/utils/preference_store";

export const APP_ENTRY_POINT_ROUTE = "/appEntryPointScreen";

/**
 * Saves the language (not awaited) and marks the change; when a screen is up, empties the stack
 * and starts again from a new root view, which reads the new language and direction.
 */
export function updateLocalizationAndRestartApp(direction: boolean, code: string, store: PreferenceStore): void {
  void store.saveLocalizationCode(direction, code);
  AppDataUtils.instance.isLanguageChanged = true;
  const navigator = navigatorKey.current;
  if (!navigator || navigator.routes.length === 0) return;
  void navigator.pushAndRemoveUntil(() => <AppEntryPoint />, { name: APP_ENTRY_POINT_ROUTE });
}

/** Sets the status bar's colour (default the brand indigo); the navigation bar stays white. */
export function changeStatusBarColor(statusBarColor: number = 0xff4c4ddc): void {
  setStatusBarColor(statusBarColor);
}

/** "ONLINE" → "Online"; the empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  if (text === "") return "";
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
