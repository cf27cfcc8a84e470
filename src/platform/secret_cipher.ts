// How the settings store keeps credentials at rest. On Android they go to the Keystore-backed
// store (secure_storage.ts). On the web they are encrypted with AES-GCM under a non-extractable
// Web Crypto key kept in IndexedDB (structured clone keeps it non-extractable), so the stored
// ciphertext is useless without this origin's key store; it guards against someone who reads
// localStorage only, not against code running in the page.
import { Capacitor } from "@capacitor/core";
import { KeystoreSecretCipher } from "./secure_storage";
import { AesGcmSecretCipher } from "./web_secret_cipher";

export interface SecretCipher {
  /** Seals the secret stored under `name`; answers what the key-value store keeps for it. */
  encrypt(plain: string, name: string): Promise<string>;
  /** Answers undefined for anything it cannot open (another key, corrupt data). */
  decrypt(stored: string, name: string): Promise<string | undefined>;
  /**
   * Whether a stored value is in this cipher's sealed form (else an earlier version kept it in
   * the clear); a cipher without it is taken to have sealed everything.
   */
  isSealed?(stored: string): boolean;
  /** The secret under `name` is removed; a cipher that holds secrets itself drops it. */
  forget?(name: string): Promise<void>;
}

export { AesGcmSecretCipher } from "./web_secret_cipher";

/** The platform's cipher: the Keystore-backed store on Android, AES-GCM in the browser. */
export class PlatformSecretCipher implements SecretCipher {
  private readonly inner: SecretCipher = Capacitor.isNativePlatform() ? new KeystoreSecretCipher() : new AesGcmSecretCipher();

  encrypt(plain: string, name: string): Promise<string> {
    return this.inner.encrypt(plain, name);
  }

  decrypt(stored: string, name: string): Promise<string | undefined> {
    return this.inner.decrypt(stored, name);
  }

  isSealed(stored: string): boolean {
    return this.inner.isSealed?.(stored) ?? true;
  }

  async forget(name: string): Promise<void> {
    await this.inner.forget?.(name);
  }
}

/** The name the container builds its cipher by. */
export { PlatformSecretCipher as WebCryptoSecretCipher };
