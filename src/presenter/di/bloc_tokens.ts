// Tokens of the screen models. A screen resolves its model with one line,
// `useBlocScreen(LoginBlocToken, onViewEvent)`; the model's code arrives with the screen's chunk
// (see presenter/application/bloc_providers.ts). Type-only imports keep every model out of the start.
import { InjectionToken } from "../../core/di/container";
import type { BiometricSetupBloc } from "../screens/biometric_setup/bloc/biometric_setup_bloc";
import type { CreatePinBloc } from "../screens/create_pin/bloc/create_pin_bloc";
import type { HomeBloc } from "../screens/home/bloc/home_bloc";
import type { LandingPageBloc } from "../screens/landing_page/bloc/landing_page_bloc";
import type { LanguageSwitchBloc } from "../screens/language_switch/bloc/language_switch_bloc";
import type { LoginBloc } from "../screens/login/bloc/login_bloc";
import type { OnboardingBloc } from "../screens/onboarding/bloc/onboarding_bloc";
import type { ProfileBloc } from "../screens/profile/bloc/profile_bloc";
import type { MyProfileBloc } from "../screens/edit_profile/my_profile/bloc/my_profile_bloc";
import type { GetInTouchBloc } from "../screens/get_in_touch/bloc/get_in_touch_bloc";
import type { FaqBloc } from "../screens/faq/bloc/faq_bloc";
import type { FeedbackBloc } from "../screens/feedback/bloc/feedback_bloc";
import type { PushNotificationsBloc } from "../screens/notifications/bloc/push_notifications_bloc";
import type { DeleteAccountBloc } from "../screens/delete_account/bloc/delete_account_bloc";
import type { MyFamilyBloc } from "../screens/my_family/bloc/my_family_bloc";
import type { AddorEditFamilyMemberBloc } from "../screens/add_or_edit_family_member/bloc/add_or_edit_family_member_bloc";
import type { RegistrationBloc } from "../screens/registration/bloc/registration_bloc";
import type { SelectHospitalBloc } from "../screens/select_hospital/bloc/select_hospital_bloc";
import type { TermConditionBloc } from "../screens/term_condition/bloc/term_condition_bloc";

import type { BookPackageBloc } from "../screens/book_package/bloc/book_package_bloc";
import type { ConfirmHealthPackageAppointmentBloc } from "../screens/confirm_health_package_appointment/bloc/confirm_health_package_appointment_bloc";
import type { HealthPackageDetailsBloc } from "../screens/health_package_details/bloc/health_package_details_bloc";
import type { HealthPackagePaymentBloc } from "../screens/health_package_payment/bloc/health_package_payment_bloc";
import type { HealthPackagesOffersBloc } from "../screens/health_packages_offers/bloc/health_packages_offers_bloc";
import type { MyHealthPackageDetailBloc } from "../screens/my_health_package_details/bloc/my_health_package_detail_bloc";
import type { MyHealthPackagesBloc } from "../screens/my_health_packages/bloc/my_health_packages_bloc";
import type { PaymentHistoryBloc } from "../screens/payment/payment_history/bloc/payment_history_bloc";

const token = <T>(name: string) => new InjectionToken<T>(name);

export const OnboardingBlocToken = token<OnboardingBloc>("OnboardingBloc");
export const LandingPageBlocToken = token<LandingPageBloc>("LandingPageBloc");
export const LoginBlocToken = token<LoginBloc>("LoginBloc");
export const TermConditionBlocToken = token<TermConditionBloc>("TermConditionBloc");
export const ProfileBlocToken = token<ProfileBloc>("ProfileBloc");
export const RegistrationBlocToken = token<RegistrationBloc>("RegistrationBloc");
export const CreatePinBlocToken = token<CreatePinBloc>("CreatePinBloc");
export const BiometricSetupBlocToken = token<BiometricSetupBloc>("BiometricSetupBloc");
export const LanguageSwitchBlocToken = token<LanguageSwitchBloc>("LanguageSwitchBloc");
export const SelectHospitalBlocToken = token<SelectHospitalBloc>("SelectHospitalBloc");
export const DeleteAccountBlocToken = token<DeleteAccountBloc>("DeleteAccountBloc");
export const MyFamilyBlocToken = token<MyFamilyBloc>("MyFamilyBloc");
export const AddorEditFamilyMemberBlocToken = token<AddorEditFamilyMemberBloc>("AddorEditFamilyMemberBloc");
export const MyProfileBlocToken = token<MyProfileBloc>("MyProfileBloc");
export const GetInTouchBlocToken = token<GetInTouchBloc>("GetInTouchBloc");
export const FaqBlocToken = token<FaqBloc>("FaqBloc");
export const FeedbackBlocToken = token<FeedbackBloc>("FeedbackBloc");
export const PushNotificationsBlocToken = token<PushNotificationsBloc>("PushNotificationsBloc");
export const HealthPackagesOffersBlocToken = token<HealthPackagesOffersBloc>("HealthPackagesOffersBloc");
export const HealthPackageDetailsBlocToken = token<HealthPackageDetailsBloc>("HealthPackageDetailsBloc");
export const ConfirmHealthPackageAppointmentBlocToken = token<ConfirmHealthPackageAppointmentBloc>("ConfirmHealthPackageAppointmentBloc");
export const BookPackageBlocToken = token<BookPackageBloc>("BookPackageBloc");
export const HealthPackagePaymentBlocToken = token<HealthPackagePaymentBloc>("HealthPackagePaymentBloc");
export const PaymentHistoryBlocToken = token<PaymentHistoryBloc>("PaymentHistoryBloc");
export const MyHealthPackagesBlocToken = token<MyHealthPackagesBloc>("MyHealthPackagesBloc");
export const MyHealthPackageDetailBlocToken = token<MyHealthPackageDetailBloc>("MyHealthPackageDetailBloc");
export const HomeBlocToken = token<HomeBloc>("HomeBloc");
