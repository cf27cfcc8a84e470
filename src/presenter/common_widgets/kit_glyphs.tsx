// The small line glyphs of the kit (back arrows, chevrons, search), drawn in currentColor so the
// surrounding text colour tints them.
import type { ReactNode, SVGProps } from "react";

/**
 * `children` is taken out so that callers cannot replace the drawing; other SVG props pass
 * through.
 */
interface GlyphProps extends Omit<SVGProps<SVGSVGElement>, "children"> {
  /**
   * Width and height in pixels, 24 by default. The viewBox stays 24 by 24, so the shape and its
   * stroke scale together: at size 12 a stroke width of 2 shows as 1 pixel.
   */
  size?: number;
}

/**
 * `rest` is spread after the defaults, so a caller's own `stroke` or `aria-hidden` wins over the
 * ones set here.
 */
function Glyph({ size = 24, children, ...rest }: GlyphProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/** The sharp back arrow of square icon buttons. */
export function ArrowBackIosGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <polyline points="15.5 3.5 7 12 15.5 20.5" strokeWidth="2.2" strokeLinecap="square" strokeLinejoin="miter" />
    </Glyph>
  );
}

/** The rounded back arrow of app-bar back buttons. */
export function ArrowBackIosRoundedGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <polyline points="15 4.5 7.5 12 15 19.5" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

/**
 * Points right in either reading direction: nothing here mirrors it for right-to-left.
 */
export function ChevronRightGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <polyline points="9 5 16 12 9 19" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

export function KeyboardArrowDownGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <polyline points="6 9 12 15 18 9" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

/**
 * The down arrow mirrored about the middle line y = 12: 9 becomes 15 and 15 becomes 9.
 */
export function KeyboardArrowUpGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <polyline points="6 15 12 9 18 15" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

/**
 * The handle starts about 7.1 units from the lens centre, within the ring's stroke (5.5 to 7.5),
 * so the two join without a gap.
 */
export function SearchGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" strokeWidth="2" />
      <line x1="15.5" y1="15.5" x2="20.5" y2="20.5" strokeWidth="2" strokeLinecap="round" />
    </Glyph>
  );
}
