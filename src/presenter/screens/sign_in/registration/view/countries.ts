// Countries of the mobile-number fields: ISO code, dialling code (from libphonenumber-js) and a
// name in the current language.
import { getCountries, getCountryCallingCode, type CountryCode } from "libphonenumber-js";
import { isEnglish } from "../../../../localization/app_localization";

export interface Country {
  /** Two-letter ISO code, e.g. "QA". */
  countryCode: string;
  /** Dialling code without "+", e.g. "974". */
  phoneCode: string;
  /** Name in the current language. */
  name: string;
}

export const DEFAULT_COUNTRY_ISO = "QA";
export const DEFAULT_DIAL_CODE = "974";
/** The only favourite of the country list, shown first. */
export const FAVOURITE_COUNTRIES: readonly string[] = ["QA"];

/** The flag of an ISO code: each letter turned into its regional-indicator symbol. */
export function flagEmoji(isoCode: string): string {
  return Array.from(isoCode.toUpperCase())
    .map((ch) => String.fromCodePoint(ch.charCodeAt(0) + 127397))
    .join("");
}

let flagSupport: boolean | undefined;

/**
 * Whether this device draws a flag for a pair of regional-indicator symbols (one narrow glyph)
 * rather than two separate boxes; where it cannot be measured, it is assumed to.
 */
export function canDrawFlags(): boolean {
  if (flagSupport !== undefined) return flagSupport;
  flagSupport = true;
  try {
    if (typeof OffscreenCanvas === "undefined") return flagSupport;
    const context = new OffscreenCanvas(64, 64).getContext("2d");
    if (!context) return flagSupport;
    context.font = "32px sans-serif";
    const pair = context.measureText(flagEmoji("QA")).width;
    const single = context.measureText(String.fromCodePoint(0x1f1f6)).width;
    flagSupport = pair < single * 1.5;
  } catch {
    flagSupport = true;
  }
  return flagSupport;
}

function regionNames(english: boolean): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames([english ? "en" : "ar"], { type: "region" });
  } catch {
    return undefined;
  }
}

/** Every country, favourites first, then by name in the current language. */
export function countryList(): Country[] {
  const english = isEnglish();
  const names = regionNames(english);
  const all = getCountries().map((iso) => ({
    countryCode: iso,
    phoneCode: getCountryCallingCode(iso),
    name: names?.of(iso) ?? iso,
  }));
  const collator = new Intl.Collator(english ? "en" : "ar");
  const favourites = FAVOURITE_COUNTRIES.flatMap((iso) => all.filter((c) => c.countryCode === iso));
  const rest = all.filter((c) => !FAVOURITE_COUNTRIES.includes(c.countryCode)).sort((a, b) => collator.compare(a.name, b.name));
  return [...favourites, ...rest];
}

export function countryOf(isoCode: string): Country | undefined {
  const iso = isoCode.toUpperCase();
  if (!(getCountries() as string[]).includes(iso)) return undefined;
  return { countryCode: iso, phoneCode: getCountryCallingCode(iso as CountryCode), name: regionNames(isEnglish())?.of(iso) ?? iso };
}
