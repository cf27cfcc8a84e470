// @vitest-environment node
import { PDFDocument } from "pdf-lib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DemoBackend } from "../../../demo-backend/src/server";
import { sendAppInfoAhead } from "../../boot_request";
import { BUILD_VERSION, WEB_PACKAGE_NAME } from "../../config/build_info";
import { RequestData, RequestMethod, RequestType } from "../../core/network/base_response";
import { resetEarlyRequest, takeEarlyAnswer } from "../../core/network/early_request";
import { AppInfoRepository } from "../../domain/repo/app_info_repository";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { makePipeline, received, resetWorld, startBackend, type Pipeline } from "../../test/pipeline_harness";
import { AppInfoRes, Hospitals } from "../model/app_info_res";
import { ApiEndpoints } from "./api_endpoints";
import { AppInfoApi } from "./app_info_api";

/**
 * The path alone, without base address or parameters, which is how the received requests are
 * looked up.
 */
const APP_INFO = "V1/app-info/retrieve";
let backend: DemoBackend;
let p: Pipeline;

// One back end serves every test here, so what a test changes in it has to be undone by the reset
// before the next one.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  resetWorld(backend);
  // The computed addresses live in a module-level map. Without this reset, a test would get the
  // address, and so the hospital, of an earlier test.
  ApiEndpoints.resetForTests();
  p = await makePipeline(backend);
});

/**
 * Reads p when called, not when defined, because each test gets a new pipeline; call it only
 * inside a test.
 */
const api = (packageName = "com.hospitalgroup.patient", version = "1.0.0") => new AppInfoApi(p.handler, async () => ({ packageName, version }));

async function setAppInfo(switches: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${backend.url}__test/app-info`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(switches),
  });
  // A refused switch fails here, instead of showing up later as a puzzling mismatch in the answer.
  expect(response.ok).toBe(true);
}

describe("application information", () => {
  it("sends its three address parameters in order and reads the two hospitals", async () => {
    // The spaces around the package name must be gone from the query below, since the address
    // builder trims it. Comparing the raw query also pins the order and encoding of the
    // parameters, which a parsed form would hide.
    const answer = await api("  com.hospitalgroup.patient ", "2.3.1").getAppInfo();

    const sent = received(backend, APP_INFO);
    expect(sent.map((r) => r.rawQuery)).toEqual(["appPackageName=com.hospitalgroup.patient&deviceType=android&currentVersion=2.3.1"]);
    expect(answer.isSuccess).toBe(true);
    const info = answer.data as AppInfoRes;
    expect([info.forceUpdate, info.isTeleConsultationEnabled]).toEqual([false, true]);
    expect(info.hospitals?.map((h) => [h.hospitalName, h.localName])).toEqual([
      ["Brevann Hospital", "مستشفى بريفان"],
      ["Morx Hospital", "المركز الطبي التاسكيلي"],
    ]);
    for (const hospital of info.hospitals ?? []) {
      const position = hospital.hospitalInfo;
      expect(Number.isInteger(position?.latitude)).toBe(false);
      expect(Number.isInteger(position?.longitude)).toBe(false);
    }
  });

  it("serves the terms and privacy documents it names, as PDFs of several pages", async () => {
    const info = (await api().getAppInfo()).data as AppInfoRes;
    const first = info.hospitals?.[0]?.hospitalInfo;
    for (const address of [first?.termsAndCondition, first?.privacyPolicy]) {
      // Checked before the fetch, so the documents are known to come from the local back end.
      expect(address?.startsWith(backend.url)).toBe(true);
      const response = await fetch(String(address));
      expect(response.headers.get("content-type")).toBe("application/pdf");
      const pdf = await PDFDocument.load(new Uint8Array(await response.arrayBuffer()));
      expect(pdf.getPageCount()).toBeGreaterThanOrEqual(2);
      expect(pdf.getTitle()).toMatch(/Brevann Hospital/);
    }
  });

  // Each row holds the switches, then the expected forceUpdate and the expected teleconsultation
  // flag. The last two rows differ on purpose: an explicit false stays false, while null reads as
  // true.
  it.each([
    [{ forceUpdate: true }, true, true],
    [{ isTeleConsultationEnabled: false }, false, false],
    [{ isTeleConsultationEnabled: null }, false, true],
  ])("switches %j", async (switches, forceUpdate, tele) => {
    await setAppInfo(switches);
    const info = (await api().getAppInfo()).data as AppInfoRes;
    expect([info.forceUpdate, info.isTeleConsultationEnabled]).toEqual([forceUpdate, tele]);
  });

  it("a maintenance answer reaches the caller with the code MAINTENANCE and its message", async () => {
    await setAppInfo({ maintenance: "We are upgrading our systems" });
    const answer = await api().getAppInfo();
    expect(answer.isSuccess).toBe(false);
    expect([answer.resultInfo?.code, answer.resultInfo?.message]).toEqual(["MAINTENANCE", "We are upgrading our systems"]);
    // Lifting the maintenance and asking again shows that the earlier failure is not remembered by
    // the pipeline.
    await setAppInfo({ maintenance: null });
    expect((await api().getAppInfo()).isSuccess).toBe(true);
  });
});

describe("AppInfoRepository", () => {
  it("answers the deployment's key after a short wait, without a call", async () => {
    // The third argument is the wait in milliseconds. The check below accepts 25 for a wait of 30,
    // because timers and Date.now may round differently.
    const repository = new AppInfoRepository(api(), "SETTINGKEY", 30);
    const started = Date.now();
    const answer = await repository.fetchPublicKey();
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(answer.data?.publicKey).toBe("SETTINGKEY");
    expect(backend.ctx.received).toHaveLength(0);
  });

  it("getTokens is the pipeline's renewal", async () => {
    // The tokens are issued directly in the back end and only the refresh token is stored. The
    // access token in the store afterwards can therefore only come from the renewal, and it must
    // equal the one in the answer.
    const tokens = backend.ctx.issueTokens("acc-demo-1");
    await p.store.setRefreshToken(tokens.refreshToken);
    const answer = await new AppInfoRepository(api(), "").getTokens();
    expect(answer.data?.access_token).toBe(p.store.getAccessToken());
    expect(received(backend, "user/V1/token/refresh/request")).toHaveLength(1);
  });
});

describe("ApiEndpoints", () => {
  const loginBody = new RequestData(RequestType.body, { countryCode: "974", phoneNumber: "1", pin: "x" });

  it("carry the first hospital of their first use for the rest of the run", () => {
    AppDataUtils.instance.storeAppInfo(new AppInfoRes(false, true, [new Hospitals(1, "10001"), new Hospitals(2, "10002")]));
    expect(ApiEndpoints.login).toBe(`${backend.url}user/V1/login/request?hospitalId=10001`);
    // The map keeps one address per name. The login address was computed with 10001 and stays so,
    // while biometric_status is first used after this change and gets 10002.
    AppDataUtils.instance.storeAppInfo(new AppInfoRes(false, true, [new Hospitals(2, "10002")]));
    expect(ApiEndpoints.login).toBe(`${backend.url}user/V1/login/request?hospitalId=10001`);
    expect(ApiEndpoints.biometric_status).toBe(`${backend.url}user/V1/biometric/status/evaluate?hospitalId=10002`);
  });

  it("with no hospital known, a call is answered with a failure and not sent", async () => {
    // An empty list makes the address carry the mark. That address is returned without being kept,
    // which is why the same getter can give the real one at the end of this test.
    AppDataUtils.instance.storeAppInfo(new AppInfoRes(false, true, []));
    const answer = await p.handler.requestApiCall(RequestMethod.POST, loginBody, ApiEndpoints.login);
    expect(answer.isSuccess).toBe(false);
    expect(answer.resultInfo?.message).toBe("Something went wrong. please try later");
    expect(backend.ctx.received).toHaveLength(0);
    // Once the hospitals arrive the address is computed properly.
    AppDataUtils.instance.storeAppInfo(new AppInfoRes(false, true, [new Hospitals(1, "10001")]));
    expect(ApiEndpoints.login).toBe(`${backend.url}user/V1/login/request?hospitalId=10001`);
  });
});

describe("the bootstrap's application-information request", () => {
  // The address contains both package name and version, so these have to be the build's own values
  // for the early request and the later one to match.
  const packageInfo = async () => ({ packageName: WEB_PACKAGE_NAME, version: BUILD_VERSION });
  /** The browser's store as the Preferences plugin keeps it. */
  const webStore = (values: Record<string, string> = {}): Pick<Storage, "getItem"> => ({
    // Drops the key prefix so that tests can use plain names, and answers null for an absent key,
    // as a browser's storage does.
    getItem: (key) => values[key.replace(/^CapacitorStorage\./, "")] ?? null,
  });
  // The early request is held at module level; one left unclaimed would otherwise be there for the
  // next test to take.
  afterEach(() => resetEarlyRequest());

  it.each(["en", "ar"])("is the splash's own request (%s): the back end is asked once", async (code) => {
    // The language is written twice: here for the pipeline, and in webStore for the early request.
    // The two must agree, or the splash asks again, as the next test shows.
    await p.store.saveLocalizationCode(code === "en", code);
    expect(await sendAppInfoAhead(webStore({ localization: code }))).toBe(true);
    const answer = await new AppInfoApi(p.handler, packageInfo).getAppInfo();
    expect(answer.isSuccess).toBe(true);
    expect(answer.data?.hospitals?.length).toBeGreaterThan(0);
    // Two calls were made but one request arrived, so the second was answered from the first.
    expect(received(backend, APP_INFO)).toHaveLength(1);
    expect(received(backend, APP_INFO)[0]!.headers["x-lang"]).toBe(code === "ar" ? "1" : "0");
  });

  it("is asked again by the splash when the stored state changed what it would send", async () => {
    expect(await sendAppInfoAhead(webStore())).toBe(true);
    // The early request went out with no stored language, as "0". The change to Arabic makes the
    // pipeline's header "1", so the waiting answer no longer fits and a second request is sent.
    await p.store.saveLocalizationCode(false, "ar");
    expect((await new AppInfoApi(p.handler, packageInfo).getAppInfo()).isSuccess).toBe(true);
    const asked = received(backend, APP_INFO);
    expect(asked.map((r) => r.headers["x-lang"])).toEqual(["0", "1"]);
  });

  it("carries a stored session's token and family member, and is then the splash's own request", async () => {
    await p.store.setAccessToken("acc-1");
    await p.store.setFamilyMemberId("42");
    // Both are sealed at rest, the member as personal data.
    const opened: Record<string, string> = { "enc1:sealed": "acc-1", "enc1:member": "42" };
    // Opens by lookup: "enc1:sealed" gives "acc-1", which must arrive as "Bearer acc-1". The
    // pipeline's store holds the same plain values, so both requests carry equal headers and one
    // is enough.
    const open = async (sealed: string) => opened[sealed];
    expect(await sendAppInfoAhead(webStore({ access_token: "enc1:sealed", family_member_id: "enc1:member" }), open)).toBe(true);
    expect((await new AppInfoApi(p.handler, packageInfo).getAppInfo()).isSuccess).toBe(true);
    const asked = received(backend, APP_INFO);
    expect(asked).toHaveLength(1);
    expect([asked[0]!.headers.authorization, asked[0]!.headers["x-family-member-id"]]).toEqual(["Bearer acc-1", "42"]);
  });

  it.each([
    ["token", { access_token: "enc1:other-key" }],
    ["family member", { family_member_id: "enc1:other-key" }],
  ])("is not sent when the stored %s cannot be opened", async (_what, stored) => {
    // The opener answers undefined for whatever it is given. The result is then false and no
    // request goes ahead, rather than one that lacks the token or the member.
    expect(await sendAppInfoAhead(webStore(stored), async () => undefined)).toBe(false);
    expect(takeEarlyAnswer(`${backend.url}${APP_INFO}`)).toBeUndefined();
  });
});
