/*
 * Holds the label table against the codes the demo back end sends, then checks how a single code
 * is turned into the words shown. The table checks read the entries directly and need no language;
 * the codeLabel cases set one in the shared localeRegistry, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SENT_CODES } from "../../../demo-backend/src/seed/codes";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "./app_localization";
import { CODE_LABELS, codeLabel, codeLabelOf } from "./code_labels";

function setLanguage(code: "en" | "ar"): void {
  localeRegistry.setCurrent(code === "en" ? new EnglishLocalization() : new QatarLocalization());
}

afterEach(() => localeRegistry.reset());

const ARABIC_LETTER = /[\u0621-\u064A]/;
const LATIN_LETTER = /[A-Za-z]/;

describe("the label table", () => {
  const sent = Object.entries(SENT_CODES).flatMap(([field, codes]) => codes.map((code) => [field, code] as const));

  it.each(sent)("knows the %s code %s in English and in Arabic", (_field, code) => {
    const label = codeLabelOf(code);
    expect(label, code).toBeDefined();
    // Only letters and spaces pass, so a raw code such as REFUND_PENDING cannot stand as its own
    // English label.
    expect(label?.en).toMatch(/^[A-Z][A-Za-z ]*$/);
    expect(label?.ar).toMatch(ARABIC_LETTER);
    expect(label?.ar).not.toMatch(LATIN_LETTER);
  });

  it("writes every label in each language, and no Arabic label twice for different English ones", () => {
    const byArabic = new Map<string, string>();
    for (const { en, ar } of Object.values(CODE_LABELS)) {
      expect(en.trim()).not.toBe("");
      expect(ar).not.toMatch(LATIN_LETTER);
      // The first time an Arabic label is met the map has no entry, so `en` is compared with
      // itself and passes. A later entry with the same Arabic text must then carry the same
      // English one.
      expect(byArabic.get(ar) ?? en, ar).toBe(en);
      byArabic.set(ar, en);
    }
  });
});

describe("codeLabel", () => {
  it.each<["en" | "ar", string | undefined | null, string]>([
    ["en", "ONLINE_CONSULTATION", "Online Consultation"],
    ["ar", "ONLINE_CONSULTATION", "استشارة عبر الإنترنت"],
    ["en", "FEMALE", "Female"],
    ["ar", "FEMALE", "أنثى"],
    ["ar", "CASH", "نقداً"],
    ["en", "REFUND_PENDING", "Refund Pending"],
    ["ar", "REFUND_PENDING", "الاسترداد قيد الانتظار"],
    // Appointment statuses come as words, payment statuses in capitals: both are codes.
    ["ar", "Upcoming", "القادمة"],
    ["ar", "CANCELLED", "ألغيت"],
    ["ar", " Completed ", "مكتمل"],
    ["en", "upcoming", "Upcoming"],
    // The Arabic type words some answers carry read as the same kinds.
    ["ar", "متصل", "عبر الإنترنت"],
    ["en", "متصل", "Online"],
    ["ar", "شخصي", "شخصي"],
    ["en", "PHYSICAL", "Physical"],
    // A display word or any other text is no code and is shown as it came.
    ["ar", "Online Consultation", "Online Consultation"],
    ["ar", "Diabetes Check", "Diabetes Check"],
    ["en", "", ""],
    ["en", undefined, ""],
    ["ar", null, ""],
  ])("in %s shows %s as %s", (language, code, shown) => {
    setLanguage(language);
    // " Completed " is trimmed and put in capitals to find COMPLETED. "Online Consultation"
    // becomes "ONLINE CONSULTATION", with a space where the key has an underscore, so it matches
    // nothing and comes back unchanged.
    expect(codeLabel(code)).toBe(shown);
  });
});
