/*
 * Checks the home's two dialogs, the incoming call and the family prompt, by opening them on a
 * real navigator and pressing their buttons. Each test looks at three effects: the event handed to
 * the bloc, the number of routes left, and, for calls, whether the shared payload in AppDataUtils
 * is gone. The navigator key and AppDataUtils are global, so they are set up and cleared around
 * the tests.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import { TeleConsultantPayload } from "../../../../../data/model/appointment_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { settle } from "../../../sign_in/login/test/login_fakes";
import { HomeDialogTag } from "../bloc/home_bloc";
import { AcceptVideoCallEvent, IncomingCallEvent, NavigateToAddFamily } from "../bloc/home_event";
import { showHomeDialog } from "./home_screen";

// Vitest hoists this above the imports, so the home screen's modules get these empty screens and
// suspended simply returns what it is given.
vi.mock("../../../lazy_screens", () => ({ suspended: (s: unknown) => s, LoginScreen: () => null, RegistrationScreen: () => null }));

let navigator: NavigatorState;
/**
 * Has just the add method; the tests read the events from its recorded calls.
 */
const bloc = { add: vi.fn() };

/**
 * Sets the global key and renders the navigator before showing the dialog, so that there is
 * something to show it on. The settle call inside act lets pending work finish before a test
 * searches the page.
 */
async function open(tag: string) {
  navigator = new NavigatorState(() => <p>home</p>, { name: "/landingScreen" });
  navigatorKey.current = navigator;
  render(<NavigatorView navigator={navigator} />);
  act(() => showHomeDialog(tag, bloc));
  await act(settle);
  return userEvent.setup();
}

// The reset comes before the payload is set, because it would otherwise act on the new one.
// Clearing add keeps one test's events out of the next.
beforeEach(() => {
  bloc.add.mockClear();
  AppDataUtils.resetForTests();
  AppDataUtils.instance.teleConsultantPayload = new TeleConsultantPayload({
    isOnlineConsultation: "true",
    doctorId: "d1",
    appointmentId: "5",
    doctorName: "Dr Omar Haddad",
  });
});

afterEach(() => {
  navigatorKey.current = undefined;
});

describe("incoming call", () => {
  it("accept closes the dialog, asks for the link with the payload's ids and forgets the payload", async () => {
    const user = await open(HomeDialogTag.incomingCall);
    expect(screen.getByText("Dr Omar Haddad")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Accept" }));
    await act(settle);
    expect(bloc.add).toHaveBeenCalledWith(new AcceptVideoCallEvent("d1", "5"));
    // One route means that just the home is left: the dialog was a second route on top of it.
    expect(navigator.routes).toHaveLength(1);
    expect(AppDataUtils.instance.teleConsultantPayload).toBeUndefined();
  });

  it("decline tells the model and forgets the payload", async () => {
    const user = await open(HomeDialogTag.incomingCall);
    await user.click(screen.getByRole("button", { name: "Decline" }));
    await act(settle);
    expect(bloc.add.mock.calls[0]?.[0]).toBeInstanceOf(IncomingCallEvent);
    expect(AppDataUtils.instance.teleConsultantPayload).toBeUndefined();
  });

  it("the back gesture closes it without an action, and the payload is forgotten all the same", async () => {
    await open(HomeDialogTag.incomingCall);
    // Stands for the system's back gesture, which closes the dialog without any button handler
    // running.
    act(() => void navigator.maybePop());
    await act(settle);
    expect(navigator.routes).toHaveLength(1);
    expect(bloc.add).not.toHaveBeenCalled();
    expect(AppDataUtils.instance.teleConsultantPayload).toBeUndefined();
  });

  it("a payload without a name shows 'Doctor'", async () => {
    // Replaces the payload from beforeEach before the dialog opens, leaving out the doctor's name
    // and both ids.
    AppDataUtils.instance.teleConsultantPayload = new TeleConsultantPayload({ isOnlineConsultation: "true" });
    await open(HomeDialogTag.incomingCall);
    expect(screen.getByText("Doctor")).toBeInTheDocument();
  });
});

describe("add family", () => {
  it("the button closes the prompt and asks for the family screen; close only closes", async () => {
    const user = await open(HomeDialogTag.addFamily);
    await user.click(screen.getByRole("button", { name: "Let’s Add Family" }));
    await act(settle);
    expect(bloc.add).toHaveBeenCalledWith(new NavigateToAddFamily());
    expect(navigator.routes).toHaveLength(1);

    // Drops the call recorded for the first button, so that the check below judges Close alone.
    bloc.add.mockClear();
    // Shows the prompt again on the same navigator; open would build a new one and render a second
    // tree.
    act(() => showHomeDialog(HomeDialogTag.addFamily, bloc));
    await act(settle);
    await user.click(screen.getByRole("button", { name: "Close" }));
    await act(settle);
    expect(bloc.add).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  // The home stays the single route, so an unknown tag is ignored without an error.
  it("another tag shows nothing", async () => {
    await open("Other");
    expect(navigator.routes).toHaveLength(1);
  });
});
