// `npm test`: type check, lint, unit and component tests, then the browser journeys; ends with
// one summary line over all test runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./find-chromium.mjs";
import { runJourneys } from "./e2e_shards.mjs";

mkdirSync("artifacts", { recursive: true });
let passed = 0;
let failed = 0;
let ok = true;

function step(name, command, args) {
  console.log(`\n=== ${name}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  if (result.status !== 0) {
    console.log(`=== ${name} failed (exit ${result.status})`);
    ok = false;
  }
  return result.status === 0;
}

function noBrowser() {
  console.log(`\n=== browser tests: ${NO_CHROMIUM_MESSAGE}`);
  ok = false;
  return false;
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

const typecheckOk = step("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
if (!typecheckOk) failed += 1;
const lintOk = step("lint", "npx", ["eslint", ".", "--max-warnings", "0"]);
if (!lintOk) failed += 1;

rmSync("artifacts/vitest.json", { force: true });
const unitOk = step("unit and component tests", "npx", [
  "vitest", "run", "--reporter=default", "--reporter=json", "--outputFile.json=artifacts/vitest.json",
]);
const vitest = readJson("artifacts/vitest.json");
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  // A file that fails to load has no failed test of its own: count it once.
  if (!unitOk && (vitest.numFailedTests ?? 0) === 0) failed += Math.max(1, vitest.numFailedTestSuites ?? 0);
} else {
  failed += 1;
}

const journeys = findChromium() ? await runJourneys() : { ok: noBrowser(), stats: undefined };
if (!journeys.ok) {
  console.log("=== browser tests failed");
  ok = false;
}
if (journeys.stats) {
  // A journey that failed once and passed on its retry counts as passed, but is named.
  passed += journeys.stats.expected + journeys.stats.flaky;
  failed += journeys.stats.unexpected;
  if (journeys.stats.flaky > 0) console.log(`\nwarning: ${journeys.stats.flaky} browser test(s) passed only on retry (see artifacts/playwright-*.json)`);
  if (!journeys.ok && journeys.stats.unexpected === 0) failed += 1;
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
