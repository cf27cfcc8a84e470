/*
 * Runs the plugin's generateBundle handler on small hand-made bundles, without a real build, and
 * reads the result from the same objects, since the handler edits the bundle in place. One test
 * covers which chunks get the hint, the other the matching shift in a source map.
 */
import { describe, expect, it } from "vitest";
import type { OutputAsset, OutputBundle, OutputChunk } from "rolldown";
import { COMPILE_HINT, compileHintsPlugin } from "./compile_hints_plugin";

/**
 * The file name is built from the chunk's name, so a bundle key and its ".map" neighbour must
 * follow the same pattern for the handler to find the map.
 */
const chunk = (name: string, code: string, isEntry = false) => ({ type: "chunk", name, fileName: `assets/${name}-x.js`, code, isEntry, map: null }) as unknown as OutputChunk;
const map = (fileName: string, mappings: string) => ({ type: "asset", fileName, source: JSON.stringify({ version: 3, mappings }) }) as unknown as OutputAsset;

function run(names: string[], bundle: OutputBundle): void {
  // The hook is an object with an order and a handler, so the handler is taken out and called
  // directly.
  const hook = compileHintsPlugin(names).generateBundle as { handler: (this: unknown, options: unknown, bundle: OutputBundle, isWrite: boolean) => void };
  hook.handler.call({}, {}, bundle, true);
}

describe("the compile hint", () => {
  it("goes first in the entry and the named chunks, before the preload helper's list, and nowhere else", () => {
    const bundle: OutputBundle = {
      "assets/index-x.js": chunk("index", 'const __vite__mapDeps=()=>[];\nimport"./main-x.js";', true),
      "assets/main-x.js": chunk("main", "export const a=1;"),
      "assets/pdf-x.js": chunk("pdf", "export const b=2;"),
    };
    run(["main"], bundle);
    const code = (file: string) => (bundle[file] as OutputChunk).code;
    expect(code("assets/index-x.js").split("\n")[0]).toBe(COMPILE_HINT);
    expect(code("assets/main-x.js")).toBe(`${COMPILE_HINT}\nexport const a=1;`);
    expect(code("assets/pdf-x.js")).toBe("export const b=2;");
  });

  it("moves a source map's lines down by the one it adds", () => {
    const bundle: OutputBundle = { "assets/main-x.js": chunk("main", "a()\nb()"), "assets/main-x.js.map": map("assets/main-x.js.map", "AAAA;AACA") };
    run(["main"], bundle);
    expect(JSON.parse((bundle["assets/main-x.js.map"] as OutputAsset).source as string)).toEqual({ version: 3, mappings: ";AAAA;AACA" });
  });
});
