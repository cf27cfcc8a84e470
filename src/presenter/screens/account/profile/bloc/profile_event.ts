import type { Languages } from "../../../../../core/constants/languages";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import type { ProfileState } from "./profile_state";

export abstract class ProfileEvent {}

export class InitProfileEvent extends ProfileEvent {}

/** Loads the family list the account switch offers. */
export class SwitchAccountClickEvent extends ProfileEvent {}

/** A row of the account-switch menu; "My Self" comes as a record whose fields are all "". */
export class SelectedSwitchAccountClickEvent extends ProfileEvent {
  constructor(readonly member: MyFamilyRes) {
    super();
  }
}

export class SwitchFaceIdEvent extends ProfileEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class SwitchSecureEvent extends ProfileEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class SwitchNotificationEvent extends ProfileEvent {}

/** The change-PIN sheet's current PIN, once four digits are typed. */
export class SetOldPinEvent extends ProfileEvent {
  constructor(readonly pin: string) {
    super();
  }
}

/** The change-PIN sheet's new PIN (not the login model's class of the same name). */
export class SetNewPinEvent extends ProfileEvent {
  constructor(readonly pin: string) {
    super();
  }
}

/** The change-PIN sheet's confirmation (not the login model's class of the same name). */
export class SetConfirmNewPinEvent extends ProfileEvent {
  constructor(readonly pin: string) {
    super();
  }
}

export class UpdatePINClickEvent extends ProfileEvent {}

export class ChangePinClickEvent extends ProfileEvent {}

export class LanguageClickEvent extends ProfileEvent {}

export class LanguageSelectEvent extends ProfileEvent {
  constructor(readonly language: Languages) {
    super();
  }
}

export class LogoutClickEvent extends ProfileEvent {}

export class MyProfileClickEvent extends ProfileEvent {}
export class MyFamilyClickEvent extends ProfileEvent {}
export class MyHealthPackagesClickEvent extends ProfileEvent {}
export class PaymentHistoryClickEvent extends ProfileEvent {}
export class FeedbackClickEvent extends ProfileEvent {}
export class GetInTouchClickEvent extends ProfileEvent {}
export class FaqClickEvent extends ProfileEvent {}
export class TermPolicyEvent extends ProfileEvent {}
export class DeleteAccountClickEvent extends ProfileEvent {}

/** The profile's hospital row: opens the hospital selection. */
export class HospitalClickEvent extends ProfileEvent {}

/** The hospital selection's choice: "All", "BRV" or "MORX". */
export class HospitalSelectEvent extends ProfileEvent {
  constructor(readonly shortName: string) {
    super();
  }
}

export class UpdateProfileState extends ProfileEvent {
  constructor(readonly state: ProfileState) {
    super();
  }
}
