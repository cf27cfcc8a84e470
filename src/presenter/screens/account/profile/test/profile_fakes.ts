// Test support for the profile tab's model: fake repositories answering as told, a real settings
// store over memory, a biometric device double and a real event bus.
import { vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { BiometricStatus } from "../../../../../core/utils/biometric_authentication";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { BiometricEnableRes, type BiometricEnableReq, type BiometricLoginReq } from "../../../../../data/model/biometric_models";
import { CheckMemberIdRes, MyFamilyRes } from "../../../../../data/model/family_models";
import type { UpdatePinReq, UpdateSecurityReq } from "../../../../../data/model/user_models";
import { EventBusImpl } from "../../../../../domain/utils/event_bus";
import { aPreferenceStore } from "../../../sign_in/login/test/login_fakes";
import { ProfileBloc, type ProfileBiometrics, type ProfileBiometricRepository, type ProfileFamilyRepository, type ProfileUserRepository } from "../bloc/profile_bloc";

/**
 * A function rather than a ready promise, so each call makes a fresh result and a rejecting answer
 * only rejects once the model has called it.
 */
type Answer<T> = () => Promise<BaseResponse<T>>;

/**
 * Keys and values the store is filled with by default: a logged-in user with tokens and English as
 * the language.
 */
export const SIGNED_IN = { login_user_flag: true, user_mobile: "55123456", country_code: "974", refresh_token: "refresh-0", access_token: "access-0", localization: "en" };

/**
 * The two members differ in their picture field, empty here and an address for OMAR, so a list of
 * both covers the default picture and the network one.
 */
export const SARA = new MyFamilyRes("100200", "Sara Haddad", "", "3/4/2015", "Daughter", "Daughter", "0");
export const OMAR = new MyFamilyRes("100201", "Omar Haddad", "https://x/omar.jpg", "1/2/2012", "Son", "Son", "1");

/**
 * Every field is optional, and an absent one gives the success path, so a test names only the
 * answer it wants to change.
 */
export interface ProfileAnswers {
  update?: Answer<unknown>;
  logout?: Answer<unknown>;
  security?: Answer<unknown>;
  register?: Answer<BiometricEnableRes>;
  deRegister?: Answer<unknown>;
  family?: Answer<MyFamilyRes[]>;
  check?: Answer<CheckMemberIdRes>;
  /**
   * Leaving this out means SUCCESS, while passing undefined explicitly makes the prompt return
   * undefined; the fake tells them apart with an "in" check.
   */
  prompt?: BiometricStatus | undefined;
  /**
   * Absent counts as enrolled. An explicit false is kept, because ?? replaces only null and
   * undefined.
   */
  enrolled?: boolean;
  /**
   * Follows the same rule as prompt: absent gives "device-1", an explicit undefined is returned as
   * undefined.
   */
  deviceId?: string | undefined;
}

/**
 * Builds the model with its doubles. The stored argument replaces SIGNED_IN as a whole and is not
 * merged with it, so a test that changes one key has to spread SIGNED_IN first.
 */
export async function aProfileBloc(answers: ProfileAnswers = {}, stored: Record<string, string | boolean> = SIGNED_IN) {
  // Requests in the order the model sent them. Logout has no entry here; a test checks it through
  // the returned users.logoutApi mock.
  const calls = {
    updates: [] as UpdatePinReq[],
    security: [] as UpdateSecurityReq[],
    registers: [] as BiometricEnableReq[],
    deRegisters: [] as BiometricLoginReq[],
    checks: [] as string[],
    families: 0,
    restarts: [] as [boolean, string][],
  };
  // The logout answer is fixed when the mock is built, whereas the other two look up their answer
  // on each call, so changing the answers object later affects those two only.
  const users: ProfileUserRepository = {
    updatePinApi: vi.fn(async (r: UpdatePinReq) => {
      // The request is recorded before the answer runs, so a failing or rejecting answer still
      // leaves its trace in calls.
      calls.updates.push(r);
      return (answers.update ?? (async () => BaseResponse.success<unknown>("PIN updated Successfully")))();
    }),
    logoutApi: vi.fn(answers.logout ?? (async () => BaseResponse.success<unknown>("Logged out Successfully"))),
    updateSecurity: vi.fn(async (r: UpdateSecurityReq) => {
      calls.security.push(r);
      return (answers.security ?? (async () => BaseResponse.success<unknown>("ok")))();
    }),
  };
  const biometric: ProfileBiometricRepository = {
    register: vi.fn(async (r: BiometricEnableReq) => {
      calls.registers.push(r);
      return (answers.register ?? (async () => BaseResponse.success(new BiometricEnableRes("bio-token-1"))))();
    }),
    deRegister: vi.fn(async (r: BiometricLoginReq) => {
      calls.deRegisters.push(r);
      return (answers.deRegister ?? (async () => BaseResponse.success<unknown>("ok")))();
    }),
  };
  const family: ProfileFamilyRepository = {
    getMyFamilyApi: vi.fn(async () => {
      calls.families += 1;
      return (answers.family ?? (async () => BaseResponse.success([SARA, OMAR])))();
    }),
    chceckMemberId: vi.fn(async (id: string) => {
      calls.checks.push(id);
      // The default reply derives its second value from the requested id, so checking "100200"
      // yields "new-100200" and a test can see which member was asked for.
      return (answers.check ?? (async () => BaseResponse.success(new CheckMemberIdRes("100100", `new-${id}`))))();
    }),
  };
  const device: ProfileBiometrics = {
    isBiometricEnabled: vi.fn(async () => answers.enrolled ?? true),
    performAuthentication: vi.fn(async () => ("prompt" in answers ? answers.prompt : BiometricStatus.SUCCESS)),
    getDeviceId: vi.fn(async () => ("deviceId" in answers ? answers.deviceId : "device-1")),
  };
  const store: PreferenceStore = await aPreferenceStore(stored);
  const bus = new EventBusImpl();
  // The restart callback only notes its pair of direction and code, so a test can assert a restart
  // without anything being reloaded.
  const bloc = new ProfileBloc(users, biometric, store, bus, family, (direction, code) => calls.restarts.push([direction, code]), device);
  return { bloc, store, bus, calls, users, device };
}
