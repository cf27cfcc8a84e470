// Test support: run a component test in English or Arabic.
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../localization/app_localization";

export type TestLanguage = "en" | "ar";

export function setTestLanguage(language: TestLanguage): void {
  localeRegistry.setCurrent(language === "en" ? new EnglishLocalization() : new QatarLocalization());
  document.documentElement.lang = language;
  document.documentElement.dir = language === "ar" ? "rtl" : "ltr";
}
