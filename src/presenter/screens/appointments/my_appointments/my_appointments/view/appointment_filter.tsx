// The filter sheet of the All chip: a date filter and a hospital. Saving with no change only closes.
import { useId, useState } from "react";
import type { HospitalTab } from "../../../../../../core/constants/hospital_tab";
import { navigatorKey } from "../../../../../../core/navigation/navigator_state";
import { BottomSheetdivider } from "../../../../../common_widgets/bottom_sheet_divider";
import { PrimaryFilledButton } from "../../../../../common_widgets/primary_filled_button";
import { SelectHospital } from "../../../../../common_widgets/select_hospital";
import { tr } from "../../../../../localization/app_localization";
import { DateFilterLabel } from "../bloc/my_appointments_state";
import styles from "./my_appointments.module.css";

/**
 * selectedDateFilter has to equal one of the four labels in the current language, otherwise no
 * radio button starts out checked.
 */
export interface AppointmentFilterProps {
  selectedDateFilter: string;
  selectedHospital: HospitalTab;
  onSave: (dateFilter: string, hospital: HospitalTab) => void;
}

export function AppointmentFilter(props: AppointmentFilterProps) {
  // Both choices are drafts seeded once from the props. Cancel can therefore just close, and a
  // later change of the props does not reach an open sheet.
  const [dateFilter, setDateFilter] = useState(props.selectedDateFilter);
  const [hospital, setHospital] = useState(props.selectedHospital);
  // Made once, so the labels keep matching the chosen dateFilter string while the sheet is open,
  // even if the language changes meanwhile.
  const [labels] = useState(() => [DateFilterLabel.all(), DateFilterLabel.today(), DateFilterLabel.thisWeek(), DateFilterLabel.thisMonth()]);
  const id = useId();
  // Pops whatever route is on top, so this relies on the sheet being the topmost one; with no
  // navigator set it does nothing.
  const close = () => navigatorKey.current?.pop();

  return (
    <div className={styles.sheet} data-testid="appointment-filter">
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.sheetTitle} id={`${id}-date`}>
        {tr("Select Date", "حدد تاريخ")}
      </h2>
      <div role="radiogroup" aria-labelledby={`${id}-date`}>
        {labels.map((label) => (
          <label key={label} className={styles.radioRow} data-selected={label === dateFilter}>
            <input type="radio" name={`${id}-date`} checked={label === dateFilter} onChange={() => setDateFilter(label)} />
            <span>{label}</span>
          </label>
        ))}
      </div>
      <h2 className={styles.sheetTitle}>{tr("Select Hospital", "اختر المستشفى")}</h2>
      <SelectHospital selectedTab={hospital} onSelected={setHospital} />
      <div className={styles.sheetButtons}>
        <PrimaryFilledButton
          text={tr("Save", "حفظ")}
          onPressed={() => {
            // Compares the end result, not the clicks: going from "All" to "Today" and back to
            // "All" does not call onSave. If either value differs, both are passed, so the
            // receiver gets the complete filter. onSave runs before the sheet closes.
            if (dateFilter !== props.selectedDateFilter || hospital !== props.selectedHospital) props.onSave(dateFilter, hospital);
            close();
          }}
        />
        <button type="button" className={styles.textButton} onClick={close}>
          {tr("Cancel", "إلغاء")}
        </button>
      </div>
    </div>
  );
}
