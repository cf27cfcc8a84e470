/*
 * Drives the alert dialog against a real NavigatorState and checks which routes remain after each
 * button. Every test builds a route stack with the dialog on top, publishes it through the shared
 * navigatorKey, renders the dialog by itself and presses its buttons. The status bar and the
 * landing screen are replaced by fakes, so the colour call can be observed and no real page is
 * needed.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../core/navigation";
import { setTestLanguage } from "./test_language";

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const statusBar = vi.hoisted(() => ({ setStatusBarColor: vi.fn() }));
vi.mock("../../platform/status_bar", () => statusBar);
vi.mock("./kit_screens", () => ({ kitScreens: { landingPage: () => <div>landing</div> } }));

/**
 * Imported after the mocks are declared, so the dialog picks up the fake status bar and landing
 * page.
 */
const { CustomAlertDialog } = await import("./custom_alert_dialog");

/**
 * The first name becomes the bottom route and the others are pushed above it in order; the name
 * "dialog" is pushed as a dialog route.
 */
function stack(...names: string[]): NavigatorState {
  const [first, ...rest] = names;
  const navigator = new NavigatorState(() => null, { name: first });
  for (const name of rest) void navigator.push(() => null, { name }, name === "dialog" ? { kind: "dialog" } : {});
  navigatorKey.current = navigator;
  return navigator;
}

afterEach(() => {
  navigatorKey.current = undefined;
  // Clears the recorded calls, since the retry test expects that the status bar was never touched.
  statusBar.setStatusBarColor.mockClear();
  setTestLanguage("en");
});

describe("CustomAlertDialog", () => {
  it.each([
    ["several levels above the landing page", ["/landingScreen", "/myAppointments", "/upcomingDetails", "dialog"]],
    ["with no landing page beneath", ["/loginScreen", "/feedback", "dialog"]],
  ])("OK opened %s leaves only a new landing page and resets the status bar", async (_name, names) => {
    const navigator = stack(...names);
    // Taken before the tap: in the first case the old and new landing pages share a name, so only
    // the id proves the page was replaced.
    const firstId = navigator.routes[0]?.id;
    render(<CustomAlertDialog title="Feedback sent" message="Thank you" imageAsset="/x.svg" buttonHeight={60} verticalPadding={30} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "OK" }));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/landingScreen"]);
    expect(navigator.routes[0]?.id).not.toBe(firstId);
    expect(statusBar.setStatusBarColor).toHaveBeenCalledWith(0xff4c4ddc);
  });

  it("retry form: Try Again calls onRetry, Cancel only closes the dialog", async () => {
    setTestLanguage("ar");
    const user = userEvent.setup();
    const navigator = stack("/landingScreen", "/payment", "dialog");
    const payment = navigator.routes[1];
    const onRetry = vi.fn();
    render(<CustomAlertDialog title="فشل الدفع" message="" imageAsset="/x.svg" buttonHeight={60} verticalPadding={18} isRetry onRetry={onRetry} />);
    await user.click(screen.getByRole("button", { name: "حاول مرةً أخرى" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // All three routes are still there: retrying leaves the dialog open, and closing it is up to
    // the caller.
    expect(navigator.routes).toHaveLength(3);
    await user.click(screen.getByRole("button", { name: "إلغاء" }));
    // Comparing ids shows that the two routes beneath are the same ones as before, not new ones
    // with equal names.
    expect(navigator.routes.map((r) => r.id)).toEqual([navigator.routes[0]?.id, payment?.id]);
    expect(statusBar.setStatusBarColor).not.toHaveBeenCalled();
  });
});
