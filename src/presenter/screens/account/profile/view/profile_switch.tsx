// The on/off switch of the profile's settings rows.
import styles from "./profile_screen.module.css";

/**
 * Keeps no state of its own: the thumb moves only when the parent passes a new checked value.
 */
export function ProfileSwitch({ checked, label, onChange }: { checked: boolean; label: string; onChange: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? `${styles.switch} ${styles.switchOn}` : styles.switch}
      onClick={(e) => {
        // Keeps the press from also triggering click handlers on surrounding elements.
        e.stopPropagation();
        onChange(!checked);
      }}
    >
      <span className={styles.thumb} />
    </button>
  );
}
