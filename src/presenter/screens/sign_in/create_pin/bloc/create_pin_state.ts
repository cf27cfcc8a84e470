/*
 * Snapshot of PIN entry, frozen at creation: it starts in loading, with both PINs absent rather
 * than empty.
 */
import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";

export interface CreatePinState {
  readonly state: ScreenState;
  readonly pin?: string;
  readonly confirmPin?: string;
  readonly errorMessage: string;
}

export function initialCreatePinState(): CreatePinState {
  return freezeState({ state: ScreenState.loading, errorMessage: "" });
}
