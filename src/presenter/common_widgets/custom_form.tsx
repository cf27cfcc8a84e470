// A form whose fields register their validators; validate() runs them all and shows the errors
// under the fields, as a screen does before it submits.
import { createContext, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";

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

export function CustomForm({ children, formRef, className, onSubmit, ariaLabel }: CustomFormProps) {
  const fields = useRef(new Set<FieldRegistration>());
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
        let ok = true;
        for (const field of fields.current) ok = field.validate() && ok;
        return ok;
      },
      reset() {
        for (const field of fields.current) field.reset();
      },
    }),
    [],
  );
  return (
    <FormContext.Provider value={registry.current}>
      <form
        className={className}
        noValidate
        aria-label={ariaLabel}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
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
