// The appointment-mode pill: physical or online look, by the type word.
import onlineIcon from "../../assets/icons/online.svg";
import physicalIcon from "../../assets/icons/physical.svg";
import { codeLabel } from "../../core/localization/code_labels";
import { isPhysicalAppointment } from "./appointment_rules";
import { SvgIcon } from "./svg_icon";
import styles from "./mode_tag_widget.module.css";

export interface ModeTagWidgetProps {
  appointmentType: string;
}

export function ModeTagWidget({ appointmentType }: ModeTagWidgetProps) {
  const physical = isPhysicalAppointment(appointmentType);
  return (
    <span className={physical ? `${styles.tag} ${styles.physical}` : `${styles.tag} ${styles.online}`} data-look={physical ? "physical" : "online"}>
      <span className={styles.text}>{codeLabel(appointmentType)}</span>
      {physical ? <SvgIcon src={physicalIcon} width={20} height={20} /> : <SvgIcon src={onlineIcon} width={20} height={16} />}
    </span>
  );
}
