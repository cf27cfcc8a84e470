// Doctor discovery against a fresh demo back end ("registered-user"), in both languages: the
// doctor search (typed name after the pause, hospital tab, speciality chip), doctor details, the
// specialities grid and one speciality's doctors, the health assistant and its recommended
// doctor's slots, and the emergency page with its map and call links. The screens are opened
// through the browser-test entry, as the home's taps will open them.
import { expect, test, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";
import { expectNoSeriousA11yViolations as checkAxe } from "./support/axe";
import { skipAddFamilyPrompt } from "./support/app_state";
import { signInWithDoctors } from "./support/app_start";

type Lang = "en" | "ar";

/**
 * Texts by purpose and language, read as T.findDoctors[lang], so that one test body serves both
 * runs. Lookups by role match a name as a case-insensitive part unless exact is set, so a short
 * text can also hit a longer one.
 */
const T = {
  findDoctors: { en: "Find Doctors", ar: "البحث عن الأطباء" },
  search: { en: "Search Doctor, Speciality. . .", ar: "البحث عن طبيب، تخصص..." },
  doctorHeader: { en: "Doctor", ar: "طبيب" },
  bookTitle: { en: "Book Appointment", ar: "حجز موعد" },
  aboutDoctor: { en: "About Doctor", ar: "عن طبيب" },
  ourSpeciality: { en: "Our Speciality", ar: "تخصصنا" },
  searchSpeciality: { en: "Search Speciality", ar: "بحث عن تخصص" },
  assistantTitle: { en: "Your AI Companion", ar: "خبيرك الذكي" },
  possibleReason: { en: "Possible Reason: ", ar: "أحد الأسباب المحتملة: " },
  question: { en: "headache and unable to focus", ar: "صداع شديد وعدم القدرة على التركيز" },
  failed: { en: "Failed to load data", ar: "تعذر تحميل البيانات" },
  emergency: { en: "Emergency Department", ar: "قسم الطوارئ" },
  call999: { en: "Call 999", ar: "اتصل بالرقم 999" },
  readMore: { en: "Read\u00a0More", ar: "اقرأ المزيد" },
  readLess: { en: "Read\u00a0Less", ar: "اقرأ أقل" },
  selectDate: { en: "Select Date", ar: "حدد تاريخ" },
} as const;

async function signIn(page: Page, lang: Lang): Promise<void> {
  await signInWithDoctors(page, lang, "e2e-device-discovery");
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

/**
 * The last route element in the document is the one on top. Without this, lookups could also match
 * a screen lying beneath. A locator is resolved anew at each use, so the same call follows the app
 * from screen to screen.
 */
const top = (page: Page) => page.locator("[data-route-kind]").last();
const cards = (page: Page) => top(page).getByTestId("doctor-card");

// The back end is shared between tests, so it is put back to the same registered user before
// anyone signs in.
test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["en", "ar"] as const) {
  test(`doctor search: name after the pause, hospital tab, chip, details and slots (${lang})`, async ({ page }) => {
    // Collects uncaught exceptions from the page from before sign-in on; the check at the end
    // fails the test even if the screens looked right.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, lang);
    // Tab 1 is the first hospital and tab 2 the second, matching nth(1) and nth(2) below; index 0
    // lies before them.
    await page.evaluate(() => window.__discoveryE2e?.findDoctors({ tabIndex: 1 }));
    await expect(page.getByRole("heading", { name: T.findDoctors[lang] })).toBeVisible();
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await shoot(page, `find_doctors-${lang}`);
    await checkAxe(page, { label: `find_doctors-${lang}` });

    // A part of a name: only matching cards, and only after the pause.
    const field = page.getByLabel(T.search[lang]);
    const name = lang === "en" ? "haddad" : "حداد";
    await field.fill(name);
    // Exact is needed because "Find Doctors", the screen's own title, contains "Doctor" too.
    // Waiting for this heading also keeps the checks below from reading the cards of the list
    // before the search.
    await expect(top(page).getByRole("heading", { name: T.doctorHeader[lang], exact: true })).toBeVisible();
    const names = await cards(page).locator("button").first().allInnerTexts();
    // Guards the loop below: all() does not wait and gives an empty list when nothing matches, and
    // then the loop would pass without checking a card.
    expect(names.length).toBeGreaterThan(0);
    // The typed name is in lower case, so the English pattern ignores case to match a name written
    // with a capital.
    for (const card of await cards(page).all()) await expect(card).toContainText(lang === "en" ? /haddad/i : /حداد/);
    await shoot(page, `find_doctors_search-${lang}`);

    // The second hospital's tab clears the search and shows its chips, the first one pressed.
    await page.getByRole("tab").nth(2).click();
    await expect(field).toHaveValue("");
    const chips = top(page).getByRole("group").first().getByRole("button");
    await expect(chips.first()).toHaveAttribute("aria-pressed", "true");
    await expect(cards(page).first()).toBeVisible();
    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveAttribute("aria-pressed", "true");
    // Doctors or a level 2 heading will do, since a speciality may have nobody at this hospital.
    // The two have to exclude each other: toBeVisible refuses a locator that matches more than one
    // element.
    await expect(cards(page).first().or(top(page).getByRole("heading", { level: 2 }))).toBeVisible();

    // Back to the first hospital and open a doctor's slots from the card.
    await page.getByRole("tab").nth(1).click();
    await expect(cards(page).first()).toBeVisible();
    // On the search screen the card's first button leads to the slots; the same button on the slot
    // screen, further down, leads to the details.
    await cards(page).first().locator("button").first().click();
    await expect(page.locator('[data-route-name="/slotSelectionScreen"]')).toHaveCount(1);
    await expect(page.getByRole("heading", { name: T.bookTitle[lang] })).toBeVisible();
    // One button for each date on offer, ten in all. An empty or half-filled date strip fails
    // here.
    await expect(top(page).getByRole("group", { name: T.selectDate[lang] }).getByRole("button")).toHaveCount(10);
    await shoot(page, `slot_selection-${lang}`);
    await checkAxe(page, { label: `slot_selection-${lang}` });

    // The doctor card there opens the details, without the booking button.
    await top(page).getByTestId("doctor-card").locator("button").first().click();
    await expect(page.getByRole("heading", { name: T.aboutDoctor[lang] })).toBeVisible();
    await expect(top(page).getByRole("button", { name: T.bookTitle[lang] })).toHaveCount(0);
    await shoot(page, `doctor_details-${lang}`);
    await checkAxe(page, { label: `doctor_details-${lang}` });
    expect(errors).toEqual([]);
  });

  test(`doctor search: a failing or unreadable answer ends in a message, never a spinner (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, lang);
    // Arms faults for calls still to come, so it has to run before the step that makes the call.
    const arm = (faults: unknown[]) => request.post(`${E2E_BACKEND_URL}__test/faults`, { data: { faults } });
    const empty = lang === "en" ? "No Doctors Found" : "لم يتم العثور على أطباء";
    // The doctor search's own call (all hospitals), not the home's per-hospital ones.
    await arm([{ path: "specialty/V1/request", query: { hospitalId: "" }, notJson: true }]);
    // Opened without a tab, the screen starts with the call armed above, whose answer is not JSON.
    await page.evaluate(() => window.__discoveryE2e?.findDoctors({}));
    await expect(top(page).getByRole("heading", { name: empty })).toBeVisible({ timeout: 15_000 });
    await expect(top(page).getByTestId("app-loader")).toHaveCount(0);
    // The tabs stay usable: the next answer is a server error, then a good one.
    await arm([{ path: "specialty/V1/getDoctors/request", status: 500 }]);
    await page.evaluate(() => window.__discoveryE2e?.findDoctors({ tabIndex: 1, withSpecialities: true }));
    await expect(top(page).getByRole("heading", { name: empty })).toBeVisible({ timeout: 15_000 });
    // An empty status region may be in the page as well; asking for a non-blank character picks
    // the one that says something.
    await expect(page.getByRole("status").filter({ hasText: /\S/ })).toBeVisible();
    // Choosing the tab asks again. The armed error was used up by the opening, so this time
    // doctors arrive.
    await page.getByRole("tab").nth(1).click();
    await expect(cards(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`specialities grid and one speciality's doctors (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await page.evaluate(() => window.__discoveryE2e?.ourSpeciality(true));
    await expect(page.getByRole("heading", { name: T.ourSpeciality[lang] })).toBeVisible();
    // The tiles are the buttons in the last block of the main area.
    const grid = top(page).locator("main > div").last().getByRole("button");
    await expect(grid.first()).toBeVisible();
    // count() does not wait, so it comes after the first tile is visible. The number is kept to
    // prove that clearing the box brings the full grid back.
    const all = await grid.count();
    // A part of one name is enough, and it has to leave a single tile.
    await page.getByLabel(T.searchSpeciality[lang]).fill(lang === "en" ? "CARD" : "القلب");
    await expect(grid).toHaveCount(1);
    await shoot(page, `our_speciality-${lang}`);
    await checkAxe(page, { label: `our_speciality-${lang}` });
    await page.getByLabel(T.searchSpeciality[lang]).fill("");
    await expect(grid).toHaveCount(all);
    await grid.first().click();
    await expect(page.locator('[data-route-name="/ourSpecialityDetailsScreen"]')).toHaveCount(1);
    await expect(cards(page).first()).toBeVisible();
    // English uses one sentence with a number. Arabic changes the noun with the count: 1 and 2 are
    // written as words without a digit, while 5 and 11 take different forms after the number. The
    // pattern lists these forms, so that the check does not depend on how many doctors the demo
    // data holds.
    await expect(top(page).getByText(lang === "en" ? /You have a total of \d+ doctors available/ : /^(لديك (إجمالي \d+ (أطباء متاحين|طبيبًا متاحًا|طبيب متاح)|طبيب واحد متاح|طبيبان متاحان) في تخصص|لا يوجد أطباء متاحون)/)).toBeVisible();
    await shoot(page, `speciality_details-${lang}`);
    await checkAxe(page, { label: `speciality_details-${lang}` });
    // A card replaces this page with slot selection.
    await cards(page).first().locator("button").first().click();
    await expect(page.locator('[data-route-name="/slotSelectionScreen"]')).toHaveCount(1);
    // Zero here means that the page was replaced and not covered, so going back from the slots
    // does not return to it.
    await expect(page.locator('[data-route-name="/ourSpecialityDetailsScreen"]')).toHaveCount(0);
  });

  test(`health assistant: an answer, then the recommended doctor's slots; a failure is said (${lang})`, async ({ page, request }) => {
    await signIn(page, lang);
    // The question is passed as an argument, because the callback runs in the browser and cannot
    // see this file's constants.
    await page.evaluate((q) => window.__discoveryE2e?.healthExpert(q), T.question[lang]);
    await expect(page.getByRole("heading", { name: T.assistantTitle[lang] })).toBeVisible();
    await expect(top(page).getByText(T.possibleReason[lang])).toBeVisible({ timeout: 15_000 });
    await expect(top(page).getByRole("button", { name: /^https:\/\// })).toBeVisible();
    await shoot(page, `health_expert-${lang}`);
    await checkAxe(page, { label: `health_expert-${lang}` });

    // The service failing: the page leaves its loader and says so.
    await request.post(`${E2E_BACKEND_URL}__test/faults`, { data: { faults: [{ path: "health-assistant/chat", status: 500 }] } });
    const box = page.getByLabel(lang === "en" ? "Tell us your Problem." : "أخبرنا بمشكلتك");
    // The first question went by itself: the box's button still searches.
    await box.fill(lang === "en" ? "skin rash" : "طفح جلدي");
    await page.getByRole("button", { name: lang === "en" ? "Search" : "بحث" }).click();
    await expect(top(page).getByText(T.failed[lang])).toBeVisible();
    await expect(top(page).getByTestId("app-loader")).toHaveCount(0);

    await page.getByRole("button", { name: lang === "en" ? "Clear" : "مسح" }).click();
    await expect(box).toHaveValue("");
    // Asking again after the failure shows that the screen recovers without being reopened.
    await box.fill(T.question[lang]);
    await page.getByRole("button", { name: lang === "en" ? "Search" : "بحث" }).click();
    // The pattern is English in both runs, so this label is expected untranslated in Arabic too.
    await top(page).getByRole("button", { name: /^Get an Opinion/ }).first().click();
    await expect(page.locator('[data-route-name="/slotSelectionScreen"]')).toHaveCount(1);
    await expect(top(page).getByRole("group", { name: T.selectDate[lang] }).getByRole("button")).toHaveCount(10);
  });

  test(`emergency page: the map with both hospitals and the two call links (${lang})`, async ({ page }) => {
    // Gathers requests that leave the local machine; data and blob addresses do not touch the
    // network and are let through. The listener starts before sign-in, so the whole visit counts.
    // A map tile fetched from a public server, for example, would be listed and fail the last
    // check.
    const outside: string[] = [];
    page.on("request", (r) => {
      const url = r.url();
      if (!url.startsWith("http://127.0.0.1") && !url.startsWith("data:") && !url.startsWith("blob:")) outside.push(url);
    });
    await signIn(page, lang);
    await page.evaluate(() => window.__discoveryE2e?.emergency());
    await expect(page.getByRole("heading", { name: T.emergency[lang] })).toBeVisible();
    // One marker for each hospital, counted by the class that Leaflet gives its marker icons.
    await expect(page.getByTestId("emergency-map").locator(".leaflet-marker-icon")).toHaveCount(2);
    await expect(page.getByRole("link", { name: T.call999[lang] })).toHaveAttribute("href", "tel://999");
    // Two in all: the 999 link checked above and one more.
    await expect(page.locator('a[href^="tel://"]')).toHaveCount(2);
    await page.getByRole("button", { name: T.readMore[lang] }).click();
    await expect(page.getByRole("button", { name: T.readLess[lang] })).toBeVisible();
    await shoot(page, `emergency-${lang}`);
    await checkAxe(page, { label: `emergency-${lang}` });
    expect(outside).toEqual([]);
  });
}
