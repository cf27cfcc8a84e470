// Finds the machine's Chromium: CHROMIUM_PATH, else the first browser on PATH. Never downloads one.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** What to do when no browser is found: Debian's Chromium, as CI installs it; never a download. */
export const NO_CHROMIUM_MESSAGE =
  "No Chromium found for the browser tests. Install Debian's Chromium (sudo apt-get install -y chromium fonts-noto-core) " +
  "or set CHROMIUM_PATH to a Chromium or Chrome binary; the tests never download a browser.";

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findChromium();
  if (!found) process.exit(1);
  console.log(found);
}
