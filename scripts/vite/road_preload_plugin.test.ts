/*
 * Checks the two pure functions behind the preload lists, roadFiles and faceFiles, on made-up
 * build output. One small chunk graph is turned into roads once, and the tests compare whole
 * arrays, so order and duplicates count as well as membership. Another test checks the source
 * paths against the real project, because a path that matches no chunk adds nothing and raises no
 * error.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FIRST_SCREEN_SOURCES, HTTP_CLIENT_SOURCES, START_SOURCES, faceFiles, roadFiles, type ChunkInfo } from "./road_preload_plugin";

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []): ChunkInfo => ({ fileName, moduleIds, imports, css });

/**
 * index.js and main.js stand for what the page loads already, so they, runtime.js and main.css
 * must appear in no road. Several chunks import one of them to prove that the walk stops there.
 */
const CHUNKS = [
  chunk("index.js", ["/r/index.html", "/r/src/boot.ts"], ["runtime.js"]),
  chunk("runtime.js", ["rolldown/runtime.js"]),
  chunk("main.js", ["/r/src/main.tsx"], ["runtime.js"], ["main.css"]),
  chunk("http_client.js", ["/r/src/core/network/http_client.ts"], ["runtime.js"]),
  chunk("lazy_screens.js", ["/r/src/presenter/screens/lazy_screens.ts"], ["main.js", "tokens.js"]),
  chunk("tokens.js", ["/r/src/presenter/di/bloc_tokens.ts"]),
  chunk("welcome.js", ["/r/src/presenter/screens/sign_in/language_switch/view/language_switch_screen.tsx"], ["welcome-shared.js", "main.js"], ["welcome.css"]),
  chunk("welcome-shared.js", ["/r/src/presenter/common_widgets/svg_icon.tsx"], [], ["welcome-shared.css"]),
  chunk("sign-in.js", ["/r/src/presenter/screens/sign_in/login/view/login_screen.tsx"], ["phone.js", "welcome-shared.js"], ["sign-in.css"]),
  chunk("phone.js", ["/r/node_modules/libphonenumber-js/index.js"]),
  chunk("user_repository.js", ["/r/src/domain/repo/user_repository.ts"], ["user_api.js"]),
  chunk("user_api.js", ["/r/src/data/api/user_api.ts"]),
];

describe("the files each road preloads", () => {
  const roads = roadFiles(CHUNKS, "index.js");

  it("lists the start's code, with the HTTP client where the stored state is unknown, without what the page loads already", () => {
    // tokens.js holds none of the start's sources; it is listed because lazy_screens.js imports
    // it.
    expect(roads.start).toEqual(["lazy_screens.js", "tokens.js", "http_client.js"]);
  });

  it("adds the screen's chunks with their static imports and stylesheets, its model's repositories, and the HTTP client for a stored session", () => {
    // No HTTP client here, as this road is not among those whose splash sends through it. Scripts
    // come first, in the order the walk meets them, then their stylesheets.
    expect(roads.languageSwitch).toEqual(["lazy_screens.js", "tokens.js", "welcome.js", "welcome-shared.js", "welcome.css", "welcome-shared.css"]);
    // user_api.js is reached twice, through user_repository.js and as a source of its own, yet is
    // listed once. The biometric sources have no chunk here and add nothing.
    expect(roads.login).toEqual([
      "lazy_screens.js", "tokens.js", "http_client.js", "sign-in.js", "phone.js", "welcome-shared.js", "user_repository.js", "user_api.js",
      "sign-in.css", "welcome-shared.css",
    ]);
  });

  it("names sources that exist, so a moved folder cannot leave a road with the start alone", () => {
    // The tests run from the project's root.
    const missing = [...Object.values(FIRST_SCREEN_SOURCES).flat(), ...START_SOURCES, ...HTTP_CLIENT_SOURCES].filter((source) => !existsSync(`${process.cwd()}${source}`));
    expect(missing).toEqual([]);
  });

  it("lists only the start for a screen whose code the build does not hold", () => {
    // Equality holds because the landing road, like the start, includes the HTTP client.
    expect(roads.landing).toEqual(roads.start);
  });
});

describe("the faces each language preloads", () => {
  it("lists the four weights of the page's family for its script, by the files' source names", () => {
    const asset = (fileName: string, name: string) => ({ fileName, names: [name] });
    // Weight 300 is supplied so that the test can show it being left out. The latin-ext, .woff and
    // .svg files below must be rejected as well.
    const weights = ["300", "400", "500", "600", "700"];
    const assets = [
      ...weights.map((w) => asset(`assets/inter-latin-${w}-normal-x.woff2`, `inter-latin-${w}-normal.woff2`)),
      asset("assets/inter-latin-ext-400-normal-x.woff2", "inter-latin-ext-400-normal.woff2"),
      asset("assets/inter-latin-700-normal-x.woff", "inter-latin-700-normal.woff"),
      ...["arabic", "latin"].flatMap((part) => weights.map((w) => asset(`assets/ar-${part}-${w}.woff2`, `noto-sans-arabic-${part}-${w}-normal.woff2`))),
      asset("assets/img_language-x.svg", "img_language.svg"),
    ];
    const faces = faceFiles(assets);
    expect(faces.en).toEqual(["400", "500", "600", "700"].map((w) => `assets/inter-latin-${w}-normal-x.woff2`));
    // The built names, such as ar-arabic-400.woff2, do not fit the pattern; they are found through
    // their source names. The result is sorted by built name, which puts the Arabic part before
    // the Latin one.
    expect(faces.ar).toEqual(["arabic", "latin"].flatMap((part) => ["400", "500", "600", "700"].map((w) => `assets/ar-${part}-${w}.woff2`)));
  });
});
