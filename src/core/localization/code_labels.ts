// The words users read for the codes the back end sends (statuses, kinds, gender, payment
// method). One table for every screen, looked up by the code itself, never by a display word, so a
// code keeps its label whatever language the answer came in.
import { tr } from "./app_localization";

export interface CodeLabel {
  readonly en: string;
  readonly ar: string;
}

/** Keyed by the code in capitals ("Upcoming" and "UPCOMING" alike). */
export const CODE_LABELS: Readonly<Record<string, CodeLabel>> = {
  // Appointment statuses (the same words as the appointment list's status chips).
  UPCOMING: { en: "Upcoming", ar: "القادمة" },
  COMPLETED: { en: "Completed", ar: "مكتمل" },
  CANCELLED: { en: "Cancelled", ar: "ألغيت" },
  MISSED: { en: "Missed", ar: "مفقود" },
  // Appointment kinds.
  PHYSICAL: { en: "Physical", ar: "شخصي" },
  ONLINE: { en: "Online", ar: "عبر الإنترنت" },
  // Payment statuses not listed above.
  CREATED: { en: "Created", ar: "تم الإنشاء" },
  PENDING: { en: "Pending", ar: "قيد الانتظار" },
  REFUND_PENDING: { en: "Refund Pending", ar: "الاسترداد قيد الانتظار" },
  REFUNDED: { en: "Refunded", ar: "تم الاسترداد" },
  FAILED: { en: "Failed", ar: "فشلت" },
  REJECTED: { en: "Rejected", ar: "مرفوضة" },
  REFUND_FAILED: { en: "Refund Failed", ar: "فشل الاسترداد" },
  // What a payment is for.
  ONLINE_CONSULTATION: { en: "Online Consultation", ar: "استشارة عبر الإنترنت" },
  PHYSICAL_CONSULTATION: { en: "Physical Consultation", ar: "استشارة شخصية" },
  HEALTH_PACKAGE: { en: "Health Package", ar: "باقة صحية" },
  // Booked packages and package offers.
  BOOKED: { en: "Booked", ar: "محجوزة" },
  ACTIVE: { en: "Active", ar: "نشطة" },
  // Gender and payment method.
  MALE: { en: "Male", ar: "ذكر" },
  FEMALE: { en: "Female", ar: "أنثى" },
  CASH: { en: "Cash", ar: "نقداً" },
};

/** The Arabic words some answers carry instead of the code, read back to their code. */
const ARABIC_WORDS: ReadonlyMap<string, string> = new Map([
  ["شخصي", "PHYSICAL"],
  ["متصل", "ONLINE"],
  ["عبر الإنترنت", "ONLINE"],
]);

function keyOf(code: string): string {
  return code.trim().toUpperCase();
}

/** The table entry of `code`, or undefined when it is no code the table knows. */
export function codeLabelOf(code: string | null | undefined): CodeLabel | undefined {
  if (code == null) return undefined;
  const known = CODE_LABELS[keyOf(code)];
  if (known) return known;
  const fromArabic = ARABIC_WORDS.get(code.trim());
  return fromArabic === undefined ? undefined : CODE_LABELS[fromArabic];
}

/** The label of `code` in the current language; any other text is shown as it came. */
export function codeLabel(code: string | null | undefined): string {
  const label = codeLabelOf(code);
  if (!label) return code ?? "";
  return tr(label.en, label.ar);
}
