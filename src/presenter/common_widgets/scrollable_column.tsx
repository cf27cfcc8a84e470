// A vertically scrolling column that is at least as tall as the space it is given, so short
// content still fills the screen and "end" alignment puts it at the bottom.
import type { CSSProperties, ReactNode, Ref } from "react";
import styles from "./scrollable_column.module.css";

export type CrossAxisAlignment = "start" | "center" | "end" | "stretch";
export type MainAxisAlignment = "start" | "center" | "end" | "spaceBetween" | "spaceAround" | "spaceEvenly";

const CROSS: Record<CrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

const MAIN: Record<MainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

export interface ScrollableColumnProps {
  children?: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisAlignment?: MainAxisAlignment;
  verticalDirection?: "down" | "up";
  /** Pixels on every side, or a CSS padding value. */
  padding?: number | string;
  /** The scrolling element, for callers that scroll it themselves. */
  controller?: Ref<HTMLDivElement>;
  className?: string;
}

export function ScrollableColumn({
  children,
  crossAxisAlignment = "center",
  mainAxisAlignment = "start",
  verticalDirection = "down",
  padding = 0,
  controller,
  className,
}: ScrollableColumnProps) {
  return (
    <div ref={controller} className={[styles.scroller, className].filter(Boolean).join(" ")}>
      <div
        className={styles.column}
        style={{
          padding,
          alignItems: CROSS[crossAxisAlignment],
          justifyContent: MAIN[mainAxisAlignment],
          flexDirection: verticalDirection === "down" ? "column" : "column-reverse",
        }}
      >
        {children}
      </div>
    </div>
  );
}
