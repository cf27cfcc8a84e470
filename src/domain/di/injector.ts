// The application's container: configured once at start, in a fixed order. Singletons are made on
// first resolve (the HTTP client is built at once); screen models are factories, a new one per
// resolve. Only what the start needs is eager; the API classes and repositories that only screens
// use, and every screen model, are registered through loaders so their code comes with the
// screen's chunk; those lists themselves download once the splash is on screen. The screen models
// are registered by the presenter (`blocProviders`, `laterBlocProviders`), since this layer knows
// nothing of screens.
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
import { Container, type LaterRegistrations, type Token } from "../../core/di/container";

export interface InjectorSetupOptions {
  /** The device store and cipher the settings store opens (tests pass in-memory ones). */
  keyValueStore?: KeyValueStore;
  secretCipher?: SecretCipher;
  /** The back end's base address (defaults to the deployment setting). */
  baseUrl?: string;
  /** Registers the screen models the start needs (the presenter's list); tests may leave it out. */
  blocProviders?: (c: Container) => void;
  /** The presenter's lists of lazily registered screen models, downloaded on demand. */
  laterBlocProviders?: LaterRegistrations[];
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

  /** Downloads the lists of lazy registrations now (they also come with the first `load`). */
  static loadLater = (): Promise<void> => appContainer().loadLater();

  /** Loads a lazily registered token's code (and its lazy dependencies). */
  static load = (token: Token<unknown>): Promise<void> => appContainer().load(token);

  /** Configures a new container and opens the settings store; answers true. */
  static async setup(options: InjectorSetupOptions = {}): Promise<boolean> {
    Injector.container = new Container();
    Injector._configure(options.baseUrl ?? AppConfig.baseUrl, Injector.container, options.blocProviders);
    for (const later of options.laterBlocProviders ?? []) Injector.container.registerLater(later);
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

  /** Table A: the request pipeline and the application information's API; the rest of the table
   * (lazy_providers.ts) downloads later. */
  static _registerApis(c: Container): void {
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
    c.registerSingleton(AppInfoApi, (r) => new AppInfoApi(r.resolve(ApiHandler)));
    c.registerLater(() => import("./lazy_providers").then((m) => m.registerLazyProviders));
  }

  /** Table B: the application information's repository and the theme service; the other
   * repositories are in lazy_providers.ts. */
  static _registerServices(c: Container): void {
    c.registerSingleton(AppInfoRepository, (r) => new AppInfoRepository(r.resolve(AppInfoApi)));
    c.registerSingleton(ThemeService, (r) => new ThemeService(r.resolve(AppTheme)));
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
