/*
 * Drives the biometric set-up bloc through its events and checks what it sends, stores and
 * dispatches. Each test builds a bloc with make, which wires in a fake device, repository, store
 * and session and records the view actions from the start; the test then adds events and awaits
 * settle before asserting. The bloc sits in a module variable so that the hook after each test can
 * close it. Order matters in the action lists, since they are compared whole.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { ScreenState } from "../../../../../core/base/screen_state";
import { BiometricStatus } from "../../../../../core/utils/biometric_authentication";
import { BiometricEnableRes, type BiometricEnableReq } from "../../../../../data/model/biometric_models";
import { failure, recordActions, settle } from "../../registration/test/registration_fakes";
import { describeActions } from "../../registration/test/describe_actions";
import { BiometricSetupBloc } from "./biometric_setup_bloc";
import { EnabledClickEvent, InitBiometricSetupEvent, SkipClickEvent } from "./biometric_setup_event";
import { BiometricTypeEnum } from "./biometric_setup_state";

let bloc: BiometricSetupBloc | undefined;

interface Device {
  enrolled?: boolean;
  /**
   * Consumed by shift, so one entry goes to each prompt; once the list is empty the prompt answers
   * undefined, which the bloc treats as a device that cannot check biometrics.
   */
  results?: (BiometricStatus | undefined)[];
  /** null: the device has no identifier. */
  deviceId?: string | null;
}

/** The adapter's test double: an enrolled device whose prompt answers the listed results in turn. */
function aDevice({ enrolled = true, results = [BiometricStatus.SUCCESS], deviceId = "device-42" }: Device = {}) {
  // Null stands for no identifier because an undefined deviceId would trigger the default,
  // device-42; it is turned into the undefined the bloc tests for.
  return {
    isBiometricEnabled: vi.fn(async () => enrolled),
    performAuthentication: vi.fn(async () => results.shift()),
    getDeviceId: vi.fn(async () => deviceId ?? undefined),
  };
}

function make(device = aDevice(), register: (r: BiometricEnableReq) => Promise<BaseResponse<BiometricEnableRes>> = async () => BaseResponse.success(new BiometricEnableRes("bio-token"))) {
  const requests: BiometricEnableReq[] = [];
  const tokens: (string | undefined)[] = [];
  const store = { getUserMobile: () => "55998877", setBiometricToken: vi.fn(async () => true), setBiometricStatus: vi.fn(async () => true) };
  const session: { signupAccessToken: string | undefined } = { signupAccessToken: "signup-access" };
  // The call and its token are recorded before register runs, so they are kept even when it
  // rejects; the comma expression returns register's promise.
  bloc = new BiometricSetupBloc({ register: async (r, token) => (requests.push(r), tokens.push(token), register(r)) }, store, () => device, session);
  return { bloc, store, requests, tokens, session, device, actions: recordActions(bloc) };
}

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

describe("initial state", () => {
  it("loads first and shows its content for the kind it was opened with", async () => {
    const { bloc } = make();
    expect(bloc.state).toEqual({ state: ScreenState.loading, isFaceLock: false, errorMessage: "" });
    bloc.add(new InitBiometricSetupEvent(BiometricTypeEnum.both));
    await settle();
    expect(bloc.state).toEqual({ state: ScreenState.content, isFaceLock: false, selectedBiometricType: BiometricTypeEnum.both, errorMessage: "" });
  });
});

describe("events", () => {
  it("registers the device for the stored number, keeps the token and goes to login", async () => {
    const { bloc, store, requests, tokens, session, actions } = make();
    // No init event is needed: enabling reads nothing from the bloc's state.
    bloc.add(new EnabledClickEvent());
    await settle();
    expect(requests[0]?.toJson()).toEqual({ phoneNumber: "55998877", deviceId: "device-42" });
    // In the sign-up's own sign-in, which is then dropped.
    expect(tokens).toEqual(["signup-access"]);
    expect(session.signupAccessToken).toBeUndefined();
    expect(store.setBiometricToken).toHaveBeenCalledWith("bio-token");
    expect(store.setBiometricStatus).toHaveBeenCalledWith(true);
    // The loader is hidden before the toast, and navigation comes last.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "toast:Biometric Login Enabled Successfully", "nav:/loginScreen"]);
  });

  it("stores the empty token when the answer has none, and still enables", async () => {
    const { bloc, store } = make(aDevice(), async () => BaseResponse.success(new BiometricEnableRes(undefined)));
    bloc.add(new EnabledClickEvent());
    await settle();
    expect(store.setBiometricToken).toHaveBeenCalledWith("");
    expect(store.setBiometricStatus).toHaveBeenCalledWith(true);
  });

  // In these rows the flow ends before registration, so no request is made and the loader is not
  // shown. The first two go to login, a cancelled prompt leaves the user on the screen without a
  // message, and an absent identifier is reported.
  it.each([
    ["a device that cannot check biometrics", aDevice({ enrolled: false }), ["nav:/loginScreen"]],
    ["a platform error", aDevice({ results: [undefined] }), ["nav:/loginScreen"]],
    ["a cancelled prompt", aDevice({ results: [BiometricStatus.CANCEL] }), []],
    ["no device identifier", aDevice({ deviceId: null }), ["toast:Failed to fetch Device ID"]],
  ])("handles %s", async (_name, device, expected) => {
    const { bloc, requests, actions } = make(device);
    bloc.add(new EnabledClickEvent());
    await settle();
    expect(describeActions(actions)).toEqual(expected);
    expect(requests).toEqual([]);
  });

  it("toasts each failed prompt and can still be skipped", async () => {
    // Two results for two taps. Each tap must settle before the next, because the bloc ignores a
    // tap while an earlier one is still running.
    const { bloc, actions } = make(aDevice({ results: [BiometricStatus.FAILED, BiometricStatus.FAILED] }));
    bloc.add(new EnabledClickEvent());
    await settle();
    bloc.add(new EnabledClickEvent());
    await settle();
    bloc.add(new SkipClickEvent());
    await settle();
    const failed = "toast:Authentication failed, please try again";
    expect(describeActions(actions)).toEqual([failed, failed, "nav:/loginScreen"]);
  });
});

describe("repository failures", () => {
  // A refusal is an unsuccessful answer and shows its own text; an exception brings no answer, so
  // a fixed text is used. Both hide the loader once and leave out the navigation.
  it.each([
    ["a refusal", async () => failure("This device is already registered."), "toast:This device is already registered."],
    ["an exception", async (): Promise<BaseResponse<BiometricEnableRes>> => Promise.reject(new Error("offline")), "toast:Failed to Register Biometric"],
  ])("stays on the screen after %s and stores nothing", async (_name, register, toast) => {
    const { bloc, store, actions } = make(aDevice(), register);
    bloc.add(new EnabledClickEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", toast]);
    expect(store.setBiometricToken).not.toHaveBeenCalled();
    expect(store.setBiometricStatus).not.toHaveBeenCalled();
  });
});
