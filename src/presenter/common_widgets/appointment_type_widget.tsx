// The physical/online switch of the slot selection; the selection lives in the screen's model.
import { AppointmentType } from "../../core/constants/appointment_type";
import { tr } from "../localization/app_localization";
import { ButtonOutline } from "./button_outline";
import { useScreenWidth } from "./use_screen_width";
import styles from "./appointment_type_widget.module.css";

/**
 * The widget keeps no state: a tap only reports through onPhysical or onOnline, and the highlight
 * moves once the parent passes a new selectedType.
 */
export interface AppointmentTypeWidgetProps {
  selectedType: AppointmentType;
  onPhysical: () => void;
  onOnline: () => void;
  /** Online cannot be chosen: the button looks disabled, and a tap still calls onOnline to say why. */
  onlineUnavailable?: boolean;
}

export function AppointmentTypeWidget({ selectedType, onPhysical, onOnline, onlineUnavailable = false }: AppointmentTypeWidgetProps) {
  // Both buttons take half of what the screen width leaves after 48: on a screen 360 wide, (360 -
  // 48) / 2 = 156 each.
  const width = (useScreenWidth() - 48) / 2;
  // The result is spread into ButtonOutline, so its keys must stay that component's prop names,
  // backgroundColor and textStyle.
  const look = (selected: boolean) =>
    selected
      ? { backgroundColor: "rgb(76 77 220 / 20%)", textStyle: { color: "var(--color-primary)", fontSize: 14, fontWeight: 600 as const } }
      : { backgroundColor: "transparent", textStyle: { color: "var(--color-grey-text)", fontSize: 14, fontWeight: 500 as const } };
  const physical = look(selectedType === AppointmentType.physical);
  // Unavailable wins over selected in the colours only: `pressed` below reads selectedType alone,
  // so an unavailable Online that is still selected looks grey and yet is reported as pressed.
  const online = onlineUnavailable
    ? { backgroundColor: "rgb(0 0 0 / 6%)", textStyle: { color: "rgb(0 0 0 / 38%)", fontSize: 14, fontWeight: 500 as const } }
    : look(selectedType === AppointmentType.online);
  return (
    <div className={styles.row} role="group" aria-label={tr("Appointment type", "نوع الموعد")}>
      <ButtonOutline
        text={tr("Physical", "شخصي")}
        width={width}
        height={24}
        radius={8}
        borderColor="var(--color-white)"
        borderWidth={1}
        pressed={selectedType === AppointmentType.physical}
        onPressed={onPhysical}
        {...physical}
      />
      <ButtonOutline
        text={tr("Online", "عبر الإنترنت")}
        width={width}
        height={24}
        radius={8}
        borderColor="var(--color-white)"
        borderWidth={1}
        pressed={selectedType === AppointmentType.online}
        unavailable={onlineUnavailable}
        onPressed={onOnline}
        {...online}
      />
    </div>
  );
}
