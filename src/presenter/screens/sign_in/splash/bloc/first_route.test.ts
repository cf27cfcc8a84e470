/*
 * Checks the choice of first screen against a real PreferenceStore filled from an in-memory
 * device, with the language-change flag set on the shared AppDataUtils instance. The table goes
 * through the tests in order of precedence, and the last case calls twice on the same store to
 * show that the choice itself changes the flag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { MemoryKeyValueStore } from "../../../../../platform/key_value_store";
import type { SecretCipher } from "../../../../../platform/secret_cipher";
import { firstRouteScreen, type FirstScreen } from "./first_route";

/**
 * Returns text unchanged both ways, so the tests can put readable values on the device and the
 * store reads them back as they are.
 */
const plainCipher: SecretCipher = { encrypt: async (p) => p, decrypt: async (s) => s };

/**
 * The values go onto the device before init, so the store starts up with them already there, as on
 * a later launch.
 */
async function aStore(stored: Record<string, string>): Promise<PreferenceStore> {
  const device = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(stored)) device.values.set(k, v);
  const store = new PreferenceStore();
  await store.init(device, plainCipher);
  return store;
}

const signedIn = { onboard_flag: "true", login_user_flag: "true" };

// The language-change flag sits on a singleton, so without a reset one case would carry it into
// the next.
beforeEach(() => AppDataUtils.resetForTests());

describe("firstRouteScreen", () => {
  // Columns are label, stored values, language-change flag and expected screen. In the seventh row
  // "r1" is a refresh token but secureDevice is "true", so the landing test fails and the choice
  // falls through to login.
  it.each<[string, Record<string, string>, boolean, FirstScreen]>([
    ["first run", {}, false, "languageSwitch"],
    ["not onboarded, even signed in", { login_user_flag: "true" }, false, "languageSwitch"],
    ["onboarded, never signed in", { onboard_flag: "true" }, false, "registration"],
    ["onboarded guest after a language change", { onboard_flag: "true" }, true, "registration"],
    ["signed in after a language change", { ...signedIn, secureDevice: "true" }, true, "landing"],
    ["signed in, refresh token, device not secure", { ...signedIn, refresh_token: "r1" }, false, "landing"],
    ["signed in, refresh token, device secure", { ...signedIn, refresh_token: "r1", secureDevice: "true" }, false, "login"],
    ["signed in without a refresh token", signedIn, false, "login"],
  ])("%s", async (_label, stored, languageChanged, expected) => {
    AppDataUtils.instance.isLanguageChanged = languageChanged;
    expect(firstRouteScreen(await aStore(stored), AppDataUtils.instance)).toBe(expected);
  });

  it("acts on a language change once", async () => {
    const store = await aStore(signedIn);
    AppDataUtils.instance.isLanguageChanged = true;
    expect(firstRouteScreen(store, AppDataUtils.instance)).toBe("landing");
    expect(AppDataUtils.instance.isLanguageChanged).toBe(false);
    // The first call returned landing and cleared the flag. No refresh token is stored, so the
    // same store now falls through to login.
    expect(firstRouteScreen(store, AppDataUtils.instance)).toBe("login");
  });
});
