/*
 * Tests the sliced list with a fake IntersectionObserver, whose reports stand in for scrolling
 * because the test DOM does no layout. Each report runs inside act, so the next slice is drawn
 * before the items are counted.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GrowingList } from "./growing_list";
import { FakeIntersectionObserver as FakeObserver } from "../../test/fake_intersection_observer";

/**
 * Picks the newest observer still connected. The list replaces its observer after each slice, so
 * this has to be asked again before every report.
 */
const live = () => FakeObserver.made.filter((o) => !o.disconnected).at(-1);
const names = (n: number, prefix = "item") => Array.from({ length: n }, (_, i) => `${prefix} ${i + 1}`);

/**
 * With first 3 and step 4, nine items are drawn as 3, then 7, then 9.
 */
function List({ items }: { items: readonly string[] }) {
  return <GrowingList items={items} itemKey={(s) => s} renderItem={(s) => <span>{s}</span>} first={3} step={4} margin={300} label="Results" endClassName="end" />;
}

// Without emptying the record, live could return an observer left by an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.made = [];
});

describe("GrowingList", () => {
  it("draws its first slice, the next one each time its end comes near, and stops at the last item", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    render(<List items={names(9)} />);
    const drawn = () => screen.getAllByText(/^item /).map((e) => e.textContent);
    expect(drawn()).toEqual(names(3));
    expect(live()?.options.rootMargin).toBe("0px 0px 300px 0px");
    act(() => live()?.report(false));
    expect(drawn()).toHaveLength(3);
    act(() => live()?.report(true));
    expect(drawn()).toEqual(names(7));
    // The count rises to 11, past the nine items, and slice simply ends at the last one.
    act(() => live()?.report(true));
    expect(drawn()).toEqual(names(9));
    // All drawn: nothing waits for the end any more.
    expect(live()).toBeUndefined();
    // The closing blank item is hidden from screen readers and is not a result.
    expect(screen.getByRole("list", { name: "Results" }).querySelectorAll("li")).toHaveLength(10);
    expect(screen.getAllByRole("listitem")).toHaveLength(9);
    expect(screen.getByRole("list").lastElementChild).toHaveAttribute("aria-hidden", "true");
  });

  it("starts a new list (another answer, a search) from its first slice again", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const { rerender } = render(<List items={names(9)} />);
    act(() => live()?.report(true));
    expect(screen.getAllByText(/^item /)).toHaveLength(7);
    // A different array counts as a new list, even at the same length.
    rerender(<List items={names(9, "other")} />);
    expect(screen.queryAllByText(/^item /)).toHaveLength(0);
    expect(screen.getAllByText(/^other /).map((e) => e.textContent)).toEqual(names(3, "other"));
  });

  it("draws the whole list where there is no IntersectionObserver", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<List items={names(9)} />);
    expect(screen.getAllByText(/^item /)).toHaveLength(9);
  });
});
