// Tokens of the screen models. A screen resolves its model with one line,
// `useBlocScreen(LoginBlocToken, onViewEvent)`; the model's code arrives with the screen's chunk
// (see bloc_providers.ts). Type-only imports keep every model out of the start.
import { InjectionToken } from "../../core/di/container";
import type { BiometricSetupBloc } from "../screens/biometric_setup/bloc/biometric_setup_bloc";
import type { CreatePinBloc } from "../screens/create_pin/bloc/create_pin_bloc";
import type { LandingPageBloc } from "../screens/landing_page/bloc/landing_page_bloc";
import type { LanguageSwitchBloc } from "../screens/language_switch/bloc/language_switch_bloc";
import type { LoginBloc } from "../screens/login/bloc/login_bloc";
import type { OnboardingBloc } from "../screens/onboarding/bloc/onboarding_bloc";
import type { ProfileBloc } from "../screens/profile/bloc/profile_bloc";
import type { RegistrationBloc } from "../screens/registration/bloc/registration_bloc";
import type { SelectHospitalBloc } from "../screens/select_hospital/bloc/select_hospital_bloc";
import type { TermConditionBloc } from "../screens/term_condition/bloc/term_condition_bloc";
import type { BookAppointmentBloc } from "../screens/book_appointment/bloc/book_appointment_bloc";
import type { ConfirmAppointmentBloc } from "../screens/confirm_appointment/bloc/confirm_appointment_bloc";
import type { DoctorDetailsBloc } from "../screens/doctor_details/bloc/doctor_details_bloc";
import type { FindDoctorsBloc } from "../screens/find_doctors/bloc/find_doctors_bloc";
import type { OurSpecialityBloc } from "../screens/our_speciality/bloc/our_speciality_bloc";
import type { SlotSelectionBloc } from "../screens/slot_selection/bloc/slot_selection_bloc";
import type { SpecialityDetailsBloc } from "../screens/speciality_details/bloc/speciality_details_bloc";

import type { BookPackageBloc } from "../screens/book_package/bloc/book_package_bloc";
import type { ConfirmHealthPackageAppointmentBloc } from "../screens/confirm_health_package_appointment/bloc/confirm_health_package_appointment_bloc";
import type { HealthPackageDetailsBloc } from "../screens/health_package_details/bloc/health_package_details_bloc";
import type { HealthPackagePaymentBloc } from "../screens/health_package_payment/bloc/health_package_payment_bloc";
import type { HealthPackagesOffersBloc } from "../screens/health_packages_offers/bloc/health_packages_offers_bloc";
import type { MyHealthPackageDetailBloc } from "../screens/my_health_package_details/bloc/my_health_package_detail_bloc";
import type { MyHealthPackagesBloc } from "../screens/my_health_packages/bloc/my_health_packages_bloc";
import type { PaymentHistoryBloc } from "../screens/payment/payment_history/bloc/payment_history_bloc";
import type { TeleConsultantPaymentBloc } from "../screens/teleconsultant_payment/bloc/teleconsultant_payment_bloc";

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
export const SlotSelectionBlocToken = token<SlotSelectionBloc>("SlotSelectionBloc");
export const BookAppointmentBlocToken = token<BookAppointmentBloc>("BookAppointmentBloc");
export const ConfirmAppointmentBlocToken = token<ConfirmAppointmentBloc>("ConfirmAppointmentBloc");
export const DoctorDetailsBlocToken = token<DoctorDetailsBloc>("DoctorDetailsBloc");
export const FindDoctorsBlocToken = token<FindDoctorsBloc>("FindDoctorsBloc");
export const OurSpecialityBlocToken = token<OurSpecialityBloc>("OurSpecialityBloc");
export const SpecialityDetailsBlocToken = token<SpecialityDetailsBloc>("SpecialityDetailsBloc");
export const HealthPackagesOffersBlocToken = token<HealthPackagesOffersBloc>("HealthPackagesOffersBloc");
export const HealthPackageDetailsBlocToken = token<HealthPackageDetailsBloc>("HealthPackageDetailsBloc");
export const ConfirmHealthPackageAppointmentBlocToken = token<ConfirmHealthPackageAppointmentBloc>("ConfirmHealthPackageAppointmentBloc");
export const BookPackageBlocToken = token<BookPackageBloc>("BookPackageBloc");
export const HealthPackagePaymentBlocToken = token<HealthPackagePaymentBloc>("HealthPackagePaymentBloc");
export const PaymentHistoryBlocToken = token<PaymentHistoryBloc>("PaymentHistoryBloc");
export const MyHealthPackagesBlocToken = token<MyHealthPackagesBloc>("MyHealthPackagesBloc");
export const MyHealthPackageDetailBlocToken = token<MyHealthPackageDetailBloc>("MyHealthPackageDetailBloc");
export const TeleConsultantPaymentBlocToken = token<TeleConsultantPaymentBloc>("TeleConsultantPaymentBloc");
