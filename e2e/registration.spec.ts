// Registration journeys against a fresh demo back end: the form, the one-time password, the PIN,
// the success page and on to login, in English and in Arabic; and what bad input gets.
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { S, checkAccessibility, openRegistration, shoot } from "./support/sign_in";

/**
 * Picks one text of a pair in T, so a helper that takes a Lang can drive the same page in either
 * language.
 */
type Lang = "en" | "ar";

/**
 * S is spread first, so an entry written below it would win over one of the same name in S.
 * Keeping the page texts in one table lets a locator be built as T.signUp[lang] instead of
 * branching on the language.
 */
const T = {
  ...S,
  sheetTitle: { en: "Enter your verification code", ar: "أدخل رمز التحقق الخاص بك" },
  resend: { en: "Re-send code", ar: "أعد إرسال الرمز" },
  mismatch: {
    en: "New PIN and Confirm PIN do not match. Please try again",
    ar: "رقم التعريف الشخصي الجديد وتأكيد رقم التعريف الشخصي غير متطابقين. حاول مرة اخرى",
  },
  biometricTitle: { en: "Login faster with Biometric", ar: "تسجيل الدخول بشكل أسرع باستخدام Biometric" },
  enable: { en: "Enable", ar: "تفعيل" },
  biometricEnabled: { en: "Biometric Login Enabled Successfully", ar: "تسجيل الدخول بواسطة الوسائل البيومترية تم تفعيله بنجاح" },
} as const;

/**
 * Eight digits without the country code: codeFor puts 974 in front of it, and the code sheet is
 * expected to show "+974 55998877".
 */
const MOBILE = "55998877";

/** Paths of the back-end calls the page makes. */
function recordCalls(page: Page): string[] {
  // The caller gets this same array, not a copy, and the listener goes on filling it. Call
  // recordCalls before the page opens, or requests made while it loads are missed, and read the
  // array only after the step it should prove.
  const calls: string[] = [];
  page.on("request", (request) => {
    // Preflight OPTIONS requests are dropped because they would enter a path twice and upset the
    // test that counts re-sends. Only the pathname is kept, so the expected values start with a
    // slash and carry no host or query.
    if (request.url().startsWith(E2E_BACKEND_URL) && request.method() !== "OPTIONS") calls.push(new URL(request.url()).pathname);
  });
  return calls;
}

/**
 * Expects the registration page to be open in the given language. It leaves a complete form that
 * has not been submitted, so a test can spoil one field or press Sign Up itself.
 */
async function fillForm(page: Page, lang: Lang, mobile = MOBILE): Promise<void> {
  await page.getByLabel(T.firstName[lang], { exact: true }).fill("Sara");
  await page.getByLabel(T.lastName[lang], { exact: true }).fill("Nasser");
  await page.getByLabel(T.mobile[lang], { exact: true }).fill(mobile);
  await page.getByLabel(T.email[lang], { exact: true }).fill("sara.nasser@example.com");
  // The date of birth is a button that opens a dialog, not a text field. Only the year is chosen;
  // day and month stay as the dialog offers them.
  await page.getByRole("button", { name: T.dob[lang], exact: true }).click();
  const wheel = page.getByRole("dialog");
  await wheel.getByLabel(T.year[lang]).selectOption("1992");
  await wheel.getByRole("button", { name: T.done[lang] }).click();
  // Once a date is set, the button's name grows from the bare label to the label plus the date.
  // Any two-digit day and short month pass, as in "05 Jan 1992", and the month is expected in
  // Latin letters in Arabic too. Waiting here makes sure the choice was taken before the form goes
  // on.
  await expect(page.getByRole("button", { name: new RegExp(`${T.dob[lang]}: \\d{2} [A-Z][a-z]{2} 1992`) })).toBeVisible();
  await page.getByLabel(T.idType[lang]).selectOption("QID");
  await page.getByLabel(T.idNumber[lang], { exact: true }).fill("29876543210");
  await page.getByLabel(T.female[lang]).check();
  await page.getByRole("checkbox").check();
  await typeCaptcha(page, lang);
}

/**
 * The answer is read from the page's own captcha element, so it fits whatever text was drawn for
 * this visit.
 */
async function typeCaptcha(page: Page, lang: Lang): Promise<void> {
  const captcha = (await page.getByTestId("captcha").textContent()) ?? "";
  expect(captcha).toMatch(/^[A-HJ-NP-Za-km-z2-9]{5}$/);
  await page.getByLabel(T.captcha[lang], { exact: true }).fill(captcha);
}

/**
 * Asks the back end's test route for the code held for this number. The request goes through
 * Playwright, not through the page, so it does not show up in the list from recordCalls.
 */
async function codeFor(page: Page, mobile = MOBILE): Promise<string> {
  const answer = await page.request.get(`${E2E_BACKEND_URL}__test/otp?mobile=974${mobile}`);
  // A refused request stops the test here instead of passing an undefined code on to the form.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * The check retries until the toast contains the text, so it can directly follow the click that
 * causes the message. A part of the toast's text is enough.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId("toast")).toContainText(text);
}

/** The browser's own stand-in for a fingerprint reader: a virtual platform authenticator that verifies the user. */
async function addPlatformAuthenticator(page: Page, context: BrowserContext): Promise<void> {
  // DevTools sessions exist only in Chromium-based browsers. The callers add the authenticator
  // before they open the page, so it is already there when the app looks for one.
  const cdp = await context.newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // The "internal" transport is what makes this a platform authenticator and not a roaming key.
  // User verification and presence are answered automatically, so no prompt waits for a hand.
  await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
}

/** The app's address under "localhost" (same port). */
function localhostOrigin(baseURL: string | undefined): string {
  const url = new URL(baseURL ?? "http://127.0.0.1:5180/");
  url.hostname = "localhost";
  return url.toString();
}

test.beforeEach(async ({ request }) => {
  // Back-end state outlives a single test, and several tests register the same MOBILE. Without the
  // reset, an account left by one would still be there for the next.
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "new-user" } });
});

// Makes one test per language. The language in the title keeps the titles distinct, which
// Playwright requires within a file.
for (const lang of ["en", "ar"] as const) {
  test(`a new user registers and arrives at login (${lang})`, async ({ page }) => {
    const calls = recordCalls(page);
    await openRegistration(page, lang);
    await shoot(page, `registration-${lang}`);
    await checkAccessibility(page);

    await fillForm(page, lang);
    await page.getByRole("button", { name: T.signUp[lang], exact: true }).click();

    // A locator is looked up again at each use. The date picker has the dialog role as well, so
    // the heading check below settles that this is the code sheet.
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: T.sheetTitle[lang] })).toBeVisible();
    await expect(sheet).toContainText(`+974 ${MOBILE}`);
    await expect(sheet).toContainText("60 seconds");
    await shoot(page, `registration_otp-${lang}`);
    await checkAccessibility(page);
    await sheet.getByLabel(T.code[lang]).fill(await codeFor(page));
    await sheet.getByRole("button", { name: T.verify[lang] }).click();

    await expect(page.getByRole("heading", { name: T.pinHeader[lang] })).toBeVisible();
    await shoot(page, `create_pin-${lang}`);
    await checkAccessibility(page);
    // Without exact, a label matches on part of its text: "PIN" would also find "Confirm PIN", and
    // a locator with two matches is an error when filled.
    await page.getByLabel(T.pin[lang], { exact: true }).fill("1357");
    await page.getByLabel(T.confirmPin[lang], { exact: true }).fill("1357");
    await page.getByRole("button", { name: T.savePin[lang] }).click();

    await expect(page.getByRole("heading", { name: T.congratulations[lang] })).toBeVisible();
    await shoot(page, `signup_success-${lang}`);
    await checkAccessibility(page);
    // Nothing lies below the success page, and the back button cannot leave it.
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);
    // Going back may fail when there is nowhere to go. That error is swallowed because the heading
    // check after it decides the outcome.
    await page.goBack().catch(() => undefined);
    await expect(page.getByRole("heading", { name: T.congratulations[lang] })).toBeVisible();

    // This browser has no platform authenticator: straight to login, with no route below it.
    await page.getByRole("button", { name: T.getStarted[lang] }).click();
    // One route with this name and, on the next line, one route in all: together they show that
    // login replaced the success page instead of being stacked on it.
    await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);

    // Checks that these calls were among those made; their order and any further calls are not
    // tested.
    expect(calls).toEqual(
      expect.arrayContaining(["/registration-id-types/V1/request", "/user/V1/details/evaluate", "/login/V1/verifyOtp/evaluate", "/user/V1/create"]),
    );
  });
}

test("with a platform authenticator the success page offers biometric set-up, which registers the device (ar)", async ({ page, context, baseURL }) => {
  // This step makes the difference to the journey above: with an authenticator present, Get
  // Started leads to the biometric page instead of straight to login.
  await addPlatformAuthenticator(page, context);
  const calls = recordCalls(page);
  await openRegistration(page, "ar", localhostOrigin(baseURL));
  await fillForm(page, "ar");
  await page.getByRole("button", { name: T.signUp.ar, exact: true }).click();
  await page.getByRole("dialog").getByLabel(T.code.ar).fill(await codeFor(page));
  await page.getByRole("dialog").getByRole("button", { name: T.verify.ar }).click();
  await page.getByLabel(T.pin.ar, { exact: true }).fill("2468");
  await page.getByLabel(T.confirmPin.ar, { exact: true }).fill("2468");
  await page.getByRole("button", { name: T.savePin.ar }).click();
  await page.getByRole("button", { name: T.getStarted.ar }).click();

  await expect(page.getByRole("heading", { name: T.biometricTitle.ar })).toBeVisible();
  await shoot(page, "biometric_setup-ar");
  await checkAccessibility(page);
  // The login screen asks for the fingerprint as it opens and the virtual reader answers at once,
  // so it can be gone before a poll sees it: the page notes every route it draws.
  await page.evaluate(() => {
    // The observer's closure and window.routesSeen hold the same array, so a later evaluate can
    // read what was noted. It lasts as long as the document does; a full page load would lose it.
    const seen: string[] = [];
    Object.assign(window, { routesSeen: seen });
    new MutationObserver(() => {
      // Each change to the tree triggers a scan of the routes then present, and a name is stored
      // once, at first sight. The observer must be running before Enable is clicked.
      for (const route of document.querySelectorAll("[data-route-name]")) {
        const name = route.getAttribute("data-route-name") ?? "";
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByRole("button", { name: T.enable.ar }).click();
  await expectToast(page, T.biometricEnabled.ar);
  expect(calls).toContain("/user/V1/biometric/create");
  // The device just registered signs in with it: the login screen, then the home, with no PIN typed.
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
  // Read after the landing page has appeared, when login has already come and gone. The cast is
  // needed because Window has no declared routesSeen.
  expect(await page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen)).toContain("/loginScreen");
  expect(calls).toContain("/user/V1/biometric/login/request");
});

test("biometric set-up in English can be skipped", async ({ page, context, baseURL }) => {
  await addPlatformAuthenticator(page, context);
  const calls = recordCalls(page);
  await openRegistration(page, "en", localhostOrigin(baseURL));
  await fillForm(page, "en");
  await page.getByRole("button", { name: T.signUp.en, exact: true }).click();
  await page.getByRole("dialog").getByLabel(T.code.en).fill(await codeFor(page));
  await page.getByRole("dialog").getByRole("button", { name: T.verify.en }).click();
  await page.getByLabel(T.pin.en, { exact: true }).fill("2468");
  await page.getByLabel(T.confirmPin.en, { exact: true }).fill("2468");
  await page.getByRole("button", { name: T.savePin.en }).click();
  await page.getByRole("button", { name: T.getStarted.en }).click();
  await expect(page.getByRole("heading", { name: T.biometricTitle.en })).toBeVisible();
  await shoot(page, "biometric_setup-en");
  await page.getByRole("button", { name: "Skip this for now" }).click();
  await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);
  // Checked once login is on screen, so a registration call sent on the way there would already be
  // in the list.
  expect(calls).not.toContain("/user/V1/biometric/create");
});

test("a PIN saved again after the sign-up's answer was lost goes on to the success page (ar)", async ({ page, request }) => {
  await openRegistration(page, "ar");
  await fillForm(page, "ar");
  await page.getByRole("button", { name: T.signUp.ar, exact: true }).click();
  await page.getByRole("dialog").getByLabel(T.code.ar).fill(await codeFor(page));
  await page.getByRole("dialog").getByRole("button", { name: T.verify.ar }).click();
  await expect(page.getByRole("heading", { name: T.pinHeader.ar })).toBeVisible();
  // The account is made with this PIN; only its answer never arrives.
  await request.post(`${E2E_BACKEND_URL}__test/faults`, { data: { faults: [{ path: "user/V1/create", lostAnswer: true }] } });
  // Both passes type the same PIN. The first ends with a toast and the PIN page still in place;
  // the second has to reach the success page although the account already exists.
  for (const attempt of [1, 2]) {
    await page.getByLabel(T.pin.ar, { exact: true }).fill("1357");
    await page.getByLabel(T.confirmPin.ar, { exact: true }).fill("1357");
    await page.getByRole("button", { name: T.savePin.ar }).click();
    // The toast marks the end of the first attempt. Without this wait the second pass could start
    // typing while the first request was still open.
    if (attempt === 1) await expect(page.getByTestId("toast")).toBeVisible();
  }
  await expect(page.getByRole("heading", { name: T.congratulations.ar })).toBeVisible();
  await page.getByRole("button", { name: T.getStarted.ar }).click();
  await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);
});

// The form starts out valid and one field is spoiled at a time, then put right, so each message
// can be tied to its field.
test("bad input gets its messages and sends nothing", async ({ page }) => {
  const calls = recordCalls(page);
  await openRegistration(page, "en");
  await fillForm(page, "en");
  const signUp = page.getByRole("button", { name: "Sign Up", exact: true });

  await page.getByLabel("Email", { exact: true }).fill("sara@example.comcom");
  await signUp.click();
  await expect(page.getByText("Please enter a valid email")).toBeVisible();
  await page.getByLabel("Email", { exact: true }).fill("sara.nasser@example.com");

  // As long as a valid number, so the refusal must come from the digits and not from the length.
  await page.getByLabel("Mobile number", { exact: true }).fill("12345678");
  await signUp.click();
  await expect(page.getByText("Please enter your mobile number")).toBeVisible();
  await page.getByLabel("Mobile number", { exact: true }).fill(MOBILE);

  // Read here again because typeCaptcha does not return it. The spoiled answer differs in the
  // first character: "Ab3dE" gives "Bb3dE", and "xb3dE" gives "Ab3dE".
  const captcha = (await page.getByTestId("captcha").textContent()) ?? "";
  // Five characters, one of them changed: a full field would refuse a sixth and keep the right answer.
  const wrong = `${captcha.startsWith("A") ? "B" : "A"}${captcha.slice(1)}`;
  await page.getByLabel(T.captcha.en, { exact: true }).fill(wrong);
  await signUp.click();
  await expect(page.getByText("Enter valid answer")).toBeVisible();

  // The list need not be empty, since the page also asks for the ID types. What must be missing is
  // the call that submits the form.
  expect(calls).not.toContain("/user/V1/details/evaluate");
});

test("a wrong code, an expired code, the re-send after the countdown, and mismatched PINs", async ({ page }) => {
  // Installed before the page opens, so that the countdown's timers are created on the controlled
  // clock and runFor can move them.
  await page.clock.install();
  const calls = recordCalls(page);
  await openRegistration(page, "en");
  await fillForm(page, "en");
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  const sheet = page.getByRole("dialog");
  // Kept for later: the same correct code is entered once more after it has expired.
  const code = await codeFor(page);

  // Fewer than four digits never leave the device.
  await sheet.getByLabel("Verification code").fill("12");
  await sheet.getByRole("button", { name: "Verify now" }).click();
  await expect(sheet.getByText("Please enter valid OTP code")).toBeVisible();

  // Four digits that are sure to be wrong: a real code of "0000" gives "1111", any other gives
  // "0000".
  const wrong = code === "0000" ? "1111" : "0000";
  await sheet.getByLabel("Verification code").fill(wrong);
  await sheet.getByRole("button", { name: "Verify now" }).click();
  await expectToast(page, "Invalid verification code. Please try again.");
  await expect(sheet).toBeVisible();

  // Expiry is set on the back end, independently of the page's clock. The code typed next is the
  // right one, so the message must be about its age and not its value.
  await page.request.post(`${E2E_BACKEND_URL}__test/expire-otps`);
  await sheet.getByLabel("Verification code").fill(code);
  await sheet.getByRole("button", { name: "Verify now" }).click();
  await expectToast(page, "The verification code has expired. Please request a new one.");

  // Re-send opens only once the countdown has shown 0 for a second.
  await expect(sheet.getByRole("button", { name: "Re-send code" })).toHaveCount(0);
  // The page's clock runs on in real time too: run it for what the countdown still shows, so
  // that a slow machine does not carry it past 0.
  const left = Number(/(\d+) seconds/.exec((await sheet.textContent()) ?? "")?.[1] ?? "60");
  // If the sheet shows "47 seconds", the clock runs 47,000 ms and stops as the countdown reaches
  // 0. When no number is found, 60 is used.
  await page.clock.runFor(left * 1_000);
  await expect(sheet).toContainText("0 seconds");
  await expect(sheet.getByRole("button", { name: "Re-send code" })).toHaveCount(0);
  await page.clock.runFor(1_000);
  // The wait is started before the click and awaited after it; started later, it could miss a
  // quick answer. Awaiting it also makes sure the new code exists before codeFor asks for it.
  const resent = page.waitForResponse((r) => r.url().includes("/login/V1/sendOtp/create"));
  await sheet.getByRole("button", { name: "Re-send code" }).click();
  await resent;
  await expect(sheet).toContainText("60 seconds");
  const fresh = await codeFor(page);
  await sheet.getByLabel("Verification code").fill(fresh);
  await sheet.getByRole("button", { name: "Verify now" }).click();

  await expect(page.getByRole("heading", { name: T.pinHeader.en })).toBeVisible();
  // Both fields are still empty here. That case is reported in a toast, while the mismatch further
  // down is looked for as text on the page.
  await page.getByRole("button", { name: "Save PIN" }).click();
  await expectToast(page, "PIN cannot be empty");
  await page.getByLabel("PIN", { exact: true }).fill("1357");
  await page.getByLabel("Confirm PIN", { exact: true }).fill("7531");
  await page.getByRole("button", { name: "Save PIN" }).click();
  await expect(page.getByText(T.mismatch.en)).toBeVisible();
  expect(calls).not.toContain("/user/V1/create");
  // Exactly one, from the button: the first code was not requested by the page through this path,
  // or there would be two.
  expect(calls.filter((c) => c === "/login/V1/sendOtp/create")).toHaveLength(1);
});

test("an already registered number gets the back end's message and goes to login", async ({ page, request }) => {
  // Runs after the beforeEach reset and replaces its "new-user" state.
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
  await openRegistration(page, "en");
  // Uses another number than MOBILE, the one expected to have an account in this scenario.
  await fillForm(page, "en", "55123456");
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  await expectToast(page, "This mobile number is already registered. Please log in with your PIN.");
  await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);
});

test("the guest choice opens the landing page with nothing below it", async ({ page }) => {
  await openRegistration(page, "en");
  await page.getByRole("button", { name: "Continue as Guest" }).click();
  // Count 1 for the landing route and count 1 for all routes mean that the registration page is
  // gone and not merely covered.
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
  await expect(page.locator("[data-route-kind]")).toHaveCount(1);
});
