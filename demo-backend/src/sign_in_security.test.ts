// @vitest-environment node
// The demo back end refuses what the real one would: guessed codes and PINs, sessions that
// outlive a PIN change, a reset or a replayed refresh token, biometric tokens handed to anyone,
// test controls and callers from other sites.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BackendContext } from "./context";
import { SENDS_PER_CLIENT, SENDS_PER_NUMBER, WRONG_TRIES_PER_NUMBER } from "./otp";
import { PIN_LOCK_MS, WRONG_PINS_BEFORE_LOCK } from "./pin_lock";
import { DEMO_USER } from "./seed/accounts";
import { buildServer } from "./server";
import { bearer, encryptPin as encrypt, H, injectedCalls, type Answer } from "./test_client";

/**
 * The country code and the mobile joined are the key of the outbox and the user id of a code
 * check. Sending a code takes the two parts separately, so a test that sends with one form reads
 * the outbox with the other.
 */
const NUMBER_KEY = `${DEMO_USER.countryCode}${DEMO_USER.mobile}`;
const DEVICE = "device-0001";

let app: FastifyInstance;
let ctx: BackendContext;

// The cases change the PIN, delete the account and alter the configuration, so each one gets a
// newly built server and its context.
beforeEach(() => {
  ({ app, ctx } = buildServer({ testRoutes: true }));
});
// Some cases fake the clock, and a failed one stops before its last line. Restoring it here keeps
// a shifted date out of the next case.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * The app is not yet assigned when this line runs and is replaced before each case, so a getter is
 * passed instead of the server itself.
 */
const call = injectedCalls(() => app);
/**
 * Gives back the raw injected response, so callers read statusCode and json() instead of status
 * and data. Without a remote address all sends come from the injector's default one and count as
 * the same client.
 */
const sendCode = (userId: string = DEMO_USER.mobile, flow = "FORGOTPWD", remoteAddress?: string) =>
  app.inject({ method: "POST", url: `/login/V1/sendOtp/create?${H}`, payload: { userId, mailId: null, flow, countryCode: "974" }, ...(remoteAddress ? { remoteAddress } : {}) });
const verify = (referenceId: string, otp: string) => call("POST", "/login/V1/verifyOtp/evaluate", { userId: NUMBER_KEY, otp, referenceId, countryCode: "974" });
const login = (pin: string) => call("POST", `/user/V1/login/request?${H}`, { countryCode: "974", phoneNumber: DEMO_USER.mobile, pin: encrypt(pin) });
/**
 * Proves the PIN inside an existing sign-in: the refresh token travels in a header and names the
 * session, while the body looks like that of a login.
 */
const reauthorise = (refreshToken: string, pin: string) =>
  call("POST", `/user/V1/login/authorise?${H}`, { countryCode: "974", phoneNumber: DEMO_USER.mobile, pin: encrypt(pin) }, { "refresh-token": refreshToken });
const changePin = (accessToken: string, oldPin: string, newPin: string) =>
  call("PATCH", "/user/V1/pin/update", { phoneNumber: DEMO_USER.mobile, oldPin: encrypt(oldPin), newPin: encrypt(newPin) }, bearer(accessToken));
const renew = (refreshToken: string) => call("POST", "/user/V1/token/refresh/request", { refreshToken });
const profile = (accessToken: string) => call("GET", `/user/V1/details/request?patientId=${DEMO_USER.mrn}&${H}&lang=0`, undefined, bearer(accessToken));

/**
 * The check on the status makes a refused login fail here; otherwise the missing tokens would
 * become the text "undefined" and fail later with a misleading 401. It uses the seeded PIN, so
 * cases that have changed the PIN call login directly.
 */
async function signIn(): Promise<{ access: string; refresh: string }> {
  const answer = await login(DEMO_USER.pin);
  expect(answer.status).toBe(200);
  return { access: String(answer.data.access_token), refresh: String(answer.data.refresh_token) };
}

/** The forgotten-PIN road: a code for the number, verified, then the new PIN. */
async function resetPin(newPin: string): Promise<Answer> {
  const sent = (await sendCode()).json() as { data: { referenceId: string } };
  // A code that was never sent becomes an empty string, so the check of the verification below
  // reports it.
  const code = ctx.otpOutbox.get(NUMBER_KEY)?.code ?? "";
  expect((await verify(sent.data.referenceId, code)).status).toBe(200);
  // This request carries neither the code nor its reference id, only the number, so it depends on
  // the verification just made for that number.
  return call("PATCH", `/user/V1/pin/forgot/update?${H}`, { email: null, phoneNumber: DEMO_USER.mobile, pin: encrypt(newPin), qid: null });
}

describe("one-time codes", () => {
  it("stops a scripted guess run: sends run out, wrong tries count across re-sends, and then even the right code is refused", async () => {
    let verified = false;
    let sends = 0;
    let guesses = 0;
    // Declared outside the rounds so that guessing goes on where the last code left off: 0000,
    // 0001 and so on, without trying a value twice.
    let guess = 0;
    // The attack: ask for a code, guess until told to stop, ask for a new one, keep going.
    for (let round = 0; round < 20 && !verified; round += 1) {
      const sent = await sendCode();
      // A refused send has no reference id to guess against. The remaining rounds still ask again,
      // which shows that the refusals go on.
      if (sent.statusCode !== 200) continue;
      sends += 1;
      const referenceId = (sent.json() as { data: { referenceId: string } }).data.referenceId;
      const real = ctx.otpOutbox.get(NUMBER_KEY)?.code;
      for (let i = 0; i < 50; i += 1) {
        const otp = String(guess++).padStart(4, "0");
        if (otp === real) continue; // a lucky hit would prove nothing about the limits
        const answer = await verify(referenceId, otp);
        guesses += 1;
        // Once true it stays true, so a single accepted guess in any round fails the case.
        verified ||= answer.status === 200;
        // The refusal ends the guesses for this code only; the next round asks for a new one and
        // tries again.
        if (answer.status === 429) break;
      }
    }
    expect(verified).toBe(false);
    expect(sends).toBe(SENDS_PER_NUMBER);
    // The wrong tries may be used up once, and after that each new code allows one more answered
    // guess before the 429 breaks the loop. If the limits were 5 tries and 3 sends, the fifth
    // guess would get 429 and the two later codes one refusal each: 7 guesses, within the bound of
    // 8.
    expect(guesses).toBeLessThanOrEqual(WRONG_TRIES_PER_NUMBER + SENDS_PER_NUMBER);

    const refused = await sendCode();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ resultInfo: { message: "You have asked for too many verification codes. Please try again in 10 minutes." } });
  });

  it("locks the number after its wrong tries, whatever code comes next, until the window has passed", async () => {
    const referenceId = ((await sendCode()).json() as { data: { referenceId: string } }).data.referenceId;
    const real = ctx.otpOutbox.get(NUMBER_KEY)?.code ?? "";
    // The code may itself be 0000, and then the repeated guess would be right; 1111 is used in
    // that case.
    const wrong = real === "0000" ? "1111" : "0000";
    const answers: number[] = [];
    for (let i = 0; i < WRONG_TRIES_PER_NUMBER; i += 1) answers.push((await verify(referenceId, wrong)).status);
    // The try that reaches the limit is already answered with 429, not the one after it. With a
    // limit of 5 the answers would be 400 four times and then 429.
    expect(answers).toEqual([...Array(WRONG_TRIES_PER_NUMBER - 1).fill(400), 429]);
    // Uses the same reference id and the code actually sent, so only the lock can explain the
    // refusal.
    const right = await verify(referenceId, real);
    expect([right.status, right.message]).toEqual([429, "Too many wrong codes. Please try again in 30 minutes."]);
  });

  it("limits the codes one client asks for over many numbers, and codes expire", async () => {
    const statuses: number[] = [];
    // Runs one time more than the limit allows. Each send goes to a different number, 55000000,
    // 55000001 and so on, so the limit per number cannot be what stops the last one.
    for (let i = 0; i <= SENDS_PER_CLIENT; i += 1) statuses.push((await sendCode(`5500${String(i).padStart(4, "0")}`, "LOGIN", "10.0.0.7")).statusCode);
    expect(statuses).toEqual([...Array(SENDS_PER_CLIENT).fill(200), 429]);
    // Another client is not held back by this one.
    expect((await sendCode("55009999", "LOGIN", "10.0.0.8")).statusCode).toBe(200);

    ctx.config.otpTtlMs = 1;
    const referenceId = ((await sendCode()).json() as { data: { referenceId: string } }).data.referenceId;
    // The clock is real here, so a wait of 5 ms outlasts the lifetime of 1 ms.
    await new Promise((done) => setTimeout(done, 5));
    expect((await verify(referenceId, ctx.otpOutbox.get(NUMBER_KEY)?.code ?? "")).message).toBe(
      "The verification code has expired. Please request a new one.",
    );
  });
});

describe("PIN guessing", () => {
  it("locks the number with 423 after a few wrong PINs over login, re-authorisation and PIN change", async () => {
    // The sign-in has to come first: the other two roads need its tokens, and after the lock even
    // the right PIN yields none.
    const { access, refresh } = await signIn();
    const statuses = [
      (await login("0000")).status,
      (await reauthorise(refresh, "0001")).status,
      (await changePin(access, "0002", "4321")).status,
    ];
    // Fills up from the three tries above to the limit, with a different PIN each time. With a
    // limit of 5 it would add 1003 and 1004.
    for (let i = statuses.length; i < WRONG_PINS_BEFORE_LOCK; i += 1) statuses.push((await login(String(1000 + i))).status);
    // The 423 falls on the last try only if all three roads add to one counter; separate counters
    // would still answer 400 there.
    expect(statuses).toEqual([...Array(WRONG_PINS_BEFORE_LOCK - 1).fill(400), 423]);
    // Locked: the right PIN is refused too, on every road.
    expect((await login(DEMO_USER.pin)).status).toBe(423);
    expect((await reauthorise(refresh, DEMO_USER.pin)).status).toBe(423);
    expect((await changePin(access, DEMO_USER.pin, "4321")).status).toBe(423);
  });

  it("ends the lock on time", async () => {
    // Only the date is faked. Timers keep running, so the injected requests, which may wait on
    // them, can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    for (let i = 0; i < WRONG_PINS_BEFORE_LOCK; i += 1) await login("0000");
    expect((await login(DEMO_USER.pin)).status).toBe(423);
    // One second more than the lock time keeps the result from hanging on the exact boundary.
    vi.setSystemTime(Date.now() + PIN_LOCK_MS + 1000);
    expect((await login(DEMO_USER.pin)).status).toBe(200);
  });

  it("ends the lock with a forgotten-PIN reset", async () => {
    for (let i = 0; i < WRONG_PINS_BEFORE_LOCK; i += 1) await login("0000");
    expect((await resetPin("8642")).status).toBe(200);
    // The clock has not moved, so it is the reset and not the passing of time that ended the lock.
    expect((await login("8642")).status).toBe(200);
  });
});

describe("sessions", () => {
  it("a PIN change ends every other session and keeps the one that made it", async () => {
    const other = await signIn();
    const own = await signIn();
    expect((await changePin(own.access, DEMO_USER.pin, "2468")).status).toBe(200);
    // Both tokens of the other sign-in are tried, since ending only the refresh token would leave
    // its access token usable until it expired.
    expect((await profile(other.access)).status).toBe(401);
    expect((await renew(other.refresh)).status).toBe(401);
    expect((await profile(own.access)).status).toBe(200);
    // The app re-validates its own sign-in with the new PIN.
    expect((await reauthorise(own.refresh, "2468")).status).toBe(200);
  });

  it("the same PIN change sent again after its answer was lost is answered as done, and nothing else is", async () => {
    const own = await signIn();
    expect((await changePin(own.access, DEMO_USER.pin, "2468")).status).toBe(200);
    // The app's re-send: both PINs match the change just made.
    expect((await changePin(own.access, DEMO_USER.pin, "2468")).status).toBe(200);
    // Not a second guess: another old PIN with the current one as the new is still wrong.
    expect((await changePin(own.access, "1111", "2468")).status).toBe(400);
    // Shows that the refused request left the PIN as it was and did not lock the number.
    expect((await login("2468")).status).toBe(200);

    vi.useFakeTimers({ toFake: ["Date"] });
    // Eleven minutes on, the repeat is no longer taken for a re-send and its old PIN is judged
    // like any other. The message is compared because a status alone would not tell a wrong PIN
    // from another refusal.
    vi.setSystemTime(Date.now() + 11 * 60_000);
    expect((await changePin(own.access, DEMO_USER.pin, "2468")).message).toBe("Your current PIN is not correct.");
  });

  it("a PIN reset and an account deletion end every session", async () => {
    const before = await signIn();
    expect((await resetPin("8642")).status).toBe(200);
    expect((await profile(before.access)).status).toBe(401);
    expect((await renew(before.refresh)).status).toBe(401);
    // The PIN sent is the new, correct one, so the refusal must come from the ended session. The
    // exact status is left open.
    expect((await reauthorise(before.refresh, "8642")).status).not.toBe(200);

    // The helper would use the seeded PIN, which the reset has replaced.
    const a = await login("8642");
    const b = await login("8642");
    expect((await call("DELETE", "/user/V1/terminate", { reason: "I have another account" }, bearer(String(a.data.access_token)))).status).toBe(200);
    // The deletion was made through the first sign-in, so this shows that it reaches the second
    // one too.
    expect((await profile(String(b.data.access_token))).status).toBe(401);
  });

  it("a deletion sent again through the sign-in that made it is answered as done, through another it is not", async () => {
    // Both sign-ins are made before the deletion, because the account cannot log in afterwards.
    const a = String((await login(DEMO_USER.pin)).data.access_token);
    const b = String((await login(DEMO_USER.pin)).data.access_token);
    const remove = (access: string) => call("DELETE", "/user/V1/terminate", { reason: "Moving abroad" }, bearer(access));
    expect((await remove(a)).status).toBe(200);
    expect((await remove(a)).status).toBe(200);
    // The token that made the deletion is accepted for repeating it and for nothing else: reading
    // the profile with it is refused.
    expect((await profile(a)).status).toBe(401);
    expect((await remove(b)).status).toBe(401);
    expect((await login(DEMO_USER.pin)).status).not.toBe(200);

    // Starts the fake clock already eleven minutes ahead, when the repeat with the same token is
    // no longer answered as done.
    vi.useFakeTimers({ now: Date.now() + 11 * 60_000, toFake: ["Date"] });
    expect((await remove(a)).status).toBe(401);
  });

  it("rotates refresh tokens, and a replayed spent one ends the whole family", async () => {
    const first = await signIn();
    const renewed = await renew(first.refresh);
    expect(renewed.status).toBe(200);
    const successor = { access: String(renewed.data.access_token), refresh: String(renewed.data.refresh_token) };
    // The successor is only compared here, not used. Renewing with it would spend it, and its
    // later 401 would no longer show the effect of the replay.
    expect(successor.refresh).not.toBe(first.refresh);

    // The first token was spent by the renewal above, so this second use is the replay.
    expect((await renew(first.refresh)).status).toBe(401);
    // The thief's replay cost the holder of the successor its session too.
    expect((await renew(successor.refresh)).status).toBe(401);
    expect((await profile(successor.access)).status).toBe(401);
    // The access token from before the renewal belongs to the same family and ends with it.
    expect((await profile(first.access)).status).toBe(401);
    // Another sign-in of the account is not touched.
    const fresh = await signIn();
    expect((await profile(fresh.access)).status).toBe(200);
  });

  it("sign-out ends the refresh token and the access tokens of its sign-in", async () => {
    const session = await signIn();
    const out = await app.inject({ method: "POST", url: "/user/V1/login/terminate", headers: { "refresh-token": session.refresh, ...bearer(session.access) } });
    expect(out.statusCode).toBe(200);
    expect((await profile(session.access)).status).toBe(401);
    expect((await renew(session.refresh)).status).toBe(401);
  });
});

describe("biometric tokens", () => {
  const status = (accessToken?: string) =>
    call("POST", `/user/V1/biometric/status/evaluate?${H}`, { phoneNumber: DEMO_USER.mobile, deviceId: DEVICE }, accessToken ? bearer(accessToken) : {});
  const enrol = (mobile: string, deviceId: string, accessToken?: string) =>
    call("POST", `/user/V1/biometric/create?${H}`, { phoneNumber: mobile, deviceId }, accessToken ? bearer(accessToken) : {});

  it("hands the token out only with the access token of the PIN login it follows, once", async () => {
    const session = await signIn();
    const enrolled = await enrol(DEMO_USER.mobile, DEVICE, session.access);
    const token = enrolled.data.biometricToken;
    // toEqual treats a missing property and an undefined one alike, so without this check the
    // comparison below could pass with no token at all.
    expect(token).toBeTruthy();

    const justLoggedIn = await signIn();
    // The device id alone is not enough, however soon after the login.
    expect((await status()).status).toBe(403);
    // The refused request without an access token must not have used up the single hand-out, or
    // this would fail.
    expect((await status(justLoggedIn.access)).data).toEqual({ biometricToken: token, isEnabled: true });
    expect((await status(justLoggedIn.access)).status).toBe(403);

    // A renewed access token did not come from a PIN login.
    const renewed = await renew(justLoggedIn.refresh);
    expect((await status(String(renewed.data.access_token))).status).toBe(403);
  });

  it("enrols a second device only after a PIN was proved in the sign-in", async () => {
    // The demo user signs in by biometrics on the enrolled device: that sign-in cannot enrol another.
    const pinSession = await signIn();
    const token = String((await enrol(DEMO_USER.mobile, DEVICE, pinSession.access)).data.biometricToken);
    const bio = await call("POST", `/user/V1/biometric/login/request?${H}`, { phoneNumber: DEMO_USER.mobile, deviceId: DEVICE, biometricToken: token });
    expect(bio.status).toBe(200);
    // The answer is 403 and not 401: the session is valid, but it holds no proof of a PIN.
    expect((await enrol(DEMO_USER.mobile, "thief-device", String(bio.data.access_token))).status).toBe(403);
    // A PIN proved within that sign-in allows it.
    const proved = await reauthorise(String(bio.data.refresh_token), DEMO_USER.pin);
    expect((await enrol(DEMO_USER.mobile, "second-device", String(proved.data.access_token))).status).toBe(200);
  });
});

describe("test controls and callers from other sites", () => {
  it("answers /__test/* only when switched on", async () => {
    // The shared server has the test routes switched on, so this case builds its own and must
    // close it itself.
    const { app: plain } = buildServer();
    expect((await plain.inject({ method: "POST", url: "/__test/reset", payload: {} })).statusCode).toBe(404);
    expect((await plain.inject({ method: "GET", url: `/__test/otp?mobile=${NUMBER_KEY}` })).statusCode).toBe(404);
    await plain.close();
  });

  it("refuses a page of another origin, also for a request that needs no preflight, and allows the app's own", async () => {
    const { app: served, ctx: servedCtx } = buildServer({ testRoutes: true, appOrigins: ["http://127.0.0.1:5173"] });
    // Placed in the outbox directly, as a marker that a reset would remove and a read would
    // reveal.
    servedCtx.otpOutbox.set(NUMBER_KEY, { code: "1234", expiresAt: Date.now() + 60_000 });
    const foreign = { origin: "https://evil.example" };
    const preflight = await served.inject({
      method: "OPTIONS",
      url: "/__test/reset",
      headers: { ...foreign, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });
    expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
    // A browser sends a text/plain POST without asking first, so withholding the preflight headers
    // would not stop it; the server has to refuse the request itself.
    const simple = await served.inject({ method: "POST", url: "/__test/reset", headers: { ...foreign, "content-type": "text/plain" }, payload: "x" });
    expect(simple.statusCode).toBe(403);
    // The marker is still there, so the reset did not run; a refusal sent after the work was done
    // would pass the status check alone.
    expect(servedCtx.otpOutbox.has(NUMBER_KEY)).toBe(true);
    // Host and port both differ from the allowed origin. A local address gets no exception, and
    // without the header a browser would not let the page read the answer.
    const read = await served.inject({ method: "GET", url: `/__test/otp?mobile=${NUMBER_KEY}`, headers: { origin: "http://localhost:5174" } });
    expect([read.statusCode, read.headers["access-control-allow-origin"]]).toEqual([403, undefined]);

    const own = await served.inject({ method: "GET", url: "/__test/health", headers: { origin: "http://127.0.0.1:5173" } });
    expect([own.statusCode, own.headers["access-control-allow-origin"]]).toEqual([200, "http://127.0.0.1:5173"]);
    await served.close();
  });
});
