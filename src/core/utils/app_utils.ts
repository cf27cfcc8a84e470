// Small helpers every screen may call: the status-bar colour and first-letter capitalisation.
// They import nothing of the presenter, so screens need not reach into the application layer.
import { setStatusBarColor } from "../../platform/status_bar";

/** Sets the status bar's colour (default the brand indigo); the navigation bar stays white. */
export function changeStatusBarColor(statusBarColor: number = 0xff4c4ddc): void {
  setStatusBarColor(statusBarColor);
}

/** "ONLINE" → "Online"; the empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  if (text === "") return "";
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
