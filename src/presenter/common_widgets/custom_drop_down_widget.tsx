// A form drop-down of texts. Without a validator it checks that an identity type is chosen.
import { useId, useState, type CSSProperties } from "react";
import dropDownArrow from "../../assets/icons/ic_dropdownarrow.svg";
import { tr } from "../localization/app_localization";
import { useFieldValidation, type FieldValidator } from "./custom_form";
import { textStyleToCss, withOpacity, type FontWeight, type KitTextStyle } from "./kit_types";
import styles from "./custom_drop_down_widget.module.css";

export interface CustomDropDownWidgetProps {
  hint: string;
  value?: string;
  items: readonly string[];
  onChanged: (value: string) => void;
  borderColor?: string;
  focusedBorderColor?: string;
  enabledBorderColor?: string;
  borderWidth?: number;
  fillColor?: string;
  hintStyle?: KitTextStyle;
  isExpanded?: boolean;
  horizontalPadding?: number;
  itemFontWeight?: FontWeight;
  verticalPadding?: number;
  iconSize?: number;
  height?: number;
  radius?: number;
  validator?: FieldValidator;
  /** Accessible name; the hint when absent. */
  label?: string;
  /** What an item reads as on screen; the item itself stays the value. */
  itemLabel?: (item: string) => string;
}

// A longer list draws only the chosen item until the field is pressed or focused: a thousand
// options cost a long task to make and none of them is seen before the list opens.
const EAGER_ITEMS = 100;

/** The identity-type check, the drop-down's default validator. */
export function validateIdType(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? tr("Please select ID Type", "يرجى تحديد نوع الهوية") : undefined;
}

export function CustomDropDownWidget({
  hint,
  value,
  items,
  onChanged,
  borderColor = "#acacac",
  focusedBorderColor = "var(--color-primary)",
  enabledBorderColor,
  borderWidth = 1,
  fillColor = "var(--color-white)",
  hintStyle,
  isExpanded = true,
  horizontalPadding = 20,
  itemFontWeight = 600,
  verticalPadding = 18,
  iconSize = 24,
  height,
  radius = 12,
  validator,
  label,
  itemLabel = (item) => item,
}: CustomDropDownWidgetProps) {
  const id = useId();
  const selected = value !== undefined && items.includes(value) ? value : undefined;
  const [opened, setOpened] = useState(false);
  const allItems = opened || items.length <= EAGER_ITEMS;
  const shown = allItems ? items : selected === undefined ? [] : [selected];
  const open = allItems ? undefined : () => setOpened(true);
  const error = useFieldValidation(validator ?? validateIdType, () => selected ?? "");
  const style = {
    backgroundColor: fillColor,
    borderWidth,
    borderRadius: radius,
    paddingInlineStart: horizontalPadding,
    paddingInlineEnd: horizontalPadding + iconSize + 4,
    paddingBlock: height !== undefined ? 0 : verticalPadding,
    height,
    width: isExpanded ? "100%" : undefined,
    fontWeight: selected === undefined ? (textStyleToCss(hintStyle).fontWeight ?? 300) : itemFontWeight,
    "--field-border": withOpacity(enabledBorderColor ?? borderColor, 0.4),
    "--field-border-focused": focusedBorderColor,
    "--hint-color": textStyleToCss(hintStyle).color ?? "var(--color-text-secondary)",
  } as CSSProperties;
  return (
    <div className={styles.wrapper}>
      <div className={styles.box}>
        <select
          id={id}
          className={[styles.select, selected === undefined ? styles.empty : styles.chosen, error ? styles.invalid : ""].join(" ")}
          style={style}
          value={selected ?? ""}
          aria-label={label ?? hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChanged(event.target.value)}
          // Before the browser opens the list (mouse, touch) or arrow keys move in it (focus).
          onPointerDown={open}
          onTouchStart={open}
          onFocus={open}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {shown.map((item) => (
            <option key={item} value={item} className={styles.item} style={{ fontWeight: itemFontWeight }}>
              {itemLabel(item)}
            </option>
          ))}
        </select>
        <img
          className={styles.arrow}
          src={dropDownArrow}
          width={iconSize}
          height={iconSize}
          alt=""
          aria-hidden="true"
          style={{ insetInlineEnd: horizontalPadding }}
        />
      </div>
      {error && (
        <div id={`${id}-error`} className={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
}
