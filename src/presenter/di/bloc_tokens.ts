// Tokens of the screen models. A screen resolves its model with one line,
// `useBlocScreen(LoginBlocToken, onViewEvent)`; the model's code arrives with the screen's chunk
// (see bloc_providers.ts). Type-only imports keep every model out of the start.
import { InjectionToken } from "../../core/di/container";
import type { BiometricSetupBloc } from "../screens/biometric_setup/bloc/biometric_setup_bloc";
import type { CreatePinBloc } from "../screens/create_pin/bloc/create_pin_bloc";
import type { LandingPageBloc } from "../screens/landing_page/bloc/landing_page_bloc";
import type { LanguageSwitchBloc } from "../screens/language_switch/bloc/language_switch_bloc";
import type { LoginBloc } from "../screens/login/bloc/login_bloc";
import type { LabReportsBloc } from "../screens/lab_reports/bloc/lab_reports_bloc";
import type { MyReportsBloc } from "../screens/my_reports/bloc/my_reports_bloc";
import type { MedicationBloc } from "../screens/medication/bloc/medication_bloc";
import type { ProcedureBloc } from "../screens/procedure/bloc/procedure_bloc";
import type { VitalsBloc } from "../screens/vitals/bloc/vitals_bloc";
import type { PdfViewBloc } from "../screens/pdf_view/bloc/pdf_view_bloc";
import type { OnboardingBloc } from "../screens/onboarding/bloc/onboarding_bloc";
import type { ProfileBloc } from "../screens/profile/bloc/profile_bloc";
import type { RegistrationBloc } from "../screens/registration/bloc/registration_bloc";
import type { SelectHospitalBloc } from "../screens/select_hospital/bloc/select_hospital_bloc";
import type { TermConditionBloc } from "../screens/term_condition/bloc/term_condition_bloc";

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
export const PdfViewBlocToken = token<PdfViewBloc>("PdfViewBloc");
export const LabReportsBlocToken = token<LabReportsBloc>("LabReportsBloc");
export const MyReportsBlocToken = token<MyReportsBloc>("MyReportsBloc");
export const MedicationBlocToken = token<MedicationBloc>("MedicationBloc");
export const ProcedureBlocToken = token<ProcedureBloc>("ProcedureBloc");
export const VitalsBlocToken = token<VitalsBloc>("VitalsBloc");
