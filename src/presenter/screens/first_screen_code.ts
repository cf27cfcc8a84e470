// The code of each screen the splash may hand over to, fetched while the splash holds. Like the
// registry, this list sits at the screens root because it names screens of two areas.
import type { FirstScreen } from "./sign_in/splash/bloc/first_route";

export const FIRST_SCREEN_CODE: Record<FirstScreen, () => Promise<unknown>> = {
  languageSwitch: () => import("./sign_in/language_switch/view/language_switch_screen"),
  registration: () => import("./sign_in/registration/view/registration_screen"),
  landing: () => import("./discovery/landing_page/view/landing_page"),
  login: () => import("./sign_in/login/view/login_screen"),
};

/**
 * The screens the splash builds ahead live (their effects running, laid out unseen): the language
 * choice's effects set only what the splash has set already. The login screen's open the device
 * prompt and colour the status bar, so it waits for its place to run them.
 */
export const FIRST_SCREENS_BUILT_LIVE: ReadonlySet<FirstScreen> = new Set<FirstScreen>(["languageSwitch"]);
