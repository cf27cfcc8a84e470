// The records figures of `npm run bench`, at 4x CPU throttling: a report opened in the document
// viewer for the first time (time to its first page, and how much of the file had been read by
// then) and a second time (from memory); a list of 1,000 medications and a chart of 1,000 vital
// readings (longest main-thread task); and for the pushed screens on the way (laboratory results,
// medications, vitals) the time from their data's arrival to the screen drawn, with the calls at
// Fast 3G as the App profile and the home's screens have them: answered at once, a call lands while
// its screen is still being put on the page, and the figure would count that, not the drawing of
// the data (a screen whose code was fetched ahead would fare worse than one fetched at the tap).
// Signs in as the demo user through the app's own login.
/* global window, document, MutationObserver -- these run inside the page */

import { CONTEXT_OPTIONS } from "./bench_support.mjs";
import { spreadText } from "./bench_screens.mjs";
import { measureLeak, medicationsRound } from "./bench_leak.mjs";
import { signInAsDemoUser } from "./bench_sign_in.mjs";
import { drawnAfterData } from "./bench_pushed.mjs";
import { FAST_3G } from "./bench_link.mjs";

const DEMO = { mobile: "55123456", pin: "1234" };
export const RECORDS_BUDGET = { reportFirstOpenMs: 1500, reportSecondOpenMs: 800, longestTaskMs: 200, drawnAfterDataMs: 100 };
const CPU_THROTTLING = 4;
const BIG = 1000;

function medications(hospitalId) {
  return Array.from({ length: BIG }, (_, i) => ({
    id: i + 1,
    drugName: `Medicine ${i + 1} ${["tablet", "capsule", "syrup"][i % 3]}`,
    date: "08 Dec 2025",
    dose: "1 tablet twice daily",
    doctorName: "Dr. Amira Said",
    orderStatus: i % 4 === 0 ? "Ordered" : "Dispensed",
    orderDate: "07 Dec 2025",
    orderTime: "10:15 AM",
    status: "Active",
    hospitalId,
  }));
}

function vitals(hospitalId) {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: BIG }, (_, i) => {
    const day = new Date(start - i * 86_400_000);
    const date = `${String(day.getUTCDate()).padStart(2, "0")} ${day.toLocaleString("en-US", { month: "short", timeZone: "UTC" })} ${day.getUTCFullYear()}`;
    const reading = (name, result, unit) => ({ name, date: `${date}, 09:00 AM`, result, unitOfMeasurement: unit, color: "green", comparisonValue: "" });
    return {
      date,
      hospitalId,
      vitalResponses: [
        reading("Pulse Rate", String(60 + (i % 40)), "bpm"),
        reading("Blood Pressure", `${110 + (i % 30)}/${70 + (i % 15)}`, "mmHg"),
        reading("Respiratory Rate", String(12 + (i % 6)), "breaths/min"),
        reading("Temperature", (36 + (i % 15) / 10).toFixed(1), "C"),
        reading("Mean", String(80 + (i % 20)), "mmHg"),
      ],
    };
  });
}

/** The back end's success envelope around `data`. */
function envelope(data) {
  return { resultInfo: { codeId: "0000000000", code: "SUCCESS", message: "Successful", status: "S" }, data };
}

/** The longest main-thread task while `work` runs (ms; 0 when none passed 50 ms). */
async function longestTaskDuring(page, work) {
  await page.evaluate(() => {
    window.__benchLongest = 0;
    window.__benchObserver?.disconnect();
    window.__benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, entry.duration);
    });
    window.__benchObserver.observe({ type: "longtask" });
  });
  await work();
  await page.waitForTimeout(500);
  return page.evaluate(() => window.__benchLongest);
}

function signIn(page, appUrl) {
  return signInAsDemoUser(page, appUrl, DEMO, { timeout: 30_000 });
}

/** Clicks `button` and answers the ms until the viewer's first page has been drawn. */
async function timeToFirstPage(page, button) {
  await page.evaluate(() => {
    window.__benchClick = undefined;
    window.__benchFirstPage = undefined;
    const observer = new MutationObserver(() => {
      if (window.__benchClick !== undefined && document.querySelector('canvas[data-page="1"][data-rendered="true"]')) {
        window.__benchFirstPage = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-rendered"] });
    document.addEventListener("click", () => (window.__benchClick ??= performance.now()), { capture: true, once: true });
  });
  await button.click();
  await page.waitForFunction(() => window.__benchFirstPage !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__benchFirstPage - window.__benchClick);
}

/** `link` is the app's way to the back end (bench_link.mjs); without it the calls go unthrottled. */
export async function measureRecords(browser, appUrl, backendOrigin, link) {
  const atFast3G = async (open) => {
    link?.throttle(FAST_3G);
    try {
      return await open();
    } finally {
      link?.throttle(null);
    }
  };
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const pushed = {};
  try {
    const ranges = [];
    page.on("response", (response) => {
      if (!response.url().includes("/files/reports/")) return;
      ranges.push({ status: response.status(), range: response.headers()["content-range"] ?? null, length: Number(response.headers()["content-length"] ?? 0) });
    });
    const labHospital = { id: "" };
    page.on("response", async (response) => {
      if (!response.url().includes("/laboratory/V1/request") || labHospital.id !== "") return;
      const body = await response.json().catch(() => undefined);
      labHospital.id = body?.data?.[0]?.hospitalId ?? "";
    });
    await signIn(page, appUrl);
    await page.waitForLoadState("networkidle");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    await page.getByRole("button", { name: "Reports", exact: true }).click();
    pushed.labResults = await atFast3G(() => drawnAfterData(page, backendOrigin, () => page.getByRole("button", { name: "Results", exact: true }).click()));
    await page.getByRole("tab", { name: "Radiology" }).click();
    const viewReport = page.getByRole("button", { name: "View Report" }).first();
    await viewReport.waitFor({ timeout: 30_000 });
    const firstOpenMs = await timeToFirstPage(page, viewReport);
    const fileBytes = Number((ranges.find((r) => r.range)?.range ?? "").split("/")[1] ?? 0) || Math.max(0, ...ranges.map((r) => r.length));
    const readBeforeFirstPage = ranges.filter((r) => r.status === 206).reduce((sum, r) => sum + r.length, 0);
    // Back to the list; the same report again.
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('[data-route-name="/pdfViewScreen"]').waitFor({ state: "detached" });
    await page.waitForTimeout(300);
    const beforeSecond = ranges.length;
    const secondOpenMs = await timeToFirstPage(page, viewReport);
    const requestsOnSecondOpen = ranges.length - beforeSecond;
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('[data-route-name="/pdfViewScreen"]').waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('[data-route-name="/labReportsScreen"]').waitFor({ state: "detached" });

    // A thousand medications (the back end's answer replaced): open, then scroll to the end.
    const hospitalId = labHospital.id;
    pushed.medications = await atFast3G(() => drawnAfterData(page, backendOrigin, () => page.getByRole("button", { name: "Medications", exact: true }).click()));
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('[data-route-name="/medicationScreen"]').waitFor({ state: "detached" });
    await page.route("**/medication/V1/request**", async (route) => route.fulfill({ response: await route.fetch(), json: envelope(medications(hospitalId)) }));
    const medicationsLongestTaskMs = await longestTaskDuring(page, async () => {
      await page.getByRole("button", { name: "Medications", exact: true }).click();
      await page.locator('[data-testid="medication-screen"] ul[data-count="1000"]').waitFor({ timeout: 30_000 });
      for (let i = 0; i < 30; i++) {
        await page.locator('[data-testid="medication-list"]').evaluate((el) => el.scrollBy(0, 4000));
        await page.waitForTimeout(50);
      }
    });
    const medicationCardsDrawn = await page.locator('[data-testid="medication-screen"] article').count();
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('[data-route-name="/medicationScreen"]').waitFor({ state: "detached" });

    // A thousand visits: the chart of a thousand readings, then another type. The screen's code is
    // loaded once beforehand, so the figure is the drawing, not the download of the chart library.
    pushed.vitals = await atFast3G(() => drawnAfterData(page, backendOrigin, () => page.getByRole("button", { name: "Vitals", exact: true }).click()));
    await page.locator('[data-testid="vitals-chart"]').waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('[data-route-name="/vitalsScreen"]').waitFor({ state: "detached" });
    await page.route("**/vitals/V1/request**", async (route) => route.fulfill({ response: await route.fetch(), json: envelope(vitals(hospitalId)) }));
    const chartLongestTaskMs = await longestTaskDuring(page, async () => {
      await page.getByRole("button", { name: "Vitals", exact: true }).click();
      await page.locator('[data-testid="vitals-chart"][data-points="1000"]').waitFor({ timeout: 30_000 });
      await page.getByRole("button", { name: "Temperature", exact: true }).click();
      await page.waitForTimeout(300);
    });
    return {
      cpuThrottling: CPU_THROTTLING,
      pushed,
      medications: { count: BIG, longestTaskMs: medicationsLongestTaskMs, cardsDrawnAfterScroll: medicationCardsDrawn },
      vitalsChart: { points: BIG, longestTaskMs: chartLongestTaskMs },
      report: {
        firstOpenMs,
        secondOpenMs,
        fileBytes,
        rangeResponsesOnFirstOpen: ranges.slice(0, beforeSecond).filter((r) => r.status === 206).length,
        bytesByRangeOnFirstOpen: readBeforeFirstPage,
        requestsOnSecondOpen,
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * No leak over the navigations: signed in on a page of its own, the medications opened and closed
 * again and again, unthrottled (the rounds are many, and a leak does not depend on speed).
 */
export async function measureRecordsLeak(browser, appUrl) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await signIn(page, appUrl);
    await page.waitForLoadState("networkidle");
    await page.getByRole("button", { name: "Reports", exact: true }).click();
    // What the home and the tab do once shown (pictures, work put off to idle time) is done before
    // the first snapshot, so that only the rounds differ between the two.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(2000);
    return await measureLeak(page, cdp, medicationsRound(page));
  } finally {
    await context.close();
  }
}

/**
 * The records' pass/fail lines: `records` summarised over the rounds (each figure's stats), each
 * budget on its median; `leak` the one leak check.
 */
export function recordsBudgets(records, leak, formatMs) {
  const names = { labResults: "laboratory results", medications: "medications", vitals: "vitals" };
  const spread = (s) => spreadText(s, formatMs);
  const line = (name, limit, s) => ({ name, limit: formatMs(limit), measured: spread(s), ok: s.median <= limit });
  return [
    ...Object.entries(records.pushed).map(([key, p]) => ({
      ...line(`4. pushed screen drawn after its data: ${names[key] ?? key} (4x CPU, calls at Fast 3G)`, RECORDS_BUDGET.drawnAfterDataMs, p.drawnAfterDataMs),
      measured: `${spread(p.drawnAfterDataMs)}; tap to drawn ${formatMs(p.tapToDrawnMs.median)}; its frame painted ${typeof p.paintedAfterDataMs?.median === "number" ? formatMs(p.paintedAfterDataMs.median) : "-"}`,
    })),
    ...(leak
      ? [
          {
            name: `no leak over ${leak.navigations} navigations (heap snapshots)`,
            limit: "nothing grows by one a round",
            measured: leak.leaks
              ? `${leak.grownByAtLeastOnePerRound.map((g) => `${g.name} +${g.grewBy}`).join(", ") || "-"}; detached nodes ${leak.detachedBefore} → ${leak.detachedAfter}`
              : `none (detached nodes ${leak.detachedBefore} → ${leak.detachedAfter})`,
            ok: !leak.leaks,
          },
        ]
      : []),
    line("5. report, first open: first page (4x CPU)", RECORDS_BUDGET.reportFirstOpenMs, records.report.firstOpenMs),
    line("5. 1,000 medications: longest task (open, scroll; 4x CPU)", RECORDS_BUDGET.longestTaskMs, records.medications.longestTaskMs),
    line("5. chart of 1,000 readings: longest task (4x CPU)", RECORDS_BUDGET.longestTaskMs, records.vitalsChart.longestTaskMs),
    line("5. report opened again: first page (from memory; 4x CPU)", RECORDS_BUDGET.reportSecondOpenMs, records.report.secondOpenMs),
  ];
}

/** The records' figures over the rounds: median (IQR, range) per build, one column each. */
export function recordsTable(byBuild, formatMs) {
  const builds = Object.entries(byBuild);
  const cell = (pick, format = formatMs) => builds.map(([, r]) => spreadText(pick(r), format));
  const count = (v) => String(Math.round(v));
  const rows = [
    ["report, first open: click to first page", (r) => r.report.firstOpenMs],
    ["report, first open: file size (B)", (r) => r.report.fileBytes, count],
    ["report, first open: read by range (B)", (r) => r.report.bytesByRangeOnFirstOpen, count],
    ["report, first open: range responses", (r) => r.report.rangeResponsesOnFirstOpen, count],
    ["report, second open: click to first page", (r) => r.report.secondOpenMs],
    ["report, second open: document requests", (r) => r.report.requestsOnSecondOpen, count],
    ["1,000 medications: longest task (open, scroll to the end)", (r) => r.medications.longestTaskMs],
    ["1,000 medications: cards drawn after the scroll", (r) => r.medications.cardsDrawnAfterScroll, count],
    ["chart of 1,000 readings: longest task (draw, change type)", (r) => r.vitalsChart.longestTaskMs],
    ...Object.keys(builds[0][1].pushed).flatMap((key) => [
      [`${key}: drawn after its data`, (r) => r.pushed[key]?.drawnAfterDataMs],
      [`${key}: its frame painted after its data`, (r) => r.pushed[key]?.paintedAfterDataMs],
      [`${key}: tap to drawn`, (r) => r.pushed[key]?.tapToDrawnMs],
    ]),
  ];
  return [["figure: median (IQR, range)", ...builds.map(([name]) => name)], ...rows.map(([name, pick, format]) => [name, ...cell(pick, format)])];
}
