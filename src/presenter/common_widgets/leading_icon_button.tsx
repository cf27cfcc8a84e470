// A contact button (call, messaging): text with a trailing icon at the reading end, or a leading
// icon before the text. Logical margins keep the icon at the end edge in right-to-left too.
import type { CSSProperties } from "react";
import { FitText } from "./fit_text";
import { SvgIcon } from "./svg_icon";
import { textStyleToCss, widthValue, type KitTextStyle } from "./kit_types";
import styles from "./leading_icon_button.module.css";

export interface LeadingIconButtonProps {
  text: string;
  /**
   * Takes precedence: when both icons are given, the trailing layout is drawn and `leadingIcon` is
   * ignored.
   */
  trailingIcon?: string;
  leadingIcon?: string;
  textStyle?: KitTextStyle;
  /**
   * Left out, the button is disabled as well as having nothing to call.
   */
  onPressed?: () => void;
  borderColor?: string;
  borderWidth?: number;
  height?: number;
  /**
   * Pixels; undefined or a non-finite number becomes "100%" through `widthValue`.
   */
  width?: number;
  iconWidth?: number;
  iconHeight?: number;
  backgroundColor?: string;
  /**
   * Gap between the leading icon and the text. The trailing icon does not use it: its end margin
   * is fixed at 20.
   */
  iconMargin?: number;
  /**
   * Read in the trailing layout alone, where it picks the centred row over the spread one and puts
   * 12 pixels between text and icon instead of 0.
   */
  isCentered?: boolean;
}

export function LeadingIconButton({
  text,
  trailingIcon,
  leadingIcon,
  textStyle,
  onPressed,
  borderColor = "var(--color-primary)",
  borderWidth = 1,
  height = 52,
  width,
  iconWidth = 20,
  iconHeight = 20,
  backgroundColor = "var(--color-white)",
  iconMargin = 8,
  isCentered = false,
}: LeadingIconButtonProps) {
  // The text style is spread last but carries just colour, font and letter-spacing keys, so it
  // cannot undo the size, border or background set above it. Its font size arrives in rem and
  // follows the user's text size, while `height` stays in pixels, 52 by default.
  const style: CSSProperties = {
    height,
    width: widthValue(width),
    borderColor,
    borderWidth,
    backgroundColor,
    ...textStyleToCss(textStyle),
  };
  // With neither icon given the second layout still applies, and the text sits between the two
  // flexible spans.
  return (
    <button type="button" className={styles.button} style={style} onClick={onPressed} disabled={onPressed === undefined}>
      {trailingIcon !== undefined ? (
        <span className={isCentered ? `${styles.row} ${styles.centered}` : `${styles.row} ${styles.spread}`}>
          <span className={styles.empty} />
          <FitText text={text} className={styles.text} />
          <span
            className={styles.trailing}
            data-testid="trailing-icon"
            style={{ marginInlineEnd: 20, marginInlineStart: isCentered ? 12 : 0 }}
          >
            <SvgIcon src={trailingIcon} width={iconWidth} height={iconHeight} />
          </span>
        </span>
      ) : (
        <span className={`${styles.row} ${styles.evenly}`}>
          <span className={styles.flex} />
          {leadingIcon !== undefined && (
            <>
              <span className={styles.empty} />
              <span style={{ marginInlineEnd: iconMargin }} className={styles.leading}>
                <SvgIcon src={leadingIcon} width={iconWidth} height={iconHeight} />
              </span>
            </>
          )}
          <FitText text={text} className={styles.text} />
          <span className={styles.flex} />
        </span>
      )}
    </button>
  );
}
