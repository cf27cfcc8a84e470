import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowedList } from "./windowed_list";

// The test DOM lays nothing out: every item measures 0 (so keeps the estimate) and only the
// scrolling area is given a height, or none for a hidden tab.
let areaHeight = 800;
const items = Array.from({ length: 200 }, (_, i) => ({ id: i + 1 }));

function List({ prepare }: { prepare?: (item: { id: number }) => Promise<unknown> }) {
  return (
    <div className="area" style={{ overflowY: "auto" }}>
      <WindowedList
        items={items}
        itemKey={(item) => item.id}
        renderItem={(item) => <span>{`Item ${item.id}`}</span>}
        estimate={100}
        gap={0}
        label="Things"
        overscan={400}
        idleAhead={300}
        prepare={prepare}
        prepareAhead={4}
      />
    </div>
  );
}

const drawn = () => screen.getAllByRole("listitem").map((li) => Number(li.getAttribute("aria-posinset")));

async function idleMoments(count: number) {
  for (let i = 0; i < count; i++) await act(() => vi.advanceTimersByTimeAsync(2));
}

beforeEach(() => {
  vi.useFakeTimers();
  areaHeight = 800;
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("area") ? areaHeight : 0;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("WindowedList", () => {
  it("draws the visible part and its overscan, then one item more per idle moment up to its reach ahead", async () => {
    render(<List />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // 800 visible + 400 overscan at 100 each.
    expect(drawn()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(screen.getByRole("list", { name: "Things" }).style.paddingBlockEnd).toBe(`${(200 - 12) * 100}px`);
    await idleMoments(1);
    expect(drawn()).toHaveLength(13);
    await idleMoments(10);
    // 300 px ahead: three items, and no more however long the page stays idle.
    expect(drawn()).toHaveLength(15);
    expect(drawn().at(-1)).toBe(15);
  });

  it("in a hidden tab draws nothing ahead, and readies the next items' pictures one after another", async () => {
    areaHeight = 0;
    const started: number[] = [];
    const finish: Array<() => void> = [];
    const prepare = (item: { id: number }) => {
      started.push(item.id);
      return new Promise<void>((resolve) => finish.push(resolve));
    };
    render(<List prepare={prepare} />);
    await idleMoments(3);
    const shown = drawn();
    // The first idle moment starts the item after those drawn; the next waits for it to be ready.
    expect(started).toEqual([shown.length + 1]);
    await act(async () => finish.shift()?.());
    await idleMoments(2);
    expect(started).toEqual([shown.length + 1, shown.length + 2]);
    for (let i = 0; i < 5; i++) {
      await act(async () => finish.shift()?.());
      await idleMoments(2);
    }
    // Four ahead at most, each once; what was drawn stays as it was.
    expect(started).toEqual([1, 2, 3, 4].map((k) => shown.length + k));
    expect(drawn()).toEqual(shown);
  });
});
