// The registration form's model: field values, the captcha, the new-user check that sends the
// one-time password, the code check and re-send, and the ways out (guest, login, documents).
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import {
  DisplayMessage,
  DisplayMessageType,
  Loader,
  LoadingStatus,
  NavigateScreen,
} from "../../../../../core/base/view_actions";
import { FieldType } from "../../../../../core/constants/field_type";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../../core/network/base_response";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { SendOtpRequest, SignupReq, ValidateUserReq, VerifyOtpRequest } from "../../../../../data/model/user_models";
import type { UserRepository } from "../../../../../domain/repo/user_repository";
import { tr } from "../../../../localization/app_localization";
import {
  CheckBoxTapEvent,
  GenderChangeEvent,
  GuestUserTapEvent,
  InitRegistrationEvent,
  LoginButtonTapEvent,
  PrivacyPolicyTapEvent,
  RefreshCaptchaEvent,
  ResendOTPTapEvent,
  SelectDOBEvent,
  SetFieldValueEvent,
  SignUpTapEvent,
  TermConditionTapEvent,
  UpdateRegistrationState,
  VerifyOTPTapEvent,
  type RegistrationEvent,
} from "./registration_event";
import { initialRegistrationState, type RegistrationState } from "./registration_state";
import { DateUtil } from "../../../../../core/utils/date_utils";

/** What this model needs of the user repository. */
export type RegistrationUserRepository = Pick<UserRepository, "getIDTypesApi" | "validateUserApi" | "verifyOTPApi" | "sendOTPApi">;

/** The back end's code for details that belong to a registered user. */
export const ALREADY_REGISTERED_CODE = "0010010005";

// Without the characters a reader mistakes for one another (I, l, 1; O, 0).
const CAPTCHA_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789";
/**
 * With 57 characters to draw from, five positions give 57^5, about 601 million, different texts.
 */
const CAPTCHA_LENGTH = 5;

/**
 * A function rather than a constant, so the language is chosen when the message is shown and not
 * when the module loads.
 */
export function somethingWentWrong(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

/** The failure's own message; the generic text when the back end sent none. */
export function failureMessage(answer: BaseResponse<unknown>): string {
  // A missing result, a missing message and one made only of blanks are treated alike. Trimming
  // serves the test only; a real message is returned exactly as it was sent.
  const message = answer.resultInfo?.message;
  return message !== undefined && message.trim() !== "" ? message : somethingWentWrong();
}

/** The sign-up request handed to PIN creation, from the registration form's values. */
export function signupRequestFrom(state: RegistrationState): SignupReq {
  // Only the names are trimmed and given a default; the other values go over as the form holds
  // them, the date as its display text, such as "07 May 1990". The PIN is left unset at this
  // stage.
  return new SignupReq({
    firstName: (state.firstName ?? "").trim(),
    lastName: (state.lastName ?? "").trim(),
    phoneNumber: state.mobile,
    email: state.email,
    dateOfBirth: state.dob,
    idCode: state.idTypeCode,
    idNumber: state.idNumber,
    gender: state.selectedGender,
    countryCode: state.countryCode,
  });
}

/**
 * Each event has one handler, registered in the constructor. Handlers for plain input change the
 * state at once. The four that call the repository share a pattern: take a new request number,
 * show the loader, await the answer, give up silently if the number is no longer the latest,
 * otherwise hide the loader and then store the result, navigate or show a toast. Keep that order
 * when adding a call, and repeat the number check in `catch`, since a late failure is as outdated
 * as a late answer.
 */
export class RegistrationBloc extends BaseBloc<RegistrationEvent, RegistrationState> {
  /** Five characters, each drawn uniformly from letters and digits; not a secret, so Math.random serves. */
  static generateCaptcha(random: () => number = Math.random): string {
    let text = "";
    for (let i = 0; i < CAPTCHA_LENGTH; i++) {
      // A random value of 0.5 gives floor(0.5 * 57) = 28, the letter "e". The remainder matters
      // only for a supplied generator that returns exactly 1: index 57 lies past the end and would
      // add nothing, so it wraps to 0 and the text keeps its five characters.
      text += CAPTCHA_ALPHABET.charAt(Math.floor(random() * CAPTCHA_ALPHABET.length) % CAPTCHA_ALPHABET.length);
    }
    return text;
  }

  // Answers of an older request of the same kind must not overwrite a newer one's result.
  private idTypesRequest = 0;
  /**
   * Shared by sign-up and re-send, because both write `otpRefID`. With a counter each, a slow
   * sign-up answer could replace the reference of a later re-send.
   */
  private otpReferenceRequest = 0;
  /**
   * Counted apart from the references, so starting a re-send does not silence the answer to a code
   * check already under way.
   */
  private verifyRequest = 0;

  constructor(
    private readonly userRepository: RegistrationUserRepository,
    private readonly preferenceStore: Pick<PreferenceStore, "logout">,
  ) {
    // The first captcha is part of the initial state, so it is drawn before the base constructor
    // runs; the generator is static because `this` cannot be used until then.
    super(initialRegistrationState(RegistrationBloc.generateCaptcha()));
    this.on(InitRegistrationEvent, () => this._initRegistrationEvent());
    this.on(SetFieldValueEvent, (event) => this._setFieldValue(event));
    this.on(SelectDOBEvent, (event) => this._selectDobEvent(event));
    this.on(GenderChangeEvent, (event) => this._genderChangeEvent(event));
    this.on(TermConditionTapEvent, () => this._termConditionTapEvent());
    this.on(CheckBoxTapEvent, () => this._checkBoxTapEvent());
    this.on(PrivacyPolicyTapEvent, () => this._privacyPolicyTapEvent());
    this.on(RefreshCaptchaEvent, () => this._refreshCaptchaEvent());
    this.on(SignUpTapEvent, () => this._signUpTapEvent());
    this.on(VerifyOTPTapEvent, (event) => this._verifyOTPEvent(event));
    this.on(ResendOTPTapEvent, () => this._resendOTPEvent());
    this.on(GuestUserTapEvent, () => this._guestUserTapEvent());
    this.on(LoginButtonTapEvent, () => this._loginButtonTapEvent());
    // Replaces the whole state with the one the event carries, unlike the other handlers, which
    // change single fields.
    this.on(UpdateRegistrationState, (event, emit) => emit(event.state));
  }

  // Changes are applied to the state current at that moment and emitted at once, so a typed
  // value and a late answer never overwrite each other.
  private update(change: (draft: Draft<RegistrationState>) => void): void {
    this.emit(rebuild(this.state, change));
  }

  private showLoader(): void {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
  }

  /**
   * A superseded request skips this call and leaves hiding to the newer one, so two shows may be
   * followed by one hide.
   */
  private hideLoader(): void {
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
  }

  private toast(message: string): void {
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private async _initRegistrationEvent(): Promise<void> {
    const request = ++this.idTypesRequest;
    this.showLoader();
    try {
      const answer = await this.userRepository.getIDTypesApi();
      // If the form was initialised again during the wait, the newer request owns the loader and
      // the list; this answer is dropped without a trace.
      if (request !== this.idTypesRequest) return;
      this.hideLoader();
      // A success without data is folded into the empty list, so both reach the same branch below.
      const types = answer.data?.data ?? [];
      if (answer.isSuccess && types.length > 0) {
        this.update((d) => {
          // The full records are kept beside the display list because the list alone holds no ids:
          // `_setFieldValue` searches them for the chosen description. Both keep the back end's
          // order, and a type without a description appears as an empty entry.
          d.idTypeRes = types;
          d.idTypeList = types.map((t) => t.localDescription ?? "");
        });
      } else if (!answer.isSuccess) {
        this.toast(failureMessage(answer));
      } else {
        // A success without any type leaves the form unusable: say so instead of an empty list.
        this.toast(somethingWentWrong());
      }
    } catch {
      if (request !== this.idTypesRequest) return;
      this.hideLoader();
      this.toast(somethingWentWrong());
    }
  }

  private _setFieldValue(event: SetFieldValueEvent): void {
    const value = event.value;
    // The change callbacks are typed to return nothing, and `void` keeps the assigned value from
    // becoming their result. Values are stored as typed, blanks included; a field kind that is not
    // listed emits no state.
    switch (event.fieldType) {
      case FieldType.firstName:
        return this.update((d) => void (d.firstName = value));
      case FieldType.lastName:
        return this.update((d) => void (d.lastName = value));
      case FieldType.countryCode:
        return this.update((d) => void (d.countryCode = value));
      case FieldType.mobile:
        return this.update((d) => void (d.mobile = value));
      case FieldType.email:
        return this.update((d) => void (d.email = value));
      case FieldType.idType:
        return this.update((d) => {
          d.idType = value;
          // Matched by exact display text, with the first hit winning if two types share a
          // description. Before the list has loaded there is nothing to search and the code
          // becomes empty.
          const match = this.state.idTypeRes?.find((t) => t.localDescription === value);
          // Compared with undefined rather than tested for truth, so an id of 0 would still give
          // the code "0".
          d.idTypeCode = match?.id !== undefined ? String(match.id) : "";
          // A new type starts with an empty number (the form empties its field too).
          d.idNumber = "";
        });
      case FieldType.idNumber:
        return this.update((d) => void (d.idNumber = value));
      case FieldType.captcha:
        return this.update((d) => void (d.captchaAns = value));
      default:
        return;
    }
  }

  private _selectDobEvent(event: SelectDOBEvent): void {
    this.update((d) => {
      // The date and its text are set in one change so they cannot drift apart: the text is what
      // the requests send. 3 February 2001 becomes "03 Feb 2001".
      d.selectedDate = event.selectedDate;
      d.dob = DateUtil.formatDate(event.selectedDate, "dd MMM yyyy");
    });
  }

  private _genderChangeEvent(event: GenderChangeEvent): void {
    this.update((d) => void (d.selectedGender = event.gender));
  }

  private _termConditionTapEvent(): void {
    this.dispatchViewEvent(new NavigateScreen(RouteNames.termPolicyScreen, { TYPE: false }));
  }

  private _checkBoxTapEvent(): void {
    this.update((d) => void (d.isTermConditionChecked = !this.state.isTermConditionChecked));
  }

  private _privacyPolicyTapEvent(): void {
    this.dispatchViewEvent(new NavigateScreen(RouteNames.termPolicyScreen, { TYPE: true }));
  }

  private _refreshCaptchaEvent(): void {
    this.update((d) => void (d.random1 = RegistrationBloc.generateCaptcha()));
  }

  private async _signUpTapEvent(): Promise<void> {
    // The values are taken once, at the tap. What the user types while the call runs goes into the
    // state but not into this request.
    const s = this.state;
    const request = ++this.otpReferenceRequest;
    this.showLoader();
    try {
      const answer = await this.userRepository.validateUserApi(
        new ValidateUserReq({
          firstName: s.firstName,
          lastName: s.lastName,
          phoneNumber: s.mobile,
          email: s.email,
          dateOfBirth: s.dob,
          idCode: s.idTypeCode,
          idNumber: s.idNumber,
          gender: s.selectedGender,
          flow: "LOGIN",
          countryCode: s.countryCode,
        }),
      );
      // The number also moves on when a re-send starts, so a sign-up overtaken by one neither
      // stores its reference nor opens the dialog.
      if (request !== this.otpReferenceRequest) return;
      this.hideLoader();
      // Drawn for a success and a refusal alike, so an answered attempt uses up its captcha. A
      // thrown call goes to `catch` and leaves the old one in place.
      const captcha = RegistrationBloc.generateCaptcha();
      if (answer.isSuccess) {
        // The reference is stored before the dialog is asked for, since the code check started
        // from there reads it from the state.
        this.update((d) => {
          d.random1 = captcha;
          d.otpRefID = answer.data?.referenceId;
        });
        this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog }));
        return;
      }
      this.update((d) => void (d.random1 = captcha));
      this.toast(failureMessage(answer));
      // The toast is already on its way when the route changes, so the user learns why login
      // opens. Codes are compared as text, which keeps the leading zeros significant.
      if (answer.resultInfo?.codeId === ALREADY_REGISTERED_CODE) {
        this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
      }
    } catch {
      if (request !== this.otpReferenceRequest) return;
      this.hideLoader();
      this.toast(somethingWentWrong());
    }
  }

  private async _verifyOTPEvent(event: VerifyOTPTapEvent): Promise<void> {
    // Number, country code and reference come from the state at the moment of the check; only the
    // code itself arrives with the event. After a re-send has been answered, that is the newer
    // reference.
    const s = this.state;
    const request = ++this.verifyRequest;
    this.showLoader();
    try {
      const answer = await this.userRepository.verifyOTPApi(
        new VerifyOtpRequest({ userId: s.mobile, otp: event.otp, referenceId: s.otpRefID, countryCode: s.countryCode }),
      );
      if (request !== this.verifyRequest) return;
      this.hideLoader();
      // A refusal changes no state and does not navigate, so the user can try again with the same
      // reference.
      if (answer.isSuccess) this.dispatchViewEvent(new NavigateScreen(RouteNames.createPinScreen));
      else this.toast(failureMessage(answer));
    } catch {
      if (request !== this.verifyRequest) return;
      this.hideLoader();
      this.toast(somethingWentWrong());
    }
  }

  /**
   * Asks for a new code for the number already entered, without checking the details again. It
   * neither renews the captcha nor opens the dialog; a successful answer changes the reference
   * alone.
   */
  private async _resendOTPEvent(): Promise<void> {
    const s = this.state;
    const request = ++this.otpReferenceRequest;
    this.showLoader();
    try {
      const answer = await this.userRepository.sendOTPApi(
        new SendOtpRequest({ userId: s.mobile, mailId: s.email, flow: "LOGIN", countryCode: s.countryCode }),
      );
      if (request !== this.otpReferenceRequest) return;
      this.hideLoader();
      if (answer.isSuccess) {
        // Emitted at once, so the next verification refers to the new code.
        this.update((d) => void (d.otpRefID = answer.data?.referenceId));
      } else {
        // The earlier reference stays in the state, so a code sent before can still be entered.
        this.toast(failureMessage(answer));
      }
    } catch {
      // An older re-send that fails late must not show an error over the newer one's result, nor
      // hide its loader.
      if (request !== this.otpReferenceRequest) return;
      this.hideLoader();
      this.toast(somethingWentWrong());
    }
  }

  private _guestUserTapEvent(): void {
    void this.preferenceStore.logout();
    this.dispatchViewEvent(new NavigateScreen(RouteNames.landingScreen));
  }

  private _loginButtonTapEvent(): void {
    this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
  }
}
