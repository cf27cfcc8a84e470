// The installed package's name and version: the native app's own on a phone, the build's
// settings in the browser.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { BUILD_VERSION, WEB_PACKAGE_NAME } from "../config/build_info";

export interface PackageInfo {
  packageName: string;
  version: string;
}

export { WEB_PACKAGE_NAME } from "../config/build_info";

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
