// `npm run audit`: Lighthouse (mobile preset, the machine's Chromium) on the built app's splash
// and language choice, then axe over the journeys' screens in both languages (the browser test
// e2e/a11y.spec.ts, which `npm test` runs too). Prints the scores, writes artifacts/audit.json and
// the Lighthouse report to artifacts/lighthouse/; exits non-zero when a budget is missed.
//
// The Lighthouse run is a user flow on one page: cold navigations (the start-up; three by
// default, AUDIT_NAVIGATIONS; the median performance score is the start-up's), a snapshot of
// the splash (held on screen by keeping the application information back), a timespan over the
// hand-over to the language choice, and a snapshot of the language choice.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import { startFlow } from "lighthouse";
// puppeteer-core and chrome-launcher arrive with lighthouse, which drives pages through them.
import puppeteer from "puppeteer-core";
import { APP_OUT, buildApp, chromiumArgs, freePort, serve, startBackend, table } from "./bench_support.mjs";
import { findChromium } from "./find-chromium.mjs";

const BUDGET = { performance: 95, accessibility: 95 };
const CATEGORIES = ["performance", "accessibility", "best-practices"];
const APP_INFO_PATH = "/V1/app-info/retrieve";
const LIGHTHOUSE_DIR = "artifacts/lighthouse";
const AXE_DIR = "artifacts/axe";
const E2E_OUT_DIR = "artifacts/audit-e2e";
const NAVIGATIONS = Number(process.env.AUDIT_NAVIGATIONS ?? 3);

function chromeFlags() {
  // The bench's browser flags: its static server's certificate trusted (scripts/bench_support.mjs).
  const flags = ["--headless=new", ...chromiumArgs()];
  if (typeof process.getuid === "function" && process.getuid() === 0) flags.push("--no-sandbox");
  return flags;
}

/** Keeps the application-information request back until the returned release() is called. */
async function holdAppInfo(page, backendUrl) {
  const held = [];
  let holding = true;
  await page.setRequestInterception(true);
  const onRequest = (request) => {
    if (request.isInterceptResolutionHandled()) return;
    const url = request.url();
    if (holding && url.startsWith(backendUrl) && new URL(url).pathname.endsWith(APP_INFO_PATH)) held.push(request);
    else void request.continue();
  };
  page.on("request", onRequest);
  return async () => {
    holding = false;
    for (const request of held) await request.continue();
    page.off("request", onRequest);
    await page.setRequestInterception(false);
  };
}

async function lighthouseFlow(appUrl, backendUrl) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), logLevel: "silent" });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: "Patient app start-up", flags: { logLevel: "error", onlyCategories: CATEGORIES } });

    // 1. Cold starts from an empty profile (Lighthouse clears the origin's storage first); the
    // simulated throttling scales the CPU time it observes, so the median of a few is reported.
    // A flow keeps storage and cache after its first navigation unless told otherwise.
    for (let run = 1; run <= NAVIGATIONS; run++) {
      await flow.navigate(appUrl, { name: `Start-up (cold navigation ${run})`, disableStorageReset: false });
    }

    // 2. The splash, held on screen.
    const client = await page.createCDPSession();
    await client.send("Storage.clearDataForOrigin", { origin: new URL(appUrl).origin, storageTypes: "all" });
    await client.detach();
    const release = await holdAppInfo(page, backendUrl);
    await page.goto(appUrl, { waitUntil: "load" });
    await page.waitForSelector('[data-testid="splash-screen"]', { visible: true, timeout: 60_000 });
    await flow.snapshot({ name: "Splash" });

    // 3. From the splash to the language choice.
    await flow.startTimespan({ name: "Splash to language choice" });
    await release();
    await page.waitForSelector('[data-testid="language-switch-screen"]', { visible: true, timeout: 60_000 });
    await flow.endTimespan();

    // 4. The language choice.
    await flow.snapshot({ name: "Language choice" });

    const result = await flow.createFlowResult();
    mkdirSync(LIGHTHOUSE_DIR, { recursive: true });
    writeFileSync(join(LIGHTHOUSE_DIR, "flow.html"), await flow.generateReport());
    writeFileSync(join(LIGHTHOUSE_DIR, "flow.json"), JSON.stringify(result));
    return result.steps.map((step) => ({
      name: step.name,
      mode: step.lhr.gatherMode,
      scores: Object.fromEntries(
        CATEGORIES.map((id) => {
          const category = step.lhr.categories[id];
          if (!category) return [id, null];
          // Only a navigation has a performance score; snapshots and timespans count passed audits.
          const gauge = category.score !== null && (id !== "performance" || step.lhr.gatherMode === "navigation");
          const score = gauge ? Math.round(category.score * 100) : null;
          const refs = category.auditRefs.filter((r) => r.weight > 0 && step.lhr.audits[r.id]?.score !== null);
          const passed = refs.filter((r) => (step.lhr.audits[r.id]?.score ?? 0) >= 0.9).length;
          return [id, { score, passed, of: refs.length }];
        }),
      ),
      failing: Object.values(step.lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== "informative" && a.scoreDisplayMode !== "manual" && a.scoreDisplayMode !== "notApplicable")
        .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ""}`),
      metrics: step.lhr.gatherMode === "navigation"
        ? Object.fromEntries(
            ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time", "cumulative-layout-shift", "speed-index", "interactive"].map((id) => [
              id,
              step.lhr.audits[id]?.displayValue ?? null,
            ]),
          )
        : undefined,
    }));
  } finally {
    await browser?.disconnect();
    chrome.kill();
  }
}

/** Runs the axe walk (a browser test) and gathers what every labelled screen had. */
async function axeWalk() {
  rmSync(AXE_DIR, { recursive: true, force: true });
  // Ports and build folder of its own, so it runs beside someone's `npm test`.
  const env = { ...process.env, E2E_BACKEND_PORT: String(await freePort()), E2E_APP_PORT: String(await freePort()), E2E_OUT_DIR: E2E_OUT_DIR };
  console.log("\nRunning the accessibility walk (npx playwright test e2e/a11y.spec.ts)...");
  const run = spawnSync("npx", ["playwright", "test", "e2e/a11y.spec.ts", "--reporter=line"], { stdio: "inherit", env });
  const screens = existsSync(AXE_DIR)
    ? readdirSync(AXE_DIR)
        .filter((f) => f.endsWith(".json"))
        .sort()
        .map((f) => JSON.parse(readFileSync(join(AXE_DIR, f), "utf8")))
    : [];
  return { passed: run.status === 0, screens };
}

const cell = (value) => {
  if (!value || (value.score === null && value.of === 0)) return "-";
  return value.score === null ? `${value.passed}/${value.of} audits` : String(value.score);
};

async function main() {
  const backend = await startBackend();
  let server;
  let steps;
  try {
    console.log(`Demo back end on ${backend.url}; building the app...`);
    await buildApp(backend.url);
    server = await serve(APP_OUT);
    console.log(`Lighthouse (mobile preset) on ${server.url}...`);
    steps = await lighthouseFlow(server.url, backend.url);
  } finally {
    await server?.close();
    await backend.close();
  }

  console.log("\nLighthouse (mobile preset)");
  console.log(table([["step", "mode", ...CATEGORIES], ...steps.map((s) => [s.name, s.mode, ...CATEGORIES.map((c) => cell(s.scores[c]))])]));
  // The navigation with the median performance score stands for the start-up.
  const navigations = steps.filter((s) => s.mode === "navigation").sort((a, b) => (a.scores.performance?.score ?? 0) - (b.scores.performance?.score ?? 0));
  const navigation = navigations[Math.floor((navigations.length - 1) / 2)];
  if (navigation?.metrics) {
    console.log(`Median start-up (${navigation.name}): ${Object.entries(navigation.metrics).map(([k, v]) => `${k} ${v ?? "-"}`).join(", ")}`);
  }
  for (const step of steps) {
    if (step.failing.length && (step.mode !== "navigation" || step === navigation)) console.log(`Below 90 in "${step.name}": ${step.failing.join(", ")}`);
  }

  // AUDIT_AXE=0: Lighthouse alone (the walk is a browser test of its own, also run by `npm test`).
  const axe = process.env.AUDIT_AXE === "0" ? { passed: true, screens: [], skipped: true } : await axeWalk();
  console.log("\naxe over the journeys' screens");
  const impacts = ["critical", "serious", "moderate", "minor"];
  console.log(table([
    ["screen", "dir", ...impacts],
    ...axe.screens.map((s) => [s.label, s.dir ?? "-", ...impacts.map((i) => s.findings.filter((f) => f.impact === i).length)]),
  ]));
  for (const screen of axe.screens) {
    for (const f of screen.findings) console.log(`  ${screen.label}: ${f.impact} ${f.id} (${f.help}) at ${f.targets.join(", ")}`);
  }

  const blocking = axe.screens.flatMap((s) => s.findings.filter((f) => f.impact === "serious" || f.impact === "critical"));
  const accessibilityScores = steps.map((s) => s.scores.accessibility?.score).filter((v) => typeof v === "number");
  const budgets = [
    { name: `Lighthouse performance (start-up, median of ${navigations.length})`, limit: `>= ${BUDGET.performance}`, measured: navigation?.scores.performance?.score ?? null },
    { name: "Lighthouse accessibility (lowest step)", limit: `>= ${BUDGET.accessibility}`, measured: accessibilityScores.length ? Math.min(...accessibilityScores) : null },
    { name: "axe serious or critical findings", limit: "0", measured: axe.screens.length ? blocking.length : null },
  ];
  budgets[0].ok = budgets[0].measured !== null && budgets[0].measured >= BUDGET.performance;
  budgets[1].ok = budgets[1].measured !== null && budgets[1].measured >= BUDGET.accessibility;
  budgets[2].ok = axe.skipped === true || (axe.passed && budgets[2].measured === 0);
  if (axe.skipped) budgets[2].measured = "not run";
  console.log("\nBudgets");
  console.log(table([["budget", "limit", "measured", ""], ...budgets.map((b) => [b.name, b.limit, b.measured ?? "-", b.ok ? "ok" : "MISSED"])]));
  if (!axe.passed) console.log("The accessibility walk failed: see its output above.");

  mkdirSync("artifacts", { recursive: true });
  writeFileSync("artifacts/audit.json", `${JSON.stringify({ measuredAt: new Date().toISOString(), lighthouse: steps, axe, budgets }, null, 2)}\n`);
  console.log(`\nWritten: artifacts/audit.json, ${LIGHTHOUSE_DIR}/flow.html`);
  if (budgets.some((b) => !b.ok)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(2);
});
