// Firebase App Check. The debug provider lets unverified devices through, so it is only used in
// development and demo builds: a release build refuses the "debug" setting, and the check below
// folds to false in it, so the debug token request is not even in its code.
import { Capacitor } from "@capacitor/core";
import { FirebaseAppCheck } from "@capacitor-firebase/app-check";
import { AppConfig } from "../config/app_config";
import { isFirebaseInitialised } from "./firebase";

export function shouldUseDebugProvider(
  provider: string = AppConfig.appCheckProvider,
  devBuild: boolean = import.meta.env.DEV || import.meta.env.VITE_DEMO_MODE === "true",
): boolean {
  return provider === "debug" && devBuild;
}

export async function activateAppCheck(): Promise<void> {
  if (!isFirebaseInitialised()) {
    console.log("App Check skipped: Firebase is not configured");
    return;
  }
  if (!Capacitor.isNativePlatform()) {
    console.log("App Check skipped: the browser build has no attestation provider");
    return;
  }
  await FirebaseAppCheck.initialize({ debugToken: shouldUseDebugProvider(), isTokenAutoRefreshEnabled: true });
}
