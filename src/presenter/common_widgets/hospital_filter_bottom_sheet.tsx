// The hospital filter sheet behind the filter icon of the record and payment lists. A tick only
// records the choice; "Save" or "Reset" closes the sheet and then reports.
import { useState } from "react";
import type { HospitalTab } from "../../core/constants/hospital_tab";
import { navigatorKey } from "../../core/navigation";
import { tr } from "../localization/app_localization";
import { BottomSheetdivider } from "./bottom_sheet_divider";
import { FilterButtonGroup } from "./filter_button_group";
import { SelectHospital } from "./select_hospital";
import styles from "./hospital_filter_bottom_sheet.module.css";

export interface HospitalFilterBottomSheetProps {
  onSave: (tab: HospitalTab) => void;
  initialTab: HospitalTab;
}

export function HospitalFilterBottomSheet({ onSave, initialTab }: HospitalFilterBottomSheetProps) {
  const [current, setCurrent] = useState(initialTab);
  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.title} data-dialog-title>
        {tr("Filter", "تصفية")}
      </h2>
      <SelectHospital selectedTab={initialTab} onSelected={setCurrent} />
      <FilterButtonGroup
        onAction={(tab) => {
          navigatorKey.current?.pop();
          onSave(tab ?? current);
        }}
      />
    </div>
  );
}
