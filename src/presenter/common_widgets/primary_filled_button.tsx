// The main call to action of forms and dialogs: a filled button; without onPressed it is disabled.
import type { CSSProperties } from "react";
import { textStyleToCss, widthValue, type KitTextStyle } from "./kit_types";
import styles from "./primary_filled_button.module.css";

export interface PrimaryFilledButtonProps {
  text: string;
  onPressed?: () => void;
  backgroundColor?: string;
  radius?: number;
  horizontalPadding?: number;
  width?: number;
  height?: number;
  textStyle?: KitTextStyle;
  type?: "button" | "submit";
}

export function PrimaryFilledButton({
  text,
  onPressed,
  backgroundColor = "var(--color-primary)",
  radius = 12,
  horizontalPadding = 8,
  width,
  height = 52,
  textStyle,
  type = "button",
}: PrimaryFilledButtonProps) {
  const disabled = onPressed === undefined;
  // It grows with larger text, and a crowded flex column cannot squash it below its height.
  const boxStyle: CSSProperties = { width: widthValue(width), minHeight: height, flexShrink: 0 };
  const buttonStyle: CSSProperties = {
    borderRadius: radius,
    paddingInline: horizontalPadding,
    ...(disabled ? {} : { backgroundColor }),
    ...textStyleToCss(disabled ? undefined : textStyle),
  };
  return (
    <div className={styles.box} style={boxStyle}>
      <button
        type={type}
        className={disabled ? `${styles.button} ${styles.disabled}` : styles.button}
        style={buttonStyle}
        disabled={disabled}
        onClick={onPressed}
      >
        {/* A label may be a number or an address: its own direction, whatever the page's. */}
        <bdi className={styles.label}>{text}</bdi>
      </button>
    </div>
  );
}
