// Status words of the records lists. The back end's words are compared with the labels of the
// current language, ignoring letter case; the Arabic "completed" has more than one wording
// ("مكتمل" in the category list, "تمت" and "اكتملت" elsewhere), and each is understood as the others.
import { tr } from "../../../../localization/app_localization";

const ARABIC_COMPLETED = ["مكتمل", "تمت", "اكتملت"];

export function somethingWentWrong(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

function fold(text: string): string {
  return text.trim().toLowerCase();
}

/** The same word as `label`, ignoring case; every wording of "completed" matches the others. */
export function statusIs(status: string | undefined, label: string): boolean {
  if (status === undefined) return false;
  const a = fold(status);
  const b = fold(label);
  if (a === b) return true;
  const completed = [fold("Completed"), ...ARABIC_COMPLETED];
  return completed.includes(a) && completed.includes(b);
}

export function isCompleted(status: string | undefined): boolean {
  return statusIs(status, tr("Completed", "مكتمل"));
}
