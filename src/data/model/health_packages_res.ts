// A health package as the home rows and the package screens show it.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReadError, JsonReader } from "./json_reader";

/**
 * Each value is spelled exactly like its member. imageTypeText depends on that, since it prints
 * the value as if it were the name.
 */
export enum ImageType {
  BANNER_IMAGE = "BANNER_IMAGE",
  OFFER_BANNER_IMAGE = "OFFER_BANNER_IMAGE",
  DISPLAY_SCREEN_IMAGE = "DISPLAY_SCREEN_IMAGE",
  OTHER = "OTHER",
}

/** Exact names only; any other text (another letter case included) is OTHER. */
export function imageTypeFromText(text: string | undefined): ImageType {
  switch (text) {
    case "BANNER_IMAGE":
      return ImageType.BANNER_IMAGE;
    case "OFFER_BANNER_IMAGE":
      return ImageType.OFFER_BANNER_IMAGE;
    case "DISPLAY_SCREEN_IMAGE":
      return ImageType.DISPLAY_SCREEN_IMAGE;
    // An absent type arrives as undefined and lands here as well, so callers need no check of
    // their own.
    default:
      return ImageType.OTHER;
  }
}

/** The member's text form, "ImageType." and its name. */
export function imageTypeText(type: ImageType): string {
  // For OTHER this gives "ImageType.OTHER". imageTypeFromText does not accept this prefixed form:
  // it would read it as OTHER whatever the member.
  return `ImageType.${type}`;
}

/**
 * The package's own record, apart from its prices, pictures and texts. Dates, times and duration
 * are kept as texts without parsing or checking.
 */
export class HealthPackageDetailsRes {
  id?: number;
  category?: string;
  startDate?: string;
  endDate?: string;
  duration?: string;
  status?: string;
  hospitalId?: string;
  hospitalName?: string;
  startTime?: string;
  endTime?: string;
  contactNumber?: string;
  whatsAppNumber?: string;
  email?: string;
  enablePayment?: boolean;

  constructor(init: Partial<HealthPackageDetailsRes> = {}) {
    Object.assign(this, init);
  }

  /**
   * No key has a default here, so a missing enablePayment stays undefined and can be told apart
   * from false.
   */
  static fromJson(json: unknown): HealthPackageDetailsRes {
    const r = JsonReader.of(json, "HealthPackageDetailsRes");
    return new HealthPackageDetailsRes({
      id: r.int("id"),
      category: r.str("category"),
      startDate: r.str("startDate"),
      endDate: r.str("endDate"),
      duration: r.str("duration"),
      status: r.str("status"),
      hospitalId: r.str("hospitalId"),
      hospitalName: r.str("hospitalName"),
      startTime: r.str("startTime"),
      endTime: r.str("endTime"),
      contactNumber: r.text("contactNumber"),
      whatsAppNumber: r.text("whatsAppNumber"),
      email: r.str("email"),
      enablePayment: r.bool("enablePayment"),
    });
  }
}

/**
 * The type is optional in the constructor but falls back to OTHER when left out, so readers of the
 * field can switch on it without an undefined case.
 */
export class HealthPackageImageResponse {
  image?: string;
  type: ImageType = ImageType.OTHER;

  constructor(init: Partial<HealthPackageImageResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HealthPackageImageResponse {
    const r = JsonReader.of(json, "HealthPackageImageResponse");
    // An entry without a type is kept, as OTHER.
    return new HealthPackageImageResponse({ image: r.str("image"), type: imageTypeFromText(r.str("type")) });
  }
}

/** A decimal read from the JSON value's text form: a number or a numeric text; absent is 0. */
function amount(r: JsonReader, key: string): number {
  const v = r.raw(key);
  // An absent price is not an error, so this test comes before the number check, which would
  // refuse it.
  if (v === undefined) return 0;
  // Only numbers and texts are let through; a boolean or an object becomes "" and is refused
  // below. Without this filter Number(true) would pass as the price 1.
  const text = typeof v === "number" || typeof v === "string" ? String(v).trim() : "";
  // Number("") is 0, so a blank text is turned into NaN by hand; otherwise it would pass as a
  // price of 0. " 1500.50 " is trimmed and gives 1500.5, while "free" gives NaN.
  const n = text === "" ? NaN : Number(text);
  // The finite check refuses NaN and also "Infinity" or an overflowing text such as "1e999". The
  // message names the key that failed.
  if (!Number.isFinite(n)) throw new JsonReadError(`HealthPackagePriceResponse.${key}: expected a number`);
  return n;
}

/**
 * Holds the eight amounts as numbers. Since an absent amount is 0, a 0 here does not tell a
 * missing price from one sent as 0.
 */
export class HealthPackagePriceResponse {
  priceType?: string;
  monToSunAmount = 0;
  mondayAmount = 0;
  tuesdayAmount = 0;
  wednesdayAmount = 0;
  thursdayAmount = 0;
  fridayAmount = 0;
  saturdayAmount = 0;
  sundayAmount = 0;
  displayPrice?: boolean;

  constructor(init: Partial<HealthPackagePriceResponse> = {}) {
    Object.assign(this, init);
  }

  /**
   * One unreadable amount throws and so fails the whole record, and with it the HealthPackagesRes
   * that contains it; the other days are not kept.
   */
  static fromJson(json: unknown): HealthPackagePriceResponse {
    const r = JsonReader.of(json, "HealthPackagePriceResponse");
    return new HealthPackagePriceResponse({
      priceType: r.str("priceType"),
      monToSunAmount: amount(r, "monToSunAmount"),
      mondayAmount: amount(r, "mondayAmount"),
      tuesdayAmount: amount(r, "tuesdayAmount"),
      wednesdayAmount: amount(r, "wednesdayAmount"),
      thursdayAmount: amount(r, "thursdayAmount"),
      fridayAmount: amount(r, "fridayAmount"),
      saturdayAmount: amount(r, "saturdayAmount"),
      sundayAmount: amount(r, "sundayAmount"),
      displayPrice: r.bool("displayPrice"),
    });
  }
}

/**
 * The texts of a package. None has a fallback, so whoever shows them must cope with undefined.
 */
export class HealthPackageLanguageRes {
  id?: number;
  description?: string;
  title?: string;
  additionalInfo?: string;
  offerTitle?: string;
  offerInformation?: string;
  packageIncludes?: string;
  packageNotIncludes?: string;

  constructor(init: Partial<HealthPackageLanguageRes> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HealthPackageLanguageRes {
    const r = JsonReader.of(json, "HealthPackageLanguageRes");
    return new HealthPackageLanguageRes({
      id: r.int("id"),
      description: r.str("description"),
      title: r.str("title"),
      additionalInfo: r.str("additionalInfo"),
      offerTitle: r.str("offerTitle"),
      offerInformation: r.str("offerInformation"),
      packageIncludes: r.str("packageIncludes"),
      packageNotIncludes: r.str("packageNotIncludes"),
    });
  }
}

/**
 * Joins the four parts of a package, each of which may be missing on its own. Only hospitalId has
 * a default: it is "" when the answer lacks it.
 */
export class HealthPackagesRes {
  healthPackageResponse?: HealthPackageDetailsRes;
  healthPackageImageResponses?: HealthPackageImageResponse[];
  healthPackagePriceResponse?: HealthPackagePriceResponse;
  healthPackageLanguageResponse?: HealthPackageLanguageRes;
  hospitalId = "";

  constructor(init: Partial<HealthPackagesRes> = {}) {
    Object.assign(this, init);
  }

  /**
   * The nested readers are passed as bare functions. That works because they name their class in
   * `new` and do not use `this`; keep it so when changing them. A missing image list stays
   * undefined and is not turned into an empty one.
   */
  static fromJson(json: unknown): HealthPackagesRes {
    const r = JsonReader.of(json, "HealthPackagesRes");
    return new HealthPackagesRes({
      healthPackageResponse: r.obj("healthPackageResponse", HealthPackageDetailsRes.fromJson),
      healthPackageImageResponses: r.list("healthPackageImageResponses", HealthPackageImageResponse.fromJson),
      healthPackagePriceResponse: r.obj("healthPackagePriceResponse", HealthPackagePriceResponse.fromJson),
      healthPackageLanguageResponse: r.obj("healthPackageLanguageResponse", HealthPackageLanguageRes.fromJson),
      hospitalId: r.str("hospitalId", ""),
    });
  }

  /** For log lines only. */
  toJson(): JsonMap {
    // Stringifying walks through the nested records and parsing gives plain objects, so the result
    // shares nothing with this instance. Undefined fields vanish on the way, unlike in the request
    // bodies, which write null.
    return JSON.parse(JSON.stringify(this)) as JsonMap;
  }
}

/** The argument of the package offers screen: both hospitals' packages in one list. */
export class HealthPackagesModel {
  /**
   * The flag is one value for the whole argument, not one per package. The list is held by
   * reference: `readonly` stops it from being replaced, not its entries from being changed.
   */
  constructor(
    readonly data: HealthPackagesRes[],
    readonly isMORX: boolean,
  ) {}
}
