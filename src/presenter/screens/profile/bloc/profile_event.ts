import type { ProfileState } from "./profile_state";

export abstract class ProfileEvent {}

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

export class LogoutClickEvent extends ProfileEvent {}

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
