// @vitest-environment node
import { describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { measureScreenRounds, mediansOf, roundOrder, spreadText, summariseRounds } from "./bench_screens.mjs";

/**
 * Rounds to whole milliseconds before adding the unit, so the texts expected below hold no
 * decimals.
 */
const ms = (v: number) => `${Math.round(v)} ms`;

describe("the bench's screen rounds", () => {
  it("turns the builds' order each round, so every build leads in turn", () => {
    // Place i of round r holds items[(i + r) % length], so with two builds round 2 is back at
    // round 0's order.
    expect([0, 1, 2, 3].map((r) => roundOrder(["a", "b"], r))).toEqual([["a", "b"], ["b", "a"], ["a", "b"], ["b", "a"]]);
    expect([0, 1, 2].map((r) => roundOrder(["a", "b", "c"], r).join(""))).toEqual(["abc", "bca", "cab"]);
    // With one build the index is (0 + 3) % 1 = 0, so a round number beyond the list's length
    // still lands inside it.
    expect(roundOrder(["a"], 3)).toEqual(["a"]);
  });

  it("folds the rounds' results into medians with quartiles and range, figure by figure", () => {
    // The fourth round leaves out paintedAfterDataMs and the first has it as null, so both ways of
    // lacking a figure pass through the fold.
    const rounds = [
      { report: { firstOpenMs: 1300, secondOpenMs: 700 }, pushed: { vitals: { drawnAfterDataMs: 90, paintedAfterDataMs: null } }, name: "x", grown: [1] },
      { report: { firstOpenMs: 1100, secondOpenMs: 650 }, pushed: { vitals: { drawnAfterDataMs: 60, paintedAfterDataMs: 120 } }, name: "y", grown: [2] },
      { report: { firstOpenMs: 2400, secondOpenMs: 680 }, pushed: { vitals: { drawnAfterDataMs: 75, paintedAfterDataMs: 140 } }, name: "z", grown: [3] },
      { report: { firstOpenMs: 1200, secondOpenMs: 690 }, pushed: { vitals: { drawnAfterDataMs: 80 } }, name: "w", grown: [4] },
    ];
    // The quartiles are interpolated: sorted, the first opens are 1100, 1200, 1300 and 2400, so
    // p25 lies three quarters of the way from 1100 to 1200 (1175) and p75 a quarter of the way
    // from 1300 to 2400 (1575).
    const summary = summariseRounds(rounds);
    // An even count: the median lies between the middle two; one slow round moves the range only.
    expect(summary.report.firstOpenMs).toEqual({ median: 1250, p25: 1175, p75: 1575, min: 1100, max: 2400, runs: 4 });
    expect(summary.pushed.vitals.drawnAfterDataMs.median).toBe(77.5);
    // A round without the figure, or with none, does not count.
    expect(summary.pushed.vitals.paintedAfterDataMs).toMatchObject({ median: 130, runs: 2 });
    // Texts and lists are the first round's.
    expect(summary.name).toBe("x");
    expect(summary.grown).toEqual([1]);
    // Only objects carrying median, p25 and runs collapse to a number; the text and the list pass
    // through, which gives back the shape of a single round.
    expect(mediansOf(summary)).toEqual({ report: { firstOpenMs: 1250, secondOpenMs: 685 }, pushed: { vitals: { drawnAfterDataMs: 77.5, paintedAfterDataMs: 130 } }, name: "x", grown: [1] });
    expect(spreadText(summary.report.firstOpenMs, ms)).toBe("1250 ms (IQR 1175 ms–1575 ms, 1100 ms–2400 ms)");
    // A single run has no spread, so the text is the bare median without brackets.
    expect(spreadText(summariseRounds([{ t: 5 }]).t, ms)).toBe("5 ms");
    // With no number in any round the fold falls through to the first round's value, here null,
    // rather than stats over nothing.
    expect(summariseRounds([{ t: null }, { t: null }]).t).toBeNull();
  });

  it("times every build once a round in the round's order, and the leak once per build", async () => {
    const calls: string[] = [];
    // Shared by both builds and raised at each list timing, so a figure tells at which turn it was
    // taken.
    let tick = 0;
    const byBuild = await measureScreenRounds({
      builds: [{ name: "tree" }, { name: "base" }],
      runs: 3,
      // The comma expression logs the call, then answers the figure; the log shows the true order
      // because each measurement is awaited before the next starts.
      measureList: async (b: { name: string }) => (calls.push(`list ${b.name}`), { p95FrameMs: ++tick }),
      measureRecords: async (b: { name: string }) => (calls.push(`records ${b.name}`), { longestTaskMs: b.name === "tree" ? 100 : 200 }),
      measureHome: async (b: { name: string }) => (calls.push(`home ${b.name}`), { doctor: { drawnAfterDataMs: 50 } }),
      measureLeak: async (b: { name: string }) => (calls.push(`leak ${b.name}`), { leaks: false, build: b.name }),
    });
    // The leak checks go on turning the order: roundOrder with 3 for two builds starts at index 1,
    // so base comes before tree.
    expect(calls).toEqual([
      "list tree", "records tree", "home tree", "list base", "records base", "home base",
      "list base", "records base", "home base", "list tree", "records tree", "home tree",
      "list tree", "records tree", "home tree", "list base", "records base", "home base",
      "leak base", "leak tree",
    ]);
    expect(byBuild.tree.orders).toEqual([["tree", "base"], ["base", "tree"], ["tree", "base"]]);
    // Each build's own rounds: the tree's lists were timed at ticks 1, 4 and 5.
    expect(byBuild.tree.lists.p95FrameMs).toMatchObject({ median: 4, min: 1, max: 5, runs: 3 });
    expect(byBuild.base.records.longestTaskMs.median).toBe(200);
    expect(byBuild.base.leak.build).toBe("base");
    expect(byBuild.tree.rounds.lists).toHaveLength(3);
    expect(byBuild.base.home.doctor.drawnAfterDataMs.median).toBe(50);
  });
});
