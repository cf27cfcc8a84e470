// A tab button bound to a screen model: selected while the model's categoryIndex is its index, so
// the look follows the model's state, not the tap.
import { useSyncExternalStore } from "react";
import styles from "./tab_button_widget.module.css";

/** What the button reads of its screen model. */
export interface CategoryIndexSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly categoryIndex: number };
}

export interface TabButtonWidgetProps {
  bloc: CategoryIndexSource;
  text: string;
  index: number;
  onPressed: () => void;
  letterSpacing?: number;
  horizontalPadding?: number;
}

export function TabButtonWidget({ bloc, text, index, onPressed, letterSpacing = 0.5, horizontalPadding = 0 }: TabButtonWidgetProps) {
  const categoryIndex = useSyncExternalStore(
    (listener) => bloc.subscribe(listener),
    () => bloc.getSnapshot().categoryIndex,
    () => bloc.getSnapshot().categoryIndex,
  );
  const selected = categoryIndex === index;
  return (
    <button
      type="button"
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      style={{ letterSpacing, paddingInline: horizontalPadding }}
      aria-pressed={selected}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
