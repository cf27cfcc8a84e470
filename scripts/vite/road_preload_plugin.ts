// Writes into the built index.html, for each screen the splash can hand over to, the files that
// screen's first drawing needs (its road's chunks with their static imports and stylesheets, the
// registry of screens, the lazy registrations, and the HTTP client where the splash sends through
// it), as <meta name="road:…"> lists. The page's bootstrap reads the stored state and preloads
// one list beside the application's chunk, so that code is on its way during the splash instead
// of after it.
import type { Plugin } from "vite";
import type { OutputChunk } from "rolldown";
import { FIRST_SCREEN_FACE_WEIGHTS } from "../../src/core/theme/first_screen_faces.ts";

/**
 * Where each first screen's own code lives, as paths in the source: its view and its models, and
 * the repositories and API classes its model is made with (the container loads those on their own).
 */
export const FIRST_SCREEN_SOURCES: Record<string, readonly string[]> = {
  languageSwitch: ["/src/presenter/screens/sign_in/language_switch/"],
  registration: ["/src/presenter/screens/sign_in/registration/", "/src/domain/repo/user_repository.ts", "/src/data/api/user_api.ts"],
  login: [
    "/src/presenter/screens/sign_in/login/",
    "/src/domain/repo/user_repository.ts",
    "/src/data/api/user_api.ts",
    "/src/domain/repo/biometric_repository.ts",
    "/src/data/api/biometric_api.ts",
  ],
  landing: ["/src/presenter/screens/discovery/landing_page/"],
};

/** What every first screen needs besides its own: the registry, the lazy registrations, the reader of the answer sent ahead. */
export const START_SOURCES: readonly string[] = [
  "/src/presenter/screens/lazy_screens.ts",
  "/src/core/network/early_answer.ts",
  "/src/presenter/application/bloc_providers.ts",
  "/src/domain/di/lazy_providers.ts",
];

/**
 * The pipeline's client (axios), for the lists whose splash sends through it: the Android app's
 * (no request is sent ahead there) and those of a stored session (the splash renews its tokens).
 * Elsewhere the splash reads the answer sent ahead without it and it downloads after the splash.
 */
export const HTTP_CLIENT_SOURCES: readonly string[] = ["/src/core/network/http_client.ts"];
const WITH_HTTP_CLIENT: ReadonlySet<string> = new Set(["start", "login", "landing"]);

export const ROAD_META_PREFIX = "road:";
export const FACES_META_PREFIX = "faces:";

/**
 * The text faces a first screen draws with, by the stored language: the four weights of the
 * page's family for its script, as the splash asks for them (splash_screen.tsx); an Arabic page's
 * family has a Latin part of its own.
 */
const WEIGHTS = FIRST_SCREEN_FACE_WEIGHTS.join("|");
export const FIRST_SCREEN_FACES: Record<"en" | "ar", RegExp> = {
  en: new RegExp(`^inter-latin-(${WEIGHTS})-normal\\.woff2$`),
  ar: new RegExp(`^noto-sans-arabic-(arabic|latin)-(${WEIGHTS})-normal\\.woff2$`),
};

/** Each language's face files among the build's files (each given with the names of its sources). */
export function faceFiles(assets: readonly { fileName: string; names: readonly string[] }[]): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(FIRST_SCREEN_FACES).map(([language, face]) => [language, assets.filter((a) => a.names.some((n) => face.test(n.split("/").pop() ?? ""))).map((a) => a.fileName).sort()]),
  );
}
const APPLICATION_SOURCE = "/src/main.tsx";

/** What the lists are made from: a chunk's file, modules, static imports and stylesheets. */
export interface ChunkInfo {
  fileName: string;
  moduleIds: readonly string[];
  imports: readonly string[];
  css: readonly string[];
}

function holding(chunks: readonly ChunkInfo[], sources: readonly string[]): ChunkInfo[] {
  return chunks.filter((chunk) => chunk.moduleIds.some((id) => sources.some((source) => id.includes(source))));
}

/**
 * Each road's files (the start's and each first screen's): the chunks holding its sources, their
 * static imports and the stylesheets of all, without what the page already loads.
 */
export function roadFiles(chunks: readonly ChunkInfo[], entry: string, alsoLoaded: readonly string[] = []): Record<string, string[]> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (from: readonly ChunkInfo[], skip: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const visit = (chunk: ChunkInfo | undefined) => {
      if (!chunk || seen.has(chunk.fileName) || skip.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const name of chunk.imports) visit(byName.get(name));
    };
    from.forEach(visit);
    const css = [...seen].flatMap((name) => byName.get(name)?.css ?? []).filter((name) => !skip.has(name));
    return [...seen, ...new Set(css)];
  };
  // The bootstrap's chunk, and the application's, which the page preloads beside it.
  const page = [...(byName.has(entry) ? [byName.get(entry) as ChunkInfo] : []), ...holding(chunks, [APPLICATION_SOURCE])];
  const loaded = new Set([...closure(page, new Set()), ...alsoLoaded]);
  const start = holding(chunks, START_SOURCES);
  const client = (road: string) => (WITH_HTTP_CLIENT.has(road) ? holding(chunks, HTTP_CLIENT_SOURCES) : []);
  const roads: Record<string, string[]> = { start: closure([...start, ...client("start")], loaded) };
  for (const [screen, sources] of Object.entries(FIRST_SCREEN_SOURCES)) roads[screen] = closure([...start, ...client(screen), ...holding(chunks, sources)], loaded);
  return roads;
}

export function roadPreloadPlugin(): Plugin {
  let base = "/";
  return {
    name: "road-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const chunks: ChunkInfo[] = Object.values(ctx.bundle)
          .filter((item): item is OutputChunk => item.type === "chunk")
          .map((c) => ({ fileName: c.fileName, moduleIds: c.moduleIds, imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] }));
        // What the page links already (its modulepreloads and stylesheets) besides the entry's imports.
        const linked = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(base, ""));
        const tags = Object.entries(roadFiles(chunks, ctx.chunk.fileName, linked)).map(
          // "start": where the stored state cannot be read this early (the Android app).
          ([name, files]) => `<meta name="${ROAD_META_PREFIX}${name}" content="${files.map((f) => base + f).join(" ")}">`,
        );
        const assets = Object.values(ctx.bundle)
          .filter((item) => item.type === "asset")
          .map((a) => ({ fileName: a.fileName, names: [...(a.names ?? []), ...(a.originalFileNames ?? [])] }));
        for (const [language, files] of Object.entries(faceFiles(assets))) {
          if (files.length > 0) tags.push(`<meta name="${FACES_META_PREFIX}${language}" content="${files.map((f) => base + f).join(" ")}">`);
        }
        return html.replace("</head>", `${tags.join("")}</head>`);
      },
    },
  };
}
