// A text that acts on a tap (links such as "Sign up" or "Resend"): a real button for keyboards
// and screen readers, drawn as plain text in "Inter".
import { remFromPx, type FontWeight } from "./kit_types";
import { alignmentToCss, type TextAlignValue, type TextBoxAlignment } from "./custom_text";
import styles from "./clickable_text.module.css";

export interface ClickableTextProps {
  text: string;
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  isUnderlined?: boolean;
  underlineColor?: string;
  onTap?: () => void;
  alignment?: TextBoxAlignment;
  textAlign?: TextAlignValue;
}

export function ClickableText({
  text,
  color = "var(--color-primary)",
  fontSize = 14,
  fontWeight = 500,
  isUnderlined = false,
  underlineColor,
  onTap,
  alignment = "centerStart",
  textAlign = "start",
}: ClickableTextProps) {
  return (
    <span className={styles.box} style={alignmentToCss(alignment)}>
      <button
        type="button"
        className={styles.text}
        onClick={onTap}
        style={{
          color,
          fontSize: remFromPx(fontSize),
          fontWeight,
          textAlign,
          textDecorationLine: isUnderlined ? "underline" : "none",
          textDecorationColor: underlineColor ?? color,
        }}
      >
        {text}
      </button>
    </span>
  );
}
