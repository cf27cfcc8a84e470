// Sign-up as a developer meets it: against the development server and demo back end that
// `npm start` runs (React's development double mount included), in English and Arabic, on to
// the landing page.
import { expect, test } from "@playwright/test";
import { E2E_DEV_APP_URL, E2E_DEV_BACKEND_URL } from "../playwright.config";
import { expectLanded, fillRegistration, loginWithPin, openRegistration, shoot, signUp, type Lang } from "./support/sign_in";

test.use({ baseURL: E2E_DEV_APP_URL });
// The development server compiles each module on first request.
test.setTimeout(120_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_DEV_BACKEND_URL}__test/reset`, { data: { scenario: "new-user" } });
});

const PATIENTS: Record<Lang, { firstName: string; lastName: string; mobile: string; email: string; qid: string; pin: string }> = {
  en: { firstName: "Omar", lastName: "Saleh", mobile: "55661122", email: "omar.saleh@example.com", qid: "29812345678", pin: "2468" },
  ar: { firstName: "Huda", lastName: "Karim", mobile: "55663344", email: "huda.karim@example.com", qid: "29887654321", pin: "1357" },
};

for (const lang of ["en", "ar"] as const) {
  test(`under npm start a new patient signs up and reaches the landing page (${lang})`, async ({ page }) => {
    const who = PATIENTS[lang];
    // The address npm start prints: "localhost", where browsers offer biometric sign-in.
    expect(new URL(E2E_DEV_APP_URL).hostname).toBe("localhost");
    await openRegistration(page, lang);
    await fillRegistration(page, lang, who);
    await shoot(page, `dev_registration_filled-${lang}`);
    await signUp(page, lang, E2E_DEV_BACKEND_URL, who);
    await loginWithPin(page, lang, who.mobile, who.pin);
    await expectLanded(page);
    await shoot(page, `dev_landing-${lang}`);
  });
}
