// Stored state journeys start from. The home offers to add a family member five seconds after a
// signed-in start; journeys about other screens start with that offer already seen, so its dialog
// does not cover what they test (the home journey tests the offer itself).
import type { Page } from "@playwright/test";

export async function skipAddFamilyPrompt(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("CapacitorStorage.addFamilyPopUp") === null) localStorage.setItem("CapacitorStorage.addFamilyPopUp", "true");
  });
}
