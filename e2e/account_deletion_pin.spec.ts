// Deleting the account from a sign-in made by biometrics: the back end asks for the PIN, the app
// shows a PIN sheet, re-authorises the sign-in with it and deletes.
import { constants, createPublicKey, publicEncrypt } from "node:crypto";
import { expect, test, type Page } from "@playwright/test";
import { demoPublicKeyBase64 } from "../demo-backend/src/crypto";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../playwright.config";
import { skipAddFamilyPrompt } from "./support/app_state";
import { openProfileTab, startOnRegistration } from "./support/app_start";
import { shoot, type Lang } from "./support/sign_in";

/**
 * Query string that each direct `user/V1` call below carries; the `__test/reset` call goes without
 * it.
 */
const H = "hospitalId=10001";
/**
 * Sent at the enrolment and again at the biometric login, so the token is presented under the same
 * device id it was issued for.
 */
const DEVICE = "e2e-device-del";

const T = {
  deleteAccount: { en: "Delete Account", ar: "حذف الحساب" },
  confirm: { en: "Confirm", ar: "تأكيد" },
  enterPin: { en: "Enter your PIN", ar: "أدخل رقم التعريف الشخصي" },
  pin: { en: "PIN", ar: "رقم التعريف الشخصي" },
  askPin: { en: "Please confirm with your PIN to delete your account.", ar: "يرجى التأكيد برقم التعريف الشخصي لحذف حسابك." },
  wrongPin: { en: "Invalid mobile number or PIN.", ar: "رقم الجوال أو رقم التعريف الشخصي غير صحيح." },
  accountDeleted: { en: "Account Deleted", ar: "الحساب محذوف" },
} as const;

/** A sign-in by biometrics, made through the back end and handed to the app's settings store. */
async function signInByBiometrics(page: Page): Promise<void> {
  // The enrolment needs a sign-in that proved the PIN.
  const key = createPublicKey({ key: Buffer.from(demoPublicKeyBase64(), "base64"), format: "der", type: "spki" });
  // PKCS #1 v1.5 padding is random, so the same PIN encrypts to a different base64 text each time
  // and can't be checked against a fixed string.
  const pin = publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(DEMO_USER.pin)).toString("base64");
  const login = await page.request.post(`${E2E_BACKEND_URL}user/V1/login/request?${H}`, { data: { countryCode: "974", phoneNumber: DEMO_USER.mobile, pin } });
  // This session only authorises the enrolment. It must not reach the app: a session that proved
  // the PIN would defeat the test's premise.
  const pinSession = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const enrolled = await page.request.post(`${E2E_BACKEND_URL}user/V1/biometric/create?${H}`, {
    headers: { Authorization: `Bearer ${pinSession}` },
    data: { phoneNumber: DEMO_USER.mobile, deviceId: DEVICE },
  });
  const token = ((await enrolled.json()) as { data: { biometricToken: string } }).data.biometricToken;
  // No bearer token here: number, device id and biometric token alone obtain the session that the
  // app is given.
  const bio = await page.request.post(`${E2E_BACKEND_URL}user/V1/biometric/login/request?${H}`, {
    data: { phoneNumber: DEMO_USER.mobile, deviceId: DEVICE, biometricToken: token },
  });
  const tokens = ((await bio.json()) as { data: { access_token: string; refresh_token: string } }).data;
  // The callback runs in the browser and can't close over variables of the test process, so the
  // tokens and the number travel as its argument.
  await page.evaluate(
    async ({ access, refresh, mobile }) => {
      const p = window.__appE2e?.preferenceStore;
      // The store exists only once the app has loaded, so a page must be open before this helper
      // is called; throwing here beats a later, unclear failure on the landing page.
      if (!p) throw new Error("no settings store");
      await p.setAccessToken(access);
      await p.setRefreshToken(refresh);
      await p.setUserMobile(mobile);
      await p.setCountryCode("974");
      await p.setUserLogin();
      // Awaited because the test reloads the page next, and only values that have reached storage
      // survive that.
      await p.flush();
    },
    { access: tokens.access_token, refresh: tokens.refresh_token, mobile: DEMO_USER.mobile },
  );
}

test.beforeEach(async ({ request }) => {
  // Each test ends with the account deleted, so without this reset the second language would have
  // no user to sign in.
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["en", "ar"] as const satisfies readonly Lang[]) {
  test(`deleting the account from a biometric sign-in asks for the PIN (${lang})`, async ({ page }) => {
    await startOnRegistration(page, lang);
    await signInByBiometrics(page);
    // The start of a signed-in device opens the landing page.
    await page.reload();
    await expect(page.getByRole("navigation")).toBeVisible({ timeout: 20_000 });
    await skipAddFamilyPrompt(page);
    await openProfileTab(page, lang);
    await page.getByRole("button", { name: T.deleteAccount[lang] }).click();
    await expect(page.getByRole("heading", { name: T.deleteAccount[lang], exact: true })).toBeVisible();
    // Several buttons can carry this name while earlier routes stay in the DOM; `last()` takes the
    // one latest in document order.
    await page.getByRole("button", { name: T.deleteAccount[lang] }).last().click();
    await page.getByRole("dialog").getByRole("button", { name: T.confirm[lang] }).click();

    // Locators are resolved anew at each use, so this one means the PIN sheet as soon as the
    // confirmation dialog has gone.
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: T.enterPin[lang] })).toBeVisible();
    await expect(sheet).toContainText(T.askPin[lang]);
    await shoot(page, `delete_account_pin-${lang}`);
    // No button press follows: entering the four digits is itself what submits the PIN. The value
    // must differ from `DEMO_USER.pin`.
    await sheet.getByLabel(T.pin[lang]).fill("9999");
    await expect(page.getByText(T.wrongPin[lang]).first()).toBeVisible();
    // A refused PIN must leave the user signed in; the same locator has count 1 at the end, once
    // the deletion has gone through.
    await expect(page.locator('[data-route-name="/registrationScreen"]')).toHaveCount(0);

    // Asked again on the next confirmation; the right PIN deletes.
    await page.getByRole("button", { name: T.deleteAccount[lang] }).last().click();
    await page.getByRole("dialog").getByRole("button", { name: T.confirm[lang] }).click();
    await page.getByRole("dialog").getByLabel(T.pin[lang]).fill(DEMO_USER.pin);
    await expect(page.getByText(T.accountDeleted[lang]).first()).toBeVisible();
    await expect(page.locator('[data-route-name="/registrationScreen"]')).toHaveCount(1);
  });
}
