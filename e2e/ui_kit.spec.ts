// The UI-kit gallery (a test page of the e2e build) in English and Arabic at 390x844: a full-page
// screenshot of each language is kept in artifacts/screens/, and axe finds nothing serious.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { format, subDays } from "date-fns";

/**
 * The leading slash resolves against the origin of `baseURL`, so the page comes from the same
 * preview server as the app.
 */
const GALLERY = "/src/test/gallery/gallery.html";

/**
 * The caller may measure as soon as this returns: the gallery is visible and its fonts have
 * loaded. Text set in a fallback font has other widths, which would shift the overflow figure, the
 * icon position and the screenshot.
 */
async function openGallery(page: Page, lang: "en" | "ar"): Promise<void> {
  await page.goto(`${GALLERY}?lang=${lang}`);
  await expect(page.getByTestId("ui-kit-gallery")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

for (const lang of ["en", "ar"] as const) {
  test.describe(`UI kit gallery (${lang})`, () => {
    test("renders every section in the language's direction and is saved as a screenshot", async ({ page }) => {
      await openGallery(page, lang);
      // The size comes from the Playwright config. The overflow check below means something only
      // at this width, so a changed config fails here first.
      expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      const sections = page.locator("main > section");
      // An exact count: adding a section to the gallery or removing one means changing this number
      // too.
      await expect(sections).toHaveCount(7);
      // Nothing spills sideways out of the phone width.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      // `scrollWidth` is at least `clientWidth`, so a page that fits gives 0; content reaching 400
      // in a 390-wide page would give 10.
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `artifacts/screens/ui_kit-${lang}.png`, fullPage: true });
    });

    test("has no serious or critical accessibility violation", async ({ page }) => {
      await openGallery(page, lang);
      const results = await new AxeBuilder({ page }).analyze();
      // Each finding becomes its rule id and the selectors it hit, so a failing comparison with
      // the empty list prints what to look for.
      const severe = results.violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      expect(severe).toEqual([]);
    });
  });
}

test("the trailing icon of a contact button sits at the reading end in Arabic", async ({ page }) => {
  await openGallery(page, "ar");
  const button = page.getByRole("button", { name: "اتصل بالطوارئ" });
  const box = await button.boundingBox();
  const icon = await button.getByTestId("trailing-icon").boundingBox();
  // `boundingBox()` gives null for an element that is not visible. This line fails the test in
  // that case; the `if` after it only narrows the types.
  expect(box && icon).toBeTruthy();
  if (box && icon) {
    // In Arabic the trailing icon sits at the left end, 20 from the edge (plus the 2-wide border).
    expect(Math.round(icon.x - box.x)).toBe(22);
  }
});

test("the PIN boxes report a completed entry and take no fifth digit", async ({ page }) => {
  await openGallery(page, "en");
  const pin = page.getByLabel("PIN");
  // Starts from an empty field, so the count of typed digits does not depend on what the gallery
  // put there.
  await pin.fill("");
  await pin.pressSequentially("12345");
  await expect(pin).toHaveValue("1234");
  // Giving up the focus is the visible sign that the fourth digit completed the entry.
  await expect(pin).not.toBeFocused();
});

test.describe("kit dialogs and sheets as routes", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${GALLERY}?lang=en&routes=1`);
    await expect(page.getByRole("heading", { name: "Routes" })).toBeVisible();
  });

  test("the date filter takes the focus, saves the chosen period and closes; Escape closes it too", async ({ page }) => {
    await page.getByRole("button", { name: "Open date filter" }).click();
    const sheet = page.getByRole("dialog", { name: "Select Date" });
    await expect(sheet).toBeVisible();
    // The sheet itself holds the focus (a field to type into would take it).
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await sheet.getByLabel("This Year").check();
    // Read before Save is pressed: the page already learns of the option when it is chosen.
    await expect(page.getByTestId("route-option")).toHaveText("This Year");
    await sheet.getByLabel("Brevann Hospital").check();
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect(sheet).toBeHidden();
    const year = new Date().getFullYear();
    // The result joins first day, last day and hospital value. "This Year" spans the whole
    // calendar year, and "Brevann Hospital" is saved as `brv`.
    await expect(page.getByTestId("route-result")).toHaveText(`1 Jan ${year} | 31 Dec ${year} | brv`);

    await page.getByRole("button", { name: "Open date filter" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toBeHidden();
  });

  test("a From picked after To moves To along, so the saved range is never inverted", async ({ page }) => {
    await page.getByRole("button", { name: "Open date filter" }).click();
    const sheet = page.getByRole("dialog", { name: "Select Date" });
    await sheet.getByLabel("Pick Date").check();
    // Matched by prefix because the rest of the label is the date, which changes during the test.
    const from = sheet.getByRole("button", { name: /^From: / });
    const to = sheet.getByRole("button", { name: /^To: / });
    // The date input is looked up on the page, not inside the sheet. A date input takes
    // `yyyy-MM-dd` whatever format the label shows.
    const pick = async (box: typeof from, day: Date) => {
      await box.click();
      await page.locator("input[data-date-picker]").fill(format(day, "yyyy-MM-dd"));
    };
    const twentyDaysAgo = subDays(new Date(), 20);
    const tenDaysAgo = subDays(new Date(), 10);
    // To has to be set first to provoke the clash. With today as 30 June, To becomes 10 June;
    // picking 20 June as From then pulls To up to 20 June.
    await pick(to, twentyDaysAgo);
    await expect(to).toHaveAttribute("aria-label", `To: ${format(twentyDaysAgo, "d MMM y")}`);
    await pick(from, tenDaysAgo);
    const shown = format(tenDaysAgo, "d MMM y");
    await expect(from).toHaveAttribute("aria-label", `From: ${shown}`);
    await expect(to).toHaveAttribute("aria-label", `To: ${shown}`);
    await sheet.getByRole("button", { name: "Save" }).click();
    // No hospital was ticked here, so the last part is `all`.
    await expect(page.getByTestId("route-result")).toHaveText(`${shown} | ${shown} | all`);
  });

  test("the hospital filter saves the opening tab untouched; the retry dialog's Cancel only closes it", async ({ page }) => {
    await page.getByRole("button", { name: "Open hospital filter" }).click();
    await page.getByRole("dialog", { name: "Filter" }).getByRole("button", { name: "Save" }).click();
    await expect(page.getByTestId("route-result")).toHaveText("hospital morx");
    await expect(page.getByRole("dialog")).toBeHidden();

    await page.getByRole("button", { name: "Open retry dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Payment Failed" });
    await dialog.getByRole("button", { name: "Try Again" }).click();
    // "Try Again" reports its result but leaves the dialog open, which is why Cancel can still be
    // pressed next.
    await expect(page.getByTestId("route-result")).toHaveText("retry");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    // The page beneath must still be there: Cancel takes away the dialog alone.
    await expect(page.getByRole("heading", { name: "Routes" })).toBeVisible();
  });
});
