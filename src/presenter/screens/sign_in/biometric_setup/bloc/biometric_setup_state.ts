/*
 * Describes what the set-up screen renders: the bloc starts from the frozen loading state built
 * here, without a selected kind, and the init event later supplies one together with the content
 * state.
 */
import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";

/** The kind of biometrics offered; sign-up always offers both. */
export enum BiometricTypeEnum {
  fingerprint = "fingerprint",
  face = "face",
  both = "both",
}

export interface BiometricSetupState {
  readonly state: ScreenState;
  readonly isFaceLock: boolean;
  readonly selectedBiometricType?: BiometricTypeEnum;
  readonly errorMessage: string;
}

export function initialBiometricSetupState(): BiometricSetupState {
  return freezeState({ state: ScreenState.loading, isFaceLock: false, errorMessage: "" });
}
