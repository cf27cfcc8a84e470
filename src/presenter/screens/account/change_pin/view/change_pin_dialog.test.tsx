/*
 * Drives the change-PIN sheet as a user would, by typing and tapping, on a real navigator and a
 * profile bloc whose PIN update is faked. The open helper builds these, shows the sheet and
 * returns the recorded update requests, so a test can check both what is on screen and what was
 * sent. The bloc and navigatorKey outlive a single test, so afterEach closes the one and clears
 * the other.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import type { UpdatePinReq } from "../../../../../data/model/user_models";
import { settle } from "../../../sign_in/login/test/login_fakes";
import type { ProfileBloc } from "../../profile/bloc/profile_bloc";
import { aProfileBloc } from "../../profile/test/profile_fakes";
import { openChangePinDialog } from "../../profile/view/profile_sheets";

// Vitest lifts vi.mock calls above the imports, so both stubs are in place before the sheet's own
// imports are loaded.
vi.mock("../../../../application/app_entry_point", () => ({ AppEntryPoint: () => null }));
vi.mock("../../../lazy_screens", () => ({ suspended: (s: unknown) => s, LoginScreen: () => null, SelectHospitalScreen: () => null }));

const MISMATCH = "New PIN and Confirm PIN do not match. Please try again";
let bloc: ProfileBloc | undefined;

async function open() {
  const made = await aProfileBloc(
    {
      update: async () => BaseResponse.success<unknown>("PIN updated Successfully"),
    },
    { user_mobile: "55123456" },
  );
  bloc = made.bloc;
  const updates: UpdatePinReq[] = made.calls.updates;
  const navigator = new NavigatorState(() => <p>profile</p>);
  navigatorKey.current = navigator;
  render(<NavigatorView navigator={navigator} />);
  // act flushes the render caused by pushing the sheet, so the first query of a test already finds
  // it.
  act(() => openChangePinDialog(bloc as ProfileBloc));
  return { user: userEvent.setup(), updates, navigator };
}

afterEach(async () => {
  await bloc?.close();
  navigatorKey.current = undefined;
});

describe("ChangePINDialog", () => {
  it("asks for the current PIN, then checks the new pair before the model sends it", async () => {
    const { user, updates, navigator } = await open();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByText("PIN cannot be empty")).toBeInTheDocument();
    await user.type(screen.getByLabelText("Current PIN"), "1234");
    // Continue reads oldPin from bloc.state, so the event sent by the completed boxes has to be
    // handled before the tap.
    await act(settle);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByText("Create a memorable unique PIN to make it easier to log in next time")).toBeInTheDocument();
    expect(screen.queryByLabelText("Current PIN")).not.toBeInTheDocument();
    // The new boxes start empty.
    expect(screen.getByLabelText("New PIN")).toHaveValue("");

    await user.click(screen.getByRole("button", { name: "Update PIN" }));
    expect(screen.getByText("PIN cannot be empty")).toBeInTheDocument();
    await user.type(screen.getByLabelText("New PIN"), "5678");
    await act(settle);
    // newPin is now "5678" while nothing was typed in the confirm boxes, so the two differ and no
    // request may go out.
    await user.click(screen.getByRole("button", { name: "Update PIN" }));
    expect(screen.getByText(MISMATCH)).toBeInTheDocument();
    expect(updates).toEqual([]);

    await user.type(screen.getByLabelText("Confirm New PIN"), "5678");
    await act(settle);
    await user.click(screen.getByRole("button", { name: "Update PIN" }));
    await act(settle);
    // The phone number comes from the stored user_mobile; the two PINs were typed in different
    // steps, which shows that the first survives the change of step.
    expect(updates.map((r) => [r.phoneNumber, r.oldPin, r.newPin])).toEqual([["55123456", "1234", "5678"]]);
    expect(navigator.routes).toHaveLength(2);
  });

  it("is not closed by a tap outside", async () => {
    const { user, navigator } = await open();
    await user.click(screen.getByTestId("route-barrier"));
    expect(navigator.routes.at(-1)?.kind).toBe("sheet");
  });
});
