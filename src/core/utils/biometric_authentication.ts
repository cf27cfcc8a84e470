// The device's biometric check and its stable identifier, for the biometric set-up and login.
import {
  BiometricPlatformError,
  CANCELED_MESSAGE,
  biometricDevice,
  type BiometricDevice,
} from "../../platform/biometrics";
import { deviceIdentifier } from "../../platform/device_info";
import { tr } from "../localization/app_localization";
import { printLog } from "./logging";

export enum BiometricStatus {
  SUCCESS = "SUCCESS",
  FAILED = "FAILED",
  CANCEL = "CANCEL",
}

export class BiometricAuthentication {
  constructor(
    private readonly device: BiometricDevice = biometricDevice(),
    private readonly readDeviceId: () => Promise<string> = deviceIdentifier,
  ) {}

  /** Whether the device supports local authentication at all. */
  async isBiometricSupported(): Promise<boolean> {
    try {
      return (await this.device.kind()) !== "none";
    } catch {
      return false;
    }
  }

  /** Whether a check can run now (hardware present and enrolled). */
  async isBiometricEnabled(): Promise<boolean> {
    try {
      return await this.device.isEnrolled();
    } catch {
      return false;
    }
  }

  /**
   * The system prompt, biometrics only. SUCCESS or FAILED; CANCEL when the user cancelled;
   * undefined after logging any other platform error. Other errors propagate.
   */
  async performAuthentication(): Promise<BiometricStatus | undefined> {
    try {
      const outcome = await this.device.authenticate(
        tr("Complete the biometrics to authenticate", "يرجى إتمام التحقق البيومتري (البصمة، تعريف الوجه) للتوثيق"),
      );
      return outcome === "success" ? BiometricStatus.SUCCESS : BiometricStatus.FAILED;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      if (error.message === CANCELED_MESSAGE) return BiometricStatus.CANCEL;
      printLog(`Biometric error: ${error.message}`);
      return undefined;
    }
  }

  /** The device's stable identifier, or undefined after logging a platform error. */
  async getDeviceId(): Promise<string | undefined> {
    try {
      const id = await this.readDeviceId();
      return id === "" ? undefined : id;
    } catch (error) {
      printLog(`Device id error: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
