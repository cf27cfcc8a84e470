/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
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
    // The app's console lines are shown for failing tests only, so the summary stands out.
    silent: "passed-only",
    pool: "threads",
  },
});
