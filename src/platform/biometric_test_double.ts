// A stand-in for the biometric prompt in browser tests, where no phone prompt exists (and WebAuthn
// refuses the loopback address). Installed only by builds made with VITE_E2E=true, and only when
// the test names an outcome in window.__biometricTestOutcome before the app starts.
import { BiometricPlatformError, CANCELED_MESSAGE, setBiometricDevice, type BiometricDevice, type PromptOutcome } from "./biometrics";

export type BiometricTestOutcome = "success" | "failed" | "cancel" | "unavailable";

declare global {
  interface Window {
    __biometricTestOutcome?: BiometricTestOutcome;
    /** How many prompts the app has shown. */
    __biometricTestPrompts?: number;
  }
}

class BiometricTestDouble implements BiometricDevice {
  async kind() {
    return "fingerprint" as const;
  }

  async isEnrolled(): Promise<boolean> {
    return window.__biometricTestOutcome !== "unavailable";
  }

  async authenticate(): Promise<PromptOutcome> {
    window.__biometricTestPrompts = (window.__biometricTestPrompts ?? 0) + 1;
    switch (window.__biometricTestOutcome) {
      case "success":
        return "success";
      case "failed":
        return "failed";
      case "cancel":
        throw new BiometricPlatformError(CANCELED_MESSAGE);
      default:
        throw new BiometricPlatformError("Biometry is not available");
    }
  }
}

export function installBiometricTestDouble(): void {
  if (typeof window !== "undefined" && window.__biometricTestOutcome !== undefined) setBiometricDevice(new BiometricTestDouble());
}
