// The date-of-birth field: it never takes typing (the keyboard never opens); a tap anywhere on it
// calls onTap, where the screen opens a date picker and writes the date into the controller.
import calendarIcon from "../../assets/icons/ic_calender.svg";
import { tr } from "../localization/app_localization";
import { useTextController, type TextController } from "./text_controller";
import styles from "./birth_date_widget.module.css";

export interface BirthDateWidgetProps {
  controller?: TextController;
  onTap: () => void;
  /** The id of the error text shown under the field; the field is then marked invalid. */
  errorId?: string;
}

export function BirthDateWidget({ controller, onTap, errorId }: BirthDateWidgetProps) {
  const [, text] = useTextController(controller);
  const hint = tr("Date of Birth", "تاريخ الميلاد");
  return (
    <button
      type="button"
      className={errorId ? `${styles.field} ${styles.invalid}` : styles.field}
      onClick={onTap}
      aria-label={text ? `${hint}: ${text}` : hint}
      aria-invalid={errorId ? true : undefined}
      aria-describedby={errorId}
      aria-haspopup="dialog"
    >
      {/* A Latin date such as "14 Mar 1988" keeps its order in a right-to-left page. */}
      <span className={text ? styles.value : styles.hint}>
        <bdi>{text || hint}</bdi>
      </span>
      <span className={styles.icon}>
        <img src={calendarIcon} width={24} height={24} alt="" aria-hidden="true" />
      </span>
    </button>
  );
}
