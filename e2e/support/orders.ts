// What the journeys on payments, bookings and reschedules share: the top page, the booking road
// from a doctor's slots to the confirmation, choosing a free slot, and asking the demo back end
// directly (with the app's own session) what it holds.
import { expect, type Page, type Request } from "@playwright/test";
import { DEMO_USER } from "../../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../../playwright.config";

export type Lang = "en" | "ar";

export const O = {
  continue: { en: "Continue", ar: "استمرار" },
  appointmentFor: { en: "Appointment For", ar: "موعد ل" },
  reason: { en: "Reason for Appointment", ar: "سبب الموعد" },
  submit: { en: "Submit", ar: "تقديم" },
  confirm: { en: "Confirm", ar: "تأكيد" },
  confirmPay: { en: "Confirm & Pay", ar: "تأكيد والدفع" },
  thankYou: { en: "Thank You!", ar: "شكرًا لك" },
  backHome: { en: "Back to Home", ar: "العودة إلى الرئيسية" },
  proceed: { en: "Proceed", ar: "استمرار" },
  onlinePayment: { en: "Online Payment", ar: "الدفع الإلكتروني" },
  selectDate: { en: "Select Date", ar: "حدد تاريخ" },
  // The group names its count in the language's plural form; these stems are in every form.
  slots: { en: "slot", ar: "زمني" },
  next: { en: "Next", ar: "التالي" },
  notCharged: { en: "You have not been charged", ar: "لم يتم خصم المبلغ منك" },
  reasonText: { en: "Chest pain when climbing stairs", ar: "ألم في الصدر عند صعود الدرج" },
  rescheduleTitle: { en: "Reschedule Appointment", ar: "اعادة جدولة الموعد" },
  rescheduleReason: { en: "Travelling", ar: "مسافر" },
  submitReschedule: { en: "Submit & Reschedule", ar: "تقديم وإعادة جدولة" },
  rescheduledDialog: { en: "Appointment Rescheduled!", ar: "تمت إعادة جدولة الموعد!" },
  ok: { en: "OK", ar: "نعم" },
} as const;

export const top = (page: Page) => page.locator("[data-route-kind]:not([inert])").last();
export const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

/** The requests of one kind the app sends from now on. */
export function recordRequests(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

/** From the find-doctors page: the first doctor's slots (online when asked), a slot preselected. */
export async function openFirstDoctorSlots(page: Page, lang: Lang, online: boolean): Promise<void> {
  await page.evaluate((tele) => window.__discoveryE2e?.findDoctors({ tabIndex: 1, tele }), online);
  const card = top(page).getByTestId("doctor-card").first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  if (online) await card.getByRole("button", { name: lang === "en" ? /Online Appointment/ : /موعد عبر الإنترنت/ }).click();
  else await card.locator("button").first().click();
  await expect(route(page, "/slotSelectionScreen")).toHaveCount(1);
  await expect(top(page).locator(`[role="group"][aria-label*="${O.slots[lang]}"] button[aria-pressed="true"]`).first()).toBeVisible({ timeout: 15_000 });
}

/** The booking form for oneself, then the confirmation page. */
export async function toConfirmation(page: Page, lang: Lang, online: boolean): Promise<void> {
  await page.getByRole("button", { name: O.continue[lang], exact: true }).click();
  await expect(route(page, "/bookAppointmentScreen")).toHaveCount(1);
  await page.getByLabel(O.reason[lang]).fill(O.reasonText[lang]);
  if (online) await top(page).getByRole("checkbox").check();
  await page.getByRole("button", { name: O.submit[lang] }).click();
  await expect(route(page, "/confirmAppointmentScreen")).toHaveCount(1);
}

/** On a slot selection page: the first free slot of the first day that has one; answers its time. */
export async function chooseFreeSlot(page: Page, lang: Lang): Promise<string> {
  const slotPage = route(page, "/slotSelectionScreen");
  const days = slotPage.getByRole("group", { name: O.selectDate[lang] }).getByRole("button");
  await expect(days.first()).toBeVisible();
  for (let d = 0; d < (await days.count()); d++) {
    await days.nth(d).click();
    const slot = slotPage.locator(`[role="group"][aria-label*="${O.slots[lang]}"] button`).first();
    try {
      await slot.waitFor({ timeout: 5_000 });
    } catch {
      continue;
    }
    const time = backEndTime((await slot.textContent()) ?? "");
    await slot.click();
    return time;
  }
  throw new Error("no free slot in the strip");
}

/** A time as the back end writes it ("08:00 AM"), from the screen's, which is in Arabic words on Arabic screens. */
export function backEndTime(shown: string): string {
  return shown.replace(/[\u2066-\u2069]/g, "").trim().replace(/\s*ص$/, " AM").replace(/\s*م$/, " PM");
}

/** A back-end time ("08:00 AM") as the screen shows it in the language. */
export function shownTime(time: string, lang: Lang): string {
  return lang === "ar" ? time.replace(/ AM$/, " ص").replace(/ PM$/, " م") : time;
}

/** From slot selection in its rescheduling form: Next, a reason, and the change sent; answers the request sent. */
export async function submitReschedule(page: Page, lang: Lang): Promise<Request> {
  await route(page, "/slotSelectionScreen").getByRole("button", { name: O.next[lang] }).click();
  const reasons = page.getByTestId("cancel-or-reschedule-screen");
  await expect(reasons.getByRole("heading", { name: O.rescheduleTitle[lang] })).toBeVisible();
  await reasons.getByRole("radio", { name: new RegExp(O.rescheduleReason[lang]) }).check();
  const updated = page.waitForResponse((r) => r.url().includes("/appointments/V1/update"));
  await reasons.getByRole("button", { name: O.submitReschedule[lang] }).click();
  const answer = await updated;
  expect(answer.status()).toBe(200);
  await expect(page.getByRole("heading", { name: O.rescheduledDialog[lang] })).toBeVisible();
  return answer.request();
}

interface HistoryRow {
  transactionId: number;
  transactionType: string;
  transactionTypeId: number;
  status: string;
}

interface ListedAppointment {
  appointmentId: number;
  doctorId: string;
  duration: string;
  date: string;
  status: string;
  appointmentType: string;
}

/** Asks the demo back end with the app's own session. */
async function ask<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => window.__appE2e?.preferenceStore.getAccessToken() ?? "");
  const answer = await page.request.get(`${E2E_BACKEND_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/** The account's payments as the payment history lists them. */
export function paymentHistory(page: Page): Promise<HistoryRow[]> {
  return ask(page, `payment/V1/transaction/history/retrieve?patientId=${DEMO_USER.mrn}&hospitalId=&lang=0`);
}

/** The demo patient's appointments. */
export function appointments(page: Page, lang = 0): Promise<ListedAppointment[]> {
  return ask(page, `appointments/V1/retrieve?lang=${lang}&hospitalId=&patientId=${DEMO_USER.mrn}&status=ALL`);
}

/** The account's booked packages. */
export function bookedPackages(page: Page): Promise<{ transactionId: string; healthPackageId: number }[]> {
  return ask(page, "health-package/V1/booking-history/retrieve?hospitalId=&lang=0");
}
