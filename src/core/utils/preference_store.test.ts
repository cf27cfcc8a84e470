/*
 * Exercises the settings store against an in-memory device store, looking at both sides: what the
 * getters answer from memory and what the device holds at rest. A restart is played by a second
 * PreferenceStore initialised on the same device and cipher, so whatever it reads must have come
 * through the stored form. Cases that start with old or corrupt data fill the device's map before
 * init, because init is the one point where stored values are loaded.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/key_value_store";
import { WebCryptoSecretCipher } from "../../platform/secret_cipher";
import { LOGOUT_KEYS, PreferenceStore } from "./preference_store";

/**
 * Passing a device lets a test plant stored values first; init must finish before the store is
 * returned, since getters throw until then.
 */
async function freshStore(device = new MemoryKeyValueStore()) {
  const store = new PreferenceStore();
  await store.init(device, new WebCryptoSecretCipher());
  return { store, device };
}

describe("PreferenceStore", () => {
  it("reads the defaults of a fresh installation", async () => {
    const { store } = await freshStore();
    expect(store.isUserLogin()).toBe(false);
    expect(store.isOnboarded()).toBe(false);
    expect(store.isBiometricEnabled()).toBe(false);
    expect(store.issecureDevice()).toBe(false);
    expect(store.getLocalizationCode()).toBe("en");
    expect(store.checkIsLTRDirection()).toBe(true);
    expect(store.isAppThemeLight()).toBe(true);
    // Unlike the other text getters, this one has no "" fallback, so absence shows as undefined.
    expect(store.getPatientId()).toBeUndefined();
    expect(store.getAccessToken()).toBe("");
  });

  it("keeps tokens encrypted at rest and reads them back after a restart", async () => {
    const cipher = new WebCryptoSecretCipher();
    const device = new MemoryKeyValueStore();
    const store = new PreferenceStore();
    await store.init(device, cipher);
    await store.setAccessToken("secret-access");
    await store.setRefreshToken("secret-refresh");
    await store.setUserMobile("55512345");
    await store.flush();
    expect(device.values.get("access_token")).not.toContain("secret-access");
    expect(device.values.get("refresh_token")).not.toContain("secret-refresh");
    expect(device.values.get("user_mobile")).not.toContain("55512345");
    const again = new PreferenceStore();
    // The same cipher is reused, so values sealed by the first store can be opened by this one.
    await again.init(device, cipher);
    expect(again.getAccessToken()).toBe("secret-access");
    expect(again.getRefreshToken()).toBe("secret-refresh");
    expect(again.getUserMobile()).toBe("55512345");
  });

  // The property names are the device store's own keys, so the old-data test can plant the entries
  // directly and later walk the same keys. The record number also sits inside the profile JSON,
  // which must be hidden as well.
  const PERSONAL = {
    username: "Layla Haddad",
    user_mobile: "55123456",
    user_email: "layla.haddad@example.com",
    mrn: "20417386",
    user_all_detail: JSON.stringify({ idNumber: "28763401234", dateOfBirth: "14 Mar 1988", mrn: "20417386" }),
    family_member_id: "20417391",
    family_member_name: "Omar Haddad",
  };

  it("seals the personal data, keeps an empty value as it is, and reads the data back after a restart", async () => {
    const cipher = new WebCryptoSecretCipher();
    const device = new MemoryKeyValueStore();
    const store = new PreferenceStore();
    await store.init(device, cipher);
    await store.setUsername(PERSONAL.username);
    await store.setUserMobile(PERSONAL.user_mobile);
    await store.setUserEmail(PERSONAL.user_email);
    await store.setUserMRN(PERSONAL.mrn);
    await store.setUserProfileDetails(PERSONAL.user_all_detail);
    await store.setFamilyMemberName(PERSONAL.family_member_name);
    // An empty personal value skips encryption, so the device is expected to hold exactly "" for
    // this key.
    await store.setFamilyMemberId("");
    await store.flush();
    // Joining every stored value lets one search per fragment cover all keys, including the fields
    // inside the profile JSON.
    const atRest = [...device.values.values()].join("\n");
    for (const clear of ["Layla", "55123456", "layla.haddad", "20417386", "28763401234", "14 Mar 1988", "Omar"]) expect(atRest).not.toContain(clear);
    expect(device.values.get("family_member_id")).toBe("");
    expect(device.values.get("localization") ?? "").not.toMatch(/^enc1:/);

    const again = new PreferenceStore();
    await again.init(device, cipher);
    expect([again.getUsername(), again.getUserMobile(), again.getUserEmail(), again.getUserMRN(), again.getFamilyMemberName()]).toEqual([
      PERSONAL.username,
      PERSONAL.user_mobile,
      PERSONAL.user_email,
      PERSONAL.mrn,
      PERSONAL.family_member_name,
    ]);
  });

  it("reads the personal data an earlier version kept in the clear, and seals it", async () => {
    const device = new MemoryKeyValueStore();
    // Written straight to the device's map, past the store's setters, so the values sit there
    // unencrypted when init reads them.
    for (const [key, value] of Object.entries(PERSONAL)) device.values.set(key, value);
    // A sealed value that no longer opens is not mistaken for a clear one.
    device.values.set("image", "enc1:AAAA");
    const { store } = await freshStore(device);
    expect([store.getUsername(), store.getUserMobile(), store.getUserEmail(), store.getUserMRN(), store.getFamilyMemberId()]).toEqual([
      PERSONAL.username,
      PERSONAL.user_mobile,
      PERSONAL.user_email,
      PERSONAL.mrn,
      PERSONAL.family_member_id,
    ]);
    // The value is recognised as sealed and goes to decrypt; when that yields undefined, init
    // leaves the key out of memory and the getter falls back to "".
    expect(store.getUserImage()).toBe("");
    // Init starts the re-sealing writes without awaiting them, so the device can be checked only
    // after the write chain has drained.
    await store.flush();
    for (const key of Object.keys(PERSONAL)) expect(device.values.get(key)).toMatch(/^enc1:/);
  });

  // Each value fails at a different step: "yes" is neither "true" nor "false", "soon" does not
  // parse to an integer, and the token goes to decrypt without the allowance for clear text that
  // personal keys get.
  it("falls back to the default for corrupt stored values", async () => {
    const device = new MemoryKeyValueStore();
    device.values.set("login_user_flag", "yes");
    device.values.set("access_token", "plain-text-not-encrypted");
    device.values.set("last_dismissed", "soon");
    const { store } = await freshStore(device);
    expect(store.isUserLogin()).toBe(false);
    expect(store.getAccessToken()).toBe("");
    expect(store.getInt("last_dismissed")).toBeUndefined();
  });

  // The setters convert before writing, so memory and device hold the same upper-case text.
  it("upper-cases initials", async () => {
    const { store } = await freshStore();
    await store.setInitials("ab");
    await store.setMemberInitials("cd");
    expect(store.getInitials()).toBe("AB");
    expect(store.getMemberInitials()).toBe("CD");
  });

  it("logout signs out, forgets the account's personal data and keeps language, onboarding and the secure-device flag", async () => {
    const { store, device } = await freshStore();
    await store.setAccessToken("a");
    await store.setRefreshToken("r");
    await store.setUserLogin();
    await store.setFamilyMemberId("77");
    // The first argument is the direction, false for right-to-left; it is stored under a key of
    // its own beside the language code.
    await store.saveLocalizationCode(false, "ar");
    await store.setOnboardFlag();
    await store.setSecureDevice(true);
    await store.setUserMRN("MRN1");
    await store.setUserImage("https://img/1.png");
    await store.setInitials("lh");
    await store.setUserEmail("a@example.com");
    await store.setUserProfileDetails("{name: A}");
    // Resolves once memory is changed and the device work is queued, so the getters below may be
    // read at once while the device checks must wait for flush.
    await store.logout();
    expect(store.isUserLogin()).toBe(false);
    expect(store.getAccessToken()).toBe("");
    expect(store.getRefreshToken()).toBe("");
    expect(store.getFamilyMemberId()).toBe("");
    expect(store.getLocalizationCode()).toBe("ar");
    expect(store.checkIsLTRDirection()).toBe(false);
    expect(store.isOnboarded()).toBe(true);
    expect(store.issecureDevice()).toBe(true);
    // Another account may sign in next: none of these may serve it.
    expect([store.getUserMRN(), store.getUserImage(), store.getInitials(), store.getUserEmail()]).toEqual(["", "", "", ""]);
    await store.flush();
    // The keys must be gone from the device, not merely blanked.
    for (const key of ["mrn", "image", "initials", "user_email", "user_all_detail"]) expect(device.values.has(key)).toBe(false);
    // login_user_flag is left out because logout removes it and then writes it again as false; the
    // write chain keeps that order, so "false" is what remains.
    for (const key of LOGOUT_KEYS.filter((k) => k !== "login_user_flag")) expect(device.values.has(key)).toBe(false);
    expect(device.values.get("login_user_flag")).toBe("false");
  });

  it("refuses reads before init", () => {
    // The constructor loads nothing; a read without init throws instead of answering a default
    // that could pass for a signed-out user.
    expect(() => new PreferenceStore().isUserLogin()).toThrow(/before init/);
  });
});
