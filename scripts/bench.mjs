// `npm run bench`: what a user feels at start-up. Builds the production bundle against a demo back
// end of its own, then prints and writes to artifacts/bench.json:
//   (a) the gzip size of the JavaScript and CSS the splash needs, and of every lazy chunk, with a
//       check that every screen beyond the splash is a lazy chunk of its own;
//   (b) start-up as the user feels it, cold, in interleaved runs in the App, Web and CPU profiles
//       (scripts/bench_startup.mjs): the first screen and a returning user's login screen against
//       the application information's answer plus the splash's hold, last PIN digit to the home
//       fully drawn, the drawn splash against an empty Vite + React page; medians with spreads;
//   (c) the peak JS heap over the first-run journey (splash, language choice, onboarding,
//       registration);
//   (d), (f) the records and the appointments list of 1,000 at 4x CPU, in interleaved rounds
//       (scripts/bench_screens.mjs, BENCH_SCREEN_RUNS), medians with spreads; a leak check.
// Exits non-zero only when a budget is missed.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { relative, resolve } from "node:path";
import { chromium } from "@playwright/test";
import {
  APP_OUT,
  chromiumArgs,
  CONTEXT_OPTIONS,
  ROOT,
  SPLASH_MODULE,
  buildApp,
  buildReference,
  checkoutRevision,
  formatKb,
  gzipSize,
  lazyScreenModules,
  packageOf,
  projectPath,
  screenFeatureOf,
  serve,
  startBackend,
  table,
} from "./bench_support.mjs";
import { PROFILES, measureProfile, startupBudgets, startupRows } from "./bench_startup.mjs";
import { FAST_3G, startLink } from "./bench_link.mjs";
import { findChromium } from "./find-chromium.mjs";
import { FRAME_CLOCK_SLACK_MS, LIST_BUDGET, measureAppointmentsList } from "./bench_lists.mjs";
import { measureRecords, measureRecordsLeak, recordsBudgets, recordsTable } from "./bench_records.mjs";
import { SCREEN_RUNS, measureScreenRounds, spreadText } from "./bench_screens.mjs";
import { homeScreensBudgets, measureHomeScreensRound } from "./bench_pushed.mjs";
import { signInAsDemoUser } from "./bench_sign_in.mjs";
import { execFileSync } from "node:child_process";
import { tsImport } from "tsx/esm/api";

// BENCH_RUNS below 15 is for trying the bench out; its figures are not the budgets' figures.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/**
 * Rate handed to the DevTools CPU throttle: 4 makes the page's processor work four times slower.
 * freshPage applies it on request, and the home screens' rounds receive the same figure, so both
 * are timed under one condition.
 */
const CPU_THROTTLING = 4;
/**
 * Limits in bytes, so 200 * 1024 is 204,800. main compares them inclusively: a bundle of exactly
 * that size still passes.
 */
const BUDGET = { splashJsGzip: 200 * 1024, entryJsGzip: 110 * 1024 };
// Libraries that must arrive with the screens that use them, never with the splash.
const START_MODULE = `${ROOT}/src/main.tsx`;
/**
 * Compared for equality with what packageOf returns, so a package that pulls in another under its
 * own name needs both listed, as with the two embla-carousel entries.
 */
const HEAVY_PACKAGES = ["node-forge", "libphonenumber-js", "pdfjs-dist", "leaflet", "react-leaflet", "embla-carousel-react", "embla-carousel", "dompurify"];

const SELECTORS = {
  splash: '[data-testid="splash-screen"]',
  language: '[data-testid="language-switch-screen"]',
  reference: '[data-testid="bench-ready"]',
};

// ---------------------------------------------------------------------------------------------
// (a) bundle

function analyseBundle({ outDir, chunks }) {
  // Chunks refer to their imports by file name, so the walk below needs this index from name to
  // chunk.
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error("The build has no entry chunk");
  const splash = chunks.find((c) => c.modules.some((m) => m.id === SPLASH_MODULE));
  if (!splash) throw new Error(`No chunk holds ${projectPath(SPLASH_MODULE)}`);

  // What the splash needs: the entry and the splash chunk with everything they import statically.
  const initial = new Set();
  // Depth-first walk over static imports. The check before the recursion counts a shared chunk
  // once and ends cycles: if the entry imports A and B and both import C, C is added through A and
  // skipped through B.
  const visit = (fileName) => {
    if (initial.has(fileName)) return;
    initial.add(fileName);
    for (const next of byFile.get(fileName)?.imports ?? []) visit(next);
  };
  visit(entry.fileName);
  // Dynamic imports are not followed, so the splash chunk is a second starting point of its own.
  // If the entry already reached it, this call returns at once.
  visit(splash.fileName);
  const initialChunks = [...initial].map((f) => byFile.get(f));
  // Several chunks can name the same stylesheet; the set keeps it from being weighed twice.
  const initialCss = [...new Set(initialChunks.flatMap((c) => c.css))];

  const splashJs = initialChunks.map((c) => ({ file: c.fileName, gzip: gzipSize(outDir, c.fileName), how: "static" }));
  const splashCss = initialCss.map((file) => ({ file, gzip: gzipSize(outDir, file), how: "static" }));

  // Our screens and the heavy libraries that made it into what the splash loads.
  const initialModules = initialChunks.flatMap((c) => c.modules);
  // Screen models (bloc/) sit in the container, which the start-up builds; views must not.
  const otherScreens = initialModules.filter((m) => {
    // A module that belongs to no screen gives a falsy feature and drops out here, together with
    // the splash's own modules.
    const f = screenFeatureOf(m.id);
    return f && f !== "splash";
  });
  // The split matters for the verdict: the views decide whether the lazy-screens budget passes,
  // while the models are just reported with their size.
  const views = otherScreens.filter((m) => !projectPath(m.id).includes("/bloc/"));
  const screensInInitial = [...new Set(views.map((m) => screenFeatureOf(m.id)))];
  const screenViewModulesInInitial = views.map((m) => projectPath(m.id));
  const screenModels = otherScreens.filter((m) => projectPath(m.id).includes("/bloc/"));
  const screenModelsInInitial = {
    features: [...new Set(screenModels.map((m) => screenFeatureOf(m.id)))],
    renderedBytes: screenModels.reduce((s, m) => s + m.renderedLength, 0),
  };
  const heavyInInitial = [...new Set(initialModules.map((m) => packageOf(m.id)).filter((p) => p && HEAVY_PACKAGES.includes(p)))];

  // Where the splash's bytes come from (rendered, before minification across modules).
  const contributions = new Map();
  for (const m of initialModules) {
    // Library modules are grouped by package, our own by the first three parts of their path:
    // src/a/b/c.ts and src/a/b/d.ts both count towards src/a/b. An empty path falls into
    // "(other)".
    const key = packageOf(m.id) ?? (projectPath(m.id).split("/").slice(0, 3).join("/") || "(other)");
    contributions.set(key, (contributions.get(key) ?? 0) + m.renderedLength);
  }
  const topContributors = [...contributions.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([name, bytes]) => ({ name, renderedBytes: bytes }));

  // Every screen the lazy registry opens must load lazily, at best as the facade of its own chunk
  // (a screen also imported statically elsewhere shares the importer's chunk instead).
  const lazyScreens = lazyScreenModules().map((screen) => {
    // A chunk of the screen's own is a dynamic entry whose facade is the screen's file. Merely
    // containing the module is not enough for ownLazyChunk.
    const own = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId === screen.file);
    // Without a chunk of its own the screen is looked for inside the others. If no chunk holds it,
    // chunk and gzip stay null and lazy is false, so main counts it as eager and the budget is
    // missed.
    const holder = own ?? chunks.find((c) => c.modules.some((m) => m.id === screen.file));
    return {
      screen: projectPath(screen.file),
      chunk: holder?.fileName ?? null,
      lazy: Boolean(holder) && !initial.has(holder.fileName),
      ownLazyChunk: Boolean(own) && !initial.has(own.fileName),
      gzip: holder ? gzipSize(outDir, holder.fileName) : null,
      exists: screen.exists,
    };
  });

  // Everything outside the static start-up set, largest first. A chunk's CSS figure leaves out
  // stylesheets the splash already loads, since opening the chunk later does not fetch them again.
  // addStartupLoads may still take chunks off this list.
  const lazyChunks = chunks
    .filter((c) => !initial.has(c.fileName))
    .map((c) => ({
      file: c.fileName,
      gzip: gzipSize(outDir, c.fileName),
      cssGzip: c.css.filter((f) => !initialCss.includes(f)).reduce((sum, f) => sum + gzipSize(outDir, f), 0),
      loads: c.facadeModuleId ? projectPath(c.facadeModuleId) : "(shared)",
      screens: [...new Set(c.modules.map((m) => screenFeatureOf(m.id)).filter(Boolean))],
      packages: [...new Set(c.modules.map((m) => packageOf(m.id)).filter(Boolean))],
    }))
    .sort((a, b) => b.gzip - a.gzip);

  // The entry: the page's bootstrap and the application chunk it starts (preloaded beside it, and
  // evaluated before the first render), with their largest modules.
  const start = chunks.find((c) => c.facadeModuleId === START_MODULE) ?? chunks.find((c) => c.modules.some((m) => m.id === START_MODULE));
  // With what the application chunk imports (React's chunk): all of it evaluates before the first render.
  const entryChunks = [...new Set([entry, ...(start ? [start, ...start.imports.map((name) => byFile.get(name)).filter(Boolean)] : [])])];
  // The fifteen largest modules, one row per module. Unlike the splash's contributors these are
  // not summed by package, so one library can fill several rows.
  const entryModules = entryChunks
    .flatMap((c) => c.modules)
    .sort((a, b) => b.renderedLength - a.renderedLength)
    .slice(0, 15)
    .map((m) => ({ name: packageOf(m.id) ?? projectPath(m.id), renderedBytes: m.renderedLength }));
  return {
    entryJsGzip: entryChunks.reduce((sum, c) => sum + gzipSize(outDir, c.fileName), 0),
    entryModules,
    splash: {
      chunks: splashJs,
      css: splashCss,
      jsGzip: splashJs.reduce((s, c) => s + c.gzip, 0),
      cssGzip: splashCss.reduce((s, c) => s + c.gzip, 0),
      screensInInitial,
      screenViewModulesInInitial,
      screenModelsInInitial,
      heavyPackagesInInitial: heavyInInitial,
      topContributors,
    },
    lazyScreens,
    lazyChunks,
  };
}

/**
 * Adds what the start-up imported dynamically before the splash was interactive (device
 * plugins' web implementations, for example): the splash needs those too.
 */
function addStartupLoads(bundle, outDir, loadedBySplash) {
  // The bundle is changed in place: the entries go into the splash's own lists, and the totals and
  // lazy chunks are brought into line with them afterwards.
  const splash = bundle.splash;
  const known = new Set([...splash.chunks, ...splash.css].map((c) => c.file));
  for (const path of loadedBySplash) {
    // The browser reports URL paths while the build names files without the leading slash:
    // /assets/x.js has to become assets/x.js before the two can be compared.
    const file = path.replace(/^\//, "");
    // Skips files the static walk already counted, and a path that was reported twice.
    if (known.has(file)) continue;
    known.add(file);
    const entry = { file, gzip: gzipSize(outDir, file), how: "dynamic, before the splash" };
    (file.endsWith(".css") ? splash.css : splash.chunks).push(entry);
  }
  // The totals are summed again from the lengthened lists. main's splash budget reads jsGzip, so
  // this function has to run before the budgets are put together.
  splash.jsGzip = splash.chunks.reduce((sum, c) => sum + c.gzip, 0);
  splash.cssGzip = splash.css.reduce((sum, c) => sum + c.gzip, 0);
  const needed = new Set([...splash.chunks, ...splash.css].map((c) => c.file));
  // A chunk now counted for the splash leaves the lazy list, so its bytes do not appear in both
  // tables.
  bundle.lazyChunks = bundle.lazyChunks.filter((c) => !needed.has(c.file));
}

// ---------------------------------------------------------------------------------------------
// (b) start-up timing

async function launchBrowser() {
  // Stops with a clear message when no browser is found, rather than letting the launch fail on an
  // empty path.
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  return browser;
}

/**
 * Opens a page in a browser context of its own, so storage, cookies and cache start out empty. The
 * DevTools session is tied to that page, and throttling is set before any navigation. measureHeap
 * closes the context it gets from here; the appointments list is handed this function to open its
 * own pages.
 */
async function freshPage(browser, { throttle }) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
  return { context, page, cdp };
}

// ---------------------------------------------------------------------------------------------
// (c) heap over the first-run journey

async function sampleHeap(cdp, during) {
  // The peaks come from polling, with a 25 ms pause between samples, while the journey runs. A
  // spike that rises and falls between two samples is not seen, so the true peak may be higher
  // than the reported one.
  let peakUsed = 0;
  let peakTotal = 0;
  let stop = false;
  const take = async () => {
    const { usedSize, totalSize } = await cdp.send("Runtime.getHeapUsage");
    peakUsed = Math.max(peakUsed, usedSize);
    peakTotal = Math.max(peakTotal, totalSize);
    return usedSize;
  };
  // Started but not awaited here, so that sampling goes on beside the journey; the promise is kept
  // to be awaited once the journey ends.
  const loop = (async () => {
    while (!stop) {
      // A sample that fails, for instance during a navigation, is dropped. Were it to reject the
      // loop, the await in the finally block would throw and hide the journey's own error.
      await take().catch(() => undefined);
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  try {
    await during();
  } finally {
    // Set even when the journey throws, or the loop would poll on without end. Waiting for the
    // loop then makes sure its last sample is finished before the closing figures are read.
    stop = true;
    await loop;
  }
  // This sample goes through take as well, so it can still raise the peaks, which are read at the
  // return. It is not caught: if the page is gone by now, the whole measurement fails.
  const afterJourney = await take();
  await cdp.send("HeapProfiler.collectGarbage");
  // Read after a forced collection, so it shows what the page still holds on to, where the figure
  // before it includes garbage not yet collected.
  const afterGc = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  return { peakUsedBytes: peakUsed, peakTotalBytes: peakTotal, usedAfterJourneyBytes: afterJourney, usedAfterGcBytes: afterGc };
}

/**
 * Runs the app's first-run journey and then the empty page, one after the other, each in a fresh,
 * unthrottled context that is closed before the next step. The fresh context is what makes the app
 * show the language choice; the empty page shows how much of the heap is there without the app.
 */
async function measureHeap(browser, appUrl, referenceUrl) {
  const journey = await freshPage(browser, { throttle: false });
  let app;
  try {
    await journey.cdp.send("HeapProfiler.enable");
    app = await sampleHeap(journey.cdp, async () => {
      const { page } = journey;
      await page.goto(appUrl);
      // The language choice follows the splash, so this wait covers the whole cold start and has a
      // longer limit than the later steps.
      await page.locator(SELECTORS.language).waitFor({ timeout: 60_000 });
      await page.getByRole("radio", { name: /English/ }).click();
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await page.getByTestId("onboarding-screen").waitFor();
      // The exact match leaves out buttons whose name merely contains the word. first() is there
      // because Playwright refuses to click a locator that matches several elements.
      await page.getByRole("button", { name: "Skip", exact: true }).first().click();
      // Reaching this heading ends the sampled journey. Its apostrophe is the typographic one, so
      // a change to the heading's text has to be made here too.
      await page.getByRole("heading", { name: "Let’s get started!" }).waitFor({ timeout: 30_000 });
    });
  } finally {
    await journey.context.close();
  }
  // Measured with the same sampler as the app, so that the two rows of the heap table are
  // comparable.
  const empty = await freshPage(browser, { throttle: false });
  let reference;
  try {
    await empty.cdp.send("HeapProfiler.enable");
    reference = await sampleHeap(empty.cdp, async () => {
      await empty.page.goto(referenceUrl);
      await empty.page.locator(SELECTORS.reference).waitFor();
    });
  } finally {
    await empty.context.close();
  }
  return { journey: "splash → language choice (English) → onboarding (Skip) → registration", app, reference };
}

// ---------------------------------------------------------------------------------------------

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * Rounds for display alone: 16.7 becomes "17 ms". The budgets compare the unrounded numbers, so a
 * value printed equal to its limit may still have missed it.
 */
const ms = (value) => `${Math.round(value)} ms`;

/**
 * Prints from the same results object that main writes to the JSON file and measures nothing
 * itself. Parts that BENCH_ONLY left out arrive as null or as empty lists and are skipped or print
 * no rows.
 */
function report(results) {
  const { bundle, startup } = results;
  console.log("\n(a) JavaScript and CSS the splash needs (gzip)");
  console.log(table([
    ["file", "gzip", "loaded"],
    ...bundle.splash.chunks.map((c) => [c.file, formatKb(c.gzip), c.how]),
    ...bundle.splash.css.map((c) => [c.file, formatKb(c.gzip), c.how]),
    ["JavaScript total", formatKb(bundle.splash.jsGzip), ""],
    ["CSS total", formatKb(bundle.splash.cssGzip), ""],
  ]));
  console.log(`\nThe entry (bootstrap and application chunk): ${formatKb(bundle.entryJsGzip)} gzip; its largest modules (rendered bytes, before minification)`);
  console.log(table([["module", "bytes"], ...bundle.entryModules.map((m) => [m.name, formatKb(m.renderedBytes)])]));
  console.log("\nLargest parts of the splash's JavaScript (rendered bytes, before minification)");
  console.log(table([["part", "bytes"], ...bundle.splash.topContributors.map((c) => [c.name, formatKb(c.renderedBytes)])]));
  console.log("\nScreens opened lazily (lazy_screens.ts)");
  console.log(table([
    ["screen", "chunk", "gzip", "lazy", "own chunk"],
    ...bundle.lazyScreens.map((s) => [s.screen, s.chunk ?? "-", s.gzip === null ? "-" : formatKb(s.gzip), s.lazy ? "yes" : "NO", s.ownLazyChunk ? "yes" : "shared"]),
  ]));
  console.log("\nLazy chunks");
  console.log(table([
    ["chunk", "js gzip", "css gzip", "loads", "holds"],
    ...bundle.lazyChunks.map((c) => [c.file, formatKb(c.gzip), c.cssGzip ? formatKb(c.cssGzip) : "-", c.loads, [...c.screens, ...c.packages].join(" ") || "-"]),
  ]));
  if (bundle.splash.screensInInitial.length) {
    console.log(`\nScreen views inside the splash's JavaScript: ${bundle.splash.screenViewModulesInInitial.join(", ")}`);
  }
  const models = bundle.splash.screenModelsInInitial;
  if (models.features.length) {
    console.log(`\nScreen models registered in the container at start-up (${formatKb(models.renderedBytes)} rendered): ${models.features.join(", ")}`);
  }
  if (bundle.splash.heavyPackagesInInitial.length) console.log(`Heavy libraries inside the splash's JavaScript: ${bundle.splash.heavyPackagesInInitial.join(", ")}`);

  console.log(`\n(b) Start-up, Chromium, cold starts in interleaved runs (first start, returning user, empty Vite + React page)`);
  // The baseline's profiles follow this tree's. Without BENCH_BASELINE that second list is empty,
  // and with BENCH_ONLY=screens both are.
  for (const result of [...startup.profiles, ...startup.baselineProfiles]) {
    console.log(`\n${result.profile}, ${result.build}, ${result.runs} runs each`);
    console.log(table([["figure", "measured: median (IQR, range)", "floor: median (IQR, range)", "ratio"], ...startupRows(result)]));
    // Turns counts by type into text, { script: 3, fetch: 2 } into "3 script, 2 fetch". They
    // belong to the last run, while the total printed beside them is the median over the runs.
    const types = Object.entries(result.requestsToHomeByType).map(([k, v]) => `${v} ${k}`).join(", ");
    console.log(`The page's files of a first start, by protocol: ${Object.entries(result.protocols).map(([k, v]) => `${v} ${k}`).join(", ")}`);
    console.log(`Requests from the last PIN digit to the home drawn: ${result.requestsToHome.median} (last run: ${types}); sent twice: ${result.sentTwice.join(", ") || "none"}`);
  }

  reportScreens(results);
  if (results.backendLoad) reportBackendLoad(results.backendLoad);
  console.log("\nBudgets");
  // The baseline column appears as soon as one line has a figure to show in it; lines without one,
  // such as the bundle sizes, then get a dash.
  const compared = results.budgets.some((b) => b.before !== undefined);
  console.log(table([
    ["budget", "limit", "measured", "", ...(compared ? ["baseline, same runs"] : [])],
    ...results.budgets.map((b) => [b.name, b.limit, b.measured, b.ok ? "ok" : "MISSED", ...(compared ? [b.before ?? "-"] : [])]),
  ]));
}

function reportScreens(results) {
  const { heap } = results;
  if (heap) console.log(`\n(c) JS heap over the first-run journey (${heap.journey})\n${table([
    ["page", "peak used", "peak allocated", "used at end", "used after GC"],
    ["app", mb(heap.app.peakUsedBytes), mb(heap.app.peakTotalBytes), mb(heap.app.usedAfterJourneyBytes), mb(heap.app.usedAfterGcBytes)],
    ["empty page", mb(heap.reference.peakUsedBytes), mb(heap.reference.peakTotalBytes), mb(heap.reference.usedAfterJourneyBytes), mb(heap.reference.usedAfterGcBytes)],
  ])}`);

  const { screens } = results;
  // Returning here loses no doctor search: main runs that search when the heap was measured, and
  // in that case the screens were timed too.
  if (!screens) return;
  const builds = Object.entries(screens);
  // The headings take rounds, orders, throttling and item count from the first build, which is
  // this tree; all builds go through the same rounds.
  const [, first] = builds[0];
  const order = first.orders.map((o) => o.join(" → ")).join("; ");
  console.log(`\n(f), (d) Screens at ${first.records.cpuThrottling.median}x CPU in ${first.runs} interleaved rounds, every build once a round (orders: ${order}); medians (IQR, range)`);
  const list = first.lists;
  console.log(`\n(f) Appointments tab with ${list.items.median} appointments`);
  // A median or quartile of whole counts can fall between two of them, hence the rounding.
  const count = (v) => String(Math.round(v));
  // Each triple is a row: its label, the key under the build's lists and the formatter for its
  // spread. The builds are the columns, so a baseline adds a column and no rows.
  console.log(table([
    ["figure", ...builds.map(([name]) => name)],
    ...[
      ["cards drawn", "cards", count],
      ["tab to first card", "openMs", ms],
      ["fling frames", "frames", count],
      ["p50 frame", "p50FrameMs", ms],
      ["p95 frame", "p95FrameMs", ms],
      ["max frame", "maxFrameMs", ms],
      ["frames > 50 ms", "framesOver50Ms", count],
      ["jump to middle", "jumpToMiddleMs", ms],
      ["jump to end", "jumpToEndMs", ms],
    ].map(([name, key, format]) => [name, ...builds.map(([, b]) => spreadText(b.lists[key], format))]),
  ]));
  console.log("\n(d) Medical records");
  // Regrouped to build name and records alone, the shape recordsTable takes.
  console.log(table(recordsTable(Object.fromEntries(builds.map(([name, b]) => [name, b.records])), ms)));
  console.log(`The leak check ran once per build, after the rounds: ${builds.map(([name, b]) => `${name} ${b.leak.leaks ? "LEAKS" : "none"}`).join(", ")}.`);
  if (results.doctorSearch) {
    const d = results.doctorSearch;
    console.log("\n(e) Doctor search over 1,000 doctors (each prefix of a typed name, median)");
    console.log(table([
      ["what", "time"],
      [`search "${d.typed}" and its cards' records (${d.found} found)`, `${d.searchMs.toFixed(3)} ms`],
      ["the same filter over 1,000 plain texts", `${d.plainListMs.toFixed(3)} ms`],
      ["ratio", d.ratio.toFixed(2)],
    ]));
  }
}

function reportBackendLoad(load) {
  console.log(`\n(g) Demo back end: ${load.requests} mixed requests from ${load.clients} clients at once, ${load.logins} PIN logins, ${load.bookings} bookings, in ${load.seconds} s`);
  console.log(table([
    ["calls", "p50", "p99"],
    ["PIN logins", ms(load.loginP50Ms), ms(load.loginP99Ms)],
    ["every other call", ms(load.otherP50Ms), ms(load.otherP99Ms)],
  ]));
  console.log(`Errors: ${load.errors}. Heap after a collection: ${mb(load.heapBeforeBytes)} before, ${mb(load.heapAfterBytes)} after; resident ${mb(load.rssBeforeBytes)} and ${mb(load.rssAfterBytes)}.`);
}

/** A browser context signed in as the demo user by the app's own login: the returning user. */
async function signedInSession(browser, appUrl, user) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  try {
    // A failed sign-in leaves a picture of the page for diagnosis; the original error is then
    // thrown on, so the run still stops.
    await signInAsDemoUser(page, appUrl, user).catch(async (error) => {
      await page.screenshot({ path: "artifacts/bench/sign-in-failed.png" });
      throw error;
    });
    // Waits until the network has been quiet for a moment, so the app's own start-up calls are
    // over before its storage is changed and the page closed.
    await page.waitForLoadState("networkidle");
    // A device marked secure asks for the PIN on every start: the returning user's login screen.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.secureDevice", "true"));
    // The context outlives its page and keeps the login and the secure-device flag in storage, so
    // later pages opened in it start as the returning user. The caller has to close it.
    return context;
  } finally {
    await page.close();
  }
}

/**
 * Parts (f) and (d): the appointments list and the records of every build, in interleaved rounds
 * (bench_screens.mjs), the leak check once per build.
 */
function timeScreens(browser, builds, backend, link, user) {
  // Reduced to scheme, host and port, without any path.
  const origin = new URL(link.url).origin;
  process.stdout.write(`Timing the screens, ${SCREEN_RUNS} rounds `);
  return measureScreenRounds({
    builds,
    runs: SCREEN_RUNS,
    // The list's measurement gets a way to open pages rather than a page, so it chooses for itself
    // whether the page is throttled and when it is opened.
    measureList: (b) => measureAppointmentsList((options) => freshPage(browser, options), backend, b.url),
    measureRecords: (b) => measureRecords(browser, b.url, origin, link),
    measureHome: (b) =>
      measureHomeScreensRound(browser, b.url, link, {
        contextOptions: CONTEXT_OPTIONS,
        // Binds the demo user here, so the home screens' measurement needs to know just the page
        // and the address.
        signIn: (page, url) => signInAsDemoUser(page, url, user),
        cpuThrottling: CPU_THROTTLING,
        conditions: FAST_3G,
      }),
    measureLeak: (b) => measureRecordsLeak(browser, b.url),
    // One dot per finished round shows progress; the line break in finally comes even after a
    // failure, so that an error starts on a line of its own.
    onRound: () => process.stdout.write("."),
  }).finally(() => process.stdout.write("\n"));
}

/** The screens' pass/fail lines, on this tree's medians, the baseline's beside them. */
function screenBudgets(screens, builds) {
  // Relies on the order main builds the list in: this tree first, the baseline second if there is
  // one. Otherwise baseline is undefined and the lines carry no earlier figure.
  const [mine, baseline] = builds.map((b) => screens[b.name]);
  // The pass mark is the limit plus the frame clock's slack, while the printed limit is the bare
  // one. A median slightly above the printed limit can therefore still be ok.
  const listLine = (s) => ({
    name: `appointments list, ${s.lists.items.median} items: p95 frame of a fling (4x CPU)`,
    limit: ms(LIST_BUDGET.p95FrameMs),
    measured: spreadText(s.lists.p95FrameMs, ms),
    ok: s.lists.p95FrameMs.median <= LIST_BUDGET.p95FrameMs + FRAME_CLOCK_SLACK_MS,
  });
  const lines = (s) => [listLine(s), ...recordsBudgets(s.records, s.leak, ms), ...homeScreensBudgets(s.home, ms)];
  const was = baseline ? lines(baseline) : [];
  // Lines are paired by name. The list's name contains its item count, so a baseline measured with
  // a different count finds no partner and shows none.
  return lines(mine).map((line) => ({ ...line, before: was.find((w) => w.name === line.name)?.measured }));
}

async function main() {
  // Taken before the builds, so the reported duration covers them as well as the measurements.
  const started = Date.now();
  // The order of these first steps is fixed: the link needs the back end's address to forward to,
  // and the app is built with the link's address, so both must be up before the build starts.
  const backend = await startBackend();
  const link = await startLink(backend.url);
  // The pictures the back end names come through the same link as its calls.
  backend.ctx.config.publicUrl = link.url;
  // Whatever is served is added here as soon as it runs, so the finally block closes exactly what
  // was started, even if a later step fails.
  const servers = [link];
  let browser;
  try {
    console.log(`Demo back end on ${backend.url} (the app calls it through ${link.url}); building the app and the empty reference page...`);
    const appBuild = await buildApp(link.url);
    const referenceBuild = await buildReference();
    const bundle = analyseBundle(appBuild);
    const referenceBundle = analyseBundleless(referenceBuild);

    const app = await serve(APP_OUT);
    servers.push(app);
    const reference = await serve(referenceBuild.outDir);
    servers.push(reference);
    browser = await launchBrowser();
    // The account is read from the back end's own TypeScript seed, loaded through tsx because Node
    // is running plain modules here. That keeps the PIN typed by the bench in step with the seeded
    // one.
    const { DEMO_USER } = await tsImport("../demo-backend/src/seed/accounts.ts", import.meta.url);
    // BENCH_BASELINE=<git revision>: that revision is built too and timed in the same runs, so its
    // start-up figures stand beside these ("before" and "after").
    const builds = [{ name: "this tree", url: app.url }];
    // The baseline is built against the same link but into its own directory, so it does not
    // overwrite this tree's build. It must stay second in builds, since the code below takes
    // builds[0] as this tree and builds[1] as the baseline.
    if (process.env.BENCH_BASELINE) {
      const root = checkoutRevision(process.env.BENCH_BASELINE);
      await buildApp(link.url, resolve(ROOT, "artifacts/bench/baseline"), root);
      const baseline = await serve(resolve(ROOT, "artifacts/bench/baseline"));
      servers.push(baseline);
      builds.push({ name: `baseline ${process.env.BENCH_BASELINE}`, url: baseline.url });
    }
    const profiles = [];
    const baselineProfiles = [];
    // BENCH_ONLY=startup times the start-up alone, BENCH_ONLY=screens the lists and records alone
    // (trying them out).
    const only = process.env.BENCH_ONLY;
    // BENCH_ONLY=screens empties the list of profiles and skips the loop. A value other than the
    // two known ones filters nothing, and the full bench runs.
    for (const [key, profile] of only === "screens" ? [] : Object.entries(PROFILES)) {
      const apps = [];
      // Every build gets a new signed-in session for each profile, made before the timing starts,
      // so the login itself is in no figure. They are closed once the profile is done.
      for (const b of builds) apps.push({ ...b, session: await signedInSession(browser, b.url, DEMO_USER) });
      process.stdout.write(`Timing cold starts, ${profile.label} `);
      const setting = { apps, referenceUrl: reference.url, link, backendOrigin: new URL(link.url).origin, pin: DEMO_USER.pin };
      const byBuild = await measureProfile(browser, setting, key, RUNS);
      // measureProfile returns its results by build name; they are sorted into two lists here,
      // which the report and the budgets read separately.
      profiles.push(byBuild[builds[0].name]);
      if (builds[1]) baselineProfiles.push(byBuild[builds[1].name]);
      for (const a of apps) await a.session.close();
      process.stdout.write("\n");
    }
    const byKey = Object.fromEntries(profiles.map((p) => [p.key, p]));
    // The files loaded before the splash was interactive are taken from the CPU profile alone.
    // When the start-up was not timed the list is empty, and the splash keeps its static figures.
    const startup = { profiles, baselineProfiles, loadedBySplash: byKey.cpu?.loadedBySplash ?? [] };
    addStartupLoads(bundle, appBuild.outDir, startup.loadedBySplash);
    const all = only !== "startup";
    // With BENCH_ONLY=startup both heap and screens are null; with screens just the heap is;
    // unset, both are measured. The doctor search and the back end's load run hang on the heap, so
    // they belong to the full bench.
    const heap = all && only !== "screens" ? await measureHeap(browser, app.url, reference.url) : null;
    const screens = all ? await timeScreens(browser, builds, backend, link, DEMO_USER) : null;
    // The script's result is the last line it prints: trimming drops the closing line break, and
    // earlier output is ignored. The call blocks until the child ends, and a failing child ends
    // the bench with an error.
    const doctorSearch = heap ? JSON.parse(execFileSync("npx", ["tsx", "scripts/bench_doctors.ts"], { cwd: ROOT, encoding: "utf8" }).trim().split("\n").pop()) : null;
    const backendLoad = heap ? measureBackendLoad() : null;

    const eagerScreens = bundle.lazyScreens.filter((s) => !s.lazy);
    // Lazy, but in a chunk shared with other code. These are mentioned in the budget's text and do
    // not make it fail.
    const sharedScreens = bundle.lazyScreens.filter((s) => s.lazy && !s.ownLazyChunk);
    const budgets = [
      { name: "splash JavaScript (gzip)", limit: formatKb(BUDGET.splashJsGzip), measured: formatKb(bundle.splash.jsGzip), ok: bundle.splash.jsGzip <= BUDGET.splashJsGzip },
      { name: "entry JavaScript (gzip)", limit: formatKb(BUDGET.entryJsGzip), measured: formatKb(bundle.entryJsGzip), ok: bundle.entryJsGzip <= BUDGET.entryJsGzip },
      ...profiles.flatMap((p) => {
        // Matched by profile key first, then line by line by position, which holds as long as
        // startupBudgets gives the same lines in the same order for both builds.
        const before = baselineProfiles.find((b) => b.key === p.key);
        const was = before ? startupBudgets(before) : [];
        return startupBudgets(p).map((line, i) => ({ ...line, before: was[i]?.measured }));
      }),
      {
        name: "every screen beyond the splash is lazy",
        limit: "no screen view in the splash's code",
        measured: `${bundle.splash.screensInInitial.length + eagerScreens.length} eager (${sharedScreens.length} lazy in a shared chunk)`,
        ok: bundle.splash.screensInInitial.length === 0 && eagerScreens.length === 0,
      },
      {
        name: "heavy libraries load with their screens",
        limit: "none in the splash's code",
        measured: bundle.splash.heavyPackagesInInitial.join(" ") || "none",
        ok: bundle.splash.heavyPackagesInInitial.length === 0,
      },
      ...(screens ? screenBudgets(screens, builds) : []),
      ...(backendLoad ? backendLoadBudgets(backendLoad) : []),
    ];
    const browserVersion = browser.version();
    const results = {
      measuredAt: new Date().toISOString(),
      machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model ?? "", node: process.version, chromium: browserVersion },
      build: { app: relative(ROOT, APP_OUT), reference: relative(ROOT, referenceBuild.outDir), backend: backend.url },
      bundle: { ...bundle, reference: referenceBundle },
      startup,
      heap,
      screens,
      doctorSearch,
      backendLoad,
      budgets,
      durationSeconds: Math.round((Date.now() - started) / 1000),
    };
    mkdirSync("artifacts", { recursive: true });
    // Written before the report is printed, so the figures are kept even if printing fails.
    writeFileSync("artifacts/bench.json", `${JSON.stringify(results, null, 2)}\n`);
    report(results);
    console.log(`\nFigures written to artifacts/bench.json (${results.durationSeconds} s).`);
    // Sets the code without leaving, because process.exit here would skip the finally block. The
    // bare process.exit() at the end of the file then uses this value.
    if (budgets.some((b) => !b.ok)) process.exitCode = 1;
  } finally {
    // The browser goes first, so no page is still calling the servers, and the back end last,
    // since the link forwards to it. The browser is undefined if a step before its launch failed.
    await browser?.close();
    for (const server of servers) await server.close();
    await backend.close();
  }
}

/** Part (g): the back end's load run, in its own process (scripts/bench_backend.ts). */
function measureBackendLoad() {
  // The child prints its result as JSON on its last line. After 180,000 ms, three minutes, it is
  // stopped and the call throws, which ends the bench.
  const out = execFileSync("npx", ["tsx", "scripts/bench_backend.ts"], { cwd: ROOT, encoding: "utf8", timeout: 180_000 });
  return JSON.parse(out.trim().split("\n").pop());
}

/**
 * Turns the load run into budget lines. The p99 must stay strictly under 100 ms, while heap growth
 * may reach its limit: it is a fraction, so 0.1 prints as 10.0 % and passes. The bookings line
 * also asks for more than zero, or a run that booked nothing would pass with 0 equal to 0.
 */
function backendLoadBudgets(load) {
  return [
    { name: `back end, ${load.requests} mixed requests at ${load.clients} at once: errors`, limit: "0", measured: String(load.errors), ok: load.errors === 0 },
    { name: "back end under load: p99 of the calls other than PIN logins", limit: "100 ms", measured: `${load.otherP99Ms} ms`, ok: load.otherP99Ms < 100 },
    { name: "back end heap after the load run (after a collection)", limit: "+10 %", measured: `${(load.heapGrowth * 100).toFixed(1)} %`, ok: load.heapGrowth <= 0.1 },
    { name: "bookings made under load listed exactly once", limit: String(load.bookings), measured: String(load.bookedListedOnce), ok: load.bookedListedOnce === load.bookings && load.bookings > 0 },
  ];
}

/** The reference page's own JavaScript (gzip), for scale. */
function analyseBundleless({ outDir, chunks }) {
  // Adds up every chunk without a walk over imports. The sum goes into the JSON file beside the
  // app's bundle and has no budget.
  const js = chunks.map((c) => ({ file: c.fileName, gzip: gzipSize(outDir, c.fileName) }));
  return { chunks: js, jsGzip: js.reduce((s, c) => s + c.gzip, 0) };
}

// Everything it started is closed by then; a keep-alive socket still draining must not hold the run open.
main().then(
  () => process.exit(),
  (error) => {
    // The stack contains the message as well; a thrown value that is not an Error has none and is
    // printed as text. Exit code 2 keeps a broken run apart from a missed budget, which gives 1.
    console.error(error instanceof Error ? error.stack : String(error));
    process.exit(2);
  },
);
