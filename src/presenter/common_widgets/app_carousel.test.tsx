/*
 * Checks when the carousel hands its row to the engine. A mocked embla hook records each node its
 * ref receives, and stubbed frame and idle callbacks run on fake timers, so a test steps the clock
 * through paint and then idle and reads the record in between.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The engine itself needs a real layout; what is checked here is when the carousel hands it its row.
const attached: (HTMLElement | null)[] = [];
// The second element, the engine's api, stays undefined, so the carousel's effects that need it
// return early.
vi.mock("embla-carousel-react", () => ({
  default: () => [(node: HTMLElement | null) => void attached.push(node), undefined],
}));

const { AppCarousel } = await import("./app_carousel");

beforeEach(() => {
  vi.useFakeTimers();
  // Frames and idle moments through the fake clock (the page is idle at once).
  vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => setTimeout(() => run(performance.now()), 16));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => clearTimeout(id));
  vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1));
  vi.stubGlobal("cancelIdleCallback", (id: number) => clearTimeout(id));
  // Emptied in place, because the mock's ref keeps pushing into this same array.
  attached.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("AppCarousel", () => {
  it("draws its pages at once and starts the engine only once the row is painted and the page idle", () => {
    render(<AppCarousel ariaLabel="Offers" slides={[<p key="a">first</p>, <p key="b">second</p>]} />);
    expect(screen.getByRole("group", { name: "1 / 2" })).toHaveTextContent("first");
    expect(screen.getByRole("group", { name: "2 / 2" })).toHaveTextContent("second");
    expect(attached.filter(Boolean)).toHaveLength(0);

    act(() => void vi.advanceTimersByTime(16));
    // Painted, not yet idle.
    expect(attached.filter(Boolean)).toHaveLength(0);
    // Enough for the idle stub, which answers after 1 ms.
    act(() => void vi.advanceTimersByTime(5));
    const viewport = attached.find(Boolean);
    expect(viewport).toBeDefined();
    expect(viewport?.contains(screen.getByText("first"))).toBe(true);
  });

  it("starts nothing once unmounted before the page was idle", () => {
    const { unmount } = render(<AppCarousel ariaLabel="Offers" slides={[<p key="a">first</p>]} />);
    act(() => void vi.advanceTimersByTime(16));
    unmount();
    // Well past the 1000 ms limit within which the engine starts even on a busy page.
    act(() => void vi.advanceTimersByTime(2000));
    expect(attached.filter(Boolean)).toHaveLength(0);
  });
});
