// The app as people with assistive needs meet it, in English and Arabic: motion that stays still
// when reduced motion is asked for and stops when the user moves it, text at twice the size that
// grows without leaving the screen, the focus back on the control that opened a dialog or sheet
// after Escape, an out-of-range lab value and a report's text in the accessibility tree.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { loginAsDemoUser, startOnRegistration } from "./support/app_start";
import { skipAddFamilyPrompt } from "./support/app_state";
import { shoot, type Lang } from "./support/sign_in";

/**
 * Some accessible names are joined from two entries, such as `play` and `packages` giving "Play:
 * Health packages", so changing one entry can affect several locators.
 */
const T = {
  home: { en: "Home", ar: "الرئيسية" },
  appointments: { en: "Appointments", ar: "المواعيد" },
  reports: { en: "Reports", ar: "التقارير" },
  profile: { en: "Profile", ar: "الملف الشخصي" },
  myAppointments: { en: "My Appointments", ar: "مواعيدي" },
  packages: { en: "Health packages", ar: "الباقات الصحية" },
  doctors: { en: "Our Doctors", ar: "أطباؤنا" },
  play: { en: "Play", ar: "تشغيل" },
  pause: { en: "Pause", ar: "إيقاف مؤقت" },
  language: { en: "Language", ar: "اللغة" },
  logout: { en: "Log out", ar: "تسجيل خروج" },
  selectDate: { en: "Select Date", ar: "حدد تاريخ" },
  all: { en: "All", ar: "الجميع" },
  results: { en: "Results", ar: "النتائج" },
  filter: { en: "Filter", ar: "تصفية" },
  viewResult: { en: "View Result", ar: "عرض النتيجة" },
  viewReport: { en: "View Report", ar: "عرض التقرير" },
  radiology: { en: "Radiology", ar: "الأشعة" },
  status: { en: "Status", ar: "الحالة" },
  completed: { en: "Completed", ar: "مكتمل" },
  high: { en: "High", ar: "مرتفع" },
  low: { en: "Low", ar: "منخفض" },
  signUp: { en: "Sign Up", ar: "التسجيل" },
  firstName: { en: "First Name", ar: "الاسم الأول" },
  login: { en: "Login", ar: "تسجيل الدخول" },
  mobile: { en: "Mobile number", ar: "رقم الجوال" },
  enterPin: { en: "Enter PIN", ar: "أدخل رقم التعريف الشخصي" },
  wrongPin: { en: "Invalid mobile number or PIN.", ar: "رقم الجوال أو رقم التعريف الشخصي غير صحيح." },
  forgotPin: { en: "Forgot PIN", ar: "نسيت رقم التعريف الشخصي" },
  familyTitle: { en: "Manage Your Family's Health in One Place!", ar: "أشرفْ على صحةِ عائلتك في مكانٍ واحد." },
} as const;

const DEMO_NAME = "Layla Haddad";
const nav = (page: Page) => page.getByRole("navigation");
/**
 * Routes lower in the stack can stay in the DOM, so the last element with a route kind is taken as
 * the one on top.
 */
const top = (page: Page) => page.locator("[data-route-kind]").last();

/**
 * Returns only when the landing route is mounted. The reduced-motion and text-size settings have
 * to be made before this call, so that they already hold when the app first draws.
 */
async function signIn(page: Page, lang: Lang, deviceId: string): Promise<void> {
  await startOnRegistration(page, lang, { deviceId });
  await loginAsDemoUser(page, lang);
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1, { timeout: 20_000 });
}

/** What moves on the home: the package carousel's track and the doctors row's offset. */
function motionState(page: Page): Promise<{ track: string; row: number }> {
  return page.evaluate(() => {
    // Code inside `evaluate` can't reach `T`, so both languages' labels are written out; they must
    // stay in step with `T.packages`.
    const carousel = document.querySelector('[aria-roledescription="carousel"][aria-label="Health packages"], [aria-roledescription="carousel"][aria-label="الباقات الصحية"]');
    const track = carousel?.querySelector<HTMLElement>("div > div")?.style.transform ?? "";
    const row = document.querySelector<HTMLElement>('[data-testid="popular-doctors"]');
    // In a right-to-left row `scrollLeft` runs from 0 into negative numbers, so an Arabic row
    // moved by 120 px reads -120; the absolute value makes both directions count up. A missing row
    // also gives 0, which is why the test checks that the controls are visible before it compares
    // states.
    return { track, row: Math.abs(row?.scrollLeft ?? 0) };
  });
}

/** Text boxes of the top route that leave the screen's width, outside rows that scroll sideways. */
function boxesOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const route = [...document.querySelectorAll("[data-route-kind]")].pop();
    // An empty list means success to the callers, so a missing route has to return an entry or the
    // check would pass on a blank page.
    if (!route) return ["no route"];
    // Looks at the ancestors below the route. A scrolling style alone isn't enough: the content
    // must really be wider than the container, otherwise text leaving the screen there is still
    // reported.
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p && p !== route; p = p.parentElement) {
        const style = getComputedStyle(p);
        if ((style.overflowX === "auto" || style.overflowX === "scroll") && p.scrollWidth > p.clientWidth) return true;
        // The carousel shifts its track with a transform instead of scrolling, so the overflow
        // test above can't be relied on to recognise it.
        if (p.getAttribute("aria-roledescription") === "carousel") return true;
      }
      return false;
    };
    const out: string[] = [];
    for (const el of route.querySelectorAll<HTMLElement>("*")) {
      // Only elements with a non-blank text node of their own count; a wrapper isn't reported for
      // text that belongs to a child.
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      if (!hasText || el.closest("[aria-hidden='true'], .visually-hidden")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || scrollsSideways(el)) continue;
      // Catches text clipped inside a box that itself fits the screen: with `overflow-x: hidden`,
      // a client width of 100 and a scroll width of 130 is cut. The extra pixel allows for
      // rounding.
      const cut = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible";
      // One pixel of tolerance on both sides absorbs fractional layout: on a 390 px window a right
      // edge of 390.8 passes and 391.4 is reported. The entry gives tag, first 40 characters and
      // rounded edges, so a failed comparison with the empty list names the culprit.
      if (box.left < -1 || box.right > window.innerWidth + 1 || cut) out.push(`${el.tagName} "${(el.textContent ?? "").trim().slice(0, 40)}" ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return out;
  });
}

/** Escape closes the dialog or sheet and the focus is back on `opener`. */
async function escapeBackTo(page: Page, opener: Locator): Promise<void> {
  // Waiting for the dialog first matters: an Escape pressed before it is open would close nothing,
  // and the count of 0 could then be met too early.
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // `opener` is looked up again here, so its locator must still match after the dialog has closed.
  await expect(opener).toBeFocused();
}

/** A target at least 44 px tall and 24 px wide. */
async function expectTarget(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // `boundingBox` answers null for an element that isn't visible; this line reports that case by
  // its own message instead of as a height of 0.
  expect(box, "the target is laid out").not.toBeNull();
  // Half a pixel below 44 lets fractional layout through: 43.6 passes, 43.4 fails.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(43.5);
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(24);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["en", "ar"] as const) {
  test(`reduced motion keeps the carousels still; play starts them and a swipe stops them for good (${lang})`, async ({ page }) => {
    // Two fixed waits of 6 s, a poll of up to 12 s and the waits of the sign-in can together
    // exceed Playwright's default limit of 30 s.
    test.setTimeout(90_000);
    await skipAddFamilyPrompt(page);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signIn(page, lang, "e2e-motion-device");
    const doctors = page.getByTestId("popular-doctors");
    await doctors.scrollIntoViewIfNeeded();
    await expect(doctors.getByRole("button").first()).toBeVisible({ timeout: 15_000 });
    const packagesPlay = page.getByRole("button", { name: `${T.play[lang]}: ${T.packages[lang]}` }).first();
    const doctorsPlay = page.getByRole("button", { name: `${T.play[lang]}: ${T.doctors[lang]}` });
    await expect(packagesPlay).toBeVisible();
    await expect(doctorsPlay).toBeVisible();
    await expectTarget(page.getByRole("button", { name: lang === "en" ? "See all" : "اظهار الكل", exact: true }).first());
    await expectTarget(packagesPlay);
    const still = await motionState(page);
    // A pointer left resting on a carousel could hold it still by itself, and the comparison would
    // then prove nothing about reduced motion.
    await page.mouse.move(0, 0);
    // The pause has to be longer than the carousels' interval between automatic moves; if that
    // interval grows, this wait must grow with it.
    await page.waitForTimeout(6_000);
    expect(await motionState(page)).toEqual(still);
    await shoot(page, `reduced_motion-${lang}`);

    // Play is the user's choice: the row moves, until a swipe stops it for good.
    await doctorsPlay.click();
    await page.mouse.move(0, 0);
    await expect.poll(async () => (await motionState(page)).row, { timeout: 12_000 }).toBeGreaterThan(0);
    // Only the start of a touch is sent, with no movement after it, so the first contact alone has
    // to stop the row.
    await doctors.dispatchEvent("touchstart");
    await expect(page.getByRole("button", { name: `${T.play[lang]}: ${T.doctors[lang]}` })).toBeVisible();
    // Read after the button is back to "Play"; an offset taken earlier could still catch the row
    // in motion and make the later comparison fail.
    const stopped = (await motionState(page)).row;
    await page.waitForTimeout(6_000);
    expect((await motionState(page)).row).toBe(stopped);
  });

  test(`text at 200 % grows on the home and my appointments with nothing off the screen (${lang})`, async ({ page }) => {
    await skipAddFamilyPrompt(page);
    // Registered before the sign-in opens the page, since init scripts affect only documents
    // loaded afterwards. A root size of 200 % enlarges text sized relative to the root, such as in
    // rem; a size fixed in px stays as it is.
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => void (document.documentElement.style.fontSize = "200%"));
    });
    await signIn(page, lang, "e2e-large-text-device");
    const greeting = page.getByText(DEMO_NAME, { exact: true }).first();
    await expect(greeting).toBeVisible({ timeout: 15_000 });
    // The greeting's name is 17 px at the default size.
    expect(await greeting.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(34, 0);
    // Content that arrives late could change the layout, so measuring waits until the requests
    // have settled.
    await page.waitForLoadState("networkidle");
    await shoot(page, `large_text_home-${lang}`);
    expect(await boxesOffScreen(page)).toEqual([]);

    await nav(page).getByRole("button", { name: T.appointments[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.myAppointments[lang] })).toBeVisible();
    // Waits for a loaded appointment, because an empty or loading tab would have too little text
    // for the measurement to mean anything.
    await expect(page.getByTestId("my-appointments-tab").getByRole("article").first()).toBeVisible({ timeout: 15_000 });
    await shoot(page, `large_text_my_appointments-${lang}`);
    expect(await boxesOffScreen(page)).toEqual([]);
  });

  test(`Escape on each dialog and sheet gives the focus back to its opener (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    // Unlike in the other tests, the family prompt isn't skipped: it is the first dialog examined.
    await signIn(page, lang, "e2e-focus-device");
    // The family prompt opens by itself: the focus goes back where it was.
    const appointmentsTab = nav(page).getByRole("button", { name: T.appointments[lang], exact: true });
    // Focus must be placed before the prompt opens, otherwise there is no known element for it to
    // return to.
    await appointmentsTab.focus();
    await expect(page.getByRole("heading", { name: T.familyTitle[lang] })).toBeVisible({ timeout: 15_000 });
    await escapeBackTo(page, appointmentsTab);

    // My appointments' filter.
    await appointmentsTab.click();
    // The name includes the current choice, "Select Date: All" in English. Escape leaves the
    // choice alone, so the locator still finds the button when its focus is checked.
    const dateFilter = page.getByTestId("my-appointments-tab").getByRole("button", { name: `${T.selectDate[lang]}: ${T.all[lang]}` });
    await dateFilter.click();
    await escapeBackTo(page, dateFilter);

    // The language sheet and the logout sheet of the profile.
    await nav(page).getByRole("button", { name: T.profile[lang], exact: true }).click();
    // Anchored at the start only, so the row matches whatever text follows the word in its name.
    const languageRow = page.getByRole("button", { name: new RegExp(`^${T.language[lang]}`) });
    await languageRow.click();
    await escapeBackTo(page, languageRow);
    const logoutRow = page.getByRole("button", { name: T.logout[lang] });
    await logoutRow.click();
    // Checks the heading so that the Escape that follows is known to act on the logout sheet.
    await expect(page.getByRole("dialog").getByRole("heading", { name: T.logout[lang] })).toBeVisible();
    await escapeBackTo(page, logoutRow);

    // The results' filter.
    await nav(page).getByRole("button", { name: T.reports[lang], exact: true }).click();
    await page.getByRole("button", { name: T.results[lang], exact: true }).click();
    // Limited to the top route, since a filter button on a route beneath could carry the same
    // name.
    const resultsFilter = top(page).getByRole("button", { name: T.filter[lang], exact: true }).first();
    await resultsFilter.click();
    await escapeBackTo(page, resultsFilter);
  });

  test(`an out-of-range lab value and a report's first page are in the accessibility tree (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    await skipAddFamilyPrompt(page);
    await signIn(page, lang, "e2e-records-tree-device");
    await nav(page).getByRole("button", { name: T.reports[lang], exact: true }).click();
    await page.getByRole("button", { name: T.results[lang], exact: true }).click();
    const screen = page.getByTestId("lab-reports-screen");
    await expect(screen.locator("article").first()).toBeVisible({ timeout: 15_000 });

    // The first result whose lines hold a value out of range.
    const flagged = screen.locator('[data-normality="high"], [data-normality="low"]').first();
    const expanders = screen.getByRole("button", { name: T.viewResult[lang] });
    // `count()` answers at once without waiting, so the list must already be loaded; the wait for
    // the first article above ensures that.
    const count = await expanders.count();
    // Opens results one by one and stops as soon as a flagged line is in the DOM: if one is there
    // from the start nothing is clicked. If none turns up, the loop ends and the visibility check
    // below fails.
    for (let i = 0; i < count && !(await flagged.count()); i++) await expanders.nth(i).click();
    await expect(flagged).toBeVisible();
    await flagged.scrollIntoViewIfNeeded();
    // The snapshot is text taken from the accessibility tree, so finding "High" or "Low" in it
    // shows that the flag isn't carried by colour alone.
    const tree = await flagged.ariaSnapshot();
    expect(tree).toMatch(new RegExp(`${T.high[lang]}|${T.low[lang]}`));
    // Red at 4.5:1 on the white card.
    expect(await flagged.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(198, 40, 40)");
    await shoot(page, `lab_out_of_range-${lang}`);

    // A radiology report: its first page's text is read, not only its picture.
    await page.getByRole("tab", { name: T.radiology[lang] }).click();
    await page.getByLabel(T.status[lang]).selectOption(T.completed[lang]);
    await screen.getByRole("button", { name: T.viewReport[lang] }).first().click();
    await expect(page.locator('[data-route-name="/pdfViewScreen"]')).toHaveCount(1);
    // Both attributes are needed: the page's element being present isn't enough, its text must
    // also be marked as rendered before the snapshot is taken.
    const firstPage = page.locator('[data-text-page="1"][data-rendered="true"]');
    await expect(firstPage).toHaveCount(1, { timeout: 20_000 });
    const pageTree = await page.getByTestId("report-pages").ariaSnapshot();
    // The same English words are expected in the Arabic run: the app's language doesn't change the
    // text of the report itself.
    expect(pageTree).toContain("Radiology Report");
    expect(pageTree).toContain("Findings");
    await shoot(page, `report_text_layer-${lang}`);
  });

  test(`registration announces one summary and focuses the first invalid field; a wrong PIN is tied to its field (${lang})`, async ({ page }) => {
    await skipAddFamilyPrompt(page);
    await startOnRegistration(page, lang, { deviceId: "e2e-forms-device" });
    // Submitted with nothing filled in, so the first required field is the one that must receive
    // the focus.
    await page.getByRole("button", { name: T.signUp[lang], exact: true }).click();
    await expect(page.getByRole("alert")).toHaveCount(1);
    // In JavaScript `\d` matches only 0 to 9, so the Arabic summary must write its number with
    // these digits too.
    await expect(page.getByRole("alert")).toHaveText(/\d/);
    await expect(page.getByLabel(T.firstName[lang], { exact: true })).toBeFocused();
    await expect(page.getByLabel(T.firstName[lang], { exact: true })).toHaveAttribute("aria-invalid", "true");
    await shoot(page, `registration_summary-${lang}`);

    await page.getByRole("button", { name: T.login[lang], exact: true }).click();
    const pin = page.getByLabel(T.enterPin[lang], { exact: true });
    await expect(pin).toBeVisible();
    await expectTarget(page.getByRole("button", { name: T.forgotPin[lang] }));
    const number = page.getByLabel(T.mobile[lang], { exact: true });
    // The number is asked for only when the device doesn't know it yet. `count()` doesn't wait, so
    // this relies on the PIN field being visible already, which shows that the form is drawn.
    if (await number.count()) await number.fill("55123456");
    // As there is no submit step, the fourth digit sends the login; the checks below wait for the
    // answer.
    await pin.fill("9999");
    await expect(pin).toHaveAttribute("aria-invalid", "true");
    // The accessible description is what assistive technology reads along with the field, so an
    // error merely shown nearby without being linked to it would fail here.
    await expect(pin).toHaveAccessibleDescription(T.wrongPin[lang]);
    await shoot(page, `wrong_pin-${lang}`);
  });
}
