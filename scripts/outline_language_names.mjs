// Outlines the names of the languages still to come ("Русский", "中國人", "हिंदी"), shaped by
// HarfBuzz (Debian's libharfbuzz-bin, hb-view) in Inter and Noto Sans, into
// src/presenter/screens/sign_in/language_switch/view/coming_soon_names.ts, and the Arabic tile's
// title ("عربي", in the app's own Noto Sans Arabic 600) into arabic_tile_name.ts. The language page
// then draws them as paths instead of laying out three scripts through font fallback, and the
// English page needs no Arabic font file before its first paint. Run after a change:
// `node scripts/outline_language_names.mjs [coming-soon|arabic-tile]` (needs hb-view and
// fonts-noto-core, fonts-noto-cjk for the coming-soon names).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { tmpdir } from "node:os";
import { join } from "node:path";
import opentype from "opentype.js";

const SIZE = 18;
const NAMES = [
  { key: "russian", text: "Русский", font: "node_modules/@fontsource/inter/files/inter-cyrillic-600-normal.woff", face: 0 },
  { key: "chinese", text: "中國人", font: "/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc", face: 3 },
  { key: "hindi", text: "हिंदी", font: "/usr/share/fonts/truetype/noto/NotoSansDevanagari-Bold.ttf", face: 0 },
];
const OUT = "src/presenter/screens/sign_in/language_switch/view/coming_soon_names.ts";
// The tile title's size and weight (language_switch.module.css, .tileTitle).
const ARABIC_TILE = { text: "عربي", font: "node_modules/@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-600-normal.woff", face: 0 };
const ARABIC_OUT = "src/presenter/screens/sign_in/language_switch/view/arabic_tile_name.ts";

const dir = mkdtempSync(join(tmpdir(), "names-"));
const round = (n) => Math.round(Number(n) * 100) / 100;

// hb-view reads no WOFF: Cyrillic needs no shaping, so opentype.js lays Inter out glyph by glyph.
function outlineWoff({ text, font }) {
  const bytes = readFileSync(font);
  const f = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  const scale = SIZE / f.unitsPerEm;
  const ascent = f.ascender * scale;
  const glyphs = [];
  let x = 0;
  const chars = [...text].map((ch) => f.charToGlyph(ch));
  chars.forEach((glyph, i) => {
    const d = glyph.getPath(0, 0, SIZE).toPathData(2);
    if (d) glyphs.push({ x: round(x), y: round(ascent), d });
    const next = chars[i + 1];
    x += glyph.advanceWidth * scale + (next ? f.getKerningValue(glyph, next) * scale : 0);
  });
  return { width: round(x), height: round((f.ascender - f.descender) * scale), glyphs };
}

/** The TrueType font inside a WOFF 1 file (hb-view reads no WOFF): its tables, inflated. */
function sfntFromWoff(woffPath) {
  const woff = readFileSync(woffPath);
  const count = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    tables.push({ tag: woff.subarray(at, at + 4), checksum: woff.readUInt32BE(at + 16), data: compressed < length ? inflateSync(raw) : raw });
  }
  const pow = 2 ** Math.floor(Math.log2(count));
  const head = Buffer.alloc(12 + count * 16);
  woff.copy(head, 0, 4, 8);
  head.writeUInt16BE(count, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(Math.log2(pow), 8);
  head.writeUInt16BE(count * 16 - pow * 16, 10);
  const bodies = [];
  let offset = head.length;
  tables.forEach((table, i) => {
    table.tag.copy(head, 12 + i * 16);
    head.writeUInt32BE(table.checksum, 12 + i * 16 + 4);
    head.writeUInt32BE(offset, 12 + i * 16 + 8);
    head.writeUInt32BE(table.data.length, 12 + i * 16 + 12);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = join(dir, "font.ttf");
  writeFileSync(file, Buffer.concat([head, ...bodies]));
  return file;
}

function outline({ text, font, face, shape }) {
  if (font.endsWith(".woff") && !shape) return outlineWoff({ text, font });
  if (font.endsWith(".woff")) font = sfntFromWoff(font);
  const file = join(dir, "out.svg");
  execFileSync("hb-view", [`--face-index=${face}`, `--font-size=${SIZE}`, "--margin=0", "--output-format=svg", "-o", file, font, text]);
  const svg = readFileSync(file, "utf8");
  const [, width, height] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  const symbols = new Map();
  for (const [, id, body] of svg.matchAll(/<symbol[^>]*id="([^"]+)"[^>]*>([\s\S]*?)<\/symbol>/g)) {
    symbols.set(id, [...body.matchAll(/ d="([^"]*)"/g)].map((m) => m[1]).join(" "));
  }
  const glyphs = [];
  for (const [, attrs] of svg.matchAll(/<use([^>]*)\/>/g)) {
    const id = /href="#([^"]+)"/.exec(attrs)[1];
    const x = round(/ x="([^"]+)"/.exec(attrs)?.[1] ?? 0);
    const y = round(/ y="([^"]+)"/.exec(attrs)?.[1] ?? 0);
    const d = (symbols.get(id) ?? "").replace(/-?\d+\.\d+/g, (n) => String(round(n))).replace(/\s+/g, " ").trim();
    if (d) glyphs.push({ x, y, d });
  }
  return { width: round(width), height: round(height), glyphs };
}

const only = process.argv[2];
if (only === "arabic-tile" || !only) {
  writeFileSync(
    ARABIC_OUT,
    `// Generated by scripts/outline_language_names.mjs: the Arabic tile's title as outlines.\n` +
      `import type { OutlinedName } from "./coming_soon_names";\n\n` +
      `export const ARABIC_TILE_NAME: OutlinedName = ${JSON.stringify({ text: ARABIC_TILE.text, ...outline({ ...ARABIC_TILE, shape: true }) }, null, 2)};\n`,
  );
  console.log(`${ARABIC_OUT}: ${ARABIC_TILE.text}`);
}
if (only === "arabic-tile") process.exit(0);

const data = Object.fromEntries(NAMES.map((name) => [name.key, { text: name.text, ...outline(name) }]));
writeFileSync(
  OUT,
  `// Generated by scripts/outline_language_names.mjs: the coming-soon language names as outlines.\n` +
    `export interface OutlinedName {\n  text: string;\n  width: number;\n  height: number;\n  glyphs: readonly { x: number; y: number; d: string }[];\n}\n\n` +
    `export const COMING_SOON_NAMES: Record<"russian" | "chinese" | "hindi", OutlinedName> = ${JSON.stringify(data, null, 2)};\n`,
);
console.log(`${OUT}: ${Object.values(data).map((n) => `${n.text} ${n.glyphs.length} glyphs`).join(", ")}`);
