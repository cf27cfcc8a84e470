// The one registry of lazily loaded screens: every screen beyond the splash is its own chunk,
// opened through the components below (inside `suspended`, which shows the loader while the chunk
// downloads and offers to try again when it could not). Each entry names the screen models its
// screen resolves, so their code downloads beside the screen's instead of after it. Each area adds
// its screens here; kit components and the push service get theirs handed in by
// `registerScreenOpeners` (they know no screens).
import { createElement } from "react";
import { navigatorKey } from "../../core/navigation/navigator_state";
import { RouteNames } from "../../core/navigation/route_names";
import { pushRouteScreens } from "../../domain/service/notifications/push_route_screens";
import { setKitScreens } from "../common_widgets/kit_screens";
import * as B from "../di/bloc_tokens";
import { feedbackOpener } from "./appointments/call_feedback/feedback_opener";
import { lazyScreen, suspended } from "./lazy_screen";
import type { FirstScreen } from "./sign_in/splash/bloc/first_route";

export { lazyScreen, preloadWhenIdle, suspended, usePreloadWhileActive, type LazyScreen } from "./lazy_screen";

export const LanguageSwitchScreen = lazyScreen(
  () => import("./sign_in/language_switch/view/language_switch_screen").then((m) => m.LanguageSwitchScreen),
  [B.LanguageSwitchBlocToken],
);

export const OnboardingScreen = lazyScreen(
  () => import("./sign_in/onboarding/view/onboarding_screen").then((m) => m.OnboardingScreen),
  [B.OnboardingBlocToken],
);

export const TermConditionScreen = lazyScreen(
  () => import("./sign_in/term_condition/view/term_condition_screen").then((m) => m.TermConditionScreen),
  [B.TermConditionBlocToken],
);

export const RegistrationScreen = lazyScreen(
  () => import("./sign_in/registration/view/registration_screen").then((m) => m.RegistrationScreen),
  [B.RegistrationBlocToken],
);

export const LoginScreen = lazyScreen(() => import("./sign_in/login/view/login_screen").then((m) => m.LoginScreen), [B.LoginBlocToken]);

// The landing page opens on its home tab: that tab's code and model come with it, so the tab draws
// without a suspense pause of its own.
export const LandingPage = lazyScreen(
  () => Promise.all([import("./discovery/landing_page/view/landing_page"), HomeScreen.preload()]).then(([m]) => m.LandingPage),
  [B.LandingPageBlocToken],
);

export const CreatePinScreen = lazyScreen(
  () => import("./sign_in/create_pin/view/create_pin_screen").then((m) => m.CreatePinScreen),
  [B.CreatePinBlocToken],
);

export const SignUpSuccessDialog = lazyScreen(() => import("./sign_in/signup_success/view/signup_success_dialog").then((m) => m.SignUpSuccessDialog));

export const BiometricSetupScreen = lazyScreen(
  () => import("./sign_in/biometric_setup/view/biometric_setup_screen").then((m) => m.BiometricSetupScreen),
  [B.BiometricSetupBlocToken],
);

export const SelectHospitalScreen = lazyScreen(
  () => import("./account/select_hospital/view/select_hospital_screen").then((m) => m.SelectHospitalScreen),
  [B.SelectHospitalBlocToken],
);

export const HomeScreen = lazyScreen(() => import("./discovery/home/view/home_screen").then((m) => m.HomeScreen), [B.HomeBlocToken]);
export const PdfViewScreen = lazyScreen(
  () => import("./records/pdf_view/view/pdf_view_screen").then((m) => m.PdfViewScreen),
  [B.PdfViewBlocToken],
);

export const MyReportsScreen = lazyScreen(
  () => import("./records/my_reports/view/my_reports_screen").then((m) => m.MyReportsScreen),
  [B.MyReportsBlocToken],
);

export const LabReportsScreen = lazyScreen(
  () => import("./records/lab_reports/view/lab_reports_screen").then((m) => m.LabReportsScreen),
  [B.LabReportsBlocToken],
);

export const MedicationScreen = lazyScreen(
  () => import("./records/medication/view/medication_screen").then((m) => m.MedicationScreen),
  [B.MedicationBlocToken],
);

export const ProcedureScreen = lazyScreen(
  () => import("./records/procedure/view/procedure_screen").then((m) => m.ProcedureScreen),
  [B.ProcedureBlocToken],
);

export const VitalsScreen = lazyScreen(
  () => import("./records/vitals/view/vitals_screen").then((m) => m.VitalsScreen),
  [B.VitalsBlocToken],
);

export const ProfileScreen = lazyScreen(() => import("./account/profile/view/profile_screen").then((m) => m.ProfileScreen), [B.ProfileBlocToken]);

export const DeleteAccountScreen = lazyScreen(
  () => import("./account/delete_account/view/delete_account_screen").then((m) => m.DeleteAccountScreen),
  [B.DeleteAccountBlocToken],
);

export const MyFamilyScreen = lazyScreen(() => import("./account/my_family/view/my_family_screen").then((m) => m.MyFamilyScreen), [B.MyFamilyBlocToken]);

export const AddorEditFamilyMemberScreen = lazyScreen(
  () => import("./account/add_or_edit_family_member/view/add_or_edit_family_member_screen").then((m) => m.AddorEditFamilyMemberScreen),
  [B.AddorEditFamilyMemberBlocToken],
);

export const MyProfileScreen = lazyScreen(
  () => import("./account/edit_profile/my_profile/view/my_profile_screen").then((m) => m.MyProfileScreen),
  [B.MyProfileBlocToken],
);

/** Route "/editProfileScreen"; its argument is the my-profile screen's state. */
export const EditProfileScreen = lazyScreen(
  () => import("./account/edit_profile/view/edit_profile_screen").then((m) => m.EditProfileScreen),
  [B.EditProfileBlocToken],
);

export const GetInTouchScreen = lazyScreen(() => import("./account/get_in_touch/view/get_in_touch_screen").then((m) => m.GetInTouchScreen), [B.GetInTouchBlocToken]);

export const FaqScreen = lazyScreen(() => import("./account/faq/view/faq_screen").then((m) => m.FaqScreen), [B.FaqBlocToken]);

export const FeedbackScreen = lazyScreen(() => import("./account/feedback/view/feedback_screen").then((m) => m.FeedbackScreen), [B.FeedbackBlocToken]);

/** The notification list (route "/pushNotificationsScreen", no arguments); the home's bell opens it. */
export const PushNotificationsScreen = lazyScreen(
  () => import("./discovery/notifications/view/push_notifications_screen").then((m) => m.PushNotificationsScreen),
  [B.PushNotificationsBlocToken],
);

export const MyAppointmentsViewScreen = lazyScreen(
  () => import("./appointments/my_appointments/my_appointments/view/my_appointments_view_screen").then((m) => m.MyAppointmentsViewScreen),
  [B.MyAppointmentsBlocToken],
);

export const UpComingAppoinmentsViewScreen = lazyScreen(
  () => import("./appointments/my_appointments/up_coming_appoinments/view/up_coming_appoinments_view_screen").then((m) => m.UpComingAppoinmentsViewScreen),
  [B.UpComingAppoinmentBlocToken],
);

export const PastAppoViewScreen = lazyScreen(
  () => import("./appointments/my_appointments/past_appo/view/past_appo_view_screen").then((m) => m.PastAppoViewScreen),
  [B.PastAppoBlocToken],
);

export const CancelOrRescheduleAppoViewScreen = lazyScreen(
  () =>
    import("./appointments/my_appointments/cancel_or_reschedule_appo/view/cancel_or_reschedule_appo_view_screen").then(
      (m) => m.CancelOrRescheduleAppoViewScreen,
    ),
  [B.CancelOrRescheduleReasonsBlocToken],
);

export const ComingSoonScreen = lazyScreen(() => import("./appointments/my_appointments/coming_soon/view/coming_soon_screen").then((m) => m.ComingSoonScreen));

export const FindDoctorsScreen = lazyScreen(
  () => import("./discovery/find_doctors/view/find_doctors_screen").then((m) => m.FindDoctorsScreen),
  [B.FindDoctorsBlocToken],
);

export const DoctorDetailsScreen = lazyScreen(
  () => import("./discovery/doctor_details/view/doctor_details_screen").then((m) => m.DoctorDetailsScreen),
  [B.DoctorDetailsBlocToken],
);

export const OurSpecialityScreen = lazyScreen(
  () => import("./discovery/our_speciality/view/our_speciality_screen").then((m) => m.OurSpecialityScreen),
  [B.OurSpecialityBlocToken],
);

export const SpecialityDetailsScreen = lazyScreen(
  () => import("./discovery/speciality_details/view/speciality_details_screen").then((m) => m.SpecialityDetailsScreen),
  [B.SpecialityDetailsBlocToken],
);

export const HealthExpertScreen = lazyScreen(() => import("./discovery/health_expert/health_expert_screen").then((m) => m.HealthExpertScreen));

export const EmergencyRequestScreen = lazyScreen(() =>
  import("./discovery/emergency_request/view/emergency_request_screen").then((m) => m.EmergencyRequest),
);

export const SlotSelectionScreen = lazyScreen(
  () => import("./appointments/slot_selection/view/slot_selection_screen").then((m) => m.SlotSelectionScreen),
  [B.SlotSelectionBlocToken],
);

export const BookAppointmentScreen = lazyScreen(
  () => import("./appointments/book_appointment/view/book_appointment_screen").then((m) => m.BookAppointmentScreen),
  [B.BookAppointmentBlocToken],
);

export const ConfirmAppointmentScreen = lazyScreen(
  () => import("./appointments/confirm_appointment/view/confirm_appointment_screen").then((m) => m.ConfirmAppointmentScreen),
  [B.ConfirmAppointmentBlocToken],
);

export const AppointmentSuccessScreen = lazyScreen(() =>
  import("./appointments/confirm_appointment/view/appointment_success_dialog").then((m) => m.AppointmentSuccessDialog),
);

/** The payment page; open it through `openWebViewPayment` (packages/payment/web_view_payment_route.ts). */
export const WebViewPayment = lazyScreen(() => import("./packages/payment/view/web_view_payment").then((m) => m.WebViewPayment));

/** The package offers; the home opens it with the joined `HealthPackagesModel` (route "/healthPackagesOffersScreen"). */
export const HealthPackagesOffersScreen = lazyScreen(
  () => import("./packages/health_packages_offers/view/health_packages_offers_screen").then((m) => m.HealthPackagesOffersScreen),
  [B.HealthPackagesOffersBlocToken],
);

/** One offered package; the home carousel opens it with a `HealthPackagesRes` (route "/healthPackagesDetailsScreen"). */
export const HealthPackageDetailsScreen = lazyScreen(
  () => import("./packages/health_package_details/view/health_package_details_screen").then((m) => m.HealthPackageDetailsScreen),
  [B.HealthPackageDetailsBlocToken],
);

export const BookPackageScreen = lazyScreen(
  () => import("./packages/book_package/view/book_package_screen").then((m) => m.BookPackageScreen),
  [B.BookPackageBlocToken],
);

export const ConfirmHealthPackageAppointmentScreen = lazyScreen(
  () =>
    import("./packages/confirm_health_package_appointment/view/confirm_health_package_appointment_screen").then(
      (m) => m.ConfirmHealthPackageAppointmentScreen,
    ),
  [B.ConfirmHealthPackageAppointmentBlocToken],
);

export const HealthPackagePaymentScreen = lazyScreen(
  () => import("./packages/health_package_payment/view/health_package_payment_screen").then((m) => m.HealthPackagePaymentScreen),
  [B.HealthPackagePaymentBlocToken],
);

/** The user's booked packages (route "/myHealthPackagesScreen", no arguments). */
export const MyHealthPackagesScreen = lazyScreen(
  () => import("./packages/my_health_packages/view/my_health_packages_screen").then((m) => m.MyHealthPackagesScreen),
  [B.MyHealthPackagesBlocToken],
);

export const MyHealthPackageDetailsScreen = lazyScreen(
  () => import("./packages/my_health_package_details/view/my_health_package_details_screen").then((m) => m.MyHealthPackageDetailsScreen),
  [B.MyHealthPackageDetailBlocToken],
);

/** The payment history (route "/paymentHistoryScreen", no arguments). */
export const PaymentHistoryScreen = lazyScreen(
  () => import("./packages/payment/payment_history/view/payment_history_screen").then((m) => m.PaymentHistoryScreen),
  [B.PaymentHistoryBlocToken],
);

export const TeleConsultantPaymentScreen = lazyScreen(
  () => import("./appointments/teleconsultant_payment/view/teleconsultant_payment_screen").then((m) => m.TeleConsultantPaymentScreen),
  [B.TeleConsultantPaymentBlocToken],
);

export const VideoCallScreen = lazyScreen(() => import("./appointments/video_call/view/video_call_web_view").then((m) => m.VideoCallWebView));

/** The screens the splash routes to, by the first route's choice. */
export const FIRST_SCREENS = { languageSwitch: LanguageSwitchScreen, registration: RegistrationScreen, landing: LandingPage, login: LoginScreen };

/**
 * What the home's cards and buttons open, the likeliest first: their code downloads at idle
 * moments once the home is up, so a tap shows the screen without a download's wait.
 */
export const HOME_NEXT_SCREENS = [
  DoctorDetailsScreen,
  UpComingAppoinmentsViewScreen,
  FindDoctorsScreen,
  HealthPackageDetailsScreen,
  SpecialityDetailsScreen,
  OurSpecialityScreen,
  HealthPackagesOffersScreen,
  LabReportsScreen,
  VitalsScreen,
  MedicationScreen,
  ProcedureScreen,
  PastAppoViewScreen,
  PushNotificationsScreen,
  EmergencyRequestScreen,
  MyFamilyScreen,
];

/** The splash's next screen; the splash reaches it through this registry's own chunk. */
export function FirstRouteScreen({ choice }: { choice: FirstScreen }) {
  return createElement(FIRST_SCREENS[choice]);
}

/** Hands the kit and the push service the screens they lead to. */
function registerScreenOpeners(): void {
  const landing = () => suspended(createElement(LandingPage));
  setKitScreens({ landingPage: landing });
  pushRouteScreens.landing ??= landing;
  pushRouteScreens.login ??= () => suspended(createElement(LoginScreen));
  feedbackOpener.open ??= () => void navigatorKey.current?.push(() => suspended(createElement(FeedbackScreen)), { name: RouteNames.feedbackScreen });
}

// The openers are in place as soon as this registry has arrived: it comes with the first screen
// after the splash, and is fetched once the splash is on screen.
registerScreenOpeners();
