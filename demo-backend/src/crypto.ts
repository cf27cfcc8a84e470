// The demo back end's own RSA key pair, made once per process. The app encrypts PINs under the
// public half (RSA PKCS#1 v1.5); only this process holds the private half, which never leaves it.
// Node's own crypto no longer decrypts PKCS#1 v1.5, so node-forge does the decryption.
import { generateKeyPairSync } from "node:crypto";
import forge from "node-forge";

interface KeyPair {
  publicSpkiBase64: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

let keys: KeyPair | undefined;

function keyPair(): KeyPair {
  if (!keys) {
    const pair = generateKeyPairSync("rsa", { modulusLength: 2048 });
    const publicSpkiBase64 = pair.publicKey.export({ type: "spki", format: "der" }).toString("base64");
    const privatePem = pair.privateKey.export({ type: "pkcs8", format: "pem" }).toString();
    keys = { publicSpkiBase64, privateKey: forge.pki.privateKeyFromPem(privatePem) };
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
