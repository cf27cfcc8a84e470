// Which screen the splash hands over to, decided when that screen's route is built (a token
// renewal started by the splash may have signed the user out by then). First match wins.
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import type { AppDataUtils } from "../../../../../domain/utils/app_data_utils";

export type FirstScreen = "languageSwitch" | "registration" | "landing" | "login";

/** The same choice without acting on it, to fetch that screen's code while the splash holds. */
export function likelyFirstScreen(store: PreferenceStore, data: Pick<AppDataUtils, "isLanguageChanged">): FirstScreen {
  if (!store.isOnboarded()) return "languageSwitch";
  if (!store.isUserLogin()) return "registration";
  if (data.isLanguageChanged) return "landing";
  if (store.getRefreshToken() !== "" && !store.issecureDevice()) return "landing";
  return "login";
}

export function firstRouteScreen(store: PreferenceStore, data: AppDataUtils): FirstScreen {
  const screen = likelyFirstScreen(store, data);
  // A language change is acted on once: the next start follows the normal tests.
  if (screen === "landing") data.isLanguageChanged = false;
  return screen;
}
