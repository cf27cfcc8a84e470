// The device identifier (stable across launches: Android's per-app id, a stored random id on the
// web) and the installed app's version.
import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";

export async function deviceIdentifier(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier;
}

/** The Android release (major number of the OS version); undefined off Android. */
export async function androidRelease(): Promise<number | undefined> {
  if (Capacitor.getPlatform() !== "android") return undefined;
  const { osVersion } = await Device.getInfo();
  const major = Number.parseInt(osVersion.split(".")[0] ?? "", 10);
  return Number.isNaN(major) ? undefined : major;
}

export async function appVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return info.version;
  }
  return (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "1.0.0";
}
