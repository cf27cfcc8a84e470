// The back end's language number: 1 for Arabic, 0 otherwise (also for the default "en").
import { resolve } from "../di/app_container";
import { PreferenceStore } from "./preference_store";

export const LanguageUtil = {
  getCurrentLanguageId(): number {
    return resolve(PreferenceStore).getLocalizationCode() === "ar" ? 1 : 0;
  },
} as const;
