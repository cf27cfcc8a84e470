// PIN encryption: RSA with PKCS#1 v1.5 padding under the deployment's public key, answered as
// base64. node-forge is loaded on first use, so it stays out of the start-up chunk. Nothing here
// is ever logged.
import { AppConfig } from "../../config/app_config";
import { lazyImport } from "../../core/utils/lazy_import";
import { AppDataUtils } from "./app_data_utils";

type Forge = typeof import("node-forge");

// A download that failed (offline at the first PIN) is tried again with the next PIN.
const loadForge = lazyImport(() => import("node-forge").then((module) => (module as { default?: Forge }).default ?? module));

/** No public key is known: a PIN must then not be sent at all. */
export class EncryptionKeyMissingError extends Error {
  constructor() {
    super("No public key for PIN encryption is available");
    this.name = "EncryptionKeyMissingError";
  }
}

/** The key text of the settings, else the one the splash copied into the application data. */
export function pinPublicKey(): string | undefined {
  const configured = AppConfig.pinPublicKey.trim();
  if (configured !== "") return configured;
  const stored = AppDataUtils.instance.publicKey?.trim();
  return stored ? stored : undefined;
}

type PublicKey = import("node-forge").pki.rsa.PublicKey;

// The key read from its text once: reading it is most of an encryption's work on a slow phone.
let parsed: { text: string; key: PublicKey } | undefined;

function publicKeyOf(forge: Forge, text: string): PublicKey {
  if (parsed?.text === text) return parsed.key;
  // The key is a SubjectPublicKeyInfo, so it is wrapped with the SPKI markers.
  const pem = `-----BEGIN PUBLIC KEY-----\n${text}\n-----END PUBLIC KEY-----`;
  const key = forge.pki.publicKeyFromPem(pem) as PublicKey;
  parsed = { text, key };
  return key;
}

export class EncryptionUtil {
  constructor(private readonly publicKey: string | undefined = pinPublicKey()) {}

  /** Base64 of the RSA PKCS#1 v1.5 encryption of the UTF-8 text; random padding each time. */
  async encrypt(plainText: string): Promise<string> {
    if (this.publicKey === undefined) throw new EncryptionKeyMissingError();
    const forge = await loadForge();
    const key = publicKeyOf(forge, this.publicKey);
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plainText), "RSAES-PKCS1-V1_5"));
  }
}

/**
 * Fetches the encryption's code ahead (while a PIN is being typed), reads the key, and runs one
 * encryption of an empty text whose result is dropped: a first encryption is several times slower
 * than the next (the big-number arithmetic and the padding's random generator are run cold), and
 * that first one would otherwise fall on the last digit. A failure is tried again on use.
 */
export function preloadPinEncryption(): void {
  void loadForge()
    .then((forge) => {
      const text = pinPublicKey();
      if (text === undefined) {
        forge.random.getBytesSync(16);
        return;
      }
      publicKeyOf(forge, text).encrypt("", "RSAES-PKCS1-V1_5");
    })
    .catch(() => undefined);
}
