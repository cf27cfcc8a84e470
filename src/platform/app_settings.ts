// Opens this application's page of the device settings (where biometrics and permissions are
// switched on). On Android the native side is the "NativeSettings" plugin (the
// capacitor-native-settings package); while it is not installed the call fails quietly. A browser
// has no such page for a web app: the call only says so in the log.
import { Capacitor, registerPlugin } from "@capacitor/core";

interface NativeSettingsPlugin {
  openAndroid(options: { option: string }): Promise<{ status: boolean }>;
}

const NativeSettings = registerPlugin<NativeSettingsPlugin>("NativeSettings");

/** Answers whether the settings page was opened. */
export async function openAppSettings(): Promise<boolean> {
  if (Capacitor.getPlatform() !== "android") {
    console.log("App settings: not available on this platform");
    return false;
  }
  try {
    const { status } = await NativeSettings.openAndroid({ option: "application_details" });
    return status;
  } catch (error) {
    console.log(`App settings could not be opened: ${error instanceof Error ? error.message : "unknown error"}`);
    return false;
  }
}
