// Date helpers of the record filters and lists: "d MMM y" texts in English, whatever the language.
import { format, subSeconds } from "date-fns";
import { tryParse } from "../../core/utils/date_utils";
import { printLog } from "../../core/utils/logging";

export class DateUtil {
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** "5 May 2025" or "5 May 2025 09:30 AM"; an unreadable text gives the current time. */
  parseDate(text: string): Date {
    const pattern = text.trim().split(/ +/).length < 4 ? "d MMM y" : "d MMM y hh:mm a";
    const parsed = tryParse(text, pattern, this.now());
    if (parsed) return parsed;
    printLog(`Error parsing date: "${text}" does not fit "${pattern}"`);
    return this.now();
  }

  formatDate(instant: Date): string {
    return format(instant, "d MMM y");
  }

  formatDateDD(instant: Date): string {
    return format(instant, "dd MMM y");
  }

  currentDate(): string {
    return this.formatDate(this.now());
  }

  /** 30 days (2,592,000 s) back from now. */
  oneMonthBackDate(): string {
    return this.formatDate(subSeconds(this.now(), 2_592_000));
  }

  getStartOfYear(year: string): string {
    const y = DateUtil.readYear(year);
    return y === undefined ? "" : this.formatDate(DateUtil.dayOf(y, 0, 1));
  }

  getEndOfYear(year: string): string {
    const y = DateUtil.readYear(year);
    return y === undefined ? "" : this.formatDate(DateUtil.dayOf(y, 11, 31));
  }

  /** The Date constructor reads years 0-99 as 19xx; setFullYear does not. */
  private static dayOf(year: number, month: number, day: number): Date {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    return date;
  }

  private static readYear(year: string): number | undefined {
    const text = year.trim();
    if (/^[+-]?\d+$/.test(text)) return Number(text);
    printLog(`Error processing year: "${year}" is not a whole number`);
    return undefined;
  }
}
