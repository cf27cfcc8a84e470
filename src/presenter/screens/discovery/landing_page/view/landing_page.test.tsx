/*
 * Drives the landing page through its real model, event bus and navigator, with the tab pages and
 * sign-in screens replaced by bare headings and texts. A test calls open(), which fills the
 * container and renders the page, then taps buttons or sends bus events and waits with settle
 * inside act before it looks at the screen. What is checked is what a user meets: the one visible
 * tab, the guest gate, the session dialog, and the routes left in the navigator.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Container } from "../../../../../core/di/container";
import { Injector } from "../../../../../domain/di/injector";
import { EventBusImpl, ProfileOpenBusEvent, RefreshTokenExpireBusEvent } from "../../../../../domain/utils/event_bus";
import { aChat, aPreferenceStore, recordAnalytics, settle } from "../../../sign_in/login/test/login_fakes";
import { LandingPageBloc } from "../bloc/landing_page_bloc";
import { DoRegister } from "../../../sign_in/do_register/view/do_register";
import { LandingPage } from "./landing_page";
import type { LandingTabProps } from "./landing_tabs";
import { LandingPageBlocToken } from "../../../../di/bloc_tokens";

// Vitest lifts vi.mock calls above the imports, so the page and its tabs load with these
// replacements already in place.
vi.mock("../../../../application/app_entry_point", () => ({ AppEntryPoint: () => null }));
// suspended returns its argument unchanged, so the tabs draw at once with no chunk to wait for.
vi.mock("../../../lazy_screens", () => ({
  suspended: (s: unknown) => s,
  LoginScreen: () => <h1>Login page</h1>,
  RegistrationScreen: () => <h1>Registration page</h1>,
  HomeScreen: () => <h1>Home page</h1>,
  ProfileScreen: () => <p>Profile tab</p>,
  // The appointments tab's own tests cover it; here it only shows a guest the gate, as it does.
  MyAppointmentsViewScreen: (props: LandingTabProps) => (props.preferenceStore.isUserLogin() ? null : <DoRegister />),
  MyReportsScreen: () => <h1>Reports page</h1>,
}));

/**
 * A signed-in patient. The record number is neither empty nor "--", so the model's chat update
 * takes the branch that identifies the user. Passing {} to open() gives a guest.
 */
const SIGNED_IN = { login_user_flag: true, user_mobile: "55123456", refresh_token: "r", access_token: "a", mrn: "20417386" };
/**
 * Set by open(); the tests read its routes and call maybePop on it.
 */
let navigator: NavigatorState;

/**
 * Order matters: the page resolves the store and its model from the container while it first
 * renders, and reads navigatorKey.current then as well, so both are filled before render. The
 * returned bus and store are the very ones the model holds, so an event sent on the bus reaches it
 * and a logout shows in the store.
 */
async function open(stored: Record<string, string | boolean> = SIGNED_IN) {
  const bus = new EventBusImpl();
  const store = await aPreferenceStore(stored);
  Injector.container = new Container();
  Injector.container.registerSingleton(PreferenceStore, () => store);
  Injector.container.registerFactory(LandingPageBlocToken, () => new LandingPageBloc(bus, store, aChat()));
  navigator = new NavigatorState(() => <LandingPage />, { name: "/landingScreen" });
  navigatorKey.current = navigator;
  render(<NavigatorView navigator={navigator} />);
  // Lets the first asynchronous work finish inside act, so a test starts from a settled page.
  await act(settle);
  return { user: userEvent.setup(), bus, store };
}

// The key is shared by the whole module; without this a later test would find the navigator of the
// one before.
afterEach(() => {
  navigatorKey.current = undefined;
});

/**
 * A section with an aria-label has the role region, and getAllByRole leaves out hidden elements,
 * so the list holds the labels of the tabs on show: one at a time.
 */
const visibleTab = () => screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"));

describe("LandingPage", () => {
  it("builds a tab when first shown and keeps it, shows the tapped one and counts tabs from 1 for analytics", async () => {
    const analytics = recordAnalytics();
    const { user } = await open();
    // The selector also counts hidden sections: all four frames exist from the start, though just
    // the shown tab has a body in it.
    expect(document.querySelectorAll("section")).toHaveLength(4);
    expect(visibleTab()).toEqual(["Home"]);
    // The hidden tabs are not built (nor loading) while the home is drawn.
    expect(screen.queryByRole("heading", { name: "Reports page", hidden: true })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Reports" }));
    await act(settle);
    expect(visibleTab()).toEqual(["Reports"]);
    expect(screen.getByRole("heading", { name: "Reports page" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reports" })).toHaveAttribute("aria-current", "page");
    await user.click(screen.getByRole("button", { name: "Home" }));
    await act(settle);
    expect(visibleTab()).toEqual(["Home"]);
    // Hidden again, the reports tab stays built with its state.
    expect(screen.getByRole("heading", { name: "Reports page", hidden: true })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Home page", hidden: true })).toBeInTheDocument();
    // Profile was not selected in this test, so its body was not built, unlike the hidden reports
    // tab.
    expect(screen.queryByText("Profile tab")).toBeNull();
    // Reports has index 2 and is sent as 3, Home has index 0 and is sent as 1. The filter keeps
    // other recorded events out of the comparison.
    expect(analytics.events.filter((e) => e.name === "tab_change").map((e) => e.params)).toEqual([{ selected_tab: 3 }, { selected_tab: 1 }]);
  });

  it("another screen opens the profile tab over the bus", async () => {
    const { bus } = await open();
    // The model selects the tab straight from the bus event, with no tap and no SelectTabEvent.
    bus.sendEvent(new ProfileOpenBusEvent());
    await act(settle);
    expect(visibleTab()).toEqual(["Profile"]);
  });

  it("a guest meets the gate on the appointments tab, which leads to registration with nothing below", async () => {
    const { user } = await open({});
    await user.click(screen.getByRole("button", { name: "Appointments" }));
    await act(settle);
    expect(screen.getByRole("heading", { name: "Login to continue" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Login/Sign Up" }));
    expect(screen.getByRole("heading", { name: "Registration page" })).toBeInTheDocument();
    // A single route means the landing page was removed, not covered.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/registrationScreen"]);
  });

  it("an expired sign-in shows the dialog that neither the barrier nor back closes; OK leaves for login alone", async () => {
    const { user, bus, store } = await open();
    bus.sendEvent(new RefreshTokenExpireBusEvent());
    await act(settle);
    // The model starts the logout without awaiting it, so this holds only after settle.
    expect(store.isUserLogin()).toBe(false);
    const dialog = screen.getByRole("dialog", { name: "Session Expired" });
    expect(dialog).toHaveTextContent("Your session has expired. You will be redirected to the login page");
    await user.click(screen.getByTestId("route-barrier"));
    // The refused pop and the barrier tap both leave the dialog open, which the count below
    // confirms.
    expect(navigator.maybePop()).toBe(false);
    // A second report does not stack a second dialog.
    bus.sendEvent(new RefreshTokenExpireBusEvent());
    await act(settle);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByRole("heading", { name: "Login page" })).toBeInTheDocument();
    // Login replaces the landing page too, so back cannot return to the ended session.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/loginScreen"]);
  });
});
