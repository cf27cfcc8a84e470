// The bench's sign-in: a device past language choice and onboarding, in English, with the home's
// add-family offer seen (it would cover the screens timed five seconds after sign-in), and the
// demo patient logged in by the app's own login form.

/** Seeds the device once per tab, opens the app and logs in; resolves on the landing page. */
export async function signInAsDemoUser(page, appUrl, user, { timeout = 60_000 } = {}) {
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(5000);
    if (sessionStorage.getItem("bench-seeded")) return;
    sessionStorage.setItem("bench-seeded", "1");
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.onboard_flag", "true");
    localStorage.setItem("CapacitorStorage.localization", "en");
    localStorage.setItem("CapacitorStorage.localizationDirection", "true");
    localStorage.setItem("CapacitorStorage.addFamilyPopUp", "true");
  });
  await page.goto(appUrl);
  await page.getByRole("button", { name: "Login", exact: true }).click({ timeout: 60_000 });
  const number = page.getByLabel("Mobile number", { exact: true });
  await number.waitFor();
  await number.fill(user.mobile);
  await page.getByLabel("Enter PIN", { exact: true }).fill(user.pin);
  await page.locator('[data-route-name="/landingScreen"]').waitFor({ timeout });
}
