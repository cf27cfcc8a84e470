/*
 * Drives the motion hook through a small harness that shows its `running` flag as text and its
 * pause/play button. The tests cover the inputs that decide that flag: the reduced-motion setting
 * at mount, the button, a stop or hold called from outside, and whether the tab is on screen.
 * matchMedia has to be stubbed before rendering, because the hook reads it for its initial state.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MotionToggle, useAutoMotion, type AutoMotion } from "./auto_motion";
import { TabOnScreenContext } from "./tab_on_screen";
import { setTestLanguage } from "./test_language";

/**
 * The listeners do nothing, so a change of the setting after mount is never simulated; only the
 * value read at mount counts.
 */
function stubReducedMotion(reduce: boolean): void {
  vi.stubGlobal(
    "matchMedia",
    (query: string) =>
      ({ matches: reduce && query.includes("reduce"), media: query, addEventListener: () => undefined, removeEventListener: () => undefined }) as unknown as MediaQueryList,
  );
}

/**
 * Refreshed on every render, so a test can call hold and stop, for which the harness has no
 * controls of its own.
 */
let latest: AutoMotion | undefined;
function Harness() {
  const motion = useAutoMotion();
  latest = motion;
  return (
    <>
      <MotionToggle motion={motion} label="Health packages" />
      <output>{motion.running ? "moving" : "still"}</output>
    </>
  );
}

// The other tests find the button by its English name, so the language must be put back after the
// Arabic one.
afterEach(() => {
  vi.unstubAllGlobals();
  setTestLanguage("en");
});

describe("automatic motion", () => {
  it.each([
    [false, "Pause: Health packages", "moving"],
    [true, "Play: Health packages", "still"],
  ])("with reduced motion %s starts as %s", async (reduce, name, shown) => {
    stubReducedMotion(reduce);
    render(<Harness />);
    const toggle = screen.getByRole("button", { name });
    // An <output> element has the implicit role "status", which is how the harness text is found.
    expect(screen.getByRole("status")).toHaveTextContent(shown);
    await userEvent.setup().click(toggle);
    expect(screen.getByRole("status")).toHaveTextContent(reduce ? "moving" : "still");
  });

  it("stays still after a move by hand until play is pressed, and holds while pointed at", async () => {
    stubReducedMotion(false);
    render(<Harness />);
    // Holding leaves `playing` true, so letting go is enough to move again.
    act(() => latest?.hold(true));
    expect(screen.getByRole("status")).toHaveTextContent("still");
    act(() => latest?.hold(false));
    expect(screen.getByRole("status")).toHaveTextContent("moving");
    act(() => latest?.stop());
    // Stopping clears `playing`, so the end of a hold changes nothing now; only the button sets it
    // again.
    act(() => latest?.hold(false));
    expect(screen.getByRole("status")).toHaveTextContent("still");
    await userEvent.setup().click(screen.getByRole("button", { name: "Play: Health packages" }));
    expect(screen.getByRole("status")).toHaveTextContent("moving");
  });

  it("names its control in Arabic", () => {
    stubReducedMotion(true);
    setTestLanguage("ar");
    render(<MotionToggle motion={{ running: false, playing: false, toggle: () => undefined, stop: () => undefined, hold: () => undefined }} label="الباقات الصحية" />);
    expect(screen.getByRole("button", { name: "تشغيل: الباقات الصحية" })).toBeInTheDocument();
  });

  it("stands still while its tab is not on screen, and moves again once it is", () => {
    stubReducedMotion(false);
    const { rerender } = render(
      <TabOnScreenContext.Provider value={false}>
        <Harness />
      </TabOnScreenContext.Provider>,
    );
    expect(screen.getByRole("status")).toHaveTextContent("still");
    // The harness keeps its place in the tree and so its state: `playing` was true all along, and
    // the context value alone turns `running` on.
    rerender(
      <TabOnScreenContext.Provider value>
        <Harness />
      </TabOnScreenContext.Provider>,
    );
    expect(screen.getByRole("status")).toHaveTextContent("moving");
  });
});
