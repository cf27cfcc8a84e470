// A form whose fields register their validators; validate() runs them all and shows the errors
// under the fields, as a screen does before it submits. A failed check is announced once, as a
// summary, and the focus moves to the first field marked invalid.
import { createContext, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { isEnglish } from "../localization/app_localization";

export type FieldValidator = (value: string) => string | undefined | null;

export interface FormHandle {
  /** Runs every field's validator, shows their messages; true when none failed. */
  validate(): boolean;
  /** Hides every validation message. */
  reset(): void;
}

interface FieldRegistration {
  validate(): boolean;
  reset(): void;
}

interface FormRegistry {
  register(field: FieldRegistration): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

export interface CustomFormProps {
  children: ReactNode;
  formRef?: Ref<FormHandle>;
  className?: string;
  /** Called on a submit by the keyboard; the form never reloads the page. */
  onSubmit?: () => void;
  ariaLabel?: string;
}

/** The one announcement of a failed check. */
export function invalidSummary(count: number): string {
  if (!isEnglish()) return `عدد الحقول التي تحتاج إلى تصحيح: ${count}`;
  return count === 1 ? "1 field needs correcting" : `${count} fields need correcting`;
}

export function CustomForm({ children, formRef, className, onSubmit, ariaLabel }: CustomFormProps) {
  const fields = useRef(new Set<FieldRegistration>());
  const element = useRef<HTMLFormElement>(null);
  // Each failed check is a new round: its summary is a new alert, read even when the count repeats.
  const [round, setRound] = useState({ number: 0, failed: 0 });
  const registry = useRef<FormRegistry>({
    register(field) {
      fields.current.add(field);
      return () => fields.current.delete(field);
    },
  });
  useImperativeHandle(
    formRef,
    () => ({
      validate() {
        let failed = 0;
        for (const field of fields.current) if (!field.validate()) failed += 1;
        setRound((r) => ({ number: failed > 0 ? r.number + 1 : r.number, failed }));
        return failed === 0;
      },
      reset() {
        for (const field of fields.current) field.reset();
        setRound((r) => ({ ...r, failed: 0 }));
      },
    }),
    [],
  );
  useEffect(() => {
    if (round.failed === 0) return;
    element.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [round]);
  return (
    <FormContext.Provider value={registry.current}>
      <form
        ref={element}
        className={className}
        noValidate
        aria-label={ariaLabel}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {round.failed > 0 && (
          <p key={round.number} role="alert" className="visually-hidden">
            {invalidSummary(round.failed)}
          </p>
        )}
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the surrounding form (if any) and answers the validation message to show
 * under it (absent until the form validates and the validator fails).
 */
export function useFieldValidation(validator: FieldValidator | undefined, readValue: () => string): string | undefined {
  const registry = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, readValue });
  useEffect(() => {
    latest.current = { validator, readValue };
  });
  const run = useCallback(() => {
    const { validator: check, readValue: read } = latest.current;
    const message = check?.(read()) || undefined;
    setError(message);
    return message === undefined;
  }, []);
  useEffect(() => {
    if (!registry) return;
    return registry.register({ validate: run, reset: () => setError(undefined) });
  }, [registry, run]);
  return error;
}
