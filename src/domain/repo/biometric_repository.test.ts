// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { BiometricEnableReq, BiometricLoginReq } from "../../data/model/biometric_models";
import { SignupReq, ValidateUserReq, VerifyOtpRequest } from "../../data/model/user_models";
import { Injector } from "../di/injector";
import { bodyOf, header, startWorld, type World } from "./repo_test_world";
import { BiometricRepositoryToken, UserRepositoryToken } from "../di/tokens";

/**
 * Drives biometric sign-in through the injected repositories against a demo back end: enrolment,
 * status, sign-in, re-entry and removal, with the refusals met on the way. Each test starts its
 * own world, and where the request itself matters it reads the last one recorded for a path. The
 * token issued at enrolment ties the first test's steps together, so their order counts.
 */
const DEVICE = "a1b2c3d4e5f60718";

/**
 * Set inside each test because the start options differ; undefined between tests, so a start that
 * throws leaves the clean-up nothing to close.
 */
let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * Resolved at each call and not when the module loads, since a world is started only inside a
 * test.
 */
const bio = () => Injector.resolve(BiometricRepositoryToken);
const users = () => Injector.resolve(UserRepositoryToken);

/** Registers a new user the way registration does, leaving the device signed out. */
async function signUp(w: World, mobile: string, pin: string): Promise<void> {
  // Shared by validation and sign-up, so both requests describe the same person.
  const details = { firstName: "Huda", lastName: "Karim", phoneNumber: mobile, email: "huda.karim@example.com", dateOfBirth: "09 Sep 1994" };
  const validated = await users().validateUserApi(
    new ValidateUserReq({ ...details, idCode: "2", idNumber: "P1234567", gender: "FEMALE", countryCode: "974", flow: "LOGIN" }),
  );
  // The code is looked up under country code and number joined, 97455443322 in the first test,
  // while the verify request below carries the two apart.
  const otp = await w.otpFor(`974${mobile}`);
  await users().verifyOTPApi(new VerifyOtpRequest({ userId: mobile, otp, referenceId: validated.data?.referenceId, countryCode: "974" }));
  const created = await users().signupApi(new SignupReq({ ...details, idCode: "2", idNumber: "P1234567", gender: "FEMALE", countryCode: "974", pin }));
  expect(created.isSuccess).toBe(true);
}

describe("biometric sign-in", () => {
  it("enables in the new PIN's sign-in right after sign-up, reports the status after a PIN login, signs in, re-enters and is disabled", async () => {
    world = await startWorld({ scenario: "new-user" });
    await signUp(world, "55443322", "1357");

    // The number alone does not enrol; the sign-in the new PIN makes does.
    expect((await bio().register(new BiometricEnableReq("55443322", DEVICE))).isSuccess).toBe(false);
    const signupLogin = await users().loginApi("974", "55443322", "1357");
    // The token travels as an argument; the header check below shows that it goes out as the
    // Bearer value.
    const registered = await bio().register(new BiometricEnableReq("55443322", DEVICE), signupLogin.data?.access_token);
    const token = registered.data?.biometricToken;
    expect(token).toBeTruthy();
    expect(world.last("user/V1/biometric/create").rawQuery).toBe("hospitalId=10001");
    expect(header(world.last("user/V1/biometric/create"), "Authorization")).toBe(`Bearer ${signupLogin.data?.access_token}`);

    // A second sign-in gives the status call a token of its own; the answer must still name the
    // biometric token that enrolment issued.
    const login = await users().loginApi("974", "55443322", "1357");
    const status = await bio().status(new BiometricEnableReq("55443322", DEVICE), login.data?.access_token);
    expect(status.data).toMatchObject({ isEnabled: true, biometricToken: token });
    const statusCall = world.last("user/V1/biometric/status/evaluate");
    // Comparing key arrays fixes the body's fields and also their order.
    expect(Object.keys(bodyOf(statusCall))).toEqual(["phoneNumber", "deviceId"]);
    expect(header(statusCall, "Authorization")).toBe(`Bearer ${login.data?.access_token}`);

    const signedIn = await bio().login(new BiometricLoginReq("55443322", DEVICE, token));
    expect(signedIn.data?.access_token).toBeTruthy();

    // Re-entry takes no token argument: the refresh token it sends is read from the store, as the
    // header check shows, so the store is filled first.
    await world.store.setAccessToken(login.data?.access_token ?? "");
    await world.store.setRefreshToken(login.data?.refresh_token ?? "");
    const again = await bio().reEntry(new BiometricLoginReq("55443322", DEVICE, token));
    expect(again.data?.access_token).toBeTruthy();
    expect(header(world.last("user/V1/biometric/login/authorise"), "Refresh-Token")).toBe(login.data?.refresh_token);

    const off = await bio().deRegister(new BiometricLoginReq("55443322", DEVICE, token));
    expect(off.isSuccess).toBe(true);
    const sent = world.last("user/V1/biometric/terminate");
    // One comparison covers the method, the empty query and the body; unlike the create call, this
    // one carries no hospitalId.
    expect([sent.method, sent.rawQuery, bodyOf(sent)]).toEqual(["DELETE", "", { phoneNumber: "55443322", deviceId: DEVICE, biometricToken: token }]);
    // The same token signed in above, so this refusal can only come from the removal.
    expect((await bio().login(new BiometricLoginReq("55443322", DEVICE, token))).isSuccess).toBe(false);
  });

  it("sends an empty Refresh-Token when none is stored, and is refused", async () => {
    world = await startWorld({ signedOut: true });
    const answer = await bio().reEntry(new BiometricLoginReq(DEMO_USER.mobile, DEVICE, "token"));
    expect(header(world.last("user/V1/biometric/login/authorise"), "Refresh-Token")).toBe("");
    expect(answer.resultInfo?.message).toBe("Your session has expired. Please log in again.");
  });

  it("hands out or issues a token only to a caller who just proved who they are", async () => {
    world = await startWorld({ signedOut: true });
    // Neither signed in nor just signed up: an existing account's number cannot be enrolled.
    const enrol = await bio().register(new BiometricEnableReq(DEMO_USER.mobile, DEVICE));
    expect(enrol.resultInfo?.message).toBe("Please log in with your PIN to use biometric login on this device.");
    const status = await bio().status(new BiometricEnableReq(DEMO_USER.mobile, DEVICE));
    expect(status.resultInfo?.message).toBe("Please log in with your PIN to use biometric login on this device.");

    // This world has no enrolment for the device, so a made-up token must end in the message that
    // sends the user back to the PIN.
    const wrongToken = await bio().login(new BiometricLoginReq(DEMO_USER.mobile, DEVICE, "guessed"));
    expect(wrongToken.resultInfo?.message).toBe("Biometric login is not enabled on this device. Please log in with your PIN.");

    const login = await users().loginApi(DEMO_USER.countryCode, DEMO_USER.mobile, DEMO_USER.pin);
    // The status request refused above is answered once a login token goes with it; false also
    // shows that the refused enrolment left nothing behind.
    const afterLogin = await bio().status(new BiometricEnableReq(DEMO_USER.mobile, DEVICE), login.data?.access_token);
    expect(afterLogin.data).toMatchObject({ isEnabled: false });
  });
});
