// Pictures of our own, drawn as small SVG documents: doctor portraits, country flags,
// speciality icons and package banners. Deterministic per identifier. The back end serves them as
// a hospital's back end serves photos, raster files (demo-backend/media/, drawn from these by
// scripts/draw_demo_pictures.mjs): a browser decodes those off its main thread, while every SVG
// picture is a document of its own that the page's main thread parses, lays out and paints.

const BACKGROUNDS = ["#E8EAFD", "#E3F6F2", "#FDF1E6", "#F3E8FD", "#E6F2FD", "#FDE8EE", "#EEF7E3"];
/**
 * The position in the list decides who gets a colour, so adding, removing or reordering entries
 * changes existing portraits, and the raster files drawn from them would no longer match.
 */
const SKIN = ["#F2D2B6", "#E0AC85", "#C68A62", "#A86B47", "#8A5536", "#F5DCC6"];
const HAIR = ["#2B1D14", "#4A3021", "#1B1B1B", "#6B4A2E", "#8C6A4A", "#3A2A20"];

/**
 * Maps a seed to an entry by remainder. seedOf can return a negative number, whose remainder would
 * be no valid index, hence Math.abs. The list must not be empty.
 */
function pick<T>(list: T[], seed: number): T {
  return list[Math.abs(seed) % list.length];
}

/**
 * Multiply-by-31 hash held to a signed 32-bit integer by `| 0`, so a long text wraps instead of
 * losing precision. "D1" gives 7 * 31 + 68 = 285, then 285 * 31 + 49 = 8884; an empty text gives
 * 7.
 */
function seedOf(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) | 0;
  return h;
}

/**
 * The ampersand has to be replaced first: done last, it would escape the entities the other steps
 * had just made a second time.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * The id alone fixes the colours. Shifting the seed by 3 and by 5 bits keeps the three choices
 * from moving in step: for "D1" the seed 8884 gives background 8884 % 7 = 1, skin 1110 % 6 = 0 and
 * hair 277 % 6 = 1.
 */
export function doctorPortraitSvg(id: string, gender: "m" | "f"): string {
  const s = seedOf(id);
  const bg = pick(BACKGROUNDS, s);
  const skin = pick(SKIN, s >> 3);
  const hair = pick(HAIR, s >> 5);
  const hairShape =
    gender === "f"
      ? `<path d="M58 92c0-30 18-48 42-48s42 18 42 48v38c-8-6-14-20-16-34-10 8-40 10-58-4-2 16-6 30-10 38z" fill="${hair}"/>`
      : `<path d="M60 84c0-26 17-40 40-40s40 14 40 40c-6-10-16-16-26-18-10 6-30 8-46 2-4 4-6 10-8 16z" fill="${hair}"/>`;
  // SVG paints in document order, so the hair follows the face to cover the top of the head, and
  // the eyes and mouth come last.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="${bg}"/>
<path d="M30 200c4-40 32-62 70-62s66 22 70 62z" fill="#FFFFFF"/>
<path d="M86 138l14 26 14-26z" fill="#4C4DDC"/>
<path d="M64 150c6 18 18 28 36 28" stroke="#555555" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="100" cy="180" r="6" fill="#555555"/>
<rect x="90" y="116" width="20" height="26" rx="8" fill="${skin}"/>
<ellipse cx="100" cy="92" rx="34" ry="38" fill="${skin}"/>
${hairShape}
<circle cx="88" cy="96" r="3.5" fill="#2B2B2B"/><circle cx="112" cy="96" r="3.5" fill="#2B2B2B"/>
<path d="M90 112c6 5 14 5 20 0" stroke="#8A4B3A" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>`;
}

type FlagDraw = (w: number, h: number) => string;

/**
 * Each stripe is half a unit taller than its share, so the next one overlaps it and no gap shows
 * at the seam. Three colours on a height of 30 start at 0, 10 and 20 and are 10.5 high; the last
 * one's excess falls outside the view box.
 */
const stripesH = (colors: string[]): FlagDraw => (w, h) =>
  colors.map((c, i) => `<rect y="${(h / colors.length) * i}" width="${w}" height="${h / colors.length + 0.5}" fill="${c}"/>`).join("");
const stripesV = (colors: string[]): FlagDraw => (w, h) =>
  colors.map((c, i) => `<rect x="${(w / colors.length) * i}" width="${w / colors.length + 0.5}" height="${h}" fill="${c}"/>`).join("");

const FLAGS: Record<string, FlagDraw> = {
  qa: (w, h) => {
    const teeth = 9;
    const step = h / teeth;
    let d = `M0 0H${w * 0.3}`;
    // One tooth per turn: out to 40% of the width at the middle of the step, back to 30% at its
    // end. On a 42 by 30 flag the points reach x 16.8 and the notches lie at x 12.6.
    for (let i = 0; i < teeth; i++) d += `L${w * 0.4} ${step * i + step / 2}L${w * 0.3} ${step * (i + 1)}`;
    d += `H0z`;
    return `<rect width="${w}" height="${h}" fill="#8A1538"/><path d="${d}" fill="#FFFFFF"/>`;
  },
  eg: stripesH(["#CE1126", "#FFFFFF", "#000000"]),
  in: (w, h) => stripesH(["#FF9933", "#FFFFFF", "#138808"])(w, h) + `<circle cx="${w / 2}" cy="${h / 2}" r="${h / 8}" fill="none" stroke="#000080" stroke-width="1.5"/>`,
  jo: (w, h) => stripesH(["#000000", "#FFFFFF", "#007A3D"])(w, h) + `<path d="M0 0L${w * 0.45} ${h / 2}L0 ${h}z" fill="#CE1126"/>`,
  // Naming white twice gives a centre band of double height: 7.5, 15 and 7.5 on a height of 30.
  lb: (w, h) =>
    stripesH(["#ED1C24", "#FFFFFF", "#FFFFFF", "#ED1C24"])(w, h) +
    `<path d="M${w / 2} ${h * 0.3}l${h * 0.16} ${h * 0.36}h-${h * 0.32}z" fill="#00A651"/>`,
  sy: (w, h) =>
    stripesH(["#CE1126", "#FFFFFF", "#000000"])(w, h) +
    `<circle cx="${w * 0.38}" cy="${h / 2}" r="${h / 10}" fill="#007A3D"/><circle cx="${w * 0.62}" cy="${h / 2}" r="${h / 10}" fill="#007A3D"/>`,
  // The crescent is a white disc partly covered by a smaller one in the background colour, moved 2
  // units to the right.
  tn: (w, h) => `<rect width="${w}" height="${h}" fill="#E70013"/><circle cx="${w / 2}" cy="${h / 2}" r="${h / 4}" fill="#FFFFFF"/><circle cx="${w / 2 + 2}" cy="${h / 2}" r="${h / 6}" fill="#E70013"/>`,
  pk: (w, h) =>
    `<rect width="${w}" height="${h}" fill="#01411C"/><rect width="${w / 4}" height="${h}" fill="#FFFFFF"/>` +
    `<circle cx="${w * 0.62}" cy="${h / 2}" r="${h / 4}" fill="#FFFFFF"/><circle cx="${w * 0.66}" cy="${h * 0.45}" r="${h / 4.6}" fill="#01411C"/>`,
  tr: (w, h) => `<rect width="${w}" height="${h}" fill="#E30A17"/><circle cx="${w * 0.4}" cy="${h / 2}" r="${h / 4}" fill="#FFFFFF"/><circle cx="${w * 0.44}" cy="${h / 2}" r="${h / 5}" fill="#E30A17"/>`,
  fr: stripesV(["#0055A4", "#FFFFFF", "#EF4135"]),
  it: stripesV(["#009246", "#FFFFFF", "#CE2B37"]),
  ng: stripesV(["#008751", "#FFFFFF", "#008751"]),
  pl: stripesH(["#FFFFFF", "#DC143C"]),
  ph: (w, h) => stripesH(["#0038A8", "#CE1126"])(w, h) + `<path d="M0 0L${w * 0.45} ${h / 2}L0 ${h}z" fill="#FFFFFF"/>`,
};

/**
 * A country without a drawing gives undefined, not a blank flag. The size passed to the drawing
 * has to equal the view box, or the flag would be cropped or leave a margin.
 */
export function flagSvg(country: string): string | undefined {
  const draw = FLAGS[country];
  if (!draw) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 42 30" width="42" height="30">${draw(42, 30)}</svg>`;
}

/**
 * The tint follows the slug and the letters follow the label: the first letters of its first two
 * words, split at spaces and ampersands. "General Surgery" gives GS, a single word gives one
 * letter.
 */
export function specialityIconSvg(slug: string, label: string): string {
  const s = seedOf(slug);
  const tint = pick(["#4C4DDC", "#1CC3CE", "#35C3A3", "#CB7660", "#DC884C"], s);
  const initials = escapeXml(
    label
      .split(/[\s&]+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => w[0])
      .join("")
      .toUpperCase(),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<rect width="96" height="96" rx="24" fill="${tint}" fill-opacity="0.12"/>
<path d="M40 20h16v20h20v16H56v20H40V56H20V40h20z" fill="${tint}" fill-opacity="0.25"/>
<text x="48" y="58" font-family="Inter, Arial, sans-serif" font-size="26" font-weight="700" text-anchor="middle" fill="${tint}">${initials}</text>
</svg>`;
}

/**
 * The accent is seeded by the id, which pictureSvg passes with its variant, so the banners of one
 * package can differ in accent. SVG text does not wrap: title and subtitle each stay on one line.
 */
export function bannerSvg(id: string, title: string, subtitle: string, colour: string): string {
  const s = seedOf(id);
  const accent = pick(["#FFFFFF", "#FFE9A8", "#CFF5EE"], s);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#2E2F9A"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="680" cy="90" r="150" fill="${accent}" fill-opacity="0.15"/>
<circle cx="720" cy="330" r="90" fill="${accent}" fill-opacity="0.12"/>
<path d="M610 170h40v40h40v40h-40v40h-40v-40h-40v-40h40z" fill="${accent}" fill-opacity="0.6"/>
<text x="48" y="170" font-family="Inter, Arial, sans-serif" font-size="44" font-weight="700" fill="#FFFFFF">${escapeXml(title)}</text>
<text x="48" y="226" font-family="Inter, Arial, sans-serif" font-size="24" fill="#FFFFFF" fill-opacity="0.85">${escapeXml(subtitle)}</text>
</svg>`;
}

/**
 * These words are also the folder names in the picture addresses and under PICTURE_DIR, so
 * renaming one means moving its files too.
 */
export type PictureKind = "doctors" | "flags" | "specialities" | "packages";

/** The raster file a kind of picture is served as: the banners' gradients as JPEG, the rest PNG. */
export function pictureExtension(kind: PictureKind): "png" | "jpg" {
  return kind === "packages" ? "jpg" : "png";
}

/** The address the answers give for a picture; `publicUrl` is the back end's address ending with "/". */
export function pictureUrl(publicUrl: string, kind: PictureKind, name: string): string {
  // pictureFile looks for the same name and extension, so both sides have to keep using
  // pictureExtension.
  return `${publicUrl}media/${kind}/${name}.${pictureExtension(kind)}`;
}
