// The app bar of the records screens: back button, centred title and the filter icon.
import filterIcon from "../../../../../assets/icons/ic_date_filter.svg";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { tr } from "../../../../localization/app_localization";
import styles from "./lab_reports.module.css";

export function RecordsAppBar({ title, onFilter }: { title: string; onFilter: () => void }) {
  return (
    <header className={styles.appBar}>
      <BackButtonWidget />
      <h1 className={styles.title}>{title}</h1>
      <button type="button" className={styles.filterButton} aria-label={tr("Filter", "تصفية")} onClick={onFilter}>
        <img src={filterIcon} width={32} height={32} alt="" aria-hidden />
      </button>
    </header>
  );
}
