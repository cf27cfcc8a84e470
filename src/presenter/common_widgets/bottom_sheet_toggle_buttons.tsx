// Two stacked choices of a confirmation sheet; the button pressed last is the filled one and the
// action starts filled.
import { useState } from "react";
import { useKeyboardInset } from "./use_keyboard_inset";
import styles from "./bottom_sheet_toggle_buttons.module.css";

export interface BottomSheetToggleButtonsProps {
  dismissText: string;
  actionText: string;
  dismissColor?: string;
  actionColor: string;
  /**
   * Each callback receives a fixed flag rather than a computed one: onDismiss is called with true
   * and onAction with false.
   */
  onDismiss: (isDismissSelected: boolean) => void;
  onAction: (isDismissSelected: boolean) => void;
}

export function BottomSheetToggleButtons({
  dismissText,
  actionText,
  dismissColor = "var(--color-primary)",
  actionColor,
  onDismiss,
  onAction,
}: BottomSheetToggleButtonsProps) {
  // One flag drives both styles, so exactly one button is filled at any moment. It lives here, and
  // the parent learns of a change only through the callbacks.
  const [isDismissSelected, setDismissSelected] = useState(false);
  // Added to the fixed 20 of bottom padding, so an inset of 300 gives 320.
  const keyboard = useKeyboardInset();
  const filled = (color: string) => ({ backgroundColor: color, color: "var(--color-white)" });
  // The same colour moves from the background to the text, so the unselected button stays
  // recognisable by its colour.
  const empty = (color: string) => ({ backgroundColor: "transparent", color });
  return (
    <div className={styles.column} style={{ paddingBlockEnd: 20 + keyboard }}>
      <button
        type="button"
        className={styles.button}
        style={isDismissSelected ? empty(actionColor) : filled(actionColor)}
        onClick={() => {
          // The callback gets a literal because the state set here is visible only in the next
          // render; reading isDismissSelected now would still give the old value.
          setDismissSelected(false);
          onAction(false);
        }}
      >
        {actionText}
      </button>
      <button
        type="button"
        className={styles.button}
        style={isDismissSelected ? filled(dismissColor) : empty(dismissColor)}
        onClick={() => {
          setDismissSelected(true);
          onDismiss(true);
        }}
      >
        {dismissText}
      </button>
    </div>
  );
}
