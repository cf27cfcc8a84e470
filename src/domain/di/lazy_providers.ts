// The API classes and repositories that only screens use, in the order of the configuration
// tables. Each is registered with a loader, and this list itself downloads after the splash is on
// screen (or with the first screen that needs one of them): the start carries none of it.
import type { Container } from "../../core/di/container";
import { ApiHandler } from "../../core/network/api_handler";
import { PreferenceStore } from "../../core/utils/preference_store";
import { EventBus } from "../utils/event_bus";
import * as T from "./tokens";

/**
 * Called inside the create functions, never while registering or downloading, so the request
 * pipeline is made only when an API object is really wanted. ApiHandler is a singleton, so the API
 * classes here share one pipeline.
 */
const handler = (r: Container) => r.resolve(ApiHandler);

/** Table A: the API classes and the push service. */
export function registerLazyApis(c: Container): void {
  // Registration has two stages. The outer async function downloads the class when the token is
  // loaded; the function it returns is synchronous and makes the object on resolve. Callers
  // therefore await load first and can then resolve without waiting.
  c.registerLazySingleton(T.LabReportsApiToken, async () => {
    const { LabReportsApi } = await import("../../data/api/lab_reports_api");
    return (r) => new LabReportsApi(handler(r));
  });
  c.registerLazySingleton(T.FaqApiToken, async () => {
    const { FaqApi } = await import("../../data/api/faq_api");
    return (r) => new FaqApi(handler(r));
  });
  // No dependency list is given, although two objects are resolved: ApiHandler and PreferenceStore
  // are registered eagerly by the Injector, so there is no code to load for them first.
  c.registerLazySingleton(T.BiometricApiToken, async () => {
    const { BiometricApi } = await import("../../data/api/biometric_api");
    return (r) => new BiometricApi(handler(r), r.resolve(PreferenceStore));
  });
  c.registerLazySingleton(T.ProceduresApiToken, async () => {
    const { ProceduresApi } = await import("../../data/api/procedures_api");
    return (r) => new ProceduresApi(handler(r));
  });
  c.registerLazySingleton(T.MedicationsApiToken, async () => {
    const { MedicationsApi } = await import("../../data/api/medications_api");
    return (r) => new MedicationsApi(handler(r));
  });
  c.registerLazySingleton(T.AppointmentApiToken, async () => {
    const { AppointmentApi } = await import("../../data/api/appointment_api");
    return (r) => new AppointmentApi(handler(r));
  });
  c.registerLazySingleton(T.VitalsApiToken, async () => {
    const { VitalsApi } = await import("../../data/api/vitals_api");
    return (r) => new VitalsApi(handler(r));
  });
  // The import path is written out in each entry rather than built from a name, so the bundler can
  // see it and split the class into its own chunk.
  c.registerLazySingleton(T.PdfViewApiToken, async () => {
    const { PdfViewApi } = await import("../../data/api/pdf_view_api");
    return (r) => new PdfViewApi(handler(r));
  });
  // Like the biometric API, this one also receives the settings store; the other API classes in
  // this table take the handler alone.
  c.registerLazySingleton(T.UserApiToken, async () => {
    const { UserApi } = await import("../../data/api/user_api");
    return (r) => new UserApi(handler(r), r.resolve(PreferenceStore));
  });
  c.registerLazySingleton(T.PaymentApiToken, async () => {
    const { PaymentApi } = await import("../../data/api/payment_api");
    return (r) => new PaymentApi(handler(r));
  });
  c.registerLazySingleton(T.HomeApiToken, async () => {
    const { HomeApi } = await import("../../data/api/home_api");
    return (r) => new HomeApi(handler(r));
  });
  c.registerLazySingleton(T.ProfileApiToken, async () => {
    const { ProfileApi } = await import("../../data/api/profile_api");
    return (r) => new ProfileApi(handler(r));
  });
  c.registerLazySingleton(T.PushNotificationsApiToken, async () => {
    const { PushNotificationsApi } = await import("../../data/api/push_notifications_api");
    return (r) => new PushNotificationsApi(handler(r));
  });
  // Started by the splash after its first frame; its code and the plugins' come then.
  c.registerLazySingleton(T.FireBasePushNotificationsServiceToken, async () => {
    // Both modules are requested together instead of one after the other. If either download
    // fails, the whole load fails and no create function is handed over.
    const [{ FireBasePushNotificationsService }, { localNotificationsService, pushMessagingService }] = await Promise.all([
      import("../service/notifications/firebase_push_notifications_service"),
      import("../../platform/push"),
    ]);
    // The two platform services are fetched here, on resolve, so loading the code alone does not
    // touch them. The event bus passed in is the one the rest of the application listens to.
    return (r) =>
      new FireBasePushNotificationsService(localNotificationsService(), pushMessagingService(), r.resolve(PreferenceStore), r.resolve(EventBus));
  });
  c.registerLazySingleton(T.AddFamilyMemberApiToken, async () => {
    const { AddFamilyMemberApi } = await import("../../data/api/add_family_member_api");
    return (r) => new AddFamilyMemberApi(handler(r));
  });
  c.registerLazySingleton(T.MyHealthPackagesApiToken, async () => {
    const { MyHealthPackagesApi } = await import("../../data/api/my_health_packages_api");
    return (r) => new MyHealthPackagesApi(handler(r));
  });
  c.registerLazySingleton(T.FeedbackApiToken, async () => {
    const { FeedbackApi } = await import("../../data/api/feedback_api");
    return (r) => new FeedbackApi(handler(r));
  });
}

/** Table B: the repositories. */
export function registerLazyRepositories(c: Container): void {
  // The last argument names the lazy tokens whose code must be loaded along with this one. The
  // create function resolves AppointmentApiToken synchronously, so leaving it out of the list
  // would make that resolve throw after a load of the repository alone.
  c.registerLazySingleton(
    T.AppointmentsRepositoryToken,
    async () => {
      const { AppointmentsRepository } = await import("../repo/appointments_repository");
      return (r) => new AppointmentsRepository(r.resolve(T.AppointmentApiToken), r.resolve(PreferenceStore));
    },
    [T.AppointmentApiToken],
  );
  // PreferenceStore is resolved too but not listed, because it is registered eagerly. The list is
  // only for tokens that have a loader of their own.
  c.registerLazySingleton(
    T.UserRepositoryToken,
    async () => {
      const { UserRepository } = await import("../repo/user_repository");
      return (r) => new UserRepository(r.resolve(T.UserApiToken), r.resolve(PreferenceStore));
    },
    [T.UserApiToken],
  );
  c.registerLazySingleton(
    T.BiometricRepositoryToken,
    async () => {
      const { BiometricRepository } = await import("../repo/biometric_repository");
      return (r) => new BiometricRepository(r.resolve(T.BiometricApiToken));
    },
    [T.BiometricApiToken],
  );
  // Loading FaqRepositoryToken brings the code of the repository and of FaqApi. A first resolve
  // then runs from the outside in: the repository asks for FaqApi, which asks for ApiHandler, and
  // each is kept as a singleton for later callers.
  c.registerLazySingleton(
    T.FaqRepositoryToken,
    async () => {
      const { FaqRepository } = await import("../repo/faq_repository");
      return (r) => new FaqRepository(r.resolve(T.FaqApiToken));
    },
    [T.FaqApiToken],
  );
  c.registerLazySingleton(
    T.PaymentRepositoryToken,
    async () => {
      const { PaymentRepository } = await import("../repo/payment_repository");
      return (r) => new PaymentRepository(r.resolve(T.PaymentApiToken));
    },
    [T.PaymentApiToken],
  );
  // The constructor takes the settings store first and the API second, the reverse of the
  // appointments and user repositories. Check the order in each class before copying an entry.
  c.registerLazySingleton(
    T.LabReportsRepositoryToken,
    async () => {
      const { LabReportsRepository } = await import("../repo/lab_reports_repository");
      return (r) => new LabReportsRepository(r.resolve(PreferenceStore), r.resolve(T.LabReportsApiToken));
    },
    [T.LabReportsApiToken],
  );
  c.registerLazySingleton(
    T.ProcedureRepositoryToken,
    async () => {
      const { ProcedureRepository } = await import("../repo/procedure_repository");
      return (r) => new ProcedureRepository(r.resolve(PreferenceStore), r.resolve(T.ProceduresApiToken));
    },
    [T.ProceduresApiToken],
  );
  c.registerLazySingleton(
    T.MedicationsRepositoryToken,
    async () => {
      const { MedicationsRepository } = await import("../repo/medications_repository");
      return (r) => new MedicationsRepository(r.resolve(PreferenceStore), r.resolve(T.MedicationsApiToken));
    },
    [T.MedicationsApiToken],
  );
  // Each repository depends on exactly one lazy API, so one token in the list is enough. A second
  // API resolved in the create function would need its token added here as well.
  c.registerLazySingleton(
    T.VitalsRepositoryToken,
    async () => {
      const { VitalsRepository } = await import("../repo/vitals_repository");
      return (r) => new VitalsRepository(r.resolve(PreferenceStore), r.resolve(T.VitalsApiToken));
    },
    [T.VitalsApiToken],
  );
  // It also reads the medical record number from the settings store.
  c.registerLazySingleton(
    T.PdfViewRepositoryToken,
    async () => {
      const { PdfViewRepository } = await import("../repo/pdf_view_repository");
      return (r) => new PdfViewRepository(r.resolve(T.PdfViewApiToken), r.resolve(PreferenceStore));
    },
    [T.PdfViewApiToken],
  );
  // Back to the API first and the settings store second, unlike the vitals entry above and the
  // profile entry below.
  c.registerLazySingleton(
    T.HomeRepositoryToken,
    async () => {
      const { HomeRepository } = await import("../repo/home_repository");
      return (r) => new HomeRepository(r.resolve(T.HomeApiToken), r.resolve(PreferenceStore));
    },
    [T.HomeApiToken],
  );
  c.registerLazySingleton(
    T.ProfileRepositoryToken,
    async () => {
      const { ProfileRepository } = await import("../repo/profile_repository");
      return (r) => new ProfileRepository(r.resolve(PreferenceStore), r.resolve(T.ProfileApiToken));
    },
    [T.ProfileApiToken],
  );
  // Depends on the API for notifications only. The push service is a separate registration in the
  // first table, and loading this repository does not load or start it.
  c.registerLazySingleton(
    T.PushNotificationsRepositoryToken,
    async () => {
      const { PushNotificationsRepository } = await import("../repo/push_notifications_repository");
      return (r) => new PushNotificationsRepository(r.resolve(T.PushNotificationsApiToken), r.resolve(PreferenceStore));
    },
    [T.PushNotificationsApiToken],
  );
  // The token names differ here: the family repository works on the API for adding family members,
  // so that is the token to list.
  c.registerLazySingleton(
    T.MyFamilyRepositoryToken,
    async () => {
      const { MyFamilyRepository } = await import("../repo/my_family_repository");
      return (r) => new MyFamilyRepository(r.resolve(T.AddFamilyMemberApiToken));
    },
    [T.AddFamilyMemberApiToken],
  );
  c.registerLazySingleton(
    T.MyHealthPackagesRepositoryToken,
    async () => {
      // The class and its module are spelled "Repositry" while the token is spelled "Repository";
      // the import has to follow the spelling of the module and its export.
      const { MyHealthPackagesRepositry } = await import("../repo/my_health_packages_repositry");
      return (r) => new MyHealthPackagesRepositry(r.resolve(T.MyHealthPackagesApiToken));
    },
    [T.MyHealthPackagesApiToken],
  );
  // The repository gets no settings store, just the API, as do the biometric, FAQ, payment, family
  // and health package repositories.
  c.registerLazySingleton(
    T.FeedbackRepositoryToken,
    async () => {
      const { FeedbackRepository } = await import("../repo/feedback_repository");
      return (r) => new FeedbackRepository(r.resolve(T.FeedbackApiToken));
    },
    [T.FeedbackApiToken],
  );
}

/**
 * The entry point the Injector hands to registerLater. It only records loaders, so running it
 * downloads none of the classes. APIs come before repositories in the container's token order; the
 * repositories find their APIs by token when they are loaded and resolved. A new API or repository
 * belongs in one of the two functions called here, otherwise load cannot find it.
 */
export function registerLazyProviders(c: Container): void {
  registerLazyApis(c);
  registerLazyRepositories(c);
}
