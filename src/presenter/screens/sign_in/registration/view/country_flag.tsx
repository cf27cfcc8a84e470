// A country's flag as its regional-indicator pair, or its two letters where the device has no
// flag glyphs (some desktop browsers).
import { canDrawFlags, flagEmoji } from "./countries";
import styles from "./form_input.module.css";

export function CountryFlag({ iso }: { iso: string }) {
  if (canDrawFlags()) {
    return (
      <span className={styles.flag} aria-hidden>
        {flagEmoji(iso)}
      </span>
    );
  }
  return (
    <span className={styles.isoBadge} aria-hidden>
      {iso}
    </span>
  );
}
