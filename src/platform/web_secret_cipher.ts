// Credentials at rest in the browser: AES-GCM under a non-extractable Web Crypto key kept in
// IndexedDB (structured clone keeps it non-extractable). Imports nothing of Capacitor, so the page's
// bootstrap can open a stored credential before the application's code has arrived.
import type { SecretCipher } from "./secret_cipher";

const DB_NAME = "app-secrets";
const STORE = "keys";
const KEY_ID = "settings-key-v1";
const PREFIX = "enc1:";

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

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ID);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error ?? new Error("key read failed"));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const generate = () =>
    crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  if (typeof indexedDB === "undefined") return generate();
  const db = await openDb();
  const existing = await readKey(db);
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

async function open(stored: string, key: () => Promise<CryptoKey | undefined>): Promise<string | undefined> {
  if (!stored.startsWith(PREFIX)) return undefined;
  try {
    const joined = fromBase64(stored.slice(PREFIX.length));
    const iv = joined.slice(0, 12);
    const secret = await key();
    if (!secret) return undefined;
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, secret, joined.slice(12));
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}

/** Whether a stored value is in the sealed form (an earlier version kept some in the clear). */
export function isSealedValue(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

/**
 * Opens a stored secret with the key already there, never making one: the settings store alone
 * creates the key, so two pages starting at once cannot each store one of their own.
 */
export function openStoredSecret(stored: string): Promise<string | undefined> {
  if (typeof indexedDB === "undefined") return Promise.resolve(undefined);
  return open(stored, () => openDb().then(readKey));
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
    return isSealedValue(stored);
  }

  decrypt(stored: string): Promise<string | undefined> {
    return open(stored, () => this.key());
  }
}
