// The empty-state panel (and, with the error image, the error state) of lists.
import defaultImage from "../../assets/icons/img_no_reports.svg";
import { tr } from "../localization/app_localization";
import styles from "./no_data_found_widget.module.css";

export interface NoDataFoundWidgetProps {
  /** Image URL (an imported asset). */
  image?: string;
  title?: string;
  message?: string;
}

export function NoDataFoundWidget({ image, title, message }: NoDataFoundWidgetProps) {
  return (
    <div className={styles.column}>
      <img className={styles.image} src={image ?? defaultImage} width={270} height={240} alt="" aria-hidden draggable={false} />
      <h2 className={styles.title}>{title ?? tr("No Reports !", "لا توجد تقارير!")}</h2>
      <p className={styles.message}>
        {message ?? tr("Currently, there are no records available for you.", "حاليا، لا توجد سجلات متاحة لك.")}
      </p>
    </div>
  );
}
