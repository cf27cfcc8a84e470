// The keyboard's action key on single-line fields: "next" moves to the following field, "done"
// closes the keyboard.
import type { KeyboardEvent } from "react";

export type InputAction = "done" | "next";

export function onActionKey(event: KeyboardEvent<HTMLInputElement>, action: InputAction): void {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const from = event.currentTarget;
  if (action === "next") {
    const fields = Array.from(document.querySelectorAll<HTMLElement>("input:not([disabled]):not([type=hidden]), textarea:not([disabled]), select:not([disabled])"));
    const next = fields[fields.indexOf(from) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  from.blur();
}
