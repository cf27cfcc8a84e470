// The browser journeys in parallel: the spec files split into shards by their number of tests, each
// shard a Playwright run with its own demo back end, app build and ports, so no journey sees
// another's data. Only the shard that holds the development-server journey starts `npm start`.
import { spawn, spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { existsSync, readFileSync, rmSync } from "node:fs";

const PORT_STEP = 20;

/** A journey that drives `npm start` itself names the development server's address. */
const usesDevServer = (file) => readFileSync(`e2e/${file}`, "utf8").includes("E2E_DEV_");

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/** Test counts per spec file, from Playwright's own listing (loops over languages included). */
function listTests() {
  const listed = spawnSync("npx", ["playwright", "test", "--list", "--reporter=json"], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024, env: { ...process.env, E2E_DEV_SERVER: "off" } });
  if (listed.status !== 0) throw new Error(`playwright --list failed:\n${listed.stderr}`);
  const counts = new Map();
  const walk = (suite) => {
    for (const child of suite.suites ?? []) walk(child);
    for (const spec of suite.specs ?? []) counts.set(spec.file, (counts.get(spec.file) ?? 0) + spec.tests.length);
  };
  for (const suite of JSON.parse(listed.stdout).suites ?? []) walk(suite);
  return counts;
}

/**
 * Greedy split, largest file first into the lightest shard. The development-server journeys share
 * one shard, so `npm start` runs once, and count four times over (it is slow to serve the first time).
 */
function split(counts, shardCount) {
  const shards = Array.from({ length: shardCount }, () => ({ files: [], weight: 0 }));
  const dev = [...counts].filter(([file]) => usesDevServer(file));
  for (const [file, n] of dev) {
    shards[0].files.push(file);
    shards[0].weight += n * 4;
  }
  const rest = [...counts].filter(([file]) => !usesDevServer(file));
  for (const [file, weight] of rest.sort((a, b) => b[1] - a[1])) {
    const lightest = shards.reduce((a, b) => (b.weight < a.weight ? b : a));
    lightest.files.push(file);
    lightest.weight += weight;
  }
  return shards.filter((s) => s.files.length > 0);
}

function runShard(index, files) {
  const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4011) + index * PORT_STEP;
  const appPort = Number(process.env.E2E_APP_PORT ?? 5180) + index * PORT_STEP;
  const report = `artifacts/playwright-${index}.json`;
  rmSync(report, { force: true });
  const env = {
    ...process.env,
    E2E_BACKEND_PORT: String(backendPort),
    E2E_APP_PORT: String(appPort),
    E2E_DEV_APP_PORT: String(appPort + 10),
    E2E_DEV_BACKEND_PORT: String(backendPort + 10),
    E2E_OUT_DIR: `dist-e2e-${index}`,
    E2E_REPORT: report,
    E2E_RESULTS_DIR: `test-results/shard-${index}`,
    E2E_DEV_SERVER: files.some(usesDevServer) ? "on" : "off",
  };
  const prefix = `[e2e ${index + 1}] `;
  return new Promise((resolve) => {
    const child = spawn("npx", ["playwright", "test", ...files.map((f) => `e2e/${f}`)], { env, stdio: ["ignore", "pipe", "pipe"] });
    for (const stream of [child.stdout, child.stderr]) {
      let rest = "";
      stream.on("data", (chunk) => {
        const lines = (rest + chunk.toString()).split("\n");
        rest = lines.pop() ?? "";
        for (const line of lines) process.stdout.write(prefix + line + "\n");
      });
      stream.on("end", () => rest && process.stdout.write(prefix + rest + "\n"));
    }
    child.on("close", (code) => resolve({ code, stats: readJson(report)?.stats }));
  });
}

/** Runs every journey; answers the summed stats (undefined where a shard wrote none) and whether all shards exited 0. */
export async function runJourneys() {
  const shardCount = Math.max(1, Number(process.env.E2E_SHARDS ?? Math.min(4, Math.floor(availableParallelism() / 2))));
  const shards = split(listTests(), shardCount);
  console.log(`browser tests in ${shards.length} parallel run(s): ${shards.map((s, i) => `${i + 1}: ${s.files.join(" ")}`).join("; ")}`);
  const results = await Promise.all(shards.map((s, i) => runShard(i, s.files)));
  const ok = results.every((r) => r.code === 0);
  if (results.some((r) => !r.stats)) return { ok, stats: undefined };
  const stats = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
  for (const { stats: s } of results) for (const key of Object.keys(stats)) stats[key] += s[key] ?? 0;
  return { ok, stats };
}
