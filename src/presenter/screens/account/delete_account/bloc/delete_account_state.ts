import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";

export interface DeleteAccountState {
  readonly state: ScreenState;
  readonly errorMessage: string;
  /** The reasons the back end offers, in its order. */
  readonly allReasons?: readonly string[];
  /** One of `allReasons`, or the localised word "Other". */
  readonly selectedReason?: string;
  readonly otherReasonText?: string;
}

export function initialDeleteAccountState(): DeleteAccountState {
  return freezeState({ state: ScreenState.loading, errorMessage: "" });
}
