// The code of each screen the splash may hand over to, fetched while the splash holds. Like the
// registry, this list sits at the screens root because it names screens of two areas.
import type { FirstScreen } from "./sign_in/splash/bloc/first_route";

export const FIRST_SCREEN_CODE: Record<FirstScreen, () => Promise<unknown>> = {
  languageSwitch: () => import("./sign_in/language_switch/view/language_switch_screen"),
  registration: () => import("./sign_in/registration/view/registration_screen"),
  landing: () => import("./discovery/landing_page/view/landing_page"),
  login: () => import("./sign_in/login/view/login_screen"),
};
