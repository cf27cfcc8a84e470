// Screens as a patient meets them on the built app, in English and Arabic, as the demo patient or
// a guest: a report whose server never answers or that needs a password, search icons on white
// fields, the vitals chart's date labels, the past appointment's buttons, the round profile
// picture, the add-family offer under pushed screens, the system back on the tabs, an unusable
// Online switch, the notification prompt after a booking, the guest gate's way back and the
// doctor search's hospital tabs.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { expectNoSeriousA11yViolations as checkAxe } from "./support/axe";
import { skipAddFamilyPrompt } from "./support/app_state";
import { loginAsDemoUser, openProfileTab, signInWithDoctors, startOnRegistration } from "./support/app_start";
import { passwordProtectedPdf } from "./support/protected_pdf";
import { type Lang } from "./support/sign_in";

/**
 * Texts by language. The tests find controls by their visible or accessible text, so a changed
 * wording in the app must be changed here too. The two patterns stand for longer texts of which
 * only a part is fixed. The const assertion keeps the keys literal, so an unknown entry or
 * language fails type checking.
 */
const T = {
  reportsTab: { en: "Reports", ar: "التقارير" },
  appointmentsTab: { en: "Appointments", ar: "المواعيد" },
  results: { en: "Results", ar: "النتائج" },
  medications: { en: "Medications", ar: "دواء" },
  vitals: { en: "Vitals", ar: "المؤشرات الحيوية" },
  viewReport: { en: "View Report", ar: "عرض التقرير" },
  timedOut: { en: "The document server did not answer in time.", ar: "لم يستجب خادم المستند في الوقت المحدد." },
  protected: { en: "This document is protected by a password", ar: "هذا المستند محمي بكلمة مرور" },
  back: { en: "Back", ar: "رجوع" },
  completed: { en: "Completed", ar: "مكتمل" },
  viewDetails: { en: "View Details", ar: "عرض التفاصيل" },
  chat: { en: "Chat with Care Provider", ar: "الدردشة مع مقدم الرعاية" },
  followUp: { en: "Book Follow-Up Appointment", ar: "حجز موعد للمتابعة" },
  profilePicture: { en: "Profile", ar: "حساب الشخصى" },
  familyTitle: { en: "Manage Your Family's Health in One Place!", ar: "أشرفْ على صحةِ عائلتك في مكانٍ واحد." },
  homeTab: { en: "Home", ar: "الرئيسية" },
  online: { en: "Online", ar: "عبر الإنترنت" },
  onlineRefused: { en: "Online consultation is not available for this doctor.", ar: "الاستشارة عبر الإنترنت غير متوفرة لهذا الطبيب." },
  teleOff: { en: "Online consultations are not available at the moment.", ar: "الاستشارات عبر الإنترنت غير متاحة في الوقت الحالي." },
  onlineRow: { en: /Online Appointment/, ar: /موعد عبر الإنترنت/ },
  notificationsOff: { en: "Notifications Are Off", ar: "الإشعارات غير مفعلة" },
  notNow: { en: "Not now", ar: "ليس الآن" },
  continue: { en: "Continue", ar: "استمرار" },
  reason: { en: "Reason for Appointment", ar: "سبب الموعد" },
  submit: { en: "Submit", ar: "تقديم" },
  confirm: { en: "Confirm", ar: "تأكيد" },
  thankYou: { en: "Thank You!", ar: "شكرًا لك" },
  backHome: { en: "Back to Home", ar: "العودة إلى الرئيسية" },
  guest: { en: "Continue as Guest", ar: "المتابعة كضيف" },
  loginToContinue: { en: "Login to continue", ar: "قمّ بتسجيل الدخول للمتابعة" },
  hospitals: { en: "Hospitals", ar: "المستشفيات" },
  brevann: { en: "Brevann", ar: "بريفان" },
  tasquel: { en: "Tasquel", ar: "التاسكيلي" },
  all: { en: "All", ar: "جميع المستشفيات" },
  assistantCard: { en: "Ask Your AI Health Companion", ar: "تواصل مع خبيرك الصحي" },
  disclaimer: { en: "Disclaimer:", ar: "إخلاء المسؤولية :" },
  question: { en: "headache and unable to focus", ar: "صداع شديد وعدم القدرة على التركيز" },
  photo: { en: "Photo of", ar: "صورة" },
  getInTouch: { en: "Get in Touch", ar: "ابقى على تواصل" },
  contact: { en: "Contact Information", ar: "معلومات الاتصال" },
  specialitySection: { en: /^Book appointment with specialized/, ar: /حجز موعد مع المتخصصين/ },
} as const;

/**
 * The last route element in document order stands for the screen on top. Locators resolve anew at
 * each use, so the same call points at another screen after a push or a pop. Scoping to it keeps
 * equally named buttons of covered screens out of the match.
 */
const top = (page: Page) => page.locator("[data-route-kind]").last();
/**
 * Used with a count: one means the named screen is in the page, zero means it has gone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/** The slot selection's chosen time, once the day's slots have arrived. */
const selectedSlot = (page: Page, lang: Lang) =>
  top(page).locator(`[role="group"][aria-label*="${lang === "en" ? "slot" : "زمني"}"] button[aria-pressed="true"]`).first();

/**
 * The picture is only written, never compared with another. Names carry the language, since both
 * runs of a test would otherwise write the same file.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

/**
 * The add-family offer is skipped before the sign-in, so its dialog does not cover the screens
 * under test. The tests of the offer itself, at the end, therefore sign in without this helper.
 */
async function signIn(page: Page, lang: Lang, device = "e2e-device-patient-screens"): Promise<void> {
  await skipAddFamilyPrompt(page);
  await signInWithDoctors(page, lang, device);
}

/**
 * Needs the bottom navigation in view, so call it from a tab and not from a pushed screen. The
 * exact name keeps cards whose names merely contain the text out of the match.
 */
async function openRecords(page: Page, lang: Lang, card: string): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: T.reportsTab[lang], exact: true }).click();
  await page.getByTestId("my-reports-screen").getByRole("button", { name: card, exact: true }).click();
}

/** The first report of the results list that opens as a document. */
function firstDocumentButton(page: Page, lang: Lang): Locator {
  // The locator looks the button up at each call, so it can be used again after going back from
  // the document.
  return page.getByTestId("lab-reports-screen").getByRole("button", { name: T.viewReport[lang], exact: true }).first();
}

/** The search field's icon: drawn in the field's text colour, never in the white of its field. */
async function expectDarkSearchIcon(screen: Locator): Promise<void> {
  // The icon is looked for inside the input's parent, and its colour is read from the background,
  // not from the text colour. A missing icon gives an empty string, which cannot equal a computed
  // colour, so the check fails instead of passing unseen.
  const input = screen.getByRole("searchbox");
  await expect(input).toBeVisible();
  const [iconColour, textColour] = await input.evaluate((el) => {
    const icon = el.parentElement?.querySelector("[data-src]");
    return [icon ? getComputedStyle(icon).backgroundColor : "", getComputedStyle(el).color];
  });
  // Two checks are needed: the first ties the icon to the text colour, but would also pass if both
  // were white. The second pins the dark grey itself, in the rgb form in which browsers report
  // computed colours.
  expect(iconColour).toBe(textColour);
  expect(iconColour).toBe("rgb(38, 38, 38)");
}

/** Label boxes of the chart's date axis, in screen order. */
async function dateLabelBoxes(chart: Locator): Promise<{ left: number; right: number }[]> {
  // The rectangles are relative to the viewport, like the chart's bounding box they are compared
  // with. Sorting by the left edge makes neighbours in the array neighbours on screen, whatever
  // order the labels have in the document.
  const boxes = await chart.locator("[data-axis='date'] text").evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  );
  return boxes.sort((a, b) => a.left - b.left);
}

// The backend keeps its state between tests, so each one starts by resetting it. The
// tele-consultation setting goes back to null as well, because the Online switch test posts false.
test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
  await request.post(`${E2E_BACKEND_URL}__test/app-info`, { data: { isTeleConsultationEnabled: null } });
});

// The loop registers each test once per language, and the language in the title keeps the titles
// unique.
for (const lang of ["en", "ar"] as const) {
  test(`report viewer: a silent document server ends in a message; a password-protected report says so (${lang})`, async ({ page }) => {
    // The two waits for the failure text may alone take 40 and 20 seconds, and the sign-in comes
    // on top.
    test.setTimeout(90_000);
    // The document server takes the request and never answers.
    await page.context().route("**/files/reports/**", () => undefined);
    await signIn(page, lang);
    await openRecords(page, lang, T.results[lang]);
    await firstDocumentButton(page, lang).click();
    await expect(route(page, "/pdfViewScreen")).toHaveCount(1);
    // While the request hangs the loading sign must show; once the message is there it must be
    // gone, so the two never stand together at the end.
    await expect(page.getByTestId("pdf-view-loading")).toBeVisible();
    const failure = page.getByTestId("pdf-view-failure");
    // The long wait leaves room for the app's own time limit, which has to run out before this
    // text appears.
    await expect(failure).toContainText(T.timedOut[lang], { timeout: 40_000 });
    await expect(page.getByTestId("pdf-view-loading")).toHaveCount(0);
    await shoot(page, `pdf_view_timed_out-${lang}`);
    await checkAxe(page, { label: `pdf_view_timed_out-${lang}` });

    // Called without a handler, this removes every handler for the pattern, the silent one
    // included. From here the same addresses are answered at once with a protected PDF.
    await page.context().unroute("**/files/reports/**");
    await page.context().route("**/files/reports/**", (r) => r.fulfill({ status: 200, contentType: "application/pdf", body: passwordProtectedPdf() }));
    // Leaving and reopening the report makes the viewer load the document again, now against the
    // new answer.
    await top(page).getByRole("button", { name: T.back[lang], exact: true }).first().click();
    await firstDocumentButton(page, lang).click();
    await expect(failure).toContainText(T.protected[lang], { timeout: 20_000 });
    // The password message must not be mixed with advice about the connection, which would send
    // the patient after the wrong cause.
    await expect(failure).not.toContainText(lang === "en" ? "connection" : "اتصالك");
    await shoot(page, `pdf_view_protected-${lang}`);
  });

  test(`search icons of the results and the medications show on their white fields (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await openRecords(page, lang, T.results[lang]);
    // Waits for a result to be listed, so the icon is measured on the loaded screen and the
    // picture shows more than an empty list.
    await expect(page.getByTestId("lab-reports-screen").locator("article").first()).toBeVisible({ timeout: 15_000 });
    await expectDarkSearchIcon(page.getByTestId("lab-reports-screen"));
    await shoot(page, `lab_reports_search-${lang}`);
    await top(page).getByRole("button", { name: T.back[lang], exact: true }).first().click();
    await page.getByTestId("my-reports-screen").getByRole("button", { name: T.medications[lang], exact: true }).click();
    await expectDarkSearchIcon(page.getByTestId("medication-screen"));
    await shoot(page, `medication_search-${lang}`);
    await checkAxe(page, { label: `medication_search-${lang}` });
  });

  test(`vitals chart: date labels neither overlap nor leave the chart (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await openRecords(page, lang, T.vitals[lang]);
    const chart = page.getByTestId("vitals-chart");
    await expect(chart).toBeVisible({ timeout: 15_000 });
    // A missing attribute reads as null, which Number turns into 0, so the poll simply goes on
    // until the data has arrived. At least four points are required, to give the date axis
    // something to crowd.
    await expect.poll(async () => Number(await chart.getAttribute("data-points"))).toBeGreaterThan(3);
    await chart.scrollIntoViewIfNeeded();
    const frame = await chart.boundingBox();
    if (!frame) throw new Error("no chart");
    // With fewer than two labels the overlap loop below would have nothing to compare and would
    // pass without proving anything.
    await expect.poll(async () => (await dateLabelBoxes(chart)).length).toBeGreaterThan(1);
    const boxes = await dateLabelBoxes(chart);
    for (const box of boxes) {
      // Half a pixel is allowed on each side for rounding. For a chart starting at 16 and 358
      // wide, labels may reach from 15.5 to 374.5.
      expect(box.left).toBeGreaterThanOrEqual(frame.x - 0.5);
      expect(box.right).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    }
    // As the boxes are sorted, comparing each with the one before is enough. Labels may touch:
    // after one that ends at 60 the next may start at 60, but not at 59.9.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].left).toBeGreaterThanOrEqual(boxes[i - 1].right);
    await shoot(page, `vitals_chart_labels-${lang}`);
  });

  test(`past appointment details: both buttons keep their height (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await page.getByRole("navigation").getByRole("button", { name: T.appointmentsTab[lang], exact: true }).click();
    const tab = page.getByTestId("my-appointments-tab");
    await tab.getByRole("button", { name: T.completed[lang], exact: true }).click();
    await tab.getByRole("list").getByRole("article").first().getByRole("button", { name: T.viewDetails[lang] }).click();
    const past = page.getByTestId("past-appointment-screen");
    await expect(past).toBeVisible();
    for (const name of [T.chat[lang], T.followUp[lang]]) {
      const button = past.getByRole("button", { name, exact: true });
      await expect(button).toBeVisible();
      // A button without a box yields undefined, which fails the comparison, so a collapsed or
      // missing button cannot slip through.
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    }
    await past.getByRole("button", { name: T.followUp[lang], exact: true }).scrollIntoViewIfNeeded();
    await shoot(page, `past_appointment_buttons-${lang}`);
  });

  test(`profile tab: the picture is a circle (${lang})`, async ({ page }) => {
    // The demo patient with a picture on file.
    await page.route("**/user/V1/details/request*", async (r) => {
      // The real answer is fetched and only its image is replaced, so status, headers and the rest
      // of the patient's data stay as the backend sent them. An answer without data passes with
      // its content unchanged. The handlers are set before the sign-in so that they also catch
      // requests made during it.
      const answer = await r.fetch();
      const body = (await answer.json()) as { data?: Record<string, unknown> };
      if (body.data) body.data.image = `${E2E_BACKEND_URL}media/doctors/unknown.svg`;
      await r.fulfill({ response: answer, json: body });
    });
    // The picture is deliberately not square, 40 by 60. A frame that took its shape from the
    // picture would come out as an oval and fail the check below.
    await page.context().route("**/media/doctors/unknown.svg", (r) =>
      r.fulfill({ contentType: "image/svg+xml", body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="60"><rect width="40" height="60" fill="#1CC3CE"/><circle cx="20" cy="24" r="10" fill="#fff"/></svg>' }),
    );
    await signIn(page, lang);
    const profile = await openProfileTab(page, lang);
    const picture = profile.locator("header").getByRole("img", { name: T.profilePicture[lang], exact: true });
    await expect(picture).toBeVisible();
    // Measures the element two levels above the image, which is its frame, and not the image
    // itself.
    const box = await picture.locator("xpath=../..").boundingBox();
    // Must come with the equality below: without a box both sides would be undefined and count as
    // equal.
    expect(box?.width).toBeGreaterThan(0);
    expect(box?.width).toBe(box?.height);
    await shoot(page, `profile_tab_picture-${lang}`);
    await checkAxe(page, { label: `profile_tab_picture-${lang}` });
  });

  test(`system back: another tab goes Home, Home leaves the app (${lang})`, async ({ page }) => {
    // Puts an entry into the history before the app is loaded. Leaving the app can then be seen as
    // a return to this blank page.
    await page.goto("about:blank");
    await signIn(page, lang);
    const home = page.getByRole("region", { name: T.homeTab[lang], exact: true });
    await expect(home).toBeVisible();
    await page.getByRole("navigation").getByRole("button", { name: T.reportsTab[lang], exact: true }).click();
    await expect(home).toBeHidden();
    // The first back must be used up inside the app, by the change to the home tab. The address is
    // checked as well, because only the second back may reach the blank page.
    await page.goBack();
    await expect(home).toBeVisible();
    expect(page.url()).not.toBe("about:blank");
    await page.goBack();
    // Polled, because the address may change a moment after the call.
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test(`an unusable Online switch looks disabled and says why (${lang})`, async ({ page, request }) => {
    await signIn(page, lang);
    // Opens the doctor search through the app's test hook instead of by taps. If the hook is
    // absent the optional call does nothing, and the wait for a card below fails.
    await page.evaluate(() => window.__discoveryE2e?.findDoctors({ tabIndex: 1, tele: false }));
    // Picks a doctor whose card lacks the online row, so the refusal comes from this doctor and
    // not from the general setting.
    const noOnline = top(page).getByTestId("doctor-card").filter({ hasNotText: T.onlineRow[lang] }).first();
    await expect(noOnline).toBeVisible({ timeout: 15_000 });
    await noOnline.locator("button").first().click();
    await expect(route(page, "/slotSelectionScreen")).toHaveCount(1);
    const online = top(page).getByRole("group").getByRole("button", { name: T.online[lang], exact: true });
    // The state is read from the ARIA attribute, since the switch still has to take the tap and
    // answer with a reason, which a natively disabled button would not do.
    await expect(online).toHaveAttribute("aria-disabled", "true");
    // A tap on what looks disabled still says why.
    await online.click({ force: true });
    await expect(page.getByTestId("toast")).toContainText(T.onlineRefused[lang]);
    await expect(online).toHaveAttribute("aria-pressed", "false");
    await shoot(page, `slot_selection_online_unavailable-${lang}`);
    await checkAxe(page, { label: `slot_selection_online_unavailable-${lang}` });

    // Tele-consultation switched off: the switch says so for every doctor.
    await request.post(`${E2E_BACKEND_URL}__test/app-info`, { data: { isTeleConsultationEnabled: false } });
    // The setting is changed on the server while the app is running; the reload starts the app
    // again so that it can pick up the new value. The home tab must then appear without another
    // sign-in.
    await page.reload();
    await expect(page.getByRole("region", { name: T.homeTab[lang], exact: true })).toBeVisible({ timeout: 20_000 });
    // After a reload nothing else waits for the doctors, so the search would be opened before
    // there are any to show. The fallback to 0 covers the time before the hook exists.
    await page.waitForFunction(() => (window.__discoveryE2e?.allDoctorCount() ?? 0) > 0);
    await page.evaluate(() => window.__discoveryE2e?.findDoctors({ tabIndex: 1, tele: false }));
    // This time the doctor does offer online appointments, so only the general setting can be the
    // reason for the refusal, and the toast has to carry the other text.
    const withOnline = top(page).getByTestId("doctor-card").filter({ hasText: T.onlineRow[lang] }).first();
    await expect(withOnline).toBeVisible({ timeout: 15_000 });
    await withOnline.locator("button").first().click();
    const switchOff = top(page).getByRole("group").getByRole("button", { name: T.online[lang], exact: true });
    await expect(switchOff).toHaveAttribute("aria-disabled", "true");
    // Playwright treats an aria-disabled button as not enabled and would wait for it until the
    // timeout; force skips that check and sends the click anyway.
    await switchOff.click({ force: true });
    await expect(page.getByTestId("toast")).toContainText(T.teleOff[lang]);
  });

  test(`the notification prompt stays hidden after "Not now", a booking and "Back to Home" (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    const banner = page.getByRole("region", { name: T.notificationsOff[lang] });
    await expect(banner).toBeVisible({ timeout: 15_000 });
    // The prompt is first seen and then dismissed, so its later absence follows from the dismissal
    // and not from its never having been offered.
    await banner.getByRole("button", { name: T.notNow[lang] }).click();
    await expect(banner).toHaveCount(0);

    await page.evaluate(() => window.__discoveryE2e?.findDoctors({ tabIndex: 1, tele: false }));
    const card = top(page).getByTestId("doctor-card").first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.locator("button").first().click();
    await expect(route(page, "/slotSelectionScreen")).toHaveCount(1);
    // The slots arrive later than the screen. Waiting for a pressed one makes sure that a time is
    // chosen before the booking goes on.
    await expect(selectedSlot(page, lang)).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: T.continue[lang], exact: true }).click();
    await page.getByLabel(T.reason[lang]).fill(lang === "en" ? "Chest pain when climbing stairs" : "ألم في الصدر عند صعود الدرج");
    await page.getByRole("button", { name: T.submit[lang] }).click();
    await page.getByRole("button", { name: T.confirm[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.thankYou[lang] })).toBeVisible();
    await page.getByRole("button", { name: T.backHome[lang] }).click();
    // One route left means that the search, slot and booking screens have all been taken off, not
    // just covered by the home tab.
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);
    await expect(page.getByRole("region", { name: T.homeTab[lang], exact: true })).toBeVisible();
    // A count of zero passes at once when nothing is there yet. Waiting for the network to settle
    // first gives a returning prompt the time to show up.
    await page.waitForLoadState("networkidle");
    await expect(banner).toHaveCount(0);
    // The reload clears what the page holds in memory, so "Not now" must have been kept somewhere
    // that outlasts it.
    await page.reload();
    await expect(page.getByRole("region", { name: T.homeTab[lang], exact: true })).toBeVisible({ timeout: 20_000 });
    await page.waitForLoadState("networkidle");
    await expect(banner).toHaveCount(0);
  });

  test(`a guest at the booking's gate can go back to the slots (${lang})`, async ({ page }) => {
    await skipAddFamilyPrompt(page);
    // The guest has no account, so the test begins on the registration screen and does not use the
    // shared sign-in. The doctors are therefore awaited separately below.
    await startOnRegistration(page, lang, { deviceId: "e2e-device-patient-screens-guest" });
    await page.getByRole("button", { name: T.guest[lang] }).click();
    await expect(route(page, "/landingScreen")).toHaveCount(1, { timeout: 20_000 });
    await page.waitForFunction(() => (window.__discoveryE2e?.allDoctorCount() ?? 0) > 0);
    await page.evaluate(() => window.__discoveryE2e?.findDoctors({ tabIndex: 1, tele: false }));
    const card = top(page).getByTestId("doctor-card").first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.locator("button").first().click();
    await expect(route(page, "/slotSelectionScreen")).toHaveCount(1);
    await expect(selectedSlot(page, lang)).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: T.continue[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.loginToContinue[lang] })).toBeVisible();
    await shoot(page, `guest_gate_pushed-${lang}`);
    await checkAxe(page, { label: `guest_gate_pushed-${lang}` });
    await top(page).getByRole("button", { name: T.back[lang], exact: true }).click();
    // Both checks are needed: the gate must be gone, and the slot selection must be on top again
    // rather than an earlier screen such as the search.
    await expect(route(page, "/doRegister")).toHaveCount(0);
    await expect(top(page)).toHaveAttribute("data-route-name", "/slotSelectionScreen");
  });

  test(`doctor search: the hospital tabs name their hospitals; "All" stays inside its margin (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await page.evaluate(() => window.__discoveryE2e?.findDoctors({ tabIndex: 0, tele: false }));
    const tabs = top(page).getByRole("tablist", { name: T.hospitals[lang] });
    await expect(tabs.getByText(T.brevann[lang], { exact: true })).toBeVisible();
    await expect(tabs.getByText(T.tasquel[lang], { exact: true })).toBeVisible();
    const all = await tabs.getByText(T.all[lang], { exact: true }).boundingBox();
    // The viewport size can be null when none is set; 390 then stands in for the width.
    const width = page.viewportSize()?.width ?? 390;
    // Both edges are checked, so the margin holds whichever side the row starts from. At a width
    // of 390 the label must lie between 8 and 382. A missing label fails here already, before the
    // zero fallbacks of the next line could let it pass.
    expect(all?.x).toBeGreaterThanOrEqual(8);
    expect((all?.x ?? 0) + (all?.width ?? 0)).toBeLessThanOrEqual(width - 8);
    await shoot(page, `find_doctors_tabs-${lang}`);
    await checkAxe(page, { label: `find_doctors_tabs-${lang}` });
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`health assistant: the disclaimer on a long press; doctor photos fill a ring, and a grey person stands in for a lost one (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    // The home's speciality cells, the same cell as the grid's and the search's.
    await page.getByRole("heading", { name: T.specialitySection[lang] }).first().scrollIntoViewIfNeeded();
    await shoot(page, `home_speciality_cells-${lang}`);
    const card = page.getByRole("region", { name: T.assistantCard[lang] });
    await card.scrollIntoViewIfNeeded();
    const info = card.getByRole("button", { name: T.disclaimer[lang] });
    // Taken after scrolling, because the raw touch below goes to fixed viewport coordinates and
    // does not scroll to the icon by itself.
    const box = await info.boundingBox();
    if (!box) throw new Error("no information icon");
    // A finger held on the icon: the tooltip, and no dialog.
    const touch = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Sent through the browser's debugging protocol, which Playwright offers for Chromium only.
    // Start and end are separate events, so the finger can rest in between for as long as the test
    // needs.
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    // This pause is the long press itself; shortening it could turn the gesture into a plain tap.
    await page.waitForTimeout(800);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(page.getByRole("tooltip")).toContainText(T.disclaimer[lang]);
    await expect(page.locator('[data-route-kind="dialog"]')).toHaveCount(0);
    await shoot(page, `health_expert_card_tooltip-${lang}`);

    // The first doctor's photo is held back, then answered; the second's is lost. Their addresses
    // are marked so the home's copies of the same portraits (in the browser's cache) do not answer.
    await page.context().route("**/health-assistant/chat", async (r) => {
      const answer = await r.fetch();
      const body = (await answer.json()) as { message?: { "Recommended Doctor"?: { image: string }[] } };
      // The index decides the mark: the first doctor's address ends in "?photo=held", and those of
      // the second and any later ones in "?photo=lost". The photo handler below reads nothing else
      // to tell them apart.
      body.message?.["Recommended Doctor"]?.forEach((doctor, i) => (doctor.image = `${doctor.image}?photo=${i === 0 ? "held" : "lost"}`));
      await r.fulfill({ response: answer, json: body });
    });
    // Holds the answers not yet given. Storing the continue call without running it leaves the
    // request open, so the photo stays in its loading state for as long as the checks take.
    // Unmarked portraits go through as usual.
    const held: (() => Promise<void>)[] = [];
    await page.context().route("**/media/doctors/**", async (r) => {
      const photo = new URL(r.request().url()).searchParams.get("photo");
      if (photo === "held") held.push(() => r.continue());
      else if (photo === "lost") await r.fulfill({ status: 404, body: "" });
      else await r.continue();
    });
    // The question is passed as an argument because the function runs in the browser, where the
    // constants of this test do not exist.
    await page.evaluate((q) => window.__discoveryE2e?.healthExpert(q), T.question[lang]);
    const photos = top(page).locator("article [data-state]");
    await expect(photos.first()).toHaveAttribute("data-state", "loading", { timeout: 15_000 });
    await expect(photos.first()).toHaveAttribute("role", "progressbar");
    // The second photo can only be checked once it is there. With the first still held and the
    // second lost, one picture shows both the ring and the grey person.
    await expect.poll(() => photos.count()).toBeGreaterThan(1);
    await expect(photos.nth(1)).toHaveAttribute("data-state", "failed");
    await shoot(page, `health_expert_photo_loading-${lang}`);
    // Lets the held request go on to the server. Only now may the first photo change from loading
    // to shown, so this must stay below the loading checks and the picture.
    for (const answer of held) await answer();
    await expect(photos.first()).toHaveAttribute("data-state", "shown");
    // A pattern is used because the label holds more than this text, so only a part of it is
    // matched.
    await expect(photos.first().getByRole("img", { name: new RegExp(T.photo[lang]) })).toBeVisible();
    await checkAxe(page, { label: `health_expert_photos-${lang}` });
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`get in touch: the call button and the contact sheet's phone and message buttons carry their icons (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    const profile = await openProfileTab(page, lang);
    await profile.getByRole("button", { name: T.getInTouch[lang], exact: true }).click();
    const contact = top(page).getByRole("button", { name: T.contact[lang] });
    await expect(contact).toBeVisible();
    // The icon must be a drawn element, not a telephone character in the button's text, so the
    // character is ruled out and exactly one icon element is required.
    await expect(contact).not.toContainText("☎");
    await expect(contact.locator("[data-src]")).toHaveCount(1);
    await contact.click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: T.contact[lang] })).toBeVisible();
    // The telephone and the messaging number, each with its icon in the button's colour.
    const iconButtons = sheet.getByRole("button").filter({ has: page.locator("[data-src]") });
    // An exact count catches a button that has lost its icon as well as an additional one that
    // carries one.
    await expect(iconButtons).toHaveCount(2);
    await shoot(page, `get_in_touch_contact_icons-${lang}`);
    await checkAxe(page, { label: `get_in_touch_contact_icons-${lang}` });
  });
}

for (const lang of ["en", "ar"] as const) {
  // Two places in two languages give four tests. The place is part of the title and also selects
  // the branches below.
  for (const over of ["a pushed screen", "another tab"] as const) {
    test(`the add-family offer waits while ${over} is shown and opens on the home tab (${lang})`, async ({ page }) => {
      // Signs in step by step without the helper that skips the offer, as the offer has to stay
      // due here.
      await startOnRegistration(page, lang, { deviceId: "e2e-device-patient-screens-family" });
      await loginAsDemoUser(page, lang);
      await expect(route(page, "/landingScreen")).toHaveCount(1, { timeout: 20_000 });
      // Away from the home tab before the offer's five seconds are up.
      if (over === "a pushed screen") {
        // The emergency screen is pushed over the home tab through the test hook, whereas the
        // other case changes the tab and pushes nothing.
        await page.evaluate(() => window.__discoveryE2e?.emergency());
        await expect(route(page, "/emergencyRequest")).toHaveCount(1);
      } else {
        await page.getByRole("navigation").getByRole("button", { name: T.reportsTab[lang], exact: true }).click();
      }
      const dialog = page.getByRole("dialog", { name: T.familyTitle[lang] });
      // A fixed wait, because there is no event to wait for when something must not happen. At 6.5
      // seconds it runs past the offer's five, so a dialog that ignored the covering screen would
      // be open by now.
      await page.waitForTimeout(6500);
      await expect(dialog).toHaveCount(0);
      // Each case goes back the way it came: the pushed screen by its Back button, the other tab
      // by the navigation.
      if (over === "a pushed screen") await top(page).getByRole("button", { name: T.back[lang], exact: true }).click();
      else await page.getByRole("navigation").getByRole("button", { name: T.homeTab[lang], exact: true }).click();
      // The offer must only have been put off: coming home is enough to open it, with no new
      // sign-in or reload.
      await expect(dialog).toBeVisible();
      await shoot(page, `home_add_family_after_${over === "a pushed screen" ? "pushed" : "tab"}-${lang}`);
    });
  }
}
