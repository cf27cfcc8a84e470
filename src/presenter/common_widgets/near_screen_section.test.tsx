/*
 * Checks when `NearScreenSection` lets the pictures inside it load. `Page` supplies the scroll
 * area through the context, with one picture inside a section and one outside. A fake observer
 * stands in for the browser's, so a test decides when the section is reported near; the last test
 * fakes layout boxes instead and sends no report. The fake keeps its instances in a shared list,
 * which is emptied after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NearScreenAreaContext, NearScreenSection } from "./near_screen_section";
import { NetworkImage } from "./network_image";
import { FakeIntersectionObserver as FakeObserver } from "../../test/fake_intersection_observer";

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.made = [];
});

/**
 * `withSection` lets a test mount the area first and add the section in a later render.
 */
function Page({ withSection = true }: { withSection?: boolean }) {
  const area = useRef<HTMLDivElement>(null);
  return (
    <div ref={area} data-testid="area">
      <NearScreenAreaContext.Provider value={area}>
        {withSection && (
          <NearScreenSection aria-label="Doctors">
            <NetworkImage url="https://example.test/d1.svg" fallback="fallback.svg" width={72} height={72} alt="Dr. Omar" />
          </NearScreenSection>
        )}
      </NearScreenAreaContext.Provider>
      <NetworkImage url="https://example.test/outside.svg" fallback="fallback.svg" width={72} height={72} alt="Outside" />
    </div>
  );
}

describe("NearScreenSection", () => {
  it("keeps a far section's pictures as sized, named placeholders until it comes within a screen of the area, then keeps them", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    render(<Page />);
    // Under StrictMode the effect runs twice: the last observer is the live one.
    const observer = FakeObserver.made.at(-1);
    // Counted before any report, so the closing length check proves that showing the pictures
    // created no further observer.
    const made = FakeObserver.made.length;
    expect(observer?.options.root).toBe(screen.getByTestId("area"));
    // Grows the root by its own height above and below, which is what "within a screen" means
    // here; the sides are not widened.
    expect(observer?.options.rootMargin).toBe("100% 0px");
    // Outside a section a picture loads at once.
    expect(screen.getByRole("img", { name: "Outside" }).tagName).toBe("IMG");
    const standIn = screen.getByRole("img", { name: "Dr. Omar" });
    expect(standIn.tagName).toBe("SPAN");
    expect(standIn).toHaveStyle({ width: "72px", height: "72px" });

    // A report of not being near must leave the placeholder in place.
    act(() => observer?.report(false));
    expect(screen.getByRole("img", { name: "Dr. Omar" }).tagName).toBe("SPAN");

    act(() => observer?.report(true));
    expect(screen.getByRole("img", { name: "Dr. Omar" })).toHaveAttribute("src", "https://example.test/d1.svg");
    expect(observer?.disconnected).toBe(true);
    // Once shown the pictures stay: no new observer waits for the section again.
    expect(FakeObserver.made).toHaveLength(made);
  });

  it("without IntersectionObserver shows the pictures at once", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<Page />);
    expect(screen.getByRole("img", { name: "Dr. Omar" })).toHaveAttribute("src", "https://example.test/d1.svg");
  });

  // The faked area spans 100 to 700, so one more screen below ends at 1300: a section starting at
  // 1100 falls inside that, one at 1400 does not.
  it.each([
    { where: "on screen", top: 100, shown: true },
    { where: "within a screen below", top: 1100, shown: true },
    { where: "further below", top: 1400, shown: false },
  ])("measured at its first layout $where, shows its pictures before any observer report: $shown", ({ top, shown }) => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const rect = (from: number, height: number) => ({ top: from, bottom: from + height, height, width: height === 0 ? 0 : 390 }) as DOMRect;
    // A regular function, because it needs `this` to tell which element is being measured.
    // Elements other than the area and the section get an empty box.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === "area") return rect(100, 600);
      return this.tagName === "SECTION" ? rect(top, 200) : rect(0, 0);
    });
    try {
      // The section arrives after its area is on the page, as an answer's section does.
      const { rerender } = render(<Page withSection={false} />);
      // By this render the area's ref already holds its element, so the new section can be
      // measured against it as it mounts.
      rerender(<Page />);
      const picture = screen.getByRole("img", { name: "Dr. Omar" });
      expect(picture.tagName).toBe(shown ? "IMG" : "SPAN");
    } finally {
      // Undoes the prototype spy even when an expectation throws; `afterEach` restores the stubbed
      // globals but not this spy.
      vi.restoreAllMocks();
    }
  });
});
