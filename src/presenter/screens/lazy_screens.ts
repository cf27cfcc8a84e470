// The shared registry of lazily loaded screens: every screen beyond the splash is its own chunk,
// opened through these components (inside a Suspense boundary with AppLoader as its fallback).
// Each area adds its screens here.
import { createElement, lazy, Suspense, type ReactNode } from "react";
import { AppLoader } from "../common_widgets/app_loader";
import { LagoLoaderTheme } from "../common_widgets/lago_loader_theme";

/** A lazy screen inside its Suspense boundary: the loader shows while its chunk loads. */
export function suspended(screen: ReactNode): ReactNode {
  return createElement(Suspense, { fallback: createElement(AppLoader, { theme: LagoLoaderTheme.dark, strokeWidth: 3 }) }, screen);
}

export const LanguageSwitchScreen = lazy(() =>
  import("./language_switch/view/language_switch_screen").then((m) => ({ default: m.LanguageSwitchScreen })),
);

export const OnboardingScreen = lazy(() =>
  import("./onboarding/view/onboarding_screen").then((m) => ({ default: m.OnboardingScreen })),
);

export const TermConditionScreen = lazy(() =>
  import("./term_condition/view/term_condition_screen").then((m) => ({ default: m.TermConditionScreen })),
);

export const RegistrationScreen = lazy(() =>
  import("./registration/view/registration_screen").then((m) => ({ default: m.RegistrationScreen })),
);

export const LoginScreen = lazy(() => import("./login/view/login_screen").then((m) => ({ default: m.LoginScreen })));

export const LandingPage = lazy(() => import("./landing_page/view/landing_page").then((m) => ({ default: m.LandingPage })));

export const CreatePinScreen = lazy(() => import("./create_pin/view/create_pin_screen").then((m) => ({ default: m.CreatePinScreen })));

export const SignUpSuccessDialog = lazy(() =>
  import("./signup_success/view/signup_success_dialog").then((m) => ({ default: m.SignUpSuccessDialog })),
);

export const BiometricSetupScreen = lazy(() =>
  import("./biometric_setup/view/biometric_setup_screen").then((m) => ({ default: m.BiometricSetupScreen })),
);

export const SelectHospitalScreen = lazy(() =>
  import("./select_hospital/view/select_hospital_screen").then((m) => ({ default: m.SelectHospitalScreen })),
);

export const DoRegister = lazy(() => import("./do_register/view/do_register").then((m) => ({ default: m.DoRegister })));
