// The reference page: an empty Vite + React page built with the app's build settings (React
// plugin, target, no source maps); only the root, the input and the output folder differ.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const root = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  plugins: [react()],
  root,
  build: { sourcemap: false, target: "es2022", outDir: "dist", emptyOutDir: true, rollupOptions: { input: { main: `${root}index.html` } } },
});
