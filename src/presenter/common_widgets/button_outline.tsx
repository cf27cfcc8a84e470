// The general text button of the application, with an optional leading icon. Disabled (isEnabled
// false, or no onPressed) it keeps its look and only stops reacting: callers colour it.
import { useId, type CSSProperties } from "react";
import { FitText } from "./fit_text";
import { AssetSvg } from "./asset_svg";
import { SvgIcon } from "./svg_icon";
import { textStyleToCss, widthValue, type KitTextStyle } from "./kit_types";
import styles from "./button_outline.module.css";

export interface ButtonOutlineProps {
  text: string;
  iconAsset?: string;
  /**
   * Draws the icon inline: for a screen's one-off button, whose picture would cost a document of
   * its own on the first draw (the buttons of a long list share one picture instead).
   */
  inlineIcon?: boolean;
  textStyle?: KitTextStyle;
  onPressed?: () => void;
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  isEnabled?: boolean;
  height?: number;
  width?: number;
  iconWidth?: number;
  iconHeight?: number;
  backgroundColor?: string;
  isConstrained?: boolean;
  textPadding?: number;
  /** Marks a toggle-like button (tab, chip) as pressed for screen readers. */
  pressed?: boolean;
  /** What the user still has to do while the button is disabled; screen readers read it with the button. */
  disabledReason?: string;
  /** Looks and reads as unavailable while a tap still reaches onPressed (to say why). */
  unavailable?: boolean;
}

export function ButtonOutline({
  text,
  iconAsset,
  inlineIcon = false,
  textStyle,
  onPressed,
  borderColor = "var(--color-white)",
  borderWidth = 1,
  radius = 12,
  isEnabled = true,
  height = 52,
  width,
  iconWidth = 16,
  iconHeight = 16,
  backgroundColor = "var(--color-primary)",
  isConstrained = true,
  textPadding = 0,
  pressed,
  disabledReason,
  unavailable,
}: ButtonOutlineProps) {
  const enabled = isEnabled && onPressed !== undefined;
  const reasonId = useId();
  const reason = !enabled && disabledReason ? disabledReason : undefined;
  const style: CSSProperties = {
    minHeight: height,
    backgroundColor,
    borderColor,
    borderWidth,
    borderRadius: radius,
    ...(isConstrained ? { width: widthValue(width), maxWidth: 400 } : {}),
    ...textStyleToCss(textStyle),
  };
  return (
    <>
      <button
        type="button"
        className={styles.button}
        style={style}
        disabled={!enabled}
        aria-pressed={pressed}
        aria-disabled={unavailable || undefined}
        aria-describedby={reason ? reasonId : undefined}
        onClick={enabled ? onPressed : undefined}
      >
        {iconAsset !== undefined && (
          <span className={styles.iconBox}>
            {inlineIcon ? (
              <AssetSvg src={iconAsset} width={iconWidth} height={iconHeight} />
            ) : (
              <SvgIcon src={iconAsset} width={iconWidth} height={iconHeight} />
            )}
          </span>
        )}
        <FitText text={text} className={styles.text} style={{ paddingInline: textPadding }} />
      </button>
      {reason && (
        <span id={reasonId} className="visually-hidden">
          {reason}
        </span>
      )}
    </>
  );
}
