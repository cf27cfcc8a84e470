// @vitest-environment node
import { generateKeyPairSync } from "node:crypto";
import forge from "node-forge";
import { afterEach, describe, expect, it } from "vitest";
import { decryptPin, publicKeyBase64 } from "../../../demo-backend/src/crypto";
import { AppConfig } from "../../config/app_config";
import { AppDataUtils } from "./app_data_utils";
import { EncryptionKeyMissingError, EncryptionUtil, preloadPinEncryption } from "./encryption_utils";

/**
 * Read once while the module loads, before a test replaces the setting, so the original can be put
 * back.
 */
const configured = AppConfig.pinPublicKey;

// Both key sources are shared by all tests here. A key left in either would let the missing-key
// test encrypt instead of being refused.
afterEach(() => {
  Object.assign(AppConfig, { pinPublicKey: configured });
  AppDataUtils.resetForTests();
});

describe("EncryptionUtil", () => {
  it("encrypts a PIN that the back end decrypts to the same digits; two encryptions differ", async () => {
    Object.assign(AppConfig, { pinPublicKey: "" });
    AppDataUtils.instance.publicKey = publicKeyBase64();
    // 392 base64 characters are 294 bytes, the size of a 2048-bit RSA public key in SPKI DER form
    // with the usual exponent 65537.
    expect(AppDataUtils.instance.publicKey).toHaveLength(392);

    const first = await new EncryptionUtil().encrypt("1234");
    const second = await new EncryptionUtil().encrypt("1234");

    // The padding holds random bytes, so equal PINs must not give equal texts.
    expect(first).not.toBe(second);
    // A 2048-bit key gives 256 bytes: 255 of them fill 340 characters, and the last byte adds two
    // more and "==". The length stays 344 even for an empty PIN.
    expect(first).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    expect([decryptPin(first), decryptPin(second)]).toEqual(["1234", "1234"]);
    expect(await new EncryptionUtil().encrypt("")).toHaveLength(344);
  });

  it("prefers the key of the deployment settings over the one from the back end", async () => {
    const deployment = generateKeyPairSync("rsa", { modulusLength: 2048 });
    Object.assign(AppConfig, { pinPublicKey: deployment.publicKey.export({ type: "spki", format: "der" }).toString("base64") });
    AppDataUtils.instance.publicKey = publicKeyBase64();

    const cipher = await new EncryptionUtil().encrypt("4321");

    // The back end's key was set too, but its private half cannot open this text.
    expect(decryptPin(cipher)).toBeUndefined();
    // Opening the text with the deployment's own private key proves which key was used; the failed
    // decryption above could also come from a broken cipher text.
    const privateKey = forge.pki.privateKeyFromPem(deployment.privateKey.export({ type: "pkcs8", format: "pem" }).toString()) as forge.pki.rsa.PrivateKey;
    expect(privateKey.decrypt(forge.util.decode64(cipher), "RSAES-PKCS1-V1_5")).toBe("4321");
  });

  it("refuses to encrypt without a key, so no PIN is sent", async () => {
    Object.assign(AppConfig, { pinPublicKey: "" });
    await expect(new EncryptionUtil().encrypt("1234")).rejects.toBeInstanceOf(EncryptionKeyMissingError);
  });
});

describe("preloadPinEncryption", () => {
  it("readies the encryption ahead without changing what a PIN encrypts to", async () => {
    Object.assign(AppConfig, { pinPublicKey: "" });
    AppDataUtils.instance.publicKey = publicKeyBase64();

    // Nothing is awaited here, so the encryption that follows must work whether or not the
    // preparation has finished.
    preloadPinEncryption();
    const cipher = await new EncryptionUtil().encrypt("2468");

    expect(decryptPin(cipher)).toBe("2468");
  });
});
