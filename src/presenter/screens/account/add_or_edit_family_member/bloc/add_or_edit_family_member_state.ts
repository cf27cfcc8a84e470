/*
 * Defines everything the add-member form knows at one moment, and the values it starts with. The
 * bloc never changes a state in place: it builds a new one from the last, and the screen draws
 * from it. Chosen labels sit beside the codes derived from them, and the requests send the codes.
 */
import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import type { UploadFile } from "../../../../../core/network/api_handler";
import type { RelationShipData } from "../../../../../data/model/family_models";
import type { IdTypeData } from "../../../../../data/model/user_models";

/** Held before a picture is picked; nothing displays it. */
export const NO_PICTURE_URL = "about:blank";

export interface AddorEditFamilyMemberState {
  readonly state: ScreenState;
  readonly errorMessage: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** As the back end takes it: "dd MMM yyyy" in English. */
  readonly dob?: string;
  readonly idType?: string;
  /**
   * Derived from idType through idTypeRes, "" when nothing matches; the two must change together.
   */
  readonly idTypeCode?: string;
  readonly relationType?: string;
  readonly relationTypeCode?: string;
  readonly idNumber?: string;
  readonly selectedGender?: string;
  readonly isTermConditionChecked: boolean;
  /**
   * May hold undefined for a record without a description; the screen filters these out.
   */
  readonly idTypeList: readonly (string | undefined)[];
  readonly idTypeRes?: readonly IdTypeData[];
  readonly relationshipTypelist: readonly (string | undefined)[];
  readonly relationashipTypeRes?: readonly RelationShipData[];
  readonly selectedDate?: Date;
  readonly imageUrl?: string;
  /** The member's number, without the country code. */
  readonly mobileNumber?: string;
  /** Dialling code without "+". */
  readonly countryCode?: string;
  readonly emailId?: string;
  /** The signed-in user's record number. */
  readonly patientId?: string;
  readonly file?: UploadFile;
  /**
   * Ties a one-time code to the request that sent it; replaced after each successful resend.
   */
  readonly otpRefID?: string;
  readonly otp?: string;
}

/**
 * Frozen, so a change has to go through a rebuilt copy.
 */
export function initialAddorEditFamilyMemberState(): AddorEditFamilyMemberState {
  return freezeState({
    state: ScreenState.content,
    errorMessage: "",
    dob: "",
    selectedGender: "",
    isTermConditionChecked: false,
    idTypeList: [],
    relationshipTypelist: [],
    imageUrl: NO_PICTURE_URL,
    countryCode: "974",
    patientId: "",
  });
}
