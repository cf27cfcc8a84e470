// Opens an address in the maps service: the maps application on a phone (the system resolves the
// maps web address to it), a new tab in the browser.
import { Capacitor } from "@capacitor/core";

export interface MapsLauncher {
  /** Answers false when nothing could open the address. */
  open(url: string): Promise<boolean>;
}

export const MAPS_WEB_ADDRESS: string = (import.meta.env.VITE_MAPS_URL as string | undefined) ?? "https://www.google.com";

export class SystemMapsLauncher implements MapsLauncher {
  async open(url: string): Promise<boolean> {
    if (typeof window === "undefined") return false;
    if (Capacitor.isNativePlatform()) {
      // An https link leaving the web view goes to the system, which offers the maps app.
      window.location.assign(url);
      return true;
    }
    // Without "noopener" in the features, so a blocked pop-up can be told apart (null).
    const opened = window.open(url, "_blank");
    if (opened) opened.opener = null;
    return opened !== null;
  }
}

let launcher: MapsLauncher = new SystemMapsLauncher();

export function mapsLauncher(): MapsLauncher {
  return launcher;
}

export function setMapsLauncher(next: MapsLauncher): void {
  launcher = next;
}
