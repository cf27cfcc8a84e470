// Writes into the built index.html, for each screen the splash can hand over to, the files that
// screen's first drawing needs (its road's chunks with their static imports and stylesheets, the
// registry of screens, the lazy registrations and the HTTP client), as <meta name="road:…">
// lists. The page's bootstrap reads the stored state and preloads one list beside the
// application's chunk, so that code is on its way during the splash instead of after it.
import type { Plugin } from "vite";
import type { OutputBundle, OutputChunk } from "rolldown";

/**
 * Where each first screen's own code lives, as paths in the source: its view and its models, and
 * the repositories and API classes its model is made with (the container loads those on their own).
 */
export const FIRST_SCREEN_SOURCES: Record<string, readonly string[]> = {
  languageSwitch: ["/src/presenter/screens/language_switch/"],
  registration: ["/src/presenter/screens/registration/", "/src/domain/repo/user_repository.ts", "/src/data/api/user_api.ts"],
  login: [
    "/src/presenter/screens/login/",
    "/src/domain/repo/user_repository.ts",
    "/src/data/api/user_api.ts",
    "/src/domain/repo/biometric_repository.ts",
    "/src/data/api/biometric_api.ts",
  ],
  landing: ["/src/presenter/screens/landing_page/"],
};

/** What every first screen needs besides its own: the pipeline's client, the registry, the lazy registrations. */
const START_SOURCES = [
  "/src/core/network/http_client.ts",
  "/src/presenter/screens/lazy_screens.ts",
  "/src/presenter/application/bloc_providers.ts",
  "/src/domain/di/lazy_providers.ts",
];

export const ROAD_META_PREFIX = "road:";

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((item): item is OutputChunk => item.type === "chunk");

function holding(chunks: OutputChunk[], sources: readonly string[]): OutputChunk[] {
  return chunks.filter((chunk) => chunk.moduleIds.some((id) => sources.some((source) => id.includes(source))));
}

/** The files the given chunks need: themselves, their static imports, the stylesheets of all. */
function filesOf(start: OutputChunk[], byName: Map<string, OutputChunk>, loaded: Set<string>): string[] {
  const seen = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  start.forEach(visit);
  const css = [...seen].flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]).filter((name) => !loaded.has(name));
  return [...seen, ...new Set(css)];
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
        const chunks = chunksOf(ctx.bundle);
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // The entry and what the page already loads (its modulepreloads and stylesheets).
        const loaded = new Set<string>();
        const markLoaded = (chunk: OutputChunk) => {
          if (loaded.has(chunk.fileName)) return;
          loaded.add(chunk.fileName);
          for (const name of chunk.viteMetadata?.importedCss ?? []) loaded.add(name);
          for (const name of chunk.imports) {
            const next = byName.get(name);
            if (next) markLoaded(next);
          }
        };
        markLoaded(ctx.chunk);
        for (const match of html.matchAll(/href="([^"]+)"/g)) loaded.add(match[1].replace(base, ""));
        const start = holding(chunks, START_SOURCES);
        const roads: [string, OutputChunk[]][] = [
          // Where the stored state cannot be read this early (the Android app): the common part.
          ["start", start],
          ...Object.entries(FIRST_SCREEN_SOURCES).map(([screen, sources]): [string, OutputChunk[]] => [screen, [...start, ...holding(chunks, sources)]]),
        ];
        const tags = roads.map(([name, from]) => {
          const files = filesOf(from, byName, loaded);
          return `<meta name="${ROAD_META_PREFIX}${name}" content="${files.map((f) => base + f).join(" ")}">`;
        });
        return html.replace("</head>", `${tags.join("")}</head>`);
      },
    },
  };
}
