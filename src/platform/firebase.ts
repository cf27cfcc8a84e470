// Firebase start-up. On Android the native SDK starts itself from the build's Firebase files; in
// the browser the web SDK is initialised with the deployment's options (loaded only then, so it
// stays out of the start-up bundle). Without settings every Firebase service stays off.
import { Capacitor } from "@capacitor/core";
import { AppConfig } from "../config/app_config";

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The build's Firebase options (all five are deployment settings). */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return { ...AppConfig.firebase };
  },
};

export function isFirebaseConfigured(options: FirebaseOptions = DefaultFirebaseOptions.currentPlatform): boolean {
  return options.apiKey !== "" && options.appId !== "" && options.projectId !== "" && options.messagingSenderId !== "";
}

let initialised = false;

export function isFirebaseInitialised(): boolean {
  return initialised;
}

export async function initializeFirebase(options: FirebaseOptions = DefaultFirebaseOptions.currentPlatform): Promise<void> {
  if (!isFirebaseConfigured(options)) {
    console.log("Firebase is not configured: analytics, crash reports, App Check and push stay off");
    return;
  }
  if (!Capacitor.isNativePlatform()) {
    const { getApps, initializeApp } = await import("firebase/app");
    if (getApps().length === 0) initializeApp(options);
  }
  initialised = true;
}
