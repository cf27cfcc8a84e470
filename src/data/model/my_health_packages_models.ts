// The user's booked health packages and the details of one of them.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReader } from "./json_reader";

/**
 * lang comes first because it is required, while hospitalId can be left out and then takes its
 * default.
 */
export class MyHealthPackagesReq {
  constructor(
    readonly lang: number,
    /** Always "": all hospitals. */
    readonly hospitalId: string = "",
  ) {}

  toJson(): JsonMap {
    return { hospitalId: this.hospitalId, lang: this.lang };
  }
}

/** One booked package. */
export class MyHealthPackagesRes {
  /**
   * parentPatientId and visitDate fall back to "", so they can be used as text without a check.
   * The other ten fields may be undefined.
   */
  constructor(
    readonly hospitalId?: string,
    readonly hospitalName?: string,
    readonly patientId?: string,
    readonly parentPatientId: string = "",
    readonly patientName?: string,
    readonly healthPackageId?: number,
    readonly healthPackageName?: string,
    readonly visitDate: string = "",
    readonly transactionId?: string,
    readonly paidAmount?: number,
    readonly status?: string,
    readonly comment?: string,
  ) {}

  static fromJson(json: unknown): MyHealthPackagesRes {
    const r = JsonReader.of(json, "MyHealthPackagesRes");
    // Values are passed in constructor order. No key is required: an empty object gives a package
    // with "" for parentPatientId and visitDate and undefined elsewhere.
    return new MyHealthPackagesRes(
      r.text("hospitalId"),
      r.str("hospitalName"),
      r.text("patientId"),
      r.text("parentPatientId", ""),
      r.str("patientName"),
      r.int("healthPackageId"),
      r.str("healthPackageName"),
      r.str("visitDate", ""),
      r.text("transactionId"),
      // JSON cannot tell 1500 from 1500.0: any number is an amount.
      r.num("paidAmount"),
      r.str("status"),
      r.str("comment"),
    );
  }

  toJson(): JsonMap {
    // parentPatientId and visitDate need no null fallback because they are never undefined. A
    // paidAmount of 0 is written as 0, since ?? replaces only null and undefined.
    return {
      hospitalId: this.hospitalId ?? null,
      hospitalName: this.hospitalName ?? null,
      patientId: this.patientId ?? null,
      parentPatientId: this.parentPatientId,
      patientName: this.patientName ?? null,
      healthPackageId: this.healthPackageId ?? null,
      healthPackageName: this.healthPackageName ?? null,
      visitDate: this.visitDate,
      transactionId: this.transactionId ?? null,
      paidAmount: this.paidAmount ?? null,
      status: this.status ?? null,
      comment: this.comment ?? null,
    };
  }
}

/**
 * Both values are numbers, so swapping id and lang would compile and ask for the wrong record;
 * keep the order in mind when calling.
 */
export class MyHealthPackagesDetailsReq {
  constructor(
    readonly id: number,
    readonly lang: number,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, lang: this.lang };
  }
}

/**
 * The general data of a package, independent of language; its texts are in
 * HealthPackageLanguageResponse. Dates and times stay separate strings, and nothing here joins or
 * parses them.
 */
export class HealthPackageResponse {
  constructor(
    readonly id?: number,
    readonly category?: string,
    readonly status?: string,
    readonly startDate?: string,
    readonly endDate?: string,
    readonly startTime?: string,
    readonly endTime?: string,
    readonly contactNumber?: string,
    readonly whatsAppNumber?: string,
    readonly email?: string,
    readonly duration?: string,
    readonly enablePayment?: boolean,
  ) {}

  static fromJson(json: unknown): HealthPackageResponse {
    const r = JsonReader.of(json, "HealthPackageResponse");
    // The two phone numbers are read with text and the other strings with str. enablePayment has
    // no default, so undefined means the answer did not say, which differs from false.
    return new HealthPackageResponse(
      r.int("id"),
      r.str("category"),
      r.str("status"),
      r.str("startDate"),
      r.str("endDate"),
      r.str("startTime"),
      r.str("endTime"),
      r.text("contactNumber"),
      r.text("whatsAppNumber"),
      r.str("email"),
      r.str("duration"),
      r.bool("enablePayment"),
    );
  }

  toJson(): JsonMap {
    // enablePayment keeps false as false, and just an unknown value becomes null. Writing it with
    // || would lose that difference.
    return {
      id: this.id ?? null,
      category: this.category ?? null,
      status: this.status ?? null,
      startDate: this.startDate ?? null,
      endDate: this.endDate ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      contactNumber: this.contactNumber ?? null,
      whatsAppNumber: this.whatsAppNumber ?? null,
      email: this.email ?? null,
      duration: this.duration ?? null,
      enablePayment: this.enablePayment ?? null,
    };
  }
}

/** The package texts in the requested language. */
export class HealthPackageLanguageResponse {
  /**
   * Has its own optional id, read from its own record; nothing here compares it with the id of
   * HealthPackageResponse.
   */
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly description?: string,
    readonly additionalInfo?: string,
    readonly packageIncludes?: string,
    readonly packageNotIncludes?: string,
    readonly offerTitle?: string,
    readonly offerInformation?: string,
  ) {}

  static fromJson(json: unknown): HealthPackageLanguageResponse {
    const r = JsonReader.of(json, "HealthPackageLanguageResponse");
    // Seven texts follow the id by position. packageIncludes and packageNotIncludes are neighbours
    // of the same type, so a swap would compile and reverse what the user is told is covered.
    return new HealthPackageLanguageResponse(
      r.int("id"),
      r.str("title"),
      r.str("description"),
      r.str("additionalInfo"),
      r.str("packageIncludes"),
      r.str("packageNotIncludes"),
      r.str("offerTitle"),
      r.str("offerInformation"),
    );
  }

  /**
   * A text that was missing is written as null and one that was empty as "", so the two cases stay
   * distinct in the output.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      additionalInfo: this.additionalInfo ?? null,
      packageIncludes: this.packageIncludes ?? null,
      packageNotIncludes: this.packageNotIncludes ?? null,
      offerTitle: this.offerTitle ?? null,
      offerInformation: this.offerInformation ?? null,
    };
  }
}

/**
 * The two halves are independent, and either can be absent. Code showing a package must check each
 * one before using it.
 */
export class MyHealthPackagesDetailsRes {
  constructor(
    readonly healthPackageResponse?: HealthPackageResponse,
    readonly healthPackageLanguageResponse?: HealthPackageLanguageResponse,
  ) {}

  /**
   * Each nested record is read by its own class. A key that is missing or null gives undefined,
   * not an object with empty fields, so a check on the half itself is enough to know whether it
   * came.
   */
  static fromJson(json: unknown): MyHealthPackagesDetailsRes {
    const r = JsonReader.of(json, "MyHealthPackagesDetailsRes");
    return new MyHealthPackagesDetailsRes(
      r.obj("healthPackageResponse", HealthPackageResponse.fromJson),
      r.obj("healthPackageLanguageResponse", HealthPackageLanguageResponse.fromJson),
    );
  }

  toJson(): JsonMap {
    // An absent half leaves its key out and is not written as null, unlike the plain fields of the
    // nested records. With just a healthPackageResponse of id 3101, the output has that single
    // key.
    const map: JsonMap = {};
    if (this.healthPackageResponse) map.healthPackageResponse = this.healthPackageResponse.toJson();
    if (this.healthPackageLanguageResponse) map.healthPackageLanguageResponse = this.healthPackageLanguageResponse.toJson();
    return map;
  }
}
