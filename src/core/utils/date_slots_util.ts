// The ten selectable dates of the slot selection and the "next available" label of doctor cards.
import { addDays, format, isSameDay as sameDay } from "date-fns";
import { isEnglish, tr } from "../localization/app_localization";
import { DateUtil, tryParse } from "./date_utils";

const LONG_DAY = "EEEE, dd MMM yyyy";

export class DateSlotsUtil {
  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * Ten date labels: "Today, …" and "Tomorrow, …" then eight days when nothing (or today) is
   * chosen; otherwise the chosen day ("Tomorrow, …" when it is tomorrow) and the nine after it.
   */
  getTenDates(selected?: Date): string[] {
    const now = this.now();
    const tomorrow = addDays(now, 1);
    const labels: string[] = [];
    if (selected && !this.isSameDay(selected, now)) {
      if (this.isSameDay(selected, tomorrow)) {
        labels.push(`${tr("Tomorrow", "غداً")}, ${format(tomorrow, "dd MMM yyyy")}`);
        return this.fetchDays(tomorrow, 1, labels);
      }
      labels.push(format(selected, LONG_DAY));
      return this.fetchDays(selected, 1, labels);
    }
    labels.push(`${tr("Today", "اليوم")}, ${format(now, "dd MMM yyyy")}`);
    labels.push(`${tr("Tomorrow", "غداً")}, ${format(tomorrow, "dd MMM yyyy")}`);
    return this.fetchDays(now, 2, labels);
  }

  /** Appends `from` + `first` days … `from` + 9 days as "EEEE, dd MMM yyyy" (calendar days). */
  fetchDays(from: Date, first: number, list: string[]): string[] {
    for (let offset = first; offset <= 9; offset++) list.push(format(addDays(from, offset), LONG_DAY));
    return list;
  }

  isSameDay(a: Date, b: Date): boolean {
    return sameDay(a, b);
  }

  /** "today" for today's date, else "EEE, dd MMM yyyy". */
  getDayLabel(instant: Date): string {
    return this.isSameDay(instant, this.now()) ? "today" : format(instant, "EEE, dd MMM yyyy");
  }

  /** "dd MMM yyyy hh:mm a" → "9:30 AM today" or "on Mon, 05 May 2025"; unreadable text stays. */
  formatViewAvailabilityDateTime(text: string): string {
    const instant = tryParse(text, "dd MMM yyyy hh:mm a", this.now());
    if (!instant) return text;
    const label = this.getDayLabel(instant);
    return label === "today" ? `${format(instant, "h:mm a")} today` : `on ${label}`;
  }

  /** The "next available" label as the current language shows it ("8:00 ص اليوم", "في الاثنين، …"). */
  shownAvailability(text: string): string {
    const label = this.formatViewAvailabilityDateTime(text);
    if (isEnglish()) return label;
    if (label.endsWith(" today")) return `${DateUtil.shown(label.slice(0, -" today".length))} اليوم`;
    if (label.startsWith("on ")) return `في ${DateUtil.shown(label.slice("on ".length))}`;
    return DateUtil.shown(label);
  }
}
