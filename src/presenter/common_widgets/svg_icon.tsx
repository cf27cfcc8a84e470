// An image asset drawn at a fixed size. With a colour the asset becomes a mask filled with that
// colour (the tint of an icon); without one it keeps its own colours. Either way one address is one
// picture the browser builds once, however many cards of a long list show it; a screen's one-off
// pictures are drawn inline by `AssetSvg` instead.
import type { CSSProperties } from "react";
import styles from "./svg_icon.module.css";

export interface SvgIconProps {
  /** Asset URL (an imported file from src/assets). */
  src: string;
  width: number;
  height: number;
  color?: string;
  className?: string;
  /** Accessible name; decorative (hidden from screen readers) when absent. */
  label?: string;
}

export function SvgIcon({ src, width, height, color, className, label }: SvgIconProps) {
  if (color !== undefined) {
    const style: CSSProperties = {
      width,
      height,
      backgroundColor: color,
      maskImage: `url("${src}")`,
      WebkitMaskImage: `url("${src}")`,
    };
    return (
      <span
        className={[styles.mask, className].filter(Boolean).join(" ")}
        style={style}
        role={label ? "img" : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        data-src={src}
      />
    );
  }
  return (
    <img
      className={[styles.image, className].filter(Boolean).join(" ")}
      src={src}
      width={width}
      height={height}
      alt={label ?? ""}
      aria-hidden={label ? undefined : true}
      draggable={false}
    />
  );
}
