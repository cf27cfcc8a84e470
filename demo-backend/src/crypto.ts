// The demo back end's own RSA key pair. The app encrypts PINs under the public half (RSA PKCS#1
// v1.5); the private half stays in this folder's key file, which no build reads. The pair is made
// once per checkout and kept in that file, so a demo build (which takes the public half as its
// setting) and every back-end process agree without any key being fetched at run time.
// Node's own crypto no longer decrypts PKCS#1 v1.5, so node-forge does the decryption.
import { createPublicKey, generateKeyPairSync, randomBytes } from "node:crypto";
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import forge from "node-forge";

/** Where the pair is kept (outside version control). */
export const DEMO_KEY_FILE = resolve(dirname(fileURLToPath(import.meta.url)), "../.keys/pin_key.pem");

interface KeyPair {
  publicSpkiBase64: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

let keys: KeyPair | undefined;

/** The private key in PEM, made and kept on first use; concurrent first uses agree on one. */
function privatePem(file = DEMO_KEY_FILE): string {
  try {
    return readFileSync(file, "utf8");
  } catch {
    // Made aside and linked into place: linking fails when another process was first, and a
    // reader never sees a half-written file.
    mkdirSync(dirname(file), { recursive: true });
    const pem = generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey.export({ type: "pkcs8", format: "pem" }).toString();
    const aside = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
    writeFileSync(aside, pem, { mode: 0o600 });
    try {
      linkSync(aside, file);
    } catch {
      // Another process placed its pair first; use that one.
    } finally {
      unlinkSync(aside);
    }
    return readFileSync(file, "utf8");
  }
}

/** The public half as the app's setting holds it: base64 of the DER SubjectPublicKeyInfo, 392 characters. */
export function demoPublicKeyBase64(file = DEMO_KEY_FILE): string {
  return createPublicKey(privatePem(file)).export({ type: "spki", format: "der" }).toString("base64");
}

function keyPair(): KeyPair {
  if (!keys) {
    const pem = privatePem();
    keys = { publicSpkiBase64: demoPublicKeyBase64(), privateKey: forge.pki.privateKeyFromPem(pem) };
  }
  return keys;
}

/** The public key as the app expects it: base64 of the DER SubjectPublicKeyInfo, 392 characters. */
export function publicKeyBase64(): string {
  return keyPair().publicSpkiBase64;
}

/** The clear text of a base64 RSA PKCS#1 v1.5 ciphertext, or undefined when it does not decrypt. */
export function decryptPin(base64: string): string | undefined {
  if (typeof base64 !== "string" || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined;
  try {
    const bytes = forge.util.decode64(base64);
    if (bytes.length !== 256) return undefined;
    const clear = keyPair().privateKey.decrypt(bytes, "RSAES-PKCS1-V1_5");
    return forge.util.decodeUtf8(clear);
  } catch {
    return undefined;
  }
}
