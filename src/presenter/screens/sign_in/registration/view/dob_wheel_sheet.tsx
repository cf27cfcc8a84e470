// The date-of-birth wheel in a bottom pop-up: day, month and year between the earliest and the
// latest selectable day, with "Done" closing it. Each change to another day reports that day.
import { MONTHS_EN_AR } from "../../../../../core/utils/date_utils";
import { useState } from "react";
import { getDaysInMonth } from "date-fns";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { isEnglish, tr } from "../../../../localization/app_localization";
import styles from "./dob_wheel_sheet.module.css";

export interface DobWheelSheetProps {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  /**
   * Called only for a change made on a wheel, not for the day the sheet opens on, even if that day
   * had to be clamped.
   */
  onChanged: (day: Date) => void;
}

// The dates helpers' month table, January first.
const MONTHS_EN = Object.keys(MONTHS_EN_AR);
/**
 * Relies on the table's order: the position in either array is the zero-based month that Date
 * uses.
 */
const MONTHS_AR = Object.values(MONTHS_EN_AR);

function dayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The nearest selectable day to (year, month, day). */
export function clampDay(year: number, month: number, day: number, first: Date, last: Date): Date {
  // Caps the day at the month's length, since Date would otherwise roll over: 31 in February 2023
  // becomes 28 February, not 3 March.
  const safeDay = Math.min(day, getDaysInMonth(new Date(year, month, 1)));
  const candidate = new Date(year, month, safeDay);
  // The whole date moves to the bound, not just the part that was changed. With a first day of 10
  // March 1950, choosing 1950 while on 5 January gives 10 March 1950.
  if (candidate.getTime() < first.getTime()) return dayOnly(first);
  if (candidate.getTime() > last.getTime()) return dayOnly(last);
  return candidate;
}

/**
 * Both ends are included, and a start above the end gives an empty list.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/**
 * Holds the selected day as its only state and derives the wheels' options from it on every
 * render. Changes are reported as they happen, so "Done" only pops the sheet and passes no value.
 */
export function DobWheelSheet({ firstDate, lastDate, initialDate, onChanged }: DobWheelSheetProps) {
  const first = dayOnly(firstDate);
  const last = dayOnly(lastDate);
  // An initial date outside the bounds opens on the nearest one. The initialiser runs once, so a
  // later initialDate prop has no effect while the sheet is mounted.
  const [value, setValue] = useState(() => clampDay(initialDate.getFullYear(), initialDate.getMonth(), initialDate.getDate(), first, last));
  const year = value.getFullYear();
  const month = value.getMonth();
  // Months are cut only in the boundary years. With a last day of 20 May 2006, the year 2006
  // offers months 0 to 4 and, in May, days 1 to 20.
  const months = range(year === first.getFullYear() ? first.getMonth() : 0, year === last.getFullYear() ? last.getMonth() : 11);
  const sameMonthAsFirst = year === first.getFullYear() && month === first.getMonth();
  const sameMonthAsLast = year === last.getFullYear() && month === last.getMonth();
  const days = range(sameMonthAsFirst ? first.getDate() : 1, sameMonthAsLast ? last.getDate() : getDaysInMonth(value));
  const years = range(first.getFullYear(), last.getFullYear()).reverse();
  const monthNames = isEnglish() ? MONTHS_EN : MONTHS_AR;

  // Each wheel passes its new part with the other two as they stand. A day shortened by clamping
  // is not remembered: 31 January, then February 2023, then March ends on 28 March.
  const change = (y: number, m: number, d: number) => {
    const next = clampDay(y, m, d, first, last);
    // Compares times because each clamp builds a new Date; both are local midnights, so equal
    // times mean the same day. This keeps a choice that clamps back to the current day from being
    // reported.
    if (next.getTime() === value.getTime()) return;
    setValue(next);
    // Passes next because value still holds the previous day until the following render.
    onChanged(next);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.title}>{tr("Date of Birth", "تاريخ الميلاد")}</h2>
      <div className={styles.wheels}>
        <label className={styles.wheel}>
          <span className={styles.label}>{tr("Day", "اليوم")}</span>
          <select value={value.getDate()} onChange={(e) => change(year, month, Number(e.target.value))}>
            {days.map((d) => (
              <option key={d} value={d}>
                {String(d).padStart(2, "0")}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.wheel}>
          <span className={styles.label}>{tr("Month", "الشهر")}</span>
          <select value={month} onChange={(e) => change(year, Number(e.target.value), value.getDate())}>
            {months.map((m) => (
              <option key={m} value={m}>
                {monthNames[m]}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.wheel}>
          <span className={styles.label}>{tr("Year", "السنة")}</span>
          <select value={year} onChange={(e) => change(Number(e.target.value), month, value.getDate())}>
            {years.map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className={styles.done}>
        <PrimaryFilledButton text={tr("Done", "منتهي")} onPressed={() => navigatorKey.current?.pop()} />
      </div>
    </div>
  );
}
