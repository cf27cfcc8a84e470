// The drag handle at the top of bottom sheets; a tap closes the sheet (pops the top route).
import { navigatorKey } from "../../core/navigation/navigator_state";
import { tr } from "../localization/app_localization";
import styles from "./bottom_sheet_divider.module.css";

export function BottomSheetdivider() {
  return (
    <button type="button" className={styles.target} aria-label={tr("Close", "إغلاق")} onClick={() => navigatorKey.current?.pop()}>
      <span className={styles.bar} />
    </button>
  );
}
