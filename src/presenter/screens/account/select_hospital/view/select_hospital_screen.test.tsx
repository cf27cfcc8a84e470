/*
 * Runs the hospital selection page inside a real navigator, so that choosing, storing, reporting
 * and closing are checked together. Each test calls open, which builds a new container and
 * navigator and collects the short names the caller receives. The stored choice lives in the
 * shared AppDataUtils, so it outlasts a closed screen within a test and is reset between tests.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import { Container } from "../../../../../core/di/container";
import { Injector } from "../../../../../domain/di/injector";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { settle } from "../../../sign_in/login/test/login_fakes";
import type { HospitalSelectEvent } from "../../profile/bloc/profile_event";
import { SelectHospitalBloc } from "../bloc/select_hospital_bloc";
import { SelectHospitalScreen } from "./select_hospital_screen";
import { SelectHospitalBlocToken } from "../../../../di/bloc_tokens";

// Vitest hoists this mock above the imports, so modules that import the chat service get these
// inert functions.
vi.mock("../../../../../platform/chat_service", () => ({
  chatService: { updateUserAttributes: async () => undefined, showLauncher: async () => undefined, setBottomPadding: async () => undefined },
}));

let navigator: NavigatorState;

/**
 * The selection page is pushed over a base route, so the stack has two entries while it is open
 * and one after it closes.
 */
async function open() {
  Injector.container = new Container();
  Injector.container.registerFactory(SelectHospitalBlocToken, () => new SelectHospitalBloc());
  const received: string[] = [];
  const caller = { add: (event: HospitalSelectEvent) => void received.push(event.shortName) };
  navigator = new NavigatorState(() => <p>profile</p>, { name: "/landingScreen" });
  navigatorKey.current = navigator;
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(() => <SelectHospitalScreen caller={caller} />, { name: "/hospitalSelectScreen" }));
  await act(settle);
  return { user: userEvent.setup(), received };
}

// The navigator key, application data and language are shared by the tests, so a leftover would
// leak into the next one.
afterEach(() => {
  navigatorKey.current = undefined;
  AppDataUtils.resetForTests();
  setTestLanguage("en");
});

const pressed = () => screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent);

describe("SelectHospitalScreen", () => {
  it("starts on All, stores and hands over the chosen hospital, closes; reopening preselects it", async () => {
    const { user, received } = await open();
    expect(pressed()).toEqual(["All"]);
    await user.click(screen.getByRole("button", { name: "Brevann Hospital" }));
    await user.click(screen.getByRole("button", { name: "Select Hospital" }));
    expect(AppDataUtils.instance.shortName).toBe("BRV");
    expect(received).toEqual(["BRV"]);
    // Only the base route is left: two entries minus the popped page.
    expect(navigator.routes).toHaveLength(1);

    // Pushed without calling open again, so the stored "BRV" is what the new page reads when it
    // mounts.
    act(() => void navigator.push(() => <SelectHospitalScreen caller={{ add: () => undefined }} />));
    await act(settle);
    expect(pressed()).toEqual(["Brevann Hospital"]);
  });

  it("the back button stores and sends nothing", async () => {
    const { user, received } = await open();
    await user.click(screen.getByRole("button", { name: "Tasquel Medical Center" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    await act(settle);
    // The tile press changed only the page's own selection, so the stored name is still "All".
    expect([AppDataUtils.instance.shortName, received, navigator.routes.length]).toEqual(["All", [], 1]);
  });

  it("a run that started in Arabic preselects nothing, and the button waits for a choice", async () => {
    // The language has to be set before the reset, so that the application data starts out in
    // Arabic.
    setTestLanguage("ar");
    AppDataUtils.resetForTests();
    const { user, received } = await open();
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    const select = screen.getByRole("button", { name: "Select Hospital" });
    expect(select).toBeDisabled();
    // It looks disabled too, and takes the brand colour once a tile is chosen.
    const grey = select.style.backgroundColor;
    // The DOM may write the colour as rgb or rgba, hence the optional letter; 12% reads back as
    // 0.12.
    expect(grey).toMatch(/rgba?\(0, 0, 0, 0\.12\)/);
    await user.click(screen.getByRole("button", { name: "All" }));
    expect(select).toBeEnabled();
    expect(select.style.backgroundColor).not.toBe(grey);
    await user.click(select);
    expect(received).toEqual(["All"]);
  });
});
