/*
 * Drives the registration model through its events, with a fake user repository and a fake logout,
 * and checks three outcomes: the state, the requests the repository received and the view actions
 * in their order. Each test builds its own model through `make`, or through `filled` when a
 * completed form is needed, adds events and waits with `settle` before asserting. The first groups
 * cover the initial state and successful paths, the last one covers refusals, exceptions and empty
 * answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { FieldType } from "../../../../../core/constants/field_type";
import { IdTypeRes, SendOtpRes, ValidateUserRes } from "../../../../../data/model/user_models";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { aUserRepository, deferred, failure, recordActions, settle, type FakeUserRepository } from "../test/registration_fakes";
import { describeActions } from "../test/describe_actions";
import { RegistrationBloc, signupRequestFrom } from "./registration_bloc";
import {
  CheckBoxTapEvent,
  GenderChangeEvent,
  GuestUserTapEvent,
  InitRegistrationEvent,
  LoginButtonTapEvent,
  PrivacyPolicyTapEvent,
  RefreshCaptchaEvent,
  ResendOTPTapEvent,
  SelectDOBEvent,
  SetFieldValueEvent,
  SignUpTapEvent,
  TermConditionTapEvent,
  VerifyOTPTapEvent,
} from "./registration_event";

/**
 * The English wording of `somethingWentWrong`, written out here so that a change of the text shows
 * up as a failing test.
 */
const WRONG = "Something went wrong. please try later";
let bloc: RegistrationBloc | undefined;

/**
 * Keeps the model in the shared variable for `afterEach` to close, and records actions from the
 * moment of construction. A second call in one test replaces that variable, so the earlier model
 * must then be closed by hand.
 */
function make(repo: FakeUserRepository = aUserRepository(), logout = vi.fn(async () => true)) {
  bloc = new RegistrationBloc(repo, { logout });
  return { bloc, repo, logout, actions: recordActions(bloc) };
}

/** A model whose form is filled in the way the screen sends it. */
async function filled(repo: FakeUserRepository = aUserRepository()) {
  // The identity types have to be loaded before the fields are set: choosing "QID" looks its code
  // up in the loaded list, and without the wait the code would be empty instead of "1".
  const made = make(repo);
  made.bloc.add(new InitRegistrationEvent());
  await settle();
  // The names carry blanks on purpose, so later tests can tell the stored value, which keeps them,
  // from the requests, which do not. The identity type comes before the number because choosing a
  // type empties the number.
  const fields: [FieldType, string][] = [
    [FieldType.firstName, "  Sara "],
    [FieldType.lastName, "Nasser  "],
    [FieldType.mobile, "55998877"],
    [FieldType.email, "sara@example.com"],
    [FieldType.idType, "QID"],
    [FieldType.idNumber, "29876543210"],
  ];
  for (const [field, value] of fields) made.bloc.add(new SetFieldValueEvent(field, value));
  // Months count from 0 in `Date`, so 4 is May and the form shows "07 May 1990".
  made.bloc.add(new SelectDOBEvent(new Date(1990, 4, 7)));
  made.bloc.add(new GenderChangeEvent("FEMALE"));
  await settle();
  // Emptied in place, because the recorder goes on pushing to this same array. Tests then see only
  // the actions of their own events, without the loader pair of the list's loading.
  made.actions.length = 0;
  return made;
}

afterEach(async () => {
  // The captcha tests call only the static method and leave the variable undefined, hence the
  // optional call. The language goes back to English for the messages compared elsewhere.
  await bloc?.close();
  bloc = undefined;
  setTestLanguage("en");
});

describe("initial state", () => {
  it("starts in Qatar with an empty form and a five-character captcha", () => {
    const { bloc } = make();
    const s = bloc.state;
    expect(s).toMatchObject({ countryCode: "974", dob: "", selectedGender: "", errorMessage: "", isTermConditionChecked: false, idTypeList: [] });
    expect(s.mobile).toBeUndefined();
    expect(s.random1).toMatch(/^[A-Za-z0-9]{5}$/);
  });

  // The alphabet has 57 characters: 24 capitals, 25 small letters and 8 digits. A random value of
  // 0.5 gives floor(28.5) = 28, the fifth small letter, "e"; 0.99999 gives floor(56.999) = 56, the
  // last character, "9".
  it.each([
    [0, "AAAAA"],
    [0.5, "eeeee"],
    [0.99999, "99999"],
  ])("draws each captcha character from the readable alphabet (random %s)", (value, captcha) => {
    expect(RegistrationBloc.generateCaptcha(() => value)).toBe(captcha);
  });

  it("never draws a character that reads like another (I, l, 1, O, 0)", () => {
    // A fixed sweep replaces chance: 200 captchas take 1000 draws in steps of 0.0013, which runs
    // through the range from 0 to 1 more than once. One character covers about 0.0175 of it, some
    // 13 steps, so each of the 57 is certain to turn up.
    let seed = 0;
    const sweep = () => ((seed += 0.0013) % 1);
    const drawn = Array.from({ length: 200 }, () => RegistrationBloc.generateCaptcha(sweep)).join("");
    expect(drawn).not.toMatch(/[Il1O0]/);
    expect(new Set(drawn).size).toBe(57);
  });
});

describe("events", () => {
  it("loads the identity types into the list, in the back end's order", async () => {
    const { bloc, actions } = make();
    bloc.add(new InitRegistrationEvent());
    await settle();
    expect(bloc.state.idTypeList).toEqual(["QID", "Passport"]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide"]);
  });

  // `as const` keeps the second column as literal state keys, so `bloc.state[key]` type-checks.
  // The captcha row is the one whose names differ: the typed answer goes to `captchaAns`, while
  // the drawn text lives in `random1`.
  it.each([
    [FieldType.firstName, "firstName"],
    [FieldType.lastName, "lastName"],
    [FieldType.countryCode, "countryCode"],
    [FieldType.mobile, "mobile"],
    [FieldType.email, "email"],
    [FieldType.idNumber, "idNumber"],
    [FieldType.captcha, "captchaAns"],
  ] as const)("stores %s as %s", async (field, key) => {
    const { bloc } = make();
    bloc.add(new SetFieldValueEvent(field, "x1"));
    await settle();
    expect(bloc.state[key]).toBe("x1");
  });

  it("keeps every value when many fields change at once", async () => {
    const { bloc } = await filled();
    expect(bloc.state).toMatchObject({ firstName: "  Sara ", lastName: "Nasser  ", mobile: "55998877", email: "sara@example.com", idType: "QID" });
  });

  it("ignores field kinds that are not on this form", async () => {
    const { bloc } = make();
    const before = bloc.state;
    bloc.add(new SetFieldValueEvent(FieldType.hospital, "BRV"));
    await settle();
    // Compared by identity: an unknown field kind must emit nothing at all, not an equal copy.
    expect(bloc.state).toBe(before);
  });

  // The number is typed first so that its removal can be seen. The wait before choosing the type
  // lets the list arrive, from which "Passport" gets its numeric id as the text "2".
  it("takes the identity type's code from the loaded list and empties the number", async () => {
    const { bloc } = make();
    bloc.add(new InitRegistrationEvent());
    bloc.add(new SetFieldValueEvent(FieldType.idNumber, "ABC-1"));
    await settle();
    bloc.add(new SetFieldValueEvent(FieldType.idType, "Passport"));
    await settle();
    expect(bloc.state).toMatchObject({ idType: "Passport", idTypeCode: "2", idNumber: "" });
  });

  it("gives the empty code when the types were never loaded", async () => {
    const { bloc } = make();
    bloc.add(new SetFieldValueEvent(FieldType.idType, "QID"));
    await settle();
    expect(bloc.state.idTypeCode).toBe("");
  });

  // The stored text is also what the requests send as date of birth, so it must not follow the
  // app's language. Month 1 is February.
  it.each(["en", "ar"] as const)("formats the date of birth with English months (%s)", async (language) => {
    setTestLanguage(language);
    const { bloc } = make();
    const day = new Date(2001, 1, 3);
    bloc.add(new SelectDOBEvent(day));
    await settle();
    expect(bloc.state.dob).toBe("03 Feb 2001");
    expect(bloc.state.selectedDate?.getTime()).toBe(day.getTime());
  });

  it("flips the consent box and stores the gender", async () => {
    const { bloc } = make();
    bloc.add(new CheckBoxTapEvent());
    bloc.add(new GenderChangeEvent("MALE"));
    await settle();
    expect(bloc.state).toMatchObject({ isTermConditionChecked: true, selectedGender: "MALE" });
    bloc.add(new CheckBoxTapEvent());
    await settle();
    expect(bloc.state.isTermConditionChecked).toBe(false);
  });

  it("renews the captcha on request", async () => {
    const { bloc } = make();
    // Mocked after the model is built, since the constructor draws a captcha too. The mock takes
    // effect because the default argument `Math.random` is looked up at each call of
    // `generateCaptcha`.
    const random = vi.spyOn(Math, "random").mockReturnValue(0.5);
    bloc.add(new RefreshCaptchaEvent());
    await settle();
    random.mockRestore();
    expect(bloc.state.random1).toBe("eeeee");
  });

  // Both documents share one route and differ only in the `TYPE` argument: false for the terms,
  // true for the privacy policy. Of the four events only the guest choice may call logout, hence
  // the single call expected.
  it("asks for the documents, login and the landing page; the guest choice logs out first", async () => {
    const { bloc, actions, logout } = make();
    bloc.add(new TermConditionTapEvent());
    bloc.add(new PrivacyPolicyTapEvent());
    bloc.add(new LoginButtonTapEvent());
    bloc.add(new GuestUserTapEvent());
    await settle();
    expect(describeActions(actions)).toEqual([
      'nav:/termPolicyScreen{"TYPE":false}',
      'nav:/termPolicyScreen{"TYPE":true}',
      "nav:/loginScreen",
      "nav:/landingScreen",
    ]);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("checks the details with the back end, keeps the code's reference, renews the captcha and opens the code sheet", async () => {
    const { bloc, repo, actions } = await filled();
    const captcha = bloc.state.random1;
    bloc.add(new SignUpTapEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "dialog:"]);
    expect(bloc.state.otpRefID).toBe("ref-1");
    expect(bloc.state.random1).not.toBe(captcha);
    // The model passes the names on as typed, so the trimmed "Sara" and "Nasser" are expected from
    // the request's own `toJson`. The identity type travels as its code "1", not as "QID".
    expect(repo.validateRequests[0]?.toJson()).toEqual({
      firstName: "Sara",
      lastName: "Nasser",
      phoneNumber: "55998877",
      email: "sara@example.com",
      dateOfBirth: "07 May 1990",
      idCode: "1",
      idNumber: "29876543210",
      gender: "FEMALE",
      countryCode: "974",
      flow: "LOGIN",
    });
  });

  it("verifies the code with the reference and the number, then asks for PIN creation", async () => {
    const { bloc, repo, actions } = await filled();
    bloc.add(new SignUpTapEvent());
    await settle();
    // Drops the sign-up's loader and dialog actions, leaving only those of the code check to
    // compare.
    actions.length = 0;
    bloc.add(new VerifyOTPTapEvent("4821"));
    await settle();
    expect(repo.verifyRequests[0]).toMatchObject({ userId: "55998877", otp: "4821", referenceId: "ref-1", countryCode: "974" });
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/createPinScreen"]);
  });

  it("re-sends with the number alone and refers the next check to the new code", async () => {
    const { bloc, repo } = await filled();
    bloc.add(new SignUpTapEvent());
    await settle();
    bloc.add(new ResendOTPTapEvent());
    // The new reference must be in the state before the code is checked, because the check reads
    // it when its event is handled. The fake answers the sign-up with "ref-1" and the re-send with
    // "ref-2".
    await settle();
    expect(repo.sendRequests[0]?.toJson()).toEqual({ userId: "55998877", mailId: "sara@example.com", flow: "LOGIN", countryCode: "974" });
    bloc.add(new VerifyOTPTapEvent("1111"));
    await settle();
    expect(repo.verifyRequests[0]?.referenceId).toBe("ref-2");
  });

  // Both calls are held open and answered in reverse. The second answer is current, so it hides
  // the loader and stores "newest"; the first then fails the request-number comparison and does
  // nothing, which is why two shows are followed by a single hide.
  it("lets the newer of two re-sends decide the reference, whatever order the answers come in", async () => {
    const first = deferred<BaseResponse<SendOtpRes>>();
    const second = deferred<BaseResponse<SendOtpRes>>();
    const queue = [first, second];
    const { bloc, actions } = await filled(aUserRepository({ send: () => (queue.shift() ?? second).promise }));
    bloc.add(new ResendOTPTapEvent());
    bloc.add(new ResendOTPTapEvent());
    await settle();
    second.resolve(BaseResponse.success(new SendOtpRes("newest")));
    await settle();
    first.resolve(BaseResponse.success(new SendOtpRes("older")));
    await settle();
    expect(bloc.state.otpRefID).toBe("newest");
    expect(describeActions(actions)).toEqual(["loader:show", "loader:show", "loader:hide"]);
  });

  it("hands PIN creation the names without surrounding blanks and the date as shown", async () => {
    const { bloc } = await filled();
    const request = signupRequestFrom(bloc.state);
    expect(request).toMatchObject({ firstName: "Sara", lastName: "Nasser", phoneNumber: "55998877", dateOfBirth: "07 May 1990", idCode: "1", gender: "FEMALE", countryCode: "974" });
    // The form knows no PIN, so the request leaves here with that field unset.
    expect(request.pin).toBeUndefined();
  });
});

describe("repository failures", () => {
  it("shows the back end's message when the identity types fail, and leaves the list empty", async () => {
    const { bloc, actions } = make(aUserRepository({ idTypes: async () => failure("Service unavailable") }));
    bloc.add(new InitRegistrationEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Service unavailable"]);
    expect(bloc.state.idTypeList).toEqual([]);
  });

  // Two different branches end in the same text: a success without entries passes the answer
  // checks and lands in the last `else`, while the rejected promise goes through `catch`.
  it.each([
    ["an empty list", async () => BaseResponse.success(new IdTypeRes([]))],
    ["an exception", async (): Promise<BaseResponse<IdTypeRes>> => Promise.reject(new Error("boom"))],
  ])("says something went wrong for %s of identity types", async (_name, idTypes) => {
    const { bloc, actions } = make(aUserRepository({ idTypes }));
    bloc.add(new InitRegistrationEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", `toast:${WRONG}`]);
  });

  // The toast has to come before the navigation, and the captcha is renewed although the details
  // were refused.
  it("sends an already-registered user to login with the back end's message", async () => {
    const message = "This mobile number is already registered. Please log in with your PIN.";
    const { bloc, actions } = await filled(aUserRepository({ validate: async () => failure(message, "0010010005") }));
    const captcha = bloc.state.random1;
    bloc.add(new SignUpTapEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", `toast:${message}`, "nav:/loginScreen"]);
    expect(bloc.state.random1).not.toBe(captcha);
  });

  // A refusal with any other code must not navigate. A thrown call never reaches the point where a
  // new captcha is drawn, so the old one stays valid on screen and no reference is stored.
  it("only shows other refusals, and keeps the captcha when the call throws", async () => {
    const refused = await filled(aUserRepository({ validate: async () => failure("Invalid QID") }));
    refused.bloc.add(new SignUpTapEvent());
    await settle();
    expect(describeActions(refused.actions)).toEqual(["loader:show", "loader:hide", "toast:Invalid QID"]);
    // The next `filled` overwrites the shared variable, and `afterEach` would then close only the
    // second model.
    await refused.bloc.close();

    const thrown = await filled(aUserRepository({ validate: async (): Promise<BaseResponse<ValidateUserRes>> => Promise.reject(new Error("offline")) }));
    const captcha = thrown.bloc.state.random1;
    thrown.bloc.add(new SignUpTapEvent());
    await settle();
    expect(describeActions(thrown.actions)).toEqual(["loader:show", "loader:hide", `toast:${WRONG}`]);
    expect(thrown.bloc.state.random1).toBe(captcha);
    expect(thrown.bloc.state.otpRefID).toBeUndefined();
  });

  // Exact lists are compared, so the missing navigation entry is the proof that the user stays
  // where they are. The exception's own text, "timeout", must not be shown.
  it.each([
    ["a refused code", async () => failure("Invalid verification code. Please try again."), "Invalid verification code. Please try again."],
    ["an expired code", async () => failure("The verification code has expired. Please request a new one."), "The verification code has expired. Please request a new one."],
    ["an exception", async (): Promise<BaseResponse<unknown>> => Promise.reject(new Error("timeout")), WRONG],
  ])("keeps the user on the sheet for %s", async (_name, verify, message) => {
    const { bloc, actions } = await filled(aUserRepository({ verify }));
    bloc.add(new VerifyOTPTapEvent("0000"));
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", `toast:${message}`]);
  });

  // The sign-up first stores "ref-1"; the reference is replaced only by a successful re-send, so
  // the code already received can still be checked.
  it("shows a failed re-send and keeps the earlier reference", async () => {
    const { bloc, actions } = await filled(aUserRepository({ send: async () => failure("Too many requests") }));
    bloc.add(new SignUpTapEvent());
    await settle();
    actions.length = 0;
    bloc.add(new ResendOTPTapEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Too many requests"]);
    expect(bloc.state.otpRefID).toBe("ref-1");
  });

  it("falls back to the generic text when a failure carries no message", async () => {
    // Two blanks stand for a message that is present but empty to the eye; it is trimmed for the
    // test and then counts as none.
    const { bloc, actions } = await filled(aUserRepository({ validate: async () => failure("  ") }));
    bloc.add(new SignUpTapEvent());
    await settle();
    expect(describeActions(actions)).toContain(`toast:${WRONG}`);
  });
});
