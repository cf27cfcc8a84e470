// Records journeys against a fresh demo back end ("registered-user"): the records tab, the results
// screen with its tabs, period and hospital filter and search, a report opened in the document
// viewer (its first page drawn) and downloaded, and a report of another patient refused.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { HOSPITAL_IDS } from "../demo-backend/src/seed/hospitals_doctors";
import { E2E_BACKEND_URL } from "../playwright.config";
import { armFaults } from "./support/faults";
import { skipAddFamilyPrompt } from "./support/app_state";

type Lang = "en" | "ar";

/**
 * Screen texts by key, then by language, mostly used as accessible names. The downloaded message
 * is expected in English in both languages, so its two entries are equal on purpose.
 */
const T = {
  login: { en: "Login", ar: "تسجيل الدخول" },
  registrationTitle: { en: "Let’s get started!", ar: "لنبدأ!" },
  mobile: { en: "Mobile number", ar: "رقم الجوال" },
  pin: { en: "Enter PIN", ar: "أدخل رقم التعريف الشخصي" },
  reportsTab: { en: "Reports", ar: "التقارير" },
  myReports: { en: "My Reports", ar: "تقاريري" },
  results: { en: "Results", ar: "النتائج" },
  myResults: { en: "My Results", ar: "تقاريري" },
  radiology: { en: "Radiology", ar: "الأشعة" },
  filter: { en: "Filter", ar: "تصفية" },
  thisYear: { en: "This Year", ar: "هذا العام" },
  save: { en: "Save", ar: "حفظ" },
  morx: { en: "Tasquel Medical Center", ar: "المركز الطبي التاسكيلي" },
  search: { en: "Search for Test", ar: "ابحث عن فحص" },
  viewReport: { en: "View Report", ar: "عرض التقرير" },
  viewResult: { en: "View Result", ar: "عرض النتيجة" },
  more: { en: "More options", ar: "خيارات أخرى" },
  downloadReport: { en: "Download Report", ar: "تحميل التقرير" },
  download: { en: "Download", ar: "تحميل" },
  consent: { en: "By proceeding", ar: "من خلال المتابعة" },
  downloaded: { en: "Downloaded successfully", ar: "Downloaded successfully" },
  status: { en: "Status", ar: "الحالة" },
  completed: { en: "Completed", ar: "مكتمل" },
} as const;

/**
 * Signs in through the real screens, but skips onboarding and the language choice by writing the
 * settings straight into localStorage before the app's first script runs. Listeners that must see
 * the first calls have to be attached before this is called.
 */
async function signIn(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((code) => {
    // The init script runs on each document load. The mark in sessionStorage outlives a reload in
    // the same tab and is not touched by localStorage.clear(), so the seeding happens once;
    // without it a reload would wipe the session.
    if (sessionStorage.getItem("e2e-seeded")) return;
    sessionStorage.setItem("e2e-seeded", "1");
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.onboard_flag", "true");
    localStorage.setItem("CapacitorStorage.localization", code);
    // Stored as text: "true" goes with English, which reads left to right, and "false" with
    // Arabic.
    localStorage.setItem("CapacitorStorage.localizationDirection", code === "en" ? "true" : "false");
    // This key stands without the CapacitorStorage prefix: it is where Capacitor's Device plugin
    // keeps its identifier on the web.
    localStorage.setItem("_capuid", "e2e-records-device");
  }, lang);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: T.registrationTitle[lang] })).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: T.login[lang], exact: true }).click();
  // The PIN field is awaited first because count() below answers at once without waiting. Once the
  // PIN is there the form is drawn, and a count of zero means that the mobile field really is not
  // shown.
  await expect(page.getByLabel(T.pin[lang], { exact: true })).toBeVisible();
  const number = page.getByLabel(T.mobile[lang], { exact: true });
  if (await number.count()) await number.fill(DEMO_USER.mobile);
  await page.getByLabel(T.pin[lang], { exact: true }).fill(DEMO_USER.pin);
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
  // Landing must be the only route on the stack, so later locators cannot match something on a
  // sign-in screen underneath.
  await expect(page.locator("[data-route-kind]")).toHaveCount(1);
}

/**
 * Scans the page as it stands at this moment, so the screen or sheet to be judged must already be
 * open. Only serious and critical findings count. Each is turned into its rule and the elements
 * concerned, so a failed comparison with the empty list says what to look at.
 */
async function checkAccessibility(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

/**
 * The name has to carry the language, as callers do, or the second run would overwrite the first
 * one's picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

/**
 * Collects the query of each lab list call in the order sent. The array is live, so index 0 is the
 * first call after this was set up and at(-1) the latest. Only GET counts, which keeps preflights
 * from shifting the positions.
 */
function labQueries(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.method() === "GET" && url.pathname === "/laboratory/V1/request") seen.push(url.searchParams);
  });
  return seen;
}

/** Pixels of the first page's canvas that are not white: a drawn page has text and lines. */
async function inkOnFirstPage(page: Page): Promise<number> {
  // The canvas marks itself when drawing is done. Reading earlier could find a blank or half-drawn
  // page.
  const canvas = page.locator('canvas[data-page="1"][data-rendered="true"]');
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    // Without a drawing context the data is an empty array, so the result is 0 and the caller's
    // threshold fails instead of an exception being thrown.
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    let ink = 0;
    // Four bytes make one pixel: red, green, blue and alpha, of which alpha is skipped. One colour
    // below 200 is enough: (255, 0, 0) counts as ink, while a near-white (250, 250, 250) does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++;
    return ink;
  });
}

/**
 * Goes from any screen with the main menu to the results list and returns only when a first card
 * is visible, so callers may count cards at once. It therefore needs an answer that is not empty.
 */
async function openResults(page: Page, lang: Lang): Promise<void> {
  await page.getByRole("navigation", { name: /Main menu|القائمة الرئيسية/ }).getByRole("button", { name: T.reportsTab[lang], exact: true }).click();
  await expect(page.getByTestId("my-reports-screen").getByRole("heading", { name: T.myReports[lang] })).toBeVisible();
  await page.getByRole("button", { name: T.results[lang], exact: true }).click();
  await expect(page.getByTestId("lab-reports-screen")).toBeVisible();
  await expect(page.getByTestId("lab-reports-screen").locator("article").first()).toBeVisible({ timeout: 15_000 });
}

// Several checks below rely on what the scenario holds, such as results in the current year, so
// each test starts from it anew.
test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["en", "ar"] as const) {
  test(`results: filter by period and hospital, search, open and download a report (${lang})`, async ({ page }) => {
    const errors: string[] = [];
    // Uncaught errors are gathered from before sign-in and compared with an empty list at the end,
    // so an error on any screen along the way fails the test.
    page.on("pageerror", (e) => errors.push(e.message));
    const queries = labQueries(page);
    await signIn(page, lang);
    await page.getByRole("navigation", { name: /Main menu|القائمة الرئيسية/ }).getByRole("button", { name: T.reportsTab[lang], exact: true }).click();
    await expect(page.getByTestId("my-reports-screen").getByRole("button")).toHaveCount(4);
    await shoot(page, `my_reports-${lang}`);
    await checkAccessibility(page);

    await openResults(page, lang);
    // The first call shows the defaults: laboratory results from the start of 2023, with no choice
    // made yet.
    expect(queries[0].get("type")).toBe("LAB");
    expect(queries[0].get("fromDate")).toBe("1 Jan 2023");
    await shoot(page, `lab_reports-${lang}`);
    await checkAccessibility(page);

    // Period "This Year" and one hospital.
    await page.getByRole("button", { name: T.filter[lang] }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("radio", { name: T.thisYear[lang] }).check();
    await sheet.getByLabel(T.morx[lang]).check();
    await shoot(page, `lab_reports_filter-${lang}`);
    await sheet.getByRole("button", { name: T.save[lang] }).click();
    // Period and hospital are both set before Save, and a single further call is awaited that must
    // carry them together.
    await expect.poll(() => queries.length).toBe(2);
    const year = new Date().getFullYear();
    // The period is sent as whole calendar years: in 2030 the pair would be "1 Jan 2030" and "31
    // Dec 2030". The year comes from the clock of the machine running the test, not from a fixed
    // value.
    expect([queries[1].get("fromDate"), queries[1].get("toDate"), queries[1].get("hospitalId")]).toEqual([`1 Jan ${year}`, `31 Dec ${year}`, HOSPITAL_IDS.morx]);
    const cards = page.getByTestId("lab-reports-screen").locator("article");
    await expect(cards.first()).toBeVisible();
    const dates = await cards.locator("span").allInnerTexts();
    // The texts are joined, so this asks that at least one date shows the year, not that each card
    // does.
    expect(dates.join(" ")).toContain(String(year));

    // Search by test name: every card left carries the text.
    const first = (await cards.first().getByRole("heading").innerText()).trim();
    // The search text is cut from a card that is on the screen, so there is at least one match
    // whatever the data holds. A heading "Lipid Profile" would give "lipi"; lower case also shows
    // that the search ignores case.
    const term = first.slice(0, 4).toLowerCase();
    await page.getByRole("searchbox", { name: T.search[lang] }).fill(term);
    const names = await cards.getByRole("heading").allInnerTexts();
    // The loop below would pass without checking anything if the list were empty.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.toLowerCase()).toContain(term);
    // The text is cleared so that it does not narrow the radiology list opened next.
    await page.getByRole("searchbox", { name: T.search[lang] }).fill("");

    // Radiology, completed, all hospitals over the whole range: open the first report.
    await page.getByRole("button", { name: T.filter[lang] }).click();
    await page.getByRole("dialog").getByRole("radio", { name: lang === "en" ? "All" : "الجميع" }).check();
    // In English the period and the hospitals both say "All" and are told apart only by radio and
    // checkbox. The exact match matters because a plain name also matches inside longer names, so
    // a hospital with these letters in its name would be found too.
    await page.getByRole("dialog").getByRole("checkbox", { name: lang === "en" ? "All" : "جميع المستشفيات", exact: true }).check();
    await page.getByRole("dialog").getByRole("button", { name: T.save[lang] }).click();
    await page.getByRole("tab", { name: T.radiology[lang] }).click();
    // Looks at the latest query instead of a fixed position, because saving the filter just before
    // may have added a call of its own.
    await expect.poll(() => queries.at(-1)?.get("type")).toBe("RAD");
    await page.getByLabel(T.status[lang]).selectOption(T.completed[lang]);
    const button = page.getByTestId("lab-reports-screen").getByRole("button", { name: T.viewReport[lang] }).first();
    await expect(button).toBeVisible();
    // The name is read from the first card and the button is the first one on the screen, so both
    // must belong to the same card. The name has to be read before the tap, as it is needed for
    // the file name later.
    const reportName = (await page.getByTestId("lab-reports-screen").locator("article").first().getByRole("heading").innerText()).trim();
    await button.click();
    await expect(page.locator('[data-route-name="/pdfViewScreen"]')).toHaveCount(1);
    // An empty white page would give a count near zero, so this tells a drawn report from a viewer
    // that merely opened.
    expect(await inkOnFirstPage(page)).toBeGreaterThan(500);
    await shoot(page, `pdf_view-${lang}`);
    await checkAccessibility(page);

    // Download, after the consent.
    await page.getByRole("button", { name: T.more[lang] }).click();
    await page.getByRole("menuitem", { name: T.downloadReport[lang] }).click();
    const dialog = page.getByTestId("download-report-sheet");
    await expect(dialog).toBeVisible();
    await shoot(page, `pdf_download_sheet-${lang}`);
    await checkAccessibility(page);
    // Tapped before the consent is given. An ordinary click would wait for a disabled button to
    // become enabled; force skips that wait, and the sheet must simply stay open.
    await dialog.getByRole("button", { name: T.download[lang], exact: true }).click({ force: true });
    await expect(dialog).toBeVisible();
    await dialog.getByLabel(new RegExp(T.consent[lang])).check();
    // The wait is set up before the tap, so a download that starts at once is not missed.
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: T.download[lang], exact: true }).click();
    const file = await download;
    // The file is named after the card's heading plus a word in the app's language: "Chest" would
    // become "Chest Results.pdf" in English.
    expect(file.suggestedFilename()).toBe(`${reportName}${lang === "en" ? " Results" : " النتائج"}.pdf`);
    await expect(page.getByTestId("toast")).toContainText(T.downloaded[lang]);
    expect(errors).toEqual([]);
  });
}

test("results: the code is in before the tap; while the first answer is on its way the list's place stays blank, an empty answer says so (ar)", async ({ page }) => {
  const lang = "ar";
  const noResults = page.getByText("لم يتم العثور على نتائج مخبرية حالية", { exact: false });
  // Holds the paths of all requests, not just scripts; the pattern below picks out the ones that
  // matter.
  const scripts: string[] = [];
  page.on("request", (request) => scripts.push(new URL(request.url()).pathname));
  await signIn(page, lang);
  let release = () => {};
  // The promise's function runs at once, so release is already the real resolver when it is called
  // further down. The empty function above only gives it a value to start with.
  const held = new Promise<void>((done) => (release = done));
  // Holds each list call until release() is called. After that the promise stays resolved, so
  // later calls pass straight through.
  await page.route("**/laboratory/V1/request**", async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole("navigation", { name: /القائمة الرئيسية/ }).getByRole("button", { name: T.reportsTab[lang], exact: true }).click();
  // The tab fetches what its cards open while it is looked at.
  await expect.poll(() => scripts.filter((path) => /\/(lab_reports|vitals|medication|procedure)_screen-[^/]*\.js$/.test(path)).length).toBe(4);
  await page.getByRole("button", { name: T.results[lang], exact: true }).click();
  const screen = page.getByTestId("lab-reports-screen");
  // Loader and tab are awaited before the message is looked for. A count of zero is true at once
  // on a screen that is not drawn yet, so the order is what gives the next check its meaning.
  await expect(page.getByTestId("global-loader")).toBeVisible();
  await expect(screen.getByRole("tab", { name: T.radiology[lang] })).toBeVisible();
  await expect(noResults).toHaveCount(0);
  release();
  await expect(screen.locator("article").first()).toBeVisible();
  await expect(noResults).toHaveCount(0);

  // An empty answer, on the other tab: now the message is the answer.
  await page.unroute("**/laboratory/V1/request**");
  await page.route("**/laboratory/V1/request**", async (route) => {
    // The real answer is fetched and only its data is replaced by an empty list. Status and the
    // other fields stay as the back end sent them, so the app sees a successful answer with
    // nothing in it.
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), data: [] } });
  });
  await page.getByRole("tab", { name: T.radiology[lang] }).click();
  await expect(noResults).toBeVisible();
  await expect(screen.locator("article")).toHaveCount(0);
});

test("a report of another patient is refused by the back end", async ({ page }) => {
  await signIn(page, "en");
  // Calls the back end directly from the signed-in page with the user's own token, because the
  // screens would not offer another patient's report. The addresses are passed in as an argument,
  // since a function run in the page cannot see the test's variables.
  const answers = await page.evaluate(
    async ({ base, hospital }) => {
      const token = window.__appE2e?.preferenceStore.getAccessToken() ?? "";
      const headers = { Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
      // The two downloads name the patient in different places, this one in the query and the next
      // in the body of a POST, so each needs its own check.
      const result = await fetch(`${base}laboratory/V1/labresult/download/request?patientId=30000001&key=LR-1&hospitalId=${hospital}`, { headers });
      const report = await fetch(`${base}laboratory/V1/labreport/download/request?type=RAD&hospitalId=${hospital}`, {
        method: "POST",
        headers,
        body: JSON.stringify({ url: "RR-1", patientId: "30000001" }),
      });
      return [
        { status: result.status, body: await result.text() },
        { status: report.status, body: await report.text() },
      ];
    },
    { base: E2E_BACKEND_URL, hospital: HOSPITAL_IDS.brv },
  );
  for (const answer of answers) {
    expect(answer.status).toBe(403);
    expect(answer.body).toContain("This patient does not belong to your account");
    // A refusal must not give away where the report's file lies.
    expect(answer.body).not.toContain("files/reports");
  }
});

/**
 * Some of these texts do double duty: scheduled is compared with the status, and temperature with
 * the reading's name, in the back end's answers. They must match both the screen and the data in
 * each language.
 */
const L = {
  medications: { en: "Medications", ar: "دواء" },
  stopped: { en: "Stopped", ar: "متوقف" },
  searchMedication: { en: "Search Medication", ar: "بحث عن دواء" },
  procedures: { en: "Procedures", ar: "الإجراءات الطبية" },
  scheduled: { en: "Scheduled", ar: "المقرر" },
  viewDetails: { en: "View Details", ar: "عرض التفاصيل" },
  patientId: { en: "Patient ID", ar: "رقم المريض" },
  vitals: { en: "Vitals", ar: "المؤشرات الحيوية" },
  temperature: { en: "Temperature", ar: "درجة حرارة" },
  custom: { en: "Custom", ar: "مخصص" },
} as const;

/**
 * Opens the reports tab and taps a card, but does not wait for the screen behind it; callers do
 * that with their own locators. The name must be the whole label.
 */
async function openCard(page: Page, lang: Lang, name: string): Promise<void> {
  await page.getByRole("navigation", { name: /Main menu|القائمة الرئيسية/ }).getByRole("button", { name: T.reportsTab[lang], exact: true }).click();
  await page.getByTestId("my-reports-screen").getByRole("button", { name, exact: true }).click();
}

for (const lang of ["en", "ar"] as const) {
  test(`medications: tabs, search by drug name, hospital filter (${lang})`, async ({ page }) => {
    // Keeps the lists the back end really sent, so the expected number of cards is worked out from
    // them and the test holds when the demo data changes.
    const answers: { drugName?: string; status?: string; hospitalId?: string }[][] = [];
    page.on("response", async (response) => {
      if (new URL(response.url()).pathname === "/medication/V1/request") answers.push(((await response.json()) as { data: never[] }).data);
    });
    await signIn(page, lang);
    await openCard(page, lang, L.medications[lang]);
    const screen = page.getByTestId("medication-screen");
    await expect(screen.locator("article").first()).toBeVisible({ timeout: 15_000 });
    // The status arrives already translated, so it is compared with the word in the language of
    // the run.
    const active = answers[0].filter((m) => m.status === (lang === "en" ? "Active" : "نشط"));
    // At most 40 cards are expected at once: 12 active medicines give 12 cards, 55 give 40.
    await expect(screen.locator("article")).toHaveCount(Math.min(active.length, 40));
    await shoot(page, `medication-${lang}`);
    await checkAccessibility(page);

    const term = (active[0].drugName ?? "").slice(0, 3).toLowerCase();
    await page.getByRole("searchbox", { name: L.searchMedication[lang] }).fill(term);
    const expected = active.filter((m) => (m.drugName ?? "").toLowerCase().includes(term)).length;
    await expect(screen.locator("article")).toHaveCount(Math.min(expected, 40));

    // Stopped, one hospital: the search runs over what is shown.
    await page.getByRole("tab", { name: L.stopped[lang] }).click();
    await page.getByRole("button", { name: T.filter[lang] }).click();
    await page.getByRole("dialog").getByLabel(T.morx[lang]).check();
    await page.getByRole("dialog").getByRole("button", { name: T.save[lang] }).click();
    // Still worked out from the first answer, now narrowed by status and hospital. The earlier
    // search text is left out of the sum, so the list is expected to be free of it after the
    // change of tab and filter.
    const stoppedMorx = answers[0].filter((m) => m.status === (lang === "en" ? "Stopped" : "متوقف") && m.hospitalId === HOSPITAL_IDS.morx);
    await expect(screen.locator("article")).toHaveCount(Math.min(stoppedMorx.length, 40));
    // With no stopped medicine at this hospital the name is empty. An empty text is contained in
    // every name, so the hits equal the whole list, here zero, and the last check still holds.
    const name = stoppedMorx[0]?.drugName ?? "";
    await page.getByRole("searchbox", { name: L.searchMedication[lang] }).fill(name.slice(0, 4));
    const hits = stoppedMorx.filter((m) => (m.drugName ?? "").toLowerCase().includes(name.slice(0, 4).toLowerCase())).length;
    await expect(screen.locator("article")).toHaveCount(Math.min(hits, 40));
  });

  test(`procedures: tabs, hospital filter, one open card with the patient (${lang})`, async ({ page }) => {
    const answers: { status?: string; hospitalId?: string }[][] = [];
    page.on("response", async (response) => {
      if (new URL(response.url()).pathname === "/procedure/V1/request") answers.push(((await response.json()) as { data: never[] }).data);
    });
    await signIn(page, lang);
    await openCard(page, lang, L.procedures[lang]);
    const screen = page.getByTestId("procedure-screen");
    // The answer has to be in before answers[0] is used; the cards alone could not show that, as a
    // tab may be empty.
    await expect.poll(() => answers.length).toBe(1);
    await page.getByRole("button", { name: L.scheduled[lang], exact: true }).click();
    await page.getByRole("button", { name: T.filter[lang] }).click();
    await page.getByRole("dialog").getByLabel(T.morx[lang]).check();
    await page.getByRole("dialog").getByRole("button", { name: T.save[lang] }).click();
    const expected = answers[0].filter((p) => p.status === L.scheduled[lang] && p.hospitalId === HOSPITAL_IDS.morx).length;
    await expect(screen.locator("article")).toHaveCount(expected);
    // The demo data may hold no scheduled procedure for this hospital, so the details are looked
    // at only when there is a card.
    if (expected > 0) {
      await screen.getByRole("button", { name: L.viewDetails[lang] }).first().click();
      // Text locators must match one element only, so this also shows that no second card is open.
      await expect(screen.getByText(L.patientId[lang])).toBeVisible();
      await expect(screen.getByText(DEMO_USER.mrn)).toBeVisible();
    }
    await shoot(page, `procedure-${lang}`);
    await checkAccessibility(page);
  });

  test(`vitals: types and years, the chart's points follow the demo data (${lang})`, async ({ page }) => {
    const answers: { vitalResponses: { name: string; result: string }[] }[][] = [];
    // Queries are noted when sent and answers when read, in two lists. Position 0 is the opening
    // call and position 1 the one after the filter, which holds because the second is made only
    // after the first has been answered.
    const asked: URLSearchParams[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/vitals/V1/request") asked.push(url.searchParams);
    });
    page.on("response", async (response) => {
      if (new URL(response.url()).pathname === "/vitals/V1/request") answers.push(((await response.json()) as { data: never[] }).data);
    });
    await signIn(page, lang);
    await openCard(page, lang, L.vitals[lang]);
    const screen = page.getByTestId("vitals-screen");
    const year = new Date().getFullYear();
    await expect.poll(() => answers.length).toBe(1);
    expect(asked[0].get("fromDate")).toBe(`1 Jan ${year}`);
    // Counts readings, not visits: a visit carries several, and those with the given name are
    // added up over all visits. Three visits with one pulse reading each give 3.
    const count = (label: string, visits: (typeof answers)[number]) => visits.flatMap((v) => v.vitalResponses).filter((r) => r.name === label).length;
    const pulse = lang === "en" ? "Pulse Rate" : "معدل النبض";
    // Pulse is the type shown on opening, before anything is tapped. The attribute is text, so the
    // number is turned into a string.
    await expect(screen.getByTestId("vitals-chart")).toHaveAttribute("data-points", String(count(pulse, answers[0])));
    await screen.getByRole("button", { name: L.temperature[lang], exact: true }).click();
    await expect(screen.getByTestId("vitals-chart")).toHaveAttribute("data-points", String(count(L.temperature[lang], answers[0])));
    // Decimals are kept.
    await expect(screen.getByTestId("vitals-chosen-value")).toHaveText(/\d+\.\d/);
    // Screen readers get the tapped type's readings in the chart's table, and only those.
    const temperatures = answers[0].flatMap((v) => v.vitalResponses).filter((r) => r.name === L.temperature[lang]).map((r) => Number(r.result));
    const table = screen.getByRole("table", { name: new RegExp(L.temperature[lang]) });
    // One row more than the readings, for the header.
    await expect(table.getByRole("row")).toHaveCount(temperatures.length + 1);
    // The header row is dropped and the last cell of each row is taken, which is where the value
    // stands.
    const cells = await table.getByRole("row").evaluateAll((rows) => rows.slice(1).map((r) => r.lastElementChild?.textContent ?? ""));
    // Number.parseFloat reads the leading number and ignores a unit after it. Both sides are
    // sorted, so the order of the rows does not matter, and the comparison is by number because
    // the default sort goes by text and would put 10 before 9.
    expect(cells.map((c) => Number.parseFloat(c)).sort((a, b) => a - b)).toEqual(temperatures.sort((a, b) => a - b));
    await shoot(page, `vitals-${lang}`);
    await checkAccessibility(page);

    await page.getByRole("button", { name: T.filter[lang] }).click();
    await page.getByRole("dialog").getByRole("radio", { name: String(year - 1) }).check();
    await shoot(page, `vitals_filter-${lang}`);
    await page.getByRole("dialog").getByRole("button", { name: T.save[lang] }).click();
    await expect.poll(() => answers.length).toBe(2);
    expect([asked[1].get("fromDate"), asked[1].get("toDate")]).toEqual([`1 Jan ${year - 1}`, `31 Dec ${year - 1}`]);
    // Temperature was chosen before the filter and has to stay chosen, now with the previous
    // year's readings from the second answer.
    await expect(screen.getByTestId("vitals-chart")).toHaveAttribute("data-points", String(count(L.temperature[lang], answers[1])));
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`results: every failure of the list call ends as a message, the list is kept (${lang})`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await signIn(page, lang);
    await openResults(page, lang);
    const cards = page.getByTestId("lab-reports-screen").locator("article");
    // Counted on the laboratory tab before anything fails; the same number must be there after all
    // the rounds.
    const before = await cards.count();
    const toast = page.getByTestId("toast");
    // The ways a call can go wrong: a server error, an error with an HTML page as its body, an
    // answer that is not JSON, and no network at all.
    const failures: Array<{ fault?: object; offline?: boolean }> = [
      { fault: { path: "laboratory/V1/request", status: 500 } },
      { fault: { path: "laboratory/V1/request", status: 502, body: "html" } },
      { fault: { path: "laboratory/V1/request", notJson: true } },
      { offline: true },
    ];
    // Each round sets up one failure, taps the radiology tab to cause a call, and waits for the
    // message. It then returns to the laboratory tab and waits for the message to go, so the next
    // round cannot mistake an old message for its own.
    for (const failure of failures) {
      if (failure.fault) await armFaults(page, [failure.fault]);
      if (failure.offline) await page.route("**/laboratory/V1/request**", (route) => route.abort("internetdisconnected"));
      await page.getByRole("tab", { name: T.radiology[lang] }).click();
      await expect(toast).toBeVisible();
      // More than five characters, so that an empty box does not pass as a message.
      expect((await toast.innerText()).trim().length).toBeGreaterThan(5);
      await expect(page.getByTestId("app-loader")).toHaveCount(0);
      // The network is given back before the return to the laboratory tab, so that this tap is not
      // cut off as well.
      if (failure.offline) await page.unroute("**/laboratory/V1/request**");
      await page.getByRole("tab", { name: lang === "en" ? "Laboratory" : "المختبر" }).click();
      await expect(toast).toBeHidden({ timeout: 10_000 });
    }
    await expect(cards).toHaveCount(before);
    // A result the back end refuses: the viewer ends in its error panel, not a loader.
    await armFaults(page, [{ path: "laboratory/V1/labresult/download/request", status: 500 }, { path: "laboratory/V1/labreport/download/request", status: 500 }]);
    await page.getByLabel(T.status[lang]).selectOption(T.completed[lang]);
    const openable = page.getByTestId("lab-reports-screen").getByRole("button", { name: new RegExp(`${T.viewReport[lang]}|${T.viewResult[lang]}`) }).first();
    await openable.click();
    const inline = page.getByTestId("lab-reports-screen").getByRole("button", { name: T.viewReport[lang] }).first();
    // The first tap may stay on the list instead of opening the viewer. In that case the View
    // Report button is tapped, so the test reaches the viewer either way.
    if (await page.locator('[data-route-name="/pdfViewScreen"]').count() === 0) await inline.click();
    await expect(page.getByTestId("pdf-view-screen")).toHaveAttribute("data-state", "error");
    await expect(page.getByRole("heading", { name: lang === "en" ? "Something went wrong. please try later" : "حدث خطأ ما. الرجاء المحاولة لاحقاً." })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test("with a family member switched to, every records list asks for and shows that member's records", async ({ page }) => {
  const member = "20417395";
  // Holds one entry for each path, and a later call overwrites an earlier one. Any call made as
  // the account holder is thus replaced once the list is asked for as the member.
  const headers: Record<string, string | undefined> = {};
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // The pattern covers the whole path, so downloads and other calls below the same services are
    // not recorded.
    if (/^\/(laboratory\/V1\/request|medication\/V1\/request|procedure\/V1\/request|vitals\/V1\/request)$/.test(path)) {
      headers[path] = request.headers()["x-family-member-id"];
    }
  });
  await signIn(page, "en");
  // The switch as the profile tab leaves it: the member's identifier and name in the settings.
  await page.evaluate(async (id) => {
    const store = window.__appE2e?.preferenceStore;
    await store?.setFamilyMemberId(id);
    await store?.setFamilyMemberName("Yara Haddad");
  }, member);
  const back = () => page.getByRole("button", { name: "Back" }).click();
  await openCard(page, "en", "Results");
  await expect(page.getByTestId("lab-reports-screen")).toBeVisible();
  // The header is polled because the screen can be visible before its call has gone out.
  await expect.poll(() => headers["/laboratory/V1/request"]).toBe(member);
  await back();
  await openCard(page, "en", "Medications");
  await expect.poll(() => headers["/medication/V1/request"]).toBe(member);
  await back();
  await openCard(page, "en", "Vitals");
  await expect.poll(() => headers["/vitals/V1/request"]).toBe(member);
  await back();
  await openCard(page, "en", "Procedures");
  await expect.poll(() => headers["/procedure/V1/request"]).toBe(member);
  const screen = page.getByTestId("procedure-screen");
  // Stops at the first tab that has a card. Which status this member's procedures have is left
  // open, so the tabs are tried in turn.
  for (const tab of ["Ordered", "Scheduled", "Completed"]) {
    await page.getByRole("button", { name: tab, exact: true }).click();
    if ((await screen.locator("article").count()) > 0) break;
  }
  // If none of the tabs has a card, the check of the details is left out and the headers above
  // carry the test.
  if ((await screen.locator("article").count()) > 0) {
    await screen.getByRole("button", { name: "View Details" }).first().click();
    // The open card must name the member, not the account holder, so the switch reaches the text
    // on the screen as well as the call.
    await expect(screen.getByText(member)).toBeVisible();
    await expect(screen.getByText("Yara Haddad")).toBeVisible();
  }
});
