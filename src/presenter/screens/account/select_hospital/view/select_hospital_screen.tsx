// The hospital selection page; the caller's model receives the choice.
import { useBlocScreen } from "../../../../../core/base/base_state";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { tr } from "../../../../localization/app_localization";
import { SelectHospitalWidget, type HospitalSelectCaller } from "./select_hospital_widget";
import styles from "./select_hospital.module.css";
import { SelectHospitalBlocToken } from "../../../../di/bloc_tokens";

/**
 * The caller needs only an add method that takes a HospitalSelectEvent, so the profile model fits
 * and a test can pass a plain object. It is handed on unchanged to the widget, which calls it.
 */
export function SelectHospitalScreen({ caller }: { caller: HospitalSelectCaller }) {
  // Ties the page to its bloc; the returned state is not needed for drawing, as the selection
  // lives in the widget.
  useBlocScreen(SelectHospitalBlocToken);
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <header className={styles.appBar}>
          <BackButtonWidget iconColor="var(--color-text-main)" />
          <h1 className={styles.appBarTitle}>{tr("Select Your Hospital", "اختر المستشفى الخاص بك")}</h1>
          <span className={styles.appBarEnd} />
        </header>
        <SelectHospitalWidget caller={caller} />
      </main>
    </AppParentWidget>
  );
}
