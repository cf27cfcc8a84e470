// The reference page is built with the app's own Vite configuration; only the root, the input
// and the output folder differ.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import appConfig from "../vite.config";

const root = fileURLToPath(new URL(".", import.meta.url));
const { test: _test, ...shared } = appConfig;

export default defineConfig({
  ...shared,
  root,
  build: { ...shared.build, outDir: "dist", emptyOutDir: true, rollupOptions: { input: { main: `${root}index.html` } } },
});
