// Sign-in under bad conditions, in the production build: a back end that does not answer, a
// connection lost when the first PIN needs the encryption chunk, a number locked after wrong
// PINs, and the content policy refusing script that was slipped into the page.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../playwright.config";
import { skipAddFamilyPrompt } from "./support/app_state";
import { startOnRegistration } from "./support/app_start";

type Lang = "en" | "ar";

const T = {
  login: { en: "Login", ar: "تسجيل الدخول" },
  mobile: { en: "Mobile number", ar: "رقم الجوال" },
  pin: { en: "Enter PIN", ar: "أدخل رقم التعريف الشخصي" },
  wentWrong: { en: "Something went wrong. please try later", ar: "حدث خطأ ما. الرجاء المحاولة لاحقاً." },
  offline: { en: "Network connection error. Please check your internet connection.", ar: "خطأ في الاتصال بالشبكة. الرجاء التحقق من اتصال الانترنت الخاص بك." },
  locked: { en: "Unable to retrieve your records at the moment", ar: "غير قادر على استرجاع السجلات في الوقت الحالي." },
} as const;

test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

async function openLogin(page: Page, lang: Lang): Promise<void> {
  await startOnRegistration(page, lang);
  await page.getByRole("button", { name: T.login[lang], exact: true }).click();
  await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);
  await expect(page.getByLabel(T.pin[lang], { exact: true })).toBeVisible();
}

/**
 * Types the number (when the form asks for it) and the PIN; the fourth digit starts the login.
 * The boxes keep a refused PIN, so the last digit is typed anew, as a user does.
 */
async function typePin(page: Page, lang: Lang, pin: string): Promise<void> {
  const number = page.getByLabel(T.mobile[lang], { exact: true });
  if (await number.count()) await number.fill(DEMO_USER.mobile);
  const boxes = page.getByLabel(T.pin[lang], { exact: true });
  await boxes.fill(pin.slice(0, 3));
  await boxes.fill(pin);
}

async function onLanding(page: Page): Promise<void> {
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
}

for (const lang of ["en", "ar"] as const) {
  test(`a back end that does not answer ends in the time-out message and the loader goes (${lang})`, async ({ page, request }) => {
    await openLogin(page, lang);
    // The real time-outs are half a minute; the journey shortens them to keep the run short.
    await page.evaluate(() => window.__appE2e?.setHttpTimeouts({ connectMs: 2_000, receiveMs: 4_000 }));
    await request.post(`${E2E_BACKEND_URL}__test/faults`, { data: { faults: { path: "user/V1/login/request", delayMs: 20_000 } } });

    const started = Date.now();
    await typePin(page, lang, DEMO_USER.pin);
    await expect(page.getByTestId("global-loader")).toBeVisible();
    await expect(page.getByTestId("toast")).toContainText(T.wentWrong[lang], { timeout: 10_000 });
    await expect(page.getByTestId("global-loader")).toHaveCount(0);
    expect(Date.now() - started).toBeLessThan(10_000);
    await page.screenshot({ path: `artifacts/screens/login_timeout-${lang}.png` });

    // Nothing blocks the form: the next try goes through.
    await request.delete(`${E2E_BACKEND_URL}__test/faults`);
    await typePin(page, lang, DEMO_USER.pin);
    await onLanding(page);
  });
}

// The login screen fetches the PIN encryption's code while the PIN is typed; offline, the PIN is
// answered with the offline message, never a failed module's text, and back online it logs in.
test("offline at the first PIN: the offline message, and back online the next PIN logs in", async ({ page, context }) => {
  await openLogin(page, "en");
  await context.setOffline(true);
  await typePin(page, "en", DEMO_USER.pin);
  await expect(page.getByTestId("toast")).toHaveText(T.offline.en);
  await expect(page.getByTestId("toast")).not.toContainText("dynamically imported module");
  await expect(page.getByTestId("global-loader")).toHaveCount(0);

  await context.setOffline(false);
  await typePin(page, "en", DEMO_USER.pin);
  await onLanding(page);
});

for (const lang of ["en", "ar"] as const) {
  test(`wrong PINs lock the number: the back end answers 423 and the app shows its message (${lang})`, async ({ page }) => {
    await openLogin(page, lang);
    const statuses: number[] = [];
    for (const pin of ["0000", "1111", "2222", "3333", "4444"]) {
      const answer = page.waitForResponse((r) => r.url().includes("/user/V1/login/request") && r.request().method() === "POST");
      await typePin(page, lang, pin);
      statuses.push((await answer).status());
    }
    expect(statuses).toEqual([400, 400, 400, 400, 423]);
    await expect(page.getByTestId("toast")).toContainText(T.locked[lang]);

    // The right PIN is refused too while the lock lasts.
    const answer = page.waitForResponse((r) => r.url().includes("/user/V1/login/request"));
    await typePin(page, lang, DEMO_USER.pin);
    expect((await answer).status()).toBe(423);
    await expect(page.getByTestId("toast")).toContainText(T.locked[lang]);
    await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);
    await page.screenshot({ path: `artifacts/screens/login_locked-${lang}.png` });
  });
}

test("the production build's content policy refuses injected inline script, eval and event handlers", async ({ page }) => {
  const violations: string[] = [];
  await page.exposeFunction("__reportViolation", (directive: string) => violations.push(directive));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      void (window as unknown as { __reportViolation(d: string): void }).__reportViolation(event.effectiveDirective);
    });
  });
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("object-src 'none'");
  // The app itself runs under it: the splash routes on to its first screen.
  await expect(page.getByRole("heading", { name: "Choose your Language" })).toBeVisible({ timeout: 20_000 });
  expect(violations).toEqual([]);

  const ran = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true;";
    document.body.append(script);
    const holder = document.createElement("div");
    holder.innerHTML = '<img src="data:," onerror="window.__handlerRan = true">';
    document.body.append(holder);
    // Code that the test runner evaluates may eval by its own rights; a later task of the page may not.
    setTimeout(() => {
      try {
        w.__evalRan = (0, eval)("true");
      } catch {
        w.__evalRefused = true;
      }
    }, 0);
    await new Promise((done) => setTimeout(done, 300));
    return { inline: w.__inlineRan === true, handler: w.__handlerRan === true, eval: w.__evalRan === true, evalRefused: w.__evalRefused === true };
  });
  expect(ran).toEqual({ inline: false, handler: false, eval: false, evalRefused: true });
  await expect.poll(() => violations.filter((d) => d.startsWith("script-src")).length).toBeGreaterThanOrEqual(3);
});
