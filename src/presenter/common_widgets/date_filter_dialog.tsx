// The bottom sheet in which the user picks the period and the hospital of a records list. The
// chosen option lives in the caller's model (the option callback updates it); range and hospital
// reach the caller only through "Save". A "From" later than "To" is never handed over: picking
// such a From moves To along with it.
import { DateUtil as CoreDateUtil } from "../../core/utils/date_utils";
import { useId, useState, useSyncExternalStore } from "react";
import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import calendarIcon from "../../assets/icons/ic_calender.svg";
import type { HospitalTab } from "../../core/constants/hospital_tab";
import { navigatorKey } from "../../core/navigation";
import { DateUtil } from "../../domain/utils/date_utils";
import { showDatePicker, type DatePicker } from "../../platform/date_picker";
import { tr } from "../localization/app_localization";
import { BottomSheetdivider } from "./bottom_sheet_divider";
import { PrimaryFilledButton } from "./primary_filled_button";
import { SelectHospital } from "./select_hospital";
import styles from "./date_filter_dialog.module.css";

/**
 * Gives texts such as "5 Mar 2025". Reading and writing both use the English locale, so the dates
 * exchanged with the caller do not change with the screen language.
 */
export const FILTER_DATE_PATTERN = "d MMM y";
/** The first day of the "All" range. */
export const ALL_RECORDS_FROM = "1 Jan 2023";
/**
 * The earliest day the From picker offers; months count from 0, so this is 1 January 2010.
 */
const EARLIEST_PICKABLE = new Date(2010, 0, 1);

/** What the dialog reads of its caller's screen model. */
export interface DateFilterSource {
  subscribe(listener: () => void): () => void;
  /**
   * The label is the option's text in the current language, as `dateFilterOptions` gives it.
   */
  getSnapshot(): { readonly selectedDateFilter: string };
}

export interface DateFilterDialogProps {
  model: DateFilterSource;
  hospitalTab: HospitalTab;
  /**
   * The caller must put the label into its model; the dialog keeps no copy, so otherwise the old
   * option stays checked.
   */
  onOptionSelected: (label: string) => void;
  onSave: (fromDate: string, toDate: string, hospital: HospitalTab) => void;
  initialFromDate?: string;
  /**
   * Counts only together with `initialFromDate`.
   */
  initialToDate?: string;
  /** The date picker; the platform's by default. */
  pickDate?: DatePicker;
}

/**
 * The translated label is itself the identity of an option: it is the radio value, the text held
 * by the model and the case matched in `dateFilterRange`. A wording changed here must change there
 * and in the dialog's "Pick Date" checks too, or the option falls through to the default range.
 */
export function dateFilterOptions(): string[] {
  return [tr("Today", "اليوم"), tr("This Month", "هذا الشهر"), tr("This Year", "هذا العام"), tr("All", "الجميع"), tr("Pick Date", "اختر التاريخ")];
}

/**
 * Answers undefined for text that does not fit the pattern, so callers must handle a missing day.
 */
function parseFilterDate(text: string): Date | undefined {
  const day = parse(text, FILTER_DATE_PATTERN, new Date(), { locale: enUS });
  return isValid(day) ? day : undefined;
}

function formatFilterDate(day: Date): string {
  return format(day, FILTER_DATE_PATTERN, { locale: enUS });
}

/**
 * Drops the time of day, since the pickers' limits are whole days.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** From later than To: To moves to From. */
function ordered(from: string, to: string): [string, string] {
  const a = parseFilterDate(from);
  const b = parseFilterDate(to);
  // From 1 Feb and To 15 Jan become 1 Feb and 1 Feb. If either text cannot be parsed, the pair is
  // returned as it came.
  return a && b && a.getTime() > b.getTime() ? [from, from] : [from, to];
}

/** The range that "Save" hands over for an option label of the current language. */
export function dateFilterRange(option: string, pickedFrom: string, pickedTo: string): [string, string] {
  const util = new DateUtil();
  const year = String(new Date().getFullYear());
  // The cases are looked up at each call, so they match labels of the language in use at that
  // moment; a label kept from another language ends in the default.
  switch (option) {
    case tr("Today", "اليوم"):
      return [util.currentDate(), util.currentDate()];
    case tr("This Year", "هذا العام"):
      return [util.getStartOfYear(year), util.getEndOfYear(year)];
    case tr("All", "الجميع"):
      // The end is 31 December of the current year, so the range also covers records dated later
      // than today.
      return [ALL_RECORDS_FROM, util.getEndOfYear(year)];
    case tr("Pick Date", "اختر التاريخ"):
      return ordered(pickedFrom, pickedTo);
    default:
      // "This Month" and anything else: the last 30 days.
      return [util.oneMonthBackDate(), util.currentDate()];
  }
}

export function DateFilterDialog({
  model,
  hospitalTab,
  onOptionSelected,
  onSave,
  initialFromDate,
  initialToDate,
  pickDate = showDatePicker,
}: DateFilterDialogProps) {
  // The snapshot is the label string and not the whole state object, so other changes in the
  // caller's model do not draw the dialog again.
  const selected = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.getSnapshot().selectedDateFilter,
    () => model.getSnapshot().selectedDateFilter,
  );
  // Starts from the caller's hospital and then lives here; a later change of the prop does not
  // reach it, and Cancel discards it.
  const [hospital, setHospital] = useState(hospitalTab);
  // The function runs only on the first render, so later changes of the initial dates are not
  // taken over.
  const [range, setRange] = useState<[string, string]>(() => {
    const util = new DateUtil();
    const from = initialFromDate ?? util.oneMonthBackDate();
    // A To given without a From is ignored and today is used; next to the default From of 30 days
    // back, an older To would lie before it.
    const to = initialFromDate === undefined ? util.currentDate() : (initialToDate ?? util.currentDate());
    return ordered(from, to);
  });
  const [calendarFromDate, calendarToDate] = range;
  const id = useId();
  const options = dateFilterOptions();
  const picking = selected === tr("Pick Date", "اختر التاريخ");

  const pickFrom = async () => {
    if (!picking) return;
    const today = startOfToday();
    const day = await pickDate({ firstDate: EARLIEST_PICKABLE, initialDate: today, lastDate: today, locale: "en" });
    // A dismissed picker answers undefined and changes nothing. The update works on the range as
    // it is when the picker closes, not on the one seen when it opened.
    if (day) setRange(([, to]) => ordered(formatFilterDate(day), to));
  };

  const pickTo = async () => {
    if (!picking) return;
    const today = startOfToday();
    // From is the lower limit of the To picker, so a To before it cannot be chosen there; an
    // unreadable From falls back to today.
    const from = parseFilterDate(calendarFromDate) ?? today;
    const day = await pickDate({ firstDate: from, initialDate: from, lastDate: today, locale: "en" });
    if (day) setRange(([fromText]) => ordered(fromText, formatFilterDate(day)));
  };

  // Pops the top route of the global navigator, which must be this sheet; without a navigator it
  // does nothing.
  const close = () => navigatorKey.current?.pop();

  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 id={`${id}-dates`} className={styles.heading} data-dialog-title>
        {tr("Select Date", "حدد تاريخ")}
      </h2>
      <div role="radiogroup" aria-labelledby={`${id}-dates`} className={styles.options}>
        {options.map((label) => (
          <label key={label} className={styles.option}>
            <input
              type="radio"
              className={styles.radio}
              name={`${id}-option`}
              value={label}
              checked={label === selected}
              onChange={() => onOptionSelected(label)}
            />
            <span className={label === selected ? `${styles.optionText} ${styles.optionSelected}` : styles.optionText}>{label}</span>
          </label>
        ))}
      </div>
      {picking && (
        <div className={styles.dates}>
          <DateBox label={tr("From", "من")} date={calendarFromDate} onTap={() => void pickFrom()} />
          <DateBox label={tr("To", "ل")} date={calendarToDate} onTap={() => void pickTo()} />
        </div>
      )}
      <h3 className={styles.hospitalHeading}>{tr("Select Hospital", "اختر المستشفى")}</h3>
      <SelectHospital selectedTab={hospital} onSelected={setHospital} />
      <div className={styles.save}>
        <PrimaryFilledButton
          text={tr("Save", "حفظ")}
          onPressed={() => {
            // The range is worked out at the press, so "Today" means the day of saving and not the
            // day the sheet was opened. `onSave` runs before the sheet closes; if it throws, the
            // sheet stays open.
            const [from, to] = dateFilterRange(selected, calendarFromDate, calendarToDate);
            onSave(from, to, hospital);
            close();
          }}
        />
      </div>
      <button type="button" className={styles.cancel} onClick={close}>
        {tr("Cancel", "إلغاء")}
      </button>
    </div>
  );
}

function DateBox({ label, date, onTap }: { label: string; date: string; onTap: () => void }) {
  // Only the text drawn and read aloud is converted. The range keeps the original string, which
  // `parseFilterDate` must still be able to read.
  const shown = CoreDateUtil.shown(date);
  return (
    <button type="button" className={styles.dateBox} onClick={onTap} aria-label={`${label}: ${shown}`} aria-haspopup="dialog">
      <span className={styles.dateLabel}>{label}</span>
      <span className={styles.dateValue}>
        <span dir="auto">{shown}</span>
        <img src={calendarIcon} width={20} height={20} alt="" aria-hidden="true" />
      </span>
    </button>
  );
}
