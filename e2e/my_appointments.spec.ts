// My appointments against a fresh demo back end, in both languages: the list filtered by status,
// date and hospital; an upcoming appointment cancelled with a reason (then listed as cancelled,
// its slot free again); a completed appointment's e-prescription opened as a document.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { HOSPITAL_IDS } from "../demo-backend/src/seed/hospitals_doctors";
import { E2E_BACKEND_URL } from "../playwright.config";
import { armFaults } from "./support/faults";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { skipAddFamilyPrompt } from "./support/app_state";

/**
 * Picks the wording from T and ends the test titles and screenshot names, so one test body serves
 * both languages.
 */
type Lang = "en" | "ar";

/**
 * The fields the tests read from a list answer. The JSON is cast to this shape without a check, so
 * a renamed field shows up as undefined in a later comparison, not where the answer is read.
 */
interface ListedAppointment {
  appointmentId: number;
  doctorId: string;
  clinicKey: number;
  doctorName: string;
  /**
   * Compared with the English words Upcoming, Completed, Cancelled and Missed in the Arabic runs
   * too, so it is not the text a chip shows.
   */
  status: string;
  /**
   * Day, month name and year with spaces between, such as "05 Mar 2025". The cancel test splits it
   * on those spaces, and the filter test parses it as it stands.
   */
  date: string;
  /**
   * Holds the start time, such as "09:00 AM", and not a length: it is compared with a slot's
   * fromTime and with the time picked when rescheduling.
   */
  duration: string;
  hospitalId: string;
}

/**
 * Playwright takes a string name as a case-insensitive part of the accessible name unless exact is
 * set. Short words therefore need care: "Cancel" is also found in "Yes, Cancel" and "Submit &
 * Cancel", and "View" in "View Details" and "View Vitals".
 */
const T = {
  appointments: { en: "Appointments", ar: "المواعيد" },
  pin: { en: "Enter PIN", ar: "أدخل رقم التعريف الشخصي" },
  mobile: { en: "Mobile number", ar: "رقم الجوال" },
  login: { en: "Login", ar: "تسجيل الدخول" },
  registrationTitle: { en: "Let’s get started!", ar: "لنبدأ!" },
  myAppointments: { en: "My Appointments", ar: "مواعيدي" },
  all: { en: "All", ar: "الجميع" },
  upcoming: { en: "Upcoming", ar: "القادمة" },
  completed: { en: "Completed", ar: "مكتمل" },
  cancelled: { en: "Cancelled", ar: "ألغيت" },
  missed: { en: "Missed", ar: "مفقود" },
  thisMonth: { en: "This Month", ar: "هذا الشهر" },
  save: { en: "Save", ar: "حفظ" },
  viewDetails: { en: "View Details", ar: "عرض التفاصيل" },
  upcomingTitle: { en: "Upcoming Appointment", ar: "الموعد القادم" },
  cancel: { en: "Cancel", ar: "إلغاء" },
  yesCancel: { en: "Yes, Cancel", ar: "نعم، إلغاء" },
  cancelTitle: { en: "Cancel Appointment", ar: "إلغاء الموعد" },
  submitCancel: { en: "Submit & Cancel", ar: "تقديم وإلغاء" },
  cancelledDialog: { en: "Appointment Cancelled!", ar: "تم إلغاء الموعد!" },
  ok: { en: "OK", ar: "نعم" },
  firstReason: { en: "Schedule conflict", ar: "تعارض في المواعيد" },
  completedTitle: { en: "Completed Appointment", ar: "الموعد المكتمل" },
  view: { en: "View", ar: "عرض" },
  prescription: { en: "Access e-Prescription", ar: "الوصول إلى الوصفة الإلكترونية" },
  morx: { en: "Tasquel Medical Center", ar: "المركز الطبي التاسكيلي" },
  selectDate: { en: "Select Date", ar: "حدد تاريخ" },
  reschedule: { en: "Reschedule", ar: "إعادة جدولة" },
  rescheduleTitle: { en: "Reschedule Appointment", ar: "اعادة جدولة الموعد" },
  next: { en: "Next", ar: "التالي" },
  rescheduleReason: { en: "Travelling", ar: "مسافر" },
  submitReschedule: { en: "Submit & Reschedule", ar: "تقديم وإعادة جدولة" },
  rescheduledDialog: { en: "Appointment Rescheduled!", ar: "تمت إعادة جدولة الموعد!" },
  other: { en: "Other", ar: "آخر" },
  wrong: { en: "Something went wrong. please try later", ar: "حدث خطأ ما. الرجاء المحاولة لاحقاً." },
  viewVitals: { en: "View Vitals", ar: "عرض العناصر الحيوية" },
  joinCall: { en: "Join call", ar: "الانضمام إلى المكالمة" },
} as const;

/** A slot time as the back end writes it ("09:00 AM") and as the screen of `lang` shows it. */
function shownTime(time: string, lang: Lang): string {
  // In Arabic "09:00 AM" becomes "09:00 ص" and "01:30 PM" becomes "01:30 م". The patterns are tied
  // to the end of the text, so only the closing marker changes; English times pass through
  // untouched.
  return lang === "ar" ? time.replace(/ AM$/, " ص").replace(/ PM$/, " م") : time;
}
/**
 * The way back from shownTime, used to compare a time read off the screen with one the back end
 * sends. It needs no language, since an English time holds neither Arabic marker and comes back
 * unchanged.
 */
function sentTime(shown: string): string {
  return shown.replace(/ ص$/, " AM").replace(/ م$/, " PM");
}

/**
 * A second shot under the same name overwrites the first, which is why callers put the language
 * into the name.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

/** Signs the demo user in and opens the appointments tab; answers the list the tab loaded. */
async function openAppointments(page: Page, lang: Lang): Promise<ListedAppointment[]> {
  // The init script runs before the app's own scripts on each page load, so the app starts with
  // these settings in place. It runs inside the browser and cannot see this function's variables,
  // hence the language is handed over as an argument.
  await page.addInitScript((code) => {
    // sessionStorage outlives a reload in the same tab. Without this mark a reload would clear
    // localStorage again and wipe whatever the app had stored since the first load.
    if (sessionStorage.getItem("e2e-seeded")) return;
    sessionStorage.setItem("e2e-seeded", "1");
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.onboard_flag", "true");
    localStorage.setItem("CapacitorStorage.localization", code);
    // Web storage holds only strings, so the direction is the word "true" for English and "false"
    // for Arabic, not a boolean.
    localStorage.setItem("CapacitorStorage.localizationDirection", code === "en" ? "true" : "false");
    localStorage.setItem("_capuid", "e2e-appointments-device");
  }, lang);
  await page.goto("/");
  // The limit of 20 seconds leaves room for the app's first start; the waits after it use the
  // default limit.
  await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: T.login[lang], exact: true }).click();
  await expect(page.getByLabel(T.pin[lang], { exact: true })).toBeVisible();
  const number = page.getByLabel(T.mobile[lang], { exact: true });
  // count() answers at once without waiting. That works here because the PIN field was already
  // awaited, so the form is drawn; where it has no mobile number field, only the PIN is filled in.
  if (await number.count()) await number.fill(DEMO_USER.mobile);
  await page.getByLabel(T.pin[lang], { exact: true }).fill(DEMO_USER.pin);
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
  // The tab's own list, asked for when the tab is first opened (the home asks for the upcoming ones).
  const listed = page.waitForResponse((r) => r.url().includes("/appointments/V1/retrieve") && r.url().includes("status=ALL") && r.request().method() === "GET");
  // The wait for the answer was set up before this click. The other way round, a quick answer
  // could arrive unseen and the wait would run into its time limit.
  await page.getByRole("button", { name: T.appointments[lang] }).click();
  const response = await listed;
  const answer = (await response.json()) as { data: ListedAppointment[] };
  // An answer without data stops the helper with its status in the message. The failed-load test
  // relies on the wording "list answer 500", so the two must change together. The tab has already
  // been clicked when this is thrown.
  if (!answer.data) throw new Error(`list answer ${response.status()} ${response.url()} ${JSON.stringify(answer)}`);
  await expect(page.getByRole("heading", { name: T.myAppointments[lang] })).toBeVisible();
  // The rows as the back end sent them, which the tests use to work out what the screen should
  // show and which appointment to act on.
  return answer.data;
}

/**
 * Lookups for the tab go through this locator so that equal names elsewhere on the page do not
 * match. Locators are looked up anew at each use, so tab and cards can be called before the
 * content is there.
 */
const tab = (page: Page) => page.getByTestId("my-appointments-tab");
const cards = (page: Page) => tab(page).getByRole("list").getByRole("article");

/**
 * Waiting for aria-pressed makes sure the tap took effect before a caller counts cards. The exact
 * name keeps a longer label containing the same word from matching.
 */
async function chip(page: Page, label: string): Promise<void> {
  await tab(page).getByRole("button", { name: label, exact: true }).click();
  await expect(tab(page).getByRole("button", { name: label, exact: true })).toHaveAttribute("aria-pressed", "true");
}

// The tests cancel and move appointments, so the back end is put back to the same scenario before
// each one. The path is joined straight onto E2E_BACKEND_URL, which must therefore end in a slash.
test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

// The body registers its tests once per language. Playwright refuses two tests with the same title
// in a file, so the language has to stay in each title.
for (const lang of ["en", "ar"] as const) {
  test(`the list filters by status, date and hospital (${lang})`, async ({ page }) => {
    const listed = await openAppointments(page, lang);
    // No chip has been tapped yet, so the count also shows that the tab opens on the unfiltered
    // list.
    await expect(cards(page)).toHaveCount(listed.length);
    await shoot(page, `my_appointments-${lang}`);
    await expectNoSeriousA11yViolations(page, `my_appointments-${lang}`);

    // The first item of a pair is the status to count in the answer, the second finds the chip's
    // label in T. In Arabic the test taps "مكتمل" and still counts the rows whose status is
    // "Completed".
    for (const [word, key] of [["Completed", "completed"], ["Cancelled", "cancelled"], ["Missed", "missed"], ["Upcoming", "upcoming"]] as const) {
      await chip(page, T[key][lang]);
      await expect(cards(page)).toHaveCount(listed.filter((a) => a.status === word).length);
    }
    await shoot(page, `my_appointments_upcoming-${lang}`);

    // The loop leaves Upcoming pressed. Going back to All is needed because the expected rows
    // below are picked by month and hospital alone, whatever their status.
    await chip(page, T.all[lang]);
    // The button's name carries the period in force, so it reads "Select Date: All" here and
    // "Select Date: This Month" once the sheet is saved.
    await tab(page).getByRole("button", { name: `${T.selectDate[lang]}: ${T.all[lang]}` }).click();
    const sheet = page.getByTestId("appointment-filter");
    await expect(sheet).toBeVisible();
    await sheet.getByRole("radio", { name: T.thisMonth[lang] }).check();
    await sheet.getByRole("checkbox", { name: T.morx[lang] }).check();
    await shoot(page, `appointment_filter-${lang}`);
    await expectNoSeriousA11yViolations(page, `appointment_filter-${lang}`);
    await sheet.getByRole("button", { name: T.save[lang] }).click();
    await expect(sheet).toHaveCount(0);

    const now = new Date();
    const morxId = HOSPITAL_IDS.morx;
    const expected = listed.filter((a) => {
      // Adding a time makes "05 Mar 2025" local midnight on that day, so the year and month read
      // from it are the printed ones in the machine's own time zone.
      const d = new Date(`${a.date} 00:00`);
      // The year is compared as well as the month, or an appointment from the same month of
      // another year would be counted.
      return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && a.hospitalId === morxId;
    });
    await expect(tab(page).getByRole("button", { name: `${T.selectDate[lang]}: ${T.thisMonth[lang]}` })).toBeVisible();
    await expect(cards(page)).toHaveCount(expected.length);
    // toBeVisible fails when a locator finds more than one element, so an expected doctor must
    // have exactly one card in the filtered list.
    for (const a of expected) await expect(tab(page).getByRole("article", { name: a.doctorName })).toBeVisible();
  });

  test(`an upcoming appointment is cancelled with a reason and its slot is free again (${lang})`, async ({ page, request }) => {
    const listed = await openAppointments(page, lang);
    const target = listed.find((a) => a.status === "Upcoming");
    // Stops with a plain message when the seed data has no such row, instead of failing later on
    // an undefined target.
    if (!target) throw new Error("the demo user has no upcoming appointment");
    await chip(page, T.upcoming[lang]);
    await tab(page).getByRole("article", { name: target.doctorName }).getByRole("button", { name: T.viewDetails[lang] }).click();
    const details = page.getByTestId("upcoming-appointment-screen");
    await expect(details.getByRole("heading", { name: T.upcomingTitle[lang] })).toBeVisible();
    await shoot(page, `upcoming_appointment-${lang}`);
    await expectNoSeriousA11yViolations(page, `upcoming_appointment-${lang}`);

    // Only the opening of the cancel sheet is expected from this button; the appointment stays as
    // it is until a reason is submitted on the screen after the sheet.
    await details.getByRole("button", { name: T.cancel[lang], exact: true }).click();
    const sheet = page.getByTestId("cancel-sheet");
    await expect(sheet).toBeVisible();
    await shoot(page, `cancel_sheet-${lang}`);
    await sheet.getByRole("button", { name: T.yesCancel[lang] }).click();

    const reasons = page.getByTestId("cancel-or-reschedule-screen");
    await expect(reasons.getByRole("heading", { name: T.cancelTitle[lang] })).toBeVisible();
    await expect(reasons.getByRole("radio", { name: new RegExp(T.firstReason[lang]) })).toBeVisible();
    await reasons.getByRole("radio", { name: new RegExp(T.firstReason[lang]) }).check();
    await shoot(page, `cancel_reasons-${lang}`);
    await expectNoSeriousA11yViolations(page, `cancel_reasons-${lang}`);
    // The listener is added just before submitting and records the method of any request to the
    // terminate path, so an extra call of another kind would show up too.
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/appointments/V1/terminate")) sent.push(r.method());
    });
    const submit = reasons.getByRole("button", { name: T.submitCancel[lang] });
    // Two quick taps send one request.
    await submit.dblclick();
    // The dialog is awaited before the requests are counted. Counting straight after the double
    // click could pass before a second request had left.
    await expect(page.getByRole("heading", { name: T.cancelledDialog[lang] })).toBeVisible();
    expect(sent).toEqual(["DELETE"]);
    await shoot(page, `cancelled_dialog-${lang}`);
    await page.getByRole("button", { name: T.ok[lang] }).click();
    await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
    // One remaining route element means the details and reasons pages were closed as well, not
    // just covered by the landing screen.
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);

    await page.getByRole("button", { name: T.appointments[lang] }).click();
    await chip(page, T.cancelled[lang]);
    await expect(tab(page).getByRole("article", { name: target.doctorName })).toBeVisible();

    // "05 Mar 2025" is split and put together as "Mar 05, 2025 00:00", then written as
    // "2025-03-05" for the query. The local date parts are used because toISOString converts to
    // UTC: three hours ahead of UTC, local midnight would come out as the day before.
    const [day, month, year] = target.date.split(" ");
    const iso = new Date(`${month} ${day}, ${year} 00:00`);
    const date = `${iso.getFullYear()}-${String(iso.getMonth() + 1).padStart(2, "0")}-${String(iso.getDate()).padStart(2, "0")}`;
    // The slots are asked for directly at the back end, past the app, so the check does not depend
    // on what a screen has kept. lang=0 is sent in the Arabic run too, as the times are compared
    // in the AM/PM form of target.duration.
    const slots = await request.get(
      `${E2E_BACKEND_URL}doctor/V1/slots/retrieve?date=${date}&clinicKey=${target.clinicKey}&doctorId=${target.doctorId}&lang=0&hospitalId=${target.hospitalId}`,
    );
    const free = ((await slots.json()) as { data: { fromTime: string }[] }).data.map((s) => s.fromTime);
    expect(free).toContain(target.duration);
  });

  test(`an upcoming appointment is rescheduled to another slot (${lang})`, async ({ page }) => {
    const listed = await openAppointments(page, lang);
    const target = listed.find((a) => a.status === "Upcoming");
    if (!target) throw new Error("the demo user has no upcoming appointment");
    await chip(page, T.upcoming[lang]);
    await tab(page).getByRole("article", { name: target.doctorName }).getByRole("button", { name: T.viewDetails[lang] }).click();
    await page.getByTestId("upcoming-appointment-screen").getByRole("button", { name: T.reschedule[lang], exact: true }).click();

    // Slot selection takes the details page's place, in its rescheduling mode.
    const slotPage = page.locator('[data-route-name="/slotSelectionScreen"]');
    await expect(slotPage).toHaveCount(1);
    await expect(page.locator('[data-route-name="/upComingAppointmentsScreen"]')).toHaveCount(0);
    const days = slotPage.getByRole("group", { name: T.selectDate[lang] }).getByRole("button");
    await expect(days.first()).toBeVisible();
    let chosen = "";
    // Goes through the days until one gives a slot. The loop ends when chosen is filled or the
    // days run out.
    for (let d = 0; d < (await days.count()) && chosen === ""; d++) {
      await days.nth(d).click();
      // The pattern accepts the markers of both languages, such as "10:30 AM" or "10:30 ص". The
      // appointment's present time is left out, in the form the screen shows, because picking it
      // again would make the later check of the new time prove nothing.
      const slot = slotPage.getByRole("button", { name: /^\d{2}:\d{2} (AM|PM|ص|م)$/ }).filter({ hasNotText: shownTime(target.duration, lang) }).first();
      try {
        await slot.waitFor({ timeout: 5_000 });
      } catch {
        // waitFor throws after five seconds without a match. That is taken as a day with no
        // suitable slot, and the next day is tried.
        continue;
      }
      // The label is read before the click, while the slot is still known to be there. It stays in
      // the screen's form until sentTime turns it back for the last check.
      chosen = (await slot.textContent())?.trim() ?? "";
      await slot.click();
    }
    // Fails here when no day had another slot, before the flow goes on to Next.
    expect(chosen).not.toBe("");
    await slotPage.getByRole("button", { name: T.next[lang] }).click();

    const reasons = page.getByTestId("cancel-or-reschedule-screen");
    await expect(reasons.getByRole("heading", { name: T.rescheduleTitle[lang] })).toBeVisible();
    await reasons.getByRole("radio", { name: new RegExp(T.rescheduleReason[lang]) }).check();
    await shoot(page, `reschedule_reasons-${lang}`);
    await expectNoSeriousA11yViolations(page, `reschedule_reasons-${lang}`);
    const updated = page.waitForResponse((r) => r.url().includes("/appointments/V1/update"));
    await reasons.getByRole("button", { name: T.submitReschedule[lang] }).click();
    expect((await updated).status()).toBe(200);
    await expect(page.getByRole("heading", { name: T.rescheduledDialog[lang] })).toBeVisible();
    await shoot(page, `rescheduled_dialog-${lang}`);
    // Set up before OK is tapped, since closing the dialog is what makes the app ask again. Unlike
    // the match in openAppointments it names no status, so the first list answer after this point
    // is the one read.
    const relisted = page.waitForResponse((r) => r.url().includes("/appointments/V1/retrieve"));
    await page.getByRole("button", { name: T.ok[lang] }).click();
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);
    // Looked up by the old id: rescheduling must change the existing appointment, not replace it
    // with one under a new id.
    const after = ((await (await relisted).json()) as { data: ListedAppointment[] }).data.find((a) => a.appointmentId === target.appointmentId);
    expect(after?.status).toBe("Upcoming");
    // In Arabic a chosen "10:30 ص" is turned into "10:30 AM" before it is compared with the back
    // end's value.
    expect(after?.duration).toBe(sentTime(chosen));
  });

  test(`a completed appointment's e-prescription opens as a document (${lang})`, async ({ page }) => {
    const listed = await openAppointments(page, lang);
    const target = listed.find((a) => a.status === "Completed");
    if (!target) throw new Error("the demo user has no completed appointment");
    await chip(page, T.completed[lang]);
    // A doctor may have several completed visits with the user, so the first card is taken;
    // without first() a second match would be an error.
    await tab(page).getByRole("article", { name: target.doctorName }).first().getByRole("button", { name: T.viewDetails[lang] }).click();
    const past = page.getByTestId("past-appointment-screen");
    await expect(past.getByRole("heading", { name: T.completedTitle[lang] })).toBeVisible();
    const box = past.getByRole("region", { name: T.prescription[lang] });
    await expect(box).toBeVisible();
    await shoot(page, `past_appointment-${lang}`);
    await expectNoSeriousA11yViolations(page, `past_appointment-${lang}`);
    await box.getByRole("button", { name: T.view[lang], exact: true }).click();
    const pdf = page.getByTestId("pdf-view-screen");
    // The document screen has the same title as the details page, so the heading is looked up
    // inside pdf-view-screen to prove that the new screen opened.
    await expect(pdf.getByRole("heading", { name: T.completedTitle[lang] })).toBeVisible();
    // The heading can be there before the document is drawn. A visible canvas shows that a page
    // was set up for drawing, and it gets 15 seconds for that.
    await expect(pdf.locator("canvas").first()).toBeVisible({ timeout: 15_000 });
    await shoot(page, `prescription_pdf-${lang}`);
    await expectNoSeriousA11yViolations(page, `prescription_pdf-${lang}`);
  });

  test(`a failed first load says so, without a spinner, and a pull loads again (${lang})`, async ({ page }) => {
    // Collects uncaught script errors from before sign-in to the end, so a failed load that throws
    // in the page fails the test even if the panel looks right.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // The first list answer is a server error: the tab shows the empty panel, no spinner.
    await armFaults(page, [{ path: "appointments/V1/retrieve", query: { status: "ALL" }, status: 500, times: 1 }]);
    // The helper is expected to throw, as the faulty answer has no data. The fault asks for
    // status=ALL and counts once, so the home's own request for upcoming appointments is not hit
    // and the later pull gets a real answer.
    await expect(openAppointments(page, lang)).rejects.toThrow(/list answer 500/);
    await page.getByRole("button", { name: T.appointments[lang] }).click();
    await expect(tab(page).getByRole("heading", { level: 2 })).toBeVisible();
    await expect(tab(page).getByRole("progressbar")).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await shoot(page, `my_appointments_error-${lang}`);
    await expectNoSeriousA11yViolations(page, `my_appointments_error-${lang}`);
    // Pulling the panel down (here with the mouse) loads again.
    const box = await tab(page).getByTestId("pull-to-refresh").boundingBox();
    if (!box) throw new Error("no pull-to-refresh area");
    // The pull starts 20 pixels below the top edge and ends at 220, a drag of 200 pixels. Ten
    // steps send moves of 20 pixels each, so the page sees a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
    await page.mouse.up();
    await expect(cards(page).first()).toBeVisible({ timeout: 5_000 });
    expect(errors).toEqual([]);
  });

  test(`an unreadable reasons answer still offers Other; a failed cancel keeps the text; a lost answer is no failure (${lang})`, async ({ page }) => {
    const listed = await openAppointments(page, lang);
    const target = listed.find((a) => a.status === "Upcoming");
    if (!target) throw new Error("the demo user has no upcoming appointment");
    await chip(page, T.upcoming[lang]);
    await tab(page).getByRole("article", { name: target.doctorName }).getByRole("button", { name: T.viewDetails[lang] }).click();
    await page.getByTestId("upcoming-appointment-screen").getByRole("button", { name: T.cancel[lang], exact: true }).click();
    await armFaults(page, [{ path: "appointments/V1/reasons/request", notJson: true }]);
    await page.getByTestId("cancel-sheet").getByRole("button", { name: T.yesCancel[lang] }).click();
    const reasons = page.getByTestId("cancel-or-reschedule-screen");
    await expect(page.getByTestId("toast")).toBeVisible();
    // Only some text is asked for, so the wording of this message may change without breaking the
    // test.
    expect((await page.getByTestId("toast").textContent())?.trim()).not.toBe("");
    await reasons.getByRole("radio", { name: T.other[lang] }).check();
    // The comma, brackets, exclamation mark and non-Latin letters are there on purpose: the reason
    // travels in the query string, where a slip in encoding would alter it.
    const reason = lang === "en" ? "Moving to another city (Al Wakrah), sorry!" : "سأنتقل إلى مدينة أخرى (الوكرة)، آسف!";
    // Typed key by key instead of set at once, so whatever the field does on each keystroke is
    // exercised as well.
    await reasons.getByRole("textbox").pressSequentially(reason);
    // A server fault is sent once more; a second one is the user's to see.
    await armFaults(page, [{ path: "appointments/V1/terminate", method: "DELETE", status: 500, times: 2 }]);
    await reasons.getByRole("button", { name: T.submitCancel[lang] }).click();
    await expect(page.getByTestId("toast").filter({ hasText: T.wrong[lang] })).toBeVisible();
    // The text must survive the failure, since the second submit below sends it without typing it
    // again.
    await expect(reasons.getByRole("textbox")).toHaveValue(reason);
    await expect(page.getByRole("heading", { name: T.cancelledDialog[lang] })).toHaveCount(0);
    await shoot(page, `cancel_failed-${lang}`);
    // Sent again, the reason goes as typed. Its answer lost, the cancel that was made is not
    // told as a failure: the app asks once more and the back end answers it as done.
    await armFaults(page, [{ path: "appointments/V1/terminate", method: "DELETE", lostAnswer: true }]);
    // Collecting starts only now, so the two failed requests of the first submit are not counted.
    const sent: string[] = [];
    page.on("request", (r) => {
      // searchParams decodes the value, so it can be compared with the typed text. A request
      // without a reason is recorded as an empty string and would fail the comparison.
      if (r.url().includes("/appointments/V1/terminate") && r.method() === "DELETE") sent.push(new URL(r.url()).searchParams.get("reason") ?? "");
    });
    await reasons.getByRole("button", { name: T.submitCancel[lang] }).click();
    await expect(page.getByRole("heading", { name: T.cancelledDialog[lang] })).toBeVisible();
    // Two entries: the request whose answer was lost and the app's own repeat. Both must carry the
    // same reason.
    expect(sent).toEqual([reason, reason]);
  });

  test(`a visit's vitals open from its details (${lang})`, async ({ page }) => {
    const listed = await openAppointments(page, lang);
    const target = listed.find((a) => a.status === "Completed");
    if (!target) throw new Error("the demo user has no completed appointment");
    await chip(page, T.completed[lang]);
    await tab(page).getByRole("article", { name: target.doctorName }).first().getByRole("button", { name: T.viewDetails[lang] }).click();
    await page.getByTestId("past-appointment-screen").getByRole("button", { name: T.viewVitals[lang] }).click();
    await expect(page.locator('[data-route-name="/vitalsScreen"]')).toHaveCount(1);
  });

  test(`joining the call of an online appointment within a day (${lang})`, async ({ page }) => {
    // The seeded online visit is days away: the list is answered with it moved to today.
    const today = new Date().toLocaleDateString("en-GB", { day: "2-digit", month: "short", year: "numeric" }).replace("Sept", "Sep");
    // Set up before sign-in so that it also covers lists the app loads on the way. Only the path
    // is matched, so the query with its status and language makes no difference.
    await page.route(
      (url) => url.pathname.endsWith("/appointments/V1/retrieve"),
      async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { data: (ListedAppointment & { appointmentType: string })[] };
        // The type comes in the language of the list, so the word for a physical visit is ruled
        // out in both English and Arabic.
        const online = json.data.find((a) => a.status === "Upcoming" && a.appointmentType !== "PHYSICAL" && a.appointmentType !== "شخصي");
        // Written like the back end's dates, for example "05 Mar 2025". September needs the
        // replacement where the en-GB locale shortens it to "Sept", as the expected month name has
        // three letters.
        if (online) online.date = today;
        // Passing the fetched response keeps its status and headers; json replaces just the body.
        await route.fulfill({ response, json });
      },
    );
    await openAppointments(page, lang);
    await chip(page, T.upcoming[lang]);
    const join = tab(page).getByRole("button", { name: T.joinCall[lang] }).first();
    // Depends on the date changed above: the call can be joined only when the visit is near.
    await expect(join).toBeEnabled();
    const link = page.waitForResponse((r) => r.url().includes("/appointments/V1/online/link/retrieve"));
    await join.click();
    expect((await link).status()).toBe(200);
    await expect(page.locator('[data-route-name="/videoCallScreen"]')).toHaveCount(1);
  });
}
