/*
 * Pins the chart geometry with exact path strings and small hand-checked numbers, without a page
 * or React. The curve, area and marker cases compare whole SVG paths, so the one-decimal rounding
 * and the order of the commands are part of what is fixed. The date label cases check rules
 * instead (order, spacing, staying inside the chart, few measurements), because the labels kept
 * depend on the number of points.
 */
import { describe, expect, it } from "vitest";
import { cardinalSpline, categoryAt, layoutDateLabels, runsBetweenGaps, splineArea, valueSteps, vertexPath } from "./vitals_chart_layout";

/** The end point of each cubic piece, in order. */
function piecesEnds(d: string): string[] {
  // Each cubic piece holds two control points and an end; the pattern skips the first two pairs
  // and captures the third.
  return [...d.matchAll(/C[^C]*? ([\d.-]+,[\d.-]+)(?=C|$)/g)].map((m) => m[1] as string);
}

describe("cardinalSpline", () => {
  const peak = [
    { x: 0, y: 0 },
    { x: 10, y: 10 },
    { x: 20, y: 0 },
  ];

  it("leans each point's tangent on its neighbours: half their span inside, the one neighbour at an end", () => {
    // From (0,0) the tangent is (10,10), a third of which gives 3.3,3.3; at the peak it is half of
    // (20,0), so the second control point is 10 - 3.3 = 6.7 at the peak's own height.
    expect(cardinalSpline(peak, 1)).toBe("M0,0C3.3,3.3 6.7,10 10,10C13.3,10 16.7,3.3 20,0");
  });

  it("draws straight segments at tension 0 and passes through every point at any tension", () => {
    expect(cardinalSpline(peak, 0)).toBe("M0,0C0,0 10,10 10,10C10,10 20,0 20,0");
    // Whole coordinates pass the rounding unchanged, so they can be compared as text.
    const points = [3, 9, 4, 12, 7].map((y, i) => ({ x: i * 25, y }));
    expect(piecesEnds(cardinalSpline(points, 1))).toEqual(points.slice(1).map((p) => `${p.x},${p.y}`));
  });

  it("is a lone point for one point and nothing for none; an area needs two", () => {
    expect(cardinalSpline([{ x: 4, y: 5 }], 1)).toBe("M4,5");
    expect(cardinalSpline([], 1)).toBe("");
    expect(splineArea([{ x: 4, y: 5 }], 1, 100)).toBe("");
    expect(splineArea(peak, 1, 100)).toBe(`${cardinalSpline(peak, 1)}L20,100L0,100Z`);
  });
});

describe("runsBetweenGaps", () => {
  // The runs hold indices, not values: 1, NaN, 3, 4 gives [0] and [2, 3].
  it.each([
    ["no gap", [1, 2, 3], [[0, 1, 2]]],
    ["a gap inside", [1, Number.NaN, 3, 4], [[0], [2, 3]]],
    ["gaps at both ends and two in a row", [Number.NaN, 2, Number.NaN, Number.NaN, 5, Number.NaN], [[1], [4]]],
    ["only gaps", [Number.NaN, Number.NaN], []],
  ])("splits %s", (_, values, runs) => {
    expect(runsBetweenGaps(values.map((_, i) => i), (i) => values[i] as number)).toEqual(runs);
  });
});

describe("vertexPath", () => {
  it("puts every point of every run on a vertex, a run starting afresh and a lone point twice", () => {
    const runs = [
      [
        { x: 1, y: 2 },
        { x: 3.25, y: 4 },
      ],
      [{ x: 9, y: 9 }],
      [],
    ];
    // 3.25 is rounded to 3.3, the zero-length "h0" is the lone point's second vertex, and the
    // empty run adds nothing.
    expect(vertexPath(runs)).toBe("M1,2L3.3,4M9,9h0");
    expect(vertexPath([])).toBe("");
  });
});

describe("valueSteps", () => {
  it.each([
    [0, 200, 40, [0, 40, 80, 120, 160, 200]],
    [30, 50, 4, [30, 34, 38, 42, 46, 50]],
    [50, 100, 10, [50, 60, 70, 80, 90, 100]],
    [0, 1, 1 / 3, [0, 0.333, 0.667, 1]],
  ])("from %d to %d by %d", (min, max, step, steps) => {
    // A third is not exact in binary, so this row covers both the rounding to 3 decimals and the
    // last step still landing on 1.
    expect(valueSteps(min, max, step)).toEqual(steps);
  });
});

describe("layoutDateLabels", () => {
  const width = 360;
  const input = (count: number, measured: string[] = []) => {
    // The bands fill 312 of the 360 pixels, from 36 to 348: 104 each for 3 points, 0.312 for 1000.
    const band = (width - 48) / count;
    return {
      count,
      band,
      xOf: (i: number) => 36 + (i + 0.5) * band,
      textOf: (i: number) => `day ${i}`,
      widthOf: (text: string) => {
        measured.push(text);
        return 50;
      },
      width,
      gap: 8,
    };
  };

  it.each([3, 7, 40, 1000])("hides labels that would overlap, keeps the first and the last inside the chart (%d points)", (count) => {
    const labels = layoutDateLabels(input(count));
    expect(labels[0]?.index).toBe(0);
    expect(labels.at(-1)?.index).toBe(count - 1);
    for (const label of labels) {
      expect(label.x - 25).toBeGreaterThanOrEqual(0);
      expect(label.x + 25).toBeLessThanOrEqual(width);
    }
    // Middles of two 50-wide labels with a gap of 8 are at least 58 apart.
    for (let k = 1; k < labels.length; k++) expect((labels[k] as { x: number }).x - (labels[k - 1] as { x: number }).x).toBeGreaterThanOrEqual(58);
  });

  it("shows every label that fits and measures few of a long series", () => {
    expect(layoutDateLabels(input(3)).map((l) => l.text)).toEqual(["day 0", "day 1", "day 2"]);
    const measured: string[] = [];
    expect(layoutDateLabels(input(1000, measured)).length).toBeGreaterThanOrEqual(5);
    // Here a kept label is followed by a jump of 185 bands, so about a dozen labels are measured
    // for 1000 points.
    expect(measured.length).toBeLessThan(60);
  });

  it("places the labels right to left when the chart reads that way", () => {
    const rtl = { ...input(3), xOf: (i: number) => width - 36 - (i + 0.5) * ((width - 48) / 3) };
    const xs = layoutDateLabels(rtl).map((l) => l.x);
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
  });
});

describe("categoryAt", () => {
  it.each([
    ["the first band", 10, false, 0],
    ["a middle band", 45, false, 2],
    ["before the plot: the first", -5, false, 0],
    ["past the plot: the last", 500, false, 4],
    ["right to left, the first band at the right", 95, true, 0],
    ["right to left, the last band at the left", 1, true, 4],
  ])("finds %s", (_, x, rtl, index) => {
    // Right to left, `start` is the plot's right edge: x 95 is 5 in, band 0, and x 1 is 99 in,
    // band 4.
    expect(categoryAt(x, rtl ? 100 : 0, 20, 5, rtl)).toBe(index);
  });
});
