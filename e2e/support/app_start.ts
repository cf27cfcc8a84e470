// The start the signed-in journeys share: a device past language choice and onboarding, login as
// the demo patient, and the landing page's profile tab.
import { expect, type Locator, type Page } from "@playwright/test";
import { DEMO_USER } from "../../demo-backend/src/seed/accounts";
import { S, seedFirstStart, type Lang, type StartOptions } from "./sign_in";

/** Not signed in, the splash leads to registration. */
export async function startOnRegistration(page: Page, lang: Lang, options: StartOptions = {}): Promise<void> {
  await seedFirstStart(page, lang, options);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: S.title[lang] })).toBeVisible({ timeout: 20_000 });
}

/** From registration, "Login" and the demo patient's PIN; the number is typed when the form asks. */
export async function loginAsDemoUser(page: Page, lang: Lang): Promise<void> {
  await page.getByRole("button", { name: S.login[lang], exact: true }).click();
  await expect(page.getByLabel(S.enterPin[lang], { exact: true })).toBeVisible();
  const number = page.getByLabel(S.mobile[lang], { exact: true });
  if (await number.count()) await number.fill(DEMO_USER.mobile);
  await page.getByLabel(S.enterPin[lang], { exact: true }).fill(DEMO_USER.pin);
}

/** The landing page's profile tab, which loads the signed-in user's profile; answers its region. */
export async function openProfileTab(page: Page, lang: Lang = "en"): Promise<Locator> {
  await page.getByRole("navigation").getByRole("button", { name: S.profileTab[lang], exact: true }).click();
  await expect(page.getByRole("heading", { name: S.profileTitle[lang], exact: true })).toBeVisible();
  return page.getByRole("region", { name: S.profileTab[lang] });
}

/**
 * Signed in on the landing page with the doctor list loaded, and the home tab's own first calls
 * (specialities, appointments, packages) over before a journey arms a fault for one of them.
 */
export async function signInWithDoctors(page: Page, lang: Lang, deviceId: string): Promise<void> {
  await startOnRegistration(page, lang, { deviceId });
  await loginAsDemoUser(page, lang);
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1, { timeout: 20_000 });
  await page.waitForFunction(() => window.__discoveryE2e !== undefined && window.__discoveryE2e.allDoctorCount() > 0);
  await page.waitForLoadState("networkidle");
}
