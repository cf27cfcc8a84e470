// How the settings store keeps credentials at rest. On Android they go to the Keystore-backed
// store (secure_storage.ts). On the web they are encrypted with AES-GCM under a non-extractable
// Web Crypto key kept in IndexedDB (structured clone keeps it non-extractable), so the stored
// ciphertext is useless without this origin's key store; it guards against someone who reads
// localStorage only, not against code running in the page.
import { Capacitor } from "@capacitor/core";
import { KeystoreSecretCipher } from "./secure_storage";

const DB_NAME = "app-secrets";
const STORE = "keys";
const KEY_ID = "settings-key-v1";
const PREFIX = "enc1:";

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

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("indexedDB open failed"));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const generate = () =>
    crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  if (typeof indexedDB === "undefined") return generate();
  const db = await openDb();
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ID);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error ?? new Error("key read failed"));
  });
  if (existing) return existing;
  const key = await generate();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).put(key, KEY_ID);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("key write failed"));
  });
  return key;
}

export class AesGcmSecretCipher implements SecretCipher {
  private keyPromise: Promise<CryptoKey> | undefined;

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= loadOrCreateKey();
    return this.keyPromise;
  }

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.key(), data));
    const joined = new Uint8Array(iv.length + cipher.length);
    joined.set(iv);
    joined.set(cipher, iv.length);
    return PREFIX + toBase64(joined);
  }

  isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  async decrypt(stored: string): Promise<string | undefined> {
    if (!stored.startsWith(PREFIX)) return undefined;
    try {
      const joined = fromBase64(stored.slice(PREFIX.length));
      const iv = joined.slice(0, 12);
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, await this.key(), joined.slice(12));
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }
}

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
