// A tab bar whose selected tab is covered by a filled rounded indicator.
import { useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import { useTabIndex, type TabController } from "./tab_controller";
import styles from "./top_tab_bar_widget.module.css";

export interface TopTabBarWidgetProps {
  /**
   * Positions here are the controller's indexes, so the count must equal controller.length:
   * animateTo ignores an index outside its own length.
   */
  tabs: readonly ReactNode[];
  controller: TabController;
  /** Accessible name of the tab list. */
  label?: string;
  /** Element id prefix of the pages, so each tab names the page it controls. */
  panelIdPrefix?: string;
}

export function TopTabBarWidget({ tabs, controller, label, panelIdPrefix }: TopTabBarWidgetProps) {
  const selected = useTabIndex(controller);
  const id = useId();
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Read at each key press from the computed style, which includes a direction inherited from
    // the page. In a right-to-left bar the next tab lies to the left, so the arrows swap their
    // steps.
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    const step = event.key === "ArrowRight" ? (rtl ? -1 : 1) : event.key === "ArrowLeft" ? (rtl ? 1 : -1) : 0;
    if (step === 0) return;
    event.preventDefault();
    // The added length keeps the sum from going negative, as % keeps the sign. With three tabs,
    // left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives 6 % 3 = 0.
    const next = (selected + step + tabs.length) % tabs.length;
    controller.animateTo(next);
    // Focus follows the selection, because unselected tabs have tabIndex -1 and are reached by the
    // arrows, not by Tab.
    refs.current[next]?.focus();
  };
  return (
    <div className={styles.bar} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {tabs.map((tab, index) => (
        <button
          key={index}
          ref={(el) => {
            refs.current[index] = el;
          }}
          id={`${id}-tab-${index}`}
          type="button"
          role="tab"
          aria-selected={index === selected}
          aria-controls={panelIdPrefix ? `${panelIdPrefix}-${index}` : undefined}
          tabIndex={index === selected ? 0 : -1}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => controller.animateTo(index)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}
