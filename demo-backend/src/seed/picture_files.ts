// Every picture the answers name, with the drawing it is made from, and the raster files the back
// end serves for them (drawn once from these by scripts/draw_demo_pictures.mjs and kept beside the
// sources, so every machine serves the same bytes).
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { HEALTH_PACKAGES, healthPackageById } from "./home";
import { DOCTORS, HOSPITAL_NAMES, SPECIALITIES, doctorById } from "./hospitals_doctors";
import { bannerSvg, doctorPortraitSvg, flagSvg, pictureExtension, specialityIconSvg, type PictureKind } from "./pictures";

export const PICTURE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../media");

const PACKAGE_VARIANTS = ["banner", "display", "offer"] as const;

/** The drawing of one picture, by its kind and name as its address carries them; undefined for none. */
export function pictureSvg(kind: string, name: string): string | undefined {
  if (kind === "doctors") {
    const doctor = doctorById(name);
    return doctor ? doctorPortraitSvg(doctor.id, doctor.gender) : undefined;
  }
  if (kind === "flags") return flagSvg(name);
  if (kind === "specialities") {
    const speciality = SPECIALITIES.find((s) => `${s.hospitalId}-${s.slug}` === name);
    return speciality ? specialityIconSvg(speciality.slug, speciality.name.en) : undefined;
  }
  if (kind === "packages") {
    const [id, variant] = name.split("-");
    const pkg = healthPackageById(Number(id));
    if (!pkg || !PACKAGE_VARIANTS.some((v) => v === variant)) return undefined;
    const subtitle = variant === "offer" ? (pkg.offer?.title.en ?? "") : (HOSPITAL_NAMES[pkg.hospitalId]?.en ?? "");
    return bannerSvg(name, pkg.title.en, subtitle, pkg.colour);
  }
  return undefined;
}

/** Every picture an answer can name. */
export function demoPictures(): { kind: PictureKind; name: string }[] {
  return [
    ...DOCTORS.map((d) => ({ kind: "doctors" as const, name: d.id })),
    ...[...new Set(DOCTORS.map((d) => d.country))].map((country) => ({ kind: "flags" as const, name: country })),
    ...SPECIALITIES.map((s) => ({ kind: "specialities" as const, name: `${s.hospitalId}-${s.slug}` })),
    ...HEALTH_PACKAGES.flatMap((p) => PACKAGE_VARIANTS.map((v) => ({ kind: "packages" as const, name: `${p.id}-${v}` }))),
  ];
}

const served = new Map<string, Buffer>();

/** The raster file of a picture named `kind`/`file` (with its extension), read once; undefined for none. */
export function pictureFile(kind: string, file: string): Buffer | undefined {
  const key = `${kind}/${file}`;
  const kept = served.get(key);
  if (kept) return kept;
  // Only names an answer can carry are read (and kept): any other address is no file of ours.
  const picture = demoPictures().find((p) => p.kind === kind && `${p.name}.${pictureExtension(p.kind)}` === file);
  if (!picture) return undefined;
  const body = readFileSync(resolve(PICTURE_DIR, kind, file));
  served.set(key, body);
  return body;
}
