// A walk over every screen the demo patient reaches, in Arabic and in English: no visible text
// shows a code the back end sends (a status, a kind, a gender, a payment method) or a hospital
// under another name than its one name in that language, and an Arabic screen shows no English
// month, weekday, "AM"/"PM", "today", "Tomorrow" or "Yesterday". Each
// screen is kept as a screenshot under artifacts/screen-words/.
import { rmSync } from "node:fs";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { ALL_SENT_CODES } from "../demo-backend/src/seed/codes";
import { CODE_LABELS } from "../src/core/localization/code_labels";
import { HOSPITAL_DISPLAY_NAMES } from "../src/core/localization/hospital_names";
import { E2E_BACKEND_URL } from "../playwright.config";
import { skipAddFamilyPrompt } from "./support/app_state";
import { loginAsDemoUser, startOnRegistration } from "./support/app_start";
import type { Lang } from "./support/sign_in";

/**
 * The walk finds its buttons, tabs, dialogs and fields by these words, so an entry must equal the
 * accessible name the app gives in that language. Most lookups pass exact: true, because
 * Playwright otherwise matches any part of a name without regard to case, and "All" would also fit
 * "Call". The notifications entry is a pattern that fixes just the start of the name. Being a
 * RegExp, it also widens the type of T[label][lang], which is why the loops over labels cast to
 * string.
 */
const T = {
  mainMenu: { en: "Main menu", ar: "القائمة الرئيسية" },
  home: { en: "Home", ar: "الرئيسية" },
  appointments: { en: "Appointments", ar: "المواعيد" },
  reports: { en: "Reports", ar: "التقارير" },
  profile: { en: "Profile", ar: "الملف الشخصي" },
  all: { en: "All", ar: "الجميع" },
  upcoming: { en: "Upcoming", ar: "القادمة" },
  completed: { en: "Completed", ar: "مكتمل" },
  cancelled: { en: "Cancelled", ar: "ألغيت" },
  missed: { en: "Missed", ar: "مفقود" },
  viewDetails: { en: "View Details", ar: "عرض التفاصيل" },
  results: { en: "Results", ar: "النتائج" },
  radiology: { en: "Radiology", ar: "الأشعة" },
  medications: { en: "Medications", ar: "دواء" },
  procedures: { en: "Procedures", ar: "الإجراءات الطبية" },
  vitals: { en: "Vitals", ar: "المؤشرات الحيوية" },
  myProfile: { en: "My Profile", ar: "ملفي الشخصى" },
  myFamily: { en: "My Family", ar: "عائلتي" },
  myPackages: { en: "My Health Packages", ar: "باقاتي الصحية" },
  history: { en: "Transaction History", ar: "تاريخ المعاملات" },
  feedback: { en: "Feedback", ar: "تعليق" },
  getInTouch: { en: "Get in Touch", ar: "ابقى على تواصل" },
  faq: { en: "FAQ", ar: "الأسئلة الشائعة" },
  deleteAccount: { en: "Delete Account", ar: "حذف الحساب" },
  terms: { en: "Terms and Policies", ar: "الشروط والسياسات" },
  language: { en: "Language", ar: "اللغة" },
  search: { en: "Search", ar: "بحث" },
  notifications: { en: /^Notifications/, ar: /^الإشعارات/ },
  viewMore: { en: "View more", ar: "عرض المزيد" },
  bookPackage: { en: "Book Package", ar: "حجز الباقة" },
  continue: { en: "Continue", ar: "استمرار" },
  cancel: { en: "Cancel", ar: "إلغاء" },
  yesCancel: { en: "Yes, Cancel", ar: "نعم، إلغاء" },
  addMember: { en: "Add Member", ar: "إضافة عضو" },
  reason: { en: "Reason for Appointment", ar: "سبب الموعد" },
  reasonText: { en: "Chest pain when climbing stairs", ar: "ألم في الصدر عند صعود الدرج" },
  submit: { en: "Submit", ar: "تقديم" },
  confirm: { en: "Confirm", ar: "تأكيد" },
  thankYou: { en: "Thank You!", ar: "شكرًا لك" },
  login: { en: "Login", ar: "تسجيل الدخول" },
  filter: { en: "Filter", ar: "تصفية" },
  pickDate: { en: "Pick Date", ar: "اختر التاريخ" },
} as const;

// Whole words only: a code inside a longer word ("Online" in "Online Consultation") is no code.
const word = (w: string) => `(?<![A-Za-z_])${w}(?![A-Za-z_])`;
/** Codes whose English label is not the code itself ("FEMALE", "ONLINE_CONSULTATION", "CASH"). */
const RAW_CODES = ALL_SENT_CODES.filter((code) => CODE_LABELS[code.toUpperCase()]?.en !== code);
/**
 * An English screen may show a code that reads the same as its label, so such codes are left out
 * here. A code with no entry in CODE_LABELS stays in, since undefined differs from the code.
 * Matching is case-sensitive: "FEMALE" is caught while "Female" passes. The codes go into the
 * pattern unescaped, and the list must not be empty, because an empty pattern matches any text.
 */
const EN_CODE = new RegExp(RAW_CODES.map(word).join("|"));
/**
 * In Arabic no sent code is excused, not even one that equals its English label, so the full list
 * is used.
 */
const AR_CODE = new RegExp(ALL_SENT_CODES.map(word).join("|"));
/**
 * The short and the long form are both covered. The word bounds are added where the pattern is
 * used, so "Mar" and "March" count but the start of "Market" does not.
 */
const MONTH = "Jan(?:uary)?|Feb(?:ruary)?|Mar(?:ch)?|Apr(?:il)?|May|June?|July?|Aug(?:ust)?|Sep(?:tember)?|Oct(?:ober)?|Nov(?:ember)?|Dec(?:ember)?";
const WEEKDAY = "Mon(?:day)?|Tue(?:sday)?|Wed(?:nesday)?|Thu(?:rsday)?|Fri(?:day)?|Sat(?:urday)?|Sun(?:day)?";
/**
 * The inner group makes the bounds from word() hold for each alternative and not just for the
 * first and the last. A digit is no bound-breaking letter, so "10AM" is caught as "AM", and "10
 * Mar 2025" as "Mar".
 */
const AR_DATE_WORD = new RegExp(`${word(`(?:${MONTH}|${WEEKDAY}|AM|PM|[Tt]oday|[Tt]omorrow|[Yy]esterday)`)}`);
// A hospital is named one way per language: its back-end key and other spellings never show.
const OTHER_LANG: Record<Lang, Lang> = { en: "ar", ar: "en" };
/**
 * One pattern per language. Object.fromEntries loses the key type, hence the cast back to a record
 * of Lang.
 */
const HOSPITAL_NAME_SLIPS: Record<Lang, RegExp> = Object.fromEntries(
  (["en", "ar"] as const).map((lang) => {
    // The names belonging to the opposite language are slips here: on an English screen the Arabic
    // names of both hospitals, on an Arabic screen the English ones.
    const others = [HOSPITAL_DISPLAY_NAMES.brv[OTHER_LANG[lang]], HOSPITAL_DISPLAY_NAMES.morx[OTHER_LANG[lang]]];
    // The fixed spellings are refused in both languages, so a display name must never contain one
    // of them. There are no word bounds: a match inside a longer text counts too.
    return [lang, new RegExp(["Morx Hospital", "Medical Centre", "مستشفى موركس", "الطبى التاسكيلي", ...others].join("|"))];
  }),
) as Record<Lang, RegExp>;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
// The date of birth is kept as the Latin "dd MMM yyyy" it was entered and is sent in.
const FIXED_LATIN_FORMS = new Set<string>([DEMO_USER.dob]);

/** Every text node a user can see on the page (scrolled out of view counts), trimmed. */
async function visibleTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data. Here that is an array of strings.
  return page.evaluate(() => {
    const out: string[] = [];
    // Text nodes come in document order. Input values, placeholders and aria labels are not text
    // nodes and so are not checked. A phrase split over two elements arrives as two separate
    // texts, and a pattern that needs both halves will not match.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text === "" || !parent || parent.closest("script, style, noscript, template")) continue;
      // A document's own text (its page's text layer) is the document's, not the screen's.
      if (parent.closest("[data-text-page]")) continue;
      // This drops text hidden by display, visibility or zero opacity, on the element or inherited
      // from an ancestor. Screens kept in the DOM under the current one are skipped if they are
      // hidden in one of these ways.
      if (!parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // A text node has no box of its own, so a range around it is measured. A zero width or
      // height means nothing is laid out. Clipping and scroll position do not change this box,
      // which is why text scrolled out of view still counts.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      out.push(text);
    }
    return out;
  });
}

/** What the texts of the page show that they should not, one line per offending text. */
async function offences(page: Page, lang: Lang): Promise<string[]> {
  // English uses the shorter list, where codes that double as labels are excused; Arabic uses all
  // of them.
  const codes = lang === "ar" ? AR_CODE : EN_CODE;
  const found: string[] = [];
  for (const text of await visibleTexts(page)) {
    // The exemption needs the whole trimmed text to be the date of birth. The same date inside a
    // longer sentence is still checked, and on an Arabic screen its month would be reported.
    if (FIXED_LATIN_FORMS.has(text)) continue;
    const plain = text.replace(EMAIL, "");
    // exec returns just the first match, so one text adds at most one line for each of the three
    // checks, even if it holds several codes. The patterns have no global flag, so no position is
    // carried from one text to the next.
    const code = codes.exec(plain);
    if (code) found.push(`code ${code[0]} in "${text}"`);
    // English date words are proper on an English screen, so this check is for Arabic alone.
    const date = lang === "ar" ? AR_DATE_WORD.exec(plain) : null;
    if (date) found.push(`English date word ${date[0]} in "${text}"`);
    const slip = HOSPITAL_NAME_SLIPS[lang].exec(plain);
    if (slip) found.push(`hospital named ${slip[0]} in "${text}"`);
  }
  return found;
}

/**
 * Holds the state of one walk in one language. The names in seen give both the number of the next
 * screenshot and the final count, so a screen should be checked through this class rather than by
 * hand.
 */
class Walk {
  readonly seen: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly lang: Lang,
  ) {
    // Old pictures go before the first check, so that a renamed or removed screen leaves none
    // behind. Just this language's folder is deleted, which keeps the other test's pictures. With
    // force, a folder that does not exist is no error.
    rmSync(`artifacts/screen-words/${lang}`, { recursive: true, force: true });
  }

  /** Waits for the screen's data, keeps its picture and fails on what it should not show. */
  async check(name: string, ready: Locator, { loaded = true } = {}): Promise<void> {
    // The order matters: first the screen's own element, then a quiet network, then no progress
    // bar anywhere on the page. Reading the texts sooner could pass a screen whose data has not
    // been drawn yet. Since first() is used, ready may match many elements, but it must match at
    // least one.
    await expect(ready.first()).toBeVisible({ timeout: 15_000 });
    await this.page.waitForLoadState("networkidle");
    if (loaded) await expect(this.page.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
    // The picture is taken before the texts are judged, so a screen with offences has one too. The
    // number is the count of screens checked so far, padded to two digits: registration becomes
    // 00-registration.png and home 01-home.png.
    await this.page.screenshot({ path: `artifacts/screen-words/${this.lang}/${String(this.seen.length).padStart(2, "0")}-${name}.png` });
    this.seen.push(name);
    // A soft expectation marks the test as failed but lets the walk go on, so one run lists the
    // slips of all screens it reaches. The waits above are hard and end the test.
    expect.soft(await offences(this.page, this.lang), `${name} (${this.lang})`).toEqual([]);
  }

  /** Pops the top screen, as the device's back button does. */
  async back(ready: Locator): Promise<void> {
    // The caller passes an element of the screen below. Waiting for it keeps the next click from
    // landing while the old screen is still leaving.
    await this.page.goBack();
    await expect(ready.first()).toBeVisible();
  }
}

const nav = (page: Page) => page.getByRole("navigation", { name: /Main menu|القائمة الرئيسية/ });
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

for (const lang of ["ar", "en"] as const) {
  test(`every screen shows words, not codes, in ${lang === "ar" ? "Arabic" : "English"}`, async ({ page, request }) => {
    // One test passes more than forty screens, and each may wait for data, so the usual limit
    // would be too short.
    test.setTimeout(300_000);
    // The walk ends by confirming a booking, so the back end is put back to its default data
    // before each language starts.
    await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "default" } });
    await skipAddFamilyPrompt(page);
    await startOnRegistration(page, lang, { deviceId: `screen-words-${lang}` });
    const walk = new Walk(page, lang);
    await walk.check("registration", page.locator("[data-route-kind]").last().getByRole("heading"));
    await loginAsDemoUser(page, lang);
    const landing = route(page, "/landingScreen");
    await walk.check("home", landing.getByRole("heading").first());

    // Appointments: every status chip, then the details of an upcoming and of a past visit.
    await nav(page).getByRole("button", { name: T.appointments[lang], exact: true }).click();
    const list = page.getByTestId("my-appointments-tab");
    // Each chip must list at least one visit, because check waits for an article. Seed data
    // without, say, a missed visit would stop the walk here.
    for (const chip of ["all", "upcoming", "completed", "cancelled", "missed"] as const) {
      await list.getByRole("button", { name: T[chip][lang], exact: true }).click();
      await walk.check(`appointments-${chip}`, list.getByRole("article"));
    }
    // The loop ends on the missed visits, so the upcoming chip has to be chosen again before a
    // visit is opened.
    await list.getByRole("button", { name: T.upcoming[lang], exact: true }).click();
    await list.getByRole("article").first().getByRole("button", { name: T.viewDetails[lang] }).click();
    const upcoming = page.getByTestId("upcoming-appointment-screen");
    await walk.check("upcoming-appointment", upcoming);
    // Agreeing in the sheet leads on to the reasons; none is chosen or sent. One step back must
    // then show the visit's details again.
    await upcoming.getByRole("button", { name: T.cancel[lang], exact: true }).click();
    await page.getByTestId("cancel-sheet").getByRole("button", { name: T.yesCancel[lang] }).click();
    await walk.check("cancel-reasons", page.getByTestId("cancel-or-reschedule-screen").getByRole("radio"));
    await walk.back(upcoming);
    await walk.back(list);
    await list.getByRole("button", { name: T.completed[lang], exact: true }).click();
    await list.getByRole("article").first().getByRole("button", { name: T.viewDetails[lang] }).click();
    await walk.check("past-appointment", page.getByTestId("past-appointment-screen"));
    await walk.back(list);

    // Records: the four kinds, results with both of their tabs.
    await nav(page).getByRole("button", { name: T.reports[lang], exact: true }).click();
    const reports = page.getByTestId("my-reports-screen");
    await walk.check("reports", reports.getByRole("button"));
    const records: [keyof typeof T, string][] = [
      ["results", "lab-reports-screen"],
      ["medications", "medication-screen"],
      ["procedures", "procedure-screen"],
      ["vitals", "vitals-screen"],
    ];
    // The label serves three times: as key into T for the button, as name of the screenshot, and
    // to pick out the results screen with its extra steps.
    for (const [label, testId] of records) {
      await reports.getByRole("button", { name: T[label][lang] as string, exact: true }).click();
      await walk.check(label, page.getByTestId(testId).getByRole("heading"));
      if (label === "results") {
        // The date-range filter with its two picked days.
        await page.getByRole("button", { name: T.filter[lang] }).click();
        await page.getByRole("dialog").getByRole("radio", { name: T.pickDate[lang] }).check();
        // The wait is for a button in the dialog whose name holds a colon, which appears once the
        // date choice is made.
        await walk.check("date-filter", page.getByRole("dialog").getByRole("button", { name: /:/ }));
        await page.keyboard.press("Escape");
        // The dialog must be gone before the tab behind it is clicked.
        await expect(page.getByRole("dialog")).toBeHidden();
        await page.getByRole("tab", { name: T.radiology[lang] }).click();
        await walk.check("radiology", page.getByTestId(testId).locator("article"));
      }
      // This single step back also has to leave the results screen after its tab was changed, so a
      // change of tab may not add a step to the history.
      await walk.back(reports);
    }

    // Profile and every screen of its menu.
    await nav(page).getByRole("button", { name: T.profile[lang], exact: true }).click();
    const profile = route(page, "/landingScreen").getByRole("button", { name: T.myProfile[lang], exact: true });
    await walk.check("profile", profile);
    const menu: [keyof typeof T, string][] = [
      ["myProfile", "/myProfileScreen"],
      ["myFamily", "/myFamilyScreen"],
      ["myPackages", "/myHealthPackagesScreen"],
      ["history", "/paymentHistoryScreen"],
      ["feedback", "/feedbackScreen"],
      ["getInTouch", "/getInTouchScreen"],
      ["faq", "/faqScreen"],
      ["terms", "/termPolicyScreen"],
      ["deleteAccount", "/deleteAccount"],
    ];
    // Each entry is opened, checked and left again, so the next click finds the profile menu on
    // top. The account deletion screen is only looked at.
    for (const [label, name] of menu) {
      await page.getByRole("button", { name: T[label][lang] as string, exact: true }).click();
      await walk.check(label, route(page, name));
      // The member form lies on top of the family list, so this branch goes back once to the list;
      // the step at the loop's end then leaves the list.
      if (label === "myFamily") {
        await route(page, name).getByRole("button", { name: T.addMember[lang] }).first().click();
        await walk.check("add-family-member", route(page, "/addFamilyMemberScreen"));
        await walk.back(route(page, name));
      }
      if (label === "myPackages") {
        await route(page, name).getByRole("article").first().getByRole("button").first().click();
        await walk.check("my-package-details", page.locator("[data-route-kind]").last());
        await walk.back(route(page, name));
      }
      await walk.back(profile);
    }
    await page.getByRole("button", { name: new RegExp(`^${T.language[lang]}`) }).click();
    await walk.check("language-sheet", page.getByRole("dialog"));
    await page.keyboard.press("Escape");
    await page.goBack();

    // From the home: notifications, the doctor search, a doctor and the slots, the specialities,
    // the package offers and a package's booking form, the emergency page and the assistant.
    await nav(page).getByRole("button", { name: T.home[lang], exact: true }).click();
    const home = page.getByTestId("home-scroll");
    await page.getByRole("button", { name: T.notifications[lang] }).first().click();
    await walk.check("notifications", route(page, "/pushNotificationsScreen"));
    await walk.back(home);
    await page.getByRole("button", { name: T.search[lang], exact: true }).first().click();
    const doctors = route(page, "/findDoctorsScreen");
    await walk.check("find-doctors", doctors.getByTestId("doctor-card"));
    await doctors.getByTestId("doctor-card").first().locator("button").first().click();
    const slots = route(page, "/slotSelectionScreen");
    // A pressed button means that a choice is already made. Continue is later clicked without
    // picking anything, so the walk relies on this preselection.
    await walk.check("slot-selection", slots.locator('button[aria-pressed="true"]'));
    await slots.getByTestId("doctor-card").locator("button").first().click();
    await walk.check("doctor-details", route(page, "/doctorDetailsScreen"));
    await walk.back(slots);
    await slots.getByRole("button", { name: T.continue[lang], exact: true }).click();
    await walk.check("book-appointment", route(page, "/bookAppointmentScreen"));
    // Three screens are stacked on the home by now, and they are left one at a time in reverse
    // order. The booking form was opened but not submitted.
    await walk.back(slots);
    await walk.back(doctors);
    await walk.back(home);

    // From here screens are opened through hooks on window, and none is left again: they pile up,
    // and route() tells them apart by name. The optional chaining means that a missing hook does
    // nothing, and the check after it then fails by time-out.
    await page.evaluate(() => window.__discoveryE2e?.ourSpeciality(true));
    const specialities = route(page, "/ourSpecialityScreen");
    await walk.check("specialities", specialities.getByRole("button"));
    await page.evaluate(() => window.__packagesE2e?.openOffers(true));
    const offers = route(page, "/healthPackagesOffersScreen");
    await walk.check("package-offers", offers.getByRole("article"));
    await offers.getByRole("article").first().getByRole("button", { name: T.viewMore[lang] }).click();
    const details = route(page, "/healthPackagesDetailsScreen");
    await walk.check("package-details", details);
    await details.getByRole("button", { name: T.bookPackage[lang], exact: true }).click();
    await walk.check("book-package", route(page, "/bookPackageScreen"));
    await page.evaluate(() => window.__discoveryE2e?.emergency());
    await walk.check("emergency", route(page, "/emergencyRequest"));
    // The assistant's answers come from an outside service the demo does not reach.
    await page.evaluate(() => window.__discoveryE2e?.healthExpert(""));
    await walk.check("health-assistant", route(page, "/HealthExpertScreen"), { loaded: false });

    // Last, as it books: a visit's confirmation and the thanks for it.
    await page.evaluate(() => window.__discoveryE2e?.findDoctors({ tabIndex: 1 }));
    // A locator is looked up afresh at each use. The click below therefore waits until the last
    // route on the page is one that holds a doctor card.
    const found = page.locator("[data-route-kind]").last();
    await found.getByTestId("doctor-card").first().locator("button").first().click();
    await expect(route(page, "/slotSelectionScreen").locator('button[aria-pressed="true"]').first()).toBeVisible();
    await route(page, "/slotSelectionScreen").getByRole("button", { name: T.continue[lang], exact: true }).click();
    // This time the form is filled and submitted, unlike the earlier visit to it. The confirm
    // button further down completes the booking, so any step added after it meets changed data.
    await route(page, "/bookAppointmentScreen").getByLabel(T.reason[lang]).fill(T.reasonText[lang]);
    await route(page, "/bookAppointmentScreen").getByRole("button", { name: T.submit[lang] }).click();
    await walk.check("confirm-appointment", route(page, "/confirmAppointmentScreen"));
    await route(page, "/confirmAppointmentScreen").getByRole("button", { name: T.confirm[lang], exact: true }).click();
    await walk.check("appointment-success", page.getByRole("heading", { name: T.thankYou[lang] }), { loaded: false });

    // A full walk records 43 screens. The lower bound leaves room for change, yet fails if a loop
    // or a large part of the walk is dropped.
    expect(walk.seen.length).toBeGreaterThan(30);
  });
}
