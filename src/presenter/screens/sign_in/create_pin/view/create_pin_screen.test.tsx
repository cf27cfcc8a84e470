/*
 * Drives the PIN screen through a real navigator and a real bloc, with the network and storage
 * calls replaced by in-memory functions. Each test mounts the screen over a base route, types into
 * the two inputs by their labels, presses "Save PIN", and then reads the toast, the boxes, the
 * route list or the sign-up mock. The container, the navigator key and the toast controller are
 * shared state, so they are set or cleared around each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import { toastController } from "../../../../../core/utils/toast_controller";
import { LoginRes, SignupReq } from "../../../../../data/model/user_models";
import { Container } from "../../../../../core/di/container";
import { Injector } from "../../../../../domain/di/injector";
import { failure, settle } from "../../registration/test/registration_fakes";
import { CreatePinBloc } from "../bloc/create_pin_bloc";
import { CreatePinScreen } from "./create_pin_screen";
import { CreatePinBlocToken } from "../../../../di/bloc_tokens";

// Vitest hoists these mocks above the imports, so the screen module already receives the stubs
// when it loads.
vi.mock("../../../../application/app_entry_point", () => ({ AppEntryPoint: () => null }));
// With suspended returning its argument, the success page renders without a lazy import, and its
// heading is what the success test looks for.
vi.mock("../../../lazy_screens", () => ({
  suspended: (screen: unknown) => screen, SignUpSuccessDialog: () => <h1>Success page</h1> }));

let signup: ReturnType<typeof vi.fn<(r: SignupReq) => Promise<BaseResponse<unknown>>>>;
let navigator: NavigatorState;

beforeEach(() => {
  // A new mock for each test keeps call counts from carrying over. It succeeds by default; a test
  // that needs a refusal overrides it before rendering.
  signup = vi.fn(async () => BaseResponse.success<unknown>({ patientId: "7" }));
  Injector.container = new Container();
  // The screen resolves its bloc through this token, so registering a factory here is enough to
  // put the fakes behind it.
  Injector.container.registerFactory(CreatePinBlocToken, () => new CreatePinBloc({ signupApi: signup, loginApi: async () => BaseResponse.success(new LoginRes("access", 900, "refresh")) }, { setUsername: async () => true, setUserMobile: async () => true, setCountryCode: async () => true }, { signupAccessToken: undefined }));
});

afterEach(() => {
  // The controller outlives a test, so a leftover toast could satisfy the next test's message
  // check.
  act(() => toastController.clear());
  navigatorKey.current = undefined;
});

/**
 * Puts the screen on top of a base route, which makes two routes in all, and waits until the first
 * events have settled so that the form is showing. The navigator goes into navigatorKey before the
 * push because the screen navigates through that key, not through a prop.
 */
async function renderScreen() {
  const request = new SignupReq({ firstName: "Sara", lastName: "Nasser", phoneNumber: "55998877", countryCode: "974" });
  navigator = new NavigatorState(() => <p>sheet below</p>);
  navigatorKey.current = navigator;
  render(<NavigatorView navigator={navigator} />);
  // Discarding the result of push keeps the callback from returning a promise, so act runs
  // synchronously here.
  act(() => void navigator.push(() => <CreatePinScreen request={request} />, { name: "/createPinScreen" }));
  await act(settle);
  const user = userEvent.setup();
  // Joins the text of the boxes beside the labelled input in document order: four filled boxes
  // give "●●●●", and empty ones give "".
  const boxes = (label: string) => {
    const input = screen.getByLabelText(label, { exact: true });
    return Array.from(input.parentElement?.querySelectorAll('[data-testid="pin-box"]') ?? []).map((b) => b.textContent).join("");
  };
  return { user, boxes, request };
}

const MISMATCH = "New PIN and Confirm PIN do not match. Please try again";

describe("CreatePinScreen", () => {
  it("reports an empty PIN and sends nothing", async () => {
    const { user } = await renderScreen();
    await user.click(screen.getByRole("button", { name: "Save PIN" }));
    await act(settle);
    expect(toastController.getSnapshot().toast?.message).toBe("PIN cannot be empty");
    expect(signup).not.toHaveBeenCalled();
  });

  // Typing 1357 and 7531 makes save take its mismatch branch. Completing 2468 afterwards has to
  // remove the message and also show four filled boxes, which proves that clearing has not blocked
  // new input.
  it("marks two different PINs, empties both inputs, and clears the mark on the next complete PIN", async () => {
    const { user, boxes } = await renderScreen();
    await user.type(screen.getByLabelText("PIN", { exact: true }), "1357");
    await user.type(screen.getByLabelText("Confirm PIN", { exact: true }), "7531");
    await act(settle);
    await user.click(screen.getByRole("button", { name: "Save PIN" }));
    await act(settle);
    expect(screen.getByText(MISMATCH)).toBeInTheDocument();
    expect([boxes("PIN"), boxes("Confirm PIN")]).toEqual(["", ""]);
    expect(signup).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText("PIN", { exact: true }), "2468");
    await act(settle);
    expect(screen.queryByText(MISMATCH)).not.toBeInTheDocument();
    expect(boxes("PIN")).toBe("●●●●");
  });

  it("creates the account with the PIN and replaces every route by the success page", async () => {
    const { user } = await renderScreen();
    await user.type(screen.getByLabelText("PIN", { exact: true }), "2468");
    await user.type(screen.getByLabelText("Confirm PIN", { exact: true }), "2468");
    await act(settle);
    await user.click(screen.getByRole("button", { name: "Save PIN" }));
    await act(settle);
    // The request was built without a PIN, so finding 2468 in it shows that the typed digits were
    // added on the way to the sign-up call.
    expect(signup.mock.calls[0]?.[0].pin).toBe("2468");
    expect(screen.getByRole("heading", { name: "Success page" })).toBeInTheDocument();
    // Two routes existed before the press; a single name here proves that the base route was
    // removed along with the PIN screen.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/signupSuccessScreen"]);
    // The back gesture cannot leave it.
    expect(navigator.maybePop()).toBe(false);
  });

  it("shows a refusal, stays, and empties the boxes so they match the forgotten PINs", async () => {
    // Must come before the press, since the call made by "Save PIN" picks up whatever result is
    // set at that moment.
    signup.mockResolvedValue(failure("Please verify your mobile number with the code we sent before creating your PIN."));
    const { user, boxes } = await renderScreen();
    await user.type(screen.getByLabelText("PIN", { exact: true }), "2468");
    await user.type(screen.getByLabelText("Confirm PIN", { exact: true }), "2468");
    await act(settle);
    await user.click(screen.getByRole("button", { name: "Save PIN" }));
    await act(settle);
    expect(toastController.getSnapshot().toast?.message).toBe("Please verify your mobile number with the code we sent before creating your PIN.");
    expect([boxes("PIN"), boxes("Confirm PIN")]).toEqual(["", ""]);
    // Still the base route and the PIN screen, so the refusal caused no navigation.
    expect(navigator.routes).toHaveLength(2);
  });
});
