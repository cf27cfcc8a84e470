// A titled group of time-slot chips; the chip of the selected slot is filled.
import { DateUtil } from "../../core/utils/date_utils";
import { ButtonOutline } from "./button_outline";
import { useScreenWidth } from "./use_screen_width";
import styles from "./timing_slots_widget.module.css";

export interface TimingSlotsWidgetProps {
  title: string;
  selectedSlot?: string;
  /**
   * Raw slot texts. DateUtil.shown is applied to the label alone; the comparison and the callback
   * both use the raw text.
   */
  slots: readonly string[];
  onSlotSelected: (slot: string) => void;
}

/**
 * Keeps no selection of its own: a tap only reports the slot, and its chip fills once the parent
 * passes that slot back as selectedSlot.
 */
export function TimingSlotsWidget({ title, selectedSlot, slots, onSlotSelected }: TimingSlotsWidgetProps) {
  const narrow = useScreenWidth() < 400;
  // Undefined for an empty list, but then no chip is drawn to compare with it.
  const last = slots[slots.length - 1];
  return (
    <div className={styles.column}>
      <div className={styles.title}>{title}</div>
      {slots.length > 0 && (
        <div className={narrow ? `${styles.wrap} ${styles.centered}` : styles.wrap} role="group" aria-label={title}>
          {slots.map((slot, index) => {
            // Matches by exact text, so "9:00" does not select "09:00", and with selectedSlot
            // absent no chip is filled.
            const selected = slot === selectedSlot;
            return (
              <div
                key={`${slot}-${index}`}
                className={styles.chip}
                style={{ marginInlineEnd: slot === last ? 0 : 10 }}
              >
                <ButtonOutline
                  text={DateUtil.shown(slot)}
                  width={80}
                  height={44}
                  radius={8}
                  borderColor="var(--color-white)"
                  borderWidth={1}
                  backgroundColor={selected ? "var(--color-primary)" : "rgb(76 77 220 / 20%)"}
                  textStyle={{ color: selected ? "var(--color-white)" : "var(--color-primary)", fontSize: 14, fontWeight: 500 }}
                  pressed={selected}
                  onPressed={() => onSlotSelected(slot)}
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
