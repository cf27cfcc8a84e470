// Pull to refresh over a scrolling area: dragging down from the top by more than the threshold
// (finger or mouse) calls `onRefresh`; the indicator follows the drag.
import { useRef, useState, type ReactNode } from "react";
import { tr } from "../localization/app_localization";
import styles from "./pull_to_refresh.module.css";

/**
 * Counted in pixels of finger or mouse travel. The pull is 0.6 of that travel, so the release test
 * compares it with 64 * 0.6 = 38.4.
 */
const THRESHOLD = 64;
/**
 * Caps the damped pull, not the travel: 160 px of drag gives 96, and dragging further changes
 * nothing.
 */
const MAX_PULL = 96;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children?: ReactNode;
  color?: string;
  className?: string;
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, color = "#4c4ddc", className, testId }: PullToRefreshProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    // Arms the drag only when the area is scrolled to its top. Otherwise the start stays
    // undefined, and move and end then leave the scroll gesture alone.
    start.current = (areaRef.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    // An upward drag gives 0 rather than a negative height. A drag of 50 px gives 30.
    setPull(Math.max(0, Math.min(MAX_PULL, (y - start.current) * 0.6)));
  };
  const end = () => {
    // Judges the pull at release, so dragging back up before letting go cancels: 70 px of travel
    // gives 42 and refreshes, 60 px gives 36 and does not.
    if (start.current !== undefined && pull >= THRESHOLD * 0.6) onRefresh();
    start.current = undefined;
    setPull(0);
  };

  return (
    <div
      ref={areaRef}
      className={[styles.area, className].filter(Boolean).join(" ")}
      data-testid={testId}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => (e.buttons === 1 ? move(e.clientY) : undefined)}
      onMouseUp={end}
      onMouseLeave={() => (start.current !== undefined ? end() : undefined)}
    >
      <div className={styles.indicator} style={{ height: pull, color }} aria-hidden={pull === 0}>
        {pull > 0 && <span className={styles.spinner} style={{ transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, pull / (THRESHOLD * 0.6)) }} role="img" aria-label={tr("Pull to refresh", "اسحب للتحديث")} />}
      </div>
      {children}
    </div>
  );
}
