// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { WRONG_PINS_PER_CLIENT } from "../../../demo-backend/src/client_limits";
import { decryptPin } from "../../../demo-backend/src/crypto";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { ForgotPinReq, SendOtpRequest, SignupReq, UpdatePinReq, UpdateSecurityReq, ValidateUserReq, VerifyOtpRequest } from "../../data/model/user_models";
import { Injector } from "../di/injector";
import { bodyOf, header, startWorld, type World } from "./repo_test_world";
import { UserRepositoryToken } from "../di/tokens";

/**
 * The spaces around the names and the ID number are deliberate: the requests must carry them
 * trimmed. The phone number has no country code, so codes sent to this user are looked up under
 * "974" + "55667788" = "97455667788".
 */
const NEW_USER = {
  firstName: "  Omar ",
  lastName: "Nasser ",
  phoneNumber: "55667788",
  email: "omar.nasser@example.com",
  dateOfBirth: "02 Feb 1990",
  idCode: "1",
  idNumber: " 28812345678 ",
  gender: "MALE",
  countryCode: "974",
};

let world: World | undefined;
afterEach(async () => {
  // The optional call covers a test whose `startWorld` failed before assigning a world. Clearing
  // the variable keeps a later failure from closing the same world twice.
  await world?.close();
  world = undefined;
});

/**
 * Resolves at each call instead of once for the whole run, because each test starts its own world
 * and has the container pointed at it.
 */
const repo = () => Injector.resolve(UserRepositoryToken);

describe("registration", () => {
  it("checks the details, re-sends, verifies the new code, creates the account and signs in with its PIN", async () => {
    world = await startWorld({ scenario: "new-user" });

    const types = await repo().getIDTypesApi();
    expect(types.data?.data.map((t) => t.localDescription)).toContain("QID");
    // The raw query is compared as one string, so an additional parameter would fail as well.
    expect(world.last("registration-id-types/V1/request").rawQuery).toBe("hospitalId=10001");

    const validated = await repo().validateUserApi(new ValidateUserReq({ ...NEW_USER, flow: "LOGIN" }));
    expect(validated.isSuccess).toBe(true);
    const check = world.last("user/V1/details/evaluate");
    expect(check.rawQuery).toBe("hospitalId=10001");
    expect(bodyOf(check)).toEqual({ ...NEW_USER, firstName: "Omar", lastName: "Nasser", idNumber: "28812345678", flow: "LOGIN" });
    // `toEqual` ignores the order of keys, so the order is checked separately against the JSON of
    // an empty request.
    expect(Object.keys(bodyOf(check))).toEqual(Object.keys(new ValidateUserReq().toJson()));

    const resent = await repo().sendOTPApi(new SendOtpRequest({ userId: "55667788", mailId: NEW_USER.email, flow: "LOGIN", countryCode: "974" }));
    expect(resent.data?.referenceId).toBeTruthy();
    // A re-sent code gets a new reference. Later steps must use the reference of the latest
    // sending, not the one from the first validation.
    expect(resent.data?.referenceId).not.toBe(validated.data?.referenceId);
    expect(bodyOf(world.last("login/V1/sendOtp/create"))).toEqual({ userId: "55667788", mailId: NEW_USER.email, flow: "LOGIN", countryCode: "974" });

    // Read after the re-send, so this is the second code. The key is the country code followed by
    // the mobile number, without "+".
    const code = await world.otpFor("97455667788");
    // The first code was replaced by the re-sent one.
    const stale = await repo().verifyOTPApi(new VerifyOtpRequest({ userId: "55667788", otp: code, referenceId: validated.data?.referenceId, countryCode: "974" }));
    // The code is the current one but the reference is the old one, so both have to match. The
    // same code succeeds right after with the new reference, which shows that this refusal does
    // not use it up.
    expect(stale.isSuccess).toBe(false);
    const verified = await repo().verifyOTPApi(new VerifyOtpRequest({ userId: "55667788", otp: code, referenceId: resent.data?.referenceId, countryCode: "974" }));
    expect(verified.isSuccess).toBe(true);
    // `verifyOTPApi` writes the country code into the request object it is given. The test builds
    // a new request for each attempt; passing one object twice would send "97497455667788".
    expect(bodyOf(world.last("login/V1/verifyOtp/evaluate")).userId).toBe("97455667788");

    const { countryCode, phoneNumber, ...rest } = NEW_USER;
    const created = await repo().signupApi(new SignupReq({ ...rest, phoneNumber, countryCode, pin: "2468" }));
    expect(created.isSuccess).toBe(true);
    const signup = bodyOf(world.last("user/V1/create"));
    // The phone number is handed over after the gender but sent third, so the order of the keys
    // comes from the request model and not from the caller.
    expect(Object.keys(signup)).toEqual(["firstName", "lastName", "phoneNumber", "email", "dateOfBirth", "idCode", "idNumber", "gender", "countryCode", "pin"]);
    expect(signup).toMatchObject({ firstName: "Omar", lastName: "Nasser", idNumber: "28812345678" });
    expect(signup.pin).toHaveLength(344);
    // The body holds a long encrypted text in place of the four digits. Decrypting it with the
    // back end's helper has to give the PIN exactly as entered.
    expect(decryptPin(String(signup.pin))).toBe("2468");

    const login = await repo().loginApi("974", "55667788", "2468");
    expect(login.data?.access_token).toBeTruthy();
    expect(login.data?.refresh_token).toBeTruthy();
    expect(login.data?.is_secured).toBe(false);
  });

  it("refuses the details of a registered number with code 0010010005 and sends no code", async () => {
    // `signedOut` clears the sign-in on the device only, so the demo account still exists and its
    // number counts as registered. The "new-user" scenario would not fit here, as it starts
    // without accounts.
    world = await startWorld({ signedOut: true });
    const answer = await repo().validateUserApi(
      new ValidateUserReq({ ...NEW_USER, phoneNumber: DEMO_USER.mobile, idNumber: "29900011122", flow: "LOGIN" }),
    );
    expect(answer.resultInfo?.codeId).toBe("0010010005");
    expect(answer.resultInfo?.message).toBe("This mobile number is already registered. Please log in with your PIN.");
    // Reads the outbox directly, because `otpFor` throws when no code was sent.
    expect(world.backend.ctx.otpOutbox.has(`974${DEMO_USER.mobile}`)).toBe(false);
  });

  it("ends a wrong code, an expired code and an unverified sign-up as failures with the back end's message", async () => {
    world = await startWorld({ scenario: "new-user" });
    const sent = await repo().validateUserApi(new ValidateUserReq({ ...NEW_USER, flow: "LOGIN" }));
    const code = await world.otpFor("97455667788");
    // Derives a four-digit code that always differs from the real one: "0041" becomes "0042", and
    // "9999" wraps round to "0000".
    const wrong = String((Number(code) + 1) % 10000).padStart(4, "0");

    const refused = await repo().verifyOTPApi(new VerifyOtpRequest({ userId: "55667788", otp: wrong, referenceId: sent.data?.referenceId, countryCode: "974" }));
    expect(refused.resultInfo?.message).toBe("Invalid verification code. Please try again.");

    const { countryCode, phoneNumber, ...rest } = NEW_USER;
    // Only a refused attempt has been made so far, and that must not count as a verified number.
    const early = await repo().signupApi(new SignupReq({ ...rest, phoneNumber, countryCode, pin: "2468" }));
    expect(early.resultInfo?.message).toBe("Please verify your mobile number with the code we sent before creating your PIN.");

    // Shortened only now, so that the checks above run with the normal lifetime. The wait of 60 ms
    // below is twice this lifetime of 30 ms, which makes the new code expire before it is used.
    world.backend.ctx.config.otpTtlMs = 30;
    const again = await repo().sendOTPApi(new SendOtpRequest({ userId: "55667788", mailId: NEW_USER.email, flow: "LOGIN", countryCode: "974" }));
    const fresh = await world.otpFor("97455667788");
    await new Promise((resolve) => setTimeout(resolve, 60));
    const expired = await repo().verifyOTPApi(new VerifyOtpRequest({ userId: "55667788", otp: fresh, referenceId: again.data?.referenceId, countryCode: "974" }));
    expect(expired.resultInfo?.message).toBe("The verification code has expired. Please request a new one.");
    // The "new-user" scenario starts without accounts, so zero shows that none of the refused
    // steps created one.
    expect(world.backend.ctx.accounts.size).toBe(0);
  });
});

describe("sign-in by PIN", () => {
  it("answers a wrong PIN with the back end's message, and encrypts the same PIN differently each time", async () => {
    world = await startWorld({ signedOut: true });
    const wrong = await repo().loginApi(DEMO_USER.countryCode, DEMO_USER.mobile, "9999");
    expect(wrong.isSuccess).toBe(false);
    expect(wrong.resultInfo?.message).toBe("Invalid mobile number or PIN.");
    const right = await repo().loginApi(DEMO_USER.countryCode, DEMO_USER.mobile, DEMO_USER.pin);
    expect(right.data?.access_token).toBeTruthy();
    const [first, second] = world.sent("user/V1/login/request").map(bodyOf);
    expect(Object.keys(second)).toEqual(["countryCode", "phoneNumber", "pin"]);
    expect(first.pin).not.toBe(second.pin);
  });

  it("a device past its share of wrong PINs over many numbers gets the back end's 429 message, the right PIN included", async () => {
    world = await startWorld({ signedOut: true });
    // Spends the allowance with one wrong PIN for each number: "55900000", "55900001" and so on.
    // No number is tried twice, so the refusal that follows must come from the count kept for the
    // device.
    for (let i = 0; i < WRONG_PINS_PER_CLIENT.max; i += 1) await repo().loginApi("974", `5590${String(i).padStart(4, "0")}`, "1234");
    // The demo user's number has had no wrong PIN in this world, and the PIN is right, yet the
    // device is still refused.
    const refused = await repo().loginApi(DEMO_USER.countryCode, DEMO_USER.mobile, DEMO_USER.pin);
    expect([refused.isSuccess, refused.resultInfo?.message]).toEqual([false, "Too many wrong PINs from this device. Please try again in 15 minutes."]);
  });

  it("re-authorises a signed-in user with the stored refresh token, which stays valid", async () => {
    world = await startWorld();
    const refreshToken = world.store.getRefreshToken();
    const answer = await repo().validateAccessTokenApi(DEMO_USER.countryCode, DEMO_USER.mobile, DEMO_USER.pin);
    expect(answer.data?.access_token).toBeTruthy();
    // Re-authorising gives a new access token but returns the same refresh token, so the stored
    // one remains usable.
    expect(answer.data?.refresh_token).toBe(refreshToken);
    const sent = world.last("user/V1/login/authorise");
    expect(header(sent, "Refresh-Token")).toBe(refreshToken);
    expect(sent.rawQuery).toBe("hospitalId=10001");
    expect(world.backend.ctx.accountOfRefreshToken(refreshToken)?.id).toBe(DEMO_USER.id);

    // The stored refresh token is still valid at this point, so it does not make up for a wrong
    // PIN.
    const wrongPin = await repo().validateAccessTokenApi(DEMO_USER.countryCode, DEMO_USER.mobile, "0000");
    expect(wrongPin.resultInfo?.message).toBe("Invalid mobile number or PIN.");
  });

  it("signs out: the refresh token is spent, so it no longer re-authorises", async () => {
    world = await startWorld();
    expect((await repo().logoutApi()).isSuccess).toBe(true);
    // Signing out through the repository leaves the refresh token in the device's store, which is
    // why it can still be compared here. The next call sends that same token and is refused
    // because the back end no longer accepts it.
    expect(header(world.last("user/V1/login/terminate"), "Refresh-Token")).toBe(world.store.getRefreshToken());
    const after = await repo().validateAccessTokenApi(DEMO_USER.countryCode, DEMO_USER.mobile, DEMO_USER.pin);
    expect(after.resultInfo?.message).toBe("Your session has expired. Please log in again.");
  });
});

describe("forgotten PIN and account settings", () => {
  it("resets the PIN only after a verified FORGOTPWD code", async () => {
    world = await startWorld({ signedOut: true });
    const early = await repo().forgotPinApi(new ForgotPinReq({ phoneNumber: DEMO_USER.mobile, pin: "8642" }));
    expect(early.resultInfo?.message).toBe("Please verify your mobile number with the code we sent first.");

    // The FORGOTPWD flow refuses an unregistered number when the code is requested, whereas the
    // registration test gets a code for an unregistered number with the LOGIN flow.
    const unknown = await repo().sendOTPApi(new SendOtpRequest({ userId: "55000000", flow: "FORGOTPWD", countryCode: "974" }));
    expect(unknown.resultInfo?.message).toBe("This mobile number is not registered with us.");

    const sent = await repo().sendOTPApi(new SendOtpRequest({ userId: DEMO_USER.mobile, flow: "FORGOTPWD", countryCode: "974" }));
    const code = await world.otpFor(`974${DEMO_USER.mobile}`);
    expect((await repo().verifyOTPApi(new VerifyOtpRequest({ userId: DEMO_USER.mobile, otp: code, referenceId: sent.data?.referenceId, countryCode: "974" }))).isSuccess).toBe(true);

    const reset = await repo().forgotPinApi(new ForgotPinReq({ phoneNumber: DEMO_USER.mobile, pin: "8642" }));
    expect(reset.isSuccess).toBe(true);
    const body = bodyOf(world.last("user/V1/pin/forgot/update"));
    expect(Object.keys(body)).toEqual(["email", "phoneNumber", "pin", "qid"]);
    // An absent value is sent as an explicit null. A key left out of the body would read as
    // undefined and fail here.
    expect(body.qid).toBeNull();
    // Both sign-ins are needed: the old PIN must stop working and the new one must start.
    expect((await repo().loginApi("974", DEMO_USER.mobile, DEMO_USER.pin)).isSuccess).toBe(false);
    expect((await repo().loginApi("974", DEMO_USER.mobile, "8642")).isSuccess).toBe(true);
  });

  it("changes the PIN and the secure-app switch, and lists deletion reasons for the user's own record number", async () => {
    world = await startWorld();
    const wrongOld = await repo().updatePinApi(new UpdatePinReq({ phoneNumber: DEMO_USER.mobile, oldPin: "1111", newPin: "2222" }));
    expect(wrongOld.resultInfo?.message).toBe("Your current PIN is not correct.");
    // Succeeds with the original PIN as the old one, which also shows that the refused attempt
    // above changed nothing.
    expect((await repo().updatePinApi(new UpdatePinReq({ phoneNumber: DEMO_USER.mobile, oldPin: DEMO_USER.pin, newPin: "2222" }))).isSuccess).toBe(true);

    expect((await repo().updateSecurity(new UpdateSecurityReq(true))).isSuccess).toBe(true);
    // The secure-app switch is read back from a new sign-in, so it must have been saved with the
    // account. Using "2222" confirms the PIN change at the same time.
    const login = await repo().loginApi("974", DEMO_USER.mobile, "2222");
    expect(login.data?.is_secured).toBe(true);

    const reasons = await repo().getReaons();
    expect(reasons.data?.length).toBeGreaterThan(2);
    expect(world.last("user/V1/terminate/reasons/request").query).toEqual({ patientId: DEMO_USER.mrn });

    // `getReaons` takes no argument and reads the record number from the store, so storing another
    // number is how the test asks for a foreign patient.
    await world.store.setUserMRN("10000065");
    const foreign = await repo().getReaons();
    expect(foreign.resultInfo?.message).toBe("This patient does not belong to your account");
  });
});
