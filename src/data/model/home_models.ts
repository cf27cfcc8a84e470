// Requests and answers of the home dashboard calls.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReader } from "./json_reader";

/**
 * The hospital comes from the caller here, while PopularDoctorsReq and HealthArticleReq fix it to
 * the empty text. The constructor takes lang first and HealthPackageReq takes hospitalId first;
 * one is a number and the other a string, so swapped arguments do not compile.
 */
export class SpecialityReq {
  constructor(
    readonly lang: number,
    readonly hospitalId: string,
  ) {}

  toJson(): JsonMap {
    return { lang: this.lang, hospitalId: this.hospitalId };
  }
}

export class HealthPackageReq {
  constructor(
    readonly hospitalId: string,
    readonly lang: number,
  ) {}

  toJson(): JsonMap {
    return { hospitalId: this.hospitalId, lang: this.lang };
  }
}

/** Popular doctors of all hospitals: "hospitalId" is always empty. */
export class PopularDoctorsReq {
  /**
   * A field with its own value, not a constructor parameter, so a caller cannot pass a hospital by
   * mistake; toJson still sends the key.
   */
  readonly hospitalId = "";
  constructor(readonly lang: number) {}

  toJson(): JsonMap {
    return { hospitalId: this.hospitalId, lang: this.lang };
  }
}

/** Articles of all hospitals: "hospitalId" is always empty. */
export class HealthArticleReq {
  readonly hospitalId = "";
  constructor(readonly lang: number) {}

  toJson(): JsonMap {
    return { hospitalId: this.hospitalId, lang: this.lang };
  }
}

export class HospitalStatsRes {
  constructor(
    readonly category: string = "",
    readonly count: string = "",
  ) {}

  /**
   * The count stays text, and a missing one becomes "", not "0". Code that needs to calculate with
   * it must convert it and handle the empty text.
   */
  static fromJson(json: unknown): HospitalStatsRes {
    const r = JsonReader.of(json, "HospitalStatsRes");
    return new HospitalStatsRes(r.text("category", ""), r.text("count", ""));
  }
}

export class HospitalResponse {
  constructor(
    readonly description: string = "",
    readonly hospitalData: HospitalStatsRes[] = [],
  ) {}

  static fromJson(json: unknown): HospitalResponse {
    const r = JsonReader.of(json, "HospitalResponse");
    // HospitalStatsRes.fromJson can be passed as a bare function because it names its class and
    // does not use "this". A missing list becomes [], so hospitalData can be looped over without a
    // check.
    return new HospitalResponse(r.str("description", ""), r.list("hospitalData", HospitalStatsRes.fromJson) ?? []);
  }
}

export class SpecialityRes {
  id?: number;
  name?: string;
  image?: string;
  hospitalId?: string;

  constructor(init: Partial<SpecialityRes> = {}) {
    // Copies just the keys that were passed, so a field left out of init stays undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpecialityRes {
    const r = JsonReader.of(json, "SpecialityRes");
    return new SpecialityRes({ id: r.int("id"), name: r.str("name"), image: r.str("image"), hospitalId: r.text("hospitalId") });
  }
}

export class HealthArticlesRes {
  id?: number;
  date?: string;
  title?: string;
  description?: string;
  type?: string;
  doc?: string;

  constructor(init: Partial<HealthArticlesRes> = {}) {
    Object.assign(this, init);
  }

  /**
   * None of the reads has a default, so a missing key stays undefined and is not turned into an
   * empty text; screens must handle that.
   */
  static fromJson(json: unknown): HealthArticlesRes {
    const r = JsonReader.of(json, "HealthArticlesRes");
    return new HealthArticlesRes({
      id: r.int("id"),
      date: r.str("date"),
      title: r.str("title"),
      description: r.str("description"),
      type: r.str("type"),
      doc: r.str("doc"),
    });
  }
}
