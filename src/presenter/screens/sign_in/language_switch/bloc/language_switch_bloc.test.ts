/*
 * Checks the language choice against a real preference store kept in memory. Each test adds events
 * to a bloc, waits for them to settle, and then looks at the bloc's state and at the shared places
 * a choice also reaches: the locale registry, the text direction and the stored values. Because
 * the registry and AppDataUtils are global, they are put back to English before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigateScreen, type ViewAction } from "../../../../../core/base";
import { Languages } from "../../../../../core/constants/languages";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { MemoryKeyValueStore } from "../../../../../platform/key_value_store";
import type { SecretCipher } from "../../../../../platform/secret_cipher";
import { EnglishLocalization, QatarLocalization, isEnglish, localeRegistry } from "../../../../localization/app_localization";
import { InitLanguageSwitchEvent, LanguageSelectEvent, LanguageSwitchBloc, NavigateToNextScreen } from "./language_switch_bloc";

/**
 * Returns text unchanged, so the device values can be compared as plain strings.
 */
const plainCipher: SecretCipher = { encrypt: async (p) => p, decrypt: async (s) => s };
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Fills the device before init, so the store starts as it would on a launch with earlier choices
 * saved. The device is returned too, to let a test see what was really written.
 */
async function aStore(stored: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(stored)) device.values.set(k, v);
  const store = new PreferenceStore();
  await store.init(device, plainCipher);
  return { store, device };
}

let bloc: LanguageSwitchBloc | undefined;
beforeEach(() => {
  // The reset comes first so that registrations from an earlier test do not pile up under these
  // two.
  localeRegistry.reset();
  localeRegistry.register(new QatarLocalization());
  localeRegistry.register(new EnglishLocalization());
  localeRegistry.setCurrent(new EnglishLocalization());
  AppDataUtils.resetForTests();
  AppDataUtils.instance.textDirection = "ltr";
});
afterEach(() => {
  void bloc?.close();
  localeRegistry.reset();
});

describe("LanguageSwitchBloc", () => {
  describe("initial state", () => {
    // The empty case expects English, although the bloc selects Arabic for any code but "en"; it
    // therefore relies on the store answering "en" when nothing is saved.
    it.each([
      [{}, Languages.english],
      [{ localization: "en" }, Languages.english],
      [{ localization: "ar" }, Languages.arabic],
    ])("with %o stored selects %s after init", async (stored, expected) => {
      bloc = new LanguageSwitchBloc((await aStore(stored)).store);
      // Before the init event the state is English even with "ar" stored, which shows that the
      // constructor does not read the store.
      expect(bloc.state.selectedLanguage).toBe(Languages.english);
      bloc.add(new InitLanguageSwitchEvent());
      await settle();
      expect(bloc.state.selectedLanguage).toBe(expected);
    });
  });

  describe("events", () => {
    it("Arabic takes effect at once: stored, current text set, direction, the doctor list; English turns it back", async () => {
      const { store, device } = await aStore();
      // Records the language code the store reports at the moment of each call, not just the fact
      // that a call was made.
      const asked: string[] = [];
      bloc = new LanguageSwitchBloc(store, {
        followLanguage: async () => void asked.push(store.getLocalizationCode()),
      });
      bloc.add(new LanguageSelectEvent(Languages.arabic));
      await settle();
      // The bloc does not wait for its writes, so they have to be flushed before the device is
      // inspected.
      await store.flush();
      expect(bloc.state.selectedLanguage).toBe(Languages.arabic);
      expect(isEnglish()).toBe(false);
      expect(AppDataUtils.instance.textDirection).toBe("rtl");
      expect(device.values.get("localization")).toBe("ar");
      // The saved direction answers "is it left to right" as text, hence "false" for Arabic and
      // "true" for English.
      expect(device.values.get("localizationDirection")).toBe("false");

      bloc.add(new LanguageSelectEvent(Languages.english));
      await settle();
      await store.flush();
      expect(bloc.state.selectedLanguage).toBe(Languages.english);
      expect(isEnglish()).toBe(true);
      expect(AppDataUtils.instance.textDirection).toBe("ltr");
      expect(device.values.get("localization")).toBe("en");
      expect(device.values.get("localizationDirection")).toBe("true");
      // One call per choice, each already seeing the new code, so the store must be updated before
      // the doctor list is asked for.
      expect(asked).toEqual(["ar", "en"]);
    });

    it("Continue moves on to onboarding without storing anything", async () => {
      const { store, device } = await aStore();
      bloc = new LanguageSwitchBloc(store);
      const actions: ViewAction[] = [];
      bloc.viewActions.subscribe((a) => actions.push(a));
      bloc.add(new NavigateToNextScreen());
      await settle();
      // Flushing first gives the absence check its meaning: a pending write would have reached the
      // device by now.
      await store.flush();
      expect(actions).toEqual([new NavigateScreen("/onboardingScreen")]);
      expect(device.values.has("localization")).toBe(false);
    });
  });
});
