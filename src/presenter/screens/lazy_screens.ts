// The one registry of lazily loaded screens: every screen beyond the splash is its own chunk,
// opened through the components below (inside `suspended`, which shows the loader while the chunk
// downloads and offers to try again when it could not). Each entry names the screen models its
// screen resolves, so their code downloads beside the screen's instead of after it. Each area adds
// its screens here; kit components and the push service get theirs handed in by
// `registerScreenOpeners` (they know no screens).
import { createElement, lazy, Suspense, type ComponentType, type FunctionComponent, type ReactNode } from "react";
import { appContainer } from "../../core/di/app_container";
import type { Token } from "../../core/di/container";
import { pushRouteScreens } from "../../domain/service/notifications/firebase_push_notifications_service";
import { AppLoader } from "../common_widgets/app_loader";
import { setKitScreens } from "../common_widgets/kit_screens";
import { LagoLoaderTheme } from "../common_widgets/lago_loader_theme";
import * as B from "../di/bloc_tokens";
import { ScreenLoadBoundary } from "./screen_load_boundary";

/** A lazy screen inside its Suspense boundary: the loader shows while its chunk loads. */
export function suspended(screen: ReactNode): ReactNode {
  return createElement(
    ScreenLoadBoundary,
    null,
    createElement(Suspense, { fallback: createElement(AppLoader, { theme: LagoLoaderTheme.dark, strokeWidth: 3 }) }, screen),
  );
}

/**
 * A screen whose code (and its models' code) downloads on first render. A download that failed
 * is not remembered: the next render (the boundary's "Try Again", or opening the screen again)
 * downloads afresh.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  models: readonly Token<unknown>[] = [],
): FunctionComponent<P> {
  const make = () =>
    lazy(async () => {
      try {
        const [component] = await Promise.all([load(), ...models.map((token) => appContainer().load(token))]);
        return { default: component };
      } catch (error) {
        current = make();
        throw error;
      }
    });
  let current = make();
  const Screen: FunctionComponent<P> = (props) => createElement(current, props);
  return Screen;
}

export const LanguageSwitchScreen = lazyScreen(
  () => import("./language_switch/view/language_switch_screen").then((m) => m.LanguageSwitchScreen),
  [B.LanguageSwitchBlocToken],
);

export const OnboardingScreen = lazyScreen(
  () => import("./onboarding/view/onboarding_screen").then((m) => m.OnboardingScreen),
  [B.OnboardingBlocToken],
);

export const TermConditionScreen = lazyScreen(
  () => import("./term_condition/view/term_condition_screen").then((m) => m.TermConditionScreen),
  [B.TermConditionBlocToken],
);

export const RegistrationScreen = lazyScreen(
  () => import("./registration/view/registration_screen").then((m) => m.RegistrationScreen),
  [B.RegistrationBlocToken],
);

export const LoginScreen = lazyScreen(() => import("./login/view/login_screen").then((m) => m.LoginScreen), [B.LoginBlocToken]);

export const LandingPage = lazyScreen(() => import("./landing_page/view/landing_page").then((m) => m.LandingPage), [B.LandingPageBlocToken]);

export const CreatePinScreen = lazyScreen(
  () => import("./create_pin/view/create_pin_screen").then((m) => m.CreatePinScreen),
  [B.CreatePinBlocToken],
);

export const SignUpSuccessDialog = lazyScreen(() => import("./signup_success/view/signup_success_dialog").then((m) => m.SignUpSuccessDialog));

export const BiometricSetupScreen = lazyScreen(
  () => import("./biometric_setup/view/biometric_setup_screen").then((m) => m.BiometricSetupScreen),
  [B.BiometricSetupBlocToken],
);

export const SelectHospitalScreen = lazyScreen(
  () => import("./select_hospital/view/select_hospital_screen").then((m) => m.SelectHospitalScreen),
  [B.SelectHospitalBlocToken],
);

export const PdfViewScreen = lazyScreen(
  () => import("./pdf_view/view/pdf_view_screen").then((m) => m.PdfViewScreen),
  [B.PdfViewBlocToken],
);

export const DoRegister = lazyScreen(() => import("./do_register/view/do_register").then((m) => m.DoRegister));

export const MyAppointmentsViewScreen = lazyScreen(
  () => import("./my_appointments/my_appointments/view/my_appointments_view_screen").then((m) => m.MyAppointmentsViewScreen),
  [B.MyAppointmentsBlocToken],
);

export const UpComingAppoinmentsViewScreen = lazyScreen(
  () => import("./my_appointments/up_coming_appoinments/view/up_coming_appoinments_view_screen").then((m) => m.UpComingAppoinmentsViewScreen),
  [B.UpComingAppoinmentBlocToken],
);

export const PastAppoViewScreen = lazyScreen(
  () => import("./my_appointments/past_appo/view/past_appo_view_screen").then((m) => m.PastAppoViewScreen),
  [B.PastAppoBlocToken],
);

export const CancelOrRescheduleAppoViewScreen = lazyScreen(
  () =>
    import("./my_appointments/cancel_or_reschedule_appo/view/cancel_or_reschedule_appo_view_screen").then(
      (m) => m.CancelOrRescheduleAppoViewScreen,
    ),
  [B.CancelOrRescheduleReasonsBlocToken],
);

export const ComingSoonScreen = lazyScreen(() => import("./my_appointments/coming_soon/view/coming_soon_screen").then((m) => m.ComingSoonScreen));

/** Hands the kit and the push service the screens they lead to; called once at start. */
export function registerScreenOpeners(): void {
  const landing = () => suspended(createElement(LandingPage));
  setKitScreens({ landingPage: landing });
  pushRouteScreens.landing ??= landing;
  pushRouteScreens.login ??= () => suspended(createElement(LoginScreen));
}
