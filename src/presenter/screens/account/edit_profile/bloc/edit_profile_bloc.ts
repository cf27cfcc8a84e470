// Editing the user's own profile: the form's values, the identity types offered, and the one-time
// code the back end sends before a change.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus } from "../../../../../core/base/view_actions";
import { FieldType } from "../../../../../core/constants/field_type";
import { DateUtil } from "../../../../../core/utils/date_utils";
import { SendOtpRequest } from "../../../../../data/model/user_models";
import type { UserRepository } from "../../../../../domain/repo/user_repository";
import { failureToast, somethingWentWrong } from "../../../sign_in/openers/failure_texts";

/**
 * Narrowed to the two calls the bloc makes, so a plain object with just these functions can stand
 * in for the repository.
 */
export type EditProfileUserRepository = Pick<UserRepository, "getIDTypesApi" | "sendOTPApi">;

/**
 * One snapshot of the form. Handlers replace it with a new object instead of changing it, so
 * comparing references tells whether anything was emitted.
 */
export interface EditProfileState {
  readonly state: ScreenState;
  /** The picked date of birth as "dd MMM yyyy". */
  readonly dob?: string;
  readonly idType?: string;
  readonly idNumber?: string;
  readonly country?: string;
  /** "MALE" or "FEMALE". */
  readonly selectedGender?: string;
  readonly errorMessage?: string;
  /**
   * Moves together with dob when a date is picked. Before that it holds a starting date while dob
   * is empty, so an empty dob is the sign that nothing was chosen.
   */
  readonly selectedDate: Date;
  readonly mobile?: string;
  readonly email?: string;
  /** The First Name field's text. */
  readonly name?: string;
  /**
   * Descriptions alone, in the order of the answer. It stays as it was when loading fails or
   * yields none.
   */
  readonly idTypeList: readonly string[];
}

/**
 * A function rather than a shared constant, so each bloc starts with its own object, Date and
 * list. Month 0 is January.
 */
export function initialEditProfileState(): EditProfileState {
  return freezeState<EditProfileState>({
    state: ScreenState.content,
    dob: "",
    idType: "",
    idNumber: "",
    country: "UAE",
    selectedGender: "",
    errorMessage: "",
    selectedDate: new Date(1990, 0, 1),
    mobile: "",
    email: "",
    name: "",
    idTypeList: [],
  });
}

export abstract class EditProfileEvent {}
export class InitEditProfileEvent extends EditProfileEvent {}
/**
 * Can carry any field type, but setField stores just the first name, mobile and e-mail; other
 * types leave the state untouched.
 */
export class SetFieldValueEvent extends EditProfileEvent {
  constructor(
    readonly fieldType: FieldType,
    readonly value: string,
  ) {
    super();
  }
}
export class SelectDOBEvent extends EditProfileEvent {
  constructor(readonly date: Date) {
    super();
  }
}
export class GenderChangeEvent extends EditProfileEvent {
  constructor(readonly gender: string) {
    super();
  }
}
export class UpdateProfileTapEvent extends EditProfileEvent {}
export class ResendOTPEditProfileEvent extends EditProfileEvent {}
export class VerifyOTPEditProfileEvent extends EditProfileEvent {}
/**
 * Carries a complete state that takes the place of the current one without merging. A sender that
 * wants to change a few fields must spread the current state first.
 */
export class UpdateEditProfileState extends EditProfileEvent {
  constructor(readonly state: EditProfileState) {
    super();
  }
}

/**
 * Turns form events into new states, and reports loader, toasts and the code sheet as view events
 * instead of state. The constructor ties each event class to its handler; the two that call the
 * back end catch a failed call and show a message for it.
 */
export class EditProfileBloc extends BaseBloc<EditProfileEvent, EditProfileState> {
  constructor(private readonly userRepository: EditProfileUserRepository) {
    super(initialEditProfileState());
    this.on(InitEditProfileEvent, () => this.loadIdTypes());
    this.on(SetFieldValueEvent, (event) => this.setField(event.fieldType, event.value));
    this.on(SelectDOBEvent, (event) =>
      this.update((d) => {
        // Text and Date are set in one change, so no state is emitted in which they disagree: 4
        // March 1988 gives "04 Mar 1988" beside its Date.
        d.dob = DateUtil.formatDate(event.date, "dd MMM yyyy");
        d.selectedDate = event.date;
      }),
    );
    // The void discards the assignment's value. An immer recipe may change its draft or return a
    // replacement, not both, so returning the gender text here would go against that rule.
    this.on(GenderChangeEvent, (event) => this.update((d) => void (d.selectedGender = event.gender)));
    this.on(UpdateProfileTapEvent, () => this.sendCode(true));
    this.on(ResendOTPEditProfileEvent, () => this.sendCode(false));
    // No request stores a changed profile yet: the code is neither sent on nor checked.
    this.on(VerifyOTPEditProfileEvent, () => undefined);
    this.on(UpdateEditProfileState, (event, emit) => emit(event.state));
  }

  /** Applied at once: typing sends several field events in one turn, each building on the last. */
  private update(change: (draft: Draft<EditProfileState>) => void): void {
    this.emit(rebuild(this.state, change));
  }

  private loader(show: boolean): void {
    this.dispatchViewEvent(new LoadingStatus(show ? Loader.show : Loader.hide));
  }

  private toast(message: string | undefined): void {
    // An undefined or empty message shows nothing, so callers can pass on an optional text without
    // testing it.
    if (message) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private async loadIdTypes(): Promise<void> {
    this.loader(true);
    try {
      const answer = await this.userRepository.getIDTypesApi();
      // Hidden before the answer is examined, so a toast follows the loader. A rejected call skips
      // this line, which is why the catch block hides it as well.
      this.loader(false);
      if (!answer.isSuccess) return this.toast(failureToast(answer));
      // Missing data counts as an empty list, and entries without a description are dropped:
      // "Qatari ID", undefined, "Passport" becomes two items. Positions here therefore need not
      // match those in the answer.
      const types = (answer.data?.data ?? []).map((t) => t.description).filter((d): d is string => d !== undefined);
      if (types.length === 0) return this.toast(somethingWentWrong());
      // The change is built on the state at this moment, not the one before the await, so text
      // typed during the request survives.
      this.update((d) => void (d.idTypeList = types));
    } catch {
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }

  private setField(type: FieldType, value: string): void {
    switch (type) {
      case FieldType.firstName:
        return this.update((d) => void (d.name = value));
      case FieldType.mobile:
        return this.update((d) => void (d.mobile = value));
      case FieldType.email:
        return this.update((d) => void (d.email = value));
      // Returns without emitting, so the state object stays the same one.
      default:
        return;
    }
  }

  /** Asks the back end to send the code; the first time with the loader, then the code sheet. */
  private async sendCode(first: boolean): Promise<void> {
    // Number and e-mail are taken as they stand when the send starts; edits made while the request
    // is under way do not reach it.
    const s = this.state;
    if (first) this.loader(true);
    try {
      const answer = await this.userRepository.sendOTPApi(new SendOtpRequest({ userId: s.mobile, mailId: s.email, flow: "LOGIN" }));
      if (first) this.loader(false);
      if (!answer.isSuccess) return this.toast(failureToast(answer));
      // Reached after an accepted first request only. A successful re-send ends silently, with
      // neither loader nor second sheet.
      if (first) this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog }));
    } catch {
      if (first) this.loader(false);
      this.toast(somethingWentWrong());
    }
  }
}
