// The gender choice; the stored values are the English upper-case words in both languages.
import { useId } from "react";
import { tr } from "../localization/app_localization";
import styles from "./gender_widget.module.css";

export type Gender = "MALE" | "FEMALE";

export interface GenderWidgetProps {
  /**
   * The union widens to plain string, so the compiler accepts any text. The comparison is exact:
   * "male" or an empty string ticks neither radio.
   */
  selectedGender?: Gender | string;
  onChanged: (gender: Gender) => void;
  isEnabled?: boolean;
}

/**
 * The tick follows selectedGender alone. A click only calls onChanged, and the choice moves once
 * the parent passes the new value back.
 */
export function GenderWidget({ selectedGender, onChanged, isEnabled = true }: GenderWidgetProps) {
  // Gives each instance its own radio group name and label id, so two of these widgets on one page
  // do not switch each other off.
  const id = useId();
  const options: { value: Gender; label: string }[] = [
    { value: "MALE", label: tr("Male", "ذكر") },
    { value: "FEMALE", label: tr("Female", "أنثى") },
  ];
  return (
    <div className={styles.row} role="radiogroup" aria-labelledby={`${id}-label`}>
      <span className={styles.gap} />
      <span id={`${id}-label`} className={styles.label}>
        {tr("Gender", "الجنس")}
      </span>
      {options.map((option) => (
        <label key={option.value} className={styles.option}>
          <input
            type="radio"
            className={styles.radio}
            name={`${id}-gender`}
            value={option.value}
            checked={selectedGender === option.value}
            disabled={!isEnabled}
            onChange={() => onChanged(option.value)}
          />
          <span className={styles.optionText}>{option.label}</span>
        </label>
      ))}
    </div>
  );
}
