/*
 * Messages for the PIN bloc, told apart by their class. Digits, the sign-up request and a whole
 * replacement state travel as readonly constructor fields; the events without a payload only
 * signal that something happened.
 */
import type { SignupReq } from "../../../../../data/model/user_models";
import type { CreatePinState } from "./create_pin_state";

export abstract class CreatePinEvent {}

export class InitCreatePinEvent extends CreatePinEvent {}

export class SetPinEvent extends CreatePinEvent {
  constructor(readonly pin: string) {
    super();
  }
}

/**
 * May carry an empty string, which the screen sends after a mismatch.
 */
export class SetConfirmPinEvent extends CreatePinEvent {
  constructor(readonly confirmPin: string) {
    super();
  }
}

/** "Save PIN" with two equal PINs: create the account. */
export class SavePinClickEvent extends CreatePinEvent {
  constructor(readonly request: SignupReq) {
    super();
  }
}

export class EmptyPinEvent extends CreatePinEvent {}

export class UpdateCreatePinState extends CreatePinEvent {
  constructor(readonly state: CreatePinState) {
    super();
  }
}
