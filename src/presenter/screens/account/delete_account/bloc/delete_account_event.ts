/*
 * Defines the messages the deletion page and its sheets send to the bloc, which picks a handler by
 * their class. They carry only what the user entered; the deletion events hold no reason, because
 * the bloc takes it from its state.
 */
import type { DeleteAccountState } from "./delete_account_state";

export abstract class DeleteAccountEvent {}

export class InitDeleteAccountEvent extends DeleteAccountEvent {}

export class OnReasonClickEvent extends DeleteAccountEvent {
  constructor(readonly reason: string) {
    super();
  }
}

export class OtherReasonChangeEvent extends DeleteAccountEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class SubmitClickEvent extends DeleteAccountEvent {}

export class OnConfirmClickDeleteAccountEvent extends DeleteAccountEvent {}

/** The PIN typed when the back end asked for it (a sign-in made by biometrics). */
export class ConfirmDeleteWithPinEvent extends DeleteAccountEvent {
  constructor(readonly pin: string) {
    super();
  }
}

export class UpdateDeleteAccountState extends DeleteAccountEvent {
  constructor(readonly state: DeleteAccountState) {
    super();
  }
}
