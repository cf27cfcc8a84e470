// A day chip of the slot selection; the slot screen makes it tappable.
import styles from "./date_slots_widget.module.css";

export interface DateSlotsWidgetProps {
  isSelected: boolean;
  text: string;
}

export function DateSlotsWidget({ isSelected, text }: DateSlotsWidgetProps) {
  return (
    <div className={isSelected ? `${styles.chip} ${styles.selected}` : styles.chip} data-selected={isSelected} dir="auto">
      {text}
    </div>
  );
}
