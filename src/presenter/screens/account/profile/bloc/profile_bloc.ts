// The profile tab's model: what the tab shows (language, picture, switches, family list), the
// account switch between the user and a family member, biometric login and the secure mode, the
// PIN change, the language, the logout, and the menu's navigation.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { Languages } from "../../../../../core/constants/languages";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../../core/network/base_response";
import { BiometricAuthentication, BiometricStatus } from "../../../../../core/utils/biometric_authentication";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { BiometricEnableReq, BiometricLoginReq } from "../../../../../data/model/biometric_models";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import { UpdatePinReq, UpdateSecurityReq } from "../../../../../data/model/user_models";
import type { BiometricRepository } from "../../../../../domain/repo/biometric_repository";
import type { MyFamilyRepository } from "../../../../../domain/repo/my_family_repository";
import type { UserRepository } from "../../../../../domain/repo/user_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AddFamilyEvent, ProfilePicUpdateEvent, ProfileSwitchEvent, type BusEventStream, type EventBus } from "../../../../../domain/utils/event_bus";
import { tr } from "../../../../localization/app_localization";
import { failureToast, somethingWentWrong } from "../../../sign_in/openers/failure_texts";
import {
  ChangePinClickEvent,
  DeleteAccountClickEvent,
  FaqClickEvent,
  FeedbackClickEvent,
  GetInTouchClickEvent,
  HospitalClickEvent,
  HospitalSelectEvent,
  InitProfileEvent,
  LanguageClickEvent,
  LanguageSelectEvent,
  LogoutClickEvent,
  MyFamilyClickEvent,
  MyHealthPackagesClickEvent,
  MyProfileClickEvent,
  PaymentHistoryClickEvent,
  SelectedSwitchAccountClickEvent,
  SetConfirmNewPinEvent,
  SetNewPinEvent,
  SetOldPinEvent,
  SwitchAccountClickEvent,
  SwitchFaceIdEvent,
  SwitchNotificationEvent,
  SwitchSecureEvent,
  TermPolicyEvent,
  UpdatePINClickEvent,
  UpdateProfileState,
  type ProfileEvent,
} from "./profile_event";
import { initialProfileState, type ProfileState } from "./profile_state";

/** Dialog tags the profile screen answers. */
export const ProfileDialogTag = {
  successTopMsg: "DialogSuccessTopMsg",
  biometric: "Biometric",
  changeLanguage: "ChangeLanguage",
  forgot: "DialogForgot",
} as const;

/**
 * The bloc names only the methods it calls, so a test can pass small plain objects in place of the
 * full repositories and store. Calling a further method means adding its name here first.
 */
export type ProfileUserRepository = Pick<UserRepository, "updatePinApi" | "logoutApi" | "updateSecurity">;
export type ProfileBiometricRepository = Pick<BiometricRepository, "register" | "deRegister">;
export type ProfileFamilyRepository = Pick<MyFamilyRepository, "getMyFamilyApi" | "chceckMemberId">;
export type ProfilePreferenceStore = Pick<
  PreferenceStore,
  | "getUserMobile"
  | "isUserLogin"
  | "logout"
  | "getLocalizationCode"
  | "getUserImage"
  | "getUserMRN"
  | "isBiometricEnabled"
  | "setBiometricStatus"
  | "getBiometricToken"
  | "setBiometricToken"
  | "removeBiometricToken"
  | "issecureDevice"
  | "setSecureDevice"
  | "setFamilyMemberId"
  | "setFamilyMemberName"
  | "setFamilyMemberImage"
  | "setMemberInitials"
>;
export type ProfileBiometrics = Pick<BiometricAuthentication, "isBiometricEnabled" | "performAuthentication" | "getDeviceId">;
/** Restarts the app in another language (the real one replaces the whole navigation stack). */
export type LanguageRestart = (direction: boolean, code: string) => void;

/** First letter of the first and of the last part of the name split at single blanks. */
export function memberInitials(name: string): string {
  // "Sara Haddad" gives the parts "Sara" and "Haddad", so S and H. A name of one part is both
  // first and last: "abc" gives "AA".
  const parts = name.split(" ");
  const first = parts[0] ?? "";
  const last = parts[parts.length - 1] ?? "";
  // A name that begins or ends with a blank has an empty part: fall back to the trimmed words.
  const words = name.trim().split(/\s+/).filter((w) => w !== "");
  // For " sara " the first part is empty, so charAt(0) gives "" and the letter comes from the
  // trimmed words instead: S here and S again below. An empty name has no words either and both
  // letters stay empty, without an error.
  const a = first.charAt(0) || (words[0] ?? "").charAt(0);
  const b = last.charAt(0) || (words[words.length - 1] ?? "").charAt(0);
  return `${a}${b}`.toUpperCase();
}

/**
 * A function and not a constant, so the text is looked up at each use and not once when the module
 * loads.
 */
const oops = () => tr("Oops,\nSomething went wrong", "عذراً، حدث خطأ ما");

export class ProfileBloc extends BaseBloc<ProfileEvent, ProfileState> {
  /**
   * Numbers of the latest PIN change and the latest logout. An answer whose ticket is no longer
   * the latest is dropped.
   */
  private pinTicket = 0;
  private logoutTicket = 0;

  constructor(
    private readonly userRepository: ProfileUserRepository,
    private readonly biometricRepository: ProfileBiometricRepository,
    private readonly preferenceStore: ProfilePreferenceStore,
    eventBus: EventBus,
    private readonly myFamilyRepository: ProfileFamilyRepository,
    private readonly restartInLanguage: LanguageRestart,
    private readonly biometrics: ProfileBiometrics = new BiometricAuthentication(),
  ) {
    super(initialProfileState(AppDataUtils.instance.shortName));
    // Subscribed from construction on, so the tab follows picture and family changes even before
    // InitProfileEvent arrives.
    this.subscriptions.push(eventBus.events.subscribe((event) => this.handleBusEvent(event)));
    this.on(InitProfileEvent, () => this.init());
    this.on(SwitchAccountClickEvent, () => this.getFamily());
    // The bus is handed on from here because the constructor does not keep it as a field.
    this.on(SelectedSwitchAccountClickEvent, (event) => this.switchAccount(event.member, eventBus));
    this.on(SwitchFaceIdEvent, (event) => this.switchFaceId(event.value));
    this.on(SwitchSecureEvent, (event) => this.switchSecure(event.value));
    this.on(SwitchNotificationEvent, () => this.update((d) => void (d.notificationsRequired = !d.notificationsRequired)));
    // Emitted at once: several setters in a row must each build on the one before.
    this.on(SetOldPinEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.oldPin = event.pin))));
    this.on(SetNewPinEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.newPin = event.pin))));
    this.on(SetConfirmNewPinEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.confirmPin = event.pin))));
    this.on(UpdatePINClickEvent, () => this.updatePin());
    this.on(ChangePinClickEvent, () => this.dialog(ProfileDialogTag.forgot));
    this.on(LanguageClickEvent, () => this.dialog(ProfileDialogTag.changeLanguage));
    // Any language other than English restarts in Arabic, the counterpart of init, which reads any
    // code other than "en" as Arabic.
    this.on(LanguageSelectEvent, (event) =>
      event.language === Languages.english ? this.restartInLanguage(true, "en") : this.restartInLanguage(false, "ar"),
    );
    this.on(LogoutClickEvent, () => this.logout());
    // Rows that do nothing but open a screen. Another such row needs its event class and its route
    // here and no method of its own.
    const menu: [new () => ProfileEvent, string][] = [
      [MyProfileClickEvent, RouteNames.myProfileScreen],
      [MyFamilyClickEvent, RouteNames.myFamilyScreen],
      [MyHealthPackagesClickEvent, RouteNames.myHealthPackagesScreen],
      [PaymentHistoryClickEvent, RouteNames.paymentHistoryScreen],
      [FeedbackClickEvent, RouteNames.feedbackScreen],
      [GetInTouchClickEvent, RouteNames.getInTouchScreen],
      [FaqClickEvent, RouteNames.faqScreen],
      [TermPolicyEvent, RouteNames.termPolicyScreen],
      [DeleteAccountClickEvent, RouteNames.deleteAccount],
      [HospitalClickEvent, RouteNames.hospitalSelectScreen],
    ];
    for (const [type, route] of menu) this.on(type, () => this.dispatchViewEvent(new NavigateScreen(route)));
    this.on(HospitalSelectEvent, (event) => this.update((d) => void (d.SelectedHospitaName = event.shortName)));
    // The way in for the states that update builds: the handler publishes the finished copy
    // without looking at it.
    this.on(UpdateProfileState, (event, emit) => emit(event.state));
  }

  /**
   * Copies the state as it is at the time of the call, applies the change and adds the copy as an
   * event. The copy holds every field, so a second change made before the first is emitted would
   * start from the old state. Changes that belong together should go into one call, as init does.
   */
  private update(change: (draft: Draft<ProfileState>) => void): void {
    this.add(new UpdateProfileState(rebuild(this.state, change)));
  }

  private loader(show: boolean): void {
    this.dispatchViewEvent(new LoadingStatus(show ? Loader.show : Loader.hide));
  }

  /**
   * An undefined message shows nothing, so a caller can pass on a text that may be absent.
   */
  private toast(message: string | undefined): void {
    if (message !== undefined) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private dialog(tag: string): void {
    this.dispatchViewEvent(new DisplayMessage({ tag, type: DisplayMessageType.dialog }));
  }

  /**
   * A refusal after the sign-in has ended under the call (the tokens could not be renewed) says
   * nothing: the session-expired dialog speaks for it.
   */
  private refused(answer: BaseResponse<unknown>): void {
    if (!this.preferenceStore.isUserLogin()) return;
    this.toast(failureToast(answer));
  }

  /**
   * Copies the stored settings into the state in one change and shows the content straight away;
   * the family list follows on its own when it arrives. The method can run again at any time, as
   * it only reads the store.
   */
  private init(): void {
    const store = this.preferenceStore;
    this.update((d) => {
      d.language = store.getLocalizationCode() === "en" ? Languages.english : Languages.arabic;
      d.profileImage = store.getUserImage();
      d.mrn = store.getUserMRN();
      d.faceIdRequired = store.isBiometricEnabled();
      d.isSecure = store.issecureDevice();
      d.state = ScreenState.content;
    });
    // A guest has no family to ask for, so the request is made only with a stored sign-in.
    if (store.isUserLogin()) this.add(new SwitchAccountClickEvent());
  }

  /**
   * Loads the family without a loader or a toast: a failure is only logged and the list on the tab
   * stays. With SARA shown, neither an empty success nor a refusal removes her, because both end
   * as a list of length 0.
   */
  private async getFamily(): Promise<void> {
    try {
      const answer = await this.myFamilyRepository.getMyFamilyApi();
      const list = answer.isSuccess ? (answer.data ?? []) : [];
      // An empty answer keeps what was loaded before.
      if (list.length > 0) this.update((d) => void (d.myFamilyList = list as Draft<MyFamilyRes>[]));
    } catch (error) {
      printLog(`Family list not loaded: ${String(error)}`);
    }
  }

  /**
   * Picture and record number are read from the store and the family from AppDataUtils, as the
   * events are used only as signals. A sender must therefore write the new values before it sends.
   */
  private handleBusEvent(event: BusEventStream): void {
    if (event.constructor === ProfilePicUpdateEvent) {
      // The one handler that emits its copy directly.
      this.emit(
        rebuild(this.state, (d) => {
          d.profileImage = this.preferenceStore.getUserImage();
          d.mrn = this.preferenceStore.getUserMRN();
        }),
      );
    } else if (event.constructor === AddFamilyEvent) {
      // Unlike getFamily this takes over an empty list too, since the held list is the source
      // here. It copies the whole state, and the picture branch above emits directly, so a picture
      // event just before this one is already included.
      this.update((d) => void (d.myFamilyList = [...AppDataUtils.instance.familyMembers] as Draft<MyFamilyRes>[]));
    }
  }

  /**
   * Writes the four keys that describe the selected member. They belong together: a new id with
   * the old name or initials would show one person and act for another.
   */
  private writeMember(id: string, member: MyFamilyRes, initials: string): void {
    const store = this.preferenceStore;
    void store.setFamilyMemberId(id);
    void store.setFamilyMemberName(member.name);
    void store.setFamilyMemberImage(member.image);
    void store.setMemberInitials(initials);
  }

  /**
   * Selects the user or a family member. For a member the id is first exchanged at the back end
   * for a new identifier, and nothing is stored until that has arrived. Then the order is: write
   * the member, announce the switch on the bus, open the landing page. Listeners that read the
   * store on the announcement thus find the member's values already handed to it.
   */
  private async switchAccount(member: MyFamilyRes, eventBus: EventBus): Promise<void> {
    // A blank id stands for the user: no request and no loader are needed, and an empty id also
    // clears the stored initials.
    if (member.id.trim() === "") {
      this.writeMember(member.id, member, member.id === "" ? "" : memberInitials(member.name));
      eventBus.sendEvent(new ProfileSwitchEvent());
      this.dispatchViewEvent(new NavigateScreen(RouteNames.landingScreen));
      return;
    }
    this.loader(true);
    try {
      const answer = await this.myFamilyRepository.chceckMemberId(member.id);
      // A refusal, missing data and an identifier of blanks all become "", so the single check
      // below covers the three.
      const newUserId = answer.isSuccess ? (answer.data?.newUserId ?? "").trim() : "";
      // A success without the new identifier cannot switch: every later call would go as the holder.
      if (newUserId === "") {
        this.loader(false);
        this.toast(oops());
        return;
      }
      this.writeMember(newUserId, member, memberInitials(member.name));
      eventBus.sendEvent(new ProfileSwitchEvent());
      this.loader(false);
      this.dispatchViewEvent(new NavigateScreen(RouteNames.landingScreen));
    } catch {
      // A rejected call leaves the stored selection as it was, because writeMember comes after the
      // await.
      this.loader(false);
      this.toast(oops());
    }
  }

  /**
   * Moves the switch at once, before the outcome is known, so that it answers the tap. Every path
   * that does not succeed must therefore put it back, and both directions need the device
   * identifier first.
   */
  private async switchFaceId(value: boolean): Promise<void> {
    this.update((d) => void (d.faceIdRequired = value));
    // A change that did not take puts the switch back on the stored flag, so it never shows a state that is not.
    const revert = () => this.update((d) => void (d.faceIdRequired = this.preferenceStore.isBiometricEnabled()));
    const deviceId = await this.biometrics.getDeviceId();
    if (deviceId === undefined) {
      // Read from the store at the time of the revert: if the flag was false before the tap, a
      // failed attempt to turn it on ends at false.
      revert();
      this.toast(tr("Failed to fetch Device ID", "لم نتمكن من استرجاع رمز الجهاز"));
      return;
    }
    if (value) return this.enableBiometric(deviceId, revert);
    return this.disableBiometric(deviceId, revert);
  }

  /**
   * Runs in three steps: check and prompt on the device, register at the back end, store the token
   * and the flag. A failure at any step ends the method before the store is touched.
   */
  private async enableBiometric(deviceId: string, revert: () => void): Promise<void> {
    let outcome: BiometricStatus | undefined;
    try {
      // The prompt opens only if the device reports usable biometrics. Otherwise the outcome is
      // undefined, the same as after an error, and both lead to the biometric dialog.
      outcome = (await this.biometrics.isBiometricEnabled()) ? await this.biometrics.performAuthentication() : undefined;
    } catch (error) {
      printLog(`Biometric error: ${String(error)}`);
      outcome = undefined;
    }
    // Used for failures before the request.
    const off = () => this.update((d) => void (d.faceIdRequired = false));
    if (outcome === undefined) {
      off();
      return this.dialog(ProfileDialogTag.biometric);
    }
    if (outcome === BiometricStatus.FAILED) {
      off();
      return this.toast(tr("Authentication failed, please try again", "لم يتم التوثيق بنجاح، يرجى المحاولة مرة أخرى"));
    }
    // Cancelling turns the switch off without a message, since the user knows what happened.
    if (outcome === BiometricStatus.CANCEL) return off();
    this.loader(true);
    try {
      const answer = await this.biometricRepository.register(new BiometricEnableReq(this.preferenceStore.getUserMobile(), deviceId));
      printLog(`====: ${answer.isSuccess}`);
      // Hidden before any of the results below, so that a toast does not appear under the loader.
      this.loader(false);
      const token = answer.isSuccess ? (answer.data?.biometricToken ?? "") : "";
      if (!answer.isSuccess) {
        // The refusal text depends on the sign-in still being there, so it goes through refused;
        // the missing token further down is not a refusal and has its own text.
        revert();
        return this.refused(answer);
      }
      // Without a token the next biometric login could only fail: nothing is enabled.
      if (token === "") {
        revert();
        return this.toast(tr("Failed to Register Biometric", "لم يتم تسجيل بياناتك البيومترية بنجاح "));
      }
      // The switch needs no update here: it has shown true since the start of switchFaceId, and
      // the store now catches up with it.
      void this.preferenceStore.setBiometricToken(token);
      void this.preferenceStore.setBiometricStatus(true);
      this.toast(tr("Biometric Login Enabled Successfully", "تسجيل الدخول بواسطة الوسائل البيومترية تم تفعيله بنجاح"));
    } catch {
      this.loader(false);
      revert();
      this.toast(tr("Failed to Register Biometric", "لم يتم تسجيل بياناتك البيومترية بنجاح "));
    }
  }

  /**
   * Turning off asks for no prompt. The stored token goes with the request and is removed only
   * after a success, so a refused or failed call leaves it for another try and the switch returns
   * to on.
   */
  private async disableBiometric(deviceId: string, revert: () => void): Promise<void> {
    const store = this.preferenceStore;
    this.loader(true);
    try {
      const answer = await this.biometricRepository.deRegister(new BiometricLoginReq(store.getUserMobile(), deviceId, store.getBiometricToken()));
      printLog(`====: ${answer.isSuccess}`);
      this.loader(false);
      if (!answer.isSuccess) {
        revert();
        return this.refused(answer);
      }
      void store.removeBiometricToken();
      void store.setBiometricStatus(false);
      this.toast(tr("Biometric login disabled", "تم إيقاف تسجيل الدخول عبر الوسائل البيومترية"));
    } catch {
      this.loader(false);
      revert();
      this.toast(tr("Failed to De-Register Biometric", "لم يتم إلغاء التسجيل البيومتري بنجاح"));
    }
  }

  /**
   * Unlike the biometric switch this one moves only after a success, so a refusal has nothing to
   * put back.
   */
  private async switchSecure(value: boolean): Promise<void> {
    this.loader(true);
    try {
      const answer = await this.userRepository.updateSecurity(new UpdateSecurityReq(value));
      this.loader(false);
      if (!answer.isSuccess) {
        // Keeps the rule of refused, silent once the sign-in has ended, but shows the general text
        // instead of the one from the answer.
        if (this.preferenceStore.isUserLogin()) this.toast(oops());
        return;
      }
      this.update((d) => void (d.isSecure = value));
      void this.preferenceStore.setSecureDevice(value);
      // Turning the mode on sends the user to login; turning it off stays on the tab.
      if (value) this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
    } catch {
      this.loader(false);
      this.toast(oops());
    }
  }

  /** Sends the old and new PIN (encrypted by the request) with the stored number. */
  private async updatePin(): Promise<void> {
    // If two changes overlap they hold tickets 1 and 2. The first answer finds pinTicket at 2 and
    // returns without hiding the loader or showing a result; the second does both.
    const ticket = ++this.pinTicket;
    // Built before the first await, so PINs typed while the call is running do not change what is
    // sent.
    const request = new UpdatePinReq({ phoneNumber: this.preferenceStore.getUserMobile(), oldPin: this.state.oldPin, newPin: this.state.newPin });
    this.loader(true);
    try {
      const answer = await this.userRepository.updatePinApi(request);
      if (ticket !== this.pinTicket) return;
      this.loader(false);
      // The stored sign-in is untouched by a refusal, so the user can correct the PIN and send it
      // again.
      if (!answer.isSuccess) return this.refused(answer);
      this.dialog(ProfileDialogTag.successTopMsg);
      // The stored sign-in stays: the login screen re-validates with the new PIN.
      this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
    } catch {
      // A late error is dropped like a late answer, or its toast would speak over the newer call.
      if (ticket !== this.pinTicket) return;
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }

  /** Ends the session at the back end, then on the device. */
  private async logout(): Promise<void> {
    // Its own counter, so a PIN change under way does not cancel a logout, nor the reverse.
    const ticket = ++this.logoutTicket;
    this.loader(true);
    try {
      const answer = await this.userRepository.logoutApi();
      if (ticket !== this.logoutTicket) return;
      this.loader(false);
      // The device is cleared only after the back end has agreed: a refused or failed logout
      // leaves the user signed in here.
      if (!answer.isSuccess) return this.refused(answer);
      // Follows the success check and comes before the login route, so the clearing has been
      // started when that screen is asked for.
      void this.preferenceStore.logout();
      FirebaseAnalyticsService.logout();
      this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
    } catch {
      if (ticket !== this.logoutTicket) return;
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }
}
