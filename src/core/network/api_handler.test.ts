// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DemoBackend } from "../../../demo-backend/src/server";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { RefreshTokenExpireBusEvent } from "../../domain/utils/event_bus";
import { clientWithTimeouts, makePipeline, received, resetWorld, setFaults, settle, startBackend, setLanguage, type Pipeline } from "../../test/pipeline_harness";
import { BaseResponse, RequestData, RequestMethod, RequestType, ResultInfo, type JsonMap } from "./base_response";
import { buildQuery, NO_HOSPITAL_MARK, noHospitalFailure } from "./api_handler";
import { createHttpClient } from "./http_client";

/**
 * These paths have no leading slash because tests append them straight to backend.url. The same
 * strings are the keys by which received() finds recorded requests and setFaults() picks the
 * request to disturb, so they must match the path exactly.
 */
const PROFILE = "user/V1/details/request";
const FAMILY_CREATE = "family-members/V1/create";
const REFRESH = "user/V1/token/refresh/request";
const APP_INFO = "V1/app-info/retrieve";
const UPLOAD = "user/V1/profile/image/update";
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * A function rather than a constant, so each upload gets its own Blob. The last segment of the
 * path, me.png, is what the form-field test expects as the file name.
 */
const picture = () => ({ path: "/storage/emulated/0/DCIM/me.png", content: new Blob([PNG], { type: "image/png" }) });
/** What a 401 that renewal cannot heal answers. */
const UNHEALED = new ResultInfo("401", "ErrorResultType.response", "Something went wrong. please try later", "F");
/**
 * Lower case, as Node reports incoming header names. The order counts too: the first header test
 * compares the arriving names with this list position by position.
 */
const OUR_HEADERS = ["authorization", "x-family-member-id", "x-user-location", "x-client-app", "x-lang", "x-client-src"];

/**
 * One back end serves the whole run, while the pipeline is rebuilt before each test. State left in
 * the back end would therefore leak between tests if beforeEach did not reset it.
 */
let backend: DemoBackend;
let p: Pipeline;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  resetWorld(backend);
  p = await makePipeline(backend);
});

const query = (data: JsonMap) => new RequestData(RequestType.query, data);
const body = (data: JsonMap) => new RequestData(RequestType.body, data);
const profileQuery = () => query({ patientId: "", hospitalId: "10001", lang: 0 });

/**
 * Signs in without a login request: the back end issues real tokens directly and they are written
 * to the store with the login flag and the MRN. The pair is returned so that a test can compare it
 * with what the store or the wire holds after a renewal.
 */
async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const tokens = backend.ctx.issueTokens(DEMO_USER.id);
  await p.store.setAccessToken(tokens.accessToken);
  await p.store.setRefreshToken(tokens.refreshToken);
  await p.store.setUserLogin();
  await p.store.setUserMRN(DEMO_USER.mrn);
  return tokens;
}

/**
 * The length check turns a call that was never sent into a clear assertion failure, instead of an
 * error about reading a property of undefined in the test itself.
 */
function lastRequest(path: string) {
  const list = received(backend, path);
  expect(list.length).toBeGreaterThan(0);
  return list[list.length - 1];
}

describe("headers", () => {
  it("sends the six standard headers in order, with their values", async () => {
    const { accessToken } = await signIn();
    await p.store.setFamilyMemberId("20417391");
    await p.store.saveLocalizationCode(false, "ar");
    AppDataUtils.instance.latitude = 25.5;
    // A whole number on purpose: it must go out as 51.0, with one decimal, while 25.5 stays as it
    // is.
    AppDataUtils.instance.longitude = 51;

    await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}some/V1/path`);

    const sent = lastRequest("some/V1/path").headers;
    // Filtering keeps the order of arrival and drops headers added by the transport, so this one
    // comparison checks both that the six are present and that their sequence is right.
    expect(Object.keys(sent).filter((name) => OUR_HEADERS.includes(name))).toEqual(OUR_HEADERS);
    expect(sent).toMatchObject({
      authorization: `Bearer ${accessToken}`,
      "x-family-member-id": "20417391",
      "x-user-location": "25.5,51.0",
      "x-client-app": "ZuvelApp",
      "x-lang": "1",
      "x-client-src": "Android",
    });
  });

  // Each row holds a name, a preparation step, the call options, a path and a check. The
  // preparations are functions because the table is built while tests are being collected, before
  // beforeEach has assigned p; reading p.store directly in a row would fail.
  it.each([
    ["no stored token gives no Authorization", async () => undefined, {}, "x", (h: Record<string, unknown>) => expect(h.authorization).toBeUndefined()],
    [
      "the caller's Authorization without a value keeps the bearer token off",
      signIn,
      { headers: { Authorization: undefined } },
      "x",
      (h: Record<string, unknown>) => expect(h.authorization).toBeUndefined(),
    ],
    [
      "a family member id of blanks sends no family header",
      () => p.store.setFamilyMemberId("   "),
      {},
      "x",
      (h: Record<string, unknown>) => expect(h["x-family-member-id"]).toBeUndefined(),
    ],
    [
      "the profile details never take the stored family member",
      () => p.store.setFamilyMemberId("20417391"),
      {},
      PROFILE,
      (h: Record<string, unknown>) => expect(h["x-family-member-id"]).toBeUndefined(),
    ],
    [
      "the family creation never takes the stored family member",
      () => p.store.setFamilyMemberId("20417391"),
      {},
      FAMILY_CREATE,
      (h: Record<string, unknown>) => expect(h["x-family-member-id"]).toBeUndefined(),
    ],
    [
      "a family member named by the caller replaces the stored one, also for the profile details",
      () => p.store.setFamilyMemberId("20417391"),
      { familyMemberId: "fm-2" },
      PROFILE,
      (h: Record<string, unknown>) => expect(h["x-family-member-id"]).toBe("fm-2"),
    ],
    [
      "no location read yet sends 0.0,0.0 and English sends X-LANG 0",
      async () => undefined,
      {},
      "x",
      (h: Record<string, unknown>) => expect([h["x-user-location"], h["x-lang"]]).toEqual(["0.0,0.0", "0"]),
    ],
  ])("%s", async (_name, arrange, options, path, check) => {
    // Awaited before the call, since the headers are expected to reflect what the store holds by
    // the time the request is made.
    await arrange();
    await p.handler.requestApiCall(RequestMethod.GET, query({ a: "1" }), `${backend.url}${path}`, options);
    check(lastRequest(path).headers);
  });
});

describe("verbs, query and body", () => {
  it("writes query values itself: blanks as %20, empty kept, absent left out, lists repeated", async () => {
    // Traced value by value: the blank in "a b+c" becomes %20 and the plus %2B, empty stays as
    // "empty=", the null under gone disappears with its key, and many appears once per list item.
    await p.handler.requestApiCall(RequestMethod.GET, query({ q: "a b+c", empty: "", gone: null, n: 2, many: ["x", "y"] }), `${backend.url}q/V1/x`);
    const sent = lastRequest("q/V1/x");
    expect(sent.rawQuery).toBe("q=a%20b%2Bc&empty=&n=2&many=x&many=y");
    // The decoded side of the same request: the server reads back the original blank and plus,
    // which shows that the escaping is undone correctly.
    expect(sent.query).toMatchObject({ q: "a b+c", empty: "", n: "2" });
    // An object value is written as JSON and then escaped, so {"k":1} becomes %7B%22k%22%3A1%7D. A
    // boolean is written as its plain word.
    expect(buildQuery({ flag: true, obj: { k: 1 } })).toBe("flag=true&obj=%7B%22k%22%3A1%7D");
  });

  // The verb and the tag together decide where the map goes. The last two columns give the
  // expected raw query and body; undefined means that no body may arrive.
  it.each([
    ["GET tagged query", RequestMethod.GET, RequestType.query, "k=v", undefined],
    ["GET tagged body sends no data at all", RequestMethod.GET, RequestType.body, "", undefined],
    ["POST tagged body sends only the body", RequestMethod.POST, RequestType.body, "", { k: "v" }],
    ["POST tagged query sends the map twice", RequestMethod.POST, RequestType.query, "k=v", { k: "v" }],
    ["DELETE tagged body sends its body", RequestMethod.DELETE, RequestType.body, "", { k: "v" }],
  ])("%s", async (_name, method, type, rawQuery, expectedBody) => {
    await p.handler.requestApiCall(method, new RequestData(type, { k: "v" }), `${backend.url}verb/V1/x`);
    const sent = lastRequest("verb/V1/x");
    expect(sent.method).toBe(method);
    expect(sent.rawQuery).toBe(rawQuery);
    // toEqual tells null from undefined, so a body recorded as null is turned into undefined to
    // match the rows that expect none.
    expect(sent.body ?? undefined).toEqual(expectedBody);
    if (expectedBody) expect(sent.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("resolves a relative address against the base address and appends to an existing query", async () => {
    await p.handler.requestApiCall(RequestMethod.GET, undefined, "V1/qualtrics/survey");
    expect(received(backend, "V1/qualtrics/survey")).toHaveLength(1);
    // The address already holds "?a=1", so the new pair has to be joined with an ampersand; a
    // second question mark would make it part of the value of a.
    await p.handler.requestApiCall(RequestMethod.GET, query({ b: "2" }), `${backend.url}rel/V1/x?a=1`);
    expect(lastRequest("rel/V1/x").rawQuery).toBe("a=1&b=2");
  });

  it("does not send a call whose address still waits for the first hospital", async () => {
    // The mark in the address is enough to stop the call. The empty list of received requests
    // below proves that the failure was made on the device and is not an answer from the back end.
    const answer = await p.handler.requestApiCall(RequestMethod.POST, body({}), `${backend.url}user/V1/login/request?hospitalId=${NO_HOSPITAL_MARK}`);
    expect(answer.isSuccess).toBe(false);
    expect(answer.resultInfo?.message).toBe("Something went wrong. please try later");
    expect(received(backend, "user/V1/login/request")).toHaveLength(0);
  });
});

describe("envelope", () => {
  // Builds a success envelope in which fields can be missing altogether: a null message or
  // undefined data leaves out the key, whereas null data is sent as null. An omitted message
  // argument falls back to "Successful".
  const ok = (data: unknown, message: string | null = "Successful") => ({
    resultInfo: { codeId: "0", code: "SUCCESS", ...(message === null ? {} : { message }), status: "S" },
    ...(data === undefined ? {} : { data }),
  });

  // These rows draw the line between data and no data. Null and blank text give way to the
  // message, while an empty list, an empty object and false are kept as they are. With neither
  // data nor message the answer is the four-letter text, not the value null.
  it.each([
    ['"data": null answers the message text', ok(null), "Successful"],
    ['"data": [] answers the empty list', ok([]), []],
    ['"data": {} answers the empty object', ok({}), {}],
    ["blank text data answers the message", ok("   "), "Successful"],
    ["false is data", ok(false), false],
    ["no data and no message answers the text null", ok(undefined, null), "null"],
  ])("%s", async (_name, envelope, expected) => {
    await setFaults(backend, { path: "env/V1/x", json: envelope });
    const answer = await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}env/V1/x`);
    expect(answer.isSuccess).toBe(true);
    expect(answer.data).toEqual(expected);
  });

  it("a failure verdict answers its result info, the first of its errors as the message", async () => {
    // The renewal call with no refresh token: the back end names the missing field.
    const answer = await p.handler.requestApiCall(RequestMethod.POST, body({}), `${backend.url}${REFRESH}`);
    expect(answer.isSuccess).toBe(false);
    expect(answer.resultInfo).toEqual(new ResultInfo("0000000400", "FAILURE", "refreshToken is required", "F"));

    // With an empty errors list the envelope's own message stays. As that message contains
    // "Successful", isSuccess is true although the status is F: the getter goes by data and
    // message text, not by the status.
    await setFaults(backend, { path: "env/V1/x", json: { resultInfo: { codeId: "9", code: "X", message: "All Successful here", status: "F" }, data: { errors: [] } } });
    const successful = await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}env/V1/x`);
    expect(successful.resultInfo?.message).toBe("All Successful here");
    expect(successful.isSuccess).toBe(true);
  });

  // Four different shapes, one outcome: not JSON, no result info, a number where a text belongs,
  // and a list at the top level are all reported with code 50001 rather than thrown to the caller.
  it.each([
    ["a body that is not JSON", { path: "env/V1/x", notJson: true }],
    ["an envelope without result info", { path: "env/V1/x", json: { data: [1] } }],
    ["a result info field of another type", { path: "env/V1/x", json: { resultInfo: { status: "S", message: 5 }, data: [1] } }],
    ["a JSON array", { path: "env/V1/x", json: [1, 2] }],
  ])("%s is an unreadable answer", async (_name, fault) => {
    await setFaults(backend, fault);
    const answer = await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}env/V1/x`);
    expect(answer.resultInfo).toEqual(new ResultInfo("50001", "ErrorResultType.other", "Something went wrong. please try later", "F"));
  });

  // Callers depend on this rule. An empty list counts as data, so it succeeds; a failure without a
  // message must give false and not throw on the missing text.
  it("isSuccess: data, or a message containing Successful; nothing else", () => {
    expect(BaseResponse.success([]).isSuccess).toBe(true);
    expect(BaseResponse.failure(new ResultInfo("1", "c", "Request Successful", "F")).isSuccess).toBe(true);
    expect(BaseResponse.failure(new ResultInfo("1", "c", undefined, "F")).isSuccess).toBe(false);
    expect(BaseResponse.empty().isSuccess).toBe(false);
  });
});

describe("renewal after 401", () => {
  it("five requests rejected at once share one renewal and all succeed on their re-send", async () => {
    const old = await signIn();
    // From here the back end rejects the stored access token while the refresh token still works,
    // so each of the five calls starts with a real 401.
    backend.ctx.expireAccessTokens();

    const answers = await Promise.all(
      Array.from({ length: 5 }, () => p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`)),
    );

    expect(answers.map((a) => a.isSuccess)).toEqual([true, true, true, true, true]);
    expect(received(backend, REFRESH)).toHaveLength(1);
    const newToken = p.store.getAccessToken();
    expect(newToken).not.toBe(old.accessToken);
    expect(p.store.getRefreshToken()).not.toBe(old.refreshToken);
    const profileCalls = received(backend, PROFILE);
    // Five first attempts with the old token and five re-sends make ten. The next check finds the
    // new token on exactly five of them, so no call was re-sent with the old one.
    expect(profileCalls).toHaveLength(10);
    expect(profileCalls.filter((r) => r.headers.authorization === `Bearer ${newToken}`)).toHaveLength(5);
    // The renewal carried the old access token and the stored refresh token.
    const renewal = received(backend, REFRESH)[0];
    expect(renewal.headers.authorization).toBe(`Bearer ${old.accessToken}`);
    expect(renewal.body).toEqual({ refreshToken: old.refreshToken });
    // Bus events are counted after a pause, so that one delivered later than the answers would
    // still be noticed. The other event counts in this group wait in the same way.
    await settle();
    expect(p.busEvents).toHaveLength(0);
  });

  it("a refused renewal clears the sign-in, sends one RefreshTokenExpireBusEvent and answers the client's 401 failure", async () => {
    await signIn();
    // Replaces the good refresh token from signIn with one the back end does not know, so the
    // renewal is really sent and refused.
    await p.store.setRefreshToken("spent-or-unknown");
    await p.store.setFamilyMemberId("20417391");
    backend.ctx.expireAccessTokens();

    const answers = await Promise.all(
      Array.from({ length: 5 }, () => p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`)),
    );

    expect(answers.map((a) => a.resultInfo)).toEqual(Array.from({ length: 5 }, () => UNHEALED));
    expect(received(backend, REFRESH)).toHaveLength(1);
    // The stored family member goes together with the tokens and the login flag; otherwise the
    // next person to sign in would start with a family member chosen earlier.
    expect([p.store.isUserLogin(), p.store.getAccessToken(), p.store.getRefreshToken(), p.store.getFamilyMemberId()]).toEqual([false, "", "", ""]);
    await settle();
    expect(p.busEvents).toHaveLength(1);
    expect(p.busEvents[0]).toBeInstanceOf(RefreshTokenExpireBusEvent);
  });

  // The number in each row is how many requests the renewal address must have received. Sign-in
  // runs before the row's own step, so a row can overwrite the refresh token that signIn stored.
  it.each([
    ["a 401 on the renewal address starts no renewal", async () => {
      // The call under test goes to the renewal address itself, so the expected count of 1 is this
      // very call. A 2 would mean that its 401 had set off another renewal.
      await p.store.setRefreshToken("unknown");
      return p.handler.requestApiCall(RequestMethod.POST, body({ refreshToken: "unknown" }), `${backend.url}${REFRESH}`);
    }, 1],
    ["a re-send rejected again starts no second renewal", async () => {
      // The first 401 meets the original call and the second its re-send. The renewal in between
      // succeeds, which gives one renewal and still the 401 failure.
      await setFaults(backend, { path: PROFILE, status: 401, times: 2 });
      return p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`);
    }, 1],
    ["an upload rejected again after its renewal", async () => {
      await setFaults(backend, { path: UPLOAD, status: 401, times: 2 });
      return p.handler.requestMultipartApi(undefined, picture());
    }, 1],
  ])("%s: the client's 401 failure, the same on every road", async (_name, act, renewals) => {
    await signIn();
    const answer = await act();
    expect(answer.resultInfo).toEqual(UNHEALED);
    expect(received(backend, REFRESH)).toHaveLength(renewals);
  });

  it.each([
    ["a call", () => p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`), PROFILE],
    ["an upload", () => p.handler.requestMultipartApi(undefined, picture()), UPLOAD],
  ])("without a stored refresh token %s rejected with 401 tries no renewal and a guest sees no session end", async (_name, act, path) => {
    // Only an access token is stored, with neither a refresh token nor the login flag. As nobody
    // is signed in, there is no session to end and no event may be sent.
    await p.store.setAccessToken("guest-or-stale");
    await setFaults(backend, { path, status: 401 });
    const answer = await act();
    expect(answer.resultInfo).toEqual(UNHEALED);
    expect(received(backend, REFRESH)).toHaveLength(0);
    await settle();
    expect(p.busEvents).toHaveLength(0);
  });

  it("a signed-in device without a refresh token sends no renewal and ends its session once", async () => {
    await signIn();
    await p.store.setRefreshToken("");
    await setFaults(backend, { path: PROFILE, status: 401, times: 2 });
    // Two rounds with one 401 each. The first ends the session; the second must give the same
    // failure without announcing the end again, hence a single event below.
    for (let i = 0; i < 2; i += 1) {
      expect((await p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`)).resultInfo).toEqual(UNHEALED);
    }
    expect(received(backend, REFRESH)).toHaveLength(0);
    expect(p.store.isUserLogin()).toBe(false);
    await settle();
    expect(p.busEvents).toHaveLength(1);
  });

  it("after a failed renewal later 401s renew nothing until the next login", async () => {
    await signIn();
    // Answered as a success but without tokens: the session is announced over once.
    await setFaults(backend, { path: REFRESH, json: { resultInfo: { status: "S", message: "Successful" }, data: {} } });
    // Three rejections are set up: the loop uses two, as a call is not re-sent when its renewal
    // fails, and the third is left for the call after the new login.
    await setFaults(backend, { path: PROFILE, status: 401, times: 3 });
    for (let i = 0; i < 2; i += 1) {
      expect((await p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`)).resultInfo).toEqual(UNHEALED);
    }
    // The faulted answer is not recorded: any renewal seen here would be a second one.
    expect(received(backend, REFRESH)).toHaveLength(0);
    await settle();
    expect(p.busEvents).toHaveLength(1);

    // A new login stores a new refresh token: a 401 may renew again.
    await signIn();
    // This call meets the third 401. The faulty renewal answer is used up by now, so the renewal
    // reaches the real back end and the re-send succeeds.
    expect((await p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`)).isSuccess).toBe(true);
    expect(received(backend, REFRESH)).toHaveLength(1);
  });

  // The 401 is held back for 300 ms and the network goes away after 60 ms, so the call leaves
  // online but its rejection arrives offline and the renewal is what fails. The timer starts here,
  // so sign-in and sending must fit into those 60 ms.
  const offlineDuringRenewal = async () => {
    await setFaults(backend, { path: PROFILE, status: 401, delayMs: 300 });
    setTimeout(() => {
      p.connectivity.kind = "none";
    }, 60);
  };
  it.each([
    ["offline", offlineDuringRenewal, "ErrorResultType.noInternetConnection", undefined],
    ["a time-out", async () => {
      // The renewal answer takes 1000 ms against a receive limit of 250 ms. This step replaces p
      // with a new pipeline, which is why the preparation has to run before signIn: tokens stored
      // earlier would be in the old one.
      p = await makePipeline(backend, clientWithTimeouts(backend.url, { connectMs: 250, receiveMs: 250 }));
      await setFaults(backend, [{ path: PROFILE, status: 401 }, { path: REFRESH, delayMs: 1000 }]);
    }, "ErrorResultType.receiveTimeout", undefined],
    ["a 503", () => setFaults(backend, [{ path: PROFILE, status: 401 }, { path: REFRESH, status: 503 }]), "ErrorResultType.serverNotAvailable", "503"],
    ["an HTML 502", () => setFaults(backend, [{ path: PROFILE, status: 401 }, { path: REFRESH, status: 502, body: "html" }]), "ErrorResultType.response", "F"],
  ] as const)("%s during the renewal answers that failure and keeps the session", async (_name, arrange, code, status) => {
    await arrange();
    const tokens = await signIn();
    const answer = await p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`);
    expect(answer.resultInfo?.code).toBe(code);
    if (status) expect(answer.resultInfo?.status).toBe(status);
    // A renewal that could not be completed says nothing about the refresh token, so the login
    // flag and both tokens must be exactly those from before the call.
    expect([p.store.isUserLogin(), p.store.getAccessToken(), p.store.getRefreshToken()]).toEqual([true, tokens.accessToken, tokens.refreshToken]);
    await settle();
    expect(p.busEvents).toHaveLength(0);

    // Once the network is back, the next 401 renews as usual.
    p.connectivity.kind = "wifi";
    backend.ctx.expireAccessTokens();
    // Also shows that such a failure does not block later renewals, unlike a renewal answered
    // without tokens, after which nothing is renewed until the next login.
    expect((await p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`)).isSuccess).toBe(true);
  });

  it("a 503 during an upload's renewal answers that failure and keeps the session", async () => {
    await signIn();
    await setFaults(backend, [{ path: UPLOAD, status: 401 }, { path: REFRESH, status: 503 }]);
    const answer = await p.handler.requestMultipartApi(undefined, picture());
    expect(answer.resultInfo).toEqual(new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", "Something went wrong. please try later", "503"));
    expect(p.store.isUserLogin()).toBe(true);
  });

  it("a 401 whose body is not JSON starts no renewal", async () => {
    await signIn();
    // The status alone does not trigger a renewal: with an HTML body the call gives the same
    // failure, yet the renewal address is not contacted although a good refresh token is stored.
    await setFaults(backend, { path: PROFILE, status: 401, body: "html" });
    const answer = await p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`);
    expect(answer.resultInfo).toEqual(UNHEALED);
    expect(received(backend, REFRESH)).toHaveLength(0);
  });

  it("the renewal answers the new tokens, and a later call sends the new access token", async () => {
    const old = await signIn();
    // Calls the renewal directly, without a 401 before it. The tokens in its answer must equal
    // those in the store, so callers can rely on either.
    const renewed = await p.handler.refreshAccessTokenApi();
    expect(renewed.isSuccess).toBe(true);
    expect(renewed.data?.access_token).toBe(p.store.getAccessToken());
    expect(renewed.data?.refresh_token).toBe(p.store.getRefreshToken());
    // Rotation: the old refresh token is spent.
    expect(backend.ctx.accountOfRefreshToken(old.refreshToken)).toBeUndefined();
    const answer = await p.handler.requestApiCall(RequestMethod.GET, profileQuery(), `${backend.url}${PROFILE}`);
    expect(answer.isSuccess).toBe(true);
    expect(lastRequest(PROFILE).headers.authorization).toBe(`Bearer ${renewed.data?.access_token}`);
  });

  it("a renewal that succeeds without an access token keeps the sign-in but announces the expiry", async () => {
    await signIn();
    await setFaults(backend, { path: REFRESH, json: { resultInfo: { status: "S", message: "Successful" }, data: { expiresIn: 5 } } });
    const renewed = await p.handler.refreshAccessTokenApi();
    // Neither data nor result info is set, so code that handles this answer must not expect a
    // failure message to show.
    expect([renewed.isSuccess, renewed.data, renewed.resultInfo]).toEqual([false, undefined, undefined]);
    expect(p.store.isUserLogin()).toBe(true);
    await settle();
    expect(p.busEvents).toHaveLength(1);
  });
});

describe("device-made texts follow the current text set", () => {
  it.each([
    ["en", "Network connection error. Please check your internet connection.", "Something went wrong. please try later"],
    ["ar", "خطأ في الاتصال بالشبكة. الرجاء التحقق من اتصال الانترنت الخاص بك.", "حدث خطأ ما. الرجاء المحاولة لاحقاً."],
  ] as const)("%s", async (code, offline, generic) => {
    // Set before the calls, because the texts are looked up when a failure is made. Even
    // noHospitalFailure() further down is built anew, so it comes out in the language chosen here.
    setLanguage(code);
    await setFaults(backend, { path: APP_INFO, status: 500 });
    expect((await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}${APP_INFO}`)).resultInfo?.message).toBe(generic);
    // An error body without result info, an unreadable answer and a call that waits for a hospital.
    await setFaults(backend, [
      { path: APP_INFO, status: 400, json: { data: null } },
      { path: APP_INFO, status: 200, notJson: true },
    ]);
    expect((await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}${APP_INFO}`)).resultInfo?.message).toBe(generic);
    expect((await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}${APP_INFO}`)).resultInfo?.message).toBe(generic);
    const noHospital = await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}x?hospitalId=${NO_HOSPITAL_MARK}`);
    expect(noHospital.resultInfo).toEqual(noHospitalFailure().resultInfo);
    expect(noHospital.resultInfo?.message).toBe(generic);
    // Left until last, since a device without a network would give the offline text for the
    // earlier calls too.
    p.connectivity.kind = "none";
    expect((await p.handler.requestApiCall(RequestMethod.GET, undefined, `${backend.url}${APP_INFO}`)).resultInfo?.message).toBe(offline);
  });
});

describe("picture upload", () => {

  it("uploads the picture with the bearer token and only the family header of its caller", async () => {
    const { accessToken } = await signIn();
    await p.store.setFamilyMemberId("20417391");
    // The caller names no family member, so the stored one must not be sent. This differs from
    // ordinary calls, which fall back to the stored id.
    const answer = await p.handler.requestMultipartApi(undefined, picture());
    expect(answer.isSuccess).toBe(true);
    // The answer's data is the address of the stored picture. Fetching it and comparing the bytes
    // proves that the content came through the form unchanged.
    const stored = await fetch(String(answer.data));
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG);
    const sent = lastRequest(UPLOAD).headers;
    expect(sent.authorization).toBe(`Bearer ${accessToken}`);
    expect(sent["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    for (const name of ["x-family-member-id", "x-user-location", "x-client-app", "x-lang", "x-client-src"]) expect(sent[name]).toBeUndefined();
  });

  it("writes the form fields in order, names the file after its path, and sends Bearer without a token", async () => {
    // This test needs the raw form text, so the client is pointed at a small server that keeps it.
    // The pipeline still takes the demo back end as its argument, but the upload goes to the
    // capture server.
    const capture = await captureServer();
    try {
      const pipeline = await makePipeline(backend, createHttpClient(capture.url));
      await pipeline.store.setUserMRN("20417386");
      const answer = await pipeline.handler.requestMultipartApi("fm-2", picture());
      expect(answer.data).toBe("Successful");
      const { headers, body: form } = capture.last();
      // The blank after Bearer is optional here because HTTP strips trailing white space from
      // header values, so it may not survive the journey.
      expect(headers.authorization).toMatch(/^Bearer ?$/);
      expect(headers["x-family-member-id"]).toBe("fm-2");
      // The semicolon and blank before name keep the pattern from also matching filename, which
      // would add me.png to the list of fields.
      const names = [...form.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
      expect(names).toEqual(["patientId", "hospitalID", "profileImage"]);
      expect(form).toMatch(/name="patientId"\r\n\r\n20417386\r\n/);
      expect(form).toMatch(/name="hospitalID"\r\n\r\n1\r\n/);
      expect(form).toMatch(/name="profileImage"; filename="me.png"/);
    } finally {
      // Runs even when an expectation above fails, so the listening server does not outlive the
      // test.
      await capture.close();
    }
  });

  it("renews once after a 401 and uploads again", async () => {
    await signIn();
    backend.ctx.expireAccessTokens();
    const answer = await p.handler.requestMultipartApi(undefined, picture());
    expect(answer.isSuccess).toBe(true);
    expect(received(backend, REFRESH)).toHaveLength(1);
    // The rejected upload and its repeat. The form has to be sent in full a second time, so the
    // picture must still be readable after the first attempt.
    expect(received(backend, UPLOAD)).toHaveLength(2);
  });

  it("a failed renewal answers the client's failure", async () => {
    await signIn();
    await p.store.setRefreshToken("unknown");
    backend.ctx.expireAccessTokens();
    const answer = await p.handler.requestMultipartApi(undefined, picture());
    expect(answer.resultInfo).toEqual(new ResultInfo("401", "ErrorResultType.response", "Something went wrong. please try later", "F"));
  });

  // The 500 gets the general text, the 400 a text about the upload size, and 413 a text that names
  // the status. An HTML body changes the code as well: it is then a response error, with the
  // status number as the code id and F as the status.
  it.each([
    ["500", { status: 500 }, new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", "Something went wrong. please try later", "500")],
    ["400", { status: 400 }, new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", "Maximum upload size exceeded", "400")],
    ["another status", { status: 413 }, new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", "Request failed with status code 413", "413")],
    ["an HTML body", { status: 502, body: "html" as const }, new ResultInfo("502", "ErrorResultType.response", "Something went wrong. please try later", "F")],
  ])("%s", async (_name, fault, expected) => {
    await signIn();
    await setFaults(backend, { path: UPLOAD, ...fault });
    expect((await p.handler.requestMultipartApi(undefined, picture())).resultInfo).toEqual(expected);
  });

  it("offline sends nothing", async () => {
    p.connectivity.kind = "none";
    const answer = await p.handler.requestMultipartApi(undefined, picture());
    expect(answer.resultInfo?.code).toBe("ErrorResultType.noInternetConnection");
    expect(received(backend, UPLOAD)).toHaveLength(0);
  });
});

/** A bare HTTP server that keeps the raw body of each request and answers a success envelope. */
async function captureServer() {
  const requests: { headers: Record<string, string | string[] | undefined>; body: string }[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      // Latin-1 turns each byte into exactly one character, so the picture's binary bytes cannot
      // disturb the form text that the patterns search. Joining the chunks first matters because a
      // body may arrive in several pieces.
      requests.push({ headers: req.headers, body: Buffer.concat(chunks).toString("latin1") });
      res.setHeader("Content-Type", "application/json");
      res.end(JSON.stringify({ resultInfo: { status: "S", message: "Successful" }, data: null }));
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only once listening has begun, hence the wait before it is read.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    last: () => requests[requests.length - 1],
    // The callback drops the error that close() passes when the server is not running, so the
    // promise resolves in that case too.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
