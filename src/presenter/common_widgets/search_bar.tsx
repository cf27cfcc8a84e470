// SearchField: the configurable search text field. It reports every edit at once (no delay, no
// trimming); the keyboard's search key only closes the keyboard.
import { useEffect, useRef, type CSSProperties } from "react";
import searchAsset from "../../assets/icons/search.svg";
import { SvgIcon } from "./svg_icon";
import { useTextController, type TextController } from "./text_controller";
import { textStyleToCss, type KitTextStyle } from "./kit_types";
import styles from "./search_bar.module.css";
import { fieldDir } from "./text_direction";

/**
 * Paddings in pixels by reading direction: start is the left side in a left-to-right field and the
 * right side in a right-to-left one. A side left out sets no inline value, so the stylesheet
 * decides it.
 */
export interface DirectionalPadding {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface SearchFieldProps {
  hint: string;
  onChanged: (text: string) => void;
  textColor: string;
  autoFocus?: boolean;
  borderColor?: string;
  contentPadding?: DirectionalPadding;
  /**
   * Lets the caller hold the text. Without one the field still keeps what is typed across redraws
   * of its parent.
   */
  controller?: TextController;
  cursorColor?: string;
  hintTextStyle?: KitTextStyle;
  iconColor?: string;
  searchIcon?: string;
}

const DEFAULT_HINT_STYLE: KitTextStyle = { color: "var(--color-lavender)", fontSize: 14, fontWeight: 400 };

export function SearchField({
  hint,
  onChanged,
  textColor,
  autoFocus = false,
  borderColor = "var(--color-search-border)",
  contentPadding,
  controller: givenController,
  cursorColor = "var(--color-white)",
  hintTextStyle = DEFAULT_HINT_STYLE,
  iconColor,
  searchIcon = searchAsset,
}: SearchFieldProps) {
  const [controller, text] = useTextController(givenController);
  const input = useRef<HTMLInputElement>(null);

  // The empty dependency list makes this run on mounting only, so a later change of autoFocus
  // never pulls the focus away from another control.
  useEffect(() => {
    if (autoFocus) input.current?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hint_ = textStyleToCss(hintTextStyle);
  // The order matters: the hint's style is spread first so the typed text shares its font, then
  // the text's own colour replaces the hint's. The hint's colour travels separately in a custom
  // property for the stylesheet. The cast is needed because CSSProperties does not know custom
  // property names.
  const style = {
    ...hint_,
    color: textColor,
    caretColor: cursorColor,
    borderColor,
    paddingInlineStart: contentPadding?.start,
    paddingInlineEnd: contentPadding?.end,
    paddingBlockStart: contentPadding?.top,
    paddingBlockEnd: contentPadding?.bottom,
    "--hint-color": hint_.color,
  } as CSSProperties;

  return (
    <div className={styles.field}>
      {/* The icon is drawn in the text's colour unless told otherwise, so it never vanishes on its field. */}
      <span className={styles.icon} style={{ color: textColor }}>
        <SvgIcon src={searchIcon} width={20} height={20} color={iconColor ?? "currentColor"} />
      </span>
      <input
        ref={input}
        type="search"
        className={styles.input}
        style={style}
        value={text}
        dir={fieldDir(text)}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => {
          // Stored before the callback runs, so a handler that reads the controller finds the new
          // text already there.
          controller.text = event.target.value;
          onChanged(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            // Keeps Enter from submitting a surrounding form. Losing the focus is what closes an
            // on-screen keyboard.
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
      />
    </div>
  );
}
