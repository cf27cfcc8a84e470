/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import type { ChunkingContext } from "rolldown";
import react from "@vitejs/plugin-react";
import { bootSplash } from "./scripts/boot_splash.ts";
import { buildSettingsPlugin } from "./scripts/vite/build_settings_plugin.ts";
import { contentPolicyPlugin } from "./scripts/vite/content_policy_plugin.ts";
import { roadPreloadPlugin } from "./scripts/vite/road_preload_plugin.ts";

// Screens that follow one another are one download each: the welcome road (language choice,
// onboarding), the sign-in road (login, forgotten PIN), the sign-up road (registration to PIN
// and biometrics) and the home road (the landing page and its four tabs). A road's chunk holds its
// screens' views and models and our own code only that road uses; our code a road shares with
// other screens (the kit, models) goes with the first road that needs it; what the application's
// start (main.tsx) imports is one chunk with it; packages, the bootstrap's code and what loads on
// its own stay split as the bundler splits them.
const ROADS: [name: string, screens: string[]][] = [
  // The first run's welcome (language choice, onboarding) stays apart from the forms that need the
  // phone-number package; the terms' document viewer (pdf.js) loads with the terms.
  ["welcome", ["language_switch", "onboarding"]],
  // A returning user's login (with its forgotten-PIN sheets) apart from the sign-up forms, whose
  // date of birth brings date-fns.
  ["sign-in", ["login", "forgot_pin"]],
  ["sign-up", ["registration", "create_pin", "signup_success", "biometric_setup"]],
  ["home", ["landing_page", "home", "my_appointments", "my_reports", "profile"]],
];
const BOOT = "boot";
const START = "main";

function screenOf(id: string): string | null {
  return /\/src\/presenter\/screens\/[^/]+\/([^/]+)\//.exec(id)?.[1] ?? null;
}

/**
 * What reaches a module through static imports: the bootstrap, the start, a road, another screen,
 * or a module loaded on its own.
 */
function reachersOf(id: string, ctx: ChunkingContext, memo: Map<string, Set<string>>): Set<string> {
  const known = memo.get(id);
  if (known) return known;
  const found = new Set<string>();
  memo.set(id, found);
  const info = ctx.getModuleInfo(id);
  const screen = screenOf(id);
  if (screen) found.add(ROADS.find(([, screens]) => screens.includes(screen))?.[0] ?? screen);
  else if (!info || info.isEntry) found.add(BOOT);
  else if (id.endsWith("/src/main.tsx")) found.add(START);
  // Loaded on its own (the lazy registrations, a service): what it imports is not the road's.
  else if (info.dynamicImporters.length > 0 || info.importers.length === 0) found.add(id);
  for (const importer of info?.importers ?? []) for (const r of reachersOf(importer, ctx, memo)) found.add(r);
  return found;
}

const SHARED = "screens-shared";
const isScreenLabel = (label: string) => !label.includes("/");
// What roads share goes with the first road (in ROADS' order) that reaches it, so an early road
// never waits for what only later ones need (the phone-number package, date-fns, models).
const sharedOf = (road: string) => (road === "home" ? SHARED : `${road}-shared`);

// An area's openers pass on what other areas take of it.
const OPENERS = /\/src\/presenter\/screens\/[^/]+\/openers\//;

function roadChunks(): (id: string, ctx: ChunkingContext) => string | null {
  const memo = new Map<string, Set<string>>();
  const chunkOf = (id: string, ctx: ChunkingContext): string | null => {
    // An opener goes with what it passes on when that is one chunk, so it makes no chunk of its own.
    if (OPENERS.test(id)) {
      const chunks = new Set((ctx.getModuleInfo(id)?.importedIds ?? []).map((target) => chunkOf(target, ctx)));
      const [only] = chunks;
      if (chunks.size === 1 && only) return only;
    }
    const reachers = reachersOf(id, ctx, memo);
    if (reachers.has(BOOT)) return null;
    if (reachers.has(START)) return START;
    if (id.includes("/node_modules/") || !id.includes("/src/")) return null;
    if (reachers.size === 0 || ![...reachers].every(isScreenLabel)) return null;
    const roads = ROADS.filter(([name]) => reachers.has(name));
    if (roads.length === 0) return null;
    // Only this road's, or also other screens' (the kit, models): a road is its chunk and the
    // shared chunks of its own and earlier roads.
    const first = roads[0]?.[0];
    if (!first) return null;
    return reachers.size === 1 ? first : sharedOf(first);
  };
  return chunkOf;
}

export default defineConfig(({ mode }) => ({
  plugins: [
    buildSettingsPlugin(),
    react(),
    contentPolicyPlugin(),
    roadPreloadPlugin(),
    bootSplash(loadEnv(mode, process.cwd(), "VITE_").VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL ?? "http://127.0.0.1:4010/"),
  ],
  build: {
    sourcemap: false,
    target: "es2022",
    rolldownOptions: {
      // The e2e build also holds the UI-kit gallery test page; production builds only the app.
      ...(process.env.VITE_E2E === "true" ? { input: { main: "index.html", gallery: "src/test/gallery/gallery.html" } } : {}),
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: roadChunks(), debugName: "roads" }] } },
    },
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
