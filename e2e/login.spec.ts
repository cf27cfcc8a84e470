// Login journeys against a fresh demo back end ("registered-user"): PIN login and the landing page,
// a refused PIN, the forgotten-PIN chain, the profile tab's change-PIN and logout sheets, token
// renewal and session expiry, the guest gate, and biometric login and re-entry through a virtual
// platform authenticator.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { HOSPITAL_IDS } from "../demo-backend/src/seed/hospitals_doctors";
import { E2E_BACKEND_URL as DEFAULT_BACKEND_URL } from "../playwright.config";
import { skipAddFamilyPrompt } from "./support/app_state";
import { armFaults } from "./support/faults";
import { openProfileTab } from "./support/app_start";
import { checkAccessibility, seedFirstStart, shoot } from "./support/sign_in";

type Lang = "en" | "ar";
// A run on other ports (beside another run in the same tree) names its back end here.
const E2E_BACKEND_URL = process.env.LOGIN_E2E_BACKEND_URL ?? DEFAULT_BACKEND_URL;
/**
 * Used both for the seeded device and for the biometric enrolment further down. The two must
 * agree, or the enrolment would belong to another device.
 */
const DEVICE_ID = "e2e-device-1";

/**
 * Texts the tests look for, by language; `as const` lets T.x[lang] resolve to literal strings.
 */
const T = {
  wrongPin: { en: "Invalid mobile number or PIN.", ar: "رقم الجوال أو رقم التعريف الشخصي غير صحيح." },
  registrationTitle: { en: "Let’s get started!", ar: "لنبدأ!" },
  login: { en: "Login", ar: "تسجيل الدخول" },
  guest: { en: "Continue as Guest", ar: "المتابعة كضيف" },
  welcome: { en: "Welcome back!", ar: "مرحبًا بك مرة أخرى" },
  mobile: { en: "Mobile number", ar: "رقم الجوال" },
  pin: { en: "Enter PIN", ar: "أدخل رقم التعريف الشخصي" },
  forgot: { en: "Forgot PIN", ar: "نسيت رقم التعريف الشخصي" },
  confirm: { en: "Confirm", ar: "تأكيد" },
  codeSheet: { en: "Enter your verification code", ar: "أدخل رمز التحقق الخاص بك" },
  code: { en: "Verification code", ar: "رمز التحقق" },
  verify: { en: "Verify now", ar: "تحقق الآن" },
  createTitle: { en: "Create 4 digit PIN", ar: "قم بإنشاء رقم التعريف الشخصي المكون من 4 أرقام" },
  newPin: { en: "New PIN", ar: "رقم التعريف الشخصي الجديد" },
  confirmNewPin: { en: "Confirm New PIN", ar: "تأكيد رقم التعريف الشخصي الجديد" },
  createPin: { en: "Create PIN", ar: "إنشاء رقم التعريف الشخصي" },
  pinUpdated: { en: "PIN Updated", ar: "تم تحديث رقم التعريف الشخصي" },
  changePin: { en: "Change PIN", ar: "تغيير رقم التعريف الشخصي" },
  currentPin: { en: "Current PIN", ar: "رقم التعريف الشخصي الحالي" },
  continue: { en: "Continue", ar: "استمرار" },
  updatePin: { en: "Update PIN", ar: "تحديث رقم التعريف الشخصي" },
  logOut: { en: "Log out", ar: "تسجيل خروج" },
  yesLogout: { en: "Yes, Logout", ar: "نعم، تسجيل الخروج" },
  cancel: { en: "Cancel", ar: "إلغاء" },
  sessionExpired: { en: "Session Expired", ar: "انتهى وقت الإتصال" },
  ok: { en: "OK", ar: "نعم" },
  appointments: { en: "Appointments", ar: "المواعيد" },
  gateTitle: { en: "Login to continue", ar: "قمّ بتسجيل الدخول للمتابعة" },
  gateButton: { en: "Login/Sign Up", ar: "تسجيل الدخول / الاشتراك" },
  biometricButton: { en: "Login with Biometric", ar: "تسجيل الدخول باستخدام البيومترية" },
} as const;


/** A first start past language choice and onboarding, on a device with a known identifier. */
async function startApp(page: Page, lang: Lang): Promise<void> {
  // Seeding comes before navigation, because the app reads this state while it starts.
  await seedFirstStart(page, lang, { deviceId: DEVICE_ID });
  await page.goto("/");
}

/** Not signed in, the splash leads to registration; its "Login" leads here. */
async function openLogin(page: Page, lang: Lang): Promise<void> {
  // Leaves the page on the login screen as the single route, with the text direction checked.
  // `exact` on the button keeps longer labels containing "Login" from matching.
  await startApp(page, lang);
  await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: T.login[lang], exact: true }).click();
  await expectOnlyRoute(page, "/loginScreen");
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
}

/**
 * Two checks make one rule: the named route is present, and it is the sole element carrying
 * data-route-kind. A leftover screen underneath the new one therefore fails the test, even if it
 * is hidden.
 */
async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(`[data-route-name="${name}"]`)).toHaveCount(1);
  await expect(page.locator("[data-route-kind]")).toHaveCount(1);
}

/**
 * Types the credentials and presses no button: callers expect the outcome straight after the
 * fourth digit. It serves both forms of the login screen, the full one and the one shown while a
 * sign-in is kept, which lacks the number field.
 */
async function loginWithPin(page: Page, lang: Lang, pin: string = DEMO_USER.pin): Promise<void> {
  // The form has drawn once the PIN boxes are there.
  await expect(page.getByLabel(T.pin[lang], { exact: true })).toBeVisible();
  const number = page.getByLabel(T.mobile[lang], { exact: true });
  // count() answers at once without waiting, which is why the PIN boxes are awaited first. The
  // number goes in before the PIN, since completing the PIN is what sends the form.
  if (await number.count()) await number.fill(DEMO_USER.mobile);
  await page.getByLabel(T.pin[lang], { exact: true }).fill(pin);
}

/**
 * The route alone could be there before its content, so the navigation bar is awaited too.
 */
async function landed(page: Page): Promise<void> {
  await expectOnlyRoute(page, "/landingScreen");
  await expect(page.getByRole("navigation")).toBeVisible();
}

/**
 * Hands back a live array. The listener belongs to the page object, so it keeps recording across
 * reloads; start it before the app to catch the first calls.
 */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("request", (request) => {
    // Preflight requests are skipped so that counts such as "sent twice" refer to real calls.
    // Paths are kept without their query.
    if (request.url().startsWith(E2E_BACKEND_URL) && request.method() !== "OPTIONS") calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return calls;
}

/**
 * Plain values copied out of the browser; a snapshot, so read it again after each step that may
 * change the store.
 */
interface StoreView {
  signedIn: boolean;
  mobile: string;
  access: string;
  refresh: string;
}

/** What the app's settings store holds now. */
function readStore(page: Page): Promise<StoreView> {
  return page.evaluate(() => {
    const p = window.__appE2e?.preferenceStore;
    // Absent values become false or "", so tests can compare with plain values and an empty store
    // reads as signed out.
    return { signedIn: p?.isUserLogin() ?? false, mobile: p?.getUserMobile() ?? "", access: p?.getAccessToken() ?? "", refresh: p?.getRefreshToken() ?? "" };
  });
}

/**
 * Asks the demo back end for the code that a phone would receive. The key is country code and
 * number joined without a separator. page.request doesn't raise the page's request events, so this
 * call stays out of recordCalls.
 */
async function codeFor(page: Page): Promise<string> {
  const answer = await page.request.get(`${E2E_BACKEND_URL}__test/otp?mobile=${DEMO_USER.countryCode}${DEMO_USER.mobile}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

// The prompt is suppressed before any navigation, or its dialog could open mid-test and be
// mistaken for a sheet by getByRole("dialog").
test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

// Each journey runs in both languages, which also covers the right-to-left layout; the suffix
// keeps titles distinct.
for (const lang of ["en", "ar"] as const) {
  test(`a registered user logs in with the PIN and stays on the landing page (${lang})`, async ({ page }) => {
    const calls = recordCalls(page);
    await openLogin(page, lang);
    await expect(page.getByRole("heading", { name: T.welcome[lang] })).toBeVisible();
    await shoot(page, `login-${lang}`);
    await checkAccessibility(page);

    await loginWithPin(page, lang);
    await landed(page);
    await shoot(page, `landing_page-${lang}`);
    await checkAccessibility(page);
    // Order and additional calls don't matter here, just that both requests were made.
    expect(calls).toEqual(expect.arrayContaining(["POST /user/V1/login/request", "POST /user/V1/biometric/status/evaluate"]));
    // The token's value is unpredictable, so it is merely checked for being non-empty.
    expect((await readStore(page).then((v) => [v.signedIn, v.mobile, v.access !== ""]))).toEqual([true, DEMO_USER.mobile, true]);

    // Nothing lies below the landing page: the back button cannot return to login (at the bottom
    // route it leaves the app, as on a phone).
    await page.goBack().catch(() => undefined);
    await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(0);
  });

  // Three sheets follow one another: number, code, new PIN. The journey ends by proving both
  // halves of the change, that the old PIN no longer works and that the new one does.
  test(`the forgotten-PIN chain sets a new PIN that then logs in (${lang})`, async ({ page }) => {
    await openLogin(page, lang);
    await page.getByRole("button", { name: T.forgot[lang], exact: true }).click();
    // A locator is looked up anew at each use, so this one means whichever dialog is open at the
    // time. The heading check after each step is what proves that the next sheet has replaced the
    // last.
    let sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: T.forgot[lang] })).toBeVisible();
    await shoot(page, `forgot_pin-${lang}`);
    await checkAccessibility(page);
    // A tap outside does not close it.
    await page.mouse.click(195, 40);
    // Closing by accident would lose the progress of the chain, so the sheet has to survive the
    // tap.
    await expect(sheet).toBeVisible();
    await sheet.getByLabel(T.mobile[lang], { exact: true }).fill(DEMO_USER.mobile);
    await sheet.getByRole("button", { name: T.confirm[lang] }).click();

    sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: T.codeSheet[lang] })).toBeVisible();
    // The number typed in the first sheet is carried into this one.
    await expect(sheet).toContainText(DEMO_USER.mobile);
    // The sheets must replace each other, not pile up: with two dialogs open, the lookups below
    // would be ambiguous.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    // The code is fetched at this point, not earlier, so that it belongs to the request just
    // confirmed.
    await sheet.getByLabel(T.code[lang]).fill(await codeFor(page));
    await sheet.getByRole("button", { name: T.verify[lang] }).click();

    sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: T.createTitle[lang] })).toBeVisible();
    await sheet.getByLabel(T.newPin[lang], { exact: true }).fill("2580");
    // Both fields must hold the same PIN; it is typed again at the end to log in.
    await sheet.getByLabel(T.confirmNewPin[lang], { exact: true }).fill("2580");
    await shoot(page, `create_new_pin-${lang}`);
    await checkAccessibility(page);
    await sheet.getByRole("button", { name: T.createPin[lang] }).click();

    await expect(page.getByText(T.pinUpdated[lang])).toBeVisible();
    // The login form lies under the sheets, so they must be gone before it can be filled.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The old PIN is refused, the new one logs in.
    await loginWithPin(page, lang, DEMO_USER.pin);
    await expect(page.getByTestId("toast")).toContainText(T.wrongPin[lang]);
    // As a user would: delete the four digits, type the new PIN.
    const pinBoxes = page.getByLabel(T.pin[lang], { exact: true });
    // The refused digits are still in the boxes. Four Backspaces empty them one by one, and the
    // new PIN then goes in as separate key presses, where fill() would set the value in one go.
    for (let i = 0; i < 4; i++) await pinBoxes.press("Backspace");
    await pinBoxes.pressSequentially("2580");
    await landed(page);
  });

  test(`change PIN and log out from the profile's sheets (${lang})`, async ({ page }) => {
    const calls = recordCalls(page);
    await openLogin(page, lang);
    await loginWithPin(page, lang);
    await landed(page);

    // Change PIN and log out live on the same tab, but a PIN change leads back through the login
    // screen, so the tab is opened again for the second half.
    await openProfileTab(page, lang);
    await page.getByRole("button", { name: T.changePin[lang] }).click();
    let sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: T.changePin[lang] })).toBeVisible();
    await shoot(page, `change_pin-${lang}`);
    await checkAccessibility(page);
    await sheet.getByLabel(T.currentPin[lang], { exact: true }).fill(DEMO_USER.pin);
    await sheet.getByRole("button", { name: T.continue[lang] }).click();
    // The same dialog moves on from the current PIN to the new one; the labels, not a new locator,
    // tell the steps apart.
    await sheet.getByLabel(T.newPin[lang], { exact: true }).fill("8642");
    await sheet.getByLabel(T.confirmNewPin[lang], { exact: true }).fill("8642");
    await sheet.getByRole("button", { name: T.updatePin[lang] }).click();

    // The sign-in stays: the login screen re-validates with the new PIN, without the number field.
    await expect(page.getByText(T.pinUpdated[lang])).toBeVisible();
    await expectOnlyRoute(page, "/loginScreen");
    // A missing number field marks the kept sign-in. loginWithPin notices this and types the PIN
    // alone.
    await expect(page.getByLabel(T.mobile[lang], { exact: true })).toHaveCount(0);
    await loginWithPin(page, lang, "8642");
    await landed(page);
    // The second login goes to "authorise", unlike the first login with number and PIN, which goes
    // to "request".
    expect(calls).toEqual(expect.arrayContaining(["PATCH /user/V1/pin/update", "POST /user/V1/login/authorise"]));

    await openProfileTab(page, lang);
    await page.getByRole("button", { name: T.logOut[lang] }).click();
    sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: T.logOut[lang] })).toBeVisible();
    await shoot(page, `logout-${lang}`);
    await checkAccessibility(page);
    await sheet.getByRole("button", { name: T.cancel[lang] }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Checked between cancel and confirm: cancelling must not have told the back end anything, and
    // after the confirmation below this path is expected in the same list.
    expect(calls).not.toContain("POST /user/V1/login/terminate");

    await page.getByRole("button", { name: T.logOut[lang] }).click();
    await page.getByRole("dialog").getByRole("button", { name: T.yesLogout[lang] }).click();
    await expectOnlyRoute(page, "/loginScreen");
    // After a real logout the number field is back, in contrast to the kept sign-in after a PIN
    // change.
    await expect(page.getByLabel(T.mobile[lang], { exact: true })).toBeVisible();
    expect(calls).toContain("POST /user/V1/login/terminate");
    // The refresh token must be gone as well, otherwise the ended session could still be renewed
    // from this device.
    expect((await readStore(page).then((v) => [v.signedIn, v.refresh]))).toEqual([false, ""]);
  });

  test(`a refresh token the back end has revoked ends in "Session Expired" and a fresh login (${lang})`, async ({ page }) => {
    await openLogin(page, lang);
    await loginWithPin(page, lang);
    await landed(page);
    // The home's and the profile tab's first calls (the tab is built when first opened) go out with
    // the live session; the revoked one meets the next call.
    await openProfileTab(page, lang);
    await page.waitForLoadState("networkidle");
    // Read before the revocation, since the back end needs this token to know which session to
    // end.
    const refreshToken = (await readStore(page)).refresh;
    // Sent beside the app, which learns nothing of it and goes on holding both tokens.
    await page.request.post(`${E2E_BACKEND_URL}user/V1/login/terminate`, { headers: { "Refresh-Token": refreshToken } });
    // Both steps are needed. With the refresh token revoked alone, the access token would still be
    // accepted; with the access token expired alone, the app would renew it quietly, as the
    // renewal test below shows.
    await page.request.post(`${E2E_BACKEND_URL}__test/expire-access-tokens`);

    // Any call now meets a 401 that cannot be renewed.
    await page.getByRole("button", { name: T.changePin[lang] }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByLabel(T.currentPin[lang], { exact: true }).fill(DEMO_USER.pin);
    await sheet.getByRole("button", { name: T.continue[lang] }).click();
    await sheet.getByLabel(T.newPin[lang], { exact: true }).fill("8642");
    await sheet.getByLabel(T.confirmNewPin[lang], { exact: true }).fill("8642");
    await sheet.getByRole("button", { name: T.updatePin[lang] }).click();

    // Found by name, because the PIN sheet is a dialog too.
    const dialog = page.getByRole("dialog", { name: T.sessionExpired[lang] });
    await expect(dialog).toBeVisible();
    await shoot(page, `session_expired-${lang}`);
    await checkAccessibility(page);
    // The sign-in is already cleared while the message is showing, before the user has pressed OK.
    expect((await readStore(page)).signedIn).toBe(false);
    await page.goBack().catch(() => undefined);
    // Going back must not dismiss the message; the way on is its button.
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: T.ok[lang] }).click();
    await expectOnlyRoute(page, "/loginScreen");
    await expect(page.getByLabel(T.mobile[lang], { exact: true })).toBeVisible();
    // With biometric login not set up on this device, the login screen must not offer it.
    await expect(page.getByRole("button", { name: T.biometricButton[lang] })).toHaveCount(0);
  });

  test(`a guest reaches the landing page and meets the gate (${lang})`, async ({ page }) => {
    // Stops at registration instead of using openLogin, because the guest button is on that
    // screen.
    await startApp(page, lang);
    await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: T.guest[lang] }).click();
    await landed(page);
    await page.getByRole("button", { name: T.appointments[lang] }).click();
    // The gate appears in place of the appointments, which need a sign-in.
    await expect(page.getByRole("heading", { name: T.gateTitle[lang] })).toBeVisible();
    await shoot(page, `do_register-${lang}`);
    await checkAccessibility(page);
    await page.getByRole("button", { name: T.gateButton[lang] }).click();
    // The gate's button leads to registration, from where a guest may sign up or go on to login.
    await expectOnlyRoute(page, "/registrationScreen");
  });
}

test("a wrong PIN shows the back end's message and the form stays", async ({ page }) => {
  await openLogin(page, "en");
  // The toast, the unchanged route and the store are checked together: a refusal must neither move
  // the user on nor leave a half-made sign-in behind.
  await loginWithPin(page, "en", "0000");
  await expect(page.getByTestId("toast")).toContainText("Invalid mobile number or PIN.");
  await expectOnlyRoute(page, "/loginScreen");
  expect((await readStore(page)).signedIn).toBe(false);
});

// Same trigger as the revoked session above, but the refresh token stays valid, so the change of
// PIN has to succeed with no message.
test("an access token that expires is renewed without the user noticing", async ({ page }) => {
  const calls = recordCalls(page);
  await openLogin(page, "en");
  await loginWithPin(page, "en");
  await landed(page);
  // The profile tab is built when first opened: its own first calls go out before the expiry.
  await openProfileTab(page);
  await page.waitForLoadState("networkidle");
  // Kept for the last check, which proves that the store holds a different token afterwards.
  const before = (await readStore(page)).access;
  await page.request.post(`${E2E_BACKEND_URL}__test/expire-access-tokens`);

  await page.getByRole("button", { name: "Change PIN" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByLabel("Current PIN", { exact: true }).fill(DEMO_USER.pin);
  await sheet.getByRole("button", { name: "Continue" }).click();
  await sheet.getByLabel("New PIN", { exact: true }).fill("1357");
  await sheet.getByLabel("Confirm New PIN", { exact: true }).fill("1357");
  await sheet.getByRole("button", { name: "Update PIN" }).click();

  await expect(page.getByText("PIN Updated")).toBeVisible();
  await expectOnlyRoute(page, "/loginScreen");
  await expect(page.getByRole("dialog", { name: "Session Expired" })).toHaveCount(0);
  const updates = calls.filter((c) => c === "PATCH /user/V1/pin/update");
  // The first attempt meets the expired token, the app renews it, and the second attempt goes
  // through. One entry would mean no retry, three a needless repeat.
  expect(updates).toHaveLength(2);
  expect(calls).toContain("POST /user/V1/token/refresh/request");
  expect((await readStore(page)).access).not.toBe(before);
});

// The delicate case is a change that took effect although its answer got lost: on the repeat, the
// current PIN sent along is already the old one. That must still end as success for the user.
test("a PIN change whose answer is lost is sent once more and ends as done, not as a wrong PIN", async ({ page }) => {
  const calls = recordCalls(page);
  await openLogin(page, "ar");
  await loginWithPin(page, "ar");
  await landed(page);
  // Armed after login, so that it affects the PIN change alone. The address is passed on so that
  // the fault reaches the same back end as the tests, even when the environment names another one.
  await armFaults(page, [{ path: "user/V1/pin/update", lostAnswer: true }], E2E_BACKEND_URL);

  await openProfileTab(page, "ar");
  await page.getByRole("button", { name: T.changePin.ar }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByLabel(T.currentPin.ar, { exact: true }).fill(DEMO_USER.pin);
  await sheet.getByRole("button", { name: T.continue.ar }).click();
  await sheet.getByLabel(T.newPin.ar, { exact: true }).fill("8642");
  await sheet.getByLabel(T.confirmNewPin.ar, { exact: true }).fill("8642");
  await sheet.getByRole("button", { name: T.updatePin.ar }).click();

  await expect(page.getByText(T.pinUpdated.ar)).toBeVisible();
  await expectOnlyRoute(page, "/loginScreen");
  // The original and one repeat, no more.
  expect(calls.filter((c) => c === "PATCH /user/V1/pin/update")).toHaveLength(2);
  // Logging in with the new PIN proves that the change really holds and wasn't merely reported.
  await loginWithPin(page, "ar", "8642");
  await landed(page);
});

// Covers two ways in that use different calls: re-entry with a kept sign-in ("authorise") and a
// full login after signing out ("request"). The order matters, as the enrolment made in the first
// part is used again in the second.
test("biometric re-entry and biometric login through the prompt's test double", async ({ page }) => {
  // The device prompt answers "success" (the test double of the biometric adapter).
  await page.addInitScript(() => {
    window.__biometricTestOutcome = "success";
  });
  const calls = recordCalls(page);
  await openLogin(page, "en");
  await loginWithPin(page, "en");
  await landed(page);

  // Biometric login is switched on for this device, as the profile's switch would do it.
  const accessToken = (await readStore(page)).access;
  // Enrols through the API with the session the app already has. The device id has to be the one
  // seeded at start, since the login is tied to the device.
  const enrolled = await page.request.post(`${E2E_BACKEND_URL}user/V1/biometric/create?hospitalId=${HOSPITAL_IDS.brv}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { phoneNumber: DEMO_USER.mobile, deviceId: DEVICE_ID },
  });
  // This token is what the device presents later in place of the PIN; both parts below write it to
  // the store.
  const biometricToken = ((await enrolled.json()) as { data: { biometricToken: string } }).data.biometricToken;
  await page.evaluate(
    async (token) => {
      const p = window.__appE2e?.preferenceStore;
      // Stops here if the store is missing, because skipped writes would show up much later as a
      // prompt that doesn't open.
      if (!p) throw new Error("no settings store");
      await p.setBiometricStatus(true);
      await p.setBiometricToken(token);
      await p.setSecureDevice(true);
      // Waits until the settings are written out; the reload that follows would otherwise race
      // with them.
      await p.flush();
    },
    biometricToken,
  );

  // Re-entry: a secured device that is still signed in opens on login, and the prompt opens at once.
  await page.reload();
  // Nothing is typed or pressed between the reload and this check: the prompt's answer alone lets
  // the user in.
  await landed(page);
  // Page globals start afresh with a reload, so this counts prompts since then: one, not a second
  // on top.
  expect(await page.evaluate(() => window.__biometricTestPrompts)).toBe(1);
  expect(calls).toContain("POST /user/V1/biometric/login/authorise");
  // Has to be checked before the second part, which adds this very path to the same list.
  expect(calls).not.toContain("POST /user/V1/biometric/login/request");

  // Login: signed out, with the number and the biometric token kept on the device.
  await page.evaluate(
    async ({ token, mobile }) => {
      const p = window.__appE2e?.preferenceStore;
      if (!p) throw new Error("no settings store");
      // Signing out comes first and the kept values are written after it, so that the logout can't
      // wipe them. The outcome is a device that remembers the number and the token but has no
      // session.
      await p.logout();
      await p.setUserMobile(mobile);
      await p.setBiometricStatus(true);
      await p.setBiometricToken(token);
      await p.flush();
    },
    { token: biometricToken, mobile: DEMO_USER.mobile },
  );
  await page.reload();
  // Without a sign-in the app starts at registration again, not at login as it did for re-entry.
  await expect(page.getByRole("heading", { name: T.registrationTitle.en })).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Login", exact: true }).click();
  // Opening the login screen is enough: neither a PIN nor a biometric button is used here.
  await landed(page);
  expect(calls).toContain("POST /user/V1/biometric/login/request");
  // Biometric login has to produce a complete session, including the refresh token that later
  // renewals depend on.
  expect((await readStore(page).then((v) => [v.signedIn, v.refresh !== ""]))).toEqual([true, true]);
});
