// The system share sheet: Capacitor Share on a phone (files by their device address), the Web
// Share API in the browser where it exists.
import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";

export interface ShareRequest {
  title: string;
  text?: string;
  /** A web address to share. */
  url?: string;
  /** A saved file's device address (phone only). */
  fileUri?: string;
}

/** Answers false when there is no share sheet or the user closed it. */
export async function shareContent(request: ShareRequest): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({
        title: request.title,
        text: request.text,
        url: request.url,
        files: request.fileUri ? [request.fileUri] : undefined,
        dialogTitle: request.title,
      });
      return true;
    }
    if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
    await navigator.share({ title: request.title, text: request.text, url: request.url });
    return true;
  } catch {
    return false;
  }
}
