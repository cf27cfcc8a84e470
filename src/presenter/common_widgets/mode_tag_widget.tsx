// The appointment-mode pill: physical or online look, by the type word.
import onlineIcon from "../../assets/icons/online.svg";
import physicalIcon from "../../assets/icons/physical.svg";
import { codeLabel } from "../../core/localization/code_labels";
import { isPhysicalAppointment } from "./appointment_rules";
import styles from "./mode_tag_widget.module.css";

/** The stylesheet's pictures, for a screen that readies them ahead of drawing a tag. */
export const MODE_TAG_PICTURES: readonly string[] = [physicalIcon, onlineIcon];

export interface ModeTagWidgetProps {
  appointmentType: string;
}

export function ModeTagWidget({ appointmentType }: ModeTagWidgetProps) {
  const physical = isPhysicalAppointment(appointmentType);
  return (
    <span className={physical ? `${styles.tag} ${styles.physical}` : `${styles.tag} ${styles.online}`} data-look={physical ? "physical" : "online"}>
      <span className={styles.text}>{codeLabel(appointmentType)}</span>
      <span className={physical ? styles.physicalIcon : styles.onlineIcon} aria-hidden />
    </span>
  );
}
