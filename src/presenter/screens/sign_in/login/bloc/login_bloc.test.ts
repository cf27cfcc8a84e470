/*
 * Drives LoginBloc through its events and checks three things: the requests it sent, what the
 * preference store holds afterwards, and the ordered list of actions it asked of the screen. A
 * test builds its model with make, adds events, awaits settle so that the asynchronous handlers
 * can run on, and then compares. The fakes record their calls, and tests replace single answers to
 * reach refusals, exceptions and late replies. The module variable bloc holds the latest model so
 * that afterEach can close it; a test that builds two closes the first itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { BiometricStatus } from "../../../../../core/utils/biometric_authentication";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { BiometricEnabledStatusRes } from "../../../../../data/model/biometric_models";
import { SendOtpRes } from "../../../../../data/model/user_models";
import { EventBusImpl, RefreshTokenExpireBusEvent } from "../../../../../domain/utils/event_bus";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import {
  aBiometricRepository,
  aChat,
  aDevice,
  aLoginRes,
  aPreferenceStore,
  aUserRepository,
  deferred,
  describeActions,
  failure,
  recordActions,
  recordAnalytics,
  settle,
  type FakeBiometricRepository,
  type FakeLoginUserRepository,
} from "../test/login_fakes";
import { LoginBloc, pinRefusal } from "./login_bloc";
import {
  BiometricLoginEvent,
  CreateNewPINClickEvent,
  EmptyPinEvent,
  ForgotPinClickEvent,
  LoginClickEvent,
  SendOTPTapEvent,
  SetConfirmNewPinEvent,
  SetCountryCodeForForgotPinEvent,
  SetCountryCodeForLogin,
  SetNewPinEvent,
  SetPinEvent,
  SetUsernameForForgotPinEvent,
  SignUpClickEvent,
  VerifyOTPTapEvent,
} from "./login_event";

/**
 * Must equal the English text of somethingWentWrong, so the tests that use it depend on the
 * language being "en".
 */
const WRONG = "Something went wrong. please try later";
/**
 * Stored values of a device that is still signed in; the keys are the raw preference names. The
 * suffix 0 tells these tokens from those in the fakes' answers, so an expectation shows whether a
 * token was replaced or kept.
 */
const SIGNED_IN = { login_user_flag: true, user_mobile: "55123456", country_code: "974", refresh_token: "refresh-0", access_token: "access-0" };

/**
 * Kept outside the tests so that the model is closed even when an expectation fails halfway.
 */
let bloc: LoginBloc | undefined;

/**
 * Everything a test may want to inspect. The fakes are handed back as well because they hold the
 * recorded requests.
 */
interface Made {
  bloc: LoginBloc;
  repo: FakeLoginUserRepository;
  bio: FakeBiometricRepository;
  store: PreferenceStore;
  device: ReturnType<typeof aDevice>;
  chat: ReturnType<typeof aChat>;
  actions: ReturnType<typeof recordActions>;
  bus: EventBusImpl;
}

/**
 * Builds a model with working defaults, so a test names only what differs. The recorder is
 * attached before the caller can add an event, so the first loader or dialog is already in the
 * list.
 */
async function make(
  options: {
    repo?: FakeLoginUserRepository;
    bio?: FakeBiometricRepository;
    stored?: Record<string, string | boolean>;
    device?: ReturnType<typeof aDevice>;
  } = {},
): Promise<Made> {
  const repo = options.repo ?? aUserRepository();
  const bio = options.bio ?? aBiometricRepository();
  // The stored values must be in place before an event is added, since isUserLogin decides between
  // a full login and a re-validation.
  const store = await aPreferenceStore(options.stored ?? {});
  const device = options.device ?? aDevice();
  const chat = aChat();
  const bus = new EventBusImpl();
  bloc = new LoginBloc(repo, bio, store, bus, device, chat);
  return { bloc, repo, bio, store, device, chat, actions: recordActions(bloc), bus };
}

// Closing also runs after a test that closed its model itself, so close has to accept a second
// call. The language goes back to "en" because the expected toasts are English.
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  setTestLanguage("en");
});

describe("initial state", () => {
  it("holds the form's defaults: content, Qatar's code for both number fields, nothing typed", async () => {
    const { bloc } = await make();
    // toEqual ignores keys whose value is undefined, so optional fields such as myPin or pinError
    // may be present as long as they are unset.
    expect(bloc.state).toEqual({ errorMessage: "", state: 1, isMyPinWrong: false, emptyPin: false, loginCountryCode: "974", countryCode: "974" });
  });
});

describe("events", () => {
  // Follows the longest path: fullLogin, then fetchBiometricStatus, then
  // performFirstTimeLoginActions. The parts are checked together because the tokens are written
  // only after the biometric lookup has ended.
  it("a full login stores the sign-in, asks for the biometric status with the stored number and opens the landing page", async () => {
    const analytics = recordAnalytics();
    const { bloc, repo, bio, store, actions } = await make({ repo: aUserRepository({ login: async () => BaseResponse.success(aLoginRes({ is_secured: true })) }) });
    bloc.add(new SetCountryCodeForLogin("974"));
    bloc.add(new LoginClickEvent("55123456", "1234"));
    await settle();

    expect(repo.logins).toEqual([{ countryCode: "974", phoneNumber: "55123456", pin: "1234" }]);
    // The lookup reads the number back from the store, so this also proves that it was stored
    // before the request was built.
    expect(bio.statusCalls.map((r) => r.toJson())).toEqual([{ phoneNumber: "55123456", deviceId: "device-1" }]);
    // The back end hands the biometric token only to the holder of this login's access token.
    expect(bio.statusTokens).toEqual(["access-1"]);
    // Number, code and secure flag are written by fullLogin, the tokens and the signed-in flag by
    // the later steps; a missing value points to the step that was skipped.
    expect({
      access: store.getAccessToken(),
      refresh: store.getRefreshToken(),
      signedIn: store.isUserLogin(),
      secure: store.issecureDevice(),
      mobile: store.getUserMobile(),
      code: store.getCountryCode(),
      biometric: store.isBiometricEnabled(),
    }).toEqual({ access: "access-1", refresh: "refresh-1", signedIn: true, secure: true, mobile: "55123456", code: "974", biometric: false });
    // The loader closes before the biometric lookup starts, so that second request adds no loader
    // pair of its own.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/landingScreen"]);
    expect(analytics.events).toEqual([{ name: "login", params: { method: "pin" } }]);
  });

  // The rows walk down the fallback chain of the click handler: with 9876 in the event and 1111 in
  // the state, 9876 goes out; without the event's PIN, 1111; without either, the empty text.
  it.each([
    ["the event's PIN", "9876", "1111", "9876"],
    ["the last completed PIN", undefined, "1111", "1111"],
    ["the empty text", undefined, undefined, ""],
  ])("the login sends %s", async (_label, eventPin, completed, sent) => {
    const { bloc, repo } = await make();
    // The third row adds no SetPinEvent at all, so myPin stays undefined and the last fallback is
    // reached.
    if (completed) bloc.add(new SetPinEvent(completed));
    bloc.add(new LoginClickEvent("55123456", eventPin));
    await settle();
    expect(repo.logins[0]?.pin).toBe(sent);
  });

  // The typed number equals the stored one, so countryCodeFor returns the stored 44 although
  // loginCountryCode is still 974. The store is checked too, because the code that was sent is
  // written back after the login.
  it("a number remembered from sign-up logs in with the code it was stored with, not the form's 974", async () => {
    const { bloc, repo, store } = await make({ stored: { user_mobile: "7700900123", country_code: "44" } });
    bloc.add(new LoginClickEvent("7700900123", "1234"));
    await settle();
    expect(repo.logins[0]?.countryCode).toBe("44");
    expect(store.getCountryCode()).toBe("44");
  });

  // The number matches but the stored code is empty, which fails the last condition in
  // countryCodeFor and leaves the form's 974.
  it("a remembered number without a stored code falls back to the form's code", async () => {
    const { bloc, repo } = await make({ stored: { user_mobile: "55123456" } });
    bloc.add(new LoginClickEvent("55123456", "1234"));
    await settle();
    expect(repo.logins[0]?.countryCode).toBe("974");
  });

  // A status of false takes no branch that writes to the store, so the old flag and token survive
  // it.
  it("an enabled biometric status is stored; a disabled one leaves earlier values alone", async () => {
    const enabled = await make({ bio: aBiometricRepository({ status: async () => BaseResponse.success(new BiometricEnabledStatusRes("bio-token", true)) }) });
    enabled.bloc.add(new LoginClickEvent("55123456", "1234"));
    await settle();
    expect([enabled.store.isBiometricEnabled(), enabled.store.getBiometricToken()]).toEqual([true, "bio-token"]);
    // The next make overwrites the module variable, so afterEach would no longer reach this model.
    await enabled.bloc.close();

    const disabled = await make({ stored: { biometric_enabled: true, biometricToken: "old-token" } });
    disabled.bloc.add(new LoginClickEvent("55123456", "1234"));
    await settle();
    expect([disabled.store.isBiometricEnabled(), disabled.store.getBiometricToken()]).toEqual([true, "old-token"]);
  });

  // Re-validation goes through performLoginActions alone, which does not touch the refresh token:
  // access-0 becomes access-2 while refresh-0 stays.
  it("a signed-in device re-validates with the stored code: new access token, same refresh token", async () => {
    const analytics = recordAnalytics();
    const { bloc, repo, store, actions } = await make({ stored: SIGNED_IN });
    bloc.add(new LoginClickEvent("55123456", "1234"));
    await settle();
    expect(repo.logins).toEqual([]);
    expect(repo.validations).toEqual([{ countryCode: "974", phoneNumber: "55123456", pin: "1234" }]);
    expect([store.getAccessToken(), store.getRefreshToken(), store.isUserLogin()]).toEqual(["access-2", "refresh-0", true]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/landingScreen"]);
    expect(analytics.events.map((e) => e.name)).toEqual(["login"]);
  });

  // The first login holds ticket 1 and stays pending while the second takes ticket 2 and is
  // refused. When the first finally succeeds, 1 no longer equals 2, so nothing is stored and no
  // page opens.
  it("an answer to an older login than the last one is dropped", async () => {
    const first = deferred<BaseResponse<ReturnType<typeof aLoginRes>>>();
    let calls = 0;
    const repo = aUserRepository({
      // The first call gets the pending promise, later ones a refusal at once, so the answers
      // arrive in the opposite order to the requests.
      login: () => (++calls === 1 ? first.promise : Promise.resolve(failure("Invalid mobile number or PIN."))),
    });
    const { bloc, store, actions } = await make({ repo });
    bloc.add(new LoginClickEvent("55123456", "1234"));
    bloc.add(new LoginClickEvent("55123456", "1235"));
    // The refusal has to be handled before the older answer is released; otherwise the test would
    // not show a late success arriving after the newer result.
    await settle();
    first.resolve(BaseResponse.success(aLoginRes()));
    await settle();
    expect(store.isUserLogin()).toBe(false);
    // Two shows but one hide: the dropped answer leaves the loader alone, as that belongs to the
    // newest request.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:show", "loader:hide", "toast:Invalid mobile number or PIN."]);
  });

  // Neither event calls the back end, so no loader appears; the mark lives in the state and the
  // sign-up is a plain navigation.
  it("Login without four digits marks the PIN; Sign Up leaves for registration", async () => {
    const { bloc, actions } = await make();
    bloc.add(new EmptyPinEvent());
    bloc.add(new SignUpClickEvent());
    await settle();
    expect(bloc.state.emptyPin).toBe(true);
    expect(describeActions(actions)).toEqual(["nav:/registrationScreen"]);
  });

  // Without the signed-in flag, a passed prompt leads to the login call, which brings a new
  // refresh token along with the access token.
  it("biometric login on a device that is not signed in: the stored number, device and token, then the sign-in", async () => {
    const analytics = recordAnalytics();
    const { bloc, bio, store, actions } = await make({ stored: { user_mobile: "55123456", biometric_enabled: true, biometricToken: "bio-1" } });
    bloc.add(new BiometricLoginEvent());
    await settle();
    expect(bio.loginCalls.map((r) => r.toJson())).toEqual([{ phoneNumber: "55123456", deviceId: "device-1", biometricToken: "bio-1" }]);
    expect([store.getAccessToken(), store.getRefreshToken(), store.isUserLogin()]).toEqual(["bio-access", "bio-refresh", true]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/landingScreen"]);
    expect(analytics.events.map((e) => e.name)).toEqual(["biometric_login"]);
  });

  // The same event as in the previous test; the stored signed-in flag alone sends it to reEntry,
  // whose answer replaces access-0 and leaves refresh-0.
  it("biometric re-entry on a signed-in device renews only the access token", async () => {
    const { bloc, bio, store, actions } = await make({ stored: { ...SIGNED_IN, biometric_enabled: true, biometricToken: "bio-1" } });
    bloc.add(new BiometricLoginEvent());
    await settle();
    expect(bio.loginCalls).toEqual([]);
    expect(bio.reEntryCalls).toHaveLength(1);
    expect([store.getAccessToken(), store.getRefreshToken()]).toEqual(["bio-access-2", "refresh-0"]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/landingScreen"]);
  });

  // Outcomes of the prompt other than success. A missing answer and a thrown error end in the same
  // dialog, while a cancelled prompt stays silent because the user chose it. No row shows a
  // loader, since that starts only with the request.
  it.each([
    ["a failed check", BiometricStatus.FAILED, ["toast:Authentication failed, please try again"]],
    ["a cancelled prompt", BiometricStatus.CANCEL, []],
    ["no prompt on this device", () => Promise.resolve(undefined), ["dialog:Biometric"]],
    ["a prompt that throws", () => Promise.reject(new Error("boom")), ["dialog:Biometric"]],
  ] as const)("%s logs nothing in and shows only its message", async (_label, prompt, shown) => {
    const { bloc, bio, actions } = await make({ device: aDevice(prompt) });
    bloc.add(new BiometricLoginEvent());
    await settle();
    expect(describeActions(actions)).toEqual(shown);
    expect(bio.loginCalls).toEqual([]);
  });

  // Every step reads state that an earlier answer or event wrote, hence the settle after each
  // request. Verifying before the second send was answered would submit the older reference.
  it("the forgotten-PIN chain: number, code sent and re-sent, the new reference checked, the new PIN stored", async () => {
    const { bloc, repo, actions } = await make();
    bloc.add(new ForgotPinClickEvent());
    bloc.add(new SetUsernameForForgotPinEvent("55123456"));
    bloc.add(new SetCountryCodeForForgotPinEvent("974"));
    bloc.add(new SendOTPTapEvent(false));
    await settle();
    bloc.add(new SendOTPTapEvent(true));
    await settle();
    bloc.add(new VerifyOTPTapEvent("4321"));
    await settle();
    bloc.add(new SetNewPinEvent("5678"));
    bloc.add(new SetConfirmNewPinEvent("5678"));
    bloc.add(new CreateNewPINClickEvent());
    await settle();

    expect(repo.sends.map((r) => r.toJson())).toEqual([
      { userId: "55123456", mailId: null, flow: "FORGOTPWD", countryCode: "974" },
      { userId: "55123456", mailId: null, flow: "FORGOTPWD", countryCode: "974" },
    ]);
    // The expected ref-2 shows that the re-sent code's reference replaced the first one in the
    // state.
    expect(repo.verifies.map((r) => r.toJson())).toEqual([{ userId: "55123456", otp: "4321", referenceId: "ref-2", countryCode: "974" }]);
    expect(repo.resets.map((r) => [r.phoneNumber, r.email, r.pin])).toEqual([["55123456", undefined, "5678"]]);
    // The second loader pair has no dialog after it: a re-send happens while the verification
    // sheet is already open.
    expect(describeActions(actions)).toEqual([
      "dialog:DialogForgot",
      "loader:show",
      "loader:hide",
      "dialog:DialogVerifyOtp",
      "loader:show",
      "loader:hide",
      "loader:show",
      "loader:hide",
      "dialog:DialogCreateNewPin",
      "loader:show",
      "loader:hide",
      "dialog:DialogSuccessTopMsg",
    ]);
  });

  // The event arrives over the bus rather than through bloc.add, as the failed renewal is noticed
  // outside this model.
  it("an expired sign-in clears the stored sign-in and the chat identity, and asks for the session dialog", async () => {
    const { bloc, bus, store, chat, actions } = await make({ stored: { ...SIGNED_IN, biometric_enabled: true } });
    bus.sendEvent(new RefreshTokenExpireBusEvent());
    await settle();
    // More than the tokens goes: the remembered number and the biometric flag are cleared too, so
    // the next login starts as on a fresh device.
    expect([store.isUserLogin(), store.getUserMobile(), store.isBiometricEnabled()]).toEqual([false, "", false]);
    expect(chat.logout).toHaveBeenCalledOnce();
    expect(describeActions(actions)).toEqual(["dialog:Session Expired"]);
    await bloc.close();
    // Closing must release the bus subscription; otherwise the closed model would keep reacting to
    // later expiries.
    expect(bus.listenerCount).toBe(0);
  });
});

describe("repository failures", () => {
  // The second argument of ResultInfo is the code that pinRefusal reads. The prefix
  // "ErrorResultType." marks the two transport faults, which say nothing about the PIN and give
  // undefined.
  it.each([
    ["a refusal of the back end", new ResultInfo("0010010001", "FAILURE", "Invalid mobile number or PIN.", "F"), "Invalid mobile number or PIN."],
    ["no connection", new ResultInfo(undefined, "ErrorResultType.noInternetConnection", "No internet connection", ""), undefined],
    ["a server fault", new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", WRONG, "500"), undefined],
  ])("%s is tied to the PIN field: %s", (_label, info, tied) => {
    expect(pinRefusal(BaseResponse.failure(info))).toBe(tied);
  });

  // EmptyPinEvent comes first so that the mark is really set; otherwise the check for false would
  // pass without the refusal having cleared it.
  it("a refused login shows the back end's message, clears the PIN mark and stores no token", async () => {
    const { bloc, store, actions } = await make({ repo: aUserRepository({ login: async () => failure("Invalid mobile number or PIN.") }) });
    bloc.add(new EmptyPinEvent());
    bloc.add(new LoginClickEvent("55123456", "1111"));
    await settle();
    expect(bloc.state.emptyPin).toBe(false);
    // The number is stored only after acceptance, so a refused one is not remembered for the next
    // login.
    expect([store.getAccessToken(), store.isUserLogin(), store.getUserMobile()]).toEqual(["", false, ""]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Invalid mobile number or PIN."]);
    // The refusal stays with the PIN field until another PIN is entered.
    expect(bloc.state.pinError).toBe("Invalid mobile number or PIN.");
    // Entering another PIN is enough to remove the message, with no further request.
    bloc.add(new SetPinEvent("2222"));
    await settle();
    expect(bloc.state.pinError).toBeUndefined();
  });

  // The stored sign-in in the second row is what steers the same click event to validate instead
  // of login.
  it.each([
    ["the login", { repo: aUserRepository({ login: () => Promise.reject(new Error("network")) }) }],
    ["the re-validation", { repo: aUserRepository({ validate: () => Promise.reject(new Error("network")) }), stored: SIGNED_IN }],
  ])("an exception in %s shows the generic text", async (_label, options) => {
    const { bloc, actions } = await make(options);
    bloc.add(new LoginClickEvent("55123456", "1234"));
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", `toast:${WRONG}`]);
    // An exception says nothing about the PIN, so the message goes into the toast and not to the
    // PIN field.
    expect(bloc.state.pinError).toBeUndefined();
  });

  // A wrong PIN on a signed-in device must not sign it out: access-0 and the flag stay, and the
  // next attempt is a re-validation again.
  it("a refused re-validation keeps the device as it was", async () => {
    const { bloc, store, actions } = await make({ repo: aUserRepository({ validate: async () => failure("Invalid mobile number or PIN.") }), stored: SIGNED_IN });
    bloc.add(new LoginClickEvent("55123456", "9999"));
    await settle();
    expect([store.getAccessToken(), store.isUserLogin()]).toEqual(["access-0", true]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Invalid mobile number or PIN."]);
    expect(bloc.state.pinError).toBe("Invalid mobile number or PIN.");
  });

  // The four ways in which the biometric lookup can come to nothing after the PIN was accepted.
  // Two of them are successful answers with a field missing, which the model treats like an
  // unreadable reply.
  it.each([
    ["no device identifier", aDevice(BiometricStatus.SUCCESS, null), aBiometricRepository(), "Failed to fetch Device ID"],
    [
      "a status answer without isEnabled",
      aDevice(),
      aBiometricRepository({ status: async () => BaseResponse.success(new BiometricEnabledStatusRes("x", undefined)) }),
      "Failed to fetch Biometric data",
    ],
    [
      "an enabled status without a token",
      aDevice(),
      aBiometricRepository({ status: async () => BaseResponse.success(new BiometricEnabledStatusRes(undefined, true)) }),
      "Failed to fetch Biometric data",
    ],
    ["a refused status call", aDevice(), aBiometricRepository({ status: async () => failure("Please log in with your PIN.") }), "Please log in with your PIN."],
  ])("after an accepted PIN, %s is reported but the login still completes", async (_label, device, bio, message) => {
    const { bloc, store, actions } = await make({ device, bio });
    bloc.add(new LoginClickEvent("55123456", "1234"));
    await settle();
    expect([store.getAccessToken(), store.getRefreshToken(), store.isUserLogin()]).toEqual(["access-1", "refresh-1", true]);
    // Also covers the enabled status without a token: the token is checked before the first write,
    // so the flag is not left on alone.
    expect(store.isBiometricEnabled()).toBe(false);
    // The toast comes before the navigation because the lookup ends before the tokens are stored.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", `toast:${message}`, "nav:/landingScreen"]);
  });

  // The two biometric paths differ here on purpose of the expectation: the refused login leaves
  // the event list empty, the refused re-entry adds one failure event.
  it("biometric failures: a refused login reports nothing to analytics, a refused re-entry does", async () => {
    const analytics = recordAnalytics();
    // One refusal shared by both halves, so a difference in the analytics can only come from the
    // path taken.
    const refused = async () => failure("Biometric login is not enabled on this device. Please log in with your PIN.");
    const login = await make({ bio: aBiometricRepository({ login: refused }) });
    login.bloc.add(new BiometricLoginEvent());
    await settle();
    expect(describeActions(login.actions)).toEqual(["loader:show", "loader:hide", "toast:Biometric login is not enabled on this device. Please log in with your PIN."]);
    expect(analytics.events).toEqual([]);
    await login.bloc.close();

    const reEntry = await make({ bio: aBiometricRepository({ reEntry: refused }), stored: SIGNED_IN });
    reEntry.bloc.add(new BiometricLoginEvent());
    await settle();
    expect(analytics.events.map((e) => e.name)).toEqual(["biometric_login_failure"]);
    expect(reEntry.store.getAccessToken()).toBe("access-0");
  });

  // Both calls are set to fail, and the stored values alone decide which one is reached: an empty
  // store leads to login, SIGNED_IN to reEntry.
  it.each([
    ["login", {}],
    ["re-entry", SIGNED_IN],
  ])("an exception in the biometric %s shows its own text", async (_label, stored) => {
    const error = () => Promise.reject(new Error("network"));
    const { bloc, actions } = await make({ bio: aBiometricRepository({ login: error, reEntry: error }), stored });
    bloc.add(new BiometricLoginEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Failed to Login using Biometric"]);
  });

  // The device identifier is read after the prompt has passed and before the loader starts, hence
  // a toast without a loader pair.
  it("no device identifier after the prompt stops the biometric login", async () => {
    const { bloc, bio, actions } = await make({ device: aDevice(BiometricStatus.SUCCESS, null) });
    bloc.add(new BiometricLoginEvent());
    await settle();
    expect(bio.loginCalls).toEqual([]);
    expect(describeActions(actions)).toEqual(["toast:Failed to fetch Device ID"]);
  });

  // Each event is sent directly, without the steps that normally precede it, because the handlers
  // do not check the order themselves. The first three rows are refusals with a message, the last
  // three exceptions with the generic text.
  it.each([
    ["send", new SendOTPTapEvent(false), { send: async () => failure("This mobile number is not registered with us.") }, "This mobile number is not registered with us."],
    ["verify", new VerifyOTPTapEvent("0000"), { verify: async () => failure("Invalid verification code. Please try again.") }, "Invalid verification code. Please try again."],
    ["reset", new CreateNewPINClickEvent(), { reset: async () => failure("Please verify your mobile number with the code we sent first.") }, "Please verify your mobile number with the code we sent first."],
    ["send", new SendOTPTapEvent(false), { send: () => Promise.reject(new Error("x")) }, WRONG],
    ["verify", new VerifyOTPTapEvent("0000"), { verify: () => Promise.reject(new Error("x")) }, WRONG],
    ["reset", new CreateNewPINClickEvent(), { reset: () => Promise.reject(new Error("x")) }, WRONG],
  ] as const)("a failed %s toasts and opens no next sheet", async (_label, event, answers, message) => {
    const { bloc, actions } = await make({ repo: aUserRepository(answers) });
    bloc.add(new SetUsernameForForgotPinEvent("55123456"));
    bloc.add(event);
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", `toast:${message}`]);
    // A failed send must leave no reference behind; in the other rows nothing has been sent, so it
    // is unset as well.
    expect(bloc.state.otpRefID).toBeUndefined();
  });

  // With resultInfo undefined, failureToast returns undefined and the toast helper shows nothing;
  // the loader must still be closed.
  it("a failure that carries no result info (a failed token renewal) shows no toast: the session dialog speaks", async () => {
    const { bloc, actions } = await make({ repo: aUserRepository({ send: async () => BaseResponse.empty<SendOtpRes>() }) });
    bloc.add(new SendOTPTapEvent(false));
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide"]);
  });
});
