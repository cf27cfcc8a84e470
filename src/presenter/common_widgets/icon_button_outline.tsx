// A 40 by 40 square icon button (the in-body back button).
import type { ReactNode } from "react";
import { tr } from "../localization/app_localization";
import styles from "./icon_button_outline.module.css";

export interface IconButtonOutlineProps {
  borderColor?: string;
  iconColor?: string;
  backgroundColor?: string;
  onTap?: () => void;
  icon: ReactNode;
  /** Accessible name; the callers' icon is the back arrow. */
  label?: string;
}

export function IconButtonOutline({
  borderColor = "var(--color-lavender)",
  iconColor = "var(--color-black)",
  backgroundColor = "transparent",
  onTap,
  icon,
  label,
}: IconButtonOutlineProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ borderColor, color: iconColor, backgroundColor }}
      onClick={onTap}
      aria-label={label ?? tr("Back", "رجوع")}
    >
      <span className={styles.icon}>{icon}</span>
    </button>
  );
}
