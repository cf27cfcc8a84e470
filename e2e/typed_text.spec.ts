// What the user types in their own language against a fresh demo back end: a name field that
// refuses a letter says so at once, and a first run in Arabic searches the doctors by their
// Arabic names straight away.
import { expect, test, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { openRegistration, S, shoot, type Lang } from "./support/sign_in";

const NAME_MESSAGE = { en: "The name field cannot contain special characters", ar: "لا يمكنك كتابة أحرف خاصة داخل حقل الاسم." } as const;

const top = (page: Page) => page.locator('[data-route-kind="page"]:not([inert])').last();

test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["ar", "en"] as const satisfies readonly Lang[]) {
  test(`a name field refuses an Arabic letter with its message at once, and takes the Latin name (${lang})`, async ({ page }) => {
    await openRegistration(page, lang);
    const first = page.getByLabel(S.firstName[lang], { exact: true });
    await first.pressSequentially("Sara");
    await expect(page.getByRole("alert")).toHaveCount(0);
    await first.pressSequentially("س");
    await expect(first).toHaveValue("Sara");
    await expect(page.getByRole("alert").filter({ hasText: NAME_MESSAGE[lang] })).toBeVisible();
    await expect(first).toHaveAttribute("aria-invalid", "true");
    await shoot(page, `registration_name_refused-${lang}`);
    await expectNoSeriousA11yViolations(page, `registration_name_refused-${lang}`);
    // The next accepted letter clears the message; the other fields are untouched.
    await first.pressSequentially("h");
    await expect(first).toHaveValue("Sarah");
    await expect(page.getByText(NAME_MESSAGE[lang])).toHaveCount(0);
    await page.getByLabel(S.lastName[lang], { exact: true }).pressSequentially("ناصر");
    await expect(page.getByLabel(S.lastName[lang], { exact: true })).toHaveValue("");
    await expect(page.getByRole("alert").filter({ hasText: NAME_MESSAGE[lang] })).toHaveCount(1);
  });
}

test("a first run in Arabic finds a doctor by the Arabic name right away", async ({ page }) => {
  // The splash asks for every doctor before the language is chosen: let that answer arrive first.
  const englishList = page.waitForResponse((r) => r.url().includes("/specialty/V1/getDoctors/request") && r.url().includes("lang=0"));
  await page.goto("/");
  await englishList;
  await expect(page.getByRole("heading", { name: "Choose your Language" })).toBeVisible({ timeout: 20_000 });
  const arabicList = page.waitForResponse((r) => r.url().includes("/specialty/V1/getDoctors/request") && r.url().includes("lang=1"));
  await page.getByRole("radio", { name: /عربي/ }).click();
  await arabicList;
  await page.getByRole("button", { name: "استمرار" }).click();
  await page.getByTestId("onboarding-page-1").getByRole("button", { name: "تخطي" }).click();
  await page.getByRole("button", { name: "المتابعة كضيف" }).click();
  await expect(top(page)).toHaveAttribute("data-route-name", "/landingScreen");

  await top(page).getByRole("button", { name: "بحث", exact: true }).first().click();
  await expect(top(page)).toHaveAttribute("data-route-name", "/findDoctorsScreen");
  await page.getByLabel("البحث عن طبيب، تخصص...").pressSequentially("ليلى منصور");
  const cards = top(page).getByTestId("doctor-card");
  await expect(cards.filter({ hasText: "ليلى منصور" })).toHaveCount(1);
  await expect(top(page).getByText("لم يتم العثور على أطباء")).toHaveCount(0);
  await shoot(page, "find_doctors_arabic_name-ar");
});
