// Start-up timing for `npm run bench`: the app and the empty Vite + React page, cold, side by
// side in interleaved pairs (ABBA, so drift falls on both), under three profiles:
//   - 4x CPU throttling: when the drawn splash is painted and when React's splash is interactive;
//   - Fast 3G-like network (DevTools' preset: 562.5 ms round trip, 1.44 Mbit/s down);
//   - unthrottled, traced: the main thread's busy time until React's splash is interactive,
//     counted from the trace's top-level tasks (steadier on a busy machine than wall time).
// Each figure is given as median and range, and as a ratio of medians to the empty page.
/* global window, document, requestAnimationFrame, MutationObserver, getComputedStyle -- the marks run in the page */

export const PROFILES = {
  cpu4x: { label: "4x CPU throttling", cpu: 4, network: null },
  fast3g: { label: "Fast 3G-like network", cpu: 1, network: { latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 } },
  cpuTime: { label: "unthrottled, main-thread busy time", cpu: 1, network: null, trace: true },
};

// In the page, before its scripts. "painted": the first frame in which the page's first screen is
// visible (the drawn splash for the app, the React element for the empty page); "ready": that
// frame produced and the main thread back to take input. Times since navigation start.
function installMarks(selectors) {
  const marks = {};
  window.__benchMarks = marks;
  const visible = (selector) => {
    const node = document.querySelector(selector);
    return node !== null && getComputedStyle(node).visibility !== "hidden";
  };
  const frame = () => {
    for (const [name, { selector, kind }] of Object.entries(selectors)) {
      if (marks[name] || !visible(selector)) continue;
      const at = performance.now();
      if (kind === "painted") {
        marks[name] = at;
      } else {
        marks[name] = "pending";
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks[name] = performance.now();
            performance.mark(`bench:${name}`);
          }, 0),
        );
      }
    }
    if (Object.keys(selectors).some((n) => !marks[n])) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => requestAnimationFrame(frame)).observe(document, { subtree: true, childList: true });
}

const APP_MARKS = {
  painted: { selector: "#boot .boot-splash", kind: "painted" },
  ready: { selector: '[data-testid="splash-screen"]', kind: "ready" },
  language: { selector: '[data-testid="language-switch-screen"]', kind: "ready" },
};
const REFERENCE_MARKS = {
  painted: { selector: '[data-testid="bench-ready"]', kind: "painted" },
  ready: { selector: '[data-testid="bench-ready"]', kind: "ready" },
};

/** Main-thread busy time (ms) from navigation start to the mark `bench:ready`, from a trace. */
function busyUntilReady(traceJson) {
  const events = JSON.parse(traceJson).traceEvents ?? traceJson.traceEvents ?? [];
  const mark = events.find((e) => e.name === "bench:ready");
  if (!mark) return null;
  const start = events.find((e) => e.name === "navigationStart" && e.pid === mark.pid && e.tid === mark.tid)?.ts ?? Math.min(...events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ts).map((e) => e.ts));
  let busy = 0;
  for (const e of events) {
    if (e.pid !== mark.pid || e.tid !== mark.tid || e.ph !== "X" || !/RunTask$/.test(e.name)) continue;
    const from = Math.max(e.ts, start);
    const to = Math.min(e.ts + (e.dur ?? 0), mark.ts);
    if (to > from) busy += to - from;
  }
  return busy / 1000;
}

async function coldStart(browser, url, marks, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    if (profile.cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
    if (profile.network) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...profile.network });
    }
    await page.addInitScript(installMarks, marks);
    if (profile.trace) await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing", "devtools.timeline"] });
    await page.goto(url, { waitUntil: "commit" });
    const names = Object.keys(marks);
    await page.waitForFunction((wanted) => wanted.every((n) => typeof window.__benchMarks?.[n] === "number"), names, { timeout: 120_000, polling: 50 });
    const result = await page.evaluate(() => ({ marks: window.__benchMarks, resources: performance.getEntriesByType("resource").map((r) => ({ name: new URL(r.name).pathname, start: r.startTime })) }));
    if (profile.trace) result.busyMs = busyUntilReady((await browser.stopTracing()).toString("utf8"));
    return result;
  } finally {
    await context.close();
  }
}

function stats(values) {
  const sorted = values.filter((v) => typeof v === "number").sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Interleaved cold starts of both pages under one profile; one discarded warm-up each. */
export async function measureProfile(browser, appUrl, referenceUrl, profile, runs) {
  const appMarks = profile.trace ? { ready: APP_MARKS.ready } : profile.network ? { painted: APP_MARKS.painted, ready: APP_MARKS.ready } : APP_MARKS;
  const refMarks = profile.trace ? { ready: REFERENCE_MARKS.ready } : REFERENCE_MARKS;
  await coldStart(browser, appUrl, appMarks, profile);
  await coldStart(browser, referenceUrl, refMarks, profile);
  const app = [];
  const reference = [];
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) app.push(await coldStart(browser, appUrl, appMarks, profile));
    reference.push(await coldStart(browser, referenceUrl, refMarks, profile));
    if (run % 2 === 1) app.push(await coldStart(browser, appUrl, appMarks, profile));
    process.stdout.write(".");
  }
  const figure = (pick, refPick = pick) => {
    const a = stats(app.map(pick));
    const r = stats(reference.map(refPick));
    return { app: a, reference: r, ratio: a.median / r.median };
  };
  const out = { profile: profile.label, runs };
  if (profile.trace) {
    out.mainThreadBusyUntilReady = figure((r) => r.busyMs);
  } else {
    if (appMarks.painted) out.splashPainted = figure((r) => r.marks.painted);
    out.reactSplashReady = figure((r) => r.marks.ready);
    if (appMarks.language) out.languageChoiceReady = figure((r) => r.marks.language, (r) => r.marks.ready);
  }
  const first = app[0];
  out.loadedBySplash = first.resources.filter((r) => r.start <= first.marks.ready && /\.(js|mjs|css)$/.test(r.name)).map((r) => r.name);
  return out;
}

const ms = (v) => (typeof v === "number" ? `${Math.round(v)} ms` : "-");

/** Rows for the report table: figure, app median (range), empty page median (range), ratio. */
export function startupRows(result) {
  const rows = [];
  const add = (name, f) => {
    if (!f) return;
    rows.push([name, `${ms(f.app.median)} (${ms(f.app.min)}–${ms(f.app.max)})`, `${ms(f.reference.median)} (${ms(f.reference.min)}–${ms(f.reference.max)})`, f.ratio.toFixed(2)]);
  };
  add("splash painted", result.splashPainted);
  add("React splash ready", result.reactSplashReady);
  add("language choice ready", result.languageChoiceReady);
  add("main-thread busy until React splash", result.mainThreadBusyUntilReady);
  return rows;
}
