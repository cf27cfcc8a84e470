// Test support for the login, landing and profile models: fake repositories from small builders,
// a real settings store over memory, a biometric device double and a recording chat service.
import { vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { BiometricStatus } from "../../../../../core/utils/biometric_authentication";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { BiometricEnabledStatusRes, type BiometricEnableReq, type BiometricLoginReq } from "../../../../../data/model/biometric_models";
import { RefreshAccessTokenRes } from "../../../../../data/model/refresh_access_token";
import { LoginRes, SendOtpRes, type ForgotPinReq, type SendOtpRequest, type VerifyOtpRequest } from "../../../../../data/model/user_models";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { MemoryKeyValueStore } from "../../../../../platform/key_value_store";
import type { SecretCipher } from "../../../../../platform/secret_cipher";
import { RecordingAnalyticsSink } from "../../../../../platform/analytics";
import type { LoginBiometricRepository, LoginDevice, LoginUserRepository } from "../bloc/login_bloc";

export { deferred, failure, recordActions, settle } from "../../registration/test/registration_fakes";
export { describeActions } from "../../registration/test/describe_actions";

/**
 * A function rather than a ready promise, so every call builds its own response, and a test can
 * hand in a pending or failing one to hold a call open or make it fail.
 */
type Answer<T> = () => Promise<BaseResponse<T>>;

/**
 * One entry of both the `logins` and `validations` logs. The country code and number are kept
 * exactly as passed, `undefined` included, so a test can check that a caller left them out.
 */
export interface LoginCall {
  countryCode: string | undefined;
  phoneNumber: string | undefined;
  pin: string;
}

/**
 * Each array lists one endpoint's requests in call order. A request is logged before its answer is
 * produced, so calls that are pending or fail are counted too.
 */
export interface FakeLoginUserRepository extends LoginUserRepository {
  logins: LoginCall[];
  validations: LoginCall[];
  sends: SendOtpRequest[];
  verifies: VerifyOtpRequest[];
  resets: ForgotPinReq[];
}

/**
 * Overrides are copied onto a real `LoginRes`, so the result keeps its class. A key given
 * explicitly as `undefined` still replaces the default.
 */
export function aLoginRes(overrides: Partial<LoginRes> = {}): LoginRes {
  return Object.assign(new LoginRes("access-1", 900, "refresh-1", false), overrides);
}

/**
 * With no answers given, every endpoint succeeds; a test supplies only the ones it wants to
 * differ. An answer function runs again on each call, so it can change its reply between attempts.
 */
export function aUserRepository(
  answers: {
    login?: Answer<LoginRes>;
    validate?: Answer<RefreshAccessTokenRes>;
    send?: Answer<SendOtpRes>;
    verify?: Answer<unknown>;
    reset?: Answer<unknown>;
  } = {},
): FakeLoginUserRepository {
  // The mocks reach the logs through `repo` at call time, so a test may swap in a new array and
  // later calls land there.
  const repo: FakeLoginUserRepository = {
    logins: [],
    validations: [],
    sends: [],
    verifies: [],
    resets: [],
    loginApi: vi.fn(async (countryCode: string | undefined, phoneNumber: string | undefined, pin: string) => {
      repo.logins.push({ countryCode, phoneNumber, pin });
      return (answers.login ?? (async () => BaseResponse.success(aLoginRes())))();
    }),
    validateAccessTokenApi: vi.fn(async (countryCode: string | undefined, phoneNumber: string | undefined, pin: string) => {
      repo.validations.push({ countryCode, phoneNumber, pin });
      return (answers.validate ?? (async () => BaseResponse.success(new RefreshAccessTokenRes("access-2", 900))))();
    }),
    sendOTPApi: vi.fn(async (request: SendOtpRequest) => {
      repo.sends.push(request);
      // The request is already in `sends` here, so the count includes it: the first send answers
      // `ref-1`, a resend `ref-2`. This lets a test tell which reference a later verification
      // used.
      return (answers.send ?? (async () => BaseResponse.success(new SendOtpRes(`ref-${repo.sends.length}`))))();
    }),
    verifyOTPApi: vi.fn(async (request: VerifyOtpRequest) => {
      repo.verifies.push(request);
      return (answers.verify ?? (async () => BaseResponse.success<unknown>({ verified: true })))();
    }),
    forgotPinApi: vi.fn(async (request: ForgotPinReq) => {
      repo.resets.push(request);
      return (answers.reset ?? (async () => BaseResponse.success<unknown>("PIN updated Successfully")))();
    }),
  };
  return repo;
}

export interface FakeBiometricRepository extends LoginBiometricRepository {
  statusCalls: BiometricEnableReq[];
  /** The login access token each status call carried. */
  statusTokens: (string | undefined)[];
  loginCalls: BiometricLoginReq[];
  reEntryCalls: BiometricLoginReq[];
}

export function aBiometricRepository(
  answers: {
    status?: Answer<BiometricEnabledStatusRes>;
    login?: Answer<LoginRes>;
    reEntry?: Answer<RefreshAccessTokenRes>;
  } = {},
): FakeBiometricRepository {
  const repo: FakeBiometricRepository = {
    statusCalls: [],
    statusTokens: [],
    loginCalls: [],
    reEntryCalls: [],
    status: vi.fn(async (request: BiometricEnableReq, loginAccessToken?: string) => {
      repo.statusCalls.push(request);
      // Pushed even when `undefined`, which keeps `statusTokens[i]` paired with `statusCalls[i]`.
      repo.statusTokens.push(loginAccessToken);
      return (answers.status ?? (async () => BaseResponse.success(new BiometricEnabledStatusRes("", false))))();
    }),
    login: vi.fn(async (request: BiometricLoginReq) => {
      repo.loginCalls.push(request);
      // These tokens differ from the `access-1` and `refresh-1` of a PIN login, so an assertion on
      // stored tokens shows which way the user signed in.
      return (answers.login ?? (async () => BaseResponse.success(aLoginRes({ access_token: "bio-access", refresh_token: "bio-refresh" }))))();
    }),
    reEntry: vi.fn(async (request: BiometricLoginReq) => {
      repo.reEntryCalls.push(request);
      return (answers.reEntry ?? (async () => BaseResponse.success(new RefreshAccessTokenRes("bio-access-2", 900))))();
    }),
  };
  return repo;
}

/** The device's biometric prompt and identifier, answering as told. */
/** `deviceId` null: the device has no identifier. */
export function aDevice(
  prompt: BiometricStatus | undefined | (() => Promise<BiometricStatus | undefined>) = BiometricStatus.SUCCESS,
  deviceId: string | null = "device-1",
): LoginDevice & { prompts: number } {
  // Held in a constant so the mock can raise the counter on the very object the test receives. An
  // explicit `undefined` for `prompt` falls back to SUCCESS, as default parameters do; to answer
  // `undefined`, pass a function returning it. For the same reason a missing identifier is asked
  // for with null.
  const device = {
    prompts: 0,
    performAuthentication: vi.fn(async () => {
      // Counted before the answer, so a prompt still waiting for the user shows up in `prompts`.
      device.prompts += 1;
      return typeof prompt === "function" ? prompt() : prompt;
    }),
    getDeviceId: vi.fn(async () => deviceId ?? undefined),
  };
  return device;
}

/** Marks stored secrets so a test can tell that they went through the cipher. */
export const testCipher: SecretCipher = {
  async encrypt(plain) {
    return `enc:${plain}`;
  },
  async decrypt(stored) {
    // Strips the four-character mark: `enc:abc` gives `abc`, while a bare `abc` gives `undefined`.
    return stored.startsWith("enc:") ? stored.slice(4) : undefined;
  },
  isSealed: (stored) => stored.startsWith("enc:"),
};

/** A real settings store over memory, opened with the given values (as the device would hold them). */
export async function aPreferenceStore(values: Record<string, string | boolean> = {}): Promise<PreferenceStore> {
  const device = new MemoryKeyValueStore();
  // Values under these keys are seeded with the mark, since `testCipher` decrypts nothing without
  // it. A further encrypted setting needs its key added here.
  const secret = new Set(["access_token", "refresh_token", "biometricToken"]);
  // The device holds strings only: `true` is seeded as `"true"`, and an access token `a` as
  // `enc:a`.
  for (const [key, value] of Object.entries(values)) device.values.set(key, secret.has(key) ? `enc:${String(value)}` : String(value));
  const store = new PreferenceStore();
  // Runs after seeding, so the store opens on a device that already holds the values.
  await store.init(device, testCipher);
  return store;
}

export function aChat() {
  return {
    logout: vi.fn(async () => undefined),
    updateUser: vi.fn(async () => undefined),
    updateUserAttributes: vi.fn(async () => undefined),
    showLauncher: vi.fn(async () => undefined),
  };
}

/** Records analytics events from here on. */
export function recordAnalytics(): RecordingAnalyticsSink {
  // The sink is static and shared, so each call replaces the previous one, which then receives
  // nothing more.
  const sink = new RecordingAnalyticsSink();
  FirebaseAnalyticsService.analytics = sink;
  return sink;
}
