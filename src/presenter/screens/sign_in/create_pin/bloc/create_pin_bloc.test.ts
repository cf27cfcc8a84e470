/*
 * Checks PIN creation from the typed PINs to the sign-up, the sign-in that follows it and the
 * outcome shown to the user. The make helper builds the bloc over fakes whose sign-up and sign-in
 * succeed unless a test passes its own; withPins then fills in the state a save relies on. Tests
 * add events, await settle, and look at the ordered view actions, the store, the session and the
 * analytics events. The bloc variable and the static analytics service are shared between tests,
 * so the hook after each one resets both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { ScreenState } from "../../../../../core/base/screen_state";
import { LoginRes, SignupReq } from "../../../../../data/model/user_models";
import { RecordingAnalyticsSink } from "../../../../../platform/analytics";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { failure, recordActions, settle } from "../../registration/test/registration_fakes";
import { describeActions } from "../../registration/test/describe_actions";
import { ALREADY_REGISTERED_CODE } from "../../registration/bloc/registration_bloc";
import { CreatePinBloc } from "./create_pin_bloc";
import { EmptyPinEvent, InitCreatePinEvent, SavePinClickEvent, SetConfirmPinEvent, SetPinEvent } from "./create_pin_event";

const WRONG = "Something went wrong. please try later";
let bloc: CreatePinBloc | undefined;
let analytics: RecordingAnalyticsSink;

/**
 * Carries no PIN, as the bloc takes that from its own state.
 */
function aRequest(): SignupReq {
  return new SignupReq({ firstName: "Sara", lastName: "Nasser", phoneNumber: "55998877", email: "sara@example.com", dateOfBirth: "07 May 1990", idCode: "1", idNumber: "29876543210", gender: "FEMALE", countryCode: "974" });
}

type Login = (countryCode: string | undefined, phoneNumber: string | undefined, pin: string) => Promise<BaseResponse<LoginRes>>;

function make(
  signup: (request: SignupReq) => Promise<BaseResponse<unknown>> = async () => BaseResponse.success<unknown>({ patientId: "1" }),
  login: Login = async () => BaseResponse.success(new LoginRes("signup-access", 900, "signup-refresh")),
) {
  const sent: SignupReq[] = [];
  const store = { setUsername: vi.fn(async () => true), setUserMobile: vi.fn(async () => true), setCountryCode: vi.fn(async () => true) };
  const loginApi = vi.fn(login);
  // Starts with a token already set, so an undefined token at the end shows that the bloc cleared
  // it.
  const session: { signupAccessToken: string | undefined } = { signupAccessToken: "an earlier sign-up's" };
  bloc = new CreatePinBloc({ signupApi: vi.fn(async (r: SignupReq) => (sent.push(r), signup(r))), loginApi }, store, session);
  analytics = new RecordingAnalyticsSink();
  // The service is static, so the sink has to be in place before a save event leads to its signup
  // call.
  FirebaseAnalyticsService.analytics = analytics;
  return { bloc, store, sent, loginApi, session, actions: recordActions(bloc) };
}

/**
 * Settles before returning, because the save handler reads the PIN from the state, not from its
 * event. The bloc does not compare the two PINs, so a test may pass different ones.
 */
async function withPins(made: ReturnType<typeof make>, pin: string, confirm: string) {
  made.bloc.add(new InitCreatePinEvent());
  made.bloc.add(new SetPinEvent(pin));
  made.bloc.add(new SetConfirmPinEvent(confirm));
  await settle();
  return made;
}

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  FirebaseAnalyticsService.analytics = undefined;
});

describe("initial state", () => {
  it("loads first, without PINs, and shows the form on the init event", async () => {
    const { bloc } = make();
    expect(bloc.state).toEqual({ state: ScreenState.loading, errorMessage: "" });
    bloc.add(new InitCreatePinEvent());
    await settle();
    expect(bloc.state.state).toBe(ScreenState.content);
  });
});

describe("events", () => {
  it("stores both PINs", async () => {
    const { bloc } = await withPins(make(), "1357", "2468");
    expect(bloc.state).toMatchObject({ pin: "1357", confirmPin: "2468" });
  });

  it("toasts an empty PIN", async () => {
    const { bloc, actions } = make();
    bloc.add(new EmptyPinEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["toast:PIN cannot be empty"]);
  });

  it("signs up with the PIN, stores name and number, opens the success page and logs sign_up", async () => {
    const made = await withPins(make(), "1357", "1357");
    // Kept in a variable so the test can show that the PIN went into the bloc's copy and the
    // caller's request was left alone.
    const request = aRequest();
    made.bloc.add(new SavePinClickEvent(request));
    await settle();
    expect(made.sent[0]?.pin).toBe("1357");
    expect(request.pin).toBeUndefined();
    expect(made.store.setUsername).toHaveBeenCalledWith("Sara Nasser");
    expect(made.store.setUserMobile).toHaveBeenCalledWith("55998877");
    expect(made.store.setCountryCode).toHaveBeenCalledWith("974");
    expect(describeActions(made.actions)).toEqual(["loader:show", "loader:hide", "nav:/signupSuccessScreen"]);
    expect(analytics.events).toEqual([{ name: "sign_up", params: { method: "" } }]);
    // Signed in with the new PIN, held in memory for the biometric set-up only.
    expect(made.loginApi).toHaveBeenCalledWith("974", "55998877", "1357");
    expect(made.session.signupAccessToken).toBe("signup-access");
  });

  // The account exists once sign-up has succeeded, so a failed sign-in does not turn it into an
  // error. Both a refusal and a rejection become an undefined token, which replaces the earlier
  // one in the session.
  it.each([
    ["refused", async () => failure("Invalid mobile number or PIN.") as BaseResponse<LoginRes>],
    ["thrown", async (): Promise<BaseResponse<LoginRes>> => Promise.reject(new Error("offline"))],
  ])("still opens the success page when the new PIN's sign-in is %s, holding no session", async (_name, login) => {
    // Undefined selects make's default, a sign-up that succeeds.
    const made = await withPins(make(undefined, login), "1357", "1357");
    made.bloc.add(new SavePinClickEvent(aRequest()));
    await settle();
    expect(describeActions(made.actions)).toEqual(["loader:show", "loader:hide", "nav:/signupSuccessScreen"]);
    expect(made.session.signupAccessToken).toBeUndefined();
  });
});

describe("repository failures", () => {
  // A refusal shows the answer's own text and an exception the general one. Both clear the PINs,
  // so the user types them again, and no sign-in is tried because neither carries the
  // already-registered code.
  it.each([
    ["a refusal", async () => failure("Please verify your mobile number with the code we sent before creating your PIN."), "Please verify your mobile number with the code we sent before creating your PIN."],
    ["an exception", async (): Promise<BaseResponse<unknown>> => Promise.reject(new Error("offline")), WRONG],
  ])("shows %s, clears both PINs and stores nothing", async (_name, signup, message) => {
    const made = await withPins(make(signup), "1357", "1357");
    made.bloc.add(new SavePinClickEvent(aRequest()));
    await settle();
    expect(describeActions(made.actions)).toEqual(["loader:show", "loader:hide", `toast:${message}`]);
    expect(made.bloc.state.pin).toBeUndefined();
    expect(made.bloc.state.confirmPin).toBeUndefined();
    expect(made.store.setUsername).not.toHaveBeenCalled();
    expect(made.loginApi).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });
});

describe("a retry after the sign-up's answer was lost", () => {
  // The bloc tells this refusal apart by its code, not by its text: the code makes it try the new
  // PIN before it reports a failure.
  const taken = async () => failure("This mobile number is already registered. Please log in with your PIN.", ALREADY_REGISTERED_CODE);

  it("goes on as signed up when the number is taken and the new PIN signs in", async () => {
    // The default sign-in succeeds, so the refusal ends like a fresh sign-up: name and number are
    // stored and the success page opens.
    const made = await withPins(make(taken), "1357", "1357");
    made.bloc.add(new SavePinClickEvent(aRequest()));
    await settle();
    expect(made.loginApi).toHaveBeenCalledWith("974", "55998877", "1357");
    expect(describeActions(made.actions)).toEqual(["loader:show", "loader:hide", "nav:/signupSuccessScreen"]);
    expect(made.session.signupAccessToken).toBe("signup-access");
    expect(made.store.setUserMobile).toHaveBeenCalledWith("55998877");
  });

  it("says the number is taken and opens login when the PIN does not sign in", async () => {
    const made = await withPins(make(taken, async () => failure("Invalid mobile number or PIN.") as BaseResponse<LoginRes>), "1357", "1357");
    made.bloc.add(new SavePinClickEvent(aRequest()));
    await settle();
    // The refusal's toast comes first, then login opens, where the existing PIN can be used; an
    // ordinary refusal stays on this screen.
    expect(describeActions(made.actions)).toEqual([
      "loader:show",
      "loader:hide",
      "toast:This mobile number is already registered. Please log in with your PIN.",
      "nav:/loginScreen",
    ]);
    expect(made.session.signupAccessToken).toBeUndefined();
    expect(made.store.setUsername).not.toHaveBeenCalled();
  });
});
