/*
 * Inputs of the biometric set-up bloc: one opens it with a kind of biometrics, two carry nothing
 * but a button press, and one replaces the whole state.
 */
import type { BiometricSetupState, BiometricTypeEnum } from "./biometric_setup_state";

export abstract class BiometricSetupEvent {}

export class InitBiometricSetupEvent extends BiometricSetupEvent {
  constructor(readonly type: BiometricTypeEnum) {
    super();
  }
}

export class EnabledClickEvent extends BiometricSetupEvent {}
export class SkipClickEvent extends BiometricSetupEvent {}

export class UpdateBiometricSetupState extends BiometricSetupEvent {
  constructor(readonly state: BiometricSetupState) {
    super();
  }
}
