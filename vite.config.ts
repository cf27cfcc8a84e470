/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import type { ChunkingContext } from "rolldown";
import react from "@vitejs/plugin-react";
import { bootSplash } from "./scripts/boot_splash.ts";
import { buildSettingsPlugin } from "./scripts/vite/build_settings_plugin.ts";
import { compileHintsPlugin } from "./scripts/vite/compile_hints_plugin.ts";
import { contentPolicyPlugin } from "./scripts/vite/content_policy_plugin.ts";
import { FIRST_SCREEN_SOURCES, START_SOURCES, roadPreloadPlugin } from "./scripts/vite/road_preload_plugin.ts";

// Screens that follow one another are one download each: the welcome road (language choice,
// onboarding), the sign-in road (login, forgotten PIN), the sign-up road (registration to PIN
// and biometrics) and the home road (the landing page and its four tabs). A road's chunk holds its
// screens' views and models and our own code only that road uses; our code a road shares with
// other screens (the kit, models) goes with the first road that needs it; what the application's
// start (main.tsx) imports is one chunk with it. What every road needs after the start (the
// registry of screens, the lazy registrations) is one chunk, "start". The data layer
// a road needs (its screens' models, and the repositories and APIs its first screen is made with)
// is one chunk per road, "<road>-data", apart from the road's views, so that whatever else loads
// a repository takes data code only. Other packages, the bootstrap's code and what loads on its
// own stay split as the bundler splits them. On a slow link each file is a request of its own:
// a road is a few files, not dozens of small ones.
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
const AFTER_START = "start";
const DATA = "-data";
const REACT_CHUNK = "react";
// The bundler's own helpers, which every chunk imports.
const RUNTIME_CHUNK = "rolldown-runtime";
const REACT = /\/node_modules\/(react|react-dom|scheduler)\//;
// Which road each first screen the splash can hand over to is on.
const FIRST_SCREEN_ROAD: Record<keyof typeof FIRST_SCREEN_SOURCES, string> = { languageSwitch: "welcome", registration: "sign-up", login: "sign-in", landing: "home" };
const DATA_LAYER = /\/src\/(data|domain|platform|core|config)\//;

/** The road whose first screen is made with this data-layer source, if any (the first in ROADS' order). */
function dataRoadOf(id: string): string | undefined {
  if (!DATA_LAYER.test(id)) return undefined;
  const roads = Object.entries(FIRST_SCREEN_SOURCES)
    .filter(([, sources]) => sources.some((source) => id.endsWith(source)))
    .map(([screen]) => FIRST_SCREEN_ROAD[screen as keyof typeof FIRST_SCREEN_SOURCES]);
  return ROADS.find(([name]) => roads.includes(name))?.[0];
}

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
  const dataRoad = dataRoadOf(id);
  if (screen) found.add(ROADS.find(([, screens]) => screens.includes(screen))?.[0] ?? screen);
  else if (!info || info.isEntry) found.add(BOOT);
  else if (id.endsWith("/src/main.tsx")) found.add(START);
  else if (START_SOURCES.some((source) => id.endsWith(source))) found.add(AFTER_START);
  else if (dataRoad) found.add(dataRoad + DATA);
  // Loaded on its own (the lazy registrations, a service): what it imports is not the road's.
  else if (info.dynamicImporters.length > 0 || info.importers.length === 0) found.add(id);
  for (const importer of info?.importers ?? []) for (const r of reachersOf(importer, ctx, memo)) found.add(r);
  return found;
}

const SHARED = "screens-shared";
// A screen or a road (not a module loaded on its own, nor the start or a road's data).
const isScreenLabel = (label: string) => !label.includes("/") && !label.endsWith(DATA) && label !== AFTER_START;
// What roads share goes with the first road (in ROADS' order) that reaches it, so an early road
// never waits for what only later ones need (the phone-number package, date-fns, models).
const sharedOf = (road: string) => (road === "home" ? SHARED : `${road}-shared`);

// An area's openers pass on what other areas take of it.
const OPENERS = /\/src\/presenter\/screens\/[^/]+\/openers\//;

function roadChunks(): (id: string, ctx: ChunkingContext) => string | null {
  const memo = new Map<string, Set<string>>();
  const chosen = new Map<string, string | null>();
  const chunkOf = (id: string, ctx: ChunkingContext): string | null => {
    if (chosen.has(id)) return chosen.get(id) ?? null;
    // Asked again while deciding (an import cycle): no opinion from here.
    chosen.set(id, null);
    const chunk = decide(id, ctx);
    chosen.set(id, chunk);
    return chunk;
  };
  const decide = (id: string, ctx: ChunkingContext): string | null => {
    // An opener goes with what it passes on when that is one chunk, so it makes no chunk of its own.
    if (OPENERS.test(id)) {
      const chunks = new Set((ctx.getModuleInfo(id)?.importedIds ?? []).map((target) => chunkOf(target, ctx)));
      const [only] = chunks;
      if (chunks.size === 1 && only) return only;
    }
    const reachers = reachersOf(id, ctx, memo);
    if (reachers.has(BOOT)) return null;
    // React's own chunk: the bootstrap evaluates it a task ahead of the start's code.
    if (REACT.test(id)) return REACT_CHUNK;
    if (reachers.has(START)) return START;
    if (reachers.has(AFTER_START)) return AFTER_START;
    if (id.includes("/node_modules/")) {
      // A package only the start or one road's data layer imports goes with it.
      const importers = ctx.getModuleInfo(id)?.importers ?? [];
      const chunks = new Set(importers.map((importer) => chunkOf(importer, ctx)));
      const [only] = chunks;
      return chunks.size === 1 && only?.endsWith(DATA) ? only : null;
    }
    if (!id.includes("/src/")) return null;
    // Data code only screens import stays with their views; data code something else loads too
    // (a repository, a service) goes with the first road's data that needs it.
    if (DATA_LAYER.test(id) && ![...reachers].every(isScreenLabel)) {
      const road = ROADS.find(([name]) => reachers.has(name) || reachers.has(name + DATA))?.[0];
      if (road) return road + DATA;
    }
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
    // What the start, the first screens of a first run and of a returning user, and the home run nearly whole.
    compileHintsPlugin([
      RUNTIME_CHUNK, REACT_CHUNK, START, AFTER_START,
      "welcome", sharedOf("welcome"), "sign-in", sharedOf("sign-in"), "sign-in" + DATA,
      "home", sharedOf("home"), "home" + DATA,
    ]),
    bootSplash(loadEnv(mode, process.cwd(), "VITE_").VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL ?? "http://127.0.0.1:4010/"),
  ],
  build: {
    sourcemap: false,
    target: "es2022",
    // Every browser the app runs in (Android's web view, current desktop browsers) preloads modules
    // itself: the bootstrap carries no polyfill for those that do not.
    modulePreload: { polyfill: false },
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
