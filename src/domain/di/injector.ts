// The application's container: configured once at start, in a fixed order. Singletons are made on
// first resolve (the HTTP client is built at once); screen models are factories, a new one per
// resolve. Each area adds its registration line at its place in the lists below.
import { ApiHandler } from "../../core/network/api_handler";
import { CustomErrorHandler } from "../../core/network/custom_error_handler";
import { Connectivity, NetworkInfoImpl } from "../../core/network/network_info";
import { createHttpClient, HttpClient } from "../../core/network/http_client";
import { AppTheme } from "../../core/theme/app_theme";
import { ThemeService } from "../../core/theme/theme_service";
import { PreferenceStore } from "../../core/utils/preference_store";
import { AppConfig } from "../../config/app_config";
import { CapacitorConnectivity } from "../../platform/connectivity";
import { CapacitorKeyValueStore, type KeyValueStore } from "../../platform/key_value_store";
import { localNotificationsService, pushMessagingService } from "../../platform/push";
import { WebCryptoSecretCipher, type SecretCipher } from "../../platform/secret_cipher";
import { MainAppBloc } from "../../presenter/application/main_app_bloc";
import { BiometricSetupBloc } from "../../presenter/screens/biometric_setup/bloc/biometric_setup_bloc";
import { CreatePinBloc } from "../../presenter/screens/create_pin/bloc/create_pin_bloc";
import { RegistrationBloc } from "../../presenter/screens/registration/bloc/registration_bloc";
import { LandingPageBloc } from "../../presenter/screens/landing_page/bloc/landing_page_bloc";
import { LoginBloc } from "../../presenter/screens/login/bloc/login_bloc";
import { ProfileBloc } from "../../presenter/screens/profile/bloc/profile_bloc";
import { SelectHospitalBloc } from "../../presenter/screens/select_hospital/bloc/select_hospital_bloc";
import { LanguageSwitchBloc } from "../../presenter/screens/language_switch/bloc/language_switch_bloc";
import { OnboardingBloc } from "../../presenter/screens/onboarding/bloc/onboarding_bloc";
import { SplashBloc } from "../../presenter/screens/splash/bloc/splash_bloc";
import { TermConditionBloc } from "../../presenter/screens/term_condition/bloc/term_condition_bloc";
import { AppInfoRepository } from "../repo/app_info_repository";
import { AppointmentsRepository } from "../repo/appointments_repository";
import { HomeRepository } from "../repo/home_repository";
import { BiometricRepository } from "../repo/biometric_repository";
import { UserRepository } from "../repo/user_repository";
import { FireBasePushNotificationsService } from "../service/notifications/firebase_push_notifications_service";
import { AppInfoApi } from "../../data/api/app_info_api";
import { AppointmentApi } from "../../data/api/appointment_api";
import { BiometricApi } from "../../data/api/biometric_api";
import { HomeApi } from "../../data/api/home_api";
import { UserApi } from "../../data/api/user_api";
import { AddFamilyMemberApi } from "../../data/api/add_family_member_api";
import { FaqApi } from "../../data/api/faq_api";
import { FeedbackApi } from "../../data/api/feedback_api";
import { LabReportsApi } from "../../data/api/lab_reports_api";
import { MedicationsApi } from "../../data/api/medications_api";
import { MyHealthPackagesApi } from "../../data/api/my_health_packages_api";
import { PaymentApi } from "../../data/api/payment_api";
import { PdfViewApi } from "../../data/api/pdf_view_api";
import { ProceduresApi } from "../../data/api/procedures_api";
import { ProfileApi } from "../../data/api/profile_api";
import { PushNotificationsApi } from "../../data/api/push_notifications_api";
import { VitalsApi } from "../../data/api/vitals_api";
import { FaqRepository } from "../repo/faq_repository";
import { FeedbackRepository } from "../repo/feedback_repository";
import { LabReportsRepository } from "../repo/lab_reports_repository";
import { MedicationsRepository } from "../repo/medications_repository";
import { MyFamilyRepository } from "../repo/my_family_repository";
import { MyHealthPackagesRepositry } from "../repo/my_health_packages_repositry";
import { PaymentRepository } from "../repo/payment_repository";
import { PdfViewRepository } from "../repo/pdf_view_repository";
import { ProcedureRepository } from "../repo/procedure_repository";
import { ProfileRepository } from "../repo/profile_repository";
import { PushNotificationsRepository } from "../repo/push_notifications_repository";
import { VitalsRepository } from "../repo/vitals_repository";
import { EventBus, EventBusImpl } from "../utils/event_bus";
import { appContainer, setAppContainer } from "./app_container";
import { Container, type Token } from "./container";

export interface InjectorSetupOptions {
  /** The device store and cipher the settings store opens (tests pass in-memory ones). */
  keyValueStore?: KeyValueStore;
  secretCipher?: SecretCipher;
  /** The back end's base address (defaults to the deployment setting). */
  baseUrl?: string;
}

export class Injector {
  static get container(): Container {
    return appContainer();
  }

  static set container(container: Container) {
    setAppContainer(container);
  }

  /** The container's resolve operation as a function value. */
  static resolve = <T>(token: Token<T>): T => appContainer().resolve(token);

  /** Configures a new container and opens the settings store; answers true. */
  static async setup(options: InjectorSetupOptions = {}): Promise<boolean> {
    Injector.container = new Container();
    Injector._configure(options.baseUrl ?? AppConfig.baseUrl);
    await Injector.resolve(PreferenceStore).init(
      options.keyValueStore ?? new CapacitorKeyValueStore(),
      options.secretCipher ?? new WebCryptoSecretCipher(),
    );
    return true;
  }

  static _configure(baseUrl: string = AppConfig.baseUrl, c: Container = Injector.container): void {
    Injector._configureNetworkModule(c, baseUrl);
    Injector._configureEventBus(c);
    Injector._registerApis(c);
    Injector._registerServices(c);
    Injector._registerDataStore(c);
    Injector._registerMiscModules(c);
    Injector._registerBlocProviders(c);
  }

  static _configureNetworkModule(c: Container, baseUrl: string): void {
    // Built now, not on first use.
    const client = createHttpClient(baseUrl);
    c.registerSingleton(HttpClient, () => client);
  }

  static _configureEventBus(c: Container): void {
    c.registerSingleton(EventBus, () => EventBusImpl.instance);
  }

  /** Table A: the request pipeline, the API classes and the push service. */
  static _registerApis(c: Container): void {
    void c;
    c.registerSingleton(
      ApiHandler,
      (r) => new ApiHandler(r.resolve(HttpClient), r.resolve(NetworkInfoImpl), r.resolve(CustomErrorHandler), r.resolve(PreferenceStore), r.resolve(EventBus)),
    );
    c.registerSingleton(LabReportsApi, (r) => new LabReportsApi(r.resolve(ApiHandler)));
    c.registerSingleton(FaqApi, (r) => new FaqApi(r.resolve(ApiHandler)));
    c.registerSingleton(BiometricApi, (r) => new BiometricApi(r.resolve(ApiHandler)));
    c.registerSingleton(ProceduresApi, (r) => new ProceduresApi(r.resolve(ApiHandler)));
    c.registerSingleton(MedicationsApi, (r) => new MedicationsApi(r.resolve(ApiHandler)));
    c.registerSingleton(AppointmentApi, (r) => new AppointmentApi(r.resolve(ApiHandler)));
    c.registerSingleton(VitalsApi, (r) => new VitalsApi(r.resolve(ApiHandler)));
    c.registerSingleton(PdfViewApi, (r) => new PdfViewApi(r.resolve(ApiHandler)));
    c.registerSingleton(UserApi, (r) => new UserApi(r.resolve(ApiHandler)));
    c.registerSingleton(PaymentApi, (r) => new PaymentApi(r.resolve(ApiHandler)));
    c.registerSingleton(HomeApi, (r) => new HomeApi(r.resolve(ApiHandler)));
    c.registerSingleton(ProfileApi, (r) => new ProfileApi(r.resolve(ApiHandler)));
    c.registerSingleton(AppInfoApi, (r) => new AppInfoApi(r.resolve(ApiHandler)));
    c.registerSingleton(PushNotificationsApi, (r) => new PushNotificationsApi(r.resolve(ApiHandler)));
    c.registerSingleton(
      FireBasePushNotificationsService,
      (r) =>
        new FireBasePushNotificationsService(
          localNotificationsService(),
          pushMessagingService(),
          r.resolve(PreferenceStore),
          r.resolve(EventBus),
        ),
    );
    c.registerSingleton(AddFamilyMemberApi, (r) => new AddFamilyMemberApi(r.resolve(ApiHandler)));
    c.registerSingleton(MyHealthPackagesApi, (r) => new MyHealthPackagesApi(r.resolve(ApiHandler)));
    c.registerSingleton(FeedbackApi, (r) => new FeedbackApi(r.resolve(ApiHandler)));
  }

  /** Table B: the repositories and the theme service. */
  static _registerServices(c: Container): void {
    c.registerSingleton(AppointmentsRepository, (r) => new AppointmentsRepository(r.resolve(AppointmentApi)));
    c.registerSingleton(UserRepository, (r) => new UserRepository(r.resolve(UserApi)));
    c.registerSingleton(BiometricRepository, (r) => new BiometricRepository(r.resolve(BiometricApi)));
    c.registerSingleton(FaqRepository, (r) => new FaqRepository(r.resolve(FaqApi)));
    c.registerSingleton(PaymentRepository, (r) => new PaymentRepository(r.resolve(PaymentApi)));
    c.registerSingleton(LabReportsRepository, (r) => new LabReportsRepository(r.resolve(PreferenceStore), r.resolve(LabReportsApi)));
    c.registerSingleton(ProcedureRepository, (r) => new ProcedureRepository(r.resolve(PreferenceStore), r.resolve(ProceduresApi)));
    c.registerSingleton(MedicationsRepository, (r) => new MedicationsRepository(r.resolve(PreferenceStore), r.resolve(MedicationsApi)));
    c.registerSingleton(VitalsRepository, (r) => new VitalsRepository(r.resolve(PreferenceStore), r.resolve(VitalsApi)));
    // It also reads the medical record number from the settings store.
    c.registerSingleton(PdfViewRepository, (r) => new PdfViewRepository(r.resolve(PdfViewApi), r.resolve(PreferenceStore)));
    c.registerSingleton(HomeRepository, (r) => new HomeRepository(r.resolve(HomeApi)));
    c.registerSingleton(ProfileRepository, (r) => new ProfileRepository(r.resolve(PreferenceStore), r.resolve(ProfileApi)));
    c.registerSingleton(AppInfoRepository, (r) => new AppInfoRepository(r.resolve(AppInfoApi)));
    c.registerSingleton(ThemeService, (r) => new ThemeService(r.resolve(AppTheme)));
    c.registerSingleton(PushNotificationsRepository, (r) => new PushNotificationsRepository(r.resolve(PushNotificationsApi), r.resolve(PreferenceStore)));
    c.registerSingleton(MyFamilyRepository, (r) => new MyFamilyRepository(r.resolve(AddFamilyMemberApi)));
    c.registerSingleton(MyHealthPackagesRepositry, (r) => new MyHealthPackagesRepositry(r.resolve(MyHealthPackagesApi)));
    c.registerSingleton(FeedbackRepository, (r) => new FeedbackRepository(r.resolve(FeedbackApi)));
  }

  static _registerDataStore(c: Container): void {
    // The device store is handed over by init() in setup().
    c.registerSingleton(PreferenceStore, () => new PreferenceStore());
  }

  static _registerMiscModules(c: Container): void {
    c.registerSingleton(CustomErrorHandler, () => new CustomErrorHandler());
    c.registerSingleton(NetworkInfoImpl, (r) => new NetworkInfoImpl(r.resolve(Connectivity)));
    c.registerSingleton(Connectivity, () => new CapacitorConnectivity());
    c.registerSingleton(AppTheme, (r) => new AppTheme(r.resolve(PreferenceStore)));
  }

  /** Table C: every screen model, a new one per resolve. */
  static _registerBlocProviders(c: Container): void {
    // 1 CallFeedbackBloc() (its area adds it here)
    // 2 HealthPackagesOffersBloc() (its area adds it here)
    // 3 HealthPackageDetailsBloc() (its area adds it here)
    // 4 FaqBloc(FaqRepository) (its area adds it here)
    // 5 ConfirmHealthPackageAppointmentBloc() (its area adds it here)
    // 6 BookPackageBloc(PreferenceStore) (its area adds it here)
    // 7 HealthPackagePaymentBloc(PaymentRepository) (its area adds it here)
    // 8 PastAppoBloc(AppointmentsRepository) (its area adds it here)
    // 9 CancelOrRescheduleReasonsBloc(AppointmentsRepository, PreferenceStore) (its area adds it here)
    // 10 UpComingAppoinmentBloc(AppointmentsRepository) (its area adds it here)
    // 11 MyAppointmentsBloc(AppointmentsRepository, EventBus) (its area adds it here)
    c.registerFactory(OnboardingBloc, (r) => new OnboardingBloc(r.resolve(PreferenceStore)));
    c.registerFactory(SplashBloc, (r) => new SplashBloc(r.resolve(AppInfoRepository), r.resolve(AppointmentsRepository), r.resolve(NetworkInfoImpl)));
    c.registerFactory(LandingPageBloc, (r) => new LandingPageBloc(r.resolve(EventBus), r.resolve(PreferenceStore)));
    // 15 SlotSelectionBloc(AppointmentsRepository, PreferenceStore) (its area adds it here)
    // 16 BookAppointmentBloc(PreferenceStore) (its area adds it here)
    // 17 ConfirmAppointmentBloc(AppointmentsRepository) (its area adds it here)
    // 18 DoctorDetailsBloc() (its area adds it here)
    // 19 FindDoctorsBloc(AppointmentsRepository, HomeRepository) (its area adds it here)
    c.registerFactory(
      LoginBloc,
      (r) => new LoginBloc(r.resolve(UserRepository), r.resolve(BiometricRepository), r.resolve(PreferenceStore), r.resolve(EventBus)),
    );
    // 21 LabReportsBloc(LabReportsRepository) (its area adds it here)
    // 22 ReportDetailsBloc(PreferenceStore) (its area adds it here)
    // 23 PdfViewBloc(PdfViewRepository) (its area adds it here)
    c.registerFactory(TermConditionBloc, () => new TermConditionBloc());
    c.registerFactory(
      ProfileBloc,
      (r) =>
        new ProfileBloc(r.resolve(UserRepository), r.resolve(BiometricRepository), r.resolve(PreferenceStore), r.resolve(EventBus), r.resolve(MyFamilyRepository)),
    );
    c.registerFactory(RegistrationBloc, (r) => new RegistrationBloc(r.resolve(UserRepository), r.resolve(PreferenceStore)));
    c.registerFactory(CreatePinBloc, (r) => new CreatePinBloc(r.resolve(UserRepository), r.resolve(PreferenceStore)));
    c.registerFactory(BiometricSetupBloc, (r) => new BiometricSetupBloc(r.resolve(BiometricRepository), r.resolve(PreferenceStore)));
    c.registerFactory(MainAppBloc, (r) => new MainAppBloc(r.resolve(ThemeService)));
    // 30 ProcedureBloc(ProcedureRepository, PreferenceStore) (its area adds it here)
    // 31 HomeBloc(HomeRepository, AppointmentsRepository, ProfileRepository, EventBus, PushNotificationsRepository, PreferenceStore) (its area adds it here)
    // 32 OurSpecialityBloc() (its area adds it here)
    // 33 SpecialityDetailsBloc(AppointmentsRepository) (its area adds it here)
    // 34 MedicationBloc(MedicationsRepository) (its area adds it here)
    // 35 EditProfileBloc(UserRepository) (its area adds it here)
    // 36 MyProfileBloc(ProfileRepository) (its area adds it here)
    // 37 PaymentHistoryBloc(PaymentRepository, PreferenceStore) (its area adds it here)
    // 38 VitalsBloc(VitalsRepository) (its area adds it here)
    // 39 MyReportsBloc() (its area adds it here)
    // 40 PushNotificationsBloc(PushNotificationsRepository, PreferenceStore) (its area adds it here)
    // 41 DeleteAccountBloc(UserRepository, PreferenceStore) (its area adds it here)
    c.registerFactory(LanguageSwitchBloc, (r) => new LanguageSwitchBloc(r.resolve(PreferenceStore)));
    // 43 GetInTouchBloc(UserRepository) (its area adds it here)
    // 44 MyFamilyBloc(MyFamilyRepository, EventBus) (its area adds it here)
    // 45 FeedbackBloc(FeedbackRepository, PreferenceStore) (its area adds it here)
    // 46 MyHealthPackagesBloc(MyHealthPackagesRepositry) (its area adds it here)
    // 47 TeleConsultantPaymentBloc(PaymentRepository, AppointmentsRepository) (its area adds it here)
    // 48 AddorEditFamilyMemberBloc(UserRepository, EventBus, MyFamilyRepository, ProfileRepository) (its area adds it here)
    // 49 MyHealthPackageDetailBloc(MyHealthPackagesRepositry) (its area adds it here)
    c.registerFactory(SelectHospitalBloc, () => new SelectHospitalBloc());
  }
}
