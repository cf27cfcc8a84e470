// Turns the <text> of our logo pictures into outlines drawn with Inter, so the splash looks the
// same before any web font has loaded (and with no fallback font laid out at all). Run after
// editing a logo: `node scripts/outline_svg_text.mjs`; the pictures are written in place.
import { readFileSync, writeFileSync } from "node:fs";
import opentype from "opentype.js";

const FONTS = {
  600: "node_modules/@fontsource/inter/files/inter-latin-600-normal.woff",
  700: "node_modules/@fontsource/inter/files/inter-latin-700-normal.woff",
};
const PICTURES = ["src/assets/icons/logo_zuvel.svg", "src/assets/icons/ic_colored_logo_hospital.svg"];

const fonts = {};
function font(weight) {
  if (!fonts[weight]) {
    const bytes = readFileSync(FONTS[weight] ?? FONTS[700]);
    fonts[weight] = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  }
  return fonts[weight];
}

const decode = (text) => text.replace(/&amp;/g, "&").replace(/&lt;/g, "<").replace(/&gt;/g, ">");
const attr = (attrs, name) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];

function outline(attrs, text) {
  const f = font(Number(attr(attrs, "font-weight") ?? 400));
  const size = Number(attr(attrs, "font-size") ?? 16);
  const spacing = Number(attr(attrs, "letter-spacing") ?? 0);
  let x = Number(attr(attrs, "x") ?? 0);
  const y = Number(attr(attrs, "y") ?? 0);
  const scale = size / f.unitsPerEm;
  const glyphs = [...decode(text)].map((ch) => f.charToGlyph(ch));
  const parts = [];
  glyphs.forEach((glyph, i) => {
    parts.push(glyph.getPath(x, y, size).toPathData(2));
    const next = glyphs[i + 1];
    x += glyph.advanceWidth * scale + spacing + (next ? f.getKerningValue(glyph, next) * scale : 0);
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
