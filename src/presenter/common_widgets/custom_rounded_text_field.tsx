// The rounded text field of every form. Input passes a length limit, then the field's rule of
// characters: free text of any script unless the caller gives a stricter one, whose refusals the
// field tells at once under itself.
import { useId, useLayoutEffect, useRef, type ChangeEvent, type CSSProperties, type KeyboardEvent } from "react";
import { InputRules, type InputRule } from "./input_filters";
import { fieldDir } from "./text_direction";
import { useInputRule } from "./use_input_rule";
import { useFieldValidation, type FieldValidator } from "./custom_form";
import { useTextController, type TextController } from "./text_controller";
import { textStyleToCss, withOpacity, type KitTextStyle } from "./kit_types";
import styles from "./custom_rounded_text_field.module.css";

export type KeyboardType = "text" | "emailAddress" | "number";
export type InputAction = "done" | "next" | "search";

export interface CustomRoundedTextFieldProps {
  hint: string;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  borderColor?: string;
  focusedBorderColor?: string;
  enabledBorderColor?: string;
  borderWidth?: number;
  topPadding?: number;
  fillColor?: string;
  hintStyle?: KitTextStyle;
  /**
   * When absent, the field starts at one row and its height follows the text; when given, it is
   * the fixed number of rows.
   */
  maxLines?: number;
  /**
   * Works as the length limit and turns on the counter line under the field. The counter counts
   * code points, so an emoji such as 👍 adds 1 to it, although its string length is 2.
   */
  maxLengthWithCounter?: number;
  /**
   * The rule that typed and pasted text must pass; `InputRules.freeText` applies when none is
   * given.
   */
  inputFilter?: InputRule;
  controller?: TextController;
  validator?: FieldValidator;
  isEnabled?: boolean;
  maxLength?: number;
  inputAction?: InputAction;
  /**
   * Share of the parent's free space: 2 gives "2 1 0", while 0 or less gives "none", so the field
   * keeps its own size.
   */
  flex?: number;
  /** Accessible name; the hint when absent. */
  label?: string;
  /**
   * When absent, an email field asks the browser for "email" suggestions and the other kinds turn
   * them off.
   */
  autoComplete?: string;
}

const INPUT_MODE: Record<KeyboardType, "text" | "email" | "numeric"> = {
  text: "text",
  emailAddress: "email",
  number: "numeric",
};

/** Moves the focus to the next focusable field of the page, as the keyboard's "next" key does. */
function focusNextField(from: HTMLElement): void {
  // The list is in document order and ignores tabindex. The last field has no successor, so it
  // only loses the focus.
  const fields = Array.from(document.querySelectorAll<HTMLElement>("input:not([disabled]), textarea:not([disabled]), select:not([disabled])"));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function CustomRoundedTextField({
  hint,
  onChanged,
  keyboardType = "text",
  borderColor = "#acacac",
  focusedBorderColor = "var(--color-primary)",
  enabledBorderColor = "#acacac",
  borderWidth = 1,
  topPadding = 10,
  fillColor = "var(--color-white)",
  hintStyle,
  maxLines,
  maxLengthWithCounter,
  inputFilter,
  controller: givenController,
  validator,
  isEnabled = true,
  maxLength,
  inputAction = "done",
  flex = 1,
  label,
  autoComplete,
}: CustomRoundedTextFieldProps) {
  const [controller, text] = useTextController(givenController);
  const id = useId();
  // The validator gets a function and not the text, so it reads what the controller holds when it
  // runs, not what it held at this render.
  const error = useFieldValidation(validator, () => controller.text);
  const ref = useRef<HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);
  // If both limits are given, the one with the counter wins, so the counter never shows a maximum
  // other than the one enforced.
  const limit = maxLengthWithCounter ?? maxLength;
  const [refusal, take] = useInputRule(inputFilter ?? InputRules.freeText, limit);
  // A refused character is told before a validation error; the error shows again once there is no
  // refusal.
  const message = refusal ?? error;

  // A field without maxLines grows with its text; with maxLines it shows that many lines.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (maxLines === undefined) {
      // The height goes to "auto" first because scrollHeight is never smaller than the current
      // box; without this the field would grow but not shrink when text is deleted.
      el.style.height = "auto";
      el.style.height = `${el.scrollHeight}px`;
    }
    // Runs after React has written the new value, which can throw the caret to the end when the
    // rule changed the text. A field without focus is left alone.
    if (caret.current !== null && document.activeElement === el) {
      el.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
  }, [text, maxLines]);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const raw = event.target.value;
    const next = take(controller.text, raw);
    const at = event.target.selectionStart ?? next.length;
    // Moves the caret back by the number of characters dropped. With a rule that refuses letters,
    // typing "a" inside "12" gives raw "1a2" with the caret at 2; next is "12", so 2 - (3 - 2) =
    // 1, between the digits. The bounds keep it inside the text.
    caret.current = Math.max(0, Math.min(next.length, at - (raw.length - next.length)));
    if (next === controller.text) {
      // Nothing accepted: put the caret back where it was.
      event.target.value = next;
      return;
    }
    // The controller gets the text before the callback runs, so a caller that reads the controller
    // inside `onChanged` finds the new text there.
    controller.text = next;
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate word and must not leave the
    // field.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // Enter would add a line break in a textarea, so it is stopped even when the field shows
    // several lines.
    event.preventDefault();
    if (inputAction === "next") focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  const wrapperStyle: CSSProperties = {
    paddingBlockStart: topPadding,
    flex: flex > 0 ? `${flex} 1 0` : "none",
  };
  // An enabled field takes `enabledBorderColor` and a disabled one `borderColor`, both at 40%
  // opacity. The cast is needed because CSSProperties does not know custom properties.
  const fieldStyle = {
    backgroundColor: fillColor,
    borderWidth,
    "--field-border": withOpacity(isEnabled ? enabledBorderColor : borderColor, 0.4),
    "--field-border-focused": focusedBorderColor,
  } as CSSProperties;
  // A placeholder cannot be styled inline, so its colour, size and weight are passed on as custom
  // properties.
  const hintCss = textStyleToCss(hintStyle);
  const hintVars = {
    "--hint-color": hintCss.color,
    "--hint-size": hintCss.fontSize,
    "--hint-weight": hintCss.fontWeight,
  } as CSSProperties;

  return (
    <div className={styles.wrapper} style={wrapperStyle}>
      <textarea
        ref={ref}
        id={id}
        className={message ? `${styles.field} ${styles.invalid}` : styles.field}
        style={{ ...fieldStyle, ...hintVars }}
        value={text}
        dir={fieldDir(text)}
        placeholder={hint}
        aria-label={label ?? hint}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? `${id}-error` : undefined}
        rows={maxLines ?? 1}
        disabled={!isEnabled}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint={inputAction}
        autoComplete={autoComplete ?? (keyboardType === "emailAddress" ? "email" : "off")}
        spellCheck={false}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
      {message && (
        <div id={`${id}-error`} className={styles.error} role={refusal ? "alert" : undefined}>
          {message}
        </div>
      )}
      {maxLengthWithCounter !== undefined && (
        <div className={styles.counter} aria-live="polite">
          {Array.from(text).length}/{maxLengthWithCounter}
        </div>
      )}
    </div>
  );
}
