// The login screen's model: a full login by number and PIN, the re-validation of a device that is
// still signed in, biometric login and re-entry, the forgotten-PIN chain, and the end of the
// sign-in when the tokens can no longer be renewed.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../../core/network/base_response";
import { BiometricAuthentication, BiometricStatus } from "../../../../../core/utils/biometric_authentication";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { BiometricEnableReq, BiometricLoginReq } from "../../../../../data/model/biometric_models";
import type { RefreshAccessTokenRes } from "../../../../../data/model/refresh_access_token";
import { ForgotPinReq, SendOtpRequest, VerifyOtpRequest, type LoginRes } from "../../../../../data/model/user_models";
import type { BiometricRepository } from "../../../../../domain/repo/biometric_repository";
import type { UserRepository } from "../../../../../domain/repo/user_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { RefreshTokenExpireBusEvent, type EventBus } from "../../../../../domain/utils/event_bus";
import { chatService } from "../../../../../platform/chat_service";
import { tr } from "../../../../localization/app_localization";
import {
  BiometricLoginEvent,
  CreateNewPINClickEvent,
  EmptyPinEvent,
  ForgotPinClickEvent,
  InitLoginEvent,
  LoginClickEvent,
  SendOTPTapEvent,
  SetConfirmNewPinEvent,
  SetCountryCodeForForgotPinEvent,
  SetCountryCodeForLogin,
  SetLoginUsernameEvent,
  SetNewPinEvent,
  SetPinEvent,
  SetUsernameForForgotPinEvent,
  SignUpClickEvent,
  UpdateLoginState,
  VerifyOTPTapEvent,
  type LoginEvent,
} from "./login_event";
import { initialLoginState, type LoginState } from "./login_state";

/** The dialogs and sheets this model asks its screen for. */
export const LoginDialogTag = {
  forgot: "DialogForgot",
  verifyOtp: "DialogVerifyOtp",
  createNewPin: "DialogCreateNewPin",
  successTopMsg: "DialogSuccessTopMsg",
  biometric: "Biometric",
  sessionExpired: "Session Expired",
} as const;

/**
 * These narrowed types list what the model may call. A call to another repository method needs its
 * name added here first, and a fake has to supply just the listed ones.
 */
export type LoginUserRepository = Pick<UserRepository, "loginApi" | "validateAccessTokenApi" | "sendOTPApi" | "verifyOTPApi" | "forgotPinApi">;
export type LoginBiometricRepository = Pick<BiometricRepository, "status" | "login" | "reEntry">;
/**
 * The getters are used without await, so decisions such as login or re-validation are made on the
 * values readable at that moment; the setters are awaited only where a later step depends on them.
 */
export type LoginPreferenceStore = Pick<
  PreferenceStore,
  | "isUserLogin"
  | "getUserMobile"
  | "getCountryCode"
  | "getBiometricToken"
  | "setSecureDevice"
  | "setUserMobile"
  | "setCountryCode"
  | "setBiometricStatus"
  | "setBiometricToken"
  | "setRefreshToken"
  | "setAccessToken"
  | "setUserLogin"
  | "logout"
>;
/**
 * Kept to the prompt and the device identifier, so a test can play out each prompt result without
 * a real sensor.
 */
export type LoginDevice = Pick<BiometricAuthentication, "performAuthentication" | "getDeviceId">;
export type LoginChat = Pick<typeof chatService, "logout">;

// The number sheet admits digits only; anything else would be an e-mail address. (Kept here rather
// than taken from the validators, which would pull the phone-number library into the start chunk.)
const ALL_DIGITS = /^[0-9]+$/;

/**
 * A function rather than a constant, so the language is looked up when the message is shown and
 * not when the module loads.
 */
export function somethingWentWrong(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

/**
 * The toast for a refused call: the back end's message, else the generic text. A renewal that
 * failed answers with nothing at all: the session-expired dialog speaks for it, so no toast.
 */
export function failureToast(answer: BaseResponse<unknown>): string | undefined {
  // The missing info must be told apart from an empty message: the first gives no toast, the
  // second the generic text.
  if (answer.resultInfo === undefined) return undefined;
  const message = answer.resultInfo.message;
  // A message of spaces alone counts as missing, but a usable one is returned untrimmed.
  return message !== undefined && message.trim() !== "" ? message : somethingWentWrong();
}

/** The message of a login the back end itself refused (not a transport fault): it is about the PIN. */
export function pinRefusal(answer: BaseResponse<unknown>): string | undefined {
  // A result without a code is treated as a refusal by the back end, since the empty text does not
  // start with the prefix. "FAILURE" passes likewise, while "ErrorResultType.noInternetConnection"
  // gives undefined.
  const info = answer.resultInfo;
  if (answer.isSuccess || info === undefined || (info.code ?? "").startsWith("ErrorResultType.")) return undefined;
  return failureToast(answer);
}

/**
 * Events either change the state at once or start a request. A request handler takes a ticket,
 * shows the loader, awaits the answer, drops it if a newer ticket exists, and otherwise hides the
 * loader and reports. The successful login paths meet in performLoginActions, which opens the
 * landing page.
 */
export class LoginBloc extends BaseBloc<LoginEvent, LoginState> {
  // Tickets per kind of request: an answer to an older request than the last one is dropped.
  private loginTicket = 0;
  /**
   * Separate from the login counter, so the steps of the PIN reset and a login do not cancel each
   * other; a re-send replaces only an earlier send.
   */
  private sendOtpTicket = 0;
  private verifyTicket = 0;
  private newPinTicket = 0;

  /**
   * The bus is used for one subscription and not kept as a field. Device and chat come last with
   * real defaults, so the screen can leave them out while tests pass fakes.
   */
  constructor(
    private readonly userRepository: LoginUserRepository,
    private readonly biometricRepository: LoginBiometricRepository,
    private readonly preferenceStore: LoginPreferenceStore,
    eventBus: EventBus,
    private readonly device: LoginDevice = new BiometricAuthentication(),
    private readonly chat: LoginChat = chatService,
  ) {
    super(initialLoginState());
    this.on(InitLoginEvent, () => this.update((d) => void (d.state = ScreenState.content)));
    this.on(EmptyPinEvent, () => this.update((d) => void (d.emptyPin = true)));
    // Both changes are made in one rebuild, so no state is emitted that pairs the new PIN with the
    // refusal of the old one.
    this.on(SetPinEvent, (event) =>
      this.update((d) => {
        d.myPin = event.pin;
        d.pinError = undefined;
      }),
    );
    this.on(SetLoginUsernameEvent, (event) => this.update((d) => void (d.loginUsername = event.username)));
    this.on(SetCountryCodeForLogin, (event) => this.update((d) => void (d.loginCountryCode = event.countryCode)));
    this.on(ForgotPinClickEvent, () => this.dialog(LoginDialogTag.forgot));
    this.on(SetUsernameForForgotPinEvent, (event) => this.update((d) => void (d.userMobileEmail = event.username)));
    this.on(SetCountryCodeForForgotPinEvent, (event) => this.update((d) => void (d.countryCode = event.countryCode)));
    this.on(SendOTPTapEvent, (event) => this._sendOTPEvent(event));
    this.on(VerifyOTPTapEvent, (event) => this._verifyOtpEvent(event));
    this.on(SetNewPinEvent, (event) => this.update((d) => void (d.newPin = event.pin)));
    this.on(SetConfirmNewPinEvent, (event) => this.update((d) => void (d.confirmPin = event.pin)));
    this.on(CreateNewPINClickEvent, () => this._createNewPINApiEvent());
    this.on(LoginClickEvent, (event) => this._loginClickEvent(event));
    this.on(SignUpClickEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.registrationScreen)));
    this.on(BiometricLoginEvent, () => this._biometricLoginEvent());
    // The event carries a complete state and replaces the current one; it is how results of
    // requests get back into the event flow.
    this.on(UpdateLoginState, (event, emit) => emit(event.state));

    // Registered with the base class's subscriptions so that closing the model ends it.
    this.subscriptions.push(
      eventBus.events.subscribe((event) => {
        // Exactly this class, not a subclass.
        if (Object.getPrototypeOf(event) === RefreshTokenExpireBusEvent.prototype) this.sessionExpired();
      }),
    );
  }

  // Synchronous handlers emit the rebuilt state at once.
  private update(change: (draft: Draft<LoginState>) => void): void {
    // rebuild applies the change to a draft, so the change function may assign to fields while the
    // present state object stays as it is.
    this.emit(rebuild(this.state, change));
  }

  // After an answer: the current state, rebuilt, through the update event.
  private later(change: (draft: Draft<LoginState>) => void): void {
    // The new state is computed here, when the event is added, not when it is handled. Values
    // needed from the answer are thus fixed at this point.
    this.add(new UpdateLoginState(rebuild(this.state, change)));
  }

  private loader(show: boolean): void {
    // Callers check their ticket before hiding, so an outdated answer does not close the loader of
    // the request that replaced it.
    this.dispatchViewEvent(new LoadingStatus(show ? Loader.show : Loader.hide));
  }

  private toast(message: string | undefined): void {
    // Lets callers pass the result of failureToast straight on: undefined means that nothing is to
    // be shown.
    if (message === undefined) return;
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private dialog(tag: string): void {
    // Only the tag travels; the screen has to know each LoginDialogTag value and open the matching
    // dialog or sheet.
    this.dispatchViewEvent(new DisplayMessage({ tag, type: DisplayMessageType.dialog }));
  }

  private sessionExpired(): void {
    // Not awaited, like the chat logout, so the dialog is requested without waiting for storage or
    // the chat service to finish.
    void this.preferenceStore.logout();
    // The next person at this device must not land in this patient's support conversation.
    void this.chat.logout();
    this.dialog(LoginDialogTag.sessionExpired);
  }

  // ---- Login by number and PIN ----

  private async _loginClickEvent(event: LoginClickEvent): Promise<void> {
    // The ?? operator skips only null and undefined. An empty PIN in the event is therefore sent
    // as it is and does not fall back to myPin.
    const pin = event.pin ?? this.state.myPin ?? "";
    // The stored flag picks the call: a signed-in device renews its access token, another one
    // needs a full login that also brings a refresh token.
    if (this.preferenceStore.isUserLogin()) return this._validatePINClickEvent(event.mobileNumber, pin);
    return this.fullLogin(event.mobileNumber, pin);
  }

  /** The dialling code of a full login: a remembered number keeps the code it was stored with. */
  private countryCodeFor(mobileNumber: string): string {
    const remembered = this.preferenceStore.getUserMobile().trim();
    const storedCode = this.preferenceStore.getCountryCode().trim();
    // All three conditions count. With 7700900123 stored under 44, typing that number gives 44;
    // another number, or no stored code, gives the form's code. Both numbers are trimmed, so stray
    // spaces do not break the match.
    if (remembered !== "" && remembered === mobileNumber.trim() && storedCode !== "") return storedCode;
    return this.state.loginCountryCode;
  }

  /** A device that is still signed in proves the PIN against its refresh token. */
  private async _validatePINClickEvent(mobileNumber: string, pin: string): Promise<void> {
    // The four login paths share this counter. If a second attempt raises it from 1 to 2 while the
    // first is waiting, the first finds 1 !== 2 and leaves without touching loader, state or
    // store.
    const ticket = ++this.loginTicket;
    this.loader(true);
    try {
      // Uses the stored code rather than the form's, because the session being checked was opened
      // with that one.
      const answer = await this.userRepository.validateAccessTokenApi(this.preferenceStore.getCountryCode(), mobileNumber, pin);
      if (ticket !== this.loginTicket) return;
      this.loader(false);
      if (answer.isSuccess) {
        FirebaseAnalyticsService.login();
        // Awaited inside the try, so a failing write to the store also ends in the catch below
        // instead of going unhandled.
        await this.performLoginActions(answer.data?.access_token ?? "");
        return;
      }
      this.later((d) => {
        d.isMyPinWrong = false;
        // Undefined for a transport fault, which also removes a refusal left from an earlier
        // attempt.
        d.pinError = pinRefusal(answer);
      });
      this.toast(failureToast(answer));
    } catch {
      // A late exception is dropped like a late answer; otherwise an old network error could
      // appear over a newer login.
      if (ticket !== this.loginTicket) return;
      this.loader(false);
      this.later((d) => void (d.isMyPinWrong = false));
      this.toast(somethingWentWrong());
    }
  }

  private async fullLogin(mobileNumber: string, pin: string): Promise<void> {
    const ticket = ++this.loginTicket;
    // Fixed before the request, so the code stored after acceptance is the very one the back end
    // accepted.
    const countryCode = this.countryCodeFor(mobileNumber);
    this.loader(true);
    let answer: BaseResponse<LoginRes>;
    // The try covers the request alone. Whatever happens while the result is stored is not
    // reported as a failed login call.
    try {
      answer = await this.userRepository.loginApi(countryCode, mobileNumber, pin);
    } catch {
      if (ticket !== this.loginTicket) return;
      this.loader(false);
      this.loginFailed(somethingWentWrong());
      return;
    }
    if (ticket !== this.loginTicket) return;
    this.loader(false);
    // A success without data has no tokens to store, so it is handled as a failure. It gets the
    // generic text and no PIN message, because pinRefusal gives undefined for a success.
    if (!answer.isSuccess || answer.data === undefined) {
      this.loginFailed(answer.isSuccess ? somethingWentWrong() : failureToast(answer), pinRefusal(answer));
      return;
    }
    // Written only now, after acceptance. The number has to be in the store before the next step,
    // which reads it from there for its request.
    void this.preferenceStore.setSecureDevice(answer.data.is_secured ?? false);
    void this.preferenceStore.setUserMobile(mobileNumber);
    void this.preferenceStore.setCountryCode(countryCode);
    FirebaseAnalyticsService.login();
    // The tokens are not stored yet; the whole answer is passed along and saved once the biometric
    // lookup is over.
    await this.fetchBiometricStatus(answer.data);
  }

  /**
   * Leaving out pinError clears an earlier one, which suits exceptions: they tell nothing about
   * the PIN.
   */
  private loginFailed(message: string | undefined, pinError?: string): void {
    this.later((d) => {
      d.isMyPinWrong = false;
      d.emptyPin = false;
      d.pinError = pinError;
    });
    this.toast(message);
  }

  /**
   * Whether this device may use biometric login for this number. The back end has accepted the
   * PIN by now, so whatever this lookup meets, the login itself goes on and the tokens are kept.
   */
  private async fetchBiometricStatus(login: LoginRes): Promise<void> {
    const deviceId = await this.device.getDeviceId();
    // The lookup needs an identifier, so it is skipped without one, and this branch has to finish
    // the login itself before returning.
    if (deviceId === undefined) {
      this.toast(tr("Failed to fetch Device ID", "لم نتمكن من استرجاع رمز الجهاز"));
      await this.performFirstTimeLoginActions(login);
      return;
    }
    try {
      // The access token is passed explicitly because the store does not hold this login's token
      // until the lookup has ended.
      const answer = await this.biometricRepository.status(new BiometricEnableReq(this.preferenceStore.getUserMobile(), deviceId), login.access_token);
      if (answer.isSuccess) {
        const status = answer.data;
        // Thrown to reach the catch below, which handles a malformed answer like a failed call.
        // The optional access makes an answer without data end here too.
        if (status?.isEnabled === undefined) throw new Error("biometric status without isEnabled");
        // A status of false writes nothing, so values from an earlier login stay in the store.
        if (status.isEnabled) {
          // Checked before both writes, so the flag is not switched on without a token to go with
          // it.
          if (status.biometricToken === undefined) throw new Error("biometric status without a token");
          void this.preferenceStore.setBiometricStatus(true);
          void this.preferenceStore.setBiometricToken(status.biometricToken);
        }
      } else {
        this.toast(failureToast(answer));
      }
    } catch (error) {
      printLog(`Biometric status unreadable: ${error instanceof Error ? error.message : "unknown error"}`);
      this.toast(tr("Failed to fetch Biometric data", "لم يتم استرجاع البيانات البيومترية بنجاح"));
    }
    // Reached after success, refusal and exception alike. Returning early from the try block would
    // leave an accepted login without tokens.
    await this.performFirstTimeLoginActions(login);
  }

  private async performFirstTimeLoginActions(login: LoginRes): Promise<void> {
    // The step that sets full logins apart: re-validation and re-entry call performLoginActions
    // directly, and so keep the stored refresh token.
    void this.preferenceStore.setRefreshToken(login.refresh_token ?? "");
    await this.performLoginActions(login.access_token ?? "");
  }

  /** Only the access token and the signed-in flag are waited for before the landing page opens. */
  private async performLoginActions(accessToken: string): Promise<void> {
    // The order matters: token, flag, then navigation. If writing the token fails, the device is
    // not marked as signed in and the landing page does not open.
    await this.preferenceStore.setAccessToken(accessToken);
    await this.preferenceStore.setUserLogin();
    this.dispatchViewEvent(new NavigateScreen(RouteNames.landingScreen));
  }

  // ---- Biometric login and re-entry ----

  private async _biometricLoginEvent(): Promise<void> {
    let status: BiometricStatus | undefined;
    try {
      status = await this.device.performAuthentication();
    } catch (error) {
      printLog(`Biometric prompt failed: ${error instanceof Error ? error.message : "unknown error"}`);
      // Puts a prompt that throws on the same footing as one that gives no result; both lead to
      // the biometric dialog.
      status = undefined;
    }
    // Success alone leaves the switch and goes on to the request; the other results end here
    // before a ticket is taken or a loader shown.
    switch (status) {
      case undefined:
        return this.dialog(LoginDialogTag.biometric);
      case BiometricStatus.FAILED:
        return this.toast(tr("Authentication failed, please try again", "لم يتم التوثيق بنجاح، يرجى المحاولة مرة أخرى"));
      case BiometricStatus.CANCEL:
        return;
      case BiometricStatus.SUCCESS:
        break;
    }
    const deviceId = await this.device.getDeviceId();
    if (deviceId === undefined) return this.toast(tr("Failed to fetch Device ID", "لم نتمكن من استرجاع رمز الجهاز"));
    // Number and token come from the store, not from the form, so this works without anything
    // typed in.
    const request = new BiometricLoginReq(this.preferenceStore.getUserMobile(), deviceId, this.preferenceStore.getBiometricToken());
    // The same request serves both calls; the signed-in flag decides whether the tokens are both
    // replaced or just the access token is.
    if (this.preferenceStore.isUserLogin()) return this.performBiometricReEntry(request);
    return this.performBiometricLogin(request);
  }

  private biometricFailedText(): string {
    return tr("Failed to Login using Biometric", "لم يتم تسجيل الدخول بواسطة الوسائل البيومترية بنجاح ");
  }

  private async performBiometricLogin(request: BiometricLoginReq): Promise<void> {
    // Drawn from the counter of the PIN logins, so whichever attempt was started last wins, be it
    // by PIN or biometric.
    const ticket = ++this.loginTicket;
    this.loader(true);
    let answer: BaseResponse<LoginRes>;
    try {
      answer = await this.biometricRepository.login(request);
    } catch {
      if (ticket !== this.loginTicket) return;
      this.loader(false);
      this.toast(this.biometricFailedText());
      return;
    }
    if (ticket !== this.loginTicket) return;
    this.loader(false);
    if (answer.isSuccess && answer.data !== undefined) {
      // Tokens are stored and the landing page requested before the analytics event, so a failed
      // write is not counted as a login.
      await this.performFirstTimeLoginActions(answer.data);
      FirebaseAnalyticsService.biometricLogin();
      return;
    }
    // A success without data has no message of its own and gets the biometric text; a refusal
    // shows the back end's message, or nothing when it carries no result info.
    this.toast(answer.isSuccess ? this.biometricFailedText() : failureToast(answer));
  }

  private async performBiometricReEntry(request: BiometricLoginReq): Promise<void> {
    const ticket = ++this.loginTicket;
    this.loader(true);
    let answer: BaseResponse<RefreshAccessTokenRes>;
    try {
      answer = await this.biometricRepository.reEntry(request);
    } catch {
      if (ticket !== this.loginTicket) return;
      // Sent after the ticket check, so an attempt that was replaced by a newer one is not counted
      // as a failure.
      FirebaseAnalyticsService.biometricLoginFailure();
      this.loader(false);
      this.toast(this.biometricFailedText());
      return;
    }
    if (ticket !== this.loginTicket) return;
    this.loader(false);
    if (answer.isSuccess) {
      // Stores the new access token only; the refresh token of the running sign-in stays valid for
      // later renewals.
      await this.performLoginActions(answer.data?.access_token ?? "");
      FirebaseAnalyticsService.biometricLogin();
      return;
    }
    FirebaseAnalyticsService.biometricLoginFailure();
    this.toast(failureToast(answer));
  }

  // ---- Forgotten PIN ----

  /** A number goes out as the user id / phone number, anything else as the e-mail address. */
  private isNumber(value: string): boolean {
    // At least one digit is required, so the empty text does not count as a number. "55123456"
    // does, while the same number with a plus sign or a space does not.
    return ALL_DIGITS.test(value);
  }

  private async _sendOTPEvent(event: SendOTPTapEvent): Promise<void> {
    const ticket = ++this.sendOtpTicket;
    const value = this.state.userMobileEmail ?? "";
    // The conditional spread sets exactly one of userId and mailId. The request is built before
    // the await, so later typing does not change what was sent.
    const request = new SendOtpRequest({
      flow: "FORGOTPWD",
      countryCode: this.state.countryCode,
      ...(this.isNumber(value) ? { userId: value } : { mailId: value }),
    });
    this.loader(true);
    try {
      const answer = await this.userRepository.sendOTPApi(request);
      if (ticket !== this.sendOtpTicket) return;
      this.loader(false);
      if (!answer.isSuccess) return this.toast(failureToast(answer));
      // The newest reference replaces the former one, so after a re-send the code is checked
      // against the latest message.
      this.later((d) => void (d.otpRefID = answer.data?.referenceId));
      // On a re-send the verification sheet is already open, and a second dialog would be stacked
      // on it.
      if (!event.isResend) this.dialog(LoginDialogTag.verifyOtp);
    } catch {
      if (ticket !== this.sendOtpTicket) return;
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }

  private async _verifyOtpEvent(event: VerifyOTPTapEvent): Promise<void> {
    const ticket = ++this.verifyTicket;
    // The reference comes from the last successful send and is undefined if there was none; the
    // back end is left to judge that.
    const request = new VerifyOtpRequest({
      userId: this.state.userMobileEmail,
      otp: event.otp,
      referenceId: this.state.otpRefID,
      countryCode: this.state.countryCode,
    });
    this.loader(true);
    try {
      const answer = await this.userRepository.verifyOTPApi(request);
      if (ticket !== this.verifyTicket) return;
      this.loader(false);
      // The sheet for the new PIN opens only after the back end has confirmed the code; the reset
      // itself is a separate request.
      if (answer.isSuccess) this.dialog(LoginDialogTag.createNewPin);
      else this.toast(failureToast(answer));
    } catch {
      if (ticket !== this.verifyTicket) return;
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }

  private async _createNewPINApiEvent(): Promise<void> {
    const ticket = ++this.newPinTicket;
    // Read from the state again rather than handed over by the verification step, so number or
    // address must stay unchanged while the chain runs.
    const value = this.state.userMobileEmail ?? "";
    // No country code: the back end finds the account by the number that verified the code.
    const request = new ForgotPinReq({ pin: this.state.newPin, ...(this.isNumber(value) ? { phoneNumber: value } : { email: value }) });
    this.loader(true);
    try {
      const answer = await this.userRepository.forgotPinApi(request);
      if (ticket !== this.newPinTicket) return;
      this.loader(false);
      // Success ends the chain with a message and no navigation or login; the user signs in with
      // the new PIN afterwards.
      if (answer.isSuccess) this.dialog(LoginDialogTag.successTopMsg);
      else this.toast(failureToast(answer));
    } catch {
      if (ticket !== this.newPinTicket) return;
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }
}
