// A scrolling area that reloads when pulled down from its top, by touch or mouse: the indicator
// spins while the caller's promise runs.
import { useRef, useState, type ReactNode } from "react";
import { AppLoader } from "../../../../../common_widgets/app_loader";
import { tr } from "../../../../../localization/app_localization";
import styles from "./my_appointments.module.css";

/**
 * Pixels the finger or mouse has to travel down before letting go starts a reload.
 */
const PULL_DISTANCE = 70;

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  // The y position where the pull began; undefined means that no pull is under way.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // The distance is reset before the test, so the indicator collapses after a short pull too. A
  // pull of 60 does nothing, 70 reloads, and a second pull during a reload is ignored. finally
  // clears the flag even when onRefresh rejects.
  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < PULL_DISTANCE || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const begin = (y: number) => {
    // A gesture that starts further down the list is ordinary scrolling and must not become a
    // pull.
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    // Clamped to 0 to 120: from 200 to 350 gives 150, cut to 120, so the indicator is 60 px high;
    // moving up gives 0.
    if (start.current !== undefined) setPull(Math.max(0, Math.min(120, y - start.current)));
  };
  // Drops the pull without reloading, however far it got.
  const cancel = () => {
    start.current = undefined;
    setPull(0);
  };

  return (
    <div
      ref={area}
      className={styles.scroll}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      // A touch also raises pointer events; only a mouse pulls through them.
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === "mouse" && e.buttons !== 0 && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === "mouse" && end()}
      onPointerLeave={(e) => e.pointerType === "mouse" && cancel()}
    >
      {(refreshing || pull > 0) && (
        <div className={styles.refresh} style={{ height: refreshing ? 48 : pull / 2 }} role="status" aria-label={tr("Refreshing", "جارٍ التحديث")}>
          {refreshing && <AppLoader />}
        </div>
      )}
      {children}
    </div>
  );
}
