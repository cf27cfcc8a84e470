// The demo back end's own RSA key pair. The app encrypts PINs under the public half (RSA PKCS#1
// v1.5); the private half stays in this folder's key file, which no build reads. The pair is made
// once per checkout and kept in that file, so a demo build (which takes the public half as its
// setting) and every back-end process agree without any key being fetched at run time.
// Node's own crypto no longer decrypts PKCS#1 v1.5, so node-forge does the decryption.
import { createPublicKey, generateKeyPairSync, randomBytes } from "node:crypto";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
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

// The decryption of the sign-in calls runs on worker threads, so a burst of PIN logins does not
// hold up every other call. A worker uses OpenSSL's raw RSA and strips the PKCS#1 v1.5 padding
// itself (the padded mode is switched off in Node's crypto); the code is inline so that it runs
// the same under tsx, the tests and plain Node.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const { createPrivateKey, privateDecrypt, constants } = require("node:crypto");
const key = createPrivateKey(workerData.pem);
parentPort.on("message", ({ id, base64 }) => {
  let pin;
  try {
    const bytes = Buffer.from(base64, "base64");
    if (bytes.length === 256) {
      const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, bytes);
      // 0x00 0x02, at least eight non-zero padding bytes, 0x00, then the message.
      const end = block.indexOf(0, 2);
      if (block[0] === 0 && block[1] === 2 && end >= 10) pin = block.subarray(end + 1).toString("utf8");
    }
  } catch {
    pin = undefined;
  }
  parentPort.postMessage({ id, pin });
});
`;

interface PendingDecrypt {
  resolve: (pin: string | undefined) => void;
}

class DecryptPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, PendingDecrypt>();
  private nextId = 0;
  private turn = 0;

  constructor(private readonly size: number) {}

  private worker(): Worker {
    if (this.workers.length < this.size) {
      const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { pem: privatePem() } });
      // Idle workers never keep the process alive.
      worker.unref();
      worker.on("message", ({ id, pin }: { id: number; pin: string | undefined }) => {
        this.pending.get(id)?.resolve(pin);
        this.pending.delete(id);
      });
      worker.on("error", () => this.drop(worker));
      worker.on("exit", () => this.drop(worker));
      this.workers.push(worker);
      return worker;
    }
    this.turn = (this.turn + 1) % this.workers.length;
    return this.workers[this.turn];
  }

  /** A worker that failed is replaced on the next call; its open requests answer "unreadable". */
  private drop(worker: Worker): void {
    const index = this.workers.indexOf(worker);
    if (index >= 0) this.workers.splice(index, 1);
    for (const [id, entry] of this.pending) {
      entry.resolve(undefined);
      this.pending.delete(id);
    }
  }

  decrypt(base64: string): Promise<string | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      this.worker().postMessage({ id, base64 });
    });
  }
}

let pool: DecryptPool | undefined;

/** As decryptPin, off the event loop. */
export function decryptPinAsync(base64: string): Promise<string | undefined> {
  if (typeof base64 !== "string" || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return Promise.resolve(undefined);
  pool ??= new DecryptPool(Math.max(1, Math.min(4, availableParallelism() - 1)));
  return pool.decrypt(base64);
}
