import { defineConfig, devices } from "@playwright/test";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, NO_CHROMIUM_MESSAGE } from "./scripts/find-chromium.mjs";

// Fixed by default; `npm run audit` sets free ones so it can run beside another test run.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4011);
const appPort = Number(process.env.E2E_APP_PORT ?? 5180);
const e2eOutDir = process.env.E2E_OUT_DIR ?? "dist-e2e";
// `npm start` itself (dev server and demo back end) for the journey that runs as a developer would.
const devAppPort = Number(process.env.E2E_DEV_APP_PORT ?? appPort + 10);
const devBackendPort = Number(process.env.E2E_DEV_BACKEND_PORT ?? backendPort + 10);
// The parallel runner (scripts/e2e_shards.mjs) gives each shard its own report and results folder,
// and starts `npm start` only in the shard that holds the development-server journey.
const reportFile = process.env.E2E_REPORT ?? "artifacts/playwright.json";
const resultsDir = process.env.E2E_RESULTS_DIR ?? "test-results";
const withDevServer = process.env.E2E_DEV_SERVER !== "off";
const executablePath: string | undefined = findChromium();
// Without it Playwright would ask for a browser download; say how to get the machine's one instead.
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  // No retries: a journey that fails once is a fault to mend, not to hide.
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: reportFile }]],
  outputDir: resultsDir,
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  projects: [{ name: "chromium", use: { ...devices["Desktop Chrome"], viewport: { width: 390, height: 844 }, channel: undefined } }],
  webServer: [
    {
      command: `npx tsx demo-backend/src/main.ts`,
      // The journeys use the test controls; only the app's own pages may call.
      env: { DEMO_BACKEND_PORT: String(backendPort), DEMO_TEST_ROUTES: "true", DEMO_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}` },
      url: `http://127.0.0.1:${backendPort}/__test/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --bypass-lock --outDir ${e2eOutDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${e2eOutDir} --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: { VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}/`, VITE_DEMO_MODE: "true", VITE_E2E: "true" },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    ...(withDevServer ? [{
      command: "node scripts/start.mjs",
      // The journey reads its one-time codes from the test controls, which it switches on here.
      env: { APP_PORT: String(devAppPort), DEMO_BACKEND_PORT: String(devBackendPort), DEMO_TEST_ROUTES: "true" },
      url: `http://localhost:${devAppPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      gracefulShutdown: { signal: "SIGTERM" as const, timeout: 5_000 },
    }] : []),
  ],
});

export const E2E_BACKEND_URL = `http://127.0.0.1:${backendPort}/`;
export const E2E_APP_ORIGIN = `http://127.0.0.1:${appPort}`;
export const E2E_OUT_DIR = e2eOutDir;
export const E2E_DEV_APP_URL = `http://localhost:${devAppPort}/`;
export const E2E_DEV_BACKEND_URL = `http://127.0.0.1:${devBackendPort}/`;
