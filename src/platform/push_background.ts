// The background entry for push messages. On the web it is a service worker (public/push-sw.js)
// that shows a message's notification part while no window of the app is visible and relays
// messages and taps to an open window; on Android the native messaging SDK shows background
// messages itself (posting a local notification as well would show each one twice). It uses no
// part of the container.
import { Capacitor } from "@capacitor/core";

export const PUSH_SERVICE_WORKER_URL = "/push-sw.js";
export const PUSH_SERVICE_WORKER_SCOPE = "/";

/** Registers the background handler; answers false where it cannot run (no service workers). */
export async function registerBackgroundMessaging(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return true;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
    console.log("Background push not available: no service worker support");
    return false;
  }
  try {
    await navigator.serviceWorker.register(PUSH_SERVICE_WORKER_URL, { scope: PUSH_SERVICE_WORKER_SCOPE });
    return true;
  } catch (error) {
    console.log(`Background push not registered: ${error instanceof Error ? error.message : "unknown error"}`);
    return false;
  }
}
