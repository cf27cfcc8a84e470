// Money and appointments against a fresh demo back end, in both languages: a consultation paid,
// left before the app saw the payment and Proceeded again is charged and booked once, and once
// cancelled shows as refunded; a package whose first status check is lost is paid and booked
// once without a word about "not charged"; a booking whose answer is lost shows the booking made;
// a payment whose status never comes is asked for again; an online consultation rescheduled in
// Arabic stays online; the missed appointment is rescheduled from its notification and from My
// appointments; lists that cannot be loaded say so and offer "Try Again".
import { expect, test, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { armFaults } from "./support/faults";
import { skipAddFamilyPrompt } from "./support/app_state";
import { loginAsDemoUser, signInWithDoctors, startOnRegistration } from "./support/app_start";
import {
  O,
  appointments,
  bookedPackages,
  chooseFreeSlot,
  openFirstDoctorSlots,
  paymentHistory,
  recordRequests,
  route,
  shownTime,
  submitReschedule,
  toConfirmation,
  top,
  type Lang,
} from "./support/orders";

/**
 * Wording used only by these tests; labels shared with the helpers come from O. The notification
 * and pay entries are patterns tied to the start of the name, so they match when a count or an
 * amount follows the word.
 */
const T = {
  appointments: { en: "Appointments", ar: "المواعيد" },
  upcoming: { en: "Upcoming", ar: "القادمة" },
  missed: { en: "Missed", ar: "مفقود" },
  viewDetails: { en: "View Details", ar: "عرض التفاصيل" },
  cancel: { en: "Cancel", ar: "إلغاء" },
  yesCancel: { en: "Yes, Cancel", ar: "نعم، إلغاء" },
  firstReason: { en: "Schedule conflict", ar: "تعارض في المواعيد" },
  submitCancel: { en: "Submit & Cancel", ar: "تقديم وإلغاء" },
  cancelledDialog: { en: "Appointment Cancelled!", ar: "تم إلغاء الموعد!" },
  history: { en: "Transaction History", ar: "تاريخ المعاملات" },
  successful: { en: "Successful", ar: "ناجح" },
  reschedule: { en: "Reschedule", ar: "إعادة جدولة" },
  joinCall: { en: "Join call", ar: "الانضمام إلى المكالمة" },
  bookAppointment: { en: "Book Appointment", ar: "حجز موعد" },
  notifications: { en: /^Notifications/, ar: /^الإشعارات/ },
  offersTitle: { en: "Health Packages", ar: "باقات الصحة" },
  viewMore: { en: "View more", ar: "عرض المزيد" },
  bookPackage: { en: "Book Package", ar: "حجز الباقة" },
  paymentTitle: { en: "Payment", ar: "مدفوعه" },
  congratulations: { en: "Congratulations!", ar: "تهانينا" },
  packageTitle: { en: "Women's Wellness", ar: "باقة صحة المرأة" },
  pay: { en: /^Pay/, ar: /^ادفع/ },
  unconfirmed: { en: "We could not confirm your payment yet", ar: "لم نتمكن من تأكيد عملية الدفع بعد" },
  tryAgain: { en: "Try Again", ar: "حاول مرةً أخرى" },
  myFamily: { en: "My Family", ar: "عائلتي" },
  profileTab: { en: "Profile", ar: "الملف الشخصي" },
} as const;

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

/**
 * Each test passes its own device id. The profile is then loaded through a hook on window; because
 * of the optional chaining the call does nothing if the hook is absent.
 */
async function signIn(page: Page, lang: Lang, device: string): Promise<void> {
  await signInWithDoctors(page, lang, device);
  await page.evaluate(() => window.__discoveryE2e?.loadProfile());
}

const tab = (page: Page) => page.getByTestId("my-appointments-tab");

/** Signed in with the page's clock held, so the payment watch's ten seconds pass on demand. */
async function signInHoldingTime(page: Page, lang: Lang, device: string): Promise<void> {
  // The clock has to be installed before the app is loaded, so that the timers the app starts are
  // the ones fastForward can move.
  await page.clock.install();
  await startOnRegistration(page, lang, { deviceId: device });
  await loginAsDemoUser(page, lang);
  await expect(route(page, "/landingScreen")).toHaveCount(1, { timeout: 20_000 });
  // The later calls to this hook use optional chaining and would silently do nothing if it were
  // not there yet, so its arrival is awaited here.
  await page.waitForFunction(() => window.__packagesE2e !== undefined);
}

/** From the first hospital's offers to the package's payment screen, for oneself. */
async function toPackagePayment(page: Page, lang: Lang): Promise<void> {
  await page.evaluate(() => window.__packagesE2e?.openOffers(false));
  await expect(page.getByRole("heading", { name: T.offersTitle[lang] })).toBeVisible();
  // Several packages can be on offer, so the card is found by its title before its button is
  // tapped.
  await top(page).getByRole("article").filter({ hasText: T.packageTitle[lang] }).getByRole("button", { name: T.viewMore[lang] }).click();
  await page.getByRole("button", { name: T.bookPackage[lang], exact: true }).click();
  await top(page).getByRole("checkbox").check();
  await top(page).getByRole("button", { name: O.submit[lang], exact: true }).click();
  await page.getByRole("button", { name: O.confirmPay[lang], exact: true }).click();
  // Ends on the payment screen with nothing paid yet. The tests use this gap before payPackage to
  // break the status request.
  await expect(page.getByRole("heading", { name: T.paymentTitle[lang] })).toBeVisible();
}

/** Proceed and Pay on the provider's page. */
async function payPackage(page: Page, lang: Lang): Promise<void> {
  await page.getByRole("button", { name: O.proceed[lang], exact: true }).click();
  // The provider's page lives in an iframe, which page locators do not look into. It is found by
  // its title, which changes with the language.
  const gateway = page.frameLocator(`iframe[title="${O.onlinePayment[lang]}"]`);
  await gateway.getByRole("button", { name: T.pay[lang] }).click();
  // The receipt link in the provider's page marks the payment as made there. It only has to be in
  // the document, not visible, and says nothing yet about what the app knows.
  await expect(gateway.locator("#view-receipt")).toBeAttached();
}

/**
 * Must be called where the bottom bar is showing. It returns once the chip is pressed, so callers
 * can look for cards straight away.
 */
async function openAppointmentsTab(page: Page, lang: Lang, chip: string): Promise<void> {
  await page.getByRole("button", { name: T.appointments[lang] }).click();
  await tab(page).getByRole("button", { name: chip, exact: true }).click();
  await expect(tab(page).getByRole("button", { name: chip, exact: true })).toHaveAttribute("aria-pressed", "true");
}

// A fresh scenario keeps bookings, payments and cancellations of one test out of the next. The
// prompt is dealt with before the page is opened by the test.
test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["en", "ar"] as const) {
  test(`a consultation paid, left before the app saw it and Proceeded again: one payment, one booking; cancelled, refunded (${lang})`, async ({ page }) => {
    // Booking, paying, cancelling and checking the refund run in one test, so it gets two minutes
    // instead of the configured limit.
    test.setTimeout(120_000);
    await signIn(page, lang, `e2e-orders-tele-${lang}`);
    // The user may already have payments and appointments, so the test notes them first and later
    // judges only what was added.
    const before = await paymentHistory(page);
    const listedBefore = new Set((await appointments(page)).map((a) => a.appointmentId));
    // recordRequests gives back a list that keeps growing as requests leave, so the counts are
    // read at the end of the flow. It has to start before the first Proceed.
    const creates = recordRequests(page, "POST", "/payment/V1/paymentUrl/create");
    const bookings = recordRequests(page, "POST", "/appointments/V1/create");
    // The same flag goes to both helpers. With true the confirmation leads on to payment; the
    // lost-answer test passes false and confirms without paying.
    await openFirstDoctorSlots(page, lang, true);
    await toConfirmation(page, lang, true);
    await page.getByRole("button", { name: O.confirmPay[lang] }).click();
    await expect(route(page, "/paymentScreen")).toHaveCount(1);

    // Paid on the provider's page, then back at once: long before the watch's first check.
    await page.getByRole("button", { name: O.proceed[lang] }).click();
    const gateway = page.frameLocator("iframe");
    await gateway.locator("button.pay").click();
    await expect(gateway.locator("#view-receipt")).toBeAttached();
    // The first button of the topmost page leads back. The next two checks confirm it: the
    // provider's frame is gone and Proceed can be tapped again.
    await top(page).getByRole("button").first().click();
    await expect(page.locator("iframe")).toHaveCount(0);
    await expect(page.getByRole("button", { name: O.proceed[lang] })).toBeVisible();

    // Proceed again goes on with the payment made: booked, no second payment.
    await page.getByRole("button", { name: O.proceed[lang] }).click();
    await expect(page.getByRole("heading", { name: O.thankYou[lang] })).toBeVisible({ timeout: 15_000 });
    await shoot(page, `orders_paid_once-${lang}`);
    // Proceed was tapped twice, yet one payment link and one booking may exist. A second link
    // would mean the app had started a new payment instead of finding the one already made.
    expect([creates.length, bookings.length]).toEqual([1, 1]);
    const booked = bookings[0]!.postDataJSON() as { doctorId: string; appointmentTime: string };
    // The booking names the doctor with a leading D, the payment history by number: "D12" in the
    // request is 12 in the history.
    const doctorNumber = Number(booked.doctorId.replace(/^D/, ""));
    // Counts completed online consultations with this doctor. It is applied to both lists because
    // an earlier payment to the same doctor may be there already.
    const paid = (rows: Awaited<ReturnType<typeof paymentHistory>>) =>
      rows.filter((p) => p.transactionType === "ONLINE_CONSULTATION" && p.transactionTypeId === doctorNumber && p.status === "COMPLETED");
    const after = await paymentHistory(page);
    // The two checks belong together: the first allows no other new row of any kind, the second
    // makes sure the one new row is this consultation's completed payment.
    expect(after.length - before.length).toBe(1);
    expect(paid(after).length - paid(before).length).toBe(1);
    const mine = (await appointments(page)).filter((a) => !listedBefore.has(a.appointmentId));
    // Comparing the whole list demands exactly one new appointment, with the doctor and time that
    // were sent.
    expect(mine.map((a) => [a.doctorId, a.duration, a.status])).toEqual([[booked.doctorId, booked.appointmentTime, "Upcoming"]]);

    // Cancelled: the payment is refunded, and the history says so.
    await page.getByRole("button", { name: O.backHome[lang] }).click();
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);
    await openAppointmentsTab(page, lang, T.upcoming[lang]);
    // Asked for again in the screen's language, 1 for Arabic and 0 for English, because the
    // doctor's name has to match the one on the card.
    const listed = (await appointments(page, lang === "ar" ? 1 : 0)).find((a) => a.appointmentId === mine[0]!.appointmentId) as unknown as { doctorName: string };
    // The doctor may have another upcoming card, so the time narrows it down. The booked time is
    // in the back end's form and is turned into the shown one first.
    await tab(page).getByRole("article", { name: listed.doctorName }).filter({ hasText: shownTime(booked.appointmentTime, lang) }).first().getByRole("button", { name: T.viewDetails[lang] }).click();
    const details = page.getByTestId("upcoming-appointment-screen");
    await details.getByRole("button", { name: T.cancel[lang], exact: true }).click();
    await page.getByTestId("cancel-sheet").getByRole("button", { name: T.yesCancel[lang] }).click();
    const reasons = page.getByTestId("cancel-or-reschedule-screen");
    await reasons.getByRole("radio", { name: new RegExp(T.firstReason[lang]) }).check();
    await reasons.getByRole("button", { name: T.submitCancel[lang] }).click();
    await expect(page.getByRole("heading", { name: T.cancelledDialog[lang] })).toBeVisible();
    await page.getByRole("button", { name: O.ok[lang] }).click();
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);
    const refunded = (await paymentHistory(page)).filter((p) => p.transactionTypeId === doctorNumber && !before.some((b) => b.transactionId === p.transactionId));
    // One new row in total: the refund changes the status of the payment instead of adding a
    // second entry beside it.
    expect(refunded.map((p) => p.status)).toEqual(["REFUNDED"]);
    await page.evaluate(() => window.__packagesE2e?.openPaymentHistory());
    await expect(page.getByRole("heading", { name: T.history[lang] })).toBeVisible();
    // A refunded payment is still listed under Successful, with the refund written on its card.
    await page.getByRole("button", { name: T.successful[lang], exact: true }).click();
    await expect(top(page).getByRole("article").first()).toContainText(lang === "ar" ? "تم الاسترداد" : "Refunded");
    await shoot(page, `orders_refunded-${lang}`);
  });

  test(`a package whose first status check is lost: paid and booked once, never "not charged" (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    // The status checks come at ten-second intervals, so this test needs the clock it can move
    // forward.
    await signInHoldingTime(page, lang, `e2e-orders-package-${lang}`);
    const packagesBefore = await bookedPackages(page);
    const historyBefore = await paymentHistory(page);
    const creates = recordRequests(page, "POST", "/payment/V1/paymentUrl/create");
    // Requests are recorded when they leave, so the one that is cut off below counts as well.
    const checks = recordRequests(page, "GET", "/payment/V1/transaction/details/retrieve");

    await toPackagePayment(page, lang);

    // The first status check after paying never gets an answer.
    let aborted = false;
    // The closing asterisks in the pattern take in the query string; without them a request with
    // parameters would not match.
    await page.route("**/payment/V1/transaction/details/retrieve**", async (r) => {
      if (aborted) return r.fallback();
      // Set before the abort is awaited, so a second request arriving in the meantime is already
      // let through by the line above.
      aborted = true;
      await r.abort("connectionreset");
    });
    await payPackage(page, lang);
    // Moves the page's clock to the first check. A timer that is due fires at most once in such a
    // jump.
    await page.clock.fastForward(10_000);
    // The request leaves some moments after the clock has moved, so its count is polled instead of
    // read once.
    await expect.poll(() => checks.length).toBe(1);
    // A single lost check must not bring up any message; the watch simply waits for its next turn.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The second ten seconds bring the next check, which reaches the back end and finds the
    // payment made.
    await page.clock.fastForward(10_000);
    await expect(page.getByRole("heading", { name: T.congratulations[lang] })).toBeVisible();
    await expect(page.getByText(O.notCharged[lang])).toHaveCount(0);
    await shoot(page, `orders_package_paid_once-${lang}`);
    // One check cut off plus one answered makes two, with a single payment link behind them.
    expect([aborted, checks.length, creates.length]).toEqual([true, 2, 1]);
    expect((await bookedPackages(page)).length - packagesBefore.length).toBe(1);
    expect((await paymentHistory(page)).length - historyBefore.length).toBe(1);
  });

  test(`a package payment whose status never comes: no "not charged"; Try Again asks for it and finds it paid (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    await signInHoldingTime(page, lang, `e2e-orders-unknown-${lang}`);
    const creates = recordRequests(page, "POST", "/payment/V1/paymentUrl/create");
    await toPackagePayment(page, lang);
    // In place before paying, so not one status request gets through until it is removed below.
    await page.route("**/payment/V1/transaction/details/retrieve**", (r) => r.abort("timedout"));
    await payPackage(page, lang);
    // Past the watch's deadline without one answer; the status asked once more gets none either.
    await page.clock.fastForward(130_000);
    const dialog = page.getByRole("dialog");
    // With no answer the app knows neither that the payment went through nor that it failed, so
    // the dialog may say only that it is unconfirmed.
    await expect(dialog).toContainText(T.unconfirmed[lang]);
    await expect(dialog).not.toContainText(O.notCharged[lang]);
    await shoot(page, `orders_payment_unconfirmed-${lang}`);
    // The pattern must be the same text as the one given to page.route, or the handler stays and
    // Try Again is cut off too.
    await page.unroute("**/payment/V1/transaction/details/retrieve**");
    await dialog.getByRole("button", { name: T.tryAgain[lang] }).click();
    await expect(page.getByRole("heading", { name: T.congratulations[lang] })).toBeVisible();
    // Try Again only asks for the status. A second payment link here would mean the user could pay
    // twice.
    expect(creates).toHaveLength(1);
  });

  test(`My Family, the payment history and My Health Packages whose list cannot be loaded say so and load it on Try Again (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    // Armed before sign-in, as the family list may be asked for on the way to its screen. Fifty
    // times is enough to outlast requests from other places and repeats until the faults are
    // removed.
    await armFaults(page, [{ path: "family-members/V1/request", status: 503, times: 50 }]);
    await signIn(page, lang, `e2e-orders-family-${lang}`);
    await page.getByRole("navigation").getByRole("button", { name: T.profileTab[lang], exact: true }).click();
    await page.getByRole("button", { name: T.myFamily[lang], exact: true }).click();
    const screen = route(page, "/myFamilyScreen");
    await expect(screen.getByRole("alert")).toBeVisible();
    // This number belongs to a row of the list, so its absence shows that no row is drawn beside
    // the error, and its later presence that the list was loaded.
    await expect(screen.getByText("MRN 20417391")).toHaveCount(0);
    await shoot(page, `orders_family_error-${lang}`);
    // Removes the faults that are left. The result is checked because a remaining fault would make
    // Try Again fail for the wrong reason.
    expect((await page.request.delete(`${E2E_BACKEND_URL}__test/faults`)).ok()).toBe(true);
    await screen.getByRole("button", { name: T.tryAgain[lang] }).click();
    await expect(screen.getByText("MRN 20417391")).toBeVisible();

    // The payment history and the booked packages alike: an error, never an empty list.
    await armFaults(page, [
      { path: "payment/V1/transaction/history/retrieve", status: 503 },
      { path: "health-package/V1/booking-history/retrieve", status: 503 },
    ]);
    // The openers are sent to the browser and run there, so they may use window but nothing from
    // this test. The second item only names the screenshot.
    for (const [open, name] of [
      [() => window.__packagesE2e?.openPaymentHistory(), "history"],
      [() => window.__packagesE2e?.openMyHealthPackages(), "packages"],
    ] as const) {
      await page.evaluate(open);
      await expect(top(page).getByRole("alert")).toBeVisible();
      await shoot(page, `orders_${name}_error-${lang}`);
      await top(page).getByRole("button", { name: T.tryAgain[lang] }).click();
      await expect(top(page).getByRole("article").first()).toBeVisible();
      // Leaves the screen, so that the next one is opened from the same place and top does not
      // find the previous page.
      await top(page).getByRole("button").first().click();
    }
  });

  test(`a booking whose answer is lost shows the booking made; Confirm again shows it too (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, lang, `e2e-orders-lost-${lang}`);
    const listedBefore = new Set((await appointments(page)).map((a) => a.appointmentId));
    // Records the app's own repeats as well as the user's taps, since both send the same request.
    const bookings = recordRequests(page, "POST", "/appointments/V1/create");
    await openFirstDoctorSlots(page, lang, false);
    await toConfirmation(page, lang, false);
    // English: one answer lost, the app sends it again. Arabic: both lost, the user taps again.
    const lost = lang === "en" ? 1 : 2;
    // A lost answer means that the back end makes the booking while the app sees a failure, so the
    // repeats meet an appointment that already exists.
    await armFaults(page, [{ path: "appointments/V1/create", lostAnswer: true, status: 503, times: lost }]);
    await page.getByRole("button", { name: O.confirm[lang], exact: true }).click();
    if (lost === 2) {
      // The second request is the app's own repeat. Waiting for it makes sure both faults are used
      // up before Confirm is tapped again.
      await expect.poll(() => bookings.length).toBe(2);
      // With both answers lost the user stays on the confirmation page and sees no thanks, so a
      // further tap is possible.
      await expect(route(page, "/confirmAppointmentScreen")).toHaveCount(1);
      await expect(page.getByRole("heading", { name: O.thankYou[lang] })).toHaveCount(0);
      await page.getByRole("button", { name: O.confirm[lang], exact: true }).click();
    }
    await expect(page.getByRole("heading", { name: O.thankYou[lang] })).toBeVisible();
    await shoot(page, `orders_lost_answer-${lang}`);
    // English: one lost and one repeat that is answered, so two. Arabic: two lost and one from the
    // user's second tap, so three.
    expect(bookings.length).toBe(lost === 1 ? 2 : 3);
    const sent = bookings[0]!.postDataJSON() as { doctorId: string; appointmentTime: string };
    const mine = (await appointments(page)).filter((a) => !listedBefore.has(a.appointmentId));
    // However many requests were sent, exactly one new appointment may be listed, matching the
    // first of them.
    expect(mine.map((a) => [a.doctorId, a.duration, a.status])).toEqual([[sent.doctorId, sent.appointmentTime, "Upcoming"]]);
  });

  test(`the missed appointment's notification: Reschedule opens its slots and the change goes through (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, lang, `e2e-orders-notice-${lang}`);
    // The scenario is expected to contain a missed appointment; its id and type are kept for the
    // checks after the change.
    const missed = (await appointments(page)).find((a) => a.status === "Missed")!;
    await page.getByRole("button", { name: T.notifications[lang] }).first().click();
    await page.getByRole("button", { name: T.reschedule[lang], exact: true }).first().click();
    const slotPage = route(page, "/slotSelectionScreen");
    await expect(slotPage).toHaveCount(1);
    await expect(slotPage.getByRole("heading", { name: O.rescheduleTitle[lang] })).toBeVisible();
    // Gives back the chosen time in the form the list uses for duration, so it can be compared
    // below without being converted.
    const time = await chooseFreeSlot(page, lang);
    await shoot(page, `orders_notification_reschedule-${lang}`);
    const sent = (await submitReschedule(page, lang)).postDataJSON() as { appointmentId: number };
    // Shows that the notification led to the slots of the missed appointment itself and not to a
    // new booking.
    expect(sent.appointmentId).toBe(missed.appointmentId);
    const moved = (await appointments(page)).find((a) => a.appointmentId === missed.appointmentId);
    // The appointment turns from Missed to Upcoming under its old id, and its type must come
    // through the change unaltered.
    expect([moved?.status, moved?.duration, moved?.appointmentType]).toEqual(["Upcoming", time, missed.appointmentType]);
  });
}

test("an online consultation rescheduled in Arabic stays online and still offers Join call", async ({ page }) => {
  test.setTimeout(90_000);
  const lang = "ar";
  await signIn(page, lang, "e2e-orders-online-ar");
  // Asked for with language 1, so the types come as Arabic words. The cast adds the doctor's name,
  // which is needed to find the card.
  const listed = (await appointments(page, 1)) as unknown as { appointmentId: number; status: string; appointmentType: string; doctorName: string }[];
  const online = listed.find((a) => a.status === "Upcoming" && a.appointmentType === "متصل")!;
  await openAppointmentsTab(page, lang, T.upcoming[lang]);
  // Looked up anew at each call, so the same helper serves before the change and again after the
  // tab has been reopened.
  const card = () => tab(page).getByRole("article", { name: online.doctorName }).first();
  await expect(card().getByRole("button", { name: T.joinCall[lang] })).toBeVisible();
  await card().getByRole("button", { name: T.viewDetails[lang] }).click();
  const details = page.getByTestId("upcoming-appointment-screen");
  await expect(details.getByRole("button", { name: T.joinCall[lang] })).toBeVisible();
  await shoot(page, "orders_online_upcoming-ar");
  await details.getByRole("button", { name: T.reschedule[lang], exact: true }).click();
  const time = await chooseFreeSlot(page, lang);
  const sent = (await submitReschedule(page, lang)).postDataJSON() as { appointmentType: string };
  // The word sent for an online visit is not the one the list uses: the request says "عبر
  // الإنترنت" and the list answers "متصل". Sending the wrong word could turn the visit into
  // another type.
  expect(sent.appointmentType).toBe("عبر الإنترنت");
  const after = ((await appointments(page, 1)) as unknown as typeof listed & { duration: string }[]).find((a) => a.appointmentId === online.appointmentId) as
    | { appointmentType: string; duration: string }
    | undefined;
  // Read in Arabic again, so the type can be compared with the word the appointment was found by.
  expect([after?.appointmentType, after?.duration]).toEqual(["متصل", time]);
  await page.getByRole("button", { name: O.ok[lang] }).click();
  await openAppointmentsTab(page, lang, T.upcoming[lang]);
  // The button depends on the visit still being online, so the screen confirms what the list
  // answer showed.
  await expect(card().getByRole("button", { name: T.joinCall[lang] })).toBeVisible();
  await shoot(page, "orders_online_rescheduled-ar");
});

test("a missed appointment is rescheduled from My appointments (ar)", async ({ page }) => {
  test.setTimeout(90_000);
  const lang = "ar";
  await signIn(page, lang, "e2e-orders-missed-ar");
  await openAppointmentsTab(page, lang, T.missed[lang]);
  // On a missed card the button reads "Book Appointment", yet it opens slot selection under the
  // rescheduling title, so the old appointment is moved and no second one is made.
  await tab(page).getByRole("article").first().getByRole("button", { name: T.bookAppointment[lang] }).click();
  await expect(route(page, "/slotSelectionScreen").getByRole("heading", { name: O.rescheduleTitle[lang] })).toBeVisible();
  const time = await chooseFreeSlot(page, lang);
  // The card was picked by its place in the list, not by id, so the id is taken from the request
  // and used to find the appointment afterwards.
  const sent = (await submitReschedule(page, lang)).postDataJSON() as { appointmentId: number };
  const moved = (await appointments(page)).find((a) => a.appointmentId === sent.appointmentId);
  expect([moved?.status, moved?.duration]).toEqual(["Upcoming", time]);
});
