// Screens under `npm start` (the development server, where React mounts every screen twice): the
// health assistant answers the question it was opened with, and the package screens ask the back
// end once each, in English and Arabic, as the demo patient.
import { expect, test, type Page } from "@playwright/test";
import { E2E_DEV_APP_URL, E2E_DEV_BACKEND_URL } from "../playwright.config";
import { skipAddFamilyPrompt } from "./support/app_state";
import { loginAsDemoUser, openProfileTab, startOnRegistration } from "./support/app_start";
import { type Lang } from "./support/sign_in";

test.use({ baseURL: E2E_DEV_APP_URL });
// The development server compiles each module on first request.
test.setTimeout(120_000);

const T = {
  assistantCard: { en: "Ask Your AI Health Companion", ar: "تواصل مع خبيرك الصحي" },
  assistantTitle: { en: "Your AI Companion", ar: "خبيرك الذكي" },
  disclaimer: { en: "Disclaimer: ", ar: "إخلاء المسؤولية : " },
  myPackages: { en: "My Health Packages", ar: "باقاتي الصحية" },
  viewDetails: { en: "View Details", ar: "عرض التفاصيل" },
  history: { en: "Transaction History", ar: "تاريخ المعاملات" },
  back: { en: "Back", ar: "رجوع" },
} as const;

const top = (page: Page) => page.locator("[data-route-kind]").last();

/** Back-end calls by path, OPTIONS preflights left out. */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(E2E_DEV_BACKEND_URL) && request.method() !== "OPTIONS") calls.push(new URL(request.url()).pathname);
  });
  return calls;
}

async function signIn(page: Page, lang: Lang): Promise<void> {
  await skipAddFamilyPrompt(page);
  await startOnRegistration(page, lang, { deviceId: "e2e-device-dev-screens" });
  await loginAsDemoUser(page, lang);
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1, { timeout: 30_000 });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_DEV_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["en", "ar"] as const) {
  test(`under npm start the health assistant answers the question it opens with (${lang})`, async ({ page }) => {
    const calls = recordCalls(page);
    await signIn(page, lang);
    const card = page.getByRole("region", { name: T.assistantCard[lang] });
    await card.getByRole("heading").click();
    await expect(page.getByRole("heading", { name: T.assistantTitle[lang] })).toBeVisible();
    // The spinner gives way to the answer: the disclaimer box and the service's greeting.
    await expect(top(page).getByText(T.disclaimer[lang])).toBeVisible({ timeout: 15_000 });
    await expect(top(page).getByTestId("app-loader")).toHaveCount(0);
    await expect(top(page).locator("p").filter({ hasNotText: T.disclaimer[lang] }).first()).not.toBeEmpty();
    // One question left for the service: the trial unmount's cleanup gave none up.
    expect(calls.filter((path) => path.endsWith("/chat"))).toHaveLength(1);
    await page.screenshot({ path: `artifacts/screens/dev_health_expert-${lang}.png` });
  });

  test(`under npm start the package screens each ask once (${lang})`, async ({ page }) => {
    const calls = recordCalls(page);
    await signIn(page, lang);
    const profile = await openProfileTab(page, lang);
    const count = (path: string) => calls.filter((p) => p === path).length;

    await profile.getByRole("button", { name: T.myPackages[lang] }).click();
    await expect(top(page).getByRole("button", { name: T.viewDetails[lang] }).first()).toBeVisible({ timeout: 20_000 });
    expect(count("/health-package/V1/booking-history/retrieve")).toBe(1);

    await top(page).getByRole("button", { name: T.viewDetails[lang] }).first().click();
    await expect.poll(() => count("/health-package/V1/detail/request"), { timeout: 20_000 }).toBe(1);
    await page.waitForLoadState("networkidle");
    expect(count("/health-package/V1/detail/request")).toBe(1);
    for (let i = 0; i < 2; i++) await top(page).getByRole("button", { name: T.back[lang], exact: true }).first().click();
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);

    await profile.getByRole("button", { name: T.history[lang] }).click();
    await expect.poll(() => count("/payment/V1/transaction/history/retrieve"), { timeout: 20_000 }).toBe(1);
    await page.waitForLoadState("networkidle");
    expect(count("/payment/V1/transaction/history/retrieve")).toBe(1);
  });
}
