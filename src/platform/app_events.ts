// The app's lifecycle and its hardware back button (Capacitor App). On the web the back button
// never fires (the browser's own back goes through history), foreground changes follow
// document visibility, and leaving the page counts as the app being detached.
import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/** Calls `handler` on every hardware back press (Android). Answers the remover. */
export function onHardwareBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const pending = App.addListener("backButton", () => handler());
  return () => {
    void pending.then((h) => h.remove()).catch(() => undefined);
  };
}

/** Ends the app (Android); the web cannot close its own tab, so it does nothing there. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) {
    console.log("exitApp: not available in the browser");
    return;
  }
  void App.exitApp().catch(() => undefined);
}

/**
 * Reports going to the background as "inactive", coming back as "resumed", and the end of the
 * page (web) as "detached". Answers the remover.
 */
export function observeAppLifecycle(handler: (state: AppLifecycleState) => void): () => void {
  const removeStateListener = Capacitor.isNativePlatform() || typeof document === "undefined" ? observeNativeAppState(handler) : observeVisibility(handler);
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) handler("detached");
  };
  if (typeof window !== "undefined") window.addEventListener("pagehide", onPageHide);
  return () => {
    removeStateListener();
    if (typeof window !== "undefined") window.removeEventListener("pagehide", onPageHide);
  };
}

function observeNativeAppState(handler: (state: AppLifecycleState) => void): () => void {
  const pending = App.addListener("appStateChange", ({ isActive }) => handler(isActive ? "resumed" : "inactive"));
  return () => {
    void pending.then((h) => h.remove()).catch(() => undefined);
  };
}

// The browser's document visibility, read directly as the plugin's web code does, so the start
// need not load that code.
function observeVisibility(handler: (state: AppLifecycleState) => void): () => void {
  const onChange = () => handler(document.hidden ? "inactive" : "resumed");
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
