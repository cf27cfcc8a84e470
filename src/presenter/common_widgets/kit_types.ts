// Shared prop types of the UI kit. Colours are CSS colour strings (theme tokens such as
// "var(--color-primary)" or hex values); sizes are CSS pixels.
import type { CSSProperties } from "react";

export type FontWeight = 300 | 400 | 500 | 600 | 700;

/** The subset of a text style that kit components accept from callers. */
export interface KitTextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontFamily?: string;
  letterSpacing?: number;
}

/**
 * A font size given in CSS pixels at the default text size (16 px), written in rem so the user's
 * text size scales it.
 */
export function remFromPx(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

export function textStyleToCss(style: KitTextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = remFromPx(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  return css;
}

/** A colour at a given opacity (0..1), for tints such as "the status colour at 10 %". */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/** CSS width value: a number of pixels, or unbounded (as wide as the parent allows). */
export function widthValue(width: number | undefined): string | number {
  return width === undefined || !Number.isFinite(width) ? "100%" : width;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: number[]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The colour itself when it reads at 4.5:1 on white, else the same hue darkened until it does.
 * Brand colours that come as values (hospital colours) use it for text.
 */
export function readableOnWhite(hex: string): string {
  let readable = readableShades.get(hex);
  if (readable === undefined) {
    readable = darkenedUntilReadable(hex);
    readableShades.set(hex, readable);
  }
  return readable;
}

// The few brand colours each drawn on every card of a list: each is worked out once.
const readableShades = new Map<string, string>();

function darkenedUntilReadable(hex: string): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return hex;
  const rgb = [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16));
  for (let k = 1; k >= 0.3; k -= 0.02) {
    const shade = rgb.map((c) => Math.round(c * k));
    if (1.05 / (luminance(shade) + 0.05) >= 4.5) {
      return `#${shade.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
    }
  }
  return "#000000";
}
