// Accessibility walk in English and in Arabic against the WCAG 2.2 AA rules: axe finds no serious
// or critical violation on the splash, the language choice, onboarding, registration, login, the
// landing page's tabs, the results with their lines, a report, the vitals and the profile's sheets,
// at the default text size and at 200 %.
import { expect, test, type Page, type Route } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { expectNoSeriousA11yViolations, WCAG22_AA_TAGS } from "./support/axe";
import { skipAddFamilyPrompt } from "./support/app_state";

type Lang = "en" | "ar";

/**
 * Visible texts by language, used to find elements by role and label. They have to match the app's
 * wording to the letter, including the curved apostrophe in the English title; only the language
 * tiles are matched by a part of their name.
 */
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
  // An init script runs before the page's own scripts, so the app finds these values at its first
  // read.
  await page.addInitScript(
    ({ code, onboard }) => {
      // The script runs again on every load of the page. The mark in the session storage survives
      // a reload in the same tab, so the clearing below happens once and does not wipe what the
      // app has stored since.
      if (sessionStorage.getItem("a11y-seeded")) return;
      sessionStorage.setItem("a11y-seeded", "1");
      localStorage.clear();
      if (onboard) localStorage.setItem("CapacitorStorage.onboard_flag", "true");
      // English writes nothing and so also covers the start without a stored language. Arabic
      // needs both the language and its direction entry.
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
  // A promise runs its function at once, so the placeholder above has been replaced by the real
  // resolver before this function returns it.
  const released = new Promise<void>((done) => (release = done));
  await page.route(
    (url) => url.href.startsWith(E2E_BACKEND_URL) && url.pathname.endsWith("/V1/app-info/retrieve"),
    async (route: Route) => {
      // Each matching request waits here. Once released the promise stays settled, so later
      // requests pass straight through.
      await released;
      await route.continue();
    },
  );
  return release;
}

async function check(page: Page, label: string): Promise<void> {
  await expectNoSeriousA11yViolations(page, { label, tags: WCAG22_AA_TAGS });
}

/**
 * The assertion retries until the attribute matches, so it may be called while the page is still
 * switching direction.
 */
async function expectDirection(page: Page, lang: Lang): Promise<void> {
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
}

for (const lang of ["en", "ar"] as const) {
  test(`first-run screens have no serious accessibility violation (${lang})`, async ({ page, request }) => {
    // Sets the back end's data before the page opens. The address is joined without a separator,
    // so the base URL has to end with a slash.
    await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "new-user" } });
    await seed(page, lang);
    // Must be in place before the page is opened, or the information could arrive first and the
    // splash be gone before it is checked.
    const release = await holdAppInfo(page);
    await page.goto("/");

    await expect(page.getByTestId("splash-screen")).toBeVisible({ timeout: 20_000 });
    await expectDirection(page, lang);
    // The scan has to finish before the release below, because the app may leave the splash as
    // soon as the answer arrives.
    await check(page, `splash-${lang}`);
    release();

    await expect(page.getByTestId("language-switch-screen")).toBeVisible({ timeout: 20_000 });
    await expectDirection(page, lang);
    await check(page, `language_switch-${lang}`);
    await page.getByRole("radio", { name: T.languageTile[lang] }).click();
    await page.getByRole("button", { name: T.continue[lang], exact: true }).click();

    await expect(page.getByTestId("onboarding-screen")).toBeVisible();
    await expectDirection(page, lang);
    await check(page, `onboarding-${lang}`);
    const skip = page.getByRole("button", { name: T.skip[lang], exact: true }).first();
    // A standalone text button is a 44 px tall target.
    expect((await skip.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(43.5);
    await skip.click();

    await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
    await expectDirection(page, lang);
    await check(page, `registration-${lang}`);
  });

  test(`login and the landing page have no serious accessibility violation (${lang})`, async ({ page, request }) => {
    await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "default" } });
    // With the onboarding flag stored, the app opens at registration, without the language choice
    // and onboarding.
    await seed(page, lang, true);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: T.login[lang], exact: true }).click();

    await expect(page.getByRole("heading", { name: T.loginGreeting[lang] })).toBeVisible();
    await expectDirection(page, lang);
    await check(page, `login-${lang}`);
    await page.getByLabel(T.mobile[lang], { exact: true }).fill(DEMO_MOBILE);
    await page.getByLabel(T.pin[lang], { exact: true }).fill(DEMO_PIN);

    // No button is pressed after the PIN is filled in, so the case relies on the complete PIN
    // submitting the form by itself.
    await expect(page.getByRole("navigation", { name: T.mainMenu[lang] })).toBeVisible({ timeout: 20_000 });
    await expectDirection(page, lang);
    await check(page, `landing-${lang}`);
  });
}

const W = {
  appointments: { en: "Appointments", ar: "المواعيد" },
  myAppointments: { en: "My Appointments", ar: "مواعيدي" },
  reports: { en: "Reports", ar: "التقارير" },
  results: { en: "Results", ar: "النتائج" },
  viewResult: { en: "View Result", ar: "عرض النتيجة" },
  radiology: { en: "Radiology", ar: "الأشعة" },
  status: { en: "Status", ar: "الحالة" },
  completed: { en: "Completed", ar: "مكتمل" },
  viewReport: { en: "View Report", ar: "عرض التقرير" },
  back: { en: "Back", ar: "رجوع" },
  vitals: { en: "Vitals", ar: "المؤشرات الحيوية" },
  profile: { en: "Profile", ar: "الملف الشخصي" },
  language: { en: "Language", ar: "اللغة" },
} as const;

for (const lang of ["en", "ar"] as const) {
  // Two languages and two sizes give four separate tests, each with its own page and its own
  // reset.
  for (const size of [100, 200] as const) {
    test(`the signed-in screens have no serious accessibility violation at ${size} % text (${lang})`, async ({ page, request }) => {
      // The walk takes in many screens, each with a screenshot and a scan, and needs more time
      // than a usual test.
      test.setTimeout(120_000);
      await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
      await skipAddFamilyPrompt(page);
      await seed(page, lang, true);
      if (size !== 100) {
        await page.addInitScript((percent) => {
          // The root element gets the size on every load, so it also holds after a reload. Text
          // sized relative to the root doubles at 200 %, while sizes fixed in pixels stay as they
          // are.
          document.addEventListener("DOMContentLoaded", () => void (document.documentElement.style.fontSize = `${percent}%`));
        }, size);
      }
      // The screenshot is taken before the scan, so there is a picture of the screen even when the
      // scan fails. Name, language and size together keep the files of the four runs apart.
      const visit = async (name: string) => {
        await page.screenshot({ path: `artifacts/screens/a11y_${name}-${lang}-${size}.png` });
        await check(page, `${name}-${lang}-${size}`);
      };
      // A locator is looked up only when it is used, so it can be made before the page is open and
      // serves for all later tab changes.
      const nav = page.getByRole("navigation", { name: T.mainMenu[lang] });
      await page.goto("/");
      await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: T.login[lang], exact: true }).click();
      await page.getByLabel(T.mobile[lang], { exact: true }).fill(DEMO_MOBILE);
      await page.getByLabel(T.pin[lang], { exact: true }).fill(DEMO_PIN);
      await expect(nav).toBeVisible({ timeout: 20_000 });
      // Lets the requests of the home page settle, so the scan sees its loaded content and not a
      // half-filled state.
      await page.waitForLoadState("networkidle");
      await visit("home");

      await nav.getByRole("button", { name: W.appointments[lang], exact: true }).click();
      await expect(page.getByRole("heading", { name: W.myAppointments[lang] })).toBeVisible();
      await expect(page.getByTestId("my-appointments-tab").getByRole("article").first()).toBeVisible({ timeout: 15_000 });
      await visit("my_appointments");

      await nav.getByRole("button", { name: W.reports[lang], exact: true }).click();
      await visit("my_reports");
      await page.getByRole("button", { name: W.results[lang], exact: true }).click();
      const results = page.getByTestId("lab-reports-screen");
      await expect(results.locator("article").first()).toBeVisible({ timeout: 15_000 });
      const expander = results.getByRole("button", { name: W.viewResult[lang] }).first();
      // The button is optional. count() answers at once without waiting, which is enough because
      // the first result is already visible.
      if (await expander.count()) await expander.click();
      await visit("lab_results");
      await page.getByRole("tab", { name: W.radiology[lang] }).click();
      // Narrows the list to completed examinations before the first report button in it is
      // pressed.
      await page.getByLabel(W.status[lang]).selectOption(W.completed[lang]);
      await results.getByRole("button", { name: W.viewReport[lang] }).first().click();
      // Waits until the first page is marked as rendered; a scan before that would judge an empty
      // viewer.
      await expect(page.locator('[data-text-page="1"][data-rendered="true"]')).toHaveCount(1, { timeout: 20_000 });
      await visit("report");
      await page.goBack();
      // Each step back is confirmed by the screen's removal before the next one, so two quick
      // steps cannot run into each other.
      await expect(page.locator('[data-route-name="/pdfViewScreen"]')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId("lab-reports-screen")).toHaveCount(0);

      // The search is limited to the reports screen, so a button of the same name elsewhere on the
      // page cannot make the match ambiguous.
      await page.getByTestId("my-reports-screen").getByRole("button", { name: W.vitals[lang], exact: true }).click();
      await expect(page.getByTestId("vitals-chart")).toBeVisible({ timeout: 15_000 });
      // The chart is a picture with a table beside it, not a stop of its own.
      await expect(page.getByTestId("vitals-chart").locator("[tabindex='0']")).toHaveCount(0);
      await visit("vitals");
      await page.goBack();
      await expect(page.getByTestId("vitals-chart")).toHaveCount(0);

      await nav.getByRole("button", { name: W.profile[lang], exact: true }).click();
      await visit("profile");
      // Only the start of the name is matched, so the button is found even if more text, such as a
      // current value, follows the word.
      await page.getByRole("button", { name: new RegExp(`^${W.language[lang]}`) }).click();
      // The sheet must be open before the scan, or the profile behind it would be checked a second
      // time under the wrong label.
      await expect(page.getByRole("dialog")).toBeVisible();
      await visit("language_sheet");
    });
  }
}
