// The white shadowed card frame.
import type { CSSProperties, ReactNode } from "react";
import { widthValue } from "./kit_types";
import styles from "./card_widget.module.css";

export interface CardWidgetProps {
  child: ReactNode;
  width?: number;
  /**
   * A fraction from 0 to 1, turned into a percentage for the shadow colour.
   */
  shadowOpacity?: number;
  blurRadius?: number;
  shadowOffset?: { x: number; y: number };
  radius?: number;
  padding?: number;
}

export function CardWidget({
  child,
  width,
  shadowOpacity = 0.08,
  blurRadius = 20,
  shadowOffset = { x: 0, y: 0 },
  radius = 8,
  padding = 16,
}: CardWidgetProps) {
  // With the defaults the shadow becomes "0px 0px 20px rgb(0 0 0 / 8%)", an even glow on all
  // sides. Plain numbers such as radius and padding are taken as pixels by React.
  const style: CSSProperties = {
    width: widthValue(width),
    borderRadius: radius,
    padding,
    boxShadow: `${shadowOffset.x}px ${shadowOffset.y}px ${blurRadius}px rgb(0 0 0 / ${shadowOpacity * 100}%)`,
  };
  return (
    <div className={styles.card} style={style}>
      {child}
    </div>
  );
}
