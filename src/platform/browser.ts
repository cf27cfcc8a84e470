// Opening links outside the app: web pages only when trusted (https, or the demo back end in demo
// mode), and the telephone, e-mail and messaging schemes. Anything else is refused.
import { Capacitor } from "@capacitor/core";
import { Browser } from "@capacitor/browser";
import { isTrustedPageUrl } from "../config/app_config";

const DIAL_SCHEMES = ["tel:", "mailto:", "sms:"];

function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match?.[1] ? `${match[1].toLowerCase()}:` : undefined;
}

/** True for links the app may hand to the system. */
export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme && DIAL_SCHEMES.includes(scheme)) return true;
  // Only absolute web addresses: a relative one would be read against the back end's address.
  if (scheme !== "https:" && scheme !== "http:") return false;
  return isTrustedPageUrl(url);
}

/** Hands a link to the system (dialler, mail, messages, browser). Answers whether it was opened. */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) {
    console.log("Link refused: not a trusted address");
    return false;
  }
  const scheme = schemeOf(url);
  try {
    if (Capacitor.isNativePlatform()) {
      if (scheme === "https:" || scheme === "http:") {
        await Browser.open({ url });
      } else {
        // The native web view hands other schemes to the system as an intent.
        window.location.assign(url);
      }
      return true;
    }
    if (scheme === "https:" || scheme === "http:") {
      const opened = window.open(url, "_blank");
      if (opened) opened.opener = null;
      return opened !== null;
    }
    window.location.assign(url);
    return true;
  } catch (error) {
    console.log(`Could not open link: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
