/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { bootSplash } from "./scripts/boot_splash";

export default defineConfig(({ mode }) => ({
  plugins: [react(), bootSplash(loadEnv(mode, process.cwd(), "VITE_").VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL ?? "http://127.0.0.1:4010/")],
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
    include: ["src/**/*.test.{ts,tsx}", "demo-backend/**/*.test.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    testTimeout: 20000,
    pool: "threads",
  },
}));
