// The date-of-birth field of the form: the kit's read-only date field, checked with the form.
import { useEffect, useId, useState } from "react";
import { BirthDateWidget } from "../../../../common_widgets/birth_date_widget";
import { useFieldValidation, type FieldValidator } from "../../../../common_widgets/custom_form";
import { TextController } from "../../../../common_widgets/text_controller";
import styles from "./form_input.module.css";

/**
 * The dob prop is the source of truth; the controller only mirrors it for the kit's widget.
 */
export function DobField({ dob, validator, onTap }: { dob: string; validator: FieldValidator; onTap: () => void }) {
  const [controller] = useState(() => new TextController(dob));
  const id = useId();
  // Validation reads the prop rather than the controller, so it does not depend on the effect
  // below having run.
  const error = useFieldValidation(validator, () => dob);
  // The controller is created once with the first dob, so later values have to be copied into it.
  useEffect(() => {
    controller.text = dob;
  }, [controller, dob]);
  return (
    <div className={styles.wrapper}>
      <BirthDateWidget controller={controller} onTap={onTap} errorId={error ? `${id}-error` : undefined} />
      {error && (
        <div id={`${id}-error`} className={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
}
