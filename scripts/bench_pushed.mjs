// The screens the home opens, at 4x CPU: for each, the ms from its data to the screen drawn (the
// last change on the page on top, once nothing has changed for a second). A screen that asks the
// back end for nothing has its data at the tap, so its figure runs from the tap's click.
/* global window, document, MutationObserver, Element, requestAnimationFrame -- these run inside the page */
import { spreadText } from "./bench_screens.mjs";

export const HOME_SCREENS_BUDGET_MS = 100;

/** What to tap on the home for each screen, and whether the screen asks the back end. */
export const HOME_SCREENS = [
  { key: "upcomingAppointment", name: "an upcoming appointment", button: /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)[a-z]*day, / },
  { key: "hospitalDoctors", name: "a hospital's doctors", button: /^Brevann Hospital$/ },
  { key: "specialityDoctors", name: "a speciality's doctors", button: /^Cardiology$/ },
  { key: "specialities", name: "all specialities", button: /^See all specialized categories$/ },
  { key: "teleConsultation", name: "tele consultation doctors", button: /^Tele Consultation/ },
  { key: "packageDetails", name: "a health package", button: /^Executive Health Check/ },
  { key: "packages", name: "health packages", button: /^Browse more packages$/ },
  { key: "doctorDetails", name: "a doctor", button: /^Dr\. Omar Haddad/ },
  { key: "procedures", name: "procedures", button: /^Procedures$/ },
  { key: "notifications", name: "notifications", button: /^Notifications$/ },
  { key: "search", name: "doctor search", button: /^Search$/ },
];

/**
 * Runs `open` (a tap that pushes a screen) and answers the ms from the last back-end answer it
 * brought (pictures aside), or from the tap's click when it brought none, to the last change made
 * to the page on top, once nothing has changed for a second; and, for reference, to the end of the
 * frame that laid out and painted that change (a task queued from the frame's start runs once its
 * layout and paint are done).
 */
export async function drawnAfterData(page, backendOrigin, open) {
  await page.evaluate(() => {
    window.__tapAt = 0;
    window.__tapLast = 0;
    window.__paintLast = 0;
    document.addEventListener("click", () => (window.__tapAt ||= performance.now()), { capture: true, once: true });
    window.__tapObserver?.disconnect();
    window.__tapObserver = new MutationObserver((records) => {
      // A page kept under the top one does not count.
      if (records.every((r) => (r.target instanceof Element ? r.target : r.target.parentElement)?.closest("[inert]"))) return;
      const at = (window.__tapLast = performance.now());
      requestAnimationFrame(() => setTimeout(() => window.__tapLast === at && (window.__paintLast = performance.now()), 0));
    });
    window.__tapObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await open();
  await page.waitForFunction(() => window.__tapAt > 0 && window.__tapLast > window.__tapAt && performance.now() - window.__tapLast > 1000, null, { timeout: 30_000, polling: 100 });
  return page.evaluate((origin) => {
    window.__tapObserver.disconnect();
    const answers = performance
      .getEntriesByType("resource")
      .filter((r) => r.startTime >= window.__tapAt && r.name.startsWith(origin) && !new URL(r.name).pathname.startsWith("/media/"));
    const data = Math.max(window.__tapAt, ...answers.map((r) => r.responseEnd));
    return {
      drawnAfterDataMs: window.__tapLast - data,
      paintedAfterDataMs: window.__paintLast > 0 ? window.__paintLast - data : null,
      tapToDrawnMs: window.__tapLast - window.__tapAt,
      calls: answers.length,
    };
  }, backendOrigin);
}

/**
 * Opens each of the home's screens in turn from a signed-in home (throttled by the caller) and
 * goes back; answers the figures by screen.
 */
export async function measureHomeScreens(page, backendOrigin) {
  const figures = {};
  for (const screen of HOME_SCREENS) {
    const button = page.getByRole("button", { name: screen.button }).first();
    await button.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    figures[screen.key] = { name: screen.name, ...(await drawnAfterData(page, backendOrigin, () => button.click())) };
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await page.locator('[data-route-name="/landingScreen"]:not([inert])').waitFor();
    await page.waitForTimeout(300);
  }
  return figures;
}

/**
 * One round: a fresh signed-in home, left alone until its idle work (the next screens' code) is
 * done, then every screen it opens, at 4x CPU with the back-end calls at Fast 3G as the App
 * profile has them (a call answered at once would land while the screen is still being built).
 */
export async function measureHomeScreensRound(browser, appUrl, link, { contextOptions, signIn, cpuThrottling, conditions }) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await signIn(page, appUrl);
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(6000);
    link.throttle(conditions);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
    return await measureHomeScreens(page, new URL(link.url).origin);
  } finally {
    link.throttle(null);
    await context.close();
  }
}

/** The pass/fail line of each screen the home opens, on the rounds' medians. */
export function homeScreensBudgets(home, formatMs) {
  return Object.values(home).map((s) => ({
    name: `4. pushed screen drawn after its data: ${s.name} from the home (4x CPU, calls at Fast 3G)`,
    limit: formatMs(HOME_SCREENS_BUDGET_MS),
    measured: `${spreadText(s.drawnAfterDataMs, formatMs)}; tap to drawn ${formatMs(s.tapToDrawnMs.median)}; ${s.calls.median} calls`,
    ok: s.drawnAfterDataMs.median <= HOME_SCREENS_BUDGET_MS,
  }));
}
