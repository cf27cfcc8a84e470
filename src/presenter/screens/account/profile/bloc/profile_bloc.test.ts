/*
 * Drives the profile bloc with the fakes from aProfileBloc and checks what each event leaves
 * behind in the state, the preference store, the recorded calls, the bus and the view actions.
 * Most cases follow one path: make a bloc with chosen answers and stored values, add events,
 * settle, then compare. View actions are compared as an ordered list of short texts, so a loader
 * that stays up or a toast shown too early fails a case. The family list also comes from the
 * AppDataUtils singleton, which is reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { Languages } from "../../../../../core/constants/languages";
import { BiometricStatus } from "../../../../../core/utils/biometric_authentication";
import { BiometricEnableRes } from "../../../../../data/model/biometric_models";
import { CheckMemberIdRes, MyFamilyRes } from "../../../../../data/model/family_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AddFamilyEvent, ProfilePicUpdateEvent, ProfileSwitchEvent, type BusEventStream } from "../../../../../domain/utils/event_bus";
import { describeActions, failure, recordActions, recordAnalytics, settle } from "../../../sign_in/login/test/login_fakes";
import { aProfileBloc, OMAR, SARA, SIGNED_IN, type ProfileAnswers } from "../test/profile_fakes";
import { memberInitials, type ProfileBloc } from "./profile_bloc";
import {
  DeleteAccountClickEvent,
  FaqClickEvent,
  FeedbackClickEvent,
  GetInTouchClickEvent,
  HospitalClickEvent,
  HospitalSelectEvent,
  InitProfileEvent,
  LanguageClickEvent,
  LanguageSelectEvent,
  LogoutClickEvent,
  MyFamilyClickEvent,
  MyHealthPackagesClickEvent,
  MyProfileClickEvent,
  PaymentHistoryClickEvent,
  SelectedSwitchAccountClickEvent,
  SetConfirmNewPinEvent,
  SetNewPinEvent,
  SetOldPinEvent,
  SwitchFaceIdEvent,
  SwitchSecureEvent,
  TermPolicyEvent,
  UpdatePINClickEvent,
  type ProfileEvent,
} from "./profile_event";

/**
 * The latest bloc made, for the hook to close. A case that makes two blocs has to close the first
 * itself.
 */
let open: ProfileBloc | undefined;

/**
 * Builds a bloc and starts recording before the case adds its first event. Both arguments have
 * defaults: no special answers, and a signed-in user in the store. A case that passes its own
 * stored values replaces SIGNED_IN entirely and has to spread it to stay signed in.
 */
async function make(answers: ProfileAnswers = {}, stored: Record<string, string | boolean> = SIGNED_IN) {
  const made = await aProfileBloc(answers, stored);
  open = made.bloc;
  const busEvents: BusEventStream[] = [];
  // Listens on the same bus that the bloc sends to, so an announcement can be checked as well as
  // its absence.
  made.bus.events.subscribe((e) => busEvents.push(e));
  return { ...made, actions: recordActions(made.bloc), busEvents };
}

// The held family lives in a singleton and would otherwise pass from one case to the next.
afterEach(async () => {
  await open?.close();
  open = undefined;
  AppDataUtils.resetForTests();
});

describe("initialisation", () => {
  // The stored values are chosen to be visible in the state: "ar" must become Languages.arabic and
  // both flags must arrive as true. The family request is a second step that init starts itself,
  // hence one call without any further event.
  it("reads the stored settings and loads the family for a signed-in user", async () => {
    const { bloc, calls } = await make({}, { ...SIGNED_IN, localization: "ar", image: "https://x/me.jpg", biometric_enabled: true, secureDevice: true });
    bloc.add(new InitProfileEvent());
    await settle();
    expect(bloc.state).toMatchObject({ state: 1, language: Languages.arabic, profileImage: "https://x/me.jpg", faceIdRequired: true, isSecure: true });
    expect(bloc.state.myFamilyList.map((m) => m.id)).toEqual([SARA.id, OMAR.id]);
    expect(calls.families).toBe(1);
  });

  // The guest's store has a language and no sign-in, so init stops before asking for the family.
  it("asks a guest's family nothing, and an empty or failed family answer keeps the list", async () => {
    const guest = await make({}, { localization: "en" });
    guest.bloc.add(new InitProfileEvent());
    await settle();
    expect(guest.calls.families).toBe(0);
    // Closed by hand, because the next make call overwrites the variable that the hook uses.
    await guest.bloc.close();

    // Read anew at each request, so one bloc can meet a full, an empty and a failed answer in
    // turn. SARA from the first has to survive the other two.
    let answer: () => Promise<BaseResponse<MyFamilyRes[]>> = async () => BaseResponse.success([SARA]);
    const { bloc } = await make({ family: () => answer() });
    bloc.add(new InitProfileEvent());
    await settle();
    answer = async () => BaseResponse.success([]);
    bloc.add(new InitProfileEvent());
    await settle();
    answer = async () => failure("x");
    bloc.add(new InitProfileEvent());
    await settle();
    expect(bloc.state.myFamilyList.map((m) => m.id)).toEqual([SARA.id]);
  });

  // No InitProfileEvent is added here: the bloc listens to the bus from its construction, and the
  // new values can reach the state only through the two bus events.
  it("follows the stored picture, record number and held family list when the bus says so", async () => {
    const { bloc, bus, store } = await make();
    await store.setUserImage("https://x/new.jpg");
    // The home's profile load may store the record number after the tab has opened.
    await store.setUserMRN("20417404");
    AppDataUtils.instance.familyMembers = [OMAR];
    // Sent back to back on purpose. The family update copies the whole state, so it must already
    // find the new picture and record number there, or it would put the old ones back.
    bus.sendEvent(new ProfilePicUpdateEvent());
    bus.sendEvent(new AddFamilyEvent());
    await settle();
    expect([bloc.state.profileImage, bloc.state.mrn, bloc.state.myFamilyList.map((m) => m.id)]).toEqual(["https://x/new.jpg", "20417404", [OMAR.id]]);
  });
});

describe("account switch", () => {
  // What is stored is the identifier from the answer, not the member's own id: the check is asked
  // with SARA.id and the store ends with "new-" before it. The loader must be hidden before the
  // landing page is opened.
  it("stores the back end's new identifier for a member, announces it and rebuilds the landing page", async () => {
    const { bloc, store, calls, actions, busEvents } = await make();
    bloc.add(new SelectedSwitchAccountClickEvent(SARA));
    await settle();
    expect(calls.checks).toEqual([SARA.id]);
    expect([store.getFamilyMemberId(), store.getFamilyMemberName(), store.getMemberInitials()]).toEqual([`new-${SARA.id}`, "Sara Haddad", "SH"]);
    expect(busEvents.some((e) => e instanceof ProfileSwitchEvent)).toBe(true);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/landingScreen"]);
  });

  // A member built without arguments stands for the user. All three keys read back as empty texts,
  // and no loader appears because nothing is requested.
  it("switching back to the user clears the member keys without a request", async () => {
    const { bloc, store, calls, actions } = await make({}, { ...SIGNED_IN, family_member_id: "new-100200", family_member_name: "Sara", family_member_initials: "SA" });
    bloc.add(new SelectedSwitchAccountClickEvent(new MyFamilyRes()));
    await settle();
    expect(calls.checks).toEqual([]);
    expect([store.getFamilyMemberId(), store.getFamilyMemberName(), store.getMemberInitials()]).toEqual(["", "", ""]);
    expect(describeActions(actions)).toEqual(["nav:/landingScreen"]);
  });

  // A refusal, a success without the identifier and a rejected call must look the same to the
  // user. "old" stays stored, and the silent bus shows that no listener was told of a switch that
  // did not happen.
  it.each([
    ["refused", async () => failure("This family member does not belong to your account")],
    ["answered without the new identifier", async () => BaseResponse.success(new CheckMemberIdRes("100100", ""))],
    ["not reachable", () => Promise.reject(new Error("offline"))],
  ] as const)("a switch %s keeps the previous selection", async (_label, check) => {
    const { bloc, store, actions, busEvents } = await make({ check }, { ...SIGNED_IN, family_member_id: "old" });
    bloc.add(new SelectedSwitchAccountClickEvent(SARA));
    await settle();
    expect(store.getFamilyMemberId()).toBe("old");
    expect(busEvents).toEqual([]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Oops,\nSomething went wrong"]);
  });

  // "ab cd ef" takes the first and last part and skips the middle one; "abc" is both first and
  // last. "a  b" splits into "a", an empty part and "b", so the double blank does no harm. " sara
  // " has empty parts at both ends and falls back to its only word, and an empty name gives empty
  // initials.
  it.each([
    ["ab cd ef", "AE"],
    ["abc", "AA"],
    ["a  b", "AB"],
    [" sara ", "SS"],
    ["", ""],
  ])("initials of %j are %j", (name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });
});

describe("biometric switch", () => {
  // Follows the whole path: the registration gets the stored phone number and the device
  // identifier, and the token it answers is stored together with the flag.
  it("turns on after the prompt and a registration that answers a token", async () => {
    const { bloc, store, calls, actions } = await make();
    bloc.add(new SwitchFaceIdEvent(true));
    await settle();
    expect(calls.registers.map((r) => [r.phoneNumber, r.deviceId])).toEqual([["55123456", "device-1"]]);
    expect([bloc.state.faceIdRequired, store.isBiometricEnabled(), store.getBiometricToken()]).toEqual([true, true, "bio-token-1"]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Biometric Login Enabled Successfully"]);
  });

  // The rows follow the order of the steps. The first four end before any request, so no loader
  // shows; the last three fail at the registration, after the loader went up. A cancelled prompt
  // is the user's own choice and gives no message. A refusal shows the answer's text, while a
  // missing token and a thrown error share a fixed one.
  it.each<[string, ProfileAnswers, string[]]>([
    ["no device identifier", { deviceId: undefined }, ["toast:Failed to fetch Device ID"]],
    ["no enrolled biometrics", { enrolled: false }, ["dialog:Biometric"]],
    ["a failed prompt", { prompt: BiometricStatus.FAILED }, ["toast:Authentication failed, please try again"]],
    ["a cancelled prompt", { prompt: BiometricStatus.CANCEL }, []],
    ["a refused registration", { register: async () => failure("Device not allowed") }, ["loader:show", "loader:hide", "toast:Device not allowed"]],
    ["a registration without a token", { register: async () => BaseResponse.success(new BiometricEnableRes(undefined)) }, ["loader:show", "loader:hide", "toast:Failed to Register Biometric"]],
    ["a registration that threw", { register: () => Promise.reject(new Error("x")) }, ["loader:show", "loader:hide", "toast:Failed to Register Biometric"]],
  ])("after %s the switch is off and nothing is stored", async (_label, answers, expected) => {
    const { bloc, store, actions } = await make(answers);
    bloc.add(new SwitchFaceIdEvent(true));
    await settle();
    // The state was set to true at the start of the switch, so false here proves that it was put
    // back.
    expect([bloc.state.faceIdRequired, store.isBiometricEnabled(), store.getBiometricToken()]).toEqual([false, false, ""]);
    expect(describeActions(actions)).toEqual(expected);
  });

  // The stored token must go with the request.
  it("turns off without a prompt, sending the stored token; a refusal leaves it on", async () => {
    const on = { ...SIGNED_IN, biometric_enabled: true, biometricToken: "bio-token-0" };
    const refused = await make({ deRegister: async () => failure("No such device") }, on);
    // This copies the stored flag into the state, so the switch is on before it is turned off.
    refused.bloc.add(new InitProfileEvent());
    refused.bloc.add(new SwitchFaceIdEvent(false));
    await settle();
    expect([refused.bloc.state.faceIdRequired, refused.store.isBiometricEnabled()]).toEqual([true, true]);
    // The hook will close only the second bloc of this case.
    await refused.bloc.close();

    const { bloc, store, calls, device } = await make({}, on);
    bloc.add(new InitProfileEvent());
    bloc.add(new SwitchFaceIdEvent(false));
    await settle();
    // Turning off needs the device identifier but no proof from the user.
    expect(device.performAuthentication).not.toHaveBeenCalled();
    expect(calls.deRegisters.map((r) => r.biometricToken)).toEqual(["bio-token-0"]);
    expect([bloc.state.faceIdRequired, store.isBiometricEnabled(), store.getBiometricToken()]).toEqual([false, false, ""]);
  });
});

describe("secure my app", () => {
  // One bloc is switched on and then off, so the action list holds both runs: the first ends with
  // the login route, the second with the hidden loader.
  it("on: stores it and sends the user to login; off: stays on the tab", async () => {
    const { bloc, store, calls, actions } = await make();
    bloc.add(new SwitchSecureEvent(true));
    await settle();
    expect([bloc.state.isSecure, store.issecureDevice()]).toEqual([true, true]);
    bloc.add(new SwitchSecureEvent(false));
    await settle();
    expect([bloc.state.isSecure, store.issecureDevice()]).toEqual([false, false]);
    expect(calls.security.map((r) => r.isSecured)).toEqual([true, false]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/loginScreen", "loader:show", "loader:hide"]);
  });

  // State and store are checked together, because both are written only after a success.
  it("a refusal leaves the switch and the flag as they were", async () => {
    const { bloc, store, actions } = await make({ security: async () => failure("No") });
    bloc.add(new SwitchSecureEvent(true));
    await settle();
    expect([bloc.state.isSecure, store.issecureDevice()]).toEqual([false, false]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Oops,\nSomething went wrong"]);
  });
});

describe("PIN, language, logout and menu", () => {
  // Three setters are followed at once by the request, so each value must already be in the state
  // when the next event is handled. The request carries the old and the new PIN and the phone
  // number from the store. The notice has to come before the login route.
  it("keeps the sheet's PINs and sends the change with the stored number, then the notice and login", async () => {
    const { bloc, store, calls, actions } = await make();
    bloc.add(new SetOldPinEvent("1234"));
    bloc.add(new SetNewPinEvent("5678"));
    bloc.add(new SetConfirmNewPinEvent("5678"));
    bloc.add(new UpdatePINClickEvent());
    await settle();
    expect(calls.updates.map((r) => [r.phoneNumber, r.oldPin, r.newPin])).toEqual([["55123456", "1234", "5678"]]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "dialog:DialogSuccessTopMsg", "nav:/loginScreen"]);
    // A PIN change is not a logout: the sign-in and the refresh token remain for the login screen.
    expect([store.isUserLogin(), store.getRefreshToken()]).toEqual([true, "refresh-0"]);
  });

  // All three stored values are cleared, and one analytics event named "logout" is recorded.
  it("logs out at the back end, then on the device, and goes to login", async () => {
    const analytics = recordAnalytics();
    const { bloc, store, actions } = await make();
    bloc.add(new LogoutClickEvent());
    await settle();
    expect([store.isUserLogin(), store.getRefreshToken(), store.getUserMobile()]).toEqual([false, "", ""]);
    expect(analytics.events.map((e) => e.name)).toEqual(["logout"]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/loginScreen"]);
  });

  // Each action fails in two ways: an answered refusal shows the text from the answer, while a
  // rejected call has no answer and shows the general one. The loader is hidden in both, and the
  // stored sign-in remains.
  it.each([
    ["PIN change", new UpdatePINClickEvent(), { update: async () => failure("Your current PIN is not correct.") }, "Your current PIN is not correct."],
    ["logout", new LogoutClickEvent(), { logout: async () => failure("Logout failed") }, "Logout failed"],
    ["PIN change", new UpdatePINClickEvent(), { update: () => Promise.reject(new Error("x")) }, "Something went wrong. please try later"],
    ["logout", new LogoutClickEvent(), { logout: () => Promise.reject(new Error("x")) }, "Something went wrong. please try later"],
  ] as const)("a failed %s toasts and leaves the device signed in", async (_label, event, answers, message) => {
    const { bloc, store, actions } = await make(answers);
    bloc.add(event);
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", `toast:${message}`]);
    expect(store.isUserLogin()).toBe(true);
  });

  // Choosing a language raises no view action, only the restart callback with a direction flag and
  // a code: false with "ar", true with "en".
  it("asks for the language sheet and restarts in the chosen language", async () => {
    const { bloc, calls, actions } = await make();
    bloc.add(new LanguageClickEvent());
    bloc.add(new LanguageSelectEvent(Languages.arabic));
    bloc.add(new LanguageSelectEvent(Languages.english));
    await settle();
    expect(describeActions(actions)).toEqual(["dialog:ChangeLanguage"]);
    expect(calls.restarts).toEqual([[false, "ar"], [true, "en"]]);
  });

  // The rows are added in the order of the expected routes, so a row bound to the wrong route
  // shows as a mismatch at its position.
  it("turns each menu row into its route, and keeps the hospital selection's answer", async () => {
    const { bloc, actions } = await make();
    const rows: ProfileEvent[] = [
      new MyProfileClickEvent(), new MyFamilyClickEvent(), new MyHealthPackagesClickEvent(), new PaymentHistoryClickEvent(),
      new FeedbackClickEvent(), new GetInTouchClickEvent(), new FaqClickEvent(), new TermPolicyEvent(), new DeleteAccountClickEvent(), new HospitalClickEvent(),
    ];
    for (const row of rows) bloc.add(row);
    // Not a menu row: it changes the state and must add no route to the list below.
    bloc.add(new HospitalSelectEvent("BRV"));
    await settle();
    expect(describeActions(actions)).toEqual(
      ["/myProfileScreen", "/myFamilyScreen", "/myHealthPackagesScreen", "/paymentHistoryScreen", "/feedbackScreen", "/getInTouchScreen", "/faqScreen", "/termPolicyScreen", "/deleteAccount", "/hospitalSelectScreen"].map((r) => `nav:${r}`),
    );
    expect(bloc.state.SelectedHospitaName).toBe("BRV");
  });
});
