/*
 * Checks when ReadMoreText measures its paragraph and when its link shows, in a DOM that does no
 * layout. The heights come from mocked getters, and a fake ResizeObserver collects callbacks that
 * the tests fire by hand. Each test sets the full height, renders, fires the first collected
 * callback and then looks for the link.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReadMoreText } from "./read_more_text";

// The browser's observer, called by hand: its first call stands for the one after the frame's layout.
const observers: Array<() => void> = [];
/**
 * Lists its callback while observing and never calls it itself, so a test decides when the
 * measurement happens. The list's length also tells how many observers are still connected.
 */
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    observers.push(this.callback);
  }
  disconnect() {
    observers.splice(observers.indexOf(this.callback), 1);
  }
}

// The paragraph's full height against its clamped one; each read counted, as each lays out.
let fullHeight = 0;
let reads = 0;

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => (reads++, fullHeight));
  // With the clamped height fixed at 80 and the component's one pixel of tolerance, a full height
  // must exceed 81 to count as overflowing.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => 80);
  reads = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Emptied in place, since the fake observer pushes into this same array.
  observers.length = 0;
});

const props = { text: "A long description", trimLines: 4, moreText: "Read more", lessText: "Show less" };

describe("ReadMoreText", () => {
  it("reads no size while drawn, and draws the link within the observer's call when the text overflows", () => {
    fullHeight = 200;
    render(<ReadMoreText {...props} />);
    // The layout effect has already run by now, so a count of zero shows that it only set up the
    // observer.
    expect(reads).toBe(0);
    expect(screen.queryByRole("button")).toBeNull();
    // Outside React's act: only a synchronous drawing puts the link in the frame being painted.
    observers[0]?.();
    expect(screen.getByRole("button", { name: "Read more" })).toHaveAttribute("aria-expanded", "false");
  });

  it.each([
    ["fits", 80, false],
    ["overflows", 200, true],
  ])("a text that %s shows the link accordingly, and again once closed after opening", async (_case, height, link) => {
    fullHeight = height;
    render(<ReadMoreText {...props} />);
    act(() => observers[0]?.());
    expect(screen.queryByRole("button", { name: "Read more" }) !== null).toBe(link);
    if (!link) return;
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Read more" }));
    // Opening reruns the effect: its cleanup disconnects the observer, and an expanded text
    // returns before creating another. Closing then creates a fresh one.
    expect(observers).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Show less" }));
    act(() => observers[0]?.());
    expect(screen.getByRole("button", { name: "Read more" })).toBeInTheDocument();
  });

  it("takes a new text's measure: a link shown for a long text goes for a short one", () => {
    fullHeight = 200;
    const { rerender } = render(<ReadMoreText {...props} />);
    act(() => observers[0]?.());
    expect(screen.getByRole("button", { name: "Read more" })).toBeInTheDocument();
    fullHeight = 80;
    // The changed text reruns the effect with a new observer. The old link stays until that
    // observer's callback finds 80 against 80.
    rerender(<ReadMoreText {...props} text="Short" />);
    act(() => observers[0]?.());
    expect(screen.queryByRole("button")).toBeNull();
  });
});
