// The records' date texts as the back end writes them ("05 May 2025", "05 May 2025 09:30 AM"),
// read without the general date parser: a list reads one or two a card, and the general parser
// took a large share of the list's first draw. Any other text goes to the general parser.
import { tryParse } from "../../../../../core/utils/date_utils";
import type { DateUtil } from "../../../../../domain/utils/date_utils";

const MONTHS: ReadonlyMap<string, number> = new Map(["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"].map((m, i) => [m, i]));
const RECORD_DATE = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})(?: (\d{1,2}):(\d{2}) ([AaPp])[Mm])?$/;

/**
 * The moment of an English "d MMM yyyy" or "d MMM yyyy hh:mm a" text, as the general parser reads
 * it; undefined for any other text (which the general parser may still read).
 */
export function readRecordDate(text: string): Date | undefined {
  const match = RECORD_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, dayText, monthText, yearText, hourText, minuteText, half] = match as unknown as [string, string, string, string, string | undefined, string | undefined, string | undefined];
  const month = MONTHS.get(monthText.toLowerCase());
  if (month === undefined) return undefined;
  const day = Number(dayText);
  let hours = 0;
  let minutes = 0;
  if (hourText !== undefined && minuteText !== undefined && half !== undefined) {
    const hour = Number(hourText);
    minutes = Number(minuteText);
    if (hour < 1 || hour > 12 || minutes > 59) return undefined;
    hours = (hour % 12) + (half.toLowerCase() === "p" ? 12 : 0);
  }
  const date = new Date(Number(yearText), month, day, hours, minutes);
  // A day the month does not have (31 Apr) is no date.
  return day >= 1 && date.getDate() === day && date.getMonth() === month ? date : undefined;
}

/** `DateUtil.parseDate`, reading the back end's usual forms directly. */
export function parseRecordDate(text: string, dates: DateUtil): Date {
  return readRecordDate(text) ?? dates.parseDate(text);
}

/** The calendar day of an English "d MMM y" text. */
export function recordDay(text: string): Date | undefined {
  return readRecordDate(text) ?? tryParse(text, "d MMM y");
}
