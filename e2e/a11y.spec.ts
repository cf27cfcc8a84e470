// Accessibility walk over the first screens a user meets, in English and in Arabic: axe finds no
// serious or critical violation on the splash, the language choice, onboarding, registration,
// login and the landing page.
import { expect, test, type Page, type Route } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { expectNoSeriousA11yViolations } from "./support/axe";

type Lang = "en" | "ar";

const T = {
  languageTile: { en: /English/, ar: /عربي/ },
  continue: { en: "Continue", ar: "استمرار" },
  skip: { en: "Skip", ar: "تخطي" },
  registrationTitle: { en: "Let’s get started!", ar: "لنبدأ!" },
  login: { en: "Login", ar: "تسجيل الدخول" },
  loginGreeting: { en: "Welcome back!", ar: "مرحبًا بك مرة أخرى" },
  mobile: { en: "Mobile number", ar: "رقم الجوال" },
  pin: { en: "Enter PIN", ar: "أدخل رقم التعريف الشخصي" },
  mainMenu: { en: "Main menu", ar: "القائمة الرئيسية" },
} as const;

// The demo back end's seeded patient.
const DEMO_MOBILE = "55123456";
const DEMO_PIN = "1234";

/** A start in the given language with nothing else stored, or past onboarding. */
async function seed(page: Page, lang: Lang, onboarded = false): Promise<void> {
  await page.addInitScript(
    ({ code, onboard }) => {
      if (sessionStorage.getItem("a11y-seeded")) return;
      sessionStorage.setItem("a11y-seeded", "1");
      localStorage.clear();
      if (onboard) localStorage.setItem("CapacitorStorage.onboard_flag", "true");
      if (code === "ar") {
        localStorage.setItem("CapacitorStorage.localization", "ar");
        localStorage.setItem("CapacitorStorage.localizationDirection", "false");
      }
    },
    { code: lang, onboard: onboarded },
  );
}

/** Holds the application information back until `release()`, so the splash stays up. */
async function holdAppInfo(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(
    (url) => url.href.startsWith(E2E_BACKEND_URL) && url.pathname.endsWith("/V1/app-info/retrieve"),
    async (route: Route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

async function expectDirection(page: Page, lang: Lang): Promise<void> {
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
}

for (const lang of ["en", "ar"] as const) {
  test(`first-run screens have no serious accessibility violation (${lang})`, async ({ page, request }) => {
    await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "new-user" } });
    await seed(page, lang);
    const release = await holdAppInfo(page);
    await page.goto("/");

    await expect(page.getByTestId("splash-screen")).toBeVisible({ timeout: 20_000 });
    await expectDirection(page, lang);
    await expectNoSeriousA11yViolations(page, `splash-${lang}`);
    release();

    await expect(page.getByTestId("language-switch-screen")).toBeVisible({ timeout: 20_000 });
    await expectDirection(page, lang);
    await expectNoSeriousA11yViolations(page, `language_switch-${lang}`);
    await page.getByRole("radio", { name: T.languageTile[lang] }).click();
    await page.getByRole("button", { name: T.continue[lang], exact: true }).click();

    await expect(page.getByTestId("onboarding-screen")).toBeVisible();
    await expectDirection(page, lang);
    await expectNoSeriousA11yViolations(page, `onboarding-${lang}`);
    await page.getByRole("button", { name: T.skip[lang], exact: true }).first().click();

    await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
    await expectDirection(page, lang);
    await expectNoSeriousA11yViolations(page, `registration-${lang}`);
  });

  test(`login and the landing page have no serious accessibility violation (${lang})`, async ({ page, request }) => {
    await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "default" } });
    await seed(page, lang, true);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: T.login[lang], exact: true }).click();

    await expect(page.getByRole("heading", { name: T.loginGreeting[lang] })).toBeVisible();
    await expectDirection(page, lang);
    await expectNoSeriousA11yViolations(page, `login-${lang}`);
    await page.getByLabel(T.mobile[lang], { exact: true }).fill(DEMO_MOBILE);
    await page.getByLabel(T.pin[lang], { exact: true }).fill(DEMO_PIN);

    await expect(page.getByRole("navigation", { name: T.mainMenu[lang] })).toBeVisible({ timeout: 20_000 });
    await expectDirection(page, lang);
    await expectNoSeriousA11yViolations(page, `landing-${lang}`);
  });
}
