// Android's credential store: @aparajita/capacitor-secure-storage keeps each value encrypted under
// a key of the Android Keystore, which never leaves the device's secure hardware. The settings
// store hands it the secrets by name and keeps only a marker in the plain key-value store.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecretCipher } from "./secret_cipher";

/** What the key-value store keeps for a secret held in the Keystore-backed store. */
export const KEYSTORE_MARKER = "ks1:";

/** The part of the plugin used here (tests drive a double). */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class KeystoreSecretCipher implements SecretCipher {
  constructor(private readonly storage: SecureStoragePlugin = SecureStorage) {}

  async encrypt(plain: string, name: string): Promise<string> {
    await this.storage.setItem(name, plain);
    return KEYSTORE_MARKER;
  }

  isSealed(stored: string): boolean {
    return stored === KEYSTORE_MARKER;
  }

  async decrypt(stored: string, name: string): Promise<string | undefined> {
    if (stored !== KEYSTORE_MARKER) return undefined;
    try {
      return (await this.storage.getItem(name)) ?? undefined;
    } catch {
      // A store that cannot be read (e.g. after the Keystore key was lost) reads as signed out.
      return undefined;
    }
  }

  async forget(name: string): Promise<void> {
    try {
      await this.storage.removeItem(name);
    } catch {
      // Nothing left to remove.
    }
  }
}
