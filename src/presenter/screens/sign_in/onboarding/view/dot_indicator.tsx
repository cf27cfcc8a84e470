// The row of page dots: a wide bar for the page shown, pale dots beside it, the rest lighter.
import { dotState } from "./onboard";
import styles from "./onboarding.module.css";

export interface DotIndicatorProps {
  count: number;
  page: number;
}

export function DotIndicator({ count, page }: DotIndicatorProps) {
  return (
    <div className={styles.dots} aria-hidden data-testid="dot-indicator">
      {Array.from({ length: count }, (_, i) => {
        const state = dotState(i, page);
        return <span key={i} className={`${styles.dot} ${styles[state]}`} data-state={state} />;
      })}
    </div>
  );
}
