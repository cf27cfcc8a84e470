// "Save" (applies the ticked choice) and "Reset" (applies all hospitals) of the filter sheet.
import { HospitalTab } from "../../core/constants/hospital_tab";
import { tr } from "../localization/app_localization";
import { ButtonOutline } from "./button_outline";
import styles from "./filter_button_group.module.css";

export interface FilterButtonGroupProps {
  /**
   * Receives undefined from "Save", meaning that the choice held by the owner should be applied,
   * and HospitalTab.all from "Reset". The receiver must treat undefined as "keep what is ticked"
   * and not as "no hospital".
   */
  onAction: (tab: HospitalTab | undefined) => void;
}

/**
 * Holds no selection and closes nothing itself; both steps are left to onAction, which runs once
 * per press.
 */
export function FilterButtonGroup({ onAction }: FilterButtonGroupProps) {
  return (
    <div className={styles.column}>
      <ButtonOutline
        text={tr("Save", "حفظ")}
        height={48}
        radius={8}
        borderColor="var(--color-white)"
        borderWidth={1}
        backgroundColor="var(--color-primary)"
        textPadding={20}
        textStyle={{ color: "var(--color-white)", fontSize: 16, fontWeight: 500 }}
        onPressed={() => onAction(undefined)}
      />
      <ButtonOutline
        text={tr("Reset", "إعادة تعيين")}
        height={48}
        radius={8}
        borderColor="var(--color-white)"
        borderWidth={1}
        backgroundColor="transparent"
        textStyle={{ color: "var(--color-accent-text)", fontSize: 16, fontWeight: 500 }}
        onPressed={() => onAction(HospitalTab.all)}
      />
    </div>
  );
}
