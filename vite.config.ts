/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { bootSplash } from "./scripts/boot_splash.ts";
import { buildSettingsPlugin } from "./scripts/vite/build_settings_plugin.ts";
import { contentPolicyPlugin } from "./scripts/vite/content_policy_plugin.ts";

export default defineConfig(({ mode }) => ({
  plugins: [
    buildSettingsPlugin(),
    react(),
    contentPolicyPlugin(),
    bootSplash(loadEnv(mode, process.cwd(), "VITE_").VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL ?? "http://127.0.0.1:4010/"),
  ],
  build: {
    sourcemap: false,
    target: "es2022",
    // The e2e build also holds the UI-kit gallery test page; production builds only the app.
    ...(process.env.VITE_E2E === "true"
      ? { rollupOptions: { input: { main: "index.html", gallery: "src/test/gallery/gallery.html" } } }
      : {}),
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  test: {
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "demo-backend/**/*.test.ts", "scripts/**/*.test.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    testTimeout: 20000,
    // Unit tests run against the demo back end, as the demo build does.
    env: { VITE_DEMO_MODE: "true" },
    // The app's console lines are shown for failing tests only, so the summary stands out.
    silent: "passed-only",
    pool: "threads",
  },
}));
