// The language change that restarts the app from a new root view. It builds the root view, so it
// stays in the application layer: screens get it handed down (the profile model by constructor).
import { navigatorKey } from "../../core/navigation/navigator_state";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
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
