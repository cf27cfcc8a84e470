// Health-package journeys against a fresh demo back end ("registered-user"), in both languages:
// browse each hospital's offers, open a package, book it for a family member or for oneself, pay
// on the demo payment page (success, then a cancelled payment), and find the package under my
// packages and the payments in the history. The home and the profile menu open these screens
// through the browser-test hooks until they are on this branch.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../playwright.config";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { skipAddFamilyPrompt } from "./support/app_state";
import { loginAsDemoUser, startOnRegistration } from "./support/app_start";

type Lang = "en" | "ar";

/**
 * Wording as shown on screen, used to find headings, buttons and messages. A changed translation
 * must be changed here too, or the lookups time out.
 */
const T = {
  offersTitle: { en: "Health Packages", ar: "باقات الصحة" },
  viewMore: { en: "View more", ar: "عرض المزيد" },
  detailsTitle: { en: "Health Package", ar: "الباقة الصحية" },
  book: { en: "Book Package", ar: "حجز الباقة" },
  submit: { en: "Submit", ar: "تقديم" },
  confirmTitle: { en: "Confirm Appointment", ar: "تأكيد الموعد" },
  confirmPay: { en: "Confirm & Pay", ar: "تأكيد والدفع" },
  paymentTitle: { en: "Payment", ar: "مدفوعه" },
  proceed: { en: "Proceed", ar: "استمرار" },
  onlinePayment: { en: "Online Payment", ar: "الدفع الإلكتروني" },
  congratulations: { en: "Congratulations!", ar: "تهانينا" },
  backHome: { en: "Back to Home", ar: "العودة إلى الرئيسية" },
  sorry: { en: "Sorry!", ar: "نعتذر" },
  cancelled: { en: "The payment was cancelled", ar: "تم إلغاء الدفع" },
  okay: { en: "Okay", ar: "نعم" },
  myPackages: { en: "My Health Packages", ar: "باقاتي الصحية" },
  viewDetails: { en: "View Details", ar: "عرض التفاصيل" },
  history: { en: "Transaction History", ar: "تاريخ المعاملات" },
  successful: { en: "Successful", ar: "ناجح" },
  failed: { en: "Failed", ar: "فشل" },
} as const;

// Per language: the package, its price, and who it is booked for.
const CASE = {
  en: { morxTitle: "Complete Body Check-up", title: "Women's Wellness", price: 1200, pick: /Yara Haddad/, mrn: "20417395", pageLang: "Pay", comment: "Mornings, please (before 10:00)!" },
  ar: {
    morxTitle: "الفحص الشامل للجسم",
    title: "باقة صحة المرأة",
    price: 1200,
    pick: /نفسي/,
    mrn: DEMO_USER.mrn,
    pageLang: "ادفع",
    comment: "صباحاً من فضلك، قبل الساعة ١٠؟ شكراً!",
  },
} as const;

async function signIn(page: Page, lang: Lang): Promise<void> {
  // The clock has to be installed before the app starts, so that the app's timers are created on
  // it and payOnDemoPage can jump them forward. Until such a jump, time runs at its normal pace.
  await page.clock.install();
  await startOnRegistration(page, lang, { deviceId: "e2e-packages-1" });
  await loginAsDemoUser(page, lang);
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1, { timeout: 20_000 });
  // The tests call the hook with optional chaining, which would silently do nothing if it were
  // missing; waiting here rules that out.
  await page.waitForFunction(() => window.__packagesE2e !== undefined);
}

async function look(page: Page, name: string): Promise<void> {
  // The picture is taken before the accessibility check, so it is on disk even when the check
  // fails. The name must be unique per screen and language, since a repeated name overwrites the
  // file.
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
  await expectNoSeriousA11yViolations(page, { label: name });
}

/** Proceeds on the payment screen, answers the demo payment page and lets the ten-second watch see it. */
async function payOnDemoPage(page: Page, lang: Lang, button: RegExp): Promise<void> {
  await page.getByRole("button", { name: T.proceed[lang], exact: true }).click();
  await expect(page.getByRole("heading", { name: T.onlinePayment[lang] })).toBeVisible();
  // The payment page is a document of its own inside an iframe, so its buttons can only be reached
  // through a frame locator.
  const gateway = page.frameLocator(`iframe[title="${T.onlinePayment[lang]}"]`);
  await expect(gateway.getByRole("button", { name: button })).toBeVisible();
  // The name depends on the language alone, so the second payment of a run replaces the picture of
  // the first.
  await page.screenshot({ path: `artifacts/screens/web_view_payment-${lang}.png` });
  await expectNoSeriousA11yViolations(page, { label: `web_view_payment-${lang}` });
  await gateway.getByRole("button", { name: button }).click();
  // The receipt link shows that the payment page has handled the answer. Moving the clock earlier
  // could let the watch ask before there is an outcome to find.
  await expect(gateway.locator("#view-receipt")).toBeAttached();
  // Jumps one full watch period instead of waiting ten real seconds; a timer that falls due in the
  // jump fires once.
  await page.clock.fastForward(10_000);
}

test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  // Starting from the seeded data keeps the bookings and payments of one test out of the lists
  // that the next one reads.
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

// Registers one test per language; the language in the title keeps the two titles distinct.
for (const lang of ["en", "ar"] as const) {
  const c = CASE[lang];
  test(`browse, book, pay, fail once, and find the package and payments (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    // Attached before sign-in so that uncaught errors during start-up count as well. The list is
    // compared with an empty one at the very end.
    page.on("pageerror", (e) => errors.push(e.message));
    await signIn(page, lang);
    // Pages below the top one stay mounted, as on a phone: look only at the top one.
    const top = () => page.locator("[data-route-kind]:not([inert])").last();

    // Offers: the second hospital's section opens its tab; the first hospital's tab lists its own.
    await page.evaluate(() => window.__packagesE2e?.openOffers(true));
    await expect(page.getByRole("heading", { name: T.offersTitle[lang] })).toBeVisible();
    await expect(page.getByRole("heading", { name: c.morxTitle })).toBeVisible();
    // The absence check matters as much as the presence check: together they show that the tab
    // filters the offers by hospital. After the switch to the first tab the two titles change
    // roles.
    await expect(page.getByRole("heading", { name: c.title })).toHaveCount(0);
    await look(page, `health_packages_offers-${lang}`);
    await page.getByRole("tab").first().click();
    await expect(page.getByRole("heading", { name: c.title })).toBeVisible();
    await expect(page.getByRole("heading", { name: c.morxTitle })).toHaveCount(0);
    await top().getByRole("article").filter({ hasText: c.title }).getByRole("button", { name: T.viewMore[lang] }).click();

    // Details, then the booking form.
    await expect(page.getByRole("heading", { name: T.detailsTitle[lang] })).toBeVisible();
    // The price is expected with Western digits and a comma in Arabic too.
    await expect(top().getByText("1,200")).toBeVisible();
    await look(page, `health_package_details-${lang}`);
    await page.getByRole("button", { name: T.book[lang], exact: true }).click();
    await expect(page.locator('[data-route-name="/bookPackageScreen"]')).toHaveCount(1);
    await top().getByRole("button", { name: c.pick }).click();
    // The name is read from the form because the Arabic case picks oneself without naming anyone.
    // The confirmation and the package details are later compared with it, and an empty string
    // would make those comparisons meaningless.
    const person = await top().locator("#book-package-name").inputValue();
    expect(person).not.toBe("");
    // Typing key by key runs the field's input handling for each character. The check that follows
    // shows that punctuation and, in Arabic, the digits ١٠ come through unchanged.
    await page.locator("#book-package-comment").pressSequentially(c.comment);
    await expect(page.locator("#book-package-comment")).toHaveValue(c.comment);
    // The record number has to follow the chosen person: 20417395 for the family member in
    // English, the demo user's own in Arabic.
    await expect(page.locator("#book-package-mrn")).toHaveValue(c.mrn);
    const submit = page.getByRole("button", { name: T.submit[lang], exact: true });
    // Person and comment are already filled in here, so the checkbox is what still holds the
    // button back.
    await expect(submit).toBeDisabled();
    await page.getByRole("checkbox").check();
    await look(page, `book_package-${lang}`);
    await submit.click();

    // Confirmation and payment.
    await expect(page.getByRole("heading", { name: T.confirmTitle[lang] })).toBeVisible();
    // Fixing the locale to en-US turns 1200 into "QR 1,200" whatever the locale of the machine
    // running the test.
    await expect(top().getByText(`QR ${c.price.toLocaleString("en-US")}`)).toBeVisible();
    await expect(top().getByText(person)).toBeVisible();
    await expect(top().getByText(c.comment, { exact: true })).toBeVisible();
    await look(page, `confirm_health_package-${lang}`);
    await page.getByRole("button", { name: T.confirmPay[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.paymentTitle[lang] })).toBeVisible();
    await look(page, `health_package_payment-${lang}`);

    // A cancelled payment first: the failure page with the back end's reason, then back to pay.
    // The preferences reach the back end as typed.
    const created = page.waitForRequest((r) => r.url().includes("/payment/V1/paymentUrl/create") && r.method() === "POST");
    await payOnDemoPage(page, lang, lang === "en" ? /^Cancel$/ : /^إلغاء$/);
    // The wait for this request began before the payment was started, so the request cannot slip
    // past; only its result is collected here.
    expect(((await created).postDataJSON() as { comment?: unknown }).comment).toBe(c.comment);
    await expect(page.getByRole("heading", { name: T.sorry[lang] })).toBeVisible();
    await expect(top().getByText(T.cancelled[lang])).toBeVisible();
    await look(page, `payment_failure-${lang}`);
    // Going back may reject or time out when the app keeps its page, so the outcome is ignored.
    // The next line holds the real check: the failure page is still there, and the test leaves it
    // through its button.
    await page.goBack().catch(() => undefined);
    await expect(page.getByRole("heading", { name: T.sorry[lang] })).toBeVisible();
    await page.getByRole("button", { name: T.okay[lang], exact: true }).click();

    // Then a successful one.
    await expect(page.getByRole("heading", { name: T.paymentTitle[lang] })).toBeVisible();
    // The pattern is not anchored, so the pay button may carry more text than this word. The
    // payment is for the same booking, which survived the cancelled attempt.
    await payOnDemoPage(page, lang, new RegExp(c.pageLang));
    await expect(page.getByRole("heading", { name: T.congratulations[lang] })).toBeVisible();
    // Here the amount has no grouping and one decimal, "1200.0", unlike the "QR 1,200" of the
    // confirmation.
    await expect(top().getByText(`${c.price}.0`)).toBeVisible();
    await look(page, `payment_success-${lang}`);
    await page.getByRole("button", { name: T.backHome[lang], exact: true }).click();
    await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
    // Covered pages stay mounted and would be counted, so exactly one page means that the booking
    // screens were removed and not merely covered by the home page.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);

    // My packages: the new booking with its details.
    await page.evaluate(() => window.__packagesE2e?.openMyHealthPackages());
    await expect(page.getByRole("heading", { name: T.myPackages[lang] })).toBeVisible();
    // More than one card may carry this title, so the first is taken. The person and the comment
    // checked in its details tie it to this booking.
    const card = top().getByRole("article").filter({ hasText: c.title }).first();
    await expect(card).toBeVisible();
    await look(page, `my_health_packages-${lang}`);
    await card.getByRole("button", { name: T.viewDetails[lang] }).click();
    await expect(page.locator('[data-route-name="/upcomingHealthPackagesScreen"]')).toHaveCount(1);
    await expect(top().getByText(person)).toBeVisible();
    await expect(top().getByText(c.comment, { exact: true })).toBeVisible();
    await expect(top().getByText(`${c.price}.0`)).toBeVisible();
    await look(page, `my_health_package_details-${lang}`);
    await page.getByRole("button", { name: lang === "en" ? "Back" : "رجوع" }).click();
    // The first Back closes the details, this one the list.
    await page.getByRole("button", { name: lang === "en" ? "Back" : "رجوع" }).click();

    // The history: the payment under Successful, the cancelled one under Failed.
    await page.evaluate(() => window.__packagesE2e?.openPaymentHistory());
    await expect(page.getByRole("heading", { name: T.history[lang] })).toBeVisible();
    await page.getByRole("button", { name: T.successful[lang], exact: true }).click();
    const newest = top().getByRole("article").first();
    // The check retries until the filter has taken effect, and relies on the latest payment being
    // listed first.
    await expect(newest).toContainText(c.title);
    await expect(newest).toContainText(lang === "en" ? "Completed" : "مكتمل");
    await look(page, `payment_history-${lang}`);
    await page.getByRole("button", { name: T.failed[lang], exact: true }).click();
    // A cancelled payment is listed under the Failed filter but keeps its own status wording.
    await expect(top().getByRole("article").first()).toContainText(lang === "en" ? "Cancelled" : "ألغيت");
    await expect(top().getByRole("article").first()).toContainText(c.title);
    expect(errors).toEqual([]);
  });
}

test("a failed payment creation offers to try again; leaving the payment page by back changes nothing", async ({ page }) => {
  test.setTimeout(90_000);
  const lang = "en";
  await signIn(page, lang);
  // Locators are resolved at each use, so the same helper follows the top page as screens open and
  // close.
  const top = () => page.locator("[data-route-kind]:not([inert])").last();
  const statusCalls: string[] = [];
  // Listening starts before the payment page opens, so a status request sent at any later point of
  // the test is caught.
  page.on("request", (r) => {
    if (r.url().includes("/payment/V1/transaction/details/retrieve")) statusCalls.push(r.url());
  });
  // With false, the offers open on the tab that holds this package, so no tab has to be clicked.
  await page.evaluate(() => window.__packagesE2e?.openOffers(false));
  await top().getByRole("article").filter({ hasText: CASE.en.title }).getByRole("button", { name: T.viewMore.en }).click();
  await page.getByRole("button", { name: T.book.en, exact: true }).click();
  // No person is picked and no comment is typed; ticking the box is enough to submit.
  await top().getByRole("checkbox").check();
  await top().getByRole("button", { name: T.submit.en, exact: true }).click();
  await page.getByRole("button", { name: T.confirmPay.en, exact: true }).click();
  await expect(page.getByRole("heading", { name: T.paymentTitle.en })).toBeVisible();

  // The back end fails once: the technical-error dialog; "Try Again" creates the payment.
  let failed = false;
  await page.route("**/payment/V1/paymentUrl/create**", async (route) => {
    // The flag is set before the first reply is sent, so exactly one request gets the 500 and
    // later ones pass on to the back end.
    if (failed) return route.fallback();
    failed = true;
    await route.fulfill({ status: 500, body: "oops" });
  });
  await page.getByRole("button", { name: T.proceed.en, exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: /Something went wrong/ })).toBeVisible();
  await expect(dialog).toContainText("You have not been charged");
  await look(page, "payment_error_dialog-en");
  await dialog.getByRole("button", { name: "Try Again" }).click();
  await expect(page.getByRole("heading", { name: T.onlinePayment.en })).toBeVisible();
  // Waits until the payment page has loaded but presses nothing, so the payment has no outcome
  // when the test goes back.
  await expect(page.frameLocator("iframe").getByRole("button", { name: /Pay/ })).toBeVisible();

  // Back before any outcome: the payment screen as it was, no dialog, and the watch has stopped.
  await top().getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: T.paymentTitle.en })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Thirty seconds is three periods of the ten-second watch. A timer left running would fire
  // during the jump and leave its request in statusCalls, which must still be empty at the end.
  await page.clock.fastForward(30_000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(statusCalls).toEqual([]);
});
