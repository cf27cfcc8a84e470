// The profile call: its query and the signed-in user's profile.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReader } from "./json_reader";

export class ProfileReq {
  constructor(
    readonly patientId: string,
    readonly hospitalId: string,
    readonly lang: number,
  ) {}

  toJson(): JsonMap {
    return { patientId: this.patientId, hospitalId: this.hospitalId, lang: this.lang };
  }
}

export class ProfileRes {
  constructor(
    readonly name?: string,
    readonly image?: string,
    readonly mail?: string,
    readonly mobileNo?: string,
    readonly mrn?: string,
    readonly dateOfBirth?: string,
    readonly gender?: string,
    readonly idType?: string,
    readonly idNumber?: string,
    readonly country?: string,
    /** Read from "image" as well; the stored user picture follows this field. */
    readonly profileImage?: string,
    readonly financialType?: string,
  ) {}

  /**
   * Text fields that may arrive as a number are read with text, the others with str. The
   * constructor takes its twelve values by position, and nearly all are optional strings, so
   * swapping two arguments still compiles and silently files a value under the wrong field.
   */
  static fromJson(json: unknown): ProfileRes {
    const r = JsonReader.of(json, "ProfileRes");
    // Read once and passed twice, as second and eleventh argument, so image and profileImage hold
    // the same value after reading.
    const image = r.str("image");
    return new ProfileRes(
      r.str("name"),
      image,
      r.str("mail"),
      r.text("mobileNo"),
      r.text("mrn"),
      r.str("dateOfBirth"),
      r.text("gender"),
      r.text("idType"),
      r.text("idNumber"),
      r.str("country"),
      image,
      r.str("financialType"),
    );
  }

  /**
   * An absent field is written as null, not left out, so all twelve keys are present whatever the
   * answer held; toMapText builds on this.
   */
  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      image: this.image ?? null,
      mail: this.mail ?? null,
      mobileNo: this.mobileNo ?? null,
      mrn: this.mrn ?? null,
      dateOfBirth: this.dateOfBirth ?? null,
      gender: this.gender ?? null,
      idType: this.idType ?? null,
      idNumber: this.idNumber ?? null,
      country: this.country ?? null,
      profileImage: this.profileImage ?? null,
      financialType: this.financialType ?? null,
    };
  }

  /** The written map as plain map text ("{name: Layla, image: null, ...}"), as the store keeps it. */
  toMapText(): string {
    // Entries follow the key order of toJson, so reordering that literal changes the stored text.
    // Values are written bare, without quotes: a profile with only mrn 42 gives "mrn: 42" among
    // eleven null entries.
    const entries = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${value === null ? "null" : String(value)}`);
    return `{${entries.join(", ")}}`;
  }
}
