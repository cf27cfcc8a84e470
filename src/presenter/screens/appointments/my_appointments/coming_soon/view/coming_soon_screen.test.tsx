/*
 * Renders the coming-soon page on top of a landing route, in a real navigator and in both
 * languages. It checks the title, the heading and the end of the body text, then taps back and
 * expects the landing route alone to remain.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorState, navigatorKey } from "../../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../../core/navigation/navigator_view";
import { setTestLanguage, type TestLanguage } from "../../../../../common_widgets/test_language";
import { ComingSoonScreen } from "./coming_soon_screen";

// The page finds its navigator through this module-wide reference, so it is cleared to keep one
// test's navigator out of the next.
afterEach(() => {
  navigatorKey.current = undefined;
});

describe("ComingSoonScreen", () => {
  it.each<[TestLanguage, string, string]>([
    ["en", "Medications", "Exciting New Feature!"],
    ["ar", "", "ميزة جديدة مثيرة للاهتمام!"],
  ])("(%s) shows the title %j, the heading and the whole text; back closes it", async (lang, title, heading) => {
    setTestLanguage(lang);
    const navigator = new NavigatorState(() => <p>below</p>, { name: "/landingScreen" });
    navigatorKey.current = navigator;
    render(<NavigatorView navigator={navigator} />);
    // `void` drops what push returns, so act gets no promise and stays synchronous; the page is
    // rendered before the next line queries it.
    act(() => void navigator.push(() => <ComingSoonScreen title={title} />, { name: "/comingSoonScreen" }));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    expect(screen.getByText(lang === "en" ? /Stay tuned for updates and be the first to explore its benefits\.$/ : /في اكتشاف فوائدها\.$/)).toBeInTheDocument();
    await userEvent.setup().click(screen.getAllByRole("button")[0]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/landingScreen"]);
  });
});
