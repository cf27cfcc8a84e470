/*
 * Renders the vitals graph and checks it through what reaches the page: the path data of markers
 * and curves, the axis texts, the tooltip and the table of readings. Readings go in newest first
 * and are expected oldest first in both chart and table, so index k on the chart is reading count
 * - 1 - k of the input. The small helpers read the chart afresh at each call, which lets a test
 * rerender and ask again. Long series are used where the chart thins its points or the table fills
 * in later, short ones where all must be there at once.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import type { VitalGraphData } from "../bloc/vitals_bloc";
import { VitalsGraph } from "./vitals_graph";

// Runs after a failed test too, so that neither Arabic nor a stopped clock leaks into the next
// test, whose `waitFor` may need real time.
afterEach(() => {
  setTestLanguage("en");
  vi.useRealTimers();
});

/** Newest first, as the answer lists them: day 1 is the newest. */
function readings(count: number): VitalGraphData[] {
  // The dates start again at 01 Dec every 28 readings, one year earlier, and the values cycle from
  // 60 to 99; tests therefore tell readings apart by position or give them values of their own.
  return Array.from({ length: count }, (_, i) => ({ date: `${String((i % 28) + 1).padStart(2, "0")} Dec ${2025 - Math.floor(i / 28)}`, value: 60 + (i % 40) }));
}

/** The markers: one at each vertex of the markers' path. */
const circles = () =>
  [...(screen.getByTestId("vitals-chart").querySelector("[data-markers]")?.getAttribute("d") ?? "").matchAll(/[ML]([\d.-]+),([\d.-]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));
/**
 * Curves are told from the other unfilled paths by exclusion, so a new unfilled path in the chart
 * needs its own mark here or it is counted as a curve.
 */
const lines = () => [...screen.getByTestId("vitals-chart").querySelectorAll("path[fill='none']:not([data-markers]):not([data-grid])")].map((p) => p.getAttribute("d") ?? "");
const texts = (axis: string) => [...screen.getByTestId("vitals-chart").querySelectorAll(`[data-axis='${axis}'] text`)].map((t) => t.textContent);
/** Where each cubic piece of a path ends, as "x,y". */
const piecesEnds = (d: string) => [...d.matchAll(/C[^C]*? ([\d.-]+,[\d.-]+)(?=C|$)/g)].map((m) => m[1]);
/**
 * Writes a marker as the path data does, with at most one decimal, so that the two compare as
 * text.
 */
const at = (p: { x: number; y: number }) => `${Math.round(p.x * 10) / 10},${Math.round(p.y * 10) / 10}`;
/**
 * Marker coordinates are passed on as client pixels unchanged, so this relies on the chart's left
 * edge being at 0 in the test page.
 */
const tap = (x: number) => fireEvent.click(screen.getByRole("img"), { clientX: x });

describe("VitalsGraph", () => {
  it.each([
    ["left to right", false],
    ["right to left", true],
  ])("draws a marker on every point and one curve through them, the oldest first, %s", (_, rtl) => {
    const values = [
      { date: "03 Mar 2025", value: 90 },
      { date: "02 Feb 2025", value: 120 },
      { date: "01 Jan 2025", value: 70 },
    ];
    render(<VitalsGraph categoryName="Pulse Rate" graphValues={values} unit="bpm" rtl={rtl} />);
    const markers = circles();
    expect(markers).toHaveLength(3);
    // The oldest reading (the answer's last) at the start side, the newest at the end side.
    const xs = markers.map((m) => m.x);
    // `sort` works in place, hence the copy; otherwise the list would be compared with itself.
    expect(xs).toEqual([...xs].sort((a, b) => (rtl ? b - a : a - b)));
    // Higher values higher up: 120 above 90 above 70.
    expect(markers[1]!.y).toBeLessThan(markers[2]!.y);
    // SVG's y grows downwards, so a higher reading has a smaller y; the markers run 70, 120, 90.
    expect(markers[2]!.y).toBeLessThan(markers[0]!.y);
    const [line] = lines();
    expect(lines()).toHaveLength(1);
    expect(line!.startsWith(`M${at(markers[0]!)}C`)).toBe(true);
    // The first marker is the path's "M" point and ends no piece, so it is left out.
    expect(piecesEnds(line!)).toEqual(markers.slice(1).map(at));
    expect(texts("date")).toEqual(["01 Jan 2025", "02 Feb 2025", "03 Mar 2025"]);
  });

  it("leaves a gap for a point without a value: two curves, no marker there", () => {
    // The gap leaves two readings on either side because a run needs two points for a curve; a
    // lone one gets a marker and no line.
    const values = [80, 82, Number.NaN, 85, 90].map((value, i) => ({ date: `0${i + 1} Jan 2025`, value }));
    render(<VitalsGraph categoryName="Pulse Rate" graphValues={values} unit="bpm" rtl={false} />);
    expect(circles()).toHaveLength(4);
    expect(lines()).toHaveLength(2);
  });

  it("shows empty axes with the type's range when there are no points, and one marker for one point", () => {
    const { rerender } = render(<VitalsGraph categoryName="Temperature" graphValues={[]} unit="C" rtl={false} />);
    // An empty series still gets the temperature axis, 30 to 50 by 4, so the scale comes from the
    // category's name and not from the data.
    expect(texts("value")).toEqual(["30", "34", "38", "42", "46", "50"]);
    expect(texts("date")).toEqual([]);
    expect(circles()).toHaveLength(0);
    rerender(<VitalsGraph categoryName="Temperature" graphValues={[{ date: "01 Jan 2025", value: 36 }]} unit="C" rtl={false} />);
    expect(circles()).toHaveLength(1);
    expect(lines()).toHaveLength(0);
    expect(texts("date")).toEqual(["01 Jan 2025"]);
  });

  it("draws no more points than the plot has pixels, and keeps a lone peak among them", () => {
    // All readings are 70 but one, so thinning that merely took every nth point could drop the 180
    // unnoticed.
    const values = readings(1000).map((r) => ({ ...r, value: 70 }));
    values[400] = { ...values[400]!, value: 180 };
    render(<VitalsGraph categoryName="Pulse Rate" graphValues={values} unit="bpm" rtl={false} />);
    const markers = circles();
    const plotWidth = markers.at(-1)!.x - markers[0]!.x;
    expect(markers.length).toBeLessThanOrEqual(Math.ceil(plotWidth) + 2);
    expect(markers.length).toBeLessThan(1000);
    const top = Math.min(...markers.map((m) => m.y));
    // The smallest y is the peak: exactly one marker may stand there, and the rest must share the
    // flat line's height, so no averaged point is let through.
    expect(markers.filter((m) => m.y === top)).toHaveLength(1);
    expect(markers.filter((m) => m.y > top).every((m) => m.y === markers[0]!.y)).toBe(true);
  });

  it.each([
    ["left to right", false],
    ["right to left", true],
  ])("shows the tapped reading's value and unit for 3 s, also for a reading the line leaves out, %s", (_, rtl) => {
    // Set before the render, so that the tooltip's timer is already on the fake clock.
    vi.useFakeTimers();
    // Every value its own, so that the tooltip tells which reading was found.
    const values = readings(1000).map((r, i) => ({ ...r, value: 1000 + i }));
    render(<VitalsGraph categoryName="Pulse Rate" graphValues={values} unit="bpm" rtl={rtl} />);
    const markers = circles();
    // The first and the last reading are always drawn; the others lie evenly between.
    const first = markers[0]!.x;
    // 1000 readings have 999 steps between the first and the last. Right to left the band is
    // negative, and the same sums still hold.
    const band = (markers.at(-1)!.x - first) / 999;
    // Marker positions are rounded to a tenth of a pixel, so the division gives nearly whole
    // numbers that must be rounded back to an index.
    const drawn = new Set(markers.map((m) => Math.round((m.x - first) / band)));
    const left = [...Array(1000).keys()].filter((k) => !drawn.has(k)).slice(0, 3);
    expect(left).toHaveLength(3);
    for (const k of [0, ...left, 999]) {
      // Index 0 must show 1999, the input's last value, and index 999 must show 1000. The query
      // fails on two tooltips, so each tap has to replace the former one.
      tap(first + k * band);
      // The oldest reading is the answer's last.
      expect(screen.getByTestId("vitals-tooltip")).toHaveTextContent(`${values[999 - k]!.value} bpm`);
    }
    // The fake clock stands still during the taps, so the 3 s are counted from one moment for all
    // of them: still shown at 2900 ms, gone at 3000.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByTestId("vitals-tooltip")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId("vitals-tooltip")).not.toBeInTheDocument();
  });

  it("draws the chart at once and lists every reading, oldest first, once the table's later rows are in", async () => {
    const values = readings(1000);
    render(<VitalsGraph categoryName="Pulse Rate" graphValues={values} unit="bpm" rtl={false} />);
    const chart = screen.getByTestId("vitals-chart");
    // Counts the readings given, not the markers drawn, which are fewer.
    expect(chart).toHaveAttribute("data-points", "1000");
    // The escape is the character that closes a direction isolate, expected right after the
    // category's name.
    expect(screen.getByRole("img", { name: /Pulse Rate\u2069 trend, 1000 readings/ })).toBeInTheDocument();
    const table = screen.getByRole("table", { name: /Pulse Rate\u2069 trend, 1000 readings/ });
    // The first part only, at first.
    expect(within(table).getAllByRole("row").length).toBeLessThan(200);
    // One row more than the readings, for the header.
    await waitFor(() => expect(within(table).getAllByRole("row")).toHaveLength(1001), { timeout: 8000 });
    const rows = within(table).getAllByRole("row").slice(1);
    const oldest = values[values.length - 1];
    // A row's cells join without a space: the oldest reading is "20 Dec 1990" with 99, so its text
    // is "20 Dec 199099 bpm".
    expect(rows[0].textContent).toBe(`${oldest.date}${oldest.value} bpm`);
    expect(rows[999].textContent).toBe(`${values[0].date}${values[0].value} bpm`);
  });

  it("draws another type's chart at once and its rows after it, and ends on the last type tapped however quick the taps", async () => {
    const { rerender } = render(<VitalsGraph categoryName="Pulse Rate" graphValues={readings(500)} unit="bpm" rtl={false} />);
    const table = () => screen.getByRole("table");
    // Counts the rows in the document, also those hidden from screen readers, which `getAllByRole`
    // passes over; this is how leftovers of a former type would be noticed.
    const allRows = () => table().querySelectorAll("[role='row']");
    await waitFor(() => expect(within(table()).getAllByRole("row")).toHaveLength(501), { timeout: 8000 });
    expect(table()).toHaveAttribute("aria-busy", "false");
    const temperatures = readings(500).map((r) => ({ ...r, value: 36.5 }));
    rerender(<VitalsGraph categoryName="Temperature" graphValues={temperatures} unit="C" rtl={false} />);
    // The chart and the table's name at once; the former rows hidden from screen readers until they go.
    expect(screen.getByRole("img", { name: /Temperature\u2069 trend, 500 readings/ })).toBeInTheDocument();
    // Just the header is left for screen readers while the table is busy.
    expect(within(table()).getAllByRole("row")).toHaveLength(1);
    expect(table()).toHaveAttribute("aria-busy", "true");
    await waitFor(() => expect(within(table()).getAllByRole("row").length).toBeGreaterThan(1));
    // Another tap before the temperatures are all in.
    expect(within(table()).getAllByRole("row").length).toBeLessThan(501);
    // Count, value and unit all differ from the temperatures', so a row left from the interrupted
    // fill shows up in the checks below.
    const means = readings(480).map((r) => ({ ...r, value: 90 }));
    rerender(<VitalsGraph categoryName="Mean" graphValues={means} unit="mmHg" rtl={false} />);
    expect(within(table()).getAllByRole("row")).toHaveLength(1);
    await waitFor(() => expect(allRows()).toHaveLength(481), { timeout: 8000 });
    expect(table()).toHaveAttribute("aria-busy", "false");
    expect(table()).toHaveAccessibleName(/Mean\u2069 trend, 480 readings/);
    const rows = within(table()).getAllByRole("row");
    expect(rows).toHaveLength(481);
    expect(rows[0]!.textContent).toBe("DateMean");
    expect(rows.slice(1).every((r) => r.textContent?.endsWith("90 mmHg"))).toBe(true);
  });

  it("draws the rows again when only the unit changes, never two units in one table", async () => {
    // The same array goes into both renders, so a table that redraws only when its readings change
    // would keep the old unit.
    const values = readings(250);
    const { rerender } = render(<VitalsGraph categoryName="Pulse Rate" graphValues={values} unit="bpm" rtl={false} />);
    await waitFor(() => expect(within(screen.getByRole("table")).getAllByRole("row")).toHaveLength(251));
    rerender(<VitalsGraph categoryName="Pulse Rate" graphValues={values} unit="b/min" rtl={false} />);
    await waitFor(() => expect(screen.getByRole("table")).toHaveAttribute("aria-busy", "false"));
    const rows = within(screen.getByRole("table")).getAllByRole("row").slice(1);
    expect(rows).toHaveLength(250);
    expect(rows.every((r) => r.textContent?.endsWith(" b/min"))).toBe(true);
  });

  it("reads its dates in Arabic on Arabic screens, a short series' rows drawn with the chart", () => {
    // Language and direction are set apart: the dates follow this call, the layout follows the
    // `rtl` prop.
    setTestLanguage("ar");
    render(<VitalsGraph categoryName="معدل النبض" graphValues={readings(3)} unit="bpm" rtl />);
    const table = screen.getByRole("table");
    // Checked without waiting: header and three readings have to be there after the first render.
    expect(within(table).getAllByRole("row")).toHaveLength(4);
    expect(table).toHaveAttribute("aria-busy", "false");
    expect(within(table).getAllByRole("row")[1].textContent).toContain("ديسمبر");
  });
});
