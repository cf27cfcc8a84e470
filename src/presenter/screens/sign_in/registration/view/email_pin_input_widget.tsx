// A single-line field with an information icon at its end whose pop-up shows the field's tip.
// Typed and pasted text passes the length limit, then the field's rule of characters (the e-mail
// rule unless the caller gives another); a refused character is told under the field.
import { useId, type ChangeEvent } from "react";
import { useFieldValidation, type FieldValidator } from "../../../../common_widgets/custom_form";
import { InputRules, type InputRule } from "../../../../common_widgets/input_filters";
import { fieldDir } from "../../../../common_widgets/text_direction";
import { useInputRule } from "../../../../common_widgets/use_input_rule";
import { useTextController, type TextController } from "../../../../common_widgets/text_controller";
import { onActionKey } from "./field_keys";
import { InfoTip } from "./info_tip";
import styles from "./form_input.module.css";

export type EmailPinKeyboardType = "text" | "emailAddress";

export interface EmailPinInputWidgetProps {
  hint: string;
  onChanged?: (text: string) => void;
  keyboardType?: EmailPinKeyboardType;
  inputFilter?: InputRule;
  controller?: TextController;
  validator?: FieldValidator;
  maxLength?: number;
  /** The text of the information pop-up. */
  tipText: string;
  /** Accessible name; the hint when absent. */
  label?: string;
}

export function EmailPinInputWidget({
  hint,
  onChanged,
  keyboardType = "text",
  inputFilter,
  controller: givenController,
  validator,
  maxLength,
  tipText,
  label,
}: EmailPinInputWidgetProps) {
  const [controller, text] = useTextController(givenController);
  const id = useId();
  const error = useFieldValidation(validator, () => controller.text);
  const [refusal, take] = useInputRule(inputFilter ?? InputRules.email, maxLength);
  const message = refusal ?? error;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = take(controller.text, event.target.value);
    if (next === controller.text) {
      event.target.value = next;
      return;
    }
    controller.text = next;
    onChanged?.(next);
  };

  return (
    <div className={styles.wrapper}>
      <div className={message ? `${styles.box} ${styles.invalid}` : styles.box}>
        <input
          id={id}
          className={styles.input}
          value={text}
          dir={fieldDir(text)}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-error` : undefined}
          type="text"
          inputMode={keyboardType === "emailAddress" ? "email" : "text"}
          autoComplete={keyboardType === "emailAddress" ? "email" : "off"}
          enterKeyHint="done"
          spellCheck={false}
          autoCapitalize="off"
          onChange={onChange}
          onKeyDown={(event) => onActionKey(event, "done")}
        />
        <InfoTip text={tipText} />
      </div>
      {message && (
        <div id={`${id}-error`} className={styles.error} role={refusal ? "alert" : undefined}>
          {message}
        </div>
      )}
    </div>
  );
}
