// A white circle with the initials, upper-cased.
import styles from "./guest_avatar.module.css";

export interface GuestAvatarProps {
  initials: string;
}

export function GuestAvatar({ initials }: GuestAvatarProps) {
  return (
    <span className={styles.circle}>
      <span className={styles.initials}>{initials.toUpperCase()}</span>
    </span>
  );
}
