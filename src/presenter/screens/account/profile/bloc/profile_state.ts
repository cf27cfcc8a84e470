import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { Languages } from "../../../../../core/constants/languages";
import type { MyFamilyRes } from "../../../../../data/model/family_models";

export interface ProfileState {
  readonly state: ScreenState;
  readonly language: Languages;
  /** Position of the biometric switch. */
  readonly faceIdRequired: boolean;
  /** Position of the "Secure my App" switch. */
  readonly isSecure: boolean;
  readonly notificationsRequired: boolean;
  readonly errorMessage: string;
  /** Short name of the hospital picked in the hospital selection ("All", "BRV", "MORX"). */
  readonly SelectedHospitaName: string;
  /** The user's picture as stored: an address, base64 text or "". */
  readonly profileImage: string;
  /** The signed-in patient's record number, as last stored (the home's profile load may store it after the tab opened). */
  readonly mrn: string;
  /** The last completed PINs of the change-PIN sheet; absent until typed. */
  readonly oldPin?: string;
  readonly newPin?: string;
  readonly confirmPin?: string;
  readonly myFamilyList: readonly MyFamilyRes[];
  readonly isLoading: boolean;
}

export function initialProfileState(selectedHospital: string): ProfileState {
  return freezeState({
    state: ScreenState.loading,
    language: Languages.english,
    faceIdRequired: false,
    isSecure: false,
    notificationsRequired: false,
    errorMessage: "",
    SelectedHospitaName: selectedHospital,
    profileImage: "",
    mrn: "",
    myFamilyList: [],
    isLoading: false,
  });
}
