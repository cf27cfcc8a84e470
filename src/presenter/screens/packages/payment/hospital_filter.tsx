// The hospital filter of the package lists (my packages, the payment history): the app bar's filter
// button, and the sheet their models ask for with a non-toast message.
import filterIcon from "../../../../assets/icons/ic_date_filter.svg";
import type { HospitalTab } from "../../../../core/constants/hospital_tab";
import { DisplayMessageType, type DisplayMessage } from "../../../../core/base/view_actions";
import { navigatorKey } from "../../../../core/navigation";
import { showToast } from "../../../../core/utils/toast_controller";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { HospitalFilterBottomSheet } from "../../../common_widgets/hospital_filter_bottom_sheet";
import { tr } from "../../../localization/app_localization";
import styles from "./package_screens.module.css";

export function HospitalFilterButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={tr("Filter", "تصفية")} onClick={onClick}>
      <img src={filterIcon} alt="" width={32} height={32} />
    </button>
  );
}

/** A toast is shown; any other message opens the filter sheet on the model's current choice. */
export function showToastOrHospitalFilter(
  action: DisplayMessage,
  model: { readonly state: { readonly selectedFilter: HospitalTab } } | undefined,
  onSave: (tab: HospitalTab) => void,
): void {
  if (action.type === DisplayMessageType.toast) {
    showToast(action.message);
    return;
  }
  void navigatorKey.current?.push(
    () => <HospitalFilterBottomSheet initialTab={model?.state.selectedFilter ?? AppDataUtils.instance.selectedHospitalTab} onSave={onSave} />,
    {},
    { kind: "sheet" },
  );
}
