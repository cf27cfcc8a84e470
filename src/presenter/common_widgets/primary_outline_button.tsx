// The secondary choice beside or below a filled button: outlined in its colour.
import type { CSSProperties } from "react";
import { remFromPx, widthValue, type FontWeight } from "./kit_types";
import { SvgIcon } from "./svg_icon";
import styles from "./primary_outline_button.module.css";

export interface PrimaryOutlineButtonProps {
  text: string;
  onPressed?: () => void;
  color?: string;
  backgroundColor?: string;
  radius?: number;
  borderWidth?: number;
  fontWeight?: FontWeight;
  fontSize?: number;
  height?: number;
  width?: number;
  /** An icon before the label, drawn in the button's colour. */
  icon?: string;
}

export function PrimaryOutlineButton({
  text,
  onPressed,
  color = "var(--color-primary)",
  backgroundColor = "var(--color-white)",
  radius = 12,
  borderWidth = 2,
  fontWeight = 600,
  fontSize = 16,
  height = 52,
  width,
  icon,
}: PrimaryOutlineButtonProps) {
  const buttonStyle: CSSProperties = {
    color,
    backgroundColor,
    borderColor: color,
    borderWidth,
    borderRadius: radius,
    fontWeight,
    fontSize: remFromPx(fontSize),
  };
  return (
    <div className={styles.box} style={{ width: widthValue(width), minHeight: height }}>
      <button
        type="button"
        className={styles.button}
        style={buttonStyle}
        disabled={onPressed === undefined}
        onClick={onPressed}
      >
        {icon !== undefined && <SvgIcon src={icon} width={20} height={20} color="currentColor" className={styles.icon} />}
        {/* A label may be a number or an address: its own direction, whatever the page's. */}
        <bdi className={styles.label}>{text}</bdi>
      </button>
    </div>
  );
}
