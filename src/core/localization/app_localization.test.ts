/*
 * Checks how a counted text gets its plural form in English and in Arabic, and how a foreign text
 * is wrapped. The trPlural cases choose the language through the shared localeRegistry, which is
 * reset after each test so that no language carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EnglishLocalization, QatarLocalization, isolate, localeRegistry, trPlural, type PluralForms } from "./app_localization";

afterEach(() => localeRegistry.reset());

const EN: PluralForms = { one: "1 report", other: "{n} reports" };
const AR: PluralForms = { zero: "لا تقارير", one: "تقرير واحد", two: "تقريران", few: "{n} تقارير", many: "{n} تقريرًا", other: "{n} تقرير" };

describe("trPlural", () => {
  it.each<["en" | "ar", number, string]>([
    ["en", 0, "0 reports"],
    ["en", 1, "1 report"],
    ["en", 2, "2 reports"],
    ["ar", 0, "لا تقارير"],
    ["ar", 1, "تقرير واحد"],
    ["ar", 2, "تقريران"],
    ["ar", 3, "3 تقارير"],
    ["ar", 10, "10 تقارير"],
    ["ar", 11, "11 تقريرًا"],
    ["ar", 99, "99 تقريرًا"],
    ["ar", 100, "100 تقرير"],
    ["ar", 102, "102 تقرير"],
    ["ar", 103, "103 تقارير"],
  ])("%s %i → %s", (code, count, text) => {
    localeRegistry.setCurrent(code === "en" ? new EnglishLocalization() : new QatarLocalization());
    // Arabic picks "few" by the last two digits, so 103 reads like 3, but "two" holds for exactly
    // 2, so 102 takes "other".
    expect(trPlural(count, EN, AR)).toBe(text);
  });

  it("falls back to the other form where a language's text leaves one out", () => {
    localeRegistry.setCurrent(new QatarLocalization());
    // Arabic puts 0 in the zero category, which this text lacks, so "other" is used with its {n}
    // filled in.
    expect(trPlural(0, EN, { one: "واحد", other: "{n} عناصر" })).toBe("0 عناصر");
  });
});

describe("isolate", () => {
  it("wraps a foreign text in first-strong isolates and leaves an empty one empty", () => {
    expect(isolate("Dec 15 2026")).toBe("\u2068Dec 15 2026\u2069");
    expect(isolate("")).toBe("");
  });
});
