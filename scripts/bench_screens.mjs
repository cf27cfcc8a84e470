// `npm run bench`, the screens part: the appointments list (bench_lists.mjs), the records
// (bench_records.mjs) and the screens the home opens (bench_pushed.mjs) timed in rounds, every build once a round, the builds' order turned each
// round, as the start-up is timed: on one machine the order alone moves a figure up to twofold.
// Each figure is the median over the rounds with its spread; the budgets are taken on the medians.
// The leak check is slow (65 navigations and two heap snapshots) and does not depend on timing, so
// it runs once per build, after the rounds.
import { stats } from "./bench_startup.mjs";

// Rounds of the screens part: each round times every build's list and records once (about 40 s a
// build).
export const SCREEN_RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 5);

/** `items` turned by `round` places: every item leads in turn, none always follows the same one. */
export function roundOrder(items, round) {
  return items.map((_, i) => items[(i + round) % items.length]);
}

const isStats = (value) => value !== null && typeof value === "object" && "median" in value && "p25" in value && "runs" in value;
const isPlainObject = (value) => value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * The rounds' results (objects of one shape) folded into one of that shape: a figure that is a
 * number in some round becomes its stats over the rounds that have it (a round without it, or with
 * null, counts not); objects are folded key by key; anything else (texts, lists) is the first
 * round's.
 */
export function summariseRounds(rounds) {
  const present = rounds.filter((r) => r !== undefined);
  if (present.length === 0) return undefined;
  if (present.some((r) => typeof r === "number")) return stats(present);
  if (present.every(isPlainObject)) {
    const keys = [...new Set(present.flatMap((r) => Object.keys(r)))];
    return Object.fromEntries(keys.map((k) => [k, summariseRounds(present.map((r) => r[k]))]));
  }
  return present[0];
}

/** A summary with each figure's stats replaced by its median: the shape of one round's result. */
export function mediansOf(summary) {
  if (isStats(summary)) return summary.median;
  if (isPlainObject(summary)) return Object.fromEntries(Object.entries(summary).map(([k, v]) => [k, mediansOf(v)]));
  return summary;
}

/** A figure's median with its spread: "95 ms (IQR 90–99 ms, 85–120 ms)". */
export function spreadText(s, format) {
  if (!isStats(s) || s.runs === 0) return "-";
  if (s.runs === 1) return format(s.median);
  return `${format(s.median)} (IQR ${format(s.p25)}–${format(s.p75)}, ${format(s.min)}–${format(s.max)})`;
}

/**
 * Times every build `runs` rounds: `measureList(build)`, `measureRecords(build)` and
 * `measureHome(build)` for each build in the round's order, then `measureLeak(build)` once each. Answers per build name its rounds'
 * raw results, their summaries, and the leak check.
 */
export async function measureScreenRounds({ builds, runs, measureList, measureRecords, measureHome, measureLeak, onRound = () => undefined }) {
  const raw = new Map(builds.map((b) => [b.name, { lists: [], records: [], home: [] }]));
  const orders = [];
  for (let round = 0; round < runs; round++) {
    const order = roundOrder(builds, round);
    orders.push(order.map((b) => b.name));
    for (const build of order) {
      const into = raw.get(build.name);
      into.lists.push(await measureList(build));
      into.records.push(await measureRecords(build));
      into.home.push(await measureHome(build));
    }
    onRound(round);
  }
  const leaks = new Map();
  for (const build of roundOrder(builds, runs)) leaks.set(build.name, await measureLeak(build));
  return Object.fromEntries(
    builds.map((b) => {
      const { lists, records, home } = raw.get(b.name);
      return [b.name, { runs, orders, lists: summariseRounds(lists), records: summariseRounds(records), home: summariseRounds(home), leak: leaks.get(b.name), rounds: { lists, records, home } }];
    }),
  );
}
