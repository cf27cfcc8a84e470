// Requests and answers of the sign-in and account calls. A PIN never leaves the device in the
// clear: the models that carry one encrypt it while building their JSON form.
import type { JsonMap } from "../../core/network/base_response";
import { EncryptionUtil } from "../utils/encryption_utils";
import { JsonReader, readStrictList } from "./json_reader";

/** The encrypted form of a PIN; a missing PIN is sent as the encryption of "". */
async function encryptedPin(pin: string | undefined): Promise<string> {
  // Because undefined becomes "", the pin keys built from this always hold the result of an
  // encryption and never null. A rejected encryption rejects the caller's toJson too, so no body
  // is produced.
  return new EncryptionUtil().encrypt(pin ?? "");
}

/**
 * Keeps absent and blank apart: undefined gives null, "  " gives "" and " 123 " gives "123".
 */
function trimmed(text: string | undefined): string | null {
  return text === undefined ? null : text.trim();
}

export type OtpFlow = "LOGIN" | "FORGOTPWD" | "ADDFAMILY";

export class SendOtpRequest {
  userId?: string;
  mailId?: string;
  /**
   * The union with string lets any text through the compiler; OtpFlow only lists the known words.
   */
  flow?: OtpFlow | string;
  countryCode?: string;

  constructor(init: Partial<Omit<SendOtpRequest, "toJson">> = {}) {
    // Copies whichever fields the caller gave; the rest stay undefined and toJson writes them as
    // null.
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { userId: this.userId ?? null, mailId: this.mailId ?? null, flow: this.flow ?? null, countryCode: this.countryCode ?? null };
  }
}

export class VerifyOtpRequest {
  userId?: string;
  otp?: string;
  /**
   * The same key that SendOtpRes and ValidateUserRes read from their answers, as text in each
   * case.
   */
  referenceId?: string;
  countryCode?: string;

  constructor(init: Partial<Omit<VerifyOtpRequest, "toJson">> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { userId: this.userId ?? null, otp: this.otp ?? null, referenceId: this.referenceId ?? null, countryCode: this.countryCode ?? null };
  }
}

export class ValidateUserReq {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  email?: string;
  dateOfBirth?: string;
  idCode?: string;
  idNumber?: string;
  gender?: string;
  countryCode?: string;
  flow?: OtpFlow | string;

  constructor(init: Partial<Omit<ValidateUserReq, "toJson">> = {}) {
    Object.assign(this, init);
  }

  /**
   * Only the two names and idNumber are trimmed; phone number, email and the others go out exactly
   * as entered. An absent name is null here, while SignupReq sends "".
   */
  toJson(): JsonMap {
    return {
      firstName: trimmed(this.firstName),
      lastName: trimmed(this.lastName),
      phoneNumber: this.phoneNumber ?? null,
      email: this.email ?? null,
      dateOfBirth: this.dateOfBirth ?? null,
      idCode: this.idCode ?? null,
      idNumber: trimmed(this.idNumber),
      gender: this.gender ?? null,
      countryCode: this.countryCode ?? null,
      flow: this.flow ?? null,
    };
  }
}

/** Filled by registration; the PIN screen adds the PIN before it is sent. */
export class SignupReq {
  /**
   * The names start as "" because toJson calls trim on them directly, without the undefined check
   * that idNumber gets through trimmed.
   */
  firstName = "";
  lastName = "";
  phoneNumber?: string;
  email?: string;
  dateOfBirth?: string;
  idCode?: string;
  idNumber?: string;
  gender?: string;
  countryCode?: string;
  pin?: string;

  constructor(init: Partial<Omit<SignupReq, "toJson">> = {}) {
    // Runs after the field defaults are set, so given values replace them. Leave a name out
    // instead of passing undefined, which would overwrite its "".
    Object.assign(this, init);
  }

  /**
   * Asynchronous because of the PIN encryption, unlike the toJson of the models without a PIN.
   * Callers must await it themselves: JSON.stringify does not wait for a promise and would write
   * {} in its place. The pin field itself stays in clear in memory; only the returned map holds
   * the encrypted form.
   */
  async toJson(): Promise<JsonMap> {
    return {
      firstName: this.firstName.trim(),
      lastName: this.lastName.trim(),
      phoneNumber: this.phoneNumber ?? null,
      email: this.email ?? null,
      dateOfBirth: this.dateOfBirth ?? null,
      idCode: this.idCode ?? null,
      idNumber: trimmed(this.idNumber),
      gender: this.gender ?? null,
      countryCode: this.countryCode ?? null,
      pin: await encryptedPin(this.pin),
    };
  }
}

/**
 * The PIN is a required argument here, whereas the other models that carry one let it be filled in
 * later.
 */
export class LoginReq {
  constructor(
    readonly countryCode: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly pin: string,
  ) {}

  async toJson(): Promise<JsonMap> {
    return { countryCode: this.countryCode ?? null, phoneNumber: this.phoneNumber ?? null, pin: await encryptedPin(this.pin) };
  }
}

export class ForgotPinReq {
  email?: string;
  phoneNumber?: string;
  pin?: string;

  constructor(init: Partial<Omit<ForgotPinReq, "toJson">> = {}) {
    Object.assign(this, init);
  }

  /**
   * With no field set, email, phoneNumber and qid are null, but pin is still a text: the
   * encryption of "".
   */
  async toJson(): Promise<JsonMap> {
    // "qid" is part of the form but never carries a value.
    return { email: this.email ?? null, phoneNumber: this.phoneNumber ?? null, pin: await encryptedPin(this.pin), qid: null };
  }
}

export class UpdatePinReq {
  phoneNumber?: string;
  oldPin?: string;
  newPin?: string;

  constructor(init: Partial<Omit<UpdatePinReq, "toJson">> = {}) {
    Object.assign(this, init);
  }

  /**
   * The two PINs are encrypted separately, the old one first, and the map exists only once both
   * have succeeded. A PIN left unset is not reported here; it goes out as the encryption of "", so
   * callers must check that both are filled.
   */
  async toJson(): Promise<JsonMap> {
    return { phoneNumber: this.phoneNumber ?? null, oldPin: await encryptedPin(this.oldPin), newPin: await encryptedPin(this.newPin) };
  }
}

export class UpdateSecurityReq {
  constructor(readonly isSecured: boolean) {}

  toJson(): JsonMap {
    return { isSecured: this.isSecured };
  }
}

export class GetInTouchCategoryReq {
  constructor(readonly hospitalId: string) {}

  toJson(): JsonMap {
    return { hospitalId: this.hospitalId };
  }
}

export class GetInTouchUserDetailReq {
  constructor(
    readonly name: string,
    readonly mailId: string,
    readonly category: string,
    readonly message: string,
    readonly hospitalId: string,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, mailId: this.mailId, category: this.category, message: this.message, hospitalId: this.hospitalId };
  }
}

export class DeleteAccountReq {
  constructor(readonly reason: string) {}

  toJson(): JsonMap {
    return { reason: this.reason };
  }
}

export class DeleteAccountReasonsReq {
  constructor(readonly patientId: string) {}

  toJson(): JsonMap {
    return { patientId: this.patientId };
  }
}

export class IdTypeData {
  constructor(
    readonly id?: number,
    readonly description?: string,
    readonly localDescription?: string,
  ) {}

  static fromJson(json: unknown): IdTypeData {
    const r = JsonReader.of(json, "IdTypeData");
    return new IdTypeData(r.int("id"), r.str("description"), r.str("localDescription"));
  }
}

/** The identity-document types; the answer's data must be a JSON array. */
export class IdTypeRes {
  constructor(readonly data: IdTypeData[]) {}

  static fromJson(json: unknown): IdTypeRes {
    // fromJson is handed over as a bare function, which works because it names IdTypeData and
    // never uses this. Keep it so when changing it.
    return new IdTypeRes(readStrictList(json, IdTypeData.fromJson));
  }
}

export class SendOtpRes {
  constructor(readonly referenceId?: string) {}

  /** Reads the one key "referenceId" of the answer. */
  static fromJson(json: unknown): SendOtpRes {
    // Read with text, so a reference sent as a number, such as 42, is kept as "42" and can go
    // straight into VerifyOtpRequest.
    return new SendOtpRes(JsonReader.of(json, "SendOtpRes").text("referenceId"));
  }
}

export class ValidateUserRes {
  constructor(
    readonly referenceId?: string,
    readonly latinDescription?: string,
    readonly localDescription?: string,
  ) {}

  static fromJson(json: unknown): ValidateUserRes {
    const r = JsonReader.of(json, "ValidateUserRes");
    return new ValidateUserRes(r.text("referenceId"), r.str("latinDescription"), r.str("localDescription"));
  }

  toJson(): JsonMap {
    return { referenceId: this.referenceId ?? null, latinDescription: this.latinDescription ?? null, localDescription: this.localDescription ?? null };
  }
}

export class LoginRes {
  constructor(
    readonly access_token?: string,
    readonly expiresIn?: number,
    readonly refresh_token?: string,
    readonly is_secured: boolean = false,
  ) {}

  /**
   * The keys mix two spellings, access_token with an underscore and expiresIn without, and each
   * must match the answer exactly. An absent is_secured ends up false, while absent tokens or
   * expiry stay undefined, so callers must check for them before use.
   */
  static fromJson(json: unknown): LoginRes {
    const r = JsonReader.of(json, "LoginRes");
    return new LoginRes(r.str("access_token"), r.num("expiresIn"), r.str("refresh_token"), r.bool("is_secured", false));
  }
}

export class GetInTouchCategoryRes {
  constructor(
    readonly name?: string,
    readonly email?: string,
  ) {}

  /**
   * Either value may be undefined, since an answer without the key is still accepted.
   */
  static fromJson(json: unknown): GetInTouchCategoryRes {
    const r = JsonReader.of(json, "GetInTouchCategoryRes");
    return new GetInTouchCategoryRes(r.str("name"), r.str("email"));
  }
}
