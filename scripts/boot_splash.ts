// Draws the loader and then the splash into index.html itself, so they are painted before any
// script has downloaded: inline styles and the splash pictures as inline SVG (their text already
// outlined, see outline_svg_text.mjs). The root view takes the same pixels over and removes it
// (src/core/utils/boot_splash.ts). Also preconnects to the back end.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const ICONS = resolve(import.meta.dirname, "../src/assets/icons");

/**
 * An SVG file as inline markup, its ids made unique so two pictures cannot share a gradient.
 * `label` names a picture for assistive technology once the root view has taken the splash over
 * (inside #boot everything is hidden); without one the picture is decoration.
 */
function inlineSvg(name: string, prefix: string, attributes: string, label?: string): string {
  const svg = readFileSync(resolve(ICONS, `${name}.svg`), "utf8")
    .replace(/<\?xml[^>]*>/, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`)
    .replace(/\s+/g, " ")
    .trim();
  const role = label ? `role="img" aria-label="${label}"` : 'aria-hidden="true"';
  return svg.replace(/^<svg\b/, `<svg ${attributes} ${role} focusable="false"`);
}

const RING = (() => {
  const size = 36;
  const stroke = 3;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return `<svg class="boot-ring" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true"><circle cx="18" cy="18" r="${r}" fill="none" stroke="#4c4ddc" stroke-width="${stroke}"/><circle cx="18" cy="18" r="${r}" fill="none" stroke="#1cc3ce" stroke-width="${stroke}" stroke-linecap="round" stroke-dasharray="${(c * 0.3).toFixed(2)} ${c.toFixed(2)}"/></svg>`;
})();

// The loader holds the first frame, then the splash shows: the order the start-up draws them in.
// The splash waits for no set time: a 1 ms delay is over by the next frame (however soon it comes),
// while the frame that first styles the page still shows the loader. The ring does not turn for
// that one frame: an animation the compositor runs would make the splash's wait for the
// compositor's start, frames later on a busy page.
// The splash's own rules do not depend on #boot: the root view moves that part into its tree.
const STYLE = `
html,body{margin:0;height:100%;background:#fff}
#boot{position:fixed;inset:0;z-index:2147483000;background:#fff}
#boot .boot-frame{position:relative;width:100%;max-width:480px;height:100%;margin-inline:auto;overflow:hidden;background:#fff}
#boot .boot-loader{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;animation:boot-hide 0s 1ms forwards}
.boot-splash{position:absolute;inset:0;overflow:hidden;background:#fff;visibility:hidden;animation:boot-show 0s 1ms forwards}
.boot-fill,.boot-texture{position:absolute;inset:0;width:100%;height:100%}
.boot-fill{opacity:.3}
.boot-content{position:relative;height:100%;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;padding:24px 24px 40px}
.boot-middle{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;width:100%}
.boot-product{width:220px;max-width:70%;height:auto}
.boot-divider{width:60%;margin:0;border:none;border-top:1px solid #ededed}
.boot-group{width:240px;max-width:75%;height:auto}
.boot-bottom{height:50px;width:auto}
@keyframes boot-show{to{visibility:visible}}
@keyframes boot-hide{to{visibility:hidden}}
`.replace(/\n/g, "");

export function bootSplashMarkup(): string {
  return [
    '<div id="boot" data-testid="boot-splash" aria-hidden="true"><div class="boot-frame">',
    `<div class="boot-loader">${RING}</div>`,
    '<div class="boot-splash">',
    `<div class="boot-fill">${inlineSvg("bg_main_background", "bb", 'width="100%" height="100%" preserveAspectRatio="xMidYMid slice"')}</div>`,
    inlineSvg("app_background_texture", "bt", 'class="boot-texture" width="100%" height="100%" preserveAspectRatio="xMidYMid slice"'),
    '<div class="boot-content"><div class="boot-middle">',
    inlineSvg("logo_zuvel", "bl", 'class="boot-product"', "Zuvel Health"),
    '<hr class="boot-divider">',
    inlineSvg("ic_colored_logo_hospital", "bh", 'class="boot-group"', "Brevann Hospital &amp; Morx"),
    "</div>",
    inlineSvg("logo_zuvel", "bs", 'class="boot-bottom"'),
    "</div></div></div></div>",
  ].join("");
}

/**
 * The application's chunk (what src/boot.ts imports once the splash is painted) and the chunks and
 * stylesheets it imports statically, so the page fetches them beside the bootstrap.
 */
function startChunkFiles(bundle: OutputBundle): { scripts: string[]; sheets: string[] } {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  const isStart = (id: string | null | undefined) => id?.replace(/\\/g, "/").endsWith("/src/main.tsx") === true;
  // Its own chunk, or the chunk the bundler put it in with what it imports.
  const start = [...chunks.values()].find((c) => isStart(c.facadeModuleId)) ?? [...chunks.values()].find((c) => c.moduleIds.some(isStart));
  const scripts: string[] = [];
  const sheets = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || scripts.includes(chunk.fileName) || chunk.isEntry) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) sheets.add(css);
    for (const next of chunk.imports) visit(chunks.get(next));
  };
  visit(start);
  return { scripts, sheets: [...sheets] };
}

export function bootSplash(apiBaseUrl: string): Plugin {
  let base = "/";
  let origin = "";
  try {
    origin = new URL(apiBaseUrl).origin;
  } catch {
    origin = "";
  }
  return {
    name: "boot-splash",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        // The app's page only (the e2e build also holds the UI-kit gallery page).
        if (!context.path.endsWith("/index.html") || context.path.includes("/src/")) return html;
        const preconnect = origin ? `<link rel="preconnect" href="${origin}" crossorigin>` : "";
        // The app's stylesheets go after the drawn splash: in the body they hold back only what
        // follows them, so the splash paints while they download.
        const sheets: string[] = [];
        const withoutSheets = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return "";
        });
        // In a build the application's chunk and its stylesheets download beside the bootstrap;
        // the stylesheets hold nothing back (the drawn splash has its own styles): the
        // bootstrap's import applies them before the application renders.
        const start = context.bundle ? startChunkFiles(context.bundle) : { scripts: [], sheets: [] };
        const preloads = [
          ...start.scripts.filter((file) => !html.includes(`href="${base}${file}"`)).map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          ...start.sheets.map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
        ].join("");
        return withoutSheets
          .replace("</head>", `<style id="boot-style">${STYLE}</style>${preconnect}${preloads}</head>`)
          .replace('<div id="root"></div>', `<div id="root"></div>${bootSplashMarkup()}${sheets.join("")}`);
      },
    },
  };
}
