// The vitals period sheet: this year, last year or custom dates, and the hospital.
import { DateUtil as CoreDateUtil } from "../../../../../core/utils/date_utils";
import { useId, useState, useSyncExternalStore } from "react";
import calendarIcon from "../../../../../assets/icons/ic_calender.svg";
import type { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { printLog } from "../../../../../core/utils/logging";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { showDatePicker, type DatePicker } from "../../../../../platform/date_picker";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { SelectHospital } from "../../../../common_widgets/select_hospital";
import { tr } from "../../../../localization/app_localization";
import type { VitalsBloc } from "../bloc/vitals_bloc";
import styles from "./vitals.module.css";

/**
 * The two callbacks differ in timing: the period's label is reported at each radio change, the
 * dates and hospital only on Save. `pickDate` and `now` have defaults, so a caller can fix the
 * picker and the current day.
 */
export interface YearDateFilterProps {
  bloc: VitalsBloc;
  selectedFilter: HospitalTab;
  onDateFilterChanged: (label: string) => void;
  onSaveFilter: (from: string, to: string, hospital: HospitalTab) => void;
  pickDate?: DatePicker;
  now?: Date;
}

/**
 * The period lives in the bloc, while the custom dates and the hospital are local until Save.
 * Cancel therefore drops the dates and hospital, but a period already tapped has been reported.
 */
export function YearDateFilter({ bloc, selectedFilter, onDateFilterChanged, onSaveFilter, pickDate = showDatePicker, now = new Date() }: YearDateFilterProps) {
  // The sheet's element is created once when it opens, so its props do not follow the bloc;
  // without this subscription a tapped radio button would not show as checked.
  const selected = useSyncExternalStore(bloc.subscribe, () => bloc.getSnapshot().selectedDateFilter, () => bloc.getSnapshot().selectedDateFilter);
  const [util] = useState(() => new DateUtil());
  // The custom range starts as the past month up to today, held as formatted strings, the form in
  // which Save hands them on.
  const [fromDate, setFromDate] = useState(() => util.oneMonthBackDate());
  const [toDate, setToDate] = useState(() => util.currentDate());
  // The prop only seeds this state; later choices stay here until Save.
  const [hospital, setHospital] = useState(selectedFilter);
  const id = useId();
  // These labels are also the options' identities: each is compared with the bloc's selected
  // label. With `now` in 2025 they are "2025", "2024" and the word for custom in the current
  // language.
  const thisYear = String(now.getFullYear());
  const lastYear = String(now.getFullYear() - 1);
  const custom = tr("Custom", "مخصص");
  // Midnight of the current day, so that the pickers' limit is a whole day without a time.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());

  // Last year is the fallback: any label that is neither this year nor custom ends there. With
  // `now` in 2025, "2025" gives the start and end of 2025, and "2024" those of 2024.
  const save = () => {
    let from: string;
    let to: string;
    if (selected === thisYear) [from, to] = [util.getStartOfYear(thisYear), util.getEndOfYear(thisYear)];
    else if (selected === custom) [from, to] = [fromDate, toDate];
    else [from, to] = [util.getStartOfYear(lastYear), util.getEndOfYear(lastYear)];
    printLog(`${from} ${to}`);
    // Reported before the sheet is popped, while its choices are still at hand.
    onSaveFilter(from, to, hospital);
    navigatorKey.current?.pop();
  };

  return (
    <div className={styles.sheet}>
      <BottomSheetdivider />
      <h2 id={`${id}-title`} className={styles.sheetTitle} data-dialog-title>
        {tr("Select Date", "حدد تاريخ")}
      </h2>
      <div role="radiogroup" aria-labelledby={`${id}-title`} className={styles.options}>
        {[thisYear, lastYear, custom].map((label) => (
          <label key={label} className={styles.option} data-selected={label === selected}>
            <input type="radio" name={`${id}-period`} checked={label === selected} onChange={() => onDateFilterChanged(label)} />
            {label}
          </label>
        ))}
      </div>
      {selected === custom && (
        <div className={styles.dates}>
          <button
            type="button"
            className={styles.dateBox}
            aria-label={`${tr("From", "من")}: ${CoreDateUtil.shown(fromDate)}`}
            onClick={async () => {
              // Months count from zero, so the earliest day is 1 January 2010. A picker closed
              // without a day leaves the date as it was.
              const day = await pickDate({ firstDate: new Date(2010, 0, 1), initialDate: today, lastDate: today, locale: "en" });
              if (day) setFromDate(util.formatDate(day));
            }}
          >
            <span>{tr("From", "من")}</span>
            <span className={styles.dateValue}>
              {CoreDateUtil.shown(fromDate)} <img src={calendarIcon} width={18} height={18} alt="" aria-hidden />
            </span>
          </button>
          <button
            type="button"
            className={styles.dateBox}
            aria-label={`${tr("To", "ل")}: ${CoreDateUtil.shown(toDate)}`}
            onClick={async () => {
              // The start date is parsed back from its string to serve as the earliest day
              // offered, so an end picked here cannot precede the start chosen at that time.
              const from = util.parseDate(fromDate);
              const day = await pickDate({ firstDate: from, initialDate: from, lastDate: today, locale: "en" });
              if (day) setToDate(util.formatDate(day));
            }}
          >
            <span>{tr("To", "ل")}</span>
            <span className={styles.dateValue}>
              {CoreDateUtil.shown(toDate)} <img src={calendarIcon} width={18} height={18} alt="" aria-hidden />
            </span>
          </button>
        </div>
      )}
      <h3 className={styles.hospitalHeading}>{tr("Select Hospital", "اختر المستشفى")}</h3>
      <SelectHospital selectedTab={hospital} onSelected={setHospital} />
      <PrimaryFilledButton text={tr("Save", "حفظ")} onPressed={save} />
      <button type="button" className={styles.cancel} onClick={() => navigatorKey.current?.pop()}>
        {tr("Cancel", "إلغاء")}
      </button>
    </div>
  );
}
