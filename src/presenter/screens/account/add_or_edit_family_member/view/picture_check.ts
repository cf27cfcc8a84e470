// What a profile picture must be before it is uploaded: a picture file the back end takes, not too large.
import { tr } from "../../../../localization/app_localization";

/** The back end's limit. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_TYPES = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);
const PICTURE_NAME = /\.(jpe?g|png|gif|webp)$/i;

/** The message to show when the file cannot be used, or undefined when it can. */
export function pictureProblem(file: { path: string; content: Blob }): string | undefined {
  const typeKnown = file.content.type !== "";
  const isPicture = typeKnown ? PICTURE_TYPES.has(file.content.type) : PICTURE_NAME.test(file.path);
  if (!isPicture) return tr("Please choose a JPEG, PNG, GIF or WebP picture.", "يرجى اختيار صورة بصيغة JPEG أو PNG أو GIF أو WebP.");
  if (file.content.size > MAX_PICTURE_BYTES) return tr("The picture is too large. Please choose one under 5 MB.", "الصورة كبيرة جداً. يرجى اختيار صورة أصغر من 5 ميغابايت.");
  if (file.content.size === 0) return tr("The picture could not be read. Please choose another one.", "تعذرت قراءة الصورة. يرجى اختيار صورة أخرى.");
  return undefined;
}
