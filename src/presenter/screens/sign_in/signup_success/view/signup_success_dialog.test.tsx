/*
 * Runs the success page inside a real navigator and checks both ways out of it, by the heading on
 * screen and by the names left on the route stack. The page finds its navigator through
 * navigatorKey, so that must be set before the click and emptied after each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import { settle } from "../../registration/test/registration_fakes";
import { SignUpSuccessDialog } from "./signup_success_dialog";

vi.mock("../../../../application/app_entry_point", () => ({ AppEntryPoint: () => null }));
// Plain headings stand in for the lazily loaded screens, and suspended hands its screen straight
// back, so nothing has to be fetched before the heading can be found.
vi.mock("../../../lazy_screens", () => ({
  suspended: (screen: unknown) => screen,
  LoginScreen: () => <h1>Login page</h1>,
  BiometricSetupScreen: ({ type }: { type: string }) => <h1>Biometric set-up {type}</h1>,
}));

afterEach(() => {
  navigatorKey.current = undefined;
});

describe("SignUpSuccessDialog", () => {
  it.each([
    [false, "Login page", ["/loginScreen"]],
    [true, "Biometric set-up both", ["/signupSuccessScreen", "/biometricScreen"]],
  ])("with local authentication %s, Get Started opens %s", async (supported, heading, routes) => {
    const navigator = new NavigatorState(
      () => <SignUpSuccessDialog authentication={{ isBiometricSupported: async () => supported }} />,
      { name: "/signupSuccessScreen" },
    );
    navigatorKey.current = navigator;
    render(<NavigatorView navigator={navigator} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Get Started" }));
    await act(settle);
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    // With true the page stays beneath the pushed route, giving two names; with false login is the
    // only route left.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(routes);
  });
});
