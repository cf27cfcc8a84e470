// Draws the demo back end's pictures as the raster files it serves (demo-backend/media/), from
// their SVG drawings in demo-backend/src/seed/pictures.ts, with this machine's Chromium at each
// drawing's own size. Run once after changing a drawing or adding a doctor, speciality or package
// (`node scripts/draw_demo_pictures.mjs`), and commit the files: the back end only reads them.
import { chromium } from "@playwright/test";
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { tsImport } from "tsx/esm/api";
import { findChromium } from "./find-chromium.mjs";

const { PICTURE_DIR, demoPictures, pictureSvg } = await tsImport("../demo-backend/src/seed/picture_files.ts", import.meta.url);
const { pictureExtension } = await tsImport("../demo-backend/src/seed/pictures.ts", import.meta.url);

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  let bytes = 0;
  const pictures = demoPictures();
  for (const { kind, name } of pictures) {
    const svg = pictureSvg(kind, name);
    const size = svg?.match(/<svg[^>]* width="(\d+)" height="(\d+)"/);
    if (!size) throw new Error(`${kind}/${name} has no drawing with a size`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    await page.setViewportSize({ width, height });
    await page.setContent(`<body style="margin:0"><img style="display:block" width="${width}" height="${height}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}"></body>`);
    await page.locator("img").evaluate((img) => img.decode());
    const extension = pictureExtension(kind);
    // Banners fill their frame with a gradient, which JPEG keeps small; the others keep their
    // transparent corners as PNG.
    const file = await page.screenshot(extension === "jpg" ? { type: "jpeg", quality: 80 } : { type: "png", omitBackground: true });
    mkdirSync(resolve(PICTURE_DIR, kind), { recursive: true });
    writeFileSync(resolve(PICTURE_DIR, kind, `${name}.${extension}`), file);
    bytes += file.length;
  }
  console.log(`${pictures.length} pictures written to ${PICTURE_DIR} (${Math.round(bytes / 1024)} KB)`);
} finally {
  await browser.close();
}
