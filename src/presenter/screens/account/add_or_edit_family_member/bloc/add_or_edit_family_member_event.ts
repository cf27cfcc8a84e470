/*
 * Carries what the user does on the add-member screen to its bloc, one class for each kind of
 * action. The screen creates an event and adds it; the bloc has a handler registered for the class
 * and reads the readonly values from it. Events hold no logic and check nothing, so empty paths or
 * texts are dealt with by the handlers.
 */
import type { FieldType } from "../../../../../core/constants/field_type";
import type { UploadFile } from "../../../../../core/network/api_handler";
import type { AddorEditFamilyMemberState } from "./add_or_edit_family_member_state";

/**
 * Has no members, so the events without values look alike to the type checker; the bloc tells them
 * apart by class.
 */
export abstract class AddorEditFamilyMemberEvent {}

export class InitAddorEditFamilyMemberEvent extends AddorEditFamilyMemberEvent {}

export class SetFieldValueEvent extends AddorEditFamilyMemberEvent {
  constructor(
    readonly fieldType: FieldType,
    readonly value: string,
  ) {
    super();
  }
}

export class SelectDOBEvent extends AddorEditFamilyMemberEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class GenderChangeEvent extends AddorEditFamilyMemberEvent {
  constructor(readonly gender: string) {
    super();
  }
}

export class CheckBoxTapEvent extends AddorEditFamilyMemberEvent {}

export class SubmitAddMemberTapEvent extends AddorEditFamilyMemberEvent {}

export class ImagePickerUrlEvent extends AddorEditFamilyMemberEvent {
  constructor(readonly path: string) {
    super();
  }
}

export class OnUpdatePicMyProfileEvent extends AddorEditFamilyMemberEvent {
  constructor(readonly file: UploadFile) {
    super();
  }
}

export class VerifyOTPTapEvent extends AddorEditFamilyMemberEvent {
  constructor(readonly otp: string) {
    super();
  }
}

export class ResendOTPTapEvent extends AddorEditFamilyMemberEvent {}

export class UpdateAddFamilyMemberState extends AddorEditFamilyMemberEvent {
  constructor(readonly state: AddorEditFamilyMemberState) {
    super();
  }
}
