// @vitest-environment node
// Attacks a script can run against the back end without the app: taking over a sign-up's
// biometric enrolment, keeping a lost phone's access past a reset, spraying one PIN over many
// numbers, telling registered numbers apart, filling the process with large bodies and pictures,
// a sign-out that ends nothing, and a family member of someone else named on any call.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OPEN_CALLS_PER_CLIENT, WRONG_PINS_PER_CLIENT } from "./client_limits";
import type { BackendContext } from "./context";
import { SENDS_PER_CLIENT } from "./otp";
import { storedPictureCount } from "./routes/profile";
import { GET_IN_TOUCH_KEPT } from "./routes/user";
import { DEMO_USER } from "./seed/accounts";
import { buildServer } from "./server";
import { bearer, encryptPin as encrypt, H, injectedCalls, type Answer, type Method } from "./test_client";

/**
 * biometricLogin sends this id with each call, so a token must be enrolled for this device before
 * that helper can use it.
 */
const DEVICE = "device-0001";
const NEW_USER = { mobile: "55770011", idNumber: "29876543210" };

let app: FastifyInstance;
let ctx: BackendContext;

// A new server and context for each test, so that counts per client, accounts and sent codes from
// one test don't carry over to the next.
beforeEach(() => {
  ({ app, ctx } = buildServer({ testRoutes: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Takes a function, not the app itself: `app` is still unset when this line runs and changes
 * before each test.
 */
const call = injectedCalls(() => app);
/**
 * Limits count by the address a request comes from, so a test that fills a limit passes its own
 * address and leaves the others' share alone.
 */
const login = (mobile: string, pin: string, remoteAddress?: string) =>
  call("POST", `/user/V1/login/request?${H}`, { countryCode: "974", phoneNumber: mobile, pin: encrypt(pin) }, {}, remoteAddress);
const enrol = (mobile: string, deviceId: string, headers: Record<string, string> = {}) =>
  call("POST", `/user/V1/biometric/create?${H}`, { phoneNumber: mobile, deviceId }, headers);
const biometricLogin = (mobile: string, token: string) =>
  call("POST", `/user/V1/biometric/login/request?${H}`, { phoneNumber: mobile, deviceId: DEVICE, biometricToken: token });
const renew = (refreshToken: string) => call("POST", "/user/V1/token/refresh/request", { refreshToken });
const profile = (accessToken: string) => call("GET", `/user/V1/details/request?patientId=&${H}&lang=0`, undefined, bearer(accessToken));

/**
 * Each call starts a separate sign-in with its own pair of tokens, by default for the demo user; a
 * refused login fails the test here.
 */
async function signIn(mobile: string = DEMO_USER.mobile, pin: string = DEMO_USER.pin): Promise<{ access: string; refresh: string }> {
  const answer = await login(mobile, pin);
  expect(answer.status).toBe(200);
  return { access: String(answer.data.access_token), refresh: String(answer.data.refresh_token) };
}

/** A code sent for the flow, read from the demo's outbox and verified. */
async function verifiedCode(mobile: string, send: () => Promise<Answer>): Promise<void> {
  const sent = await send();
  expect(sent.status).toBe(200);
  // The outbox is keyed by country code and number together, and has the code only after the send
  // has been answered. The reference id for the check comes from that same answer.
  const code = ctx.otpOutbox.get(`974${mobile}`)?.code ?? "";
  const verified = await call("POST", "/login/V1/verifyOtp/evaluate", { userId: `974${mobile}`, otp: code, referenceId: sent.data.referenceId, countryCode: "974" });
  expect(verified.status).toBe(200);
}

/**
 * Only the phone number varies; the id number is NEW_USER's whatever number is passed.
 */
const details = (mobile: string) => ({
  firstName: "Omar",
  lastName: "Nasser",
  phoneNumber: mobile,
  email: "omar@example.com",
  dateOfBirth: "02 Feb 1990",
  idCode: "1",
  idNumber: NEW_USER.idNumber,
  gender: "MALE",
  countryCode: "974",
});

/**
 * The code has to be verified before the create call, which repeats the same details and adds the
 * PIN. No tokens come out of this: a test that needs a session calls signIn with the new PIN
 * afterwards.
 */
async function signUp(mobile: string, pin: string): Promise<void> {
  await verifiedCode(mobile, () => call("POST", `/user/V1/details/evaluate?${H}`, { ...details(mobile), flow: "LOGIN" }));
  const created = await call("POST", `/user/V1/create?${H}`, { ...details(mobile), pin: encrypt(pin) });
  expect(created.status).toBe(200);
}

/**
 * The last step's answer is returned unchecked, so the caller has to look at its status; only the
 * code steps before it are asserted here.
 */
async function resetPin(mobile: string, pin: string): Promise<Answer> {
  await verifiedCode(mobile, () =>
    call("POST", `/login/V1/sendOtp/create?${H}`, { userId: mobile, mailId: null, flow: "FORGOTPWD", countryCode: "974" }),
  );
  return call("PATCH", `/user/V1/pin/forgot/update?${H}`, { email: null, phoneNumber: mobile, pin: encrypt(pin), qid: null });
}

/**
 * 8 leading bytes and 262,144 of filler, 262,152 in all: thirty uploads would hold about 7.5 MB if
 * replaced pictures were not freed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(256 * 1024, 7)]);

/** Uploads a picture for the account holder; answers the served address's path and query. */
async function uploadPicture(accessToken: string): Promise<string> {
  const boundary = "----picture";
  // The multipart body is joined from buffers so that the picture's bytes are not changed by a
  // text encoding. Each part opens with two dashes and the boundary, a blank line ends its
  // headers, and the closing mark has two more dashes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="patientId"\r\n\r\n${DEMO_USER.mrn}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="profileImage"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await app.inject({
    method: "POST",
    url: "/user/V1/profile/image/update",
    headers: { ...bearer(accessToken), "content-type": `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  expect(answer.statusCode).toBe(200);
  return String(answer.json<{ data: string }>().data).replace(/^.*?\/?(files\/)/, "/$1");
}

describe("the enrolment race after sign-up", () => {
  it("refuses a client that only knows the new number, and enrols the one that signed in with the new PIN", async () => {
    await signUp(NEW_USER.mobile, "2468");
    // The attacker is first, with the number alone.
    const stolen = await enrol(NEW_USER.mobile, "thief-device");
    // The token is checked along with the status, so a refusal that still handed one out would
    // fail.
    expect([stolen.status, stolen.data.biometricToken]).toEqual([403, undefined]);
    // Someone else's sign-in does not help either.
    const other = await signIn();
    // A live session is not enough: it has to belong to the number being enrolled, and this one is
    // the demo user's.
    expect((await enrol(NEW_USER.mobile, "thief-device", bearer(other.access))).status).toBe(403);

    // The new user's app signs in with the PIN it just set, then enrols: nothing was taken.
    const own = await signIn(NEW_USER.mobile, "2468");
    // Runs after the two refusals on purpose, to show that they neither used up nor blocked the
    // owner's enrolment.
    const enrolled = await enrol(NEW_USER.mobile, DEVICE, bearer(own.access));
    expect(enrolled.status).toBe(200);
    expect((await biometricLogin(NEW_USER.mobile, String(enrolled.data.biometricToken))).status).toBe(200);
  });
});

describe("biometric tokens end with the PIN reset and the account", () => {
  // Enrols the demo user on DEVICE from a fresh PIN sign-in and gives back the biometric token.
  async function enrolled(): Promise<string> {
    const session = await signIn();
    const answer = await enrol(DEMO_USER.mobile, DEVICE, bearer(session.access));
    expect(answer.status).toBe(200);
    return String(answer.data.biometricToken);
  }

  it("a lost phone's token no longer signs in after a reset", async () => {
    const token = await enrolled();
    // The token has to work once before the reset; otherwise the 400 at the end could come from a
    // token that was never good.
    expect((await biometricLogin(DEMO_USER.mobile, token)).status).toBe(200);
    expect((await resetPin(DEMO_USER.mobile, "8642")).status).toBe(200);
    expect((await biometricLogin(DEMO_USER.mobile, token)).status).toBe(400);
  });

  it("deleting the account asks for the PIN in a biometric sign-in, and ends the token", async () => {
    const token = await enrolled();
    // This sign-in rests on the device alone, with no PIN proved in it, which is why its access
    // token cannot delete the account.
    const bio = await biometricLogin(DEMO_USER.mobile, token);
    const refused = await call("DELETE", "/user/V1/terminate", { reason: "I have another account" }, bearer(String(bio.data.access_token)));
    expect([refused.status, refused.message]).toEqual([403, "Please confirm with your PIN to delete your account."]);

    // Proves the PIN inside the same sign-in by sending its refresh token along. The answer brings
    // a new access token, and the deletion is then made with that one.
    const proved = await call(
      "POST",
      `/user/V1/login/authorise?${H}`,
      { countryCode: "974", phoneNumber: DEMO_USER.mobile, pin: encrypt(DEMO_USER.pin) },
      { "refresh-token": String(bio.data.refresh_token) },
    );
    const deleted = await call("DELETE", "/user/V1/terminate", { reason: "I have another account" }, bearer(String(proved.data.access_token)));
    expect(deleted.status).toBe(200);
    expect((await biometricLogin(DEMO_USER.mobile, token)).status).toBe(400);
  });
});

describe("guessing over many numbers, and telling numbers apart", () => {
  it("stops one client spraying one PIN over 300 numbers, without holding back other clients", async () => {
    const sprayer = "10.0.0.66";
    // The numbers run from 55900000 to 55900299, all sent at once, so the limit also has to hold
    // while calls overlap. With a maximum of 20, at most 20 may be answered 400 and at least 280
    // must be 429.
    const statuses = await Promise.all(
      Array.from({ length: 300 }, (_, i) => login(`5590${String(i).padStart(4, "0")}`, "1234", sprayer).then((a) => a.status)),
    );
    expect(statuses.filter((s) => s === 400).length).toBeLessThanOrEqual(WRONG_PINS_PER_CLIENT.max);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(300 - WRONG_PINS_PER_CLIENT.max);
    // Refused before the PIN is looked at: the right PIN of a real number gets nowhere from there.
    const right = await login(DEMO_USER.mobile, DEMO_USER.pin, sprayer);
    // The wait is rounded up to whole minutes from the oldest counted wrong PIN: 5 seconds after
    // it, 895 seconds are left, which gives 15. The text holds as long as the test gets here
    // within a minute.
    expect([right.status, right.message]).toEqual([429, "Too many wrong PINs from this device. Please try again in 15 minutes."]);
    expect((await login(DEMO_USER.mobile, DEMO_USER.pin, "10.0.0.67")).status).toBe(200);
  });

  it("answers the biometric status alike for registered and unknown numbers", async () => {
    const ask = (mobile: string) => call("POST", `/user/V1/biometric/status/evaluate?${H}`, { phoneNumber: mobile, deviceId: DEVICE });
    const [registered, unknown] = [await ask(DEMO_USER.mobile), await ask("55999999")];
    // Compares the whole answers, so a difference in the message or data would show as well as one
    // in the status.
    expect(unknown).toEqual(registered);
    expect(registered.status).toBe(403);
    // Enrolment without a session must not tell more than the status call does, so its refusal is
    // held to the same status and message.
    const enrolled = await enrol("55999999", DEVICE);
    expect([enrolled.status, enrolled.message]).toEqual([registered.status, registered.message]);
  });

  it("limits per client the answers that tell whether a number is registered", async () => {
    // Each probe has its own address, so the first one's calls do not use up the second one's
    // share.
    const probes = [
      (mobile: string) => call("POST", `/login/V1/sendOtp/create?${H}`, { userId: mobile, mailId: null, flow: "FORGOTPWD", countryCode: "974" }, {}, "10.0.0.70"),
      (mobile: string) => call("POST", `/user/V1/details/evaluate?${H}`, { ...details(mobile), flow: "LOGIN" }, {}, "10.0.0.71"),
    ];
    // Each probe is sent one time more than the limit allows: the last answer must be 429 and
    // exactly SENDS_PER_CLIENT earlier ones something else. What those say does not matter here.
    for (const probe of probes) {
      const statuses: number[] = [];
      // Unknown numbers for the code request, the demo user's for the sign-up check.
      for (let i = 0; i <= SENDS_PER_CLIENT; i += 1) statuses.push((await probe(probe === probes[0] ? `5591${String(i).padStart(4, "0")}` : DEMO_USER.mobile)).status);
      expect(statuses.slice(-1)).toEqual([429]);
      expect(statuses.filter((s) => s !== 429).length).toBe(SENDS_PER_CLIENT);
    }
    // The reset's last step cannot tell an unknown number from an unverified one.
    const reset = (mobile: string) => call("PATCH", `/user/V1/pin/forgot/update?${H}`, { email: null, phoneNumber: mobile, pin: encrypt("1111"), qid: null });
    // No code was verified for either number, and the two answers must match in full.
    expect(await reset("55999998")).toEqual(await reset(DEMO_USER.mobile));
  });
});

describe("a back end that cannot be filled", () => {
  it("refuses a 7 MB body, and also a 100 KB one, without a session or with one", async () => {
    const session = await signIn();
    for (const size of [7 * 1024 * 1024, 100 * 1024]) {
      const body = { name: "A", mailId: "a@example.com", category: "General", message: "x".repeat(size), hospitalId: "10001" };
      // Each size is tried without and with a session, four calls in all, so signing in must not
      // raise the limit.
      for (const headers of [{}, bearer(session.access)]) {
        const answer = await call("POST", "/get-in-touch/V1/create", body, headers);
        expect([answer.status, answer.message]).toEqual([413, "The request is too large."]);
      }
    }
    // The area is made empty if no call has touched it, so a length of 0 means that none of the
    // refused messages was stored.
    expect(ctx.area("get-in-touch", () => [] as unknown[])).toHaveLength(0);
  });

  it("limits each Get in Touch field and keeps a bounded number of messages", async () => {
    const message = (n: number, text = "Hello") => ({ name: `Visitor ${n}`, mailId: "a@example.com", category: "General", message: text, hospitalId: "10001" });
    const long = await call("POST", "/get-in-touch/V1/create", message(0, "x".repeat(2001)));
    expect([long.status, long.message]).toEqual([400, "Your message is too long. Please shorten it and try again."]);
    // From many clients, so that the limit on open calls is not what holds them back.
    for (let i = 0; i < GET_IN_TOUCH_KEPT + 50; i += 1) {
      expect((await call("POST", "/get-in-touch/V1/create", message(i), {}, `10.1.${i >> 8}.${i & 255}`)).status).toBe(200);
    }
    const kept = ctx.area("get-in-touch", () => [] as { name: string }[]);
    expect(kept).toHaveLength(GET_IN_TOUCH_KEPT);
    // The loop's last number is GET_IN_TOUCH_KEPT + 49, so finding it at the end shows that the
    // newest messages stay and older ones make room.
    expect(kept.at(-1)?.name).toBe(`Visitor ${GET_IN_TOUCH_KEPT + 49}`);
  });

  it("keeps one picture per person over 30 uploads, and frees the replaced one", async () => {
    const session = await signIn();
    const upload = () => uploadPicture(session.access);
    const first = await upload();
    // One after another, so that each upload replaces the one before; with the first they make 30.
    for (let i = 0; i < 29; i += 1) await upload();
    expect(storedPictureCount(ctx)).toBe(1);
    // The first link still carries its signature, so 404 rather than 403 shows that the picture
    // itself is gone.
    expect((await app.inject({ method: "GET", url: first })).statusCode).toBe(404);
  });

  it("answers 429 to a client past its share of calls without a session, and serves others", async () => {
    const statuses: number[] = [];
    // Makes 601 calls with a maximum of 600: the 600th still passes and the 601st is refused. They
    // have to fit into one minute, or the earliest would drop out of the count.
    for (let i = 0; i <= OPEN_CALLS_PER_CLIENT.max; i += 1) {
      statuses.push((await call("GET", "/registration-id-types/V1/request?hospitalId=10001", undefined, {}, "10.0.0.90")).status);
    }
    expect(statuses.slice(-2)).toEqual([200, 429]);
    expect((await call("GET", "/registration-id-types/V1/request?hospitalId=10001", undefined, {}, "10.0.0.90")).message).toBe(
      "Too many requests. Please wait a minute and try again.",
    );
    expect((await call("GET", "/registration-id-types/V1/request?hospitalId=10001", undefined, {}, "10.0.0.91")).status).toBe(200);
  });
});

describe("links to a patient's files", () => {
  it("need the session or a live signature of their own path", async () => {
    const session = await signIn();
    // The leading slash is cut off so that the link can be matched from "files/" and looked for
    // inside the address the profile gives.
    const link = (await uploadPicture(session.access)).slice(1);
    expect(link).toMatch(/^files\/profile-pictures\/[^?]+\?exp=\d+&sig=/);
    // Inside this test `path` is the link's path, not the node:path module.
    const [path, query] = link.split("?");
    const exp = Number(new URLSearchParams(query).get("exp"));
    const sig = new URLSearchParams(query).get("sig");
    const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: "GET", url, headers }).then((a) => a.statusCode);
    expect(await get(`/${link}`)).toBe(200);
    expect(await get(`/${path}`)).toBe(403);
    expect(await get(`/${path}`, bearer(session.access))).toBe(200);
    // The profile serves the same live link.
    expect(String((await profile(session.access)).data.image)).toContain(link);
    // A signature opens no other file, and an altered or expired one opens nothing.
    expect(await get(`/files/reports/another.pdf?${query}`)).toBe(403);
    // The expiry time is covered by the signature: moving it by even one millisecond makes the old
    // signature useless.
    expect(await get(`/${path}?exp=${exp + 1}&sig=${sig}`)).toBe(403);
    expect(await get(`/${path}?exp=${Date.now() - 1000}&sig=${sig}`)).toBe(403);
  });
});

describe("sign-out", () => {
  it("without the refresh token ends the bearer's sign-in, and without either answers failure", async () => {
    const session = await signIn();
    const out = await call("POST", "/user/V1/login/terminate", undefined, bearer(session.access));
    expect(out.status).toBe(200);
    // Both tokens hang on one sign-in, so ending it through the access token must also stop the
    // refresh token from renewing.
    expect((await profile(session.access)).status).toBe(401);
    expect((await renew(session.refresh)).status).toBe(401);

    const nothing = await call("POST", "/user/V1/login/terminate");
    expect([nothing.status, nothing.message]).toEqual([401, "Your session has expired. Please log in again."]);
    // A refresh token whose sign-in has already ended counts as no session, so a second sign-out
    // is not reported as done.
    const spent = await call("POST", "/user/V1/login/terminate", undefined, { "refresh-token": session.refresh });
    expect(spent.status).toBe(401);
  });
});

/** Every route of the back end, read from the route modules (path parameters filled in). */
function everyRoute(): { method: Method; url: string }[] {
  // Resolved from the working directory, so the tests have to be started at the root of the
  // repository.
  const dir = path.resolve("demo-backend/src/routes");
  const routes: { method: Method; url: string }[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))) {
    const source = readFileSync(path.join(dir, file), "utf8");
    // Finds calls on `app` or `scope` whose first argument is a path in double quotes; a route
    // registered in another form is not in the list. A parameter becomes "x", so "/a/:id" is
    // called as "/a/x".
    for (const m of source.matchAll(/(?:app|scope)\.(get|post|put|patch|delete)(?:<[^>]*>)?\(\s*"([^"]+)"/g)) {
      routes.push({ method: m[1].toUpperCase() as Method, url: m[2].replace(/:[a-z]+/gi, "x") });
    }
  }
  return routes;
}

describe("a family member of another account", () => {
  it("is refused on every call of a signed-in account, and the account's own member passes", async () => {
    const session = await signIn();
    const routes = everyRoute();
    // Guards the loop below: if the pattern stopped matching, an empty list would pass without a
    // single call.
    expect(routes.length).toBeGreaterThan(60);
    const foreign = { ...bearer(session.access), "x-family-member-id": "99999999" };
    const answered: string[] = [];
    for (const route of routes) {
      // Bodies are empty and parameters made up, so the refusal has to come before a route checks
      // its input or acts. A sign-out that ran would also end the session the remaining calls
      // depend on.
      const answer = await call(route.method, `${route.url}?${H}`, route.method === "GET" ? undefined : {}, foreign);
      if (answer.status !== 403 || answer.message !== "The selected family member does not belong to your account") answered.push(`${route.method} ${route.url} ${answer.status}`);
    }
    // Routes that answered otherwise are gathered first, so a failure names all of them at once.
    expect(answered).toEqual([]);
    const own = await call("GET", `/appointments/V1/retrieve?${H}`, undefined, { ...bearer(session.access), "x-family-member-id": "20417391" });
    // Only the family refusal is ruled out; whatever else the route answers is not this test's
    // concern.
    expect(own.status).not.toBe(403);
  });
});
