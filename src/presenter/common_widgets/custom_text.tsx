// The text of nearly every screen: colour, size, weight, line height, alignment and line limit.
import type { CSSProperties, ElementType } from "react";
import { remFromPx, type FontWeight } from "./kit_types";
import styles from "./custom_text.module.css";

/** Where the text sits inside its box; start and end follow the text direction. */
export type TextBoxAlignment =
  | "topStart"
  | "topCenter"
  | "topEnd"
  | "centerStart"
  | "center"
  | "centerEnd"
  | "bottomStart"
  | "bottomCenter"
  | "bottomEnd";

export type TextAlignValue = "start" | "end" | "center" | "left" | "right" | "justify";
export type TextOverflowValue = "ellipsis" | "clip" | "visible" | "fade";

/**
 * The keys are spelt as they appear inside the alignment names, small for the first half and
 * capital for the second, so a matched part can be used directly as a key.
 */
const VERTICAL = { top: "flex-start", center: "center", bottom: "flex-end" } as const;
const HORIZONTAL = { Start: "flex-start", Center: "center", End: "flex-end" } as const;

/**
 * Splits the name into its two halves: "topEnd" gives "top" and "End", hence alignItems
 * "flex-start" and justifyContent "flex-end". Plain "center" has no second half and would not
 * match the pattern, so it is answered first.
 */
export function alignmentToCss(alignment: TextBoxAlignment): CSSProperties {
  if (alignment === "center") return { alignItems: "center", justifyContent: "center" };
  const match = /^(top|center|bottom)(Start|Center|End)$/.exec(alignment);
  if (!match) return {};
  const vertical = match[1] as keyof typeof VERTICAL;
  const horizontal = match[2] as keyof typeof HORIZONTAL;
  return { alignItems: VERTICAL[vertical], justifyContent: HORIZONTAL[horizontal] };
}

export interface CustomTextProps {
  text: string;
  color?: string;
  /**
   * Given in pixels and turned into rem.
   */
  fontSize?: number;
  fontWeight?: FontWeight;
  alignment?: TextBoxAlignment;
  textAlign?: TextAlignValue;
  maxLines?: number;
  /** Line height as a factor of the font size. */
  height?: number;
  /**
   * "ellipsis" and "fade" count only together with a line limit; "visible" applies with or without
   * one.
   */
  overflow?: TextOverflowValue;
  /** The element drawn (a heading where the text is one). */
  as?: ElementType;
  /**
   * Goes to the outer box, while `id` goes to the inner element that holds the text, so an
   * aria-labelledby reference finds the text itself.
   */
  className?: string;
  id?: string;
}

export function CustomText({
  text,
  color,
  fontSize = 12,
  fontWeight = 500,
  alignment = "centerStart",
  textAlign = "start",
  maxLines,
  height,
  overflow = "ellipsis",
  as: Tag = "span",
  className,
  id,
}: CustomTextProps) {
  // A `maxLines` of 0 or less means no limit, the same as leaving it out.
  const limited = maxLines !== undefined && maxLines > 0;
  const textStyle: CSSProperties = {
    color,
    fontSize: remFromPx(fontSize),
    fontWeight,
    textAlign,
    lineHeight: height,
    ...(limited ? { WebkitLineClamp: maxLines, lineClamp: maxLines } : {}),
  };
  // Classes that do not apply are empty strings, which the filter drops before joining.
  const textClass = [
    styles.text,
    limited ? styles.clamped : "",
    limited && overflow === "ellipsis" ? styles.ellipsis : "",
    limited && overflow === "fade" ? styles.fade : "",
    overflow === "visible" ? styles.visible : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <span className={[styles.box, className].filter(Boolean).join(" ")} style={alignmentToCss(alignment)}>
      <Tag className={textClass} style={textStyle} id={id}>
        {text}
      </Tag>
    </span>
  );
}
