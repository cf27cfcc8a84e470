import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import type { IdTypeData } from "../../../../../data/model/user_models";

/** The registration form's values; immutable, rebuilt through `rebuild`. */
export interface RegistrationState {
  readonly state: ScreenState;
  /** Reference of the one-time password the back end sent. */
  readonly otpRefID?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** Dialling code without "+". */
  readonly countryCode: string;
  readonly mobile?: string;
  readonly email?: string;
  /** "dd MMM yyyy", English month names in both languages. */
  readonly dob: string;
  /** The chosen type's localDescription. */
  readonly idType?: string;
  /** The chosen type's id as decimal text. */
  readonly idTypeCode?: string;
  readonly idNumber?: string;
  /** "MALE", "FEMALE" or empty. */
  readonly selectedGender: string;
  readonly isTermConditionChecked: boolean;
  readonly captchaAns?: string;
  readonly idTypeList: readonly string[];
  readonly idTypeRes?: readonly IdTypeData[];
  readonly selectedDate?: Date;
  readonly errorMessage: string;
  /** The captcha the user must copy. */
  readonly random1: string;
}

export function initialRegistrationState(captcha: string): RegistrationState {
  return freezeState({
    state: ScreenState.content,
    countryCode: "974",
    dob: "",
    selectedGender: "",
    isTermConditionChecked: false,
    idTypeList: [],
    errorMessage: "",
    random1: captcha,
  });
}
