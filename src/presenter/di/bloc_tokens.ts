// Tokens of the screen models. A screen resolves its model with one line,
// `useBlocScreen(LoginBlocToken, onViewEvent)`; the model's code arrives with the screen's chunk
// (see bloc_providers.ts). Type-only imports keep every model out of the start.
import { InjectionToken } from "../../core/di/container";
import type { BiometricSetupBloc } from "../screens/biometric_setup/bloc/biometric_setup_bloc";
import type { CreatePinBloc } from "../screens/create_pin/bloc/create_pin_bloc";
import type { LandingPageBloc } from "../screens/landing_page/bloc/landing_page_bloc";
import type { LanguageSwitchBloc } from "../screens/language_switch/bloc/language_switch_bloc";
import type { LoginBloc } from "../screens/login/bloc/login_bloc";
import type { CancelOrRescheduleReasonsBloc } from "../screens/my_appointments/cancel_or_reschedule_appo/bloc/cancel_or_reschedule_reasons_bloc";
import type { MyAppointmentsBloc } from "../screens/my_appointments/my_appointments/bloc/my_appointments_bloc";
import type { PastAppoBloc } from "../screens/my_appointments/past_appo/bloc/past_appo_bloc";
import type { UpComingAppoinmentBloc } from "../screens/my_appointments/up_coming_appoinments/bloc/up_coming_appoinment_bloc";
import type { PdfViewBloc } from "../screens/pdf_view/bloc/pdf_view_bloc";
import type { OnboardingBloc } from "../screens/onboarding/bloc/onboarding_bloc";
import type { ProfileBloc } from "../screens/profile/bloc/profile_bloc";
import type { RegistrationBloc } from "../screens/registration/bloc/registration_bloc";
import type { SelectHospitalBloc } from "../screens/select_hospital/bloc/select_hospital_bloc";
import type { TermConditionBloc } from "../screens/term_condition/bloc/term_condition_bloc";

/**
 * T does not appear in the argument, so it cannot be inferred and each constant has to name its
 * model type. The compiler does not compare that type with the string, so the two must be kept in
 * step by hand. Each call builds a new InjectionToken, even for a name already used, so share the
 * exported constant instead of making a second token.
 */
const token = <T>(name: string) => new InjectionToken<T>(name);

/**
 * The constants from here on follow one pattern: the model's class name as type argument and as
 * string, and the same name with Token added as the constant. A new model needs its import written
 * as `import type`, since a plain import used for its value would load the model's code together
 * with this list.
 */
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
export const PastAppoBlocToken = token<PastAppoBloc>("PastAppoBloc");
export const CancelOrRescheduleReasonsBlocToken = token<CancelOrRescheduleReasonsBloc>("CancelOrRescheduleReasonsBloc");
/**
 * The spelling "Appoinment" is that of the model class and its path, so a rename has to change the
 * class, the import, the string and the constant together.
 */
export const UpComingAppoinmentBlocToken = token<UpComingAppoinmentBloc>("UpComingAppoinmentBloc");
export const MyAppointmentsBlocToken = token<MyAppointmentsBloc>("MyAppointmentsBloc");
export const PdfViewBlocToken = token<PdfViewBloc>("PdfViewBloc");
