// The sign-in road as users meet it: a second account on one device, texts in the right-to-left
// layout, "Get in Touch" without a chat service, and the look of the splash dialogs, PIN
// creation, the form's date field, the onboarding dots and the global loader.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../playwright.config";
import {
  S,
  checkAccessibility,
  expectLanded,
  expectRegistration,
  fillRegistration,
  loginWithPin,
  openRegistration,
  shoot,
  signUp,
  type NewPatient,
} from "./support/sign_in";
import { skipAddFamilyPrompt } from "./support/app_state";
import { openProfileTab } from "./support/app_start";

/**
 * Words used by these tests beyond those in S, which the shared sign-in helpers bring along. They
 * are matched against accessible names and visible text, so they must follow the app's own
 * wording.
 */
const T = {
  logOut: { en: "Log out", ar: "تسجيل خروج" },
  yesLogout: { en: "Yes, Logout", ar: "نعم، تسجيل الخروج" },
  updateTitle: { en: "Update Required", ar: "مطلوب التحديث" },
  update: { en: "Update", ar: "تحديث" },
  ok: { en: "Ok", ar: "موافق" },
  tryAgain: { en: "Try Again", ar: "حاول مرةً أخرى" },
  dobError: { en: "Please enter your date of birth", ar: "يرجى ادخال تاريخ ميلادك" },
  contactsNote: {
    en: "Live chat is not available right now. You can reach us here:",
    ar: "المحادثة المباشرة غير متاحة حالياً. يمكنك التواصل معنا عبر:",
  },
  brevann: { en: "Brevann Hospital", ar: "مستشفى بريفان" },
  call: { en: "Call", ar: "اتصال" },
} as const;

/**
 * The patient who signs up during the tests. The mobile number has no country code: where the back
 * end is asked for the one-time code, 974 is put in front, giving 97455661122. The number must not
 * belong to the seeded demo user.
 */
const B: NewPatient = { firstName: "Omar", lastName: "Saleh", mobile: "55661122", email: "omar.saleh@example.com", qid: "29812345678", pin: "2468" };

/**
 * Sets up the back end for a test. The answer is checked here, so a refused arrangement fails at
 * this point and not later as a puzzling difference on the screen.
 */
async function backend(page: Page, path: string, data: unknown): Promise<void> {
  const answer = await page.request.post(`${E2E_BACKEND_URL}${path}`, { data });
  expect(answer.ok()).toBe(true);
}

/** Everything each request to the back end carried: address, headers and body. */
function recordRequests(page: Page): string[] {
  // The array is returned at once and keeps filling while the page works, so callers read it at
  // the end. Requests sent before the call are missing from it.
  const sent: string[] = [];
  page.on("request", (request) => {
    // Preflight requests are left out, as the browser sends them by itself ahead of the real ones.
    if (request.url().startsWith(E2E_BACKEND_URL) && request.method() !== "OPTIONS") {
      sent.push(`${request.method()} ${request.url()} ${JSON.stringify(request.headers())} ${request.postData() ?? ""}`);
    }
  });
  return sent;
}

// Each test starts with the demo user registered. A test that needs another scenario resets again
// in its own body, which works because this hook runs first.
test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

// The number meant in the title is the MRN. A's profile is checked first, so that its absence
// later on says something: the data was on this device and had to go.
test("A logs in and out, B signs up and logs in on the same device: B sees B's own profile and no request of B carries A's number", async ({ page }) => {
  await openRegistration(page, "en");
  await page.getByRole("button", { name: S.login.en, exact: true }).click();
  await loginWithPin(page, "en", DEMO_USER.mobile, DEMO_USER.pin);
  await expectLanded(page);
  const profileOfA = await openProfileTab(page);
  await expect(profileOfA.getByText(`${DEMO_USER.firstName} ${DEMO_USER.lastName}`)).toBeVisible();
  await expect(profileOfA.getByText(`MRN ${DEMO_USER.mrn}`)).toBeVisible();

  await page.getByRole("button", { name: T.logOut.en }).click();
  await page.getByRole("dialog").getByRole("button", { name: T.yesLogout.en }).click();
  await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);

  // Recording starts once the login screen is back after the logout, so that A's own requests are
  // not counted against B.
  const ofB = recordRequests(page);
  await page.getByRole("button", { name: S.signUp.en, exact: true }).click();
  await expectRegistration(page, "en");
  await fillRegistration(page, "en", B);
  await signUp(page, "en", E2E_BACKEND_URL, B);
  await loginWithPin(page, "en", B.mobile, B.pin);
  await expectLanded(page);
  const profileOfB = await openProfileTab(page);
  await expect(profileOfB.getByText(`${B.firstName} ${B.lastName}`)).toBeVisible();
  // B's number is given at sign-up and not known beforehand, so just its form is checked: eight
  // digits. The next two checks make sure that neither A's number nor A's name is left on the
  // page.
  await expect(profileOfB.getByText(/^MRN \d{8}$/)).toBeVisible();
  await expect(page.getByText(`MRN ${DEMO_USER.mrn}`)).toHaveCount(0);
  await expect(page.getByText(`${DEMO_USER.firstName} ${DEMO_USER.lastName}`)).toHaveCount(0);
  await shoot(page, "second_account_profile-en");

  // Without this check the next one would also pass on an empty recording.
  expect(ofB.some((r) => r.includes("/user/V1/details/request"))).toBe(true);
  // Each record is one string of method, address, headers and body, so a single search covers all
  // of them.
  expect(ofB.filter((r) => r.includes(DEMO_USER.mrn))).toEqual([]);
});

test("a Latin message in the right-to-left layout keeps its full stop at its end", async ({ page }) => {
  // The back end is told to refuse the login with a fixed Latin message, so the text on the Arabic
  // screen is known in advance.
  await backend(page, "__test/faults", {
    path: "user/V1/login/request",
    status: 400,
    json: { resultInfo: { codeId: "0010010001", code: "FAILURE", message: "Invalid PIN.", status: "F" }, data: null },
  });
  await openRegistration(page, "ar");
  await page.getByRole("button", { name: S.login.ar, exact: true }).click();
  await loginWithPin(page, "ar", DEMO_USER.mobile, "0000");
  const toast = page.getByTestId("toast");
  await expect(toast).toHaveText("Invalid PIN.");
  // Where the first letter and the full stop are drawn.
  const [first, stop] = await toast.evaluate((el) => {
    // The toast's first child must be a text node with the whole message, because the positions
    // are counted in it. For "Invalid PIN." the first letter is at 0 and the full stop at 11.
    const text = el.firstChild as Text;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    };
    return [at(0), at(text.length - 1)];
  });
  // A full stop has no direction of its own. If the message were laid out with a right-to-left
  // base, the stop would be drawn to the left of the "I" and stop would be the smaller value.
  expect(stop).toBeGreaterThan(first);
  await shoot(page, "latin_toast-ar");
});

for (const lang of ["en", "ar"] as const) {
  test(`Get in Touch without a chat service shows the hospitals' contact details (${lang})`, async ({ page }) => {
    await openRegistration(page, lang);
    await page.getByText(S.getInTouch[lang], { exact: true }).click();
    const sheet = page.getByTestId("support-contacts");
    await expect(sheet).toContainText(T.contactsNote[lang]);
    const brevann = sheet.getByRole("region", { name: T.brevann[lang] });
    // The link's name may go on after the word, for instance with a number, so only its start is
    // fixed. The region must hold exactly one such link, as the expectation refuses several
    // matches.
    await expect(brevann.getByRole("link", { name: new RegExp(`^${T.call[lang]}`) })).toHaveAttribute("href", /^tel:\+974/);
    await checkAccessibility(page);
    await shoot(page, `get_in_touch-${lang}`);
  });

  test(`splash dialogs: a rounded card alone, and the button's focus ring only for the keyboard (${lang})`, async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the language is already
    // stored for all three page loads in the loop below. The direction is kept as text: "true" for
    // English, "false" for Arabic.
    await page.addInitScript((code) => {
      localStorage.setItem("CapacitorStorage.localization", code);
      localStorage.setItem("CapacitorStorage.localizationDirection", code === "en" ? "true" : "false");
    }, lang);
    // Each arrange is a function, so nothing is sent while the list is built; the loop runs one
    // arrangement at a time.
    const cases = [
      { name: "update", arrange: () => backend(page, "__test/app-info", { forceUpdate: true }), heading: T.updateTitle[lang], button: T.update[lang] },
      { name: "maintenance", arrange: () => backend(page, "__test/app-info", { maintenance: "Back at 6 PM" }), heading: "Back at 6 PM", button: T.ok[lang] },
      {
        name: "start_failed",
        arrange: () => backend(page, "__test/faults", { path: "V1/app-info/retrieve", status: 500 }),
        heading: lang === "en" ? "Something went wrong. please try later" : "حدث خطأ ما. الرجاء المحاولة لاحقاً.",
        button: T.tryAgain[lang],
      },
    ];
    for (const c of cases) {
      // The order is reset, arrange, load. The dialog comes up during the start of the app, so the
      // back end must be prepared before the page is opened.
      await backend(page, "__test/reset", { scenario: "registered-user" });
      await c.arrange();
      await page.goto("/");
      // Routes that are inert lie under another one, so the selector leaves the active dialog.
      const box = page.locator('[data-route-kind="dialog"]:not([inert]) [role="dialog"]');
      await expect(box.getByRole("heading", { name: c.heading })).toBeVisible({ timeout: 20_000 });
      const button = box.getByRole("button", { name: c.button });
      expect(await button.evaluate((el) => el.matches(":focus-visible"))).toBe(false);
      // Focus sits on the dialog itself, which is why the button has no ring yet. One press of Tab
      // must then reach the button and show the ring, and the picture is taken before that.
      expect(await box.evaluate((el) => document.activeElement === el)).toBe(true);
      // The card draws no shadow for its scrolling frame to cut square.
      expect(await box.locator(":scope > * > *").first().evaluate((el) => getComputedStyle(el).boxShadow)).toBe("none");
      await shoot(page, `look_splash_${c.name}-${lang}`);
      await page.keyboard.press("Tab");
      expect(await button.evaluate((el) => el.matches(":focus-visible"))).toBe(true);
    }
  });

  test(`PIN creation keeps its bar, its back button off the edge and Save PIN in reach (${lang})`, async ({ page }) => {
    // Replaces the scenario set by the hook, so that the sign-up starts from the state for a new
    // user.
    await backend(page, "__test/reset", { scenario: "new-user" });
    await openRegistration(page, lang);
    await fillRegistration(page, lang, B);
    await page.getByRole("button", { name: S.signUp[lang], exact: true }).click();
    const sheet = page.getByRole("dialog");
    const code = await page.request.get(`${E2E_BACKEND_URL}__test/otp?mobile=974${B.mobile}`);
    await sheet.getByLabel(S.code[lang]).fill(((await code.json()) as { code: string }).code);
    await sheet.getByRole("button", { name: S.verify[lang] }).click();
    await expect(page.getByRole("heading", { name: S.pinHeader[lang] })).toBeVisible();

    await expect(page.getByRole("button", { name: S.savePin[lang] })).toBeInViewport({ ratio: 1 });
    const back = await page.getByRole("button", { name: lang === "en" ? "Back" : "رجوع" }).boundingBox();
    expect(back).not.toBeNull();
    // The button sits at the left in one language and at the right in the other, so the smaller of
    // the two gaps is taken. With x 16 and width 40 the gaps are 16 and 334, and 16 passes. The
    // 390 is the page width in use and must change along with it.
    expect(Math.min(back!.x, 390 - (back!.x + back!.width))).toBeGreaterThanOrEqual(8);
    await shoot(page, `look_create_pin-${lang}`);

    // On a small phone the page scrolls: the bar stays on top, "Save PIN" at the foot.
    await page.setViewportSize({ width: 360, height: 540 });
    const route = page.locator('[data-route-name="/createPinScreen"]');
    const bar = route.locator("header").first();
    await expect(page.getByRole("button", { name: S.savePin[lang] })).toBeInViewport({ ratio: 1 });
    // Wheel events go to whatever is under the pointer, so it is first moved to a point inside the
    // 360 by 540 page.
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 400);
    // The wheel call does not wait for the scrolling, hence the poll. It also proves that the page
    // moved; otherwise the bar's position of 0 in the next check would mean nothing.
    await expect.poll(() => route.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect((await bar.boundingBox())?.y).toBe(0);
    await expect(page.getByRole("button", { name: S.savePin[lang] })).toBeInViewport({ ratio: 1 });
    await shoot(page, `look_create_pin_scrolled-${lang}`);
  });

  test(`the date-of-birth field shows its error with a red border, and the loader has a backing (${lang})`, async ({ page }) => {
    await openRegistration(page, lang);
    // Submitting the untouched form is what brings up the error.
    await page.getByRole("button", { name: S.signUp[lang], exact: true }).click();
    await expect(page.getByText(T.dobError[lang])).toBeVisible();
    const dob = page.getByRole("button", { name: S.dob[lang], exact: true });
    await expect(dob).toHaveAttribute("aria-invalid", "true");
    // The browser reports computed colours in rgb form, so a change of the error colour in the
    // theme has to be repeated here.
    expect(await dob.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe("rgb(179, 38, 30)");
    await dob.scrollIntoViewIfNeeded();
    await shoot(page, `look_dob_error-${lang}`);

    // The delay of three seconds keeps the loader up long enough to be measured and photographed.
    // The PIN is right, so the login still succeeds and the test ends on the landing screen.
    await backend(page, "__test/faults", { path: "user/V1/login/request", delayMs: 3000 });
    await page.getByRole("button", { name: S.login[lang], exact: true }).click();
    await loginWithPin(page, lang, DEMO_USER.mobile, DEMO_USER.pin);
    const loader = page.getByTestId("global-loader");
    await expect(loader).toBeVisible();
    expect(await loader.locator(":scope > div").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 255, 255)");
    await shoot(page, `look_loader-${lang}`);
    await expectLanded(page);
  });
}

test("every onboarding dot shows on the white sheet", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  const dots = page.getByTestId("dot-indicator").first().locator("span");
  await expect(dots).toHaveCount(5);
  // Counting starts at 0, so this is the second of the five dots.
  const nearest = dots.nth(1);
  await expect(nearest).toHaveAttribute("data-state", "nearest");
  // The pale fill needs a ring to stand out from white.
  expect(await nearest.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe("none");
  await shoot(page, "look_onboarding_dots-en");
});
