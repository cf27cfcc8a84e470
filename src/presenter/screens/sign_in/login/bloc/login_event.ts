import type { LoginState } from "./login_state";

export abstract class LoginEvent {}

export class InitLoginEvent extends LoginEvent {}

/** Login pressed with an incomplete PIN. */
export class EmptyPinEvent extends LoginEvent {}

/** The PIN boxes completed four digits. */
export class SetPinEvent extends LoginEvent {
  constructor(readonly pin: string) {
    super();
  }
}

export class SetLoginUsernameEvent extends LoginEvent {
  constructor(readonly username: string) {
    super();
  }
}

/** A country picked in the form's number field: its dialling code without "+". */
export class SetCountryCodeForLogin extends LoginEvent {
  constructor(readonly countryCode: string) {
    super();
  }
}

export class ForgotPinClickEvent extends LoginEvent {}

export class SetUsernameForForgotPinEvent extends LoginEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class SetCountryCodeForForgotPinEvent extends LoginEvent {
  constructor(readonly countryCode: string) {
    super();
  }
}

/** Sends the forgotten-PIN code; `isResend` keeps the code sheet as it is. */
export class SendOTPTapEvent extends LoginEvent {
  constructor(readonly isResend: boolean) {
    super();
  }
}

export class VerifyOTPTapEvent extends LoginEvent {
  constructor(readonly otp: string) {
    super();
  }
}

/** The new PIN of the forgotten-PIN chain. */
export class SetNewPinEvent extends LoginEvent {
  constructor(readonly pin: string) {
    super();
  }
}

export class SetConfirmNewPinEvent extends LoginEvent {
  constructor(readonly pin: string) {
    super();
  }
}

export class CreateNewPINClickEvent extends LoginEvent {}

/** The number and, when the boxes just completed it, the PIN. */
export class LoginClickEvent extends LoginEvent {
  constructor(
    readonly mobileNumber: string,
    readonly pin?: string,
  ) {
    super();
  }
}

export class SignUpClickEvent extends LoginEvent {}

export class BiometricLoginEvent extends LoginEvent {}

export class UpdateLoginState extends LoginEvent {
  constructor(readonly state: LoginState) {
    super();
  }
}
