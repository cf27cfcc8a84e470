// Stored state journeys start from. The home offers to add a family member five seconds after a
// signed-in start; journeys about other screens start with that offer already seen, so its dialog
// does not cover what they test (the home journey tests the offer itself). Journeys that seed the
// store start by clearing it, so the mark is put back after every clear.
import type { Page } from "@playwright/test";

export async function skipAddFamilyPrompt(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = "CapacitorStorage.addFamilyPopUp";
    const clear = Storage.prototype.clear;
    Storage.prototype.clear = function (this: Storage) {
      clear.call(this);
      if (this === window.localStorage) this.setItem(key, "true");
    };
    if (localStorage.getItem(key) === null) localStorage.setItem(key, "true");
  });
}
