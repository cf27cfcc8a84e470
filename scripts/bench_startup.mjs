// `npm run bench`, start-up as the user feels it, cold, in three profiles:
//   - App: as the phone runs it: the app's files local (unthrottled), the back-end calls over a
//     Fast 3G link without preflights (scripts/bench_link.mjs), CPU 4x slower;
//   - Web: everything at Fast 3G (DevTools' emulation, preflights included), CPU 4x slower, the
//     files served as a production host serves them (HTTP/2 over TLS, brotli; the back end's calls
//     reach it over HTTP/2 too, through the bench's link);
//   - CPU: CPU 4x slower, the back end on this machine unthrottled.
// Each run, interleaved: a first start (splash, then the language choice), a returning user's start
// (splash, then the login screen; the PIN typed digit by digit as a user types it, then the home
// until every section is drawn), and the empty Vite + React page. Every figure is a median with its
// spread, against a floor measured in the same run:
//   1. first screen the user can act on: the language choice, against the application
//      information's answer plus the splash's 1 s hold;
//   2. a returning user's login screen, against the same floor;
//   3. last PIN digit to the home fully drawn, in ms (the floor: the sign-in call and then the
//      home's slowest call, the two round trips that must follow one another);
//   the drawn splash painted against the empty page; and, reported only, React's splash ready and
//   the main thread's busy time until then.
/* global window, document, requestAnimationFrame, MutationObserver, getComputedStyle -- the marks run in the page */
import { FAST_3G } from "./bench_link.mjs";
import { CONTEXT_OPTIONS } from "./bench_support.mjs";

export const HOLD_MS = 1000;
const debug = process.env.BENCH_DEBUG ? (...a) => console.log("[bench]", ...a) : () => undefined;
export const PIN_KEY_GAP_MS = 180;

export const PROFILES = {
  app: { label: "App (files local, back end at Fast 3G without preflights, 4x CPU)", cpu: 4, link: FAST_3G, network: null },
  web: { label: "Web (everything at Fast 3G, 4x CPU, HTTP/2 and brotli)", cpu: 4, link: null, network: FAST_3G },
  cpu: { label: "4x CPU, back end unthrottled", cpu: 4, link: null, network: null },
};

export const STARTUP_BUDGET = {
  firstScreenRatio: 1.1,
  loginScreenRatio: 1.2,
  pinToHomeMs: { app: 2500, cpu: 1500, web: null },
  requestsToHome: 40,
  paintedRatio: 1.0,
};

// In the page, before its scripts: the first frame each selector's element is visible ("painted"),
// or that frame produced and the main thread free again ("ready"); the last change drawn inside
// `watch` (nodes, texts, pictures loaded); every resource with its timing. Times since navigation.
function installMarks({ selectors, watch }) {
  const marks = {};
  window.__benchMarks = marks;
  performance.setResourceTimingBufferSize(5000);
  window.__benchLastChange = 0;
  const visible = (selector) => {
    const node = document.querySelector(selector);
    return node !== null && getComputedStyle(node).visibility !== "hidden";
  };
  // One frame loop at a time: a loop started by every DOM change would pile up, and each would
  // read styles, a cost the page being measured would pay.
  let looping = false;
  const loop = () => {
    if (looping) return;
    looping = true;
    requestAnimationFrame(frame);
  };
  const frame = () => {
    looping = false;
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
    if (Object.keys(selectors).some((n) => !marks[n])) loop();
  };
  loop();
  // What is drawn where the user sees it: a hidden part (a tab built while another is shown) is not.
  const inWatched = (node) => {
    const el = node?.nodeType === 1 ? node : node?.parentElement;
    return Boolean(watch && el?.closest?.(watch) && !el.closest("[hidden]"));
  };
  const bringsWatched = (r) => [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches(watch) || n.querySelector(watch)));
  new MutationObserver((records) => {
    if (Object.keys(selectors).some((n) => !marks[n])) loop();
    const hit = watch && records.find((r) => inWatched(r.target) || bringsWatched(r));
    if (!hit) return;
    window.__benchLastChange = performance.now();
    // The last few changes and where, for BENCH_DEBUG: what the home was still drawing.
    const where = hit.target.nodeType === 1 ? hit.target : hit.target.parentElement;
    window.__benchChanges = [...(window.__benchChanges ?? []).slice(-7), [window.__benchLastChange, where?.outerHTML?.slice(0, 160)]];
  }).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener("load", (event) => inWatched(event.target) && (window.__benchLastChange = performance.now()), true);
  document.addEventListener("keydown", () => (window.__benchLastKey = performance.now()), true);
}

const MARKS = {
  painted: { selector: "#boot .boot-splash", kind: "painted" },
  ready: { selector: '[data-testid="splash-screen"]', kind: "ready" },
  language: { selector: '[data-testid="language-switch-screen"]', kind: "ready" },
  login: { selector: '[aria-label="Enter PIN"]', kind: "ready" },
  home: { selector: '[data-testid="home-scroll"]', kind: "ready" },
};
const REFERENCE_MARKS = {
  painted: { selector: '[data-testid="bench-ready"]', kind: "painted" },
  ready: { selector: '[data-testid="bench-ready"]', kind: "ready" },
};
const APP_INFO = "/V1/app-info/retrieve";
const HOME = '[data-route-name="/landingScreen"]';

/** Main-thread busy time (ms) from navigation start to the mark `bench:ready`, from a trace. */
function busyUntilReady(traceJson) {
  const events = JSON.parse(traceJson).traceEvents ?? [];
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

const resourcesOf = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType("resource").map((r) => ({ url: r.name, path: new URL(r.name).pathname, type: r.initiatorType, start: r.startTime, end: r.responseEnd, protocol: r.nextHopProtocol })),
  );

/** A fresh context and page under `profile`, with the marks installed. */
async function openPage(browser, profile, link, options) {
  const own = !options.context;
  const context = options.context ?? (await browser.newContext(CONTEXT_OPTIONS));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
  if (profile.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...profile.network });
  }
  link.throttle(profile.link);
  await page.addInitScript(installMarks, { selectors: options.marks, watch: options.watch ?? null });
  return { context, page, close: () => (own ? context.close() : page.close()) };
}

const waitMarks = (page, names) =>
  page.waitForFunction((wanted) => wanted.every((n) => typeof window.__benchMarks?.[n] === "number"), names, { timeout: 120_000, polling: 50 });

/** A first start: the splash, then the language choice. */
async function firstStart(browser, url, profile, link, trace) {
  const marks = { painted: MARKS.painted, ready: MARKS.ready, language: MARKS.language };
  const { page, close } = await openPage(browser, profile, link, { marks });
  try {
    if (trace) await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing", "devtools.timeline"] });
    await page.goto(url, { waitUntil: "commit" });
    await waitMarks(page, Object.keys(marks));
    const got = await page.evaluate(() => window.__benchMarks);
    const resources = await resourcesOf(page);
    const busyMs = trace ? busyUntilReady((await browser.stopTracing()).toString("utf8")) : null;
    const appInfo = resources.find((r) => r.path.endsWith(APP_INFO));
    return {
      painted: got.painted,
      ready: got.ready,
      language: got.language,
      appInfoEnd: appInfo?.end ?? null,
      floor: appInfo ? appInfo.end + HOLD_MS : null,
      busyMs,
      loadedBySplash: resources.filter((r) => r.start <= got.ready && /\.(js|mjs|css)$/.test(r.path)).map((r) => r.path),
      // How the page's own files came (h2, http/1.1); the back end's calls hide theirs (cross-origin).
      protocols: countBy(resources.filter((r) => !/\/V\d+\//.test(r.path)), (r) => r.protocol || "unknown"),
    };
  } finally {
    await close();
  }
}

/**
 * A returning user's start: a new page in the signed-in `session` context (its files are never
 * cached: the server says no-store), the login screen, the PIN typed, the home until nothing inside
 * it has changed for a while with no back-end call open. The session renewed by one run is the
 * next run's (its key lives in the context's IndexedDB, so the context is kept, not its storage).
 */
async function returningStart(browser, url, profile, link, session, pin, backendOrigin) {
  const marks = { ready: MARKS.ready, login: MARKS.login };
  const { page, close } = await openPage(browser, profile, link, { marks, watch: HOME, context: session });
  const pending = new Set();
  const calls = [];
  page.on("request", (request) => {
    // Any request open (code as well as calls) means the home is not drawn yet.
    pending.add(request);
    if (!request.url().startsWith(backendOrigin)) return;
    // The same call: method, address with its query, and body.
    const url = new URL(request.url());
    calls.push(`${request.method()} ${url.pathname}${url.search}${request.postData() ? ` ${request.postData()}` : ""}`);
  });
  const settle = (request) => void pending.delete(request);
  page.on("requestfinished", settle);
  page.on("requestfailed", settle);
  try {
    await page.goto(url, { waitUntil: "commit" });
    await waitMarks(page, Object.keys(marks));
    const got = await page.evaluate(() => window.__benchMarks);
    const beforePin = (await resourcesOf(page)).length;
    const callsBeforePin = calls.length;
    const box = page.getByLabel("Enter PIN", { exact: true });
    await box.click();
    for (const digit of pin) {
      await page.keyboard.press(digit);
      await page.waitForTimeout(PIN_KEY_GAP_MS);
    }
    const lastKey = await page.evaluate(() => window.__benchLastKey);
    debug("pin typed", got);
    await page.locator(HOME).waitFor({ timeout: 60_000 });
    // Fully drawn: no request open and nothing changed inside the home for 1.5 s.
    const deadline = Date.now() + 30_000;
    for (;;) {
      const quietFor = await page.evaluate(() => performance.now() - window.__benchLastChange);
      if ((pending.size === 0 && quietFor > 1500) || Date.now() > deadline) break;
      await page.waitForTimeout(100);
    }
    const drawn = await page.evaluate(() => window.__benchLastChange);
    debug("last changes", (await page.evaluate(() => window.__benchChanges ?? [])).map(([at, where]) => `${Math.round(at - lastKey)} ${where}`));
    debug("home drawn", drawn - lastKey, "open calls", pending.size, Date.now() > deadline ? "(deadline)" : "");
    const resources = (await resourcesOf(page)).slice(beforePin).filter((r) => r.start >= lastKey - 1 && r.start <= drawn);
    const api = resources.filter((r) => r.url.startsWith(backendOrigin));
    const signIn = api.find((r) => /\/login\/(request|authorise)$/.test(r.path));
    debug("calls after the PIN", api.map((r) => `${r.path} ${Math.round(r.start - lastKey)}-${Math.round(r.end - lastKey)}`));
    const afterSignIn = signIn ? api.filter((r) => r.start >= signIn.end && !r.path.startsWith("/media/")) : [];
    const slowestHomeCall = afterSignIn.reduce((m, r) => Math.max(m, r.end - r.start), 0);
    const pinCalls = calls.slice(callsBeforePin);
    const seen = new Map();
    for (const c of pinCalls) seen.set(c, (seen.get(c) ?? 0) + 1);
    const appInfo = (await resourcesOf(page)).find((r) => r.path.endsWith(APP_INFO));
    return {
      ready: got.ready,
      login: got.login,
      floor: appInfo ? appInfo.end + HOLD_MS : null,
      pinToHome: drawn - lastKey,
      floorPinToHome: signIn ? signIn.end - signIn.start + slowestHomeCall : null,
      requests: resources.length,
      byType: countBy(resources, (r) => (r.url.startsWith(backendOrigin) && !r.path.startsWith("/media/") ? "back end" : kindOf(r.path))),
      sentTwice: [...seen.entries()].filter(([, n]) => n > 1).map(([c, n]) => `${c} x${n}`),
    };
  } finally {
    await close();
  }
}

function kindOf(path) {
  if (/\.(js|mjs)$/.test(path)) return "scripts";
  if (/\.css$/.test(path)) return "stylesheets";
  if (/\.(png|jpe?g|svg|webp|gif)$/.test(path)) return "pictures";
  if (/\.(woff2?|ttf)$/.test(path)) return "fonts";
  return "other";
}

function countBy(items, key) {
  const out = {};
  for (const item of items) out[key(item)] = (out[key(item)] ?? 0) + 1;
  return out;
}

async function emptyPage(browser, url, profile, link, trace) {
  const { page, close } = await openPage(browser, profile, link, { marks: REFERENCE_MARKS });
  try {
    if (trace) await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing", "devtools.timeline"] });
    await page.goto(url, { waitUntil: "commit" });
    await waitMarks(page, Object.keys(REFERENCE_MARKS));
    const got = await page.evaluate(() => window.__benchMarks);
    const busyMs = trace ? busyUntilReady((await browser.stopTracing()).toString("utf8")) : null;
    return { painted: got.painted, ready: got.ready, busyMs };
  } finally {
    await close();
  }
}

export function stats(values) {
  const sorted = values.filter((v) => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, p25: NaN, p75: NaN, min: NaN, max: NaN, runs: 0 };
  const at = (q) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    return sorted[lo] + (sorted[Math.min(lo + 1, sorted.length - 1)] - sorted[lo]) * (i - lo);
  };
  return { median: at(0.5), p25: at(0.25), p75: at(0.75), min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** A figure against its floor: both medians with their spreads and the ratio of the medians. */
function against(values, floors) {
  const measured = stats(values);
  const floor = stats(floors);
  return { measured, floor, ratio: measured.median / floor.median };
}

/**
 * Interleaved runs of one profile (one discarded warm-up of each kind first). `session` is a
 * returning user's storage; `trace` adds the busy time (unthrottled CPU only makes it steadier, so
 * it is traced in the CPU profile).
 */
export async function measureProfile(browser, { apps, referenceUrl, link, backendOrigin, pin }, key, runs) {
  const profile = PROFILES[key];
  const trace = key === "cpu";
  for (const app of apps) {
    await firstStart(browser, app.url, profile, link, false);
    await returningStart(browser, app.url, profile, link, app.session, pin, backendOrigin);
  }
  await emptyPage(browser, referenceUrl, profile, link, false);
  const first = new Map(apps.map((a) => [a.name, []]));
  const returning = new Map(apps.map((a) => [a.name, []]));
  const empty = [];
  for (let run = 0; run < runs; run++) {
    // The order turns each run, so no page always follows the same one.
    const kinds = [...apps.flatMap((a) => [["first", a], ["returning", a]]), ["empty"]];
    const order = kinds.map((_, i) => kinds[(i + run) % kinds.length]);
    for (const [kind, app] of order) {
      if (kind === "first") first.get(app.name).push(await firstStart(browser, app.url, profile, link, trace));
      else if (kind === "empty") empty.push(await emptyPage(browser, referenceUrl, profile, link, trace));
      else returning.get(app.name).push(await returningStart(browser, app.url, profile, link, app.session, pin, backendOrigin));
    }
    process.stdout.write(".");
  }
  link.throttle(null);
  const pick = (list, name) => list.map((r) => r[name]);
  const figures = (name) => {
    const f = first.get(name);
    const r = returning.get(name);
    const out = {
      key,
      build: name,
      profile: profile.label,
      runs,
      firstScreen: against(pick(f, "language"), pick(f, "floor")),
      loginScreen: against(pick(r, "login"), pick(r, "floor")),
      pinToHome: { ...against(pick(r, "pinToHome"), pick(r, "floorPinToHome")), limitMs: STARTUP_BUDGET.pinToHomeMs[key] },
      requestsToHome: stats(pick(r, "requests")),
      requestsToHomeByType: r.at(-1)?.byType ?? {},
      sentTwice: [...new Set(r.flatMap((x) => x.sentTwice))],
      splashPainted: against(pick(f, "painted"), pick(empty, "painted")),
      reactSplashReady: against(pick(f, "ready"), pick(empty, "ready")),
      appInfoAnswer: stats(pick(f, "appInfoEnd")),
      loadedBySplash: f[0]?.loadedBySplash ?? [],
      protocols: f[0]?.protocols ?? {},
    };
    if (trace) out.busyUntilReactSplash = against(pick(f, "busyMs"), pick(empty, "busyMs"));
    return out;
  };
  return Object.fromEntries(apps.map((a) => [a.name, figures(a.name)]));
}

const ms = (v) => (typeof v === "number" && Number.isFinite(v) ? `${Math.round(v)} ms` : "-");
const spread = (s) => `${ms(s.median)} (IQR ${ms(s.p25)}–${ms(s.p75)}, ${ms(s.min)}–${ms(s.max)})`;

/** Rows for the report: figure, measured median (spread), floor median (spread), ratio. */
export function startupRows(result) {
  const rows = [];
  const add = (name, f) => f && rows.push([name, spread(f.measured), spread(f.floor), f.ratio.toFixed(2)]);
  add("1. first screen (language choice) vs answer + hold", result.firstScreen);
  add("2. returning user's login screen vs answer + hold", result.loginScreen);
  add("3. last PIN digit to home drawn vs its two round trips", result.pinToHome);
  add("splash painted vs empty page", result.splashPainted);
  add("React splash ready vs empty page (reported)", result.reactSplashReady);
  add("main-thread busy until React splash vs empty page (reported)", result.busyUntilReactSplash);
  return rows;
}

/** The start-up's pass/fail lines for one profile. */
export function startupBudgets(result) {
  const b = STARTUP_BUDGET;
  const name = (text) => `${text}, ${result.key}`;
  const ratioLine = (text, f, limit) => ({ name: name(text), limit: `${limit.toFixed(2)}x`, measured: `${f.ratio.toFixed(2)}x (${ms(f.measured.median)} / ${ms(f.floor.median)})`, ok: f.ratio <= limit });
  const lines = [
    ratioLine("1. first screen vs answer + 1 s hold", result.firstScreen, b.firstScreenRatio),
    ratioLine("2. returning user's login screen vs answer + 1 s hold", result.loginScreen, b.loginScreenRatio),
    ratioLine("drawn splash painted vs empty page", result.splashPainted, b.paintedRatio),
  ];
  if (result.pinToHome.limitMs) {
    lines.push({ name: name("3. last PIN digit to home fully drawn"), limit: ms(result.pinToHome.limitMs), measured: `${ms(result.pinToHome.measured.median)} (floor ${ms(result.pinToHome.floor.median)})`, ok: result.pinToHome.measured.median <= result.pinToHome.limitMs });
  }
  if (result.key === "app") {
    lines.push({ name: name("3. requests from last PIN digit to home drawn"), limit: String(b.requestsToHome), measured: String(result.requestsToHome.median), ok: result.requestsToHome.median <= b.requestsToHome });
    lines.push({ name: name("3. no call sent twice on the way home"), limit: "none", measured: result.sentTwice.join(", ") || "none", ok: result.sentTwice.length === 0 });
  }
  return lines;
}
