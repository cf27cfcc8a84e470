// A row of hospital tabs. The row holds the selected tab: a tap selects it (scale and fade over
// 200 ms) and then reports it, also when it was already selected.
import { Fragment, useState, type ReactNode } from "react";
import type { HospitalTab } from "../../core/constants/hospital_tab";
import { hospitalChoiceLabel } from "./hospital_names";
import { useScreenWidth } from "./use_screen_width";
import styles from "./multi_hospital_tab_widget.module.css";

export interface MultiHospitalTabWidgetProps {
  onTabSelected: (tab: HospitalTab) => void;
  /** One tab per entry, in the map's order: what each tab shows. */
  tabs: ReadonlyMap<HospitalTab, ReactNode>;
  indicatorColor?: string;
  isWide?: boolean;
  initialIndex?: number;
  /** Accessible name of the row. */
  label?: string;
}

export function MultiHospitalTabWidget({
  onTabSelected,
  tabs,
  indicatorColor = "var(--color-accent)",
  isWide = false,
  initialIndex = 0,
  label,
}: MultiHospitalTabWidgetProps) {
  // Copied once: a later initialIndex does not move the selection.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const screenWidth = useScreenWidth();
  const entries = [...tabs.entries()];
  const cellWidth = screenWidth / (isWide ? 2 : 5);
  return (
    <div className={styles.row} role="tablist" aria-label={label}>
      {entries.map(([key, content], index) => {
        const selected = index === selectedIndex;
        const scale = selected ? (isWide ? 1.3 : 1.2) : 1.1;
        return (
          <Fragment key={key}>
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={hospitalChoiceLabel(key)}
              className={selected && isWide ? `${styles.cell} ${styles.wideSelected}` : styles.cell}
              // A share of the screen width, shrinking when the row is narrower than the screen.
              style={{ flex: `0 1 ${cellWidth}px` }}
              onClick={() => {
                setSelectedIndex(index);
                onTabSelected(key);
              }}
            >
              <span className={styles.content} style={{ opacity: selected ? 1 : 0.5, transform: `scale(${scale})` }} aria-hidden="true" data-scale={scale}>
                {content}
              </span>
              <span
                className={styles.underline}
                style={{ width: isWide ? 100 : 30, backgroundColor: selected ? indicatorColor : "transparent" }}
              />
            </button>
            {!isWide && index < entries.length - 1 && <span className={styles.separator} data-testid="tab-separator" aria-hidden="true" />}
          </Fragment>
        );
      })}
    </div>
  );
}
