// Every screen model, a new one per resolve, in the order of the configuration list. The splash
// road (MainAppBloc, SplashBloc) is registered at start by start_bloc_providers.ts; every other
// model is registered with a loader, so its code (and that of the repositories only it uses) comes
// with its screen's chunk, and this list itself downloads once the splash is on screen. A new
// screen adds its token to bloc_tokens.ts and its line at its place below.
import type { Container } from "../../core/di/container";
import { PreferenceStore } from "../../core/utils/preference_store";
import {
  AppointmentsRepositoryToken,
  BiometricRepositoryToken,
  FaqRepositoryToken,
  FeedbackRepositoryToken,
  HomeRepositoryToken,
  LabReportsRepositoryToken,
  MedicationsRepositoryToken,
  MyFamilyRepositoryToken,
  MyHealthPackagesRepositoryToken,
  PaymentRepositoryToken,
  PdfViewRepositoryToken,
  ProcedureRepositoryToken,
  ProfileRepositoryToken,
  PushNotificationsRepositoryToken,
  UserRepositoryToken,
  VitalsRepositoryToken,
} from "../../domain/di/tokens";
import { EventBus } from "../../domain/utils/event_bus";
import * as B from "../di/bloc_tokens";

/**
 * Each call pairs a token with an async loader. The loader imports the model's module and answers
 * with a plain synchronous factory, which receives the resolver when the model has dependencies.
 * The optional third argument names the repositories that factory resolves, so a repository added
 * to a constructor call belongs in that list as well. PreferenceStore and EventBus are resolved
 * without being listed. Constructor arguments are positional, so their order follows each model
 * and differs from one to the next.
 */
export function registerBlocProviders(c: Container): void {
  // 1 CallFeedbackBloc() (its area adds it here)
  c.registerLazyFactory(B.HealthPackagesOffersBlocToken, async () => {
    // The path is a literal string, as in every import below, because a bundler can split a module
    // into its own chunk only when it can read the path at build time.
    const { HealthPackagesOffersBloc } = await import("../screens/packages/health_packages_offers/bloc/health_packages_offers_bloc");
    // The loader answers with a factory and not with a model, which keeps fetching the code apart
    // from building: the import is awaited once here, and each call of the factory makes a
    // separate instance.
    return () => new HealthPackagesOffersBloc();
  });
  c.registerLazyFactory(B.HealthPackageDetailsBlocToken, async () => {
    const { HealthPackageDetailsBloc } = await import("../screens/packages/health_package_details/bloc/health_package_details_bloc");
    return () => new HealthPackageDetailsBloc();
  });
  c.registerLazyFactory(
    B.FaqBlocToken,
    async () => {
      const { FaqBloc } = await import("../screens/account/faq/bloc/faq_bloc");
      // resolve hands back the repository itself and not a promise, so nothing can be awaited at
      // this point. That is why the token also stands in the list after the loader.
      return (r) => new FaqBloc(r.resolve(FaqRepositoryToken));
    },
    [FaqRepositoryToken],
  );
  c.registerLazyFactory(B.ConfirmHealthPackageAppointmentBlocToken, async () => {
    const { ConfirmHealthPackageAppointmentBloc } = await import(
      "../screens/packages/confirm_health_package_appointment/bloc/confirm_health_package_appointment_bloc"
    );
    return () => new ConfirmHealthPackageAppointmentBloc();
  });
  c.registerLazyFactory(B.BookPackageBlocToken, async () => {
    const { BookPackageBloc } = await import("../screens/packages/book_package/bloc/book_package_bloc");
    // PreferenceStore is resolved by its class, not by a repository token, so this registration
    // has no third argument.
    return (r) => new BookPackageBloc(r.resolve(PreferenceStore));
  });
  c.registerLazyFactory(
    B.HealthPackagePaymentBlocToken,
    async () => {
      const { HealthPackagePaymentBloc } = await import("../screens/packages/health_package_payment/bloc/health_package_payment_bloc");
      // The same payment repository token also serves PaymentHistoryBloc and
      // TeleConsultantPaymentBloc below; a change to what it resolves to reaches all three.
      return (r) => new HealthPackagePaymentBloc(r.resolve(PaymentRepositoryToken));
    },
    [PaymentRepositoryToken],
  );
  c.registerLazyFactory(B.PastAppoBlocToken, async () => {
    const { PastAppoBloc } = await import("../screens/appointments/my_appointments/past_appo/bloc/past_appo_bloc");
    // The list follows the loader on its closing line here, but it is the same third argument as
    // in the longer layout above.
    return (r) => new PastAppoBloc(r.resolve(AppointmentsRepositoryToken));
  }, [AppointmentsRepositoryToken]);
  c.registerLazyFactory(B.CancelOrRescheduleReasonsBlocToken, async () => {
    const { CancelOrRescheduleReasonsBloc } = await import("../screens/appointments/my_appointments/cancel_or_reschedule_appo/bloc/cancel_or_reschedule_reasons_bloc");
    // Three dependencies but a list of one: only the appointments repository is named, while the
    // settings store and the event bus are resolved directly.
    return (r) => new CancelOrRescheduleReasonsBloc(r.resolve(AppointmentsRepositoryToken), r.resolve(PreferenceStore), r.resolve(EventBus));
  }, [AppointmentsRepositoryToken]);
  c.registerLazyFactory(B.UpComingAppoinmentBlocToken, async () => {
    const { UpComingAppoinmentBloc } = await import("../screens/appointments/my_appointments/up_coming_appoinments/bloc/up_coming_appoinment_bloc");
    return (r) => new UpComingAppoinmentBloc(r.resolve(AppointmentsRepositoryToken));
  }, [AppointmentsRepositoryToken]);
  c.registerLazyFactory(
    B.MyAppointmentsBlocToken,
    async () => {
      const { MyAppointmentsBloc } = await import("../screens/appointments/my_appointments/my_appointments/bloc/my_appointments_bloc");
      // The store and the profile repository travel in a named object as the third constructor
      // argument. The profile repository is still resolved in this factory, so its token is listed
      // just like one passed by position.
      return (r) =>
        new MyAppointmentsBloc(r.resolve(AppointmentsRepositoryToken), r.resolve(EventBus), {
          store: r.resolve(PreferenceStore),
          profile: r.resolve(ProfileRepositoryToken),
        });
    },
    [AppointmentsRepositoryToken, ProfileRepositoryToken],
  );
  c.registerLazyFactory(B.OnboardingBlocToken, async () => {
    const { OnboardingBloc } = await import("../screens/sign_in/onboarding/bloc/onboarding_bloc");
    return (r) => new OnboardingBloc(r.resolve(PreferenceStore));
  });
  // SplashBloc: registered at start (start_bloc_providers.ts)
  c.registerLazyFactory(B.LandingPageBlocToken, async () => {
    const { LandingPageBloc } = await import("../screens/discovery/landing_page/bloc/landing_page_bloc");
    // The event bus comes before the settings store here, while LoginBloc and ProfileBloc take the
    // store first. Copying an argument list from one registration to another can therefore swap
    // the two.
    return (r) => new LandingPageBloc(r.resolve(EventBus), r.resolve(PreferenceStore));
  });
  c.registerLazyFactory(B.SlotSelectionBlocToken, async () => {
    const { SlotSelectionBloc } = await import("../screens/appointments/slot_selection/bloc/slot_selection_bloc");
    return (r) => new SlotSelectionBloc(r.resolve(AppointmentsRepositoryToken));
  }, [AppointmentsRepositoryToken]);
  c.registerLazyFactory(B.BookAppointmentBlocToken, async () => {
    const { BookAppointmentBloc } = await import("../screens/appointments/book_appointment/bloc/book_appointment_bloc");
    // This model is given only the settings store. The appointments repository enters with
    // ConfirmAppointmentBloc below, so opening this one does not ask for it.
    return (r) => new BookAppointmentBloc(r.resolve(PreferenceStore));
  });
  c.registerLazyFactory(B.ConfirmAppointmentBlocToken, async () => {
    const { ConfirmAppointmentBloc } = await import("../screens/appointments/confirm_appointment/bloc/confirm_appointment_bloc");
    // The repository is listed and the event bus is not, although both are resolved in the same
    // call.
    return (r) => new ConfirmAppointmentBloc(r.resolve(AppointmentsRepositoryToken), r.resolve(EventBus));
  }, [AppointmentsRepositoryToken]);
  c.registerLazyFactory(B.DoctorDetailsBlocToken, async () => {
    const { DoctorDetailsBloc } = await import("../screens/discovery/doctor_details/bloc/doctor_details_bloc");
    return () => new DoctorDetailsBloc();
  });
  c.registerLazyFactory(
    B.FindDoctorsBlocToken,
    async () => {
      const { FindDoctorsBloc } = await import("../screens/discovery/find_doctors/bloc/find_doctors_bloc");
      // Both repositories are resolved as soon as the factory runs, so both tokens have to be in
      // the list; naming only the first would leave the second without its loading step.
      return (r) => new FindDoctorsBloc(r.resolve(AppointmentsRepositoryToken), r.resolve(HomeRepositoryToken));
    },
    [AppointmentsRepositoryToken, HomeRepositoryToken],
  );
  c.registerLazyFactory(
    B.LoginBlocToken,
    async () => {
      const { LoginBloc } = await import("../screens/sign_in/login/bloc/login_bloc");
      // Two repositories first, then the settings store and the event bus; the list covers just
      // the first two.
      return (r) =>
        new LoginBloc(r.resolve(UserRepositoryToken), r.resolve(BiometricRepositoryToken), r.resolve(PreferenceStore), r.resolve(EventBus));
    },
    [UserRepositoryToken, BiometricRepositoryToken],
  );
  c.registerLazyFactory(
    B.LabReportsBlocToken,
    async () => {
      const { LabReportsBloc } = await import("../screens/records/lab_reports/bloc/lab_reports_bloc");
      return (r) => new LabReportsBloc(r.resolve(LabReportsRepositoryToken));
    },
    [LabReportsRepositoryToken],
  );
  // 22 ReportDetailsBloc(PreferenceStore) (its area adds it here)
  c.registerLazyFactory(
    B.PdfViewBlocToken,
    async () => {
      const { PdfViewBloc } = await import("../screens/records/pdf_view/bloc/pdf_view_bloc");
      // The token listed below has to be the one resolved here. The two are written separately, so
      // a renamed or replaced repository must be changed in both places.
      return (r) => new PdfViewBloc(r.resolve(PdfViewRepositoryToken));
    },
    [PdfViewRepositoryToken],
  );
  c.registerLazyFactory(B.TermConditionBlocToken, async () => {
    const { TermConditionBloc } = await import("../screens/sign_in/term_condition/bloc/term_condition_bloc");
    return () => new TermConditionBloc();
  });
  c.registerLazyFactory(
    B.ProfileBlocToken,
    async () => {
      // The two imports run side by side, and the factory exists only once both have arrived; if
      // either fails, the whole loader rejects. app_utils imports AppEntryPoint, so a static
      // import at the top would make the root view's module a dependency of this list.
      const [{ ProfileBloc }, { updateLocalizationAndRestartApp }] = await Promise.all([import("../screens/account/profile/bloc/profile_bloc"), import("./app_utils")]);
      // The last argument is a callback that keeps hold of the resolver. It resolves the settings
      // store when the language is changed, not when the model is built, and passes it on so that
      // the model needs to give only the direction and the code.
      return (r) =>
        new ProfileBloc(
          r.resolve(UserRepositoryToken),
          r.resolve(BiometricRepositoryToken),
          r.resolve(PreferenceStore),
          r.resolve(EventBus),
          r.resolve(MyFamilyRepositoryToken),
          // The language change restarts from a new root view, which only this layer may build.
          (direction, code) => updateLocalizationAndRestartApp(direction, code, r.resolve(PreferenceStore)),
        );
    },
    [UserRepositoryToken, BiometricRepositoryToken, MyFamilyRepositoryToken],
  );
  c.registerLazyFactory(
    B.RegistrationBlocToken,
    async () => {
      const { RegistrationBloc } = await import("../screens/sign_in/registration/bloc/registration_bloc");
      // The user repository with the settings store is a pair that CreatePinBloc and
      // DeleteAccountBloc take too, in this same order.
      return (r) => new RegistrationBloc(r.resolve(UserRepositoryToken), r.resolve(PreferenceStore));
    },
    [UserRepositoryToken],
  );
  c.registerLazyFactory(
    B.CreatePinBlocToken,
    async () => {
      const { CreatePinBloc } = await import("../screens/sign_in/create_pin/bloc/create_pin_bloc");
      return (r) => new CreatePinBloc(r.resolve(UserRepositoryToken), r.resolve(PreferenceStore));
    },
    [UserRepositoryToken],
  );
  c.registerLazyFactory(
    B.BiometricSetupBlocToken,
    async () => {
      const { BiometricSetupBloc } = await import("../screens/sign_in/biometric_setup/bloc/biometric_setup_bloc");
      // Here the biometric repository takes the first place and is the only one listed; the user
      // repository is not asked for.
      return (r) => new BiometricSetupBloc(r.resolve(BiometricRepositoryToken), r.resolve(PreferenceStore));
    },
    [BiometricRepositoryToken],
  );
  // MainAppBloc: registered at start (start_bloc_providers.ts)
  c.registerLazyFactory(
    B.ProcedureBlocToken,
    async () => {
      const { ProcedureBloc } = await import("../screens/records/procedure/bloc/procedure_bloc");
      return (r) => new ProcedureBloc(r.resolve(ProcedureRepositoryToken), r.resolve(PreferenceStore));
    },
    [ProcedureRepositoryToken],
  );
  c.registerLazyFactory(
    B.HomeBlocToken,
    async () => {
      const { HomeBloc } = await import("../screens/discovery/home/bloc/home_bloc");
      // Six arguments, four of them repositories. The event bus stands fourth, between the profile
      // and the push notifications repositories, so the list below is the argument order with the
      // bus and the store left out.
      return (r) =>
        new HomeBloc(
          r.resolve(HomeRepositoryToken),
          r.resolve(AppointmentsRepositoryToken),
          r.resolve(ProfileRepositoryToken),
          r.resolve(EventBus),
          r.resolve(PushNotificationsRepositoryToken),
          r.resolve(PreferenceStore),
        );
    },
    [HomeRepositoryToken, AppointmentsRepositoryToken, ProfileRepositoryToken, PushNotificationsRepositoryToken],
  );
  c.registerLazyFactory(B.OurSpecialityBlocToken, async () => {
    const { OurSpecialityBloc } = await import("../screens/discovery/our_speciality/bloc/our_speciality_bloc");
    return () => new OurSpecialityBloc();
  });
  c.registerLazyFactory(B.SpecialityDetailsBlocToken, async () => {
    const { SpecialityDetailsBloc } = await import("../screens/discovery/speciality_details/bloc/speciality_details_bloc");
    // Unlike OurSpecialityBloc above, which is built with no arguments, the details model works
    // with the appointments repository and so needs it loaded.
    return (r) => new SpecialityDetailsBloc(r.resolve(AppointmentsRepositoryToken));
  }, [AppointmentsRepositoryToken]);
  c.registerLazyFactory(
    B.MedicationBlocToken,
    async () => {
      const { MedicationBloc } = await import("../screens/records/medication/bloc/medication_bloc");
      return (r) => new MedicationBloc(r.resolve(MedicationsRepositoryToken));
    },
    [MedicationsRepositoryToken],
  );
  // 35 EditProfileBloc(UserRepository)
  c.registerLazyFactory(
    B.EditProfileBlocToken,
    async () => {
      const { EditProfileBloc } = await import("../screens/account/edit_profile/bloc/edit_profile_bloc");
      // This model takes the user repository, while MyProfileBloc just below, whose module lies
      // under the same edit_profile folder, takes the profile repository. The folder does not tell
      // which token to list.
      return (r) => new EditProfileBloc(r.resolve(UserRepositoryToken));
    },
    [UserRepositoryToken],
  );
  c.registerLazyFactory(
    B.MyProfileBlocToken,
    async () => {
      const { MyProfileBloc } = await import("../screens/account/edit_profile/my_profile/bloc/my_profile_bloc");
      return (r) => new MyProfileBloc(r.resolve(ProfileRepositoryToken), r.resolve(EventBus));
    },
    [ProfileRepositoryToken],
  );
  c.registerLazyFactory(
    B.PaymentHistoryBlocToken,
    async () => {
      const { PaymentHistoryBloc } = await import("../screens/packages/payment/payment_history/bloc/payment_history_bloc");
      // Resolves the settings store next to the payment repository, which HealthPackagePaymentBloc
      // does without.
      return (r) => new PaymentHistoryBloc(r.resolve(PaymentRepositoryToken), r.resolve(PreferenceStore));
    },
    [PaymentRepositoryToken],
  );
  c.registerLazyFactory(
    B.VitalsBlocToken,
    async () => {
      const { VitalsBloc } = await import("../screens/records/vitals/bloc/vitals_bloc");
      return (r) => new VitalsBloc(r.resolve(VitalsRepositoryToken));
    },
    [VitalsRepositoryToken],
  );
  c.registerLazyFactory(B.MyReportsBlocToken, async () => {
    const { MyReportsBloc } = await import("../screens/records/my_reports/bloc/my_reports_bloc");
    return () => new MyReportsBloc();
  });
  c.registerLazyFactory(
    B.PushNotificationsBlocToken,
    async () => {
      const { PushNotificationsBloc } = await import("../screens/discovery/notifications/bloc/push_notifications_bloc");
      // HomeBloc lists this repository token too, so the push notifications repository can already
      // be needed before this model's own screen is opened.
      return (r) => new PushNotificationsBloc(r.resolve(PushNotificationsRepositoryToken), r.resolve(PreferenceStore));
    },
    [PushNotificationsRepositoryToken],
  );
  c.registerLazyFactory(
    B.DeleteAccountBlocToken,
    async () => {
      const { DeleteAccountBloc } = await import("../screens/account/delete_account/bloc/delete_account_bloc");
      return (r) => new DeleteAccountBloc(r.resolve(UserRepositoryToken), r.resolve(PreferenceStore));
    },
    [UserRepositoryToken],
  );
  c.registerLazyFactory(
    B.LanguageSwitchBlocToken,
    async () => {
      const { LanguageSwitchBloc } = await import("../screens/sign_in/language_switch/bloc/language_switch_bloc");
      // The doctor list's code is needed only once a language is tapped: the first screen does
      // not wait for it.
      return (r) =>
        new LanguageSwitchBloc(r.resolve(PreferenceStore), {
          // load must finish before resolve, so resolve sits inside then: the tap loads the
          // repository's code, resolves it and calls followLanguage on it. The arrow returns the
          // whole chain, so the model receives a promise that also rejects when the load fails.
          // Putting the token in a third argument would undo the delay.
          followLanguage: () => r.load(AppointmentsRepositoryToken).then(() => r.resolve(AppointmentsRepositoryToken).followLanguage()),
        });
    },
  );
  c.registerLazyFactory(
    B.GetInTouchBlocToken,
    async () => {
      const { GetInTouchBloc } = await import("../screens/account/get_in_touch/bloc/get_in_touch_bloc");
      // There is no repository of its own here: the model works through the user repository, the
      // token that LoginBloc and EditProfileBloc list.
      return (r) => new GetInTouchBloc(r.resolve(UserRepositoryToken));
    },
    [UserRepositoryToken],
  );
  c.registerLazyFactory(
    B.MyFamilyBlocToken,
    async () => {
      const { MyFamilyBloc } = await import("../screens/account/my_family/bloc/my_family_bloc");
      // ProfileBloc and AddorEditFamilyMemberBloc also resolve this family repository token, so
      // its methods serve three models.
      return (r) => new MyFamilyBloc(r.resolve(MyFamilyRepositoryToken), r.resolve(EventBus));
    },
    [MyFamilyRepositoryToken],
  );
  c.registerLazyFactory(
    B.FeedbackBlocToken,
    async () => {
      const { FeedbackBloc } = await import("../screens/account/feedback/bloc/feedback_bloc");
      return (r) => new FeedbackBloc(r.resolve(FeedbackRepositoryToken), r.resolve(PreferenceStore));
    },
    [FeedbackRepositoryToken],
  );
  c.registerLazyFactory(
    B.MyHealthPackagesBlocToken,
    async () => {
      const { MyHealthPackagesBloc } = await import("../screens/packages/my_health_packages/bloc/my_health_packages_bloc");
      // MyHealthPackageDetailBloc below resolves the same token, so the list and the detail model
      // depend on one repository contract.
      return (r) => new MyHealthPackagesBloc(r.resolve(MyHealthPackagesRepositoryToken));
    },
    [MyHealthPackagesRepositoryToken],
  );
  c.registerLazyFactory(
    B.TeleConsultantPaymentBlocToken,
    async () => {
      const { TeleConsultantPaymentBloc } = await import("../screens/appointments/teleconsultant_payment/bloc/teleconsultant_payment_bloc");
      // The constructor takes payment before appointments, while the list names them the other way
      // round. The list only says what to load; the order of the resolve calls is what must match
      // the constructor.
      return (r) => new TeleConsultantPaymentBloc(r.resolve(PaymentRepositoryToken), r.resolve(AppointmentsRepositoryToken), r.resolve(EventBus));
    },
    [AppointmentsRepositoryToken, PaymentRepositoryToken],
  );
  c.registerLazyFactory(
    B.AddorEditFamilyMemberBlocToken,
    async () => {
      const { AddorEditFamilyMemberBloc } = await import("../screens/account/add_or_edit_family_member/bloc/add_or_edit_family_member_bloc");
      // The event bus is the second argument, between the user and the family repositories. Of the
      // four arguments, the other three are repositories and make up the list.
      return (r) =>
        new AddorEditFamilyMemberBloc(
          r.resolve(UserRepositoryToken),
          r.resolve(EventBus),
          r.resolve(MyFamilyRepositoryToken),
          r.resolve(ProfileRepositoryToken),
        );
    },
    [UserRepositoryToken, MyFamilyRepositoryToken, ProfileRepositoryToken],
  );
  c.registerLazyFactory(
    B.MyHealthPackageDetailBlocToken,
    async () => {
      const { MyHealthPackageDetailBloc } = await import("../screens/packages/my_health_package_details/bloc/my_health_package_detail_bloc");
      return (r) => new MyHealthPackageDetailBloc(r.resolve(MyHealthPackagesRepositoryToken));
    },
    [MyHealthPackagesRepositoryToken],
  );
  c.registerLazyFactory(B.SelectHospitalBlocToken, async () => {
    const { SelectHospitalBloc } = await import("../screens/account/select_hospital/bloc/select_hospital_bloc");
    // With nothing to resolve, the factory ignores the resolver and the loader has only the
    // model's own module to wait for.
    return () => new SelectHospitalBloc();
  });
}
