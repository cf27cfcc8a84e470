// Biometric checks: the device's biometric prompt on a phone (@aparajita/capacitor-biometric-auth,
// biometrics only, no device-PIN fallback); in the browser a WebAuthn platform authenticator
// (fingerprint or face of the computer) where there is one, else none.
import { Capacitor } from "@capacitor/core";

export type BiometryKind = "fingerprint" | "face" | "iris" | "platform" | "none";
export type PromptOutcome = "success" | "failed";

/** A platform error; the message "Authentication canceled." means the user cancelled. */
export class BiometricPlatformError extends Error {}

export const CANCELED_MESSAGE = "Authentication canceled.";

export interface BiometricDevice {
  /** What the device has; "none" when it supports no local authentication. */
  kind(): Promise<BiometryKind>;
  /** Hardware present and enrolled: a check can run now. */
  isEnrolled(): Promise<boolean>;
  /** Shows the system prompt. Throws BiometricPlatformError for platform errors. */
  authenticate(reason: string): Promise<PromptOutcome>;
}

class NativeBiometricDevice implements BiometricDevice {
  private readonly plugin = import("@aparajita/capacitor-biometric-auth");

  async kind(): Promise<BiometryKind> {
    const { BiometricAuth, BiometryType } = await this.plugin;
    const result = await BiometricAuth.checkBiometry();
    const types = result.biometryTypes.length > 0 ? result.biometryTypes : [result.biometryType];
    if (types.includes(BiometryType.faceId) || types.includes(BiometryType.faceAuthentication)) return "face";
    if (types.includes(BiometryType.touchId) || types.includes(BiometryType.fingerprintAuthentication)) return "fingerprint";
    if (types.includes(BiometryType.irisAuthentication)) return "iris";
    return "none";
  }

  async isEnrolled(): Promise<boolean> {
    const { BiometricAuth } = await this.plugin;
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async authenticate(reason: string): Promise<PromptOutcome> {
    const { BiometricAuth, BiometryError, BiometryErrorType } = await this.plugin;
    try {
      await BiometricAuth.authenticate({
        reason,
        androidTitle: reason,
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      });
      return "success";
    } catch (error) {
      if (error instanceof BiometryError) {
        switch (error.code) {
          case BiometryErrorType.authenticationFailed:
            return "failed";
          case BiometryErrorType.userCancel:
          case BiometryErrorType.appCancel:
          case BiometryErrorType.systemCancel:
          case BiometryErrorType.userFallback:
            throw new BiometricPlatformError(CANCELED_MESSAGE);
          default:
            throw new BiometricPlatformError(error.message || error.code);
        }
      }
      throw error;
    }
  }
}

const CREDENTIAL_KEY = "webauthn_local_credential";

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(length)));
}

function toBase64Url(buffer: ArrayBuffer): string {
  let binary = "";
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A local user-verification gate like the phone's prompt: the first check registers a platform
 * credential, later checks ask the authenticator to verify the user with it. Nothing leaves the
 * device; the back end's biometric token stays the proof of sign-in. Browsers show their own
 * prompt text, so the reason is not used here.
 */
class WebAuthnBiometricDevice implements BiometricDevice {
  private async available(): Promise<boolean> {
    if (typeof window === "undefined" || !window.isSecureContext || typeof PublicKeyCredential === "undefined") return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async kind(): Promise<BiometryKind> {
    return (await this.available()) ? "platform" : "none";
  }

  async isEnrolled(): Promise<boolean> {
    return this.available();
  }

  async authenticate(_reason: string): Promise<PromptOutcome> {
    try {
      const stored = localStorage.getItem(CREDENTIAL_KEY);
      if (stored) {
        const credential = await navigator.credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [{ type: "public-key", id: fromBase64Url(stored), transports: ["internal"] }],
            userVerification: "required",
            timeout: 60_000,
          },
        });
        return credential ? "success" : "failed";
      }
      const created = await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: "Patient App" },
          user: { id: randomBytes(16), name: "patient", displayName: "Patient" },
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
          timeout: 60_000,
        },
      });
      if (!(created instanceof PublicKeyCredential)) return "failed";
      localStorage.setItem(CREDENTIAL_KEY, toBase64Url(created.rawId));
      return "success";
    } catch (error) {
      // The browser reports a dismissed or timed-out prompt as NotAllowedError.
      if (error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "AbortError")) {
        throw new BiometricPlatformError(CANCELED_MESSAGE);
      }
      if (error instanceof DOMException) throw new BiometricPlatformError(error.message || error.name);
      throw error;
    }
  }
}

let device: BiometricDevice | undefined;

export function biometricDevice(): BiometricDevice {
  device ??= Capacitor.isNativePlatform() ? new NativeBiometricDevice() : new WebAuthnBiometricDevice();
  return device;
}

/** Test support. */
export function setBiometricDevice(next: BiometricDevice | undefined): void {
  device = next;
}
