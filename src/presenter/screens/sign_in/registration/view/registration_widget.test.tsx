/*
 * Drives the registration form as a user would, with the real bloc and navigator and a fake user
 * repository. renderForm builds the shared bloc and repository and has to come first in each test,
 * as the tests and the cleanup rely on them. Results are read from three places: messages on the
 * screen, the toast controller's snapshot, and the calls recorded by the repository. Captcha
 * renewal runs on faked intervals, so it moves only when a test advances the clock.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../../../core/navigation/navigator_view";
import { toastController } from "../../../../../core/utils/toast_controller";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { RegistrationBloc } from "../bloc/registration_bloc";
import { InitRegistrationEvent } from "../bloc/registration_event";
import { aUserRepository, settle, type FakeUserRepository } from "../test/registration_fakes";
import { RegistrationWidget } from "./registration_widget";

// Vitest hoists vi.mock above the imports, so both replacements are in place before the form's
// modules load, although they are written below them.
vi.mock("../../../../application/app_entry_point", () => ({ AppEntryPoint: () => null }));
// suspended hands its screen straight back and the two screens render nothing, so navigation needs
// no lazy loading.
vi.mock("../../../lazy_screens", () => ({ suspended: (screen: unknown) => screen, LandingPage: () => null, LoginScreen: () => null }));

/**
 * Assigned anew by renderForm; afterEach closes whichever bloc was built last.
 */
let bloc: RegistrationBloc;
let repo: FakeUserRepository;

beforeEach(() => {
  // Only intervals are faked. user-event waits between its actions with setTimeout, and faking
  // that as well would leave those waits pending until a test advanced the clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});

afterEach(async () => {
  // The bloc is closed before the navigator is detached and real timers return. The language is
  // reset last because the Arabic test changes it for the whole module.
  await bloc.close();
  act(() => toastController.clear());
  navigatorKey.current = undefined;
  vi.useRealTimers();
  setTestLanguage("en");
});

/**
 * Adds the initial event before rendering and sets navigatorKey, which the sheets need in order to
 * open. Any language change must come before this call.
 */
async function renderForm() {
  repo = aUserRepository();
  bloc = new RegistrationBloc(repo, { logout: async () => true });
  bloc.add(new InitRegistrationEvent());
  const navigator = new NavigatorState(() => <RegistrationWidget bloc={bloc} />);
  navigatorKey.current = navigator;
  render(<NavigatorView navigator={navigator} />);
  await act(settle);
  return userEvent.setup();
}

/**
 * Read from the controller and not from the page, because only the navigator is rendered here.
 */
const toast = () => toastController.getSnapshot().toast?.message;
/**
 * The captcha is random, so tests read the current text from the page instead of expecting a fixed
 * one.
 */
const captcha = () => screen.getByTestId("captcha").textContent ?? "";
const signUp = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "Sign Up" }));

/**
 * Changes the year alone. The move matters: the wheel reports a date when it is changed, and
 * "Done" without a change leaves the date of birth empty.
 */
async function pickDateOfBirth(user: ReturnType<typeof userEvent.setup>, year: string) {
  await user.click(screen.getByRole("button", { name: "Date of Birth" }));
  const sheet = screen.getByRole("dialog");
  await user.selectOptions(within(sheet).getByLabelText("Year"), year);
  await user.click(within(sheet).getByRole("button", { name: "Done" }));
  await act(settle);
}

/** Everything but gender, consent and the captcha. */
async function fillDetails(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText("First Name"), "Sara");
  await user.type(screen.getByLabelText("Last Name"), "Nasser");
  await user.type(screen.getByLabelText("Mobile number"), "55998877");
  await user.type(screen.getByLabelText("Email"), "sara@example.com");
  await pickDateOfBirth(user, "1990");
  await user.selectOptions(screen.getByLabelText("ID Type"), "QID");
  await user.type(screen.getByLabelText("ID Number"), "29876543210");
  await act(settle);
}

describe("RegistrationWidget", () => {
  it("shows every field's message for an empty form and sends nothing", async () => {
    const user = await renderForm();
    await signUp(user);
    // getAllByText is used because a message can occur more than once: "Enter Valid Name" stands
    // under both the first and the last name, and getByText throws on two matches.
    for (const message of [
      "Enter Valid Name",
      "Please enter your mobile number",
      "Please enter a valid email",
      "Please enter your date of birth",
      "Please select ID Type",
      "Please enter your ID Number",
      "Please enter the value",
    ]) {
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    }
    // The date field is marked like the others: invalid, described by its message, red border.
    const dob = screen.getByRole("button", { name: "Date of Birth" });
    expect(dob).toHaveAttribute("aria-invalid", "true");
    expect(dob).toHaveAccessibleDescription("Please enter your date of birth");
    expect(dob.className).toMatch(/invalid/);
    expect(repo.validateUserApi).not.toHaveBeenCalled();
  });

  // Each row fills one field and leaves the rest empty. The e-mail and mobile messages are the
  // same ones an empty field gives, so those rows show that the typed text counts as no valid
  // value at all.
  it.each([
    ["an invalid e-mail", "Email", "sara@example.comcom", "Please enter a valid email"],
    ["a number Qatar does not have", "Mobile number", "12345678", "Please enter your mobile number"],
    ["a name with special characters", "First Name", "Sara-Jane", "The name field cannot contain special characters"],
  ])("refuses %s under its field", async (_name, label, text, message) => {
    const user = await renderForm();
    await user.type(screen.getByLabelText(label), text);
    await signUp(user);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(repo.validateUserApi).not.toHaveBeenCalled();
  });

  it("asks for the gender, then the consent, then a matching captcha, before it calls the back end", async () => {
    const user = await renderForm();
    await fillDetails(user);
    // Typed before the first press, because the captcha's validator is part of the form check.
    // With a wrong answer, signUp would stop there and the gender toast would not appear.
    await user.type(screen.getByLabelText("Please enter the Captcha"), captcha());
    await act(settle);

    await signUp(user);
    expect(toast()).toBe("Please select your gender");
    await user.click(screen.getByLabelText("Female"));
    await act(settle);
    await signUp(user);
    expect(toast()).toBe("Please accept the Terms and Conditions");
    await user.click(screen.getByRole("checkbox"));
    await act(settle);
    // Checked after two refused presses, to show that neither of them reached the repository.
    expect(repo.validateUserApi).not.toHaveBeenCalled();

    await signUp(user);
    await act(settle);
    expect(repo.validateUserApi).toHaveBeenCalledTimes(1);
    // The country was not touched, so the code is the default "974", and the phone number is sent
    // without it. "QID" goes out as idCode "1".
    expect(repo.validateRequests[0]).toMatchObject({ firstName: "Sara", phoneNumber: "55998877", idCode: "1", gender: "FEMALE", countryCode: "974" });
  });

  it("refuses the captcha typed in another letter case", async () => {
    const user = await renderForm();
    // Pins the random source only while the 61-second renewal draws a new captcha, then restores
    // it. A captcha made of letters is needed here, since its upper-case form must differ from it.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    act(() => void vi.advanceTimersByTime(61_000));
    await act(settle);
    vi.mocked(Math.random).mockRestore();
    expect(captcha()).toBe("eeeee");
    await user.type(screen.getByLabelText("Please enter the Captcha"), "EEEEE");
    await signUp(user);
    // The form's own validator refuses the answer, so the message stands under the field and is
    // not a toast. It also differs from the message for an empty field, which shows that the
    // capitals were let in.
    expect(screen.getByText("Enter valid answer")).toBeInTheDocument();
  });

  it("renews the captcha every 61 s until Sign Up passes the device checks", async () => {
    const user = await renderForm();
    const first = captcha();
    // Tests both sides of the limit: at 60 s the captcha is unchanged, and one more second renews
    // it.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(captcha()).toBe(first);
    act(() => void vi.advanceTimersByTime(1_000));
    await act(settle);
    const second = captcha();
    expect(second).not.toBe(first);

    await fillDetails(user);
    await user.click(screen.getByLabelText("Male"));
    await user.click(screen.getByRole("checkbox"));
    // The answer stays valid however long the typing takes, because faked intervals stand still
    // until the clock is advanced.
    await user.type(screen.getByLabelText("Please enter the Captcha"), second);
    await act(settle);
    await signUp(user);
    await act(settle);
    // The answer renewed it once; the countdown never again.
    const afterAnswer = captcha();
    expect(afterAnswer).not.toBe(second);
    // 200 s covers more than three periods of 61 s (183 s), so a countdown still running would
    // have changed the captcha.
    act(() => void vi.advanceTimersByTime(200_000));
    await act(settle);
    expect(captcha()).toBe(afterAnswer);
  });

  it("limits a QID to exactly 11 characters, other types to 25, and empties the number on a change of type", async () => {
    const user = await renderForm();
    // Looked up on each use: switching between QID and another type changes the field's key, which
    // mounts a new input and leaves a stored element stale.
    const number = () => screen.getByLabelText("ID Number") as HTMLInputElement;
    await user.selectOptions(screen.getByLabelText("ID Type"), "QID");
    await user.type(number(), "AB-12345678901234");
    // 17 characters were typed and the first 11 stay: two letters, the hyphen and eight digits.
    // The limit counts characters, not digits.
    expect(number().value).toBe("AB-12345678");
    await user.clear(number());
    // Ten digits are one short of a QID, so typing is allowed and only the validator objects on
    // "Sign Up".
    await user.type(number(), "1234567890");
    await signUp(user);
    expect(screen.getByText("Invalid QID")).toBeInTheDocument();

    await user.selectOptions(screen.getByLabelText("ID Type"), "Passport");
    await act(settle);
    expect(number().value).toBe("");
    // 27 characters, two over the limit for other types. The bloc must hold the same 25 as the
    // input, not the text as typed.
    await user.type(number(), "P-1234567890123456789012345");
    expect(number().value).toHaveLength(25);
    expect(bloc.state.idNumber).toHaveLength(25);
  });

  it("takes only digits in the number and validates it for the chosen country", async () => {
    const user = await renderForm();
    const mobile = screen.getByLabelText("Mobile number") as HTMLInputElement;
    await user.type(mobile, "44a12-3456");
    expect(mobile.value).toBe("44123456");
    await user.click(screen.getByRole("button", { name: /Country: Qatar \+974/ }));
    const sheet = screen.getByRole("dialog");
    await user.type(within(sheet).getByLabelText("Search"), "United Kingdom");
    await user.click(within(sheet).getByRole("button", { name: /United Kingdom/ }));
    await act(settle);
    // The bloc stores the code without the plus sign.
    expect(bloc.state.countryCode).toBe("44");
    // The same eight digits are still in the field and are now judged by the rule for code "44".
    await signUp(user);
    expect(screen.getByText("Please enter your mobile number")).toBeInTheDocument();
  });

  it("leaves the date of birth empty when the wheel is closed without a move", async () => {
    const user = await renderForm();
    await user.click(screen.getByRole("button", { name: "Date of Birth" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Done" }));
    await act(settle);
    // The sheet opens on a date, yet closing it must not turn that starting date into an answer.
    expect(bloc.state.dob).toBe("");
    await signUp(user);
    expect(screen.getByText("Please enter your date of birth")).toBeInTheDocument();
  });

  it("shows its messages in Arabic", async () => {
    // Set before rendering so the form's first render is already Arabic.
    setTestLanguage("ar");
    const user = await renderForm();
    await user.click(screen.getByRole("button", { name: "التسجيل" }));
    // One for the first name and one for the last name.
    expect(screen.getAllByText("أدخل اسماً سارٍ")).toHaveLength(2);
    expect(screen.getByText("يرجى إدخال رقم هاتفك المحمول")).toBeInTheDocument();
    expect(screen.getByText("الرجاء إدخال القيمة")).toBeInTheDocument();
  });
});
