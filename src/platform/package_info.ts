// The installed package's name and version: the native app's own on a phone, the build's
// settings in the browser.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface PackageInfo {
  packageName: string;
  version: string;
}

/** The application id the Android project is built with. */
export const WEB_PACKAGE_NAME = "com.hospitalgroup.patient";

const BUILD_VERSION = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "1.0.0";

/** Never fails: a platform that cannot tell gets the build's own values. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    try {
      const info = await App.getInfo();
      return { packageName: info.id, version: info.version };
    } catch {
      // fall through to the build's values
    }
  }
  return { packageName: WEB_PACKAGE_NAME, version: BUILD_VERSION };
}
