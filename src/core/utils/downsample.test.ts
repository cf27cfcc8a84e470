/*
 * Runs the downsampler over series whose points carry their own index, so the checks can tell
 * which points were kept and not just how many. Inputs range from ones returned whole to a smooth
 * wave, flat data with two extremes and a NaN reading.
 */
import { describe, expect, it } from "vitest";
import { largestTriangleThreeBuckets } from "./downsample";

const series = (values: number[]) => values.map((value, i) => ({ i, value }));
const valueOf = (p: { value: number }) => p.value;

describe("largestTriangleThreeBuckets", () => {
  it.each([
    ["no more points than asked", 5, 5],
    ["fewer points than asked", 3, 10],
    ["a threshold below three", 1000, 2],
  ])("keeps every point for %s", (_, length, threshold) => {
    // With a threshold of 2 the bucket width would be 998 / 0, so that case too must take the
    // early return.
    const points = series(Array.from({ length }, (_, i) => i % 7));
    expect(largestTriangleThreeBuckets(points, threshold, valueOf)).toEqual(points);
  });

  it("keeps the threshold's count of the series' own points, in order, with the ends", () => {
    const points = series(Array.from({ length: 1000 }, (_, i) => Math.sin(i / 20) * 30 + 80));
    const kept = largestTriangleThreeBuckets(points, 360, valueOf);
    expect(kept).toHaveLength(360);
    expect(kept[0]).toBe(points[0]);
    expect(kept.at(-1)).toBe(points[999]);
    // Identity, not equality: a copied or averaged point would fail here.
    expect(kept.every((p) => points[p.i] === p)).toBe(true);
    expect(kept.every((p, k) => k === 0 || p.i > kept[k - 1]!.i)).toBe(true);
  });

  it("keeps a lone peak and a lone dip that an even pick would miss", () => {
    const values = Array.from({ length: 1000 }, () => 70);
    // Asking for 50 gives buckets of 998 / 48, about 20.8 points: 333 opens one (333 to 353) and
    // 667 lies in another (666 to 686).
    values[333] = 180;
    values[667] = 20;
    const kept = largestTriangleThreeBuckets(series(values), 50, valueOf).map((p) => p.i);
    expect(kept).toContain(333);
    expect(kept).toContain(667);
  });

  it("chooses around a reading that is not a number without dropping the ends", () => {
    const values = Array.from({ length: 100 }, (_, i) => i);
    // Left as NaN in the area sums, this reading would make every comparison in its bucket's
    // neighbour false.
    values[50] = Number.NaN;
    const kept = largestTriangleThreeBuckets(series(values), 10, valueOf);
    expect(kept).toHaveLength(10);
    expect([kept[0]!.i, kept.at(-1)!.i]).toEqual([0, 99]);
  });
});
