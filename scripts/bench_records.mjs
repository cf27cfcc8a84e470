// The records figures of `npm run bench`: a report opened in the document viewer for the first
// time (time to its first page, and how much of the file had been read by then) and a second time
// (from memory, budget 2 s). Signs in as the demo user through the app's own login.
/* global window, document, MutationObserver -- these run inside the page */

const DEMO = { mobile: "55123456", pin: "1234" };
export const RECORDS_BUDGET = { reportSecondOpenMs: 2000 };

async function signIn(page, appUrl) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("bench-seeded")) return;
    sessionStorage.setItem("bench-seeded", "1");
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.onboard_flag", "true");
    localStorage.setItem("CapacitorStorage.localization", "en");
    localStorage.setItem("CapacitorStorage.localizationDirection", "true");
  });
  await page.goto(appUrl);
  await page.getByRole("button", { name: "Login", exact: true }).click({ timeout: 60_000 });
  const number = page.getByLabel("Mobile number", { exact: true });
  await number.waitFor();
  await number.fill(DEMO.mobile);
  await page.getByLabel("Enter PIN", { exact: true }).fill(DEMO.pin);
  await page.locator('[data-route-name="/landingScreen"]').waitFor({ timeout: 30_000 });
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

export async function measureRecords(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  try {
    const ranges = [];
    page.on("response", (response) => {
      if (!response.url().includes("/files/reports/")) return;
      ranges.push({ status: response.status(), range: response.headers()["content-range"] ?? null, length: Number(response.headers()["content-length"] ?? 0) });
    });
    await signIn(page, appUrl);
    await page.getByRole("button", { name: "Reports", exact: true }).click();
    await page.getByRole("button", { name: "Results", exact: true }).click();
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
    return {
      report: {
        firstOpenMs,
        secondOpenMs,
        fileBytes,
        rangeResponsesOnFirstOpen: ranges.slice(0, beforeSecond).filter((r) => r.status === 206).length,
        bytesByRangeOnFirstOpen: readBeforeFirstPage,
        requestsOnSecondOpen: ranges.length - beforeSecond,
      },
    };
  } finally {
    await context.close();
  }
}

export function recordsBudgets(records, formatMs) {
  return [
    {
      name: "report opened again: first page (from memory)",
      limit: formatMs(RECORDS_BUDGET.reportSecondOpenMs),
      measured: formatMs(records.report.secondOpenMs),
      ok: records.report.secondOpenMs < RECORDS_BUDGET.reportSecondOpenMs,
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
  ];
}
