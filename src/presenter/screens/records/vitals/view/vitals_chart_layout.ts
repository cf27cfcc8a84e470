// The trend chart's geometry, free of React and of the page: the curve through the points, the
// runs a gap splits, the value axis' steps and which date labels fit side by side.

export interface Point {
  x: number;
  y: number;
}

// One decimal of a pixel is finer than a screen shows and keeps the path short.
const px = (v: number) => Math.round(v * 10) / 10;

/**
 * An open cardinal spline through `points` as SVG path data, one cubic piece between neighbours.
 * `tension` scales the tangents: 0 draws straight segments, 1 the Catmull-Rom curve, whose
 * tangent at a point is half the span between its neighbours; an end point leans on its one
 * neighbour.
 */
export function cardinalSpline(points: readonly Point[], tension: number): string {
  if (points.length === 0) return "";
  const first = points[0] as Point;
  let d = `M${px(first.x)},${px(first.y)}`;
  if (points.length === 1) return d;
  const last = points.length - 1;
  const tangent = (i: number): Point => {
    const before = points[Math.max(0, i - 1)] as Point;
    const after = points[Math.min(last, i + 1)] as Point;
    // Inside, half the neighbours' span; at an end, the span to the one neighbour.
    const share = i === 0 || i === last ? tension : tension / 2;
    return { x: (after.x - before.x) * share, y: (after.y - before.y) * share };
  };
  let from = tangent(0);
  for (let i = 0; i < last; i++) {
    const a = points[i] as Point;
    const b = points[i + 1] as Point;
    const to = tangent(i + 1);
    d += `C${px(a.x + from.x / 3)},${px(a.y + from.y / 3)} ${px(b.x - to.x / 3)},${px(b.y - to.y / 3)} ${px(b.x)},${px(b.y)}`;
    from = to;
  }
  return d;
}

/** The spline closed down to `baseline`: the area under the curve. */
export function splineArea(points: readonly Point[], tension: number, baseline: number): string {
  if (points.length < 2) return "";
  const first = points[0] as Point;
  const last = points[points.length - 1] as Point;
  return `${cardinalSpline(points, tension)}L${px(last.x)},${px(baseline)}L${px(first.x)},${px(baseline)}Z`;
}

/**
 * Every point of `runs` as a vertex of one path, for markers drawn at its vertices: one element
 * for a long series instead of one per point. A lone point gets a second vertex on itself.
 */
export function vertexPath(runs: readonly (readonly Point[])[]): string {
  return runs
    .filter((run) => run.length > 0)
    .map((run) => run.map((p, i) => `${i === 0 ? "M" : "L"}${px(p.x)},${px(p.y)}`).join("") + (run.length === 1 ? "h0" : ""))
    .join("");
}

/** `indices` split where a value is not a number: each run is drawn on its own, a gap between. */
export function runsBetweenGaps(indices: readonly number[], valueOf: (index: number) => number): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  for (const i of indices) {
    if (Number.isFinite(valueOf(i))) run.push(i);
    else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The value axis' steps from `min` to `max`, each to at most 3 decimals. */
export function valueSteps(min: number, max: number, step: number): number[] {
  const steps: number[] = [];
  if (!(step > 0) || !(max >= min)) return [min];
  const count = Math.floor((max - min) / step + 1e-9);
  for (let k = 0; k <= count; k++) steps.push(Math.round((min + k * step) * 1000) / 1000);
  return steps;
}

export interface DateLabel {
  index: number;
  /** The label's middle, kept so that the whole label stays inside the chart. */
  x: number;
  text: string;
}

export interface DateLabelsInput {
  count: number;
  /** The middle of a category's band. */
  xOf: (index: number) => number;
  /** The width a category's band takes. */
  band: number;
  textOf: (index: number) => string;
  widthOf: (text: string) => number;
  /** The chart's width: labels are shifted inside [0, width]. */
  width: number;
  /** The least room between two labels. */
  gap: number;
}

/**
 * The date labels drawn: from the first category on, a label that would overlap the last one
 * kept is hidden; the last category's label is kept too, in place of those it would overlap
 * (but never of the first). Only the labels tried are measured, so a long series costs a few
 * measurements, not one per point.
 */
export function layoutDateLabels({ count, xOf, band, textOf, widthOf, width, gap }: DateLabelsInput): DateLabel[] {
  if (count === 0) return [];
  const boxOf = (index: number) => {
    const text = textOf(index);
    const w = Math.min(widthOf(text), width);
    const x = Math.min(Math.max(xOf(index), w / 2), width - w / 2);
    return { index, x, text, left: x - w / 2, right: x + w / 2 };
  };
  type Box = ReturnType<typeof boxOf>;
  const apart = (a: Box, b: Box) => a.right + gap <= b.left || b.right + gap <= a.left;
  // Which way the categories run on the screen, and how many bands to skip after a kept label:
  // labels are about as wide as one another, so the next that can fit is at least this far on.
  const direction = count > 1 && xOf(1) < xOf(0) ? -1 : 1;
  const skipAfter = (box: Box) => {
    const far = (direction > 0 ? box.right : box.left) - xOf(box.index);
    const room = far * direction + gap + (box.right - box.left) / 2;
    return Math.max(1, Math.floor(room / Math.max(band, 1e-6)));
  };
  const kept: Box[] = [boxOf(0)];
  let i = skipAfter(kept[0] as Box);
  while (i < count) {
    const box = boxOf(i);
    if (apart(kept[kept.length - 1] as Box, box)) {
      kept.push(box);
      i += skipAfter(box);
    } else i++;
  }
  const lastIndex = count - 1;
  if ((kept[kept.length - 1] as Box).index !== lastIndex) {
    const last = boxOf(lastIndex);
    while (kept.length > 1 && !apart(kept[kept.length - 1] as Box, last)) kept.pop();
    if (apart(kept[kept.length - 1] as Box, last)) kept.push(last);
  }
  return kept.map(({ index, x, text }) => ({ index, x, text }));
}

/** The category under `x`: bands run from `start` by `band` a category, rightwards or (right to left) leftwards. */
export function categoryAt(x: number, start: number, band: number, count: number, rtl: boolean): number {
  if (count === 0 || !(band > 0)) return -1;
  const offset = rtl ? start - x : x - start;
  return Math.min(count - 1, Math.max(0, Math.floor(offset / band)));
}
