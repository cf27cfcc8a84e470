// Biometric set-up after sign-up: the device prompt, then the device's registration with the back
// end for the stored mobile number, in the sign-in the new PIN made at sign-up; the token it
// answers is kept for biometric login.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { BiometricAuthentication, BiometricStatus } from "../../../../../core/utils/biometric_authentication";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { BiometricEnableReq } from "../../../../../data/model/biometric_models";
import { AppDataUtils } from "../../../../../data/utils/app_data_utils";
import type { BiometricRepository } from "../../../../../domain/repo/biometric_repository";
import { tr } from "../../../../localization/app_localization";
import { failureMessage } from "../../registration/bloc/registration_bloc";
import {
  EnabledClickEvent,
  InitBiometricSetupEvent,
  SkipClickEvent,
  UpdateBiometricSetupState,
  type BiometricSetupEvent,
} from "./biometric_setup_event";
import { initialBiometricSetupState, type BiometricSetupState } from "./biometric_setup_state";

/**
 * Narrowed with Pick to what this bloc calls, so a plain object with those methods can take the
 * place of the full class, as the tests do.
 */
export type BiometricSetupRepository = Pick<BiometricRepository, "register">;
export type BiometricSetupStore = Pick<PreferenceStore, "getUserMobile" | "setBiometricToken" | "setBiometricStatus">;
type Authentication = Pick<BiometricAuthentication, "isBiometricEnabled" | "performAuthentication" | "getDeviceId">;

export class BiometricSetupBloc extends BaseBloc<BiometricSetupEvent, BiometricSetupState> {
  /**
   * True from an accepted tap until its whole run has ended; enable is the only method that reads
   * or writes it.
   */
  private enabling = false;

  constructor(
    private readonly biometricRepository: BiometricSetupRepository,
    private readonly preferenceStore: BiometricSetupStore,
    private readonly makeAuthentication: () => Authentication = () => new BiometricAuthentication(),
    private readonly session: Pick<AppDataUtils, "signupAccessToken"> = AppDataUtils.instance,
  ) {
    super(initialBiometricSetupState());
    // Moves the screen from loading to content; isFaceLock becomes false whichever kind was
    // passed.
    this.on(InitBiometricSetupEvent, (event) =>
      this.update((d) => {
        d.state = ScreenState.content;
        d.selectedBiometricType = event.type;
        d.isFaceLock = false;
      }),
    );
    this.on(EnabledClickEvent, () => this.enable());
    this.on(SkipClickEvent, () => this.toLogin());
    this.on(UpdateBiometricSetupState, (event, emit) => emit(event.state));
  }

  private update(change: (draft: Draft<BiometricSetupState>) => void): void {
    this.emit(rebuild(this.state, change));
  }

  private toast(message: string): void {
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  /**
   * The shared exit for a skip, a device that cannot check biometrics and a finished registration.
   * The token is dropped before navigation is dispatched, so registration must have used it by
   * then.
   */
  private toLogin(): void {
    // The sign-up's sign-in served only this set-up; the login screen starts a new one.
    this.session.signupAccessToken = undefined;
    this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
  }

  /** Absent when biometrics cannot be checked on this device now. */
  private async _authenticate(authentication: Authentication): Promise<BiometricStatus | undefined> {
    if (!(await authentication.isBiometricEnabled())) return undefined;
    return authentication.performAuthentication();
  }

  private async enable(): Promise<void> {
    // A second tap while the prompt or the registration runs would register the device twice.
    if (this.enabling) return;
    // No await lies between the check and this assignment, so two taps cannot both pass. The
    // finally clears the flag on an early return or a throw as well, which lets the button work
    // again.
    this.enabling = true;
    try {
      await this.enableOnce();
    } finally {
      this.enabling = false;
    }
  }

  /**
   * Runs prompt, identifier and registration in that order, each step returning early when it
   * cannot go on. Status undefined leads to login, CANCEL leaves the screen as it is, FAILED shows
   * a toast and allows another tap; SUCCESS passes all three checks.
   */
  private async enableOnce(): Promise<void> {
    const authentication = this.makeAuthentication();
    let status: BiometricStatus | undefined;
    try {
      status = await this._authenticate(authentication);
    } catch (error) {
      printLog(`Biometric prompt failed: ${error instanceof Error ? error.message : "unknown error"}`);
      // A prompt that throws is handled like one that cannot run: the user goes on to login.
      status = undefined;
    }
    if (status === undefined) return this.toLogin();
    if (status === BiometricStatus.CANCEL) return;
    if (status === BiometricStatus.FAILED) {
      return this.toast(tr("Authentication failed, please try again", "لم يتم التوثيق بنجاح، يرجى المحاولة مرة أخرى"));
    }
    const deviceId = await authentication.getDeviceId();
    if (deviceId === undefined) return this.toast(tr("Failed to fetch Device ID", "لم نتمكن من استرجاع رمز الجهاز"));

    // Shown only once the prompt and identifier are settled, so the returns above have no loader
    // to hide.
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      const answer = await this.biometricRepository.register(
        new BiometricEnableReq(this.preferenceStore.getUserMobile(), deviceId),
        this.session.signupAccessToken,
      );
      printLog(`====: ${answer.isSuccess}`);
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      // A refusal keeps the session token, so another tap can register with the same sign-in; the
      // same holds when register rejects.
      if (!answer.isSuccess) return this.toast(failureMessage(answer));
      // Neither write is awaited: the toast and the navigation do not wait for storage. An answer
      // without a token is stored as an empty string.
      void this.preferenceStore.setBiometricToken(answer.data?.biometricToken ?? "");
      void this.preferenceStore.setBiometricStatus(true);
      this.toast(tr("Biometric Login Enabled Successfully", "تسجيل الدخول بواسطة الوسائل البيومترية تم تفعيله بنجاح"));
      this.toLogin();
    } catch {
      // When register rejects, the hide above was not reached, so the loader is taken down here.
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.toast(tr("Failed to Register Biometric", "لم يتم تسجيل بياناتك البيومترية بنجاح "));
    }
  }
}
