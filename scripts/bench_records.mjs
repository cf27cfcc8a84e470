// The records figures of `npm run bench`, at 4x CPU throttling: a report opened in the document
// viewer for the first time (time to its first page, and how much of the file had been read by
// then) and a second time (from memory); a list of 1,000 medications and a chart of 1,000 vital
// readings (longest main-thread task); and for the pushed screens on the way (laboratory results,
// medications, vitals) the time from their data's arrival to the screen drawn. Signs in as the
// demo user through the app's own login.
/* global window, document, MutationObserver, requestAnimationFrame -- these run inside the page */

import { CONTEXT_OPTIONS } from "./bench_support.mjs";
import { measureLeak, medicationsRound } from "./bench_leak.mjs";
import { signInAsDemoUser } from "./bench_sign_in.mjs";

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

/**
 * Runs `open` (a tap that pushes a screen) and answers the ms from the last back-end answer it
 * brought (pictures aside) to the last change made to the page, once nothing has changed for a
 * second; and, for reference, to the end of the frame that laid out and painted that change (a
 * task queued from the frame's start runs once its layout and paint are done).
 */
async function drawnAfterData(page, backendOrigin, open) {
  await page.evaluate(() => {
    window.__pushStart = performance.now();
    window.__pushLast = 0;
    window.__paintLast = 0;
    window.__pushObserver?.disconnect();
    window.__pushObserver = new MutationObserver(() => {
      const at = (window.__pushLast = performance.now());
      requestAnimationFrame(() => setTimeout(() => window.__pushLast === at && (window.__paintLast = performance.now()), 0));
    });
    window.__pushObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await open();
  await page.waitForFunction(() => window.__pushLast > 0 && performance.now() - window.__pushLast > 1000, null, { timeout: 30_000, polling: 100 });
  return page.evaluate((origin) => {
    window.__pushObserver.disconnect();
    const answers = performance
      .getEntriesByType("resource")
      .filter((r) => r.startTime >= window.__pushStart && r.name.startsWith(origin) && !new URL(r.name).pathname.startsWith("/media/"));
    const data = Math.max(window.__pushStart, ...answers.map((r) => r.responseEnd));
    return {
      drawnAfterDataMs: window.__pushLast - data,
      paintedAfterDataMs: window.__paintLast > 0 ? window.__paintLast - data : null,
      tapToDrawnMs: window.__pushLast - window.__pushStart,
      calls: answers.length,
    };
  }, backendOrigin);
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

export async function measureRecords(browser, appUrl, backendOrigin) {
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
    pushed.labResults = await drawnAfterData(page, backendOrigin, () => page.getByRole("button", { name: "Results", exact: true }).click());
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
    // Unthrottled: the rounds are many, and a leak does not depend on speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const leak = await measureLeak(page, cdp, medicationsRound(page));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    pushed.medications = await drawnAfterData(page, backendOrigin, () => page.getByRole("button", { name: "Medications", exact: true }).click());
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
    pushed.vitals = await drawnAfterData(page, backendOrigin, () => page.getByRole("button", { name: "Vitals", exact: true }).click());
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
      leak,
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

export function recordsBudgets(records, formatMs) {
  const names = { labResults: "laboratory results", medications: "medications", vitals: "vitals" };
  return [
    ...Object.entries(records.pushed).map(([key, p]) => ({
      name: `4. pushed screen drawn after its data: ${names[key] ?? key} (4x CPU)`,
      limit: formatMs(RECORDS_BUDGET.drawnAfterDataMs),
      measured: `${formatMs(p.drawnAfterDataMs)} (tap to drawn ${formatMs(p.tapToDrawnMs)}; its frame painted ${p.paintedAfterDataMs == null ? "-" : formatMs(p.paintedAfterDataMs)})`,
      ok: p.drawnAfterDataMs <= RECORDS_BUDGET.drawnAfterDataMs,
    })),
    {
      name: `no leak over ${records.leak.navigations} navigations (heap snapshots)`,
      limit: "nothing grows by one a round",
      measured: records.leak.leaks
        ? `${records.leak.grownByAtLeastOnePerRound.map((g) => `${g.name} +${g.grewBy}`).join(", ") || "-"}; detached nodes ${records.leak.detachedBefore} → ${records.leak.detachedAfter}`
        : `none (detached nodes ${records.leak.detachedBefore} → ${records.leak.detachedAfter})`,
      ok: !records.leak.leaks,
    },
    {
      name: "5. report, first open: first page (4x CPU)",
      limit: formatMs(RECORDS_BUDGET.reportFirstOpenMs),
      measured: formatMs(records.report.firstOpenMs),
      ok: records.report.firstOpenMs <= RECORDS_BUDGET.reportFirstOpenMs,
    },
    {
      name: "5. 1,000 medications: longest task (open, scroll; 4x CPU)",
      limit: formatMs(RECORDS_BUDGET.longestTaskMs),
      measured: formatMs(records.medications.longestTaskMs),
      ok: records.medications.longestTaskMs <= RECORDS_BUDGET.longestTaskMs,
    },
    {
      name: "5. chart of 1,000 readings: longest task (4x CPU)",
      limit: formatMs(RECORDS_BUDGET.longestTaskMs),
      measured: formatMs(records.vitalsChart.longestTaskMs),
      ok: records.vitalsChart.longestTaskMs <= RECORDS_BUDGET.longestTaskMs,
    },
    {
      name: "5. report opened again: first page (from memory; 4x CPU)",
      limit: formatMs(RECORDS_BUDGET.reportSecondOpenMs),
      measured: formatMs(records.report.secondOpenMs),
      ok: records.report.secondOpenMs <= RECORDS_BUDGET.reportSecondOpenMs,
    },
  ];
}

export function recordsTable(records, formatMs) {
  const r = records.report;
  return [
    ["figure", "measured"],
    ["report, first open: click to first page", formatMs(r.firstOpenMs)],
    ["report, first open: file size / read by range (responses)", `${r.fileBytes} B / ${r.bytesByRangeOnFirstOpen} B (${r.rangeResponsesOnFirstOpen})`],
    ["report, second open: click to first page", formatMs(r.secondOpenMs)],
    ["report, second open: document requests", String(r.requestsOnSecondOpen)],
    ["1,000 medications: longest task (open, scroll to the end)", formatMs(records.medications.longestTaskMs)],
    ["1,000 medications: cards drawn after the scroll", String(records.medications.cardsDrawnAfterScroll)],
    ["chart of 1,000 readings: longest task (draw, change type)", formatMs(records.vitalsChart.longestTaskMs)],
  ];
}
