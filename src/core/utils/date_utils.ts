// Dates and times as the back end writes them ("05 May 2025", "9:30 AM", "Monday, 05 May 2025").
// Every pattern formats and parses with English names whatever the language; Arabic words come
// only from the tables below. Literal letters in date-fns patterns must be quoted ('T').
import { addDays, format, isValid, parse } from "date-fns";
import { localeRegistry } from "../localization/app_localization";
import { printLog } from "./logging";

/** The local ISO form the back end takes for booked times. */
export const ISO_LOCAL_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

export const MONTHS_EN_AR: Readonly<Record<string, string>> = {
  Jan: "يناير",
  Feb: "فبراير",
  Mar: "مارس",
  Apr: "أبريل",
  May: "مايو",
  Jun: "يونيو",
  Jul: "يوليو",
  Aug: "أغسطس",
  Sep: "سبتمبر",
  Oct: "أكتوبر",
  Nov: "نوفمبر",
  Dec: "ديسمبر",
};

export const DAYS_EN_AR: Readonly<Record<string, string>> = {
  Monday: "الاثنين",
  Tuesday: "الثلاثاء",
  Wednesday: "الأربعاء",
  Thursday: "الخميس",
  Friday: "الجمعة",
  Saturday: "السبت",
  Sunday: "الأحد",
};

export const DAY_HALVES_EN_AR: Readonly<Record<string, string>> = { AM: "ص", PM: "م" };

const EN_TO_AR: ReadonlyMap<string, string> = new Map(
  [MONTHS_EN_AR, DAYS_EN_AR, DAY_HALVES_EN_AR].flatMap((table) => Object.entries(table)),
);
// What a screen shows may also carry full month names ("MMMM") and short weekdays ("EEE").
const FULL_MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
const SHOWN_EN_TO_AR: ReadonlyMap<string, string> = new Map([
  ...EN_TO_AR,
  ...FULL_MONTHS.map((month): [string, string] => [month, MONTHS_EN_AR[month.slice(0, 3)] ?? month]),
  ...Object.entries(DAYS_EN_AR).map(([day, ar]): [string, string] => [day.slice(0, 3), ar]),
]);
const MONTHS_AR_EN: ReadonlyMap<string, string> = new Map(Object.entries(MONTHS_EN_AR).map(([en, ar]) => [ar, en]));

function isCurrentLanguageEnglish(): boolean {
  return localeRegistry.current.code === "en";
}

function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === "";
}

function words(text: string): string[] {
  return text.trim().split(/ +/).filter((w) => w !== "");
}

/** Parses `text` with `pattern`; undefined when it does not fit. */
export function tryParse(text: string, pattern: string, reference: Date = new Date()): Date | undefined {
  const parsed = parse(text.trim(), pattern, reference);
  return isValid(parsed) ? parsed : undefined;
}

function parseOrThrow(text: string, pattern: string): Date {
  const parsed = tryParse(text, pattern);
  if (!parsed) throw new RangeError(`"${text}" does not fit the pattern "${pattern}"`);
  return parsed;
}

/** Year, month and day of `day` with the hour and minute of `time`. */
function combine(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

export class DateUtil {
  static formatDate(instant: Date, pattern: string): string {
    return format(instant, pattern);
  }

  static formatDateTime(instant: Date): string {
    return format(instant, "dd-MMM-yyyy");
  }

  /** Parses with `from` and formats with `to`; throws when the text does not fit `from`. */
  static convertDateFormat(text: string, from: string, to: string): string {
    return format(parseOrThrow(text, from), to);
  }

  /** The day of `date` (in `pattern`) at the hour and minute of `time` ("h:mm a"). */
  static parseAppointment(date: string, time: string, pattern: string): Date {
    return combine(parseOrThrow(date, pattern), parseOrThrow(DateUtil.replaceDayHalf(time), "h:mm a"));
  }

  /**
   * Hours from now until `date` ("dd MMM yyyy") at `time` ("h:mm a"): whole hours plus the
   * remaining whole minutes / 60, negative when past; 0 for a blank date or an unreadable text.
   */
  static dateDifferentInHours(date: string, time: string, now: Date = new Date()): number {
    if (isBlank(date)) return 0;
    const day = tryParse(date, "dd MMM yyyy");
    const clock = tryParse(DateUtil.replaceDayHalf(time), "h:mm a");
    if (!day || !clock) return 0;
    const minutes = Math.trunc((combine(day, clock).getTime() - now.getTime()) / 60_000);
    // Truncated towards zero on both parts, so 90 minutes ago is -1.5 and not -0.5.
    const hours = Math.trunc(minutes / 60);
    const value = hours + (minutes - hours * 60) / 60;
    printLog(`====The difference between the two dates is ${value} hours`);
    return value;
  }

  /** "Monday, 05 May 2025" + "9:30 AM" → "2025-05-05T09:30:00"; see the fallbacks below. */
  static getISOFormatFromDate(date: string, time: string): string {
    printLog(`date ${date}`);
    printLog(`time ${time}`);
    printLog("dateFormat EEEE, dd MMM yyyy");
    const clockText = isCurrentLanguageEnglish() ? time : DateUtil.replaceArabicToEnglish(time);
    if (!isBlank(date) && !isBlank(clockText)) {
      const day = tryParse(date, "EEEE, dd MMM yyyy");
      const clock = tryParse(clockText, "h:mm a");
      if (day && clock) return format(combine(day, clock), ISO_LOCAL_PATTERN);
    }
    return isBlank(date) ? "" : date;
  }

  /** "5 مايو 2025" → "5 May 2025" while Arabic is current; unchanged in English. */
  static convertDateToEnglish(text: string): string {
    if (isCurrentLanguageEnglish()) return text;
    const parts = words(text);
    if (parts.length < 3) return text;
    const [first, month, third] = parts as [string, string, string];
    return `${first} ${MONTHS_AR_EN.get(month) ?? month} ${third}`;
  }

  /** As convertDateToEnglish, but a blank text gives the empty text. */
  static convertDayToEnglish(text: string): string {
    if (isBlank(text)) return "";
    return DateUtil.convertDateToEnglish(text);
  }

  /** A trailing "ص"/"م" becomes "AM"/"PM" while Arabic is current; anything else unchanged. */
  static convertAmPmToEnglish(text: string): string {
    if (isCurrentLanguageEnglish()) return text;
    const parts = words(text);
    const last = parts[parts.length - 1];
    if (last !== "ص" && last !== "م") return text;
    parts[parts.length - 1] = last === "ص" ? "AM" : "PM";
    return parts.join(" ");
  }

  /** Every "ص" becomes "AM" and every "م" "PM"; a blank text gives the empty text. */
  static replaceArabicToEnglish(text: string): string {
    if (isBlank(text)) return "";
    return text.replaceAll("ص", "AM").replaceAll("م", "PM");
  }

  /** Word by word, English month, day and day-half names to Arabic; other words stay. */
  static convertToArabic(text: string): string {
    return words(text)
      .map((part) => EN_TO_AR.get(part.replace(/^[,\s]+|[,\s]+$/g, "")) ?? part)
      .join(" ");
  }

  /**
   * A date or time text the app wrote in English, as the current language shows it: on Arabic
   * screens every month, weekday and day-half word becomes its Arabic word (wherever it stands,
   * "05-May-2025" too) and a comma the Arabic one followed by a blank; digits stay as they are.
   */
  static shown(text: string): string {
    if (isCurrentLanguageEnglish()) return text;
    return text.replace(/[A-Za-z]+/g, (word) => SHOWN_EN_TO_AR.get(word) ?? word).replace(/\s*,\s*/g, "، ");
  }

  /** Times typed on an Arabic screen may carry the Arabic day half. */
  private static replaceDayHalf(time: string): string {
    return time.replace(/ص\s*$/, "AM").replace(/م\s*$/, "PM");
  }
}

/** Midnight of the Monday of `now`'s week, and of the Monday after (exclusive end). */
export function currentWeekRange(now: Date = new Date()): { start: Date; end: Date } {
  const mondayOffset = (now.getDay() + 6) % 7;
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - mondayOffset);
  return { start, end: addDays(start, 7) };
}

/** True when `date` falls in `now`'s week, Monday to Sunday, whatever its time of day. */
export function isInCurrentWeek(date: Date, now: Date = new Date()): boolean {
  const { start, end } = currentWeekRange(now);
  return date.getTime() >= start.getTime() && date.getTime() < end.getTime();
}

/** True when `date` falls in `now`'s calendar month of the same year. */
export function isInCurrentMonth(date: Date, now: Date = new Date()): boolean {
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
}
