// Tokens of the API classes and repositories that only screens use (and the doctor list, which
// the splash asks for without waiting). Their code is loaded with the
// first screen that needs them (see Injector._registerApis and _registerServices); the type-only
// imports keep it out of the start.
import { InjectionToken } from "../../core/di/container";
import type { AddFamilyMemberApi } from "../../data/api/add_family_member_api";
import type { AppointmentApi } from "../../data/api/appointment_api";
import type { BiometricApi } from "../../data/api/biometric_api";
import type { FaqApi } from "../../data/api/faq_api";
import type { FeedbackApi } from "../../data/api/feedback_api";
import type { HomeApi } from "../../data/api/home_api";
import type { LabReportsApi } from "../../data/api/lab_reports_api";
import type { MedicationsApi } from "../../data/api/medications_api";
import type { MyHealthPackagesApi } from "../../data/api/my_health_packages_api";
import type { PaymentApi } from "../../data/api/payment_api";
import type { PdfViewApi } from "../../data/api/pdf_view_api";
import type { ProceduresApi } from "../../data/api/procedures_api";
import type { ProfileApi } from "../../data/api/profile_api";
import type { PushNotificationsApi } from "../../data/api/push_notifications_api";
import type { UserApi } from "../../data/api/user_api";
import type { VitalsApi } from "../../data/api/vitals_api";
import type { AppointmentsRepository } from "../repo/appointments_repository";
import type { BiometricRepository } from "../repo/biometric_repository";
import type { FaqRepository } from "../repo/faq_repository";
import type { FeedbackRepository } from "../repo/feedback_repository";
import type { HomeRepository } from "../repo/home_repository";
import type { LabReportsRepository } from "../repo/lab_reports_repository";
import type { MedicationsRepository } from "../repo/medications_repository";
import type { MyFamilyRepository } from "../repo/my_family_repository";
import type { MyHealthPackagesRepositry } from "../repo/my_health_packages_repositry";
import type { PaymentRepository } from "../repo/payment_repository";
import type { PdfViewRepository } from "../repo/pdf_view_repository";
import type { ProcedureRepository } from "../repo/procedure_repository";
import type { ProfileRepository } from "../repo/profile_repository";
import type { PushNotificationsRepository } from "../repo/push_notifications_repository";
import type { UserRepository } from "../repo/user_repository";
import type { VitalsRepository } from "../repo/vitals_repository";
import type { FireBasePushNotificationsService } from "../service/notifications/firebase_push_notifications_service";

/**
 * Builds a new token object on every call, so a token has to be made once and shared through its
 * exported constant; a second call with the same name gives a separate object. T cannot be
 * inferred from the name, so leaving it out yields InjectionToken<unknown>. The compiler does not
 * compare the two either: token<FaqApi>("HomeApi") compiles just as well, so the type argument and
 * the text have to be kept in step by hand.
 */
const token = <T>(name: string) => new InjectionToken<T>(name);

/**
 * These constants are evaluated when the module is first imported, and later importers receive the
 * same objects, so registering and resolving code meet on one token by importing it from here. The
 * type argument carries the type of the resolved value: the appointments test passes
 * AppointmentsRepositoryToken to Injector.resolve and calls the repository's methods without a
 * cast.
 */
export const LabReportsApiToken = token<LabReportsApi>("LabReportsApi");
export const FaqApiToken = token<FaqApi>("FaqApi");
export const BiometricApiToken = token<BiometricApi>("BiometricApi");
export const ProceduresApiToken = token<ProceduresApi>("ProceduresApi");
export const MedicationsApiToken = token<MedicationsApi>("MedicationsApi");
export const AppointmentApiToken = token<AppointmentApi>("AppointmentApi");
export const VitalsApiToken = token<VitalsApi>("VitalsApi");
export const PdfViewApiToken = token<PdfViewApi>("PdfViewApi");
export const UserApiToken = token<UserApi>("UserApi");
export const PaymentApiToken = token<PaymentApi>("PaymentApi");
export const HomeApiToken = token<HomeApi>("HomeApi");
export const ProfileApiToken = token<ProfileApi>("ProfileApi");
export const PushNotificationsApiToken = token<PushNotificationsApi>("PushNotificationsApi");
export const AddFamilyMemberApiToken = token<AddFamilyMemberApi>("AddFamilyMemberApi");
export const MyHealthPackagesApiToken = token<MyHealthPackagesApi>("MyHealthPackagesApi");
export const FeedbackApiToken = token<FeedbackApi>("FeedbackApi");
/**
 * The only token here that stands for neither an API class nor a repository. It is separate from
 * PushNotificationsApiToken above and PushNotificationsRepositoryToken below; the three names are
 * close but their types come from different modules.
 */
export const FireBasePushNotificationsServiceToken = token<FireBasePushNotificationsService>("FireBasePushNotificationsService");

/**
 * Repository names do not follow from the API names by swapping the ending: AppointmentApi sits
 * beside AppointmentsRepository, ProceduresApi beside ProcedureRepository, and there is a
 * MyFamilyRepository but no MyFamilyApi. Look up the constant instead of deriving it.
 */
export const AppointmentsRepositoryToken = token<AppointmentsRepository>("AppointmentsRepository");
export const UserRepositoryToken = token<UserRepository>("UserRepository");
export const BiometricRepositoryToken = token<BiometricRepository>("BiometricRepository");
export const FaqRepositoryToken = token<FaqRepository>("FaqRepository");
export const PaymentRepositoryToken = token<PaymentRepository>("PaymentRepository");
export const LabReportsRepositoryToken = token<LabReportsRepository>("LabReportsRepository");
export const ProcedureRepositoryToken = token<ProcedureRepository>("ProcedureRepository");
export const MedicationsRepositoryToken = token<MedicationsRepository>("MedicationsRepository");
export const VitalsRepositoryToken = token<VitalsRepository>("VitalsRepository");
export const PdfViewRepositoryToken = token<PdfViewRepository>("PdfViewRepository");
export const HomeRepositoryToken = token<HomeRepository>("HomeRepository");
export const ProfileRepositoryToken = token<ProfileRepository>("ProfileRepository");
export const PushNotificationsRepositoryToken = token<PushNotificationsRepository>("PushNotificationsRepository");
export const MyFamilyRepositoryToken = token<MyFamilyRepository>("MyFamilyRepository");
/**
 * The constant is spelt differently from its type and text, which both follow the class name
 * MyHealthPackagesRepositry and its module path. Renaming the class means changing the import, the
 * type argument and the text together; code that imports the constant is not affected.
 */
export const MyHealthPackagesRepositoryToken = token<MyHealthPackagesRepositry>("MyHealthPackagesRepositry");
export const FeedbackRepositoryToken = token<FeedbackRepository>("FeedbackRepository");
