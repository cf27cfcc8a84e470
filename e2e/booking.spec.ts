// Booking against a fresh demo back end ("registered-user"), in both languages: an in-person
// visit for oneself (the booked slot then gone from the strip), one for a family member, an
// online consultation paid first on the demo payment page (paid, refused, left), and the video
// call of the booked consultation.
import { expect, test, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { expectNoSeriousA11yViolations as checkAxe } from "./support/axe";
import { skipAddFamilyPrompt } from "./support/app_state";
import { signInWithDoctors } from "./support/app_start";

type Lang = "en" | "ar";

const T = {
  continue: { en: "Continue", ar: "استمرار" },
  appointmentFor: { en: "Appointment For", ar: "موعد ل" },
  reason: { en: "Reason for Appointment", ar: "سبب الموعد" },
  submit: { en: "Submit", ar: "تقديم" },
  confirmTitle: { en: "Confirm Appointment", ar: "تأكيد الموعد" },
  confirm: { en: "Confirm", ar: "تأكيد" },
  confirmPay: { en: "Confirm & Pay", ar: "تأكيد والدفع" },
  thankYou: { en: "Thank You!", ar: "شكرًا لك" },
  backHome: { en: "Back to Home", ar: "العودة إلى الرئيسية" },
  proceed: { en: "Proceed", ar: "استمرار" },
  paymentFailed: { en: "Your Payment Failed!", ar: "لم يتم الدفع بنجاح!" },
  okay: { en: "Okay", ar: "نعم" },
  payment: { en: "Payment", ar: "مدفوعه" },
  teleConsultation: { en: "Tele Consultation", ar: "استشارة عن بعد" },
  endCall: { en: "End call", ar: "إنهاء المكالمة" },
  selectDate: { en: "Select Date", ar: "حدد تاريخ" },
  reasonText: { en: "Chest pain when climbing stairs", ar: "ألم في الصدر عند صعود الدرج" },
} as const;

async function signIn(page: Page, lang: Lang): Promise<void> {
  await signInWithDoctors(page, lang, "e2e-device-booking");
  // What the home tab loads after sign-in: the user's name and record number.
  await page.evaluate(() => window.__discoveryE2e?.loadProfile());
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

const top = (page: Page) => page.locator("[data-route-kind]").last();
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

/** Opens the doctor search and the first doctor's slots; answers the selected slot's day and time. */
async function openSlots(page: Page, lang: Lang, options: { tele?: boolean; online?: boolean } = {}): Promise<{ day: string; time: string }> {
  await page.evaluate((tele) => window.__discoveryE2e?.findDoctors({ tabIndex: 1, tele }), options.tele ?? false);
  const card = top(page).getByTestId("doctor-card").first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  if (options.online) await card.getByRole("button", { name: lang === "en" ? /Online Appointment/ : /موعد عبر الإنترنت/ }).click();
  else await card.locator("button").first().click();
  await expect(route(page, "/slotSelectionScreen")).toHaveCount(1);
  // The group's count names its slots in the language's plural form ("1 slot", "فترتان زمنيتان").
  const slotsWord = lang === "en" ? "slot" : "زمني";
  const selectedTime = top(page).locator(`[role="group"][aria-label*="${slotsWord}"] button[aria-pressed="true"]`).first();
  await expect(selectedTime).toBeVisible({ timeout: 15_000 });
  const day = (await top(page).getByRole("group", { name: T.selectDate[lang] }).locator('button[aria-pressed="true"]').innerText()).trim();
  return { day, time: (await selectedTime.innerText()).trim() };
}

async function fillForm(page: Page, lang: Lang, member?: number, online = false): Promise<void> {
  await page.getByRole("button", { name: T.continue[lang], exact: true }).click();
  await expect(route(page, "/bookAppointmentScreen")).toHaveCount(1);
  const members = top(page).getByRole("group", { name: T.appointmentFor[lang] }).getByRole("button");
  await expect(members.first()).toHaveAttribute("aria-pressed", "true");
  if (member !== undefined) {
    await members.nth(member).click();
    await expect(members.nth(member)).toHaveAttribute("aria-pressed", "true");
  }
  if (!online) {
    // Without a reason the form says so and stays.
    await page.getByRole("button", { name: T.submit[lang] }).click();
    await expect(route(page, "/confirmAppointmentScreen")).toHaveCount(0);
  }
  await page.getByLabel(T.reason[lang]).fill(T.reasonText[lang]);
}

test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["en", "ar"] as const) {
  test(`in person for oneself, the slot then gone; then for a family member (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await page.evaluate(() => window.__discoveryE2e?.loadFamily());
    const booked = await openSlots(page, lang);
    await fillForm(page, lang);
    await shoot(page, `book_appointment-${lang}`);
    await checkAxe(page, { label: `book_appointment-${lang}` });
    await page.getByRole("button", { name: T.submit[lang] }).click();
    await expect(page.getByRole("heading", { name: T.confirmTitle[lang] })).toBeVisible();
    await shoot(page, `confirm_appointment-${lang}`);
    await checkAxe(page, { label: `confirm_appointment-${lang}` });
    await page.getByRole("button", { name: T.confirm[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.thankYou[lang] })).toBeVisible();
    await shoot(page, `appointment_success-${lang}`);
    await checkAxe(page, { label: `appointment_success-${lang}` });
    await page.getByRole("button", { name: T.backHome[lang] }).click();
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);
    await expect(route(page, "/landingScreen")).toHaveCount(1);

    // The same doctor's strip on the same day no longer offers the booked time; booked late in
    // the day as its last free time, the day itself leaves the strip.
    const again = await openSlots(page, lang);
    if (again.day === booked.day) await expect(top(page).getByRole("button", { name: booked.time, exact: true })).toHaveCount(0);
    else await expect(top(page).getByRole("group", { name: T.selectDate[lang] }).getByRole("button", { name: booked.day, exact: true })).toHaveCount(0);

    // For a family member.
    await fillForm(page, lang, 1);
    await page.getByRole("button", { name: T.submit[lang] }).click();
    await page.getByRole("button", { name: T.confirm[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.thankYou[lang] })).toBeVisible();
  });

  test(`online: refused, left and paid on the demo payment page, then the call (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await openSlots(page, lang, { tele: true });
    await fillForm(page, lang, undefined, true);
    // Online needs the consent first.
    const submit = page.getByRole("button", { name: T.submit[lang] });
    await expect(submit).toBeDisabled();
    await top(page).getByRole("checkbox").check();
    await submit.click();
    await page.getByRole("button", { name: T.confirmPay[lang] }).click();
    await expect(route(page, "/paymentScreen")).toHaveCount(1);
    await shoot(page, `teleconsultant_payment-${lang}`);
    await checkAxe(page, { label: `teleconsultant_payment-${lang}` });

    // Refused on the payment page: the failure page; "Okay" goes back to the payment page.
    await page.getByRole("button", { name: T.proceed[lang] }).click();
    let frame = page.frameLocator("iframe");
    await frame.locator("button.cancel").click();
    await expect(page.getByText(T.paymentFailed[lang])).toBeVisible({ timeout: 20_000 });
    await shoot(page, `payment_failure-${lang}`);
    await page.getByRole("button", { name: T.okay[lang] }).click();
    await expect(route(page, "/paymentFailureScreen")).toHaveCount(0);

    // Left with back: the payment page as it was.
    await page.getByRole("button", { name: T.proceed[lang] }).click();
    await expect(page.locator("iframe")).toBeVisible();
    await top(page).getByRole("button").first().click();
    await expect(page.locator("iframe")).toHaveCount(0);
    await expect(page.getByRole("button", { name: T.proceed[lang] })).toBeVisible();

    // Paid: booked, success page.
    await page.getByRole("button", { name: T.proceed[lang] }).click();
    frame = page.frameLocator("iframe");
    await frame.locator("button.pay").click();
    await expect(page.getByRole("heading", { name: T.thankYou[lang] })).toBeVisible({ timeout: 30_000 });
    await page.getByRole("button", { name: T.backHome[lang] }).click();
    await expect(route(page, "/landingScreen")).toHaveCount(1);

    // The consultation's call opens on the demo video page and closes with the hang-up button.
    expect(await page.evaluate(() => window.__discoveryE2e?.joinOnlineCall())).toBe(true);
    await expect(page.getByRole("heading", { name: T.teleConsultation[lang] })).toBeVisible();
    await expect(page.frameLocator("iframe").getByText(/Waiting for the doctor/)).toBeVisible();
    await shoot(page, `video_call-${lang}`);
    await checkAxe(page, { label: `video_call-${lang}`, exclude: ["iframe"] });
    await page.getByRole("button", { name: T.endCall[lang] }).click();
    await expect(route(page, "/videoCallScreen")).toHaveCount(0);
  });
}
