import { defineConfig, devices } from "@playwright/test";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from "./scripts/find-chromium.mjs";

// Fixed by default; `npm run audit` sets free ones so it can run beside another test run.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4011);
const appPort = Number(process.env.E2E_APP_PORT ?? 5180);
const e2eOutDir = process.env.E2E_OUT_DIR ?? "dist-e2e";
const executablePath: string | undefined = findChromium();

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  // One retry in CI for journeys that depend on the service worker and timers of a loaded machine.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "artifacts/playwright.json" }]],
  outputDir: "test-results",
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
      command: `npx vite build --outDir ${e2eOutDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${e2eOutDir} --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: { VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}/`, VITE_DEMO_MODE: "true", VITE_E2E: "true" },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});

export const E2E_BACKEND_URL = `http://127.0.0.1:${backendPort}/`;
