// A check list of the three hospital choices; one entry stays ticked (un-ticking does nothing).
import { useId, useState } from "react";
import { HospitalTab } from "../../core/constants/hospital_tab";
import { tr } from "../localization/app_localization";
import { hospitalChoiceLabel } from "./hospital_names";
import styles from "./select_hospital.module.css";

export interface SelectHospitalProps {
  selectedTab: HospitalTab;
  onSelected: (tab: HospitalTab) => void;
  /** Accessible name of the list. */
  label?: string;
}

const ORDER = [HospitalTab.all, HospitalTab.brv, HospitalTab.morx] as const;

export function SelectHospital({ selectedTab, onSelected, label }: SelectHospitalProps) {
  // The language is taken once, when the list is made.
  const [entries] = useState(() => ORDER.map((key) => ({ key, label: hospitalChoiceLabel(key) })));
  const [groupLabel] = useState(() => label ?? tr("Select Hospital", "اختر المستشفى"));
  const [ticked, setTicked] = useState(selectedTab);
  const [fromCaller, setFromCaller] = useState(selectedTab);
  // A caller that builds the list with another choice moves the tick there.
  if (fromCaller !== selectedTab) {
    setFromCaller(selectedTab);
    setTicked(selectedTab);
  }
  const id = useId();
  return (
    <div className={styles.list} role="group" aria-label={groupLabel}>
      {entries.map((entry) => (
        <label key={entry.key} className={styles.row} htmlFor={`${id}-${entry.key}`}>
          <span className={styles.label}>{entry.label}</span>
          <input
            id={`${id}-${entry.key}`}
            type="checkbox"
            className={styles.checkbox}
            checked={entry.key === ticked}
            onChange={(event) => {
              if (!event.target.checked) return;
              onSelected(entry.key);
              setTicked(entry.key);
            }}
          />
        </label>
      ))}
    </div>
  );
}
