import { freezeState } from "../../../../core/base/immutable_state";
import { ScreenState } from "../../../../core/base/screen_state";

/** What the change-PIN sheet and the hospital selection need of the profile tab's state. */
export interface ProfileState {
  readonly state: ScreenState;
  readonly errorMessage: string;
  /** The last completed PINs of the change-PIN sheet; absent until typed. */
  readonly oldPin?: string;
  readonly newPin?: string;
  readonly confirmPin?: string;
  /** Short name of the hospital picked in the hospital selection ("All", "BRV", "MORX"). */
  readonly SelectedHospitaName: string;
}

export function initialProfileState(selectedHospital: string): ProfileState {
  return freezeState({ state: ScreenState.content, errorMessage: "", SelectedHospitaName: selectedHospital });
}
