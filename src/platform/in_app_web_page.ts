// Web pages shown inside the app (the payment page). On a device they open in a separate native
// web view drawn above the app, so the remote page never runs inside the app's own web view and
// never reaches its plugins; in the browser the page draws them in an iframe instead.
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser, ToolBarType } from "@capgo/inappbrowser";
import { isTrustedPageUrl } from "../config/app_config";

/** True for addresses that may be shown inside the app: https, or the demo back end in demo mode. */
export function isInAppPageUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url.trim())) return false;
  return isTrustedPageUrl(url.trim());
}

/** True when pages open in the native web view rather than in an iframe. */
export function usesNativeWebPage(): boolean {
  return Capacitor.isNativePlatform();
}

export interface NativeWebPageHandlers {
  onPageStarted: () => void;
  onPageFinished: () => void;
  /** The user closed the view with its own close button or the system back. */
  onClosedByUser: () => void;
}

export interface NativeWebPage {
  executeScript(code: string): void;
  close(): Promise<void>;
}

/** Opens `url` in the native web view with `title` in its toolbar. */
export async function openNativeWebPage(url: string, title: string, handlers: NativeWebPageHandlers): Promise<NativeWebPage> {
  const listeners: PluginListenerHandle[] = [];
  let open = true;
  const release = () => {
    open = false;
    for (const listener of listeners.splice(0)) void listener.remove();
  };
  listeners.push(
    await InAppBrowser.addListener("urlChangeEvent", () => handlers.onPageStarted()),
    await InAppBrowser.addListener("browserPageLoaded", () => handlers.onPageFinished()),
    await InAppBrowser.addListener("pageLoadError", () => handlers.onPageFinished()),
    await InAppBrowser.addListener("closeEvent", () => {
      if (!open) return;
      release();
      handlers.onClosedByUser();
    }),
  );
  try {
    await InAppBrowser.openWebView({
      url,
      title,
      toolbarType: ToolBarType.NAVIGATION,
      toolbarColor: "#ffffff",
      isPresentAfterPageLoad: false,
      isInspectable: false,
    });
  } catch (error) {
    release();
    throw error;
  }
  return {
    executeScript(code: string) {
      if (open) InAppBrowser.executeScript({ code }).catch(() => undefined);
    },
    async close() {
      if (!open) return;
      release();
      await InAppBrowser.close().catch(() => undefined);
    },
  };
}
