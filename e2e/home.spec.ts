// Home tab journeys against a fresh demo back end ("registered-user"): the signed-in dashboard with
// its sections and pager, the guest dashboard with the hospital figures, pull-to-refresh, a booking
// elsewhere refreshing the appointments, the add-family prompt once, and the notification prompt's
// quiet period on a fixed clock.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../playwright.config";
import { expectNoSeriousA11yViolations as checkAccessibility } from "./support/axe";
import { loginAsDemoUser, startOnRegistration } from "./support/app_start";
import { shoot } from "./support/sign_in";

/**
 * Key into the T entries below and suffix of the per-language test names.
 */
type Lang = "en" | "ar";

/**
 * Texts the tests look for, by language. `as const` keeps the literal types, so T.x[lang] is known
 * to be a string or a RegExp. `upcoming` has to be a pattern because the heading changes with the
 * count: "You have 3 upcoming Appointments!" carries a number, while the singular wording has no
 * digit at all. The Arabic pattern has separate forms for one, two and higher counts, and is
 * anchored at both ends.
 */
const T = {
  guest: { en: "Continue as Guest", ar: "المتابعة كضيف" },
  welcomeBack: { en: "Welcome Back To Zuvel", ar: "مرحبا بعودتكم إلى تطبيق زوفل هيلث" },
  services: { en: "My Health Dashboard", ar: "لوحة المعلومات الصحية الخاصة بي" },
  emergency: { en: "Emergency Department", ar: "قسم الطوارئ" },
  doctors: { en: "Our Doctors", ar: "أطباؤنا" },
  articles: { en: "Health Articles", ar: "مقالات صحية" },
  packages: { en: "Brevann Hospital Health Packages", ar: "باقات الرعاية الصحية من مستشفى بريفان" },
  seeAllSpecialities: { en: "See all specialized categories", ar: "شاهد جميع الفئات المتخصصة" },
  upcoming: { en: /You have \d+ upcoming Appointments!|You Have An Upcoming Appointment/, ar: /^لديك (موعد قادم|موعدان قادمان!|\d+ (مواعيد قادمة|موعدًا قادمًا|موعد قادم)!)$/ },
  comingSoon: { en: "Coming soon", ar: "قريباً" },
  guestName: { en: "Guest", ar: "ضيف" },
  homeRegion: { en: "Home", ar: "الرئيسية" },
  stayHealthy: { en: "Stay healthy and fit", ar: "حافظ على صحتك ولياقتك" },
  poweredBy: { en: "Powered By", ar: "Powered By" },
  familyTitle: { en: "Manage Your Family's Health in One Place!", ar: "أشرفْ على صحةِ عائلتك في مكانٍ واحد." },
  close: { en: "Close", ar: "إغلاق" },
  notificationsOff: { en: "Notifications Are Off", ar: "الإشعارات غير مفعلة" },
  notNow: { en: "Not now", ar: "ليس الآن" },
} as const;

/**
 * One day in milliseconds: 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * `stored` goes to the start helper as initial settings, so a test decides here what the device
 * already remembers before the app runs.
 */
async function startApp(page: Page, lang: Lang, stored: Record<string, string> = {}): Promise<void> {
  await startOnRegistration(page, lang, { deviceId: "e2e-home-device", stored });
}

/**
 * Returns once the welcome text shows, so callers can act on the dashboard at once. The default
 * marks the add-family prompt as seen, which keeps its dialog from covering the page. A caller's
 * `stored` replaces that default as a whole: whoever passes other settings must repeat
 * addFamilyPopUp, and {} lets the prompt appear.
 */
async function signIn(page: Page, lang: Lang, stored: Record<string, string> = { addFamilyPopUp: "true" }): Promise<void> {
  await startApp(page, lang, stored);
  await loginAsDemoUser(page, lang);
  await expect(page.getByText(T.welcomeBack[lang])).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns a live array that keeps growing while the page runs. Call it before the app starts, or
 * the first requests are missed.
 */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("request", (request) => {
    // Preflight OPTIONS requests are left out because they would inflate the counts the tests
    // compare. The query string is dropped, so entries read like "GET /appointments/V1/retrieve"
    // whatever the parameters.
    if (request.url().startsWith(E2E_BACKEND_URL) && request.method() !== "OPTIONS") calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return calls;
}

/** The dashboard scrolls inside its own area; scroll there to see a section. */
async function scrollHome(page: Page, to: "top" | "bottom" | number): Promise<void> {
  // The callback runs in the browser and can't close over `to`, so the value is handed over as an
  // argument. For "bottom", scrollHeight lies beyond the largest possible offset and the browser
  // clamps it.
  await page.getByTestId("home-scroll").evaluate((el, where) => {
    el.scrollTop = where === "top" ? 0 : where === "bottom" ? el.scrollHeight : where;
  }, to);
}

/**
 * Imitates a finger drag with the mouse. The area is scrolled to the top first, since a pull from
 * further down would be an ordinary scroll. The button is released at the end, so a caller can
 * look for the refresh indicator straight away.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await scrollHome(page, "top");
  const box = await page.getByTestId("home-scroll").boundingBox();
  // boundingBox gives null for an element that isn't visible; stopping here names the cause
  // instead of failing on the arithmetic below.
  if (!box) throw new Error("no dashboard");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 26 px, at 30, 56, 82, 108, 134 and 160, so the page sees a continuous drag
  // of 140 px from the press at 20.
  for (let y = 30; y <= 160; y += 26) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

// Tests cancel appointments and sign in, so the back end is set back before each one. The path is
// appended without a slash: the base URL has to end in one.
test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

// Registers both tests once per language; the language in the title keeps the names distinct.
for (const lang of ["en", "ar"] as const) {
  test(`a signed-in user sees every section and opens an upcoming appointment from the pager (${lang})`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before sign-in so that exceptions thrown during start-up are collected too. The
    // list is checked at the very end of the test.
    page.on("pageerror", (e) => errors.push(e.message));
    await signIn(page, lang);
    await expect(page.getByRole("heading", { name: T.upcoming[lang] })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
    await shoot(page, `home-signed-in-${lang}`);
    await checkAccessibility(page, { label: `home-signed-in-${lang}` });

    // A string name matches part of a heading by default; `exact` makes the count of one refer to
    // this heading alone.
    for (const name of [T.services[lang], T.packages[lang], T.doctors[lang], T.articles[lang]]) {
      await expect(page.getByRole("heading", { name, exact: true })).toHaveCount(1);
    }
    // The pattern may match anywhere in the button's name, so further text on the card does no
    // harm.
    await expect(page.getByRole("button", { name: new RegExp(T.emergency[lang]) })).toHaveCount(1);
    // Two buttons share this label on the dashboard; the Arabic scroll test below relies on the
    // last one.
    await expect(page.getByRole("button", { name: T.seeAllSpecialities[lang] })).toHaveCount(2);
    await scrollHome(page, 450);
    await shoot(page, `home-signed-in-upper-${lang}`);
    await scrollHome(page, 900);
    await shoot(page, `home-signed-in-middle-${lang}`);
    await scrollHome(page, "bottom");
    await shoot(page, `home-signed-in-bottom-${lang}`);

    // If the device hook is absent, the optional call does nothing and the wait for the caller's
    // name below fails instead.
    await page.evaluate(() => window.__deviceE2e?.showIncomingCall("Dr Omar Haddad"));
    const call = page.locator('[data-route-name="IncomingCallDialog"]');
    await expect(call.getByText("Dr Omar Haddad")).toBeVisible();
    await shoot(page, `home-incoming-call-${lang}`);
    await checkAccessibility(page, { label: `home-incoming-call-${lang}` });
    await call.getByRole("button", { name: lang === "en" ? "Decline" : "انخفاض" }).click();
    await expect(call).toHaveCount(0);

    // The pager's card opens that appointment's details.
    await scrollHome(page, "top");
    // The pager's cards are groups named by position. /^1 \// fits a name starting "1 / " but not
    // "11 / 12", where a second digit follows the first.
    await page.getByRole("group", { name: /^1 \// }).first().getByRole("button").click();
    await expect(page.locator('[data-route-name="/upComingAppointmentsScreen"]')).toHaveCount(1);
    // Covers the whole journey, from start-up through the call dialog to the details screen.
    expect(errors).toEqual([]);
  });

  test(`a guest sees the guest dashboard and switches the hospital figures (${lang})`, async ({ page }) => {
    const calls = recordCalls(page);
    await startApp(page, lang);
    await page.getByRole("button", { name: T.guest[lang] }).click();
    await expect(page.getByText(T.stayHealthy[lang])).toBeVisible({ timeout: 20_000 });
    // `exact` and the region both matter: a loose "Guest" would also match the label "Continue as
    // Guest".
    await expect(page.getByRole("region", { name: T.homeRegion[lang] }).getByText(T.guestName[lang], { exact: true })).toBeVisible();
    await shoot(page, `home-guest-${lang}`);
    await checkAccessibility(page, { label: `home-guest-${lang}` });
    // The signed-in dashboard's title must be absent, which tells the two dashboards apart.
    await expect(page.getByText(T.services[lang])).toHaveCount(0);

    await scrollHome(page, "bottom");
    await expect(page.getByText(T.poweredBy[lang])).toBeVisible();
    const figures = page.getByRole("region", { name: lang === "en" ? "Hospital figures" : "أرقام المستشفى" });
    // Remember the first figure before switching, so the change can be proved without fixing any
    // number in the test.
    const first = await figures.locator("p").first().textContent();
    await page.getByRole("tab").nth(1).click();
    // This assertion retries until the text differs, which means the second answer has arrived.
    // The request count below is read once without waiting, so it has to come after.
    await expect(figures.locator("p").first()).not.toHaveText(first ?? "");
    await expect(page.getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
    // One request for the first view and one for the second tab. A repeated load or a tab that
    // fetches nothing would both break the count.
    expect(calls.filter((c) => c === "GET /guest/bottom-page/V1/retrieve")).toHaveLength(2);
    await shoot(page, `home-guest-bottom-${lang}`);
  });
}

test("pull-to-refresh reloads the profile and the appointments, and an offline pull keeps the session", async ({ page, context }) => {
  const calls = recordCalls(page);
  await signIn(page, "en");
  await expect(page.getByRole("heading", { name: T.upcoming.en })).toBeVisible();
  // The other tabs load too after sign-in: count from when everything has settled.
  await page.waitForLoadState("networkidle");
  // Baselines for both lists; after the pull the counts need only grow, because a refresh may ask
  // more than once.
  const before = calls.filter((c) => c === "GET /appointments/V1/retrieve").length;
  const profileBefore = calls.filter((c) => c === "GET /user/V1/details/request").length;
  await pullToRefresh(page);
  // The indicator is short-lived, so it is looked for directly after the release, ahead of the
  // slower polling for requests.
  await expect(page.getByRole("status", { name: "Refreshing" })).toBeVisible();
  // `calls` fills in the background, so its count is polled rather than read once.
  await expect.poll(() => calls.filter((c) => c === "GET /user/V1/details/request").length).toBeGreaterThan(profileBefore);
  await expect.poll(() => calls.filter((c) => c === "GET /appointments/V1/retrieve").length).toBeGreaterThan(before);

  // From here requests fail at the network. The pull must report an error yet leave the user on
  // the dashboard, not on the login screen.
  await context.setOffline(true);
  await pullToRefresh(page);
  await expect(page.getByRole("status", { name: "Refreshing" })).toBeVisible();
  await expect(page.getByText(/Network connection error|Something went wrong/)).toBeVisible();
  // Back online before the final checks, which show that the failed refresh neither cleared the
  // dashboard nor opened the login route.
  await context.setOffline(false);
  await expect(page.getByText(T.welcomeBack.en)).toBeVisible();
  await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(0);
});

test("the home downloads the code of what its cards open only while it is on screen", async ({ page }) => {
  // Files of screens the home's cards open (the first of its list, and others after it).
  const nextScreen = /\/(doctor_details_screen|find_doctors_screen|package_details_screen|speciality_details_screen|our_speciality_screen)-[\w-]+\.js$/;
  const asked: { at: number; url: string }[] = [];
  // Keeps the time of each matching download, measured by the test's own clock as is the cut-off
  // below. The pattern is tested on the path, so a query string can't hide a file. `void` discards
  // the result of push.
  page.on("request", (r) => void (nextScreen.test(new URL(r.url()).pathname) && asked.push({ at: Date.now(), url: r.url() })));
  await signIn(page, "en");
  await page.getByRole("button", { name: "Reports", exact: true }).click();
  await expect(page.getByRole("button", { name: "Results", exact: true })).toBeVisible();
  // A download already under way may end; none starts while another tab is chosen.
  const left = Date.now() + 500;
  // The cut-off lies 500 ms after the tab change, so this wait leaves about 5.5 seconds in which a
  // new download would be caught.
  await page.waitForTimeout(6000);
  expect(asked.filter((a) => a.at > left)).toEqual([]);
  await page.getByRole("button", { name: "Home", exact: true }).click();
  // The same cut-off still serves: nothing was recorded after it up to the previous check, so
  // whatever counts now was asked for after the return to Home.
  await expect.poll(() => asked.filter((a) => a.at > left).length, { timeout: 20_000 }).toBeGreaterThan(0);
});

test("a screen opened from far down the home and closed again finds the home where it was, in Arabic", async ({ page }) => {
  await signIn(page, "ar");
  // The label occurs twice; the last one lies further down, which gives the test a scroll position
  // worth restoring.
  const seeAll = page.getByRole("button", { name: T.seeAllSpecialities.ar }).last();
  await seeAll.scrollIntoViewIfNeeded();
  const scroller = page.getByTestId("home-scroll");
  const before = await scroller.evaluate((el) => el.scrollTop);
  // Guards the test itself: if the home had hardly scrolled, finding the same position later would
  // prove nothing.
  expect(before).toBeGreaterThan(400);
  await seeAll.click();
  await expect(page.locator('[data-route-name="/ourSpecialityScreen"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-route-name="/ourSpecialityScreen"]')).toHaveCount(0);
  // Compared exactly and without retry, hence the wait above until the other screen is gone.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  await expect(seeAll).toBeInViewport();
});

test("a booking on another screen refreshes the upcoming appointments", async ({ page, request }) => {
  await signIn(page, "en");
  const title = page.getByRole("heading", { name: T.upcoming.en });
  await expect(title).toBeVisible();
  // Reads the number out of the heading: "You have 3 upcoming Appointments!" gives 3. The singular
  // wording has no digit and falls back to 1.
  const count = async () => Number(/\d+/.exec((await title.textContent()) ?? "")?.[0] ?? "1");
  const initial = await count();
  // At least two are needed, so that one remains after the cancellation and the heading is still
  // there to be read.
  expect(initial).toBeGreaterThan(1);

  // Another device cancels one; the bus event of a booking makes the home ask again.
  const token = await page.evaluate(() => window.__appE2e?.preferenceStore.getAccessToken() ?? "");
  // The `request` fixture is separate from the page and carries no session of the app, so the
  // token is taken from the app's store and sent by hand.
  const headers = { Authorization: `Bearer ${token}` };
  const list = await request.get(`${E2E_BACKEND_URL}appointments/V1/retrieve?lang=0&hospitalId=&patientId=${DEMO_USER.mrn}&status=UPCOMING&fromDate=&toDate=`, { headers });
  const upcoming = ((await list.json()) as { data: { appointmentId: number; hospitalId: string }[] }).data;
  const target = upcoming[0];
  // Fails with a clear reason if the seed has no upcoming appointment, and narrows the type for
  // the lines below.
  if (!target) throw new Error("no upcoming appointment seeded");
  const cancelled = await request.delete(`${E2E_BACKEND_URL}appointments/V1/terminate?lang=0`, {
    headers,
    data: { appointmentId: String(target.appointmentId), reason: "Other", hospitalId: target.hospitalId },
  });
  // Separates a refused cancellation from a dashboard that didn't refresh.
  expect(cancelled.ok()).toBe(true);
  // The cancellation went past the page, so its heading still shows the old count; this event is
  // what makes it load again.
  await page.evaluate(() => window.__deviceE2e?.sendAppointmentBooked());
  // Polls the heading until it has dropped by exactly one, for example from 3 to 2.
  await expect.poll(count).toBe(initial - 1);
});

test("the add-family prompt shows once, five seconds after the first signed-in start", async ({ page }) => {
  // The empty object takes the place of signIn's default, so the prompt counts as not yet shown.
  await signIn(page, "en", {});
  const dialog = page.getByRole("dialog", { name: T.familyTitle.en });
  // Ten seconds leave room for the five-second delay before the dialog opens.
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await shoot(page, "home-add-family-en");
  await checkAccessibility(page, { label: "home-add-family-en" });
  await dialog.getByRole("button", { name: T.close.en }).click();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect(page.getByText(T.welcomeBack.en)).toBeVisible({ timeout: 20_000 });
  // Longer than the five-second delay; checking sooner would pass even if the prompt were about to
  // return.
  await page.waitForTimeout(6500);
  await expect(dialog).toHaveCount(0);
});

test("the notification prompt stays away for seven days after 'Not now' (fixed clock)", async ({ page }) => {
  const now = new Date("2026-03-10T09:00:00Z").getTime();
  // Set before the app loads. Only the date is frozen: timers still run, so waits and delays in
  // the page work as usual.
  await page.clock.setFixedTime(now);
  // Six days since the last dismissal is inside the quiet period. addFamilyPopUp is repeated
  // because this object replaces signIn's default.
  await signIn(page, "ar", { addFamilyPopUp: "true", last_dismissed: String(now - 6 * DAY) });
  await expect(page.getByRole("heading", { name: T.upcoming.ar })).toBeVisible();
  // A short pause, so that a banner appearing just after the dashboard would still be caught by
  // the count of zero.
  await page.waitForTimeout(500);
  await expect(page.getByRole("region", { name: T.notificationsOff.ar })).toHaveCount(0);

  // Exactly seven days, the edge of the period: the prompt must be back on that very moment, not a
  // millisecond later.
  await page.evaluate((t) => window.__appE2e?.preferenceStore.setInt("last_dismissed", t), now - 7 * DAY);
  await page.reload();
  const banner = page.getByRole("region", { name: T.notificationsOff.ar });
  await expect(banner).toBeVisible({ timeout: 20_000 });
  await shoot(page, "home-notification-prompt-ar");
  await banner.getByRole("button", { name: T.notNow.ar }).click();
  await expect(banner).toHaveCount(0);
  // Dismissing restarts the quiet period from the present. Equality is possible because the page's
  // clock stands still at `now`.
  expect(await page.evaluate(() => window.__appE2e?.preferenceStore.getInt("last_dismissed"))).toBe(now);
});
