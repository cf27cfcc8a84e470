/*
 * Runs a real PreferenceStore over KeystoreSecretCipher, with in-memory maps standing in for the
 * plugin and the plain store. Secrets set on the store pass through the cipher into the keystore
 * map, while the plain store receives the marker. Each test inspects the maps directly or reads
 * back through the getters after init.
 */
import { describe, expect, it } from "vitest";
import { PreferenceStore } from "../core/utils/preference_store";
import { MemoryKeyValueStore } from "./key_value_store";
import { KEYSTORE_MARKER, KeystoreSecretCipher, type SecureStoragePlugin } from "./secure_storage";

/** The plugin's store as the test sees it: what Android would keep under its Keystore key. */
function aKeystore(): SecureStoragePlugin & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map answers undefined for a missing key, but the plugin's contract is null, which decrypt
    // turns back into undefined.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

describe("credentials on Android", () => {
  it("live in the Keystore-backed store; the plain store keeps a marker only; they survive a restart and go with logout", async () => {
    const keystore = aKeystore();
    const cipher = new KeystoreSecretCipher(keystore);
    const device = new MemoryKeyValueStore();
    const store = new PreferenceStore();
    await store.init(device, cipher);
    await store.setAccessToken("access-secret");
    await store.setRefreshToken("refresh-secret");
    await store.setBiometricToken("bio-secret");
    await store.setUserMobile("55512345");
    await store.flush();

    // Sorted, so the order in which the secrets were written does not matter.
    expect([...keystore.items.entries()].sort()).toEqual([
      ["access_token", "access-secret"],
      ["biometricToken", "bio-secret"],
      ["refresh_token", "refresh-secret"],
      ["user_mobile", "55512345"],
    ]);
    expect([device.values.get("access_token"), device.values.get("refresh_token"), device.values.get("biometricToken")]).toEqual([
      KEYSTORE_MARKER,
      KEYSTORE_MARKER,
      KEYSTORE_MARKER,
    ]);
    expect(device.values.get("user_mobile")).toBe(KEYSTORE_MARKER);

    // A new store over the same device and cipher plays the restart: the device holds markers
    // only, so these values must come from the keystore.
    const again = new PreferenceStore();
    await again.init(device, cipher);
    expect([again.getAccessToken(), again.getRefreshToken(), again.getBiometricToken()]).toEqual(["access-secret", "refresh-secret", "bio-secret"]);

    await again.logout();
    await again.flush();
    // Zero covers the mobile number too, not just the three tokens.
    expect(keystore.items.size).toBe(0);
  });

  it("reads a secret it cannot open as absent instead of failing the start", async () => {
    const keystore = aKeystore();
    keystore.getItem = async () => {
      throw new Error("Keystore key lost");
    };
    const device = new MemoryKeyValueStore();
    device.values.set("refresh_token", KEYSTORE_MARKER);
    // Differs from the marker, so decrypt answers undefined before it reaches getItem; the refresh
    // token above takes the other path, through the caught error.
    device.values.set("access_token", "enc1:written-by-another-cipher");
    const store = new PreferenceStore();
    await store.init(device, new KeystoreSecretCipher(keystore));
    expect([store.getRefreshToken(), store.getAccessToken()]).toEqual(["", ""]);
  });
});
