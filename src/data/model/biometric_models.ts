// Requests and answers of the biometric sign-in calls.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReader } from "./json_reader";

/**
 * Both values may be left out; toJson then still writes both keys, with null for the unset one.
 */
export class BiometricEnableReq {
  constructor(
    readonly phoneNumber?: string,
    readonly deviceId?: string,
  ) {}

  toJson(): JsonMap {
    return { phoneNumber: this.phoneNumber ?? null, deviceId: this.deviceId ?? null };
  }
}

/**
 * Adds the biometric token to the two keys of BiometricEnableReq. A missing token does not stop
 * the request from being built: it is written as null.
 */
export class BiometricLoginReq {
  constructor(
    readonly phoneNumber?: string,
    readonly deviceId?: string,
    readonly biometricToken?: string,
  ) {}

  toJson(): JsonMap {
    return { phoneNumber: this.phoneNumber ?? null, deviceId: this.deviceId ?? null, biometricToken: this.biometricToken ?? null };
  }
}

/**
 * The token is undefined when the answer has none, so check it before use.
 */
export class BiometricEnableRes {
  constructor(readonly biometricToken?: string) {}

  /** Reads the one key "biometricToken" of the answer. */
  static fromJson(json: unknown): BiometricEnableRes {
    return new BiometricEnableRes(JsonReader.of(json, "BiometricEnableRes").str("biometricToken"));
  }
}

/**
 * No default is given for isEnabled, so an answer without the key leaves it undefined, which is
 * distinct from an explicit false although both are falsy.
 */
export class BiometricEnabledStatusRes {
  constructor(
    readonly biometricToken?: string,
    readonly isEnabled?: boolean,
  ) {}

  static fromJson(json: unknown): BiometricEnabledStatusRes {
    const r = JsonReader.of(json, "BiometricEnabledStatusRes");
    return new BiometricEnabledStatusRes(r.str("biometricToken"), r.bool("isEnabled"));
  }
}
