// The splash's model: checks the network, starts the start-up work side by side, reacts to the
// application information (forced update, maintenance, any other failure) and, a second after a
// good answer, asks its screen to route on.
import { BaseBloc, DisplayMessage, DisplayMessageType, NavigateScreen, ScreenState, freezeState } from "../../../../../core/base";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { ErrorResultType } from "../../../../../core/network/custom_error_handler";
import { takeEarlyAnswerArrival } from "../../../../../core/network/early_request";
import type { NetworkInfo } from "../../../../../core/network/network_info";
import { firstScreenShown } from "../../../../../core/utils/boot_splash";
import { printLog } from "../../../../../core/utils/logging";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { appContainer, resolve } from "../../../../../core/di/app_container";
import type { AppInfoRepository } from "../../../../../domain/repo/app_info_repository";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import { FireBasePushNotificationsServiceToken } from "../../../../../domain/di/tokens";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { CapacitorLocationService, type LocationService } from "../../../../../platform/location";
import { readPackageInfo } from "../../../../../platform/package_info";
import { readLocation } from "./location_reading";

export interface SplashState {
  readonly state: ScreenState;
  readonly errorMessage: string;
}

export const initialSplashState: SplashState = freezeState({ state: ScreenState.content, errorMessage: "" });

export abstract class SplashEvent {}

/** Runs the whole start-up work (again after "Try Again"). */
export class InitSplashEvent extends SplashEvent {}

/** Dialog tags of the splash's view actions. */
export const SplashDialogTag = {
  networkError: "NetworkError",
  /** Its own tag, so a maintenance answer with a blank message can never pass for it. */
  forceUpdate: "ForceUpdate",
  /** A failed start that is neither maintenance nor offline; offers a retry. */
  startFailed: "StartFailed",
} as const;

export const MAINTENANCE_CODE = "MAINTENANCE";
export const SPLASH_DELAY_MS = 1000;

/** The device services the start-up work uses besides the repositories. */
export interface SplashServices {
  location: LocationService;
  readVersion(): Promise<string>;
  initNotifications(): Promise<void>;
  /**
   * Resolves once the splash has handed over to the next screen: side work that brings code and
   * answers of its own waits for it, so it neither slows the hand-over nor queues before its files.
   */
  whenHandedOver?(): Promise<void>;
}

function defaultServices(): SplashServices {
  return {
    location: new CapacitorLocationService(),
    readVersion: async () => (await readPackageInfo()).version,
    initNotifications: async () => {
      await appContainer().load(FireBasePushNotificationsServiceToken);
      return resolve(FireBasePushNotificationsServiceToken).initNotifications();
    },
    whenHandedOver: () => firstScreenShown(),
  };
}

function quietly(work: () => Promise<unknown>): void {
  // Side work of the start: its failures must not stop it or surface as unhandled rejections.
  try {
    void work().catch((error: unknown) => printLog(`Start-up step failed: ${error instanceof Error ? error.message : String(error)}`));
  } catch (error) {
    printLog(`Start-up step failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export class SplashBloc extends BaseBloc<SplashEvent, SplashState> {
  private readonly preferenceStore: PreferenceStore;
  private readonly services: SplashServices;
  /** Counts start-up runs: only the latest run's answers act. */
  private startRun = 0;
  private routed = false;
  private delay: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly appInfoRepository: AppInfoRepository,
    private readonly appointmentsRepository: Pick<AppointmentsRepository, "getAllDoctorApi">,
    private readonly networkInfo: NetworkInfo,
    services?: SplashServices,
  ) {
    super(initialSplashState);
    this.preferenceStore = resolve(PreferenceStore);
    this.services = services ?? defaultServices();
    this.on(InitSplashEvent, () => this.start());
  }

  private isCurrent(run: number): boolean {
    return run === this.startRun && !this.isClosed;
  }

  private async start(): Promise<void> {
    const run = ++this.startRun;
    if (this.delay !== undefined) clearTimeout(this.delay);
    // At once: the page's bootstrap has already asked for the application information where it
    // could, and the hold counts from its answer.
    const connected = await this.networkInfo.isConnected.catch(() => false);
    if (!this.isCurrent(run)) return;
    if (!connected) {
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: SplashDialogTag.networkError }));
      return;
    }
    const data = AppDataUtils.instance;
    quietly(() => readLocation(this.services.location, data));
    // After the hand-over: the next screen's files and drawing come first.
    const later = this.services.whenHandedOver?.() ?? Promise.resolve();
    quietly(() => later.then(() => this.appointmentsRepository.getAllDoctorApi()));
    const refreshToken = this.preferenceStore.getRefreshToken();
    if (refreshToken !== "") quietly(() => this.appInfoRepository.getTokens());
    const appInfo = this.appInfoRepository.appInfoApi();
    // Only later screens read these.
    quietly(async () => {
      const answer = await this.appInfoRepository.fetchPublicKey();
      if (answer.isSuccess) data.publicKey = answer.data?.publicKey;
    });
    quietly(async () => {
      data.appVersion = await this.services.readVersion();
    });
    quietly(() => later.then(() => this.services.initNotifications()));
    await this.onAppInfo(run, appInfo);
  }

  private async onAppInfo(run: number, pending: ReturnType<AppInfoRepository["appInfoApi"]>): Promise<void> {
    let answer: Awaited<typeof pending>;
    try {
      answer = await pending;
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.startFailed(error instanceof Error ? error.message : undefined);
      return;
    }
    if (!this.isCurrent(run)) return;
    const info = answer.data;
    if (answer.isSuccess && info) {
      const data = AppDataUtils.instance;
      data.storeAppInfo(info);
      printLog(`AppDataUtils().isTeleConsultationEnabled ${String(data.isTeleConsultationEnabled)}`);
      if (info.forceUpdate === true) {
        this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: SplashDialogTag.forceUpdate }));
        return;
      }
      // The hold counts from the answer's arrival: one sent ahead by the page may have waited for
      // the application's code to be read.
      const arrivedAt = takeEarlyAnswerArrival() ?? Date.now();
      const hold = Math.min(SPLASH_DELAY_MS, Math.max(0, SPLASH_DELAY_MS - (Date.now() - arrivedAt)));
      await new Promise<void>((done) => {
        this.delay = setTimeout(done, hold);
      });
      if (!this.isCurrent(run) || this.routed) return;
      this.routed = true;
      this.dispatchViewEvent(new NavigateScreen(RouteNames.languageSwitchScreen));
      return;
    }
    const failure = answer.resultInfo;
    if (failure?.code === MAINTENANCE_CODE) {
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, message: failure.message ?? "" }));
    } else if (failure?.code === ErrorResultType.noInternetConnection) {
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: SplashDialogTag.networkError }));
    } else {
      this.startFailed(failure?.message);
    }
  }

  private startFailed(message: string | undefined): void {
    this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: SplashDialogTag.startFailed, message }));
  }

  override close(): Promise<void> {
    if (this.delay !== undefined) clearTimeout(this.delay);
    return super.close();
  }
}
