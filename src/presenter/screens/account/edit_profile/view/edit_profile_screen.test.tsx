/*
 * Drives the edit screen through a real navigator, with fake user calls behind the bloc and a
 * mocked date picker. The openEdit helper builds a fresh container, shows My Profile, waits for
 * its profile and then adds the event that opens the edit screen, so a test starts with the form
 * on top. Tests act through the rendered fields and buttons, then check the recorded requests, the
 * routes, the toasts or the bloc's state. The navigator and the bloc are shared through module
 * variables, which openEdit sets and the tests read; afterEach closes the bloc and resets the
 * globals.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { Container } from "../../../../../core/di/container";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import { BaseResponse } from "../../../../../core/network/base_response";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { toastController } from "../../../../../core/utils/toast_controller";
import { ToastHost } from "../../../../../core/utils/toast_view";
import { ProfileRes } from "../../../../../data/model/profile_models";
import { IdTypeData, IdTypeRes, SendOtpRes, type SendOtpRequest } from "../../../../../data/model/user_models";
import { Injector } from "../../../../../domain/di/injector";
import { EventBusImpl } from "../../../../../domain/utils/event_bus";
import type { DatePickerRequest } from "../../../../../platform/date_picker";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { EditProfileBlocToken, MyProfileBlocToken } from "../../../../di/bloc_tokens";
import { aPreferenceStore, failure, settle } from "../../../sign_in/login/test/login_fakes";
import { EditProfileBloc } from "../bloc/edit_profile_bloc";
import { MyProfileBloc, OnEditMyProfileEvent } from "../my_profile/bloc/my_profile_bloc";
import { MyProfileScreen } from "../my_profile/view/my_profile_screen";

/**
 * Mock factories are lifted above the imports, so the object they use has to be hoisted with them.
 * The tests change its two fields and keep the object itself, because the mock holds on to this
 * one.
 */
const picker = vi.hoisted(() => ({ answer: undefined as Date | undefined, requests: [] as DatePickerRequest[] }));
vi.mock("../../../../../platform/date_picker", () => ({
  // The comma expression records the request first and then resolves with whatever answer is set
  // at that moment. An undefined answer stands for a picker closed without a choice.
  showDatePicker: async (request: DatePickerRequest) => (picker.requests.push(request), picker.answer),
}));
// The edit screen is handed over directly and suspended returns its argument unchanged, so opening
// the route doesn't depend on a lazy load finishing.
vi.mock("../../../lazy_screens", async () => {
  const edit = await import("./edit_profile_screen");
  return { suspended: (s: unknown) => s, EditProfileScreen: edit.EditProfileScreen };
});

/**
 * The three-word name matters: the form shows "Layla" and "Haddad" and drops the middle word. The
 * date has the day, month and year form that parseProfileDob can read.
 */
const LAYLA = new ProfileRes("Layla Noor Haddad", "", "layla@example.com", "55123456", "20417386", "14 Mar 1988", "FEMALE", "Qatari ID", "28763401234", "Qatar", "", "CASH");

let navigator: NavigatorState;
let editBloc: EditProfileBloc | undefined;

/** Opens "My Profile", then the edit screen through the my-profile model's event. */
async function openEdit(options: { profile?: ProfileRes; idTypes?: () => Promise<BaseResponse<IdTypeRes>>; send?: () => Promise<BaseResponse<SendOtpRes>> } = {}) {
  const store = await aPreferenceStore();
  const sends: SendOtpRequest[] = [];
  // Both calls answer with success unless a test passes its own. sendOTPApi stores the request
  // before it answers, so a refused request is counted in sends too.
  const users = {
    getIDTypesApi: vi.fn(options.idTypes ?? (async () => BaseResponse.success(new IdTypeRes([new IdTypeData(1, "Qatari ID"), new IdTypeData(2, "Passport")])))),
    sendOTPApi: vi.fn(async (r: SendOtpRequest) => (sends.push(r), (options.send ?? (async () => BaseResponse.success(new SendOtpRes("ref-1"))))())),
  };
  let myProfile: MyProfileBloc | undefined;
  Injector.container = new Container();
  Injector.container.registerSingleton(PreferenceStore, () => store);
  // The created bloc is kept in myProfile because the helper needs that same instance later, to
  // add the event that opens the edit screen.
  Injector.container.registerFactory(MyProfileBlocToken, () => {
    const profile = options.profile ?? LAYLA;
    myProfile = new MyProfileBloc({ profileApi: async () => BaseResponse.success(profile), updateProfilePictureApi: async () => BaseResponse.success<unknown>("ok") }, new EventBusImpl());
    return myProfile;
  });
  // Assigning to the module variable lets tests read the bloc's state and lets afterEach close it.
  Injector.container.registerFactory(EditProfileBlocToken, () => (editBloc = new EditProfileBloc(users)));
  navigator = new NavigatorState(() => <p>landing</p>, { name: "/landingScreen" });
  // The edit screen pops routes through this global key, so it has to point at the navigator
  // rendered below.
  navigatorKey.current = navigator;
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </>,
  );
  // The order counts: the push creates My Profile and its bloc, the first settle lets the profile
  // arrive, and only then can the event open the edit screen with that profile. The second settle
  // lets the identity types load.
  act(() => void navigator.push(() => <MyProfileScreen />, { name: "/myProfileScreen" }));
  await act(settle);
  act(() => myProfile?.add(new OnEditMyProfileEvent()));
  await act(settle);
  return { user: userEvent.setup(), sends, users };
}

const field = (name: string) => screen.getByRole("textbox", { name });

// These values outlive a single test. Without the reset, a toast, a picker answer or the Arabic
// language would leak into the next one.
afterEach(async () => {
  act(() => toastController.clear());
  await editBloc?.close();
  editBloc = undefined;
  navigatorKey.current = undefined;
  picker.answer = undefined;
  picker.requests = [];
  setTestLanguage("en");
});

describe("EditProfileScreen", () => {
  it("opens over My Profile with the form filled from its profile", async () => {
    await openEdit();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/landingScreen", "/myProfileScreen", "/editProfileScreen"]);
    expect(screen.getByRole("heading", { name: "Edit profile" })).toBeInTheDocument();
    expect([field("First Name"), field("Last Name"), field("Mobile"), field("Email"), field("ID Number")].map((f) => (f as HTMLInputElement).value)).toEqual([
      "Layla",
      "Haddad",
      "55123456",
      "layla@example.com",
      "28763401234",
    ]);
    expect(screen.getByRole("button", { name: "Date of Birth: 14 Mar 1988" })).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: "ID Type" })).toHaveValue("Qatari ID");
    expect(screen.getByRole("radio", { name: "Female" })).toBeChecked();
  });

  it("a one-word name fills both name fields", async () => {
    // With one word, the first and the last word are the same list element, so "Layla" appears in
    // both fields.
    await openEdit({ profile: new ProfileRes("Layla", "", "layla@example.com", "55123456") });
    expect([(field("First Name") as HTMLInputElement).value, (field("Last Name") as HTMLInputElement).value]).toEqual(["Layla", "Layla"]);
  });

  it("sends the code for the number and e-mail shown; the sheet names the profile's number even after an edit", async () => {
    const { user, sends } = await openEdit();
    await user.click(screen.getByRole("button", { name: "Update Profile" }));
    await act(settle);
    // Nothing was typed before the tap, so these values come from the state that the form seeds
    // from its controllers when it mounts.
    expect(sends.map((r) => [r.userId, r.mailId, r.flow, r.countryCode])).toEqual([["55123456", "layla@example.com", "LOGIN", undefined]]);
    let sheet = screen.getByTestId("modal-bottom-sheet");
    // The escapes are the Unicode first-strong isolate and its closing mark, which isolate puts
    // around the number so that its digits keep their order inside right-to-left text.
    expect(within(sheet).getByText("Enter the 4-digit code we have sent to \u206855123456\u2069")).toBeInTheDocument();

    // The sheet cannot be tapped away; Verify now leads nowhere and leaves it open.
    await user.type(within(sheet).getByLabelText("Verification code"), "1234");
    await user.click(within(sheet).getByRole("button", { name: "Verify now" }));
    await act(settle);
    expect(screen.getByTestId("modal-bottom-sheet")).toBeInTheDocument();
    // The pop takes the sheet off the stack, so that the form beneath can be used again.
    act(() => navigator.pop());

    await user.clear(field("Mobile"));
    await user.type(field("Mobile"), "55999888");
    await user.click(screen.getByRole("button", { name: "Update Profile" }));
    await act(settle);
    expect(sends.at(-1)?.userId).toBe("55999888");
    sheet = screen.getByTestId("modal-bottom-sheet");
    expect(within(sheet).getByText("Enter the 4-digit code we have sent to \u206855123456\u2069")).toBeInTheDocument();
  });

  it("an invalid form sends nothing; a refused code request shows the back end's message", async () => {
    const { user, sends } = await openEdit({ send: async () => failure("Please enter a valid mobile number") });
    await user.clear(field("First Name"));
    await user.click(screen.getByRole("button", { name: "Update Profile" }));
    // The form is validated inside the tap handler, which returns before any event is added; that
    // is why no settle is needed here.
    expect(screen.getByText("Enter Valid Name")).toBeInTheDocument();
    expect(sends).toEqual([]);

    await user.type(field("First Name"), "Layla");
    await user.click(screen.getByRole("button", { name: "Update Profile" }));
    await act(settle);
    expect(sends).toHaveLength(1);
    expect(screen.getByTestId("toast")).toHaveTextContent("Please enter a valid mobile number");
    expect(screen.queryByTestId("modal-bottom-sheet")).not.toBeInTheDocument();
  });

  it("identity types that cannot be loaded leave the drop-down without choices, with a message", async () => {
    await openEdit({ idTypes: async () => failure("Service unavailable") });
    // Setting hidden to false leaves out options that are not exposed to assistive technology, so
    // just the choices a user could pick are counted.
    expect(within(screen.getByRole("combobox", { name: "ID Type" })).queryAllByRole("option", { hidden: false })).toHaveLength(0);
    expect(screen.getByTestId("toast")).toHaveTextContent("Service unavailable");
  });

  it("the DOB opens the picker on the profile's date; a new date shows, the same 1 January 1990 sends nothing", async () => {
    const { user } = await openEdit();
    picker.answer = new Date(1990, 0, 1);
    await user.click(screen.getByRole("button", { name: "Date of Birth: 14 Mar 1988" }));
    await act(settle);
    // Month numbers start at 0, so 14 Mar 1988 is month 2. The last date is left out of the
    // comparison because the screen takes the current time for it.
    expect(picker.requests.map((r) => [r.initialDate.getTime(), r.firstDate.getTime()])).toEqual([[new Date(1988, 2, 14).getTime(), new Date(1900, 0, 1).getTime()]]);
    expect(editBloc?.state.dob).toBe("");

    // The state's dob is still empty, so the button keeps the profile's date as its name and the
    // picker starts from that date again.
    picker.answer = new Date(1988, 2, 15);
    await user.click(screen.getByRole("button", { name: "Date of Birth: 14 Mar 1988" }));
    await act(settle);
    expect(editBloc?.state.dob).toBe("15 Mar 1988");
    expect(screen.getByRole("button", { name: "Date of Birth: 15 Mar 1988" })).toBeInTheDocument();
  });

  it("a profile without a readable date of birth does not open the picker", async () => {
    // The text "--" splits into one part instead of three, so parseProfileDob returns undefined
    // and the tap handler stops before it calls the picker.
    const { user } = await openEdit({ profile: new ProfileRes("Layla Haddad", "", "layla@example.com", "55123456", "20417386", "--") });
    await user.click(screen.getByRole("button", { name: "Date of Birth: --" }));
    await act(settle);
    expect(picker.requests).toEqual([]);
  });

  it("last name and ID number edits stay in the form only", async () => {
    const { user } = await openEdit();
    const before = editBloc?.state;
    await user.type(field("Last Name"), "x");
    await user.type(field("ID Number"), "9");
    await act(settle);
    // toBe compares identity: the bloc must still hold the very same state object, so even an
    // equal copy would fail here.
    expect(editBloc?.state).toBe(before);
  });

  it("a navigation to the landing page goes back to it with the top notice", async () => {
    await openEdit();
    // Dispatching the view event directly tests the screen's reaction without going through the
    // code sheet.
    act(() => editBloc?.dispatchViewEvent(new NavigateScreen("/landingScreen")));
    await act(settle);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/landingScreen"]);
    expect(screen.getByTestId("top-toast")).toHaveTextContent("Profile Updated!");
    expect(screen.getByTestId("top-toast")).toHaveTextContent("Your profile has been updated successfully.");
  });

  it("reads in Arabic, right to left", async () => {
    // The language has to be set before rendering, because tr picks the text while the widgets
    // render.
    setTestLanguage("ar");
    await openEdit();
    expect(screen.getByRole("heading", { name: "تعديل الملف الشخصي" })).toBeInTheDocument();
    for (const name of ["الاسم الأول", "اسم العائلة", "متحرك", "البريد الإلكتروني", "رقم الهوية"]) expect(field(name)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "تحديث الملف" })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe("rtl");
  });
});
