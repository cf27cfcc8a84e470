// The application's container: configured once at start, in a fixed order. Singletons are made on
// first resolve (the HTTP client is built at once); screen models are factories, a new one per
// resolve. Only what the start needs is eager; the API classes and repositories that only screens
// use, and every screen model, are registered through loaders so their code comes with the
// screen's chunk. The screen models are registered by the presenter (`blocProviders`), since this
// layer knows nothing of screens.
import { ApiHandler } from "../../core/network/api_handler";
import { CustomErrorHandler } from "../../core/network/custom_error_handler";
import { Connectivity, NetworkInfoImpl } from "../../core/network/network_info";
import { DeferredHttpClient, HttpClient } from "../../core/network/deferred_http_client";
import { AppTheme } from "../../core/theme/app_theme";
import { ThemeService } from "../../core/theme/theme_service";
import { PreferenceStore } from "../../core/utils/preference_store";
import { AppConfig } from "../../config/app_config";
import { CapacitorConnectivity } from "../../platform/connectivity";
import { deviceKeyValueStore, type KeyValueStore } from "../../platform/key_value_store";
import { WebCryptoSecretCipher, type SecretCipher } from "../../platform/secret_cipher";
import { AppInfoRepository } from "../repo/app_info_repository";
import { AppInfoApi } from "../../data/api/app_info_api";
import { EventBus, EventBusImpl } from "../utils/event_bus";
import { AppDataUtils } from "../utils/app_data_utils";
import { appContainer, setAppContainer } from "../../core/di/app_container";
import { Container, type Token } from "../../core/di/container";
import * as T from "./tokens";

export interface InjectorSetupOptions {
  /** The device store and cipher the settings store opens (tests pass in-memory ones). */
  keyValueStore?: KeyValueStore;
  secretCipher?: SecretCipher;
  /** The back end's base address (defaults to the deployment setting). */
  baseUrl?: string;
  /** Registers the screen models (the presenter's list); tests may leave it out. */
  blocProviders?: (c: Container) => void;
}

export class Injector {
  static get container(): Container {
    return appContainer();
  }

  static set container(container: Container) {
    setAppContainer(container);
  }

  /** The container's resolve operation as a function value. */
  static resolve = <V>(token: Token<V>): V => appContainer().resolve(token);

  /** Loads a lazily registered token's code (and its lazy dependencies). */
  static load = (token: Token<unknown>): Promise<void> => appContainer().load(token);

  /** Configures a new container and opens the settings store; answers true. */
  static async setup(options: InjectorSetupOptions = {}): Promise<boolean> {
    Injector.container = new Container();
    Injector._configure(options.baseUrl ?? AppConfig.baseUrl, Injector.container, options.blocProviders);
    await Injector.resolve(PreferenceStore).init(
      options.keyValueStore ?? deviceKeyValueStore(),
      options.secretCipher ?? new WebCryptoSecretCipher(),
    );
    return true;
  }

  static _configure(
    baseUrl: string = AppConfig.baseUrl,
    c: Container = Injector.container,
    blocProviders: (c: Container) => void = () => {},
  ): void {
    Injector._configureNetworkModule(c, baseUrl);
    Injector._configureEventBus(c);
    Injector._registerApis(c);
    Injector._registerServices(c);
    Injector._registerDataStore(c);
    Injector._registerMiscModules(c);
    blocProviders(c);
  }

  static _configureNetworkModule(c: Container, baseUrl: string): void {
    // Its download starts now, beside the rest of the start; the pipeline awaits it.
    const client = new DeferredHttpClient(baseUrl);
    c.registerSingleton(HttpClient, () => client);
  }

  static _configureEventBus(c: Container): void {
    c.registerSingleton(EventBus, () => EventBusImpl.instance);
  }

  /** Table A: the request pipeline, the API classes and the push service. */
  static _registerApis(c: Container): void {
    const handler = (r: Container) => r.resolve(ApiHandler);
    c.registerSingleton(
      ApiHandler,
      (r) =>
        new ApiHandler(
          r.resolve(HttpClient),
          r.resolve(NetworkInfoImpl),
          r.resolve(CustomErrorHandler),
          r.resolve(PreferenceStore),
          r.resolve(EventBus),
          () => AppDataUtils.instance,
        ),
    );
    c.registerLazySingleton(T.LabReportsApiToken, async () => {
      const { LabReportsApi } = await import("../../data/api/lab_reports_api");
      return (r) => new LabReportsApi(handler(r));
    });
    c.registerLazySingleton(T.FaqApiToken, async () => {
      const { FaqApi } = await import("../../data/api/faq_api");
      return (r) => new FaqApi(handler(r));
    });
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
    c.registerLazySingleton(T.PdfViewApiToken, async () => {
      const { PdfViewApi } = await import("../../data/api/pdf_view_api");
      return (r) => new PdfViewApi(handler(r));
    });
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
    c.registerSingleton(AppInfoApi, (r) => new AppInfoApi(handler(r)));
    c.registerLazySingleton(T.PushNotificationsApiToken, async () => {
      const { PushNotificationsApi } = await import("../../data/api/push_notifications_api");
      return (r) => new PushNotificationsApi(handler(r));
    });
    // Started by the splash after its first frame; its code and the plugins' come then.
    c.registerLazySingleton(T.FireBasePushNotificationsServiceToken, async () => {
      const [{ FireBasePushNotificationsService }, { localNotificationsService, pushMessagingService }] = await Promise.all([
        import("../service/notifications/firebase_push_notifications_service"),
        import("../../platform/push"),
      ]);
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

  /** Table B: the repositories and the theme service. */
  static _registerServices(c: Container): void {
    c.registerLazySingleton(
      T.AppointmentsRepositoryToken,
      async () => {
        const { AppointmentsRepository } = await import("../repo/appointments_repository");
        return (r) => new AppointmentsRepository(r.resolve(T.AppointmentApiToken), r.resolve(PreferenceStore));
      },
      [T.AppointmentApiToken],
    );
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
    c.registerSingleton(AppInfoRepository, (r) => new AppInfoRepository(r.resolve(AppInfoApi)));
    c.registerSingleton(ThemeService, (r) => new ThemeService(r.resolve(AppTheme)));
    c.registerLazySingleton(
      T.PushNotificationsRepositoryToken,
      async () => {
        const { PushNotificationsRepository } = await import("../repo/push_notifications_repository");
        return (r) => new PushNotificationsRepository(r.resolve(T.PushNotificationsApiToken), r.resolve(PreferenceStore));
      },
      [T.PushNotificationsApiToken],
    );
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
        const { MyHealthPackagesRepositry } = await import("../repo/my_health_packages_repositry");
        return (r) => new MyHealthPackagesRepositry(r.resolve(T.MyHealthPackagesApiToken));
      },
      [T.MyHealthPackagesApiToken],
    );
    c.registerLazySingleton(
      T.FeedbackRepositoryToken,
      async () => {
        const { FeedbackRepository } = await import("../repo/feedback_repository");
        return (r) => new FeedbackRepository(r.resolve(T.FeedbackApiToken));
      },
      [T.FeedbackApiToken],
    );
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
}
