import { render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import type { VitalGraphData } from "../bloc/vitals_bloc";
import { VitalsGraph } from "./vitals_graph";

afterEach(() => setTestLanguage("en"));

/** Newest first, as the answer lists them: day 1 is the newest. */
function readings(count: number): VitalGraphData[] {
  return Array.from({ length: count }, (_, i) => ({ date: `${String((i % 28) + 1).padStart(2, "0")} Dec ${2025 - Math.floor(i / 28)}`, value: 60 + (i % 40) }));
}

describe("VitalsGraph", () => {
  it("draws the chart at once and lists every reading, oldest first, once the table's later rows are in", async () => {
    const values = readings(1000);
    render(<VitalsGraph categoryName="Pulse Rate" graphValues={values} unit="bpm" rtl={false} />);
    const chart = screen.getByTestId("vitals-chart");
    expect(chart).toHaveAttribute("data-points", "1000");
    expect(screen.getByRole("img", { name: /Pulse Rate\u2069 trend, 1000 readings/ })).toBeInTheDocument();
    const table = screen.getByRole("table", { name: /Pulse Rate\u2069 trend, 1000 readings/ });
    // The first part only, at first.
    expect(within(table).getAllByRole("row").length).toBeLessThan(200);
    await waitFor(() => expect(within(table).getAllByRole("row")).toHaveLength(1001), { timeout: 8000 });
    const rows = within(table).getAllByRole("row").slice(1);
    const oldest = values[values.length - 1];
    expect(rows[0].textContent).toBe(`${oldest.date}${oldest.value} bpm`);
    expect(rows[999].textContent).toBe(`${values[0].date}${values[0].value} bpm`);
  });

  it("starts the table again from its first part for another type, and shows that type's values", async () => {
    const { rerender } = render(<VitalsGraph categoryName="Pulse Rate" graphValues={readings(500)} unit="bpm" rtl={false} />);
    const table = () => screen.getByRole("table");
    await waitFor(() => expect(within(table()).getAllByRole("row")).toHaveLength(501), { timeout: 8000 });
    const temperatures = readings(500).map((r) => ({ ...r, value: 36.5 }));
    rerender(<VitalsGraph categoryName="Temperature" graphValues={temperatures} unit="C" rtl={false} />);
    expect(within(table()).getAllByRole("row").length).toBeLessThan(200);
    await waitFor(() => expect(within(table()).getAllByRole("row")).toHaveLength(501), { timeout: 8000 });
    expect(within(table()).getAllByRole("row").slice(1).every((r) => r.textContent?.endsWith("36.5 C"))).toBe(true);
  });

  it("reads its dates in Arabic on Arabic screens", async () => {
    setTestLanguage("ar");
    render(<VitalsGraph categoryName="معدل النبض" graphValues={readings(3)} unit="bpm" rtl />);
    const table = screen.getByRole("table");
    await waitFor(() => expect(within(table).getAllByRole("row")).toHaveLength(4));
    expect(within(table).getAllByRole("row")[1].textContent).toContain("ديسمبر");
  });
});
