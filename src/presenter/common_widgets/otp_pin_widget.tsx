// Four digit boxes for PINs and one-time passwords. onCompleted fires once when the fourth digit
// arrives (and the keyboard closes); after a delete, the next fourth digit fires it again. Built
// with clear true, the boxes are emptied first. The digits are never logged.
import { useId, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from "react";
import { tr } from "../localization/app_localization";
import { toLatinDigits } from "./input_filters";
import styles from "./otp_pin_widget.module.css";

export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";

const JUSTIFY: Record<MainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const LENGTH = 4;

export interface OTPPinWidgetProps {
  obscure: boolean;
  onCompleted: (digits: string) => void;
  boxWidth?: number;
  borderColor?: string;
  backgroundColor?: string;
  mainAxisAlignment?: MainAxisAlignment;
  clear?: boolean;
  /** Accessible name of the entry. */
  label?: string;
  autoFocus?: boolean;
  /** Id of the message that says what is wrong with the entry; marks it invalid. */
  errorId?: string;
}

export function OTPPinWidget({
  obscure,
  onCompleted,
  boxWidth = 54,
  borderColor = "#acacac",
  backgroundColor = "transparent",
  mainAxisAlignment = "spaceBetween",
  clear = false,
  label,
  autoFocus = false,
  errorId,
}: OTPPinWidgetProps) {
  const boxes = useRef<PinBoxesHandle>(null);
  // Runs after every build of this widget (not after typing, which re-renders only the boxes).
  useLayoutEffect(() => {
    if (clear) boxes.current?.clear();
  });
  return (
    <PinBoxes
      ref={boxes}
      obscure={obscure}
      onCompleted={onCompleted}
      boxWidth={boxWidth}
      borderColor={borderColor}
      backgroundColor={backgroundColor}
      justify={JUSTIFY[mainAxisAlignment]}
      label={label ?? (obscure ? tr("PIN", "الرقم السري") : tr("Verification code", "رمز التحقق"))}
      autoFocus={autoFocus}
      errorId={errorId}
    />
  );
}

interface PinBoxesHandle {
  clear(): void;
}

interface PinBoxesProps {
  ref: Ref<PinBoxesHandle>;
  obscure: boolean;
  onCompleted: (digits: string) => void;
  boxWidth: number;
  borderColor: string;
  backgroundColor: string;
  justify: CSSProperties["justifyContent"];
  label: string;
  autoFocus: boolean;
  errorId: string | undefined;
}

/** The inner box component: holds the digits and the completion flag. */
function PinBoxes({ ref, obscure, onCompleted, boxWidth, borderColor, backgroundColor, justify, label, autoFocus, errorId }: PinBoxesProps) {
  const [digits, setDigits] = useState("");
  const [focused, setFocused] = useState(false);
  const completed = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const latestOnCompleted = useRef(onCompleted);
  useLayoutEffect(() => {
    latestOnCompleted.current = onCompleted;
  });
  const id = useId();

  useImperativeHandle(ref, () => ({
    clear() {
      completed.current = false;
      setDigits("");
    },
  }));

  const change = (raw: string) => {
    // An Arabic keyboard types Arabic-Indic digits: they are the same digits.
    const next = toLatinDigits(raw).replace(/[^0-9]/g, "").slice(0, LENGTH);
    if (completed.current && next.length === LENGTH) return;
    setDigits(next);
    if (next.length < LENGTH) {
      completed.current = false;
      return;
    }
    completed.current = true;
    latestOnCompleted.current(next);
    input.current?.blur();
  };

  const active = focused ? Math.min(digits.length, LENGTH - 1) : -1;
  return (
    <div className={styles.root} style={{ justifyContent: justify }}>
      <input
        ref={input}
        id={id}
        className={styles.input}
        type={obscure ? "password" : "text"}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete={obscure ? "off" : "one-time-code"}
        aria-label={label}
        aria-invalid={errorId !== undefined || undefined}
        aria-describedby={errorId}
        value={digits}
        maxLength={LENGTH}
        autoFocus={autoFocus}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSelect={(event) => {
          // Editing happens at the end, as in separate boxes.
          const el = event.currentTarget;
          const end = el.value.length;
          if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") input.current?.blur();
        }}
      />
      {Array.from({ length: LENGTH }, (_, index) => {
        const digit = digits[index];
        return (
          <div
            key={index}
            className={styles.box}
            aria-hidden="true"
            data-testid="pin-box"
            style={{
              width: boxWidth,
              backgroundColor,
              borderColor: index === active ? "var(--color-primary)" : borderColor,
            }}
            onMouseDown={(event) => {
              event.preventDefault();
              input.current?.focus();
            }}
          >
            {digit === undefined ? "" : obscure ? "●" : digit}
          </div>
        );
      })}
    </div>
  );
}
