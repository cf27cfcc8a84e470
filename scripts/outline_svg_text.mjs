// Turns the <text> of our logo pictures into outlines drawn with Inter (Noto Sans Arabic for a text
// whose font family names it), so the splash looks the same before any web font has loaded, and a
// picture shown as an image (which cannot use the page's web fonts) lays out no system font at all.
// Run after editing a picture: `node scripts/outline_svg_text.mjs`; the pictures are written in place.
import { readFileSync, writeFileSync } from "node:fs";
import opentype from "opentype.js";

const FONTS = {
  latin: {
    600: "node_modules/@fontsource/inter/files/inter-latin-600-normal.woff",
    700: "node_modules/@fontsource/inter/files/inter-latin-700-normal.woff",
  },
  arabic: {
    700: "node_modules/@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff",
  },
};
const PICTURES = ["src/assets/icons/logo_zuvel.svg", "src/assets/icons/ic_colored_logo_hospital.svg", "src/assets/icons/img_language.svg"];

const fonts = {};
function font(script, weight) {
  const files = FONTS[script];
  const file = files[weight] ?? files[700];
  if (!fonts[file]) {
    const bytes = readFileSync(file);
    fonts[file] = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  }
  return fonts[file];
}

const decode = (text) => text.replace(/&amp;/g, "&").replace(/&lt;/g, "<").replace(/&gt;/g, ">");
const attr = (attrs, name) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];

// Single letters or words of one script, shaped by nominal glyphs: no joining or reordering.
function outline(attrs, text) {
  const script = /arabic/i.test(attr(attrs, "font-family") ?? "") ? "arabic" : "latin";
  const f = font(script, Number(attr(attrs, "font-weight") ?? 400));
  const size = Number(attr(attrs, "font-size") ?? 16);
  const spacing = Number(attr(attrs, "letter-spacing") ?? 0);
  const y = Number(attr(attrs, "y") ?? 0);
  const scale = size / f.unitsPerEm;
  const glyphs = [...decode(text)].map((ch) => f.charToGlyph(ch));
  const advance = (glyph, i) => glyph.advanceWidth * scale + (glyphs[i + 1] ? spacing + f.getKerningValue(glyph, glyphs[i + 1]) * scale : 0);
  const width = glyphs.reduce((sum, glyph, i) => sum + advance(glyph, i), 0);
  const anchor = attr(attrs, "text-anchor");
  let x = Number(attr(attrs, "x") ?? 0) - (anchor === "middle" ? width / 2 : anchor === "end" ? width : 0);
  const parts = [];
  glyphs.forEach((glyph, i) => {
    parts.push(glyph.getPath(x, y, size).toPathData(2));
    x += advance(glyph, i);
  });
  const fill = attr(attrs, "fill") ?? "#000";
  return `<path fill="${fill}" d="${parts.join("")}"/>`;
}

for (const file of PICTURES) {
  const svg = readFileSync(file, "utf8");
  const out = svg.replace(/<text([^>]*)>([^<]*)<\/text>/g, (_, attrs, text) => outline(attrs, text));
  writeFileSync(file, out);
  console.log(`${file}: ${svg === out ? "no text" : "outlined"}`);
}
