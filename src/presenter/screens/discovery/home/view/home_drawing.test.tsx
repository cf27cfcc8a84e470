/*
 * Renders the signed-in dashboard from the states of sampleStates and checks that drawing has no
 * side effects. Headings are gathered across the states and compared with the expected titles at
 * the end, so a section has to appear in at least one state, not in all of them.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HomeBloc } from "../bloc/home_bloc";
import { DashboardSections } from "./home_dashboard";
import { sampleStates } from "./home_drawing";
import { upcomingTitle } from "./home_sections";

vi.mock("../../../lazy_screens", () => ({ suspended: (s: unknown) => s, LoginScreen: () => null, RegistrationScreen: () => null }));

// Puts the real fetch back after the spy.
afterEach(() => vi.restoreAllMocks());

describe("the dashboard readied off the page", () => {
  it("draws every section from its made-up states and asks the network for nothing", () => {
    // Set before the first render, so that requests made on mount are recorded too.
    const fetch = vi.spyOn(globalThis, "fetch");
    // Offers just add; the cast hides that everything else, state included, is undefined.
    const bloc = { add: vi.fn() } as unknown as HomeBloc;
    const drawn = new Set<string>();
    for (const state of sampleStates()) {
      const { container, unmount } = render(<DashboardSections bloc={bloc} state={state} />);
      for (const heading of container.querySelectorAll("h2")) drawn.add(heading.textContent ?? "");
      // Only bundled pictures: a picture address from the network would be fetched.
      for (const img of container.querySelectorAll("img")) expect(img.getAttribute("src") ?? "").toMatch(/^(data:|\/)/);
      // Removes this tree so that the next state is mounted afresh and effects run again.
      unmount();
    }
    expect(fetch).not.toHaveBeenCalled();
    expect(bloc.add).not.toHaveBeenCalled();
    for (const title of [upcomingTitle(3), "My Health Dashboard", "View your recent visit summary", "Brevann Hospital Health Packages", "Our Doctors", "Health Articles"]) {
      // Looks for the title within the heading, as a heading may hold further text. The second
      // argument of expect names the missing title when the check fails.
      expect([...drawn].some((text) => text.includes(title)), title).toBe(true);
    }
  });
});
