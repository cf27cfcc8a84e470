/*
 * Declares a family of messages under one empty abstract base; those that carry data take it
 * through readonly constructor fields. The base and the payload-free classes have no members, so
 * the type checker treats them as interchangeable and only the runtime class, as seen by
 * instanceof, tells them apart. A handler therefore has to branch on the class itself, not on the
 * shape of the object.
 */
import type { FieldType } from "../../../../../core/constants/field_type";
import type { RegistrationState } from "./registration_state";

export abstract class RegistrationEvent {}

/** The screen starts: load the identity-document types. */
export class InitRegistrationEvent extends RegistrationEvent {}

/** A typed field or the country choice. */
export class SetFieldValueEvent extends RegistrationEvent {
  constructor(
    readonly fieldType: FieldType,
    readonly value: string,
  ) {
    super();
  }
}

export class SelectDOBEvent extends RegistrationEvent {
  constructor(readonly selectedDate: Date) {
    super();
  }
}

export class GenderChangeEvent extends RegistrationEvent {
  constructor(readonly gender: string) {
    super();
  }
}

export class CheckBoxTapEvent extends RegistrationEvent {}
export class TermConditionTapEvent extends RegistrationEvent {}
export class PrivacyPolicyTapEvent extends RegistrationEvent {}
export class RefreshCaptchaEvent extends RegistrationEvent {}

/** "Sign Up" after every check on the device passed. */
export class SignUpTapEvent extends RegistrationEvent {}

export class VerifyOTPTapEvent extends RegistrationEvent {
  constructor(readonly otp: string) {
    super();
  }
}

export class ResendOTPTapEvent extends RegistrationEvent {}
export class GuestUserTapEvent extends RegistrationEvent {}
export class LoginButtonTapEvent extends RegistrationEvent {}

/**
 * Carries a whole state rather than a patch, so every field of the snapshot travels with it,
 * including those the sender left unchanged.
 */
export class UpdateRegistrationState extends RegistrationEvent {
  constructor(readonly state: RegistrationState) {
    super();
  }
}
