// Fewer points for a line than a series holds, keeping its shape: largest-triangle-three-buckets.
// The first and last points stay; each bucket in between gives the one point that spans the
// largest triangle with the point kept before it and the next bucket's average, so peaks and dips
// survive. Every point kept is one of the series' own (no averaged values), in the series' order.

/**
 * At most `threshold` of `points` (all of them when there are no more, or `threshold` < 3), with
 * x the point's place in the series and y from `valueOf`; a point whose value is not a number
 * counts as 0 when choosing, and is kept as it is when chosen.
 */
export function largestTriangleThreeBuckets<T>(points: readonly T[], threshold: number, valueOf: (point: T) => number): T[] {
  const count = points.length;
  if (threshold >= count || threshold < 3) return [...points];
  const y = (i: number) => {
    const v = valueOf(points[i] as T);
    return Number.isFinite(v) ? v : 0;
  };
  const kept: T[] = [points[0] as T];
  // Buckets between the first and the last point.
  const size = (count - 2) / (threshold - 2);
  let a = 0;
  for (let bucket = 0; bucket < threshold - 2; bucket++) {
    const start = Math.floor(bucket * size) + 1;
    const end = Math.min(Math.floor((bucket + 1) * size) + 1, count - 1);
    // The next bucket's average (the last point for the last bucket).
    const nextStart = end;
    const nextEnd = Math.min(Math.floor((bucket + 2) * size) + 1, count);
    let avgX = 0;
    let avgY = 0;
    for (let i = nextStart; i < nextEnd; i++) {
      avgX += i;
      avgY += y(i);
    }
    const n = Math.max(1, nextEnd - nextStart);
    avgX /= n;
    avgY /= n;
    let best = start;
    let bestArea = -1;
    const ay = y(a);
    for (let i = start; i < end; i++) {
      const area = Math.abs((a - avgX) * (y(i) - ay) - (a - i) * (avgY - ay));
      if (area > bestArea) {
        bestArea = area;
        best = i;
      }
    }
    kept.push(points[best] as T);
    a = best;
  }
  kept.push(points[count - 1] as T);
  return kept;
}
