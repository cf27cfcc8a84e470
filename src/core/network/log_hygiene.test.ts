// @vitest-environment node
// Every console line written during a sign-in, a token renewal and a few transport failures is
// captured; none may carry a token or the PIN (clear or encrypted).
import { format } from "node:util";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { publicKeyBase64 } from "../../../demo-backend/src/crypto";
import type { DemoBackend } from "../../../demo-backend/src/server";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { AppConfig } from "../../config/app_config";
import { ApiEndpoints } from "../../data/api/api_endpoints";
import type { LoginRes } from "../../data/model/user_models";
import { Injector } from "../../domain/di/injector";
import { AppInfoRepository } from "../../domain/repo/app_info_repository";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { MemoryKeyValueStore } from "../../platform/key_value_store";
import { received, resetWorld, setFaults, startBackend, testCipher } from "../../test/pipeline_harness";
import { PreferenceStore } from "../utils/preference_store";
import { ApiHandler } from "./api_handler";
import { RequestData, RequestMethod, RequestType } from "./base_response";
import { UserRepositoryToken } from "../../domain/di/tokens";

let backend: DemoBackend;

beforeAll(async () => {
  backend = await startBackend();
  resetWorld(backend);
  ApiEndpoints.resetForTests();
  Object.assign(AppConfig, { pinPublicKey: publicKeyBase64() });
  await Injector.setup({ keyValueStore: new MemoryKeyValueStore(), secretCipher: testCipher, baseUrl: backend.url });
  // The test resolves this token synchronously, so its load is awaited here first.
  await Injector.load(UserRepositoryToken);
});
afterAll(async () => {
  await backend.close();
});

describe("log hygiene", () => {
  it("no console line of a sign-in and a renewal holds a token or the PIN", async () => {
    const lines: string[] = [];
    // Each console method is replaced, so nothing is printed while the test runs. Arguments are
    // joined with Node's own console formatting, so a value passed inside an object is searched as
    // text too.
    for (const level of ["log", "info", "warn", "error", "debug", "trace"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(format(...args));
      });
    }
    const store = Injector.resolve(PreferenceStore);
    const handler = Injector.resolve(ApiHandler);
    const appInfo = Injector.resolve(AppInfoRepository);

    // What the splash does: the hospitals and the PIN key.
    const info = await appInfo.appInfoApi();
    expect(info.isSuccess).toBe(true);
    if (info.data) AppDataUtils.instance.storeAppInfo(info.data);
    AppDataUtils.instance.publicKey = (await appInfo.fetchPublicKey()).data?.publicKey;

    // A failed sign-in first (wrong PIN), then the real one, stored as the login model stores it.
    await Injector.resolve(UserRepositoryToken).loginApi(DEMO_USER.countryCode, DEMO_USER.mobile, "9999");
    const login = await Injector.resolve(UserRepositoryToken).loginApi(DEMO_USER.countryCode, DEMO_USER.mobile, DEMO_USER.pin);
    expect(login.isSuccess).toBe(true);
    const tokens = login.data as LoginRes;
    await store.setRefreshToken(tokens.refresh_token ?? "");
    await store.setAccessToken(tokens.access_token ?? "");
    await store.setUserLogin();
    await store.setUserMRN(DEMO_USER.mrn);

    // An expired access token: the next call renews and is sent again.
    backend.ctx.expireAccessTokens();
    const profile = new RequestData(RequestType.query, { patientId: DEMO_USER.mrn, hospitalId: "10001", lang: 0 });
    expect((await handler.requestApiCall(RequestMethod.GET, profile, `${backend.url}user/V1/details/request`)).isSuccess).toBe(true);
    // One 503 with an HTML body and one 500 are queued for the same path, and two calls follow.
    // Their results don't matter here, only what gets logged.
    await setFaults(backend, [{ path: "user/V1/details/request", status: 503, body: "html" }, { path: "user/V1/details/request", status: 500 }]);
    await handler.requestApiCall(RequestMethod.GET, profile, `${backend.url}user/V1/details/request`);
    await handler.requestApiCall(RequestMethod.GET, profile, `${backend.url}user/V1/details/request`);
    // A failed renewal.
    await store.setRefreshToken("not-a-refresh-token-of-this-backend");
    // Both steps are needed: the expired access token forces a renewal, and the refresh token just
    // stored is one the backend never issued.
    backend.ctx.expireAccessTokens();
    await handler.requestApiCall(RequestMethod.GET, profile, `${backend.url}user/V1/details/request`);

    // Secrets come from the sign-in's answer and from what the backend received, which adds the
    // PIN in the form it was sent and the tokens used after the renewal. Values under eight
    // characters are dropped, since a short one could match ordinary text; the clear PINs are
    // checked by pattern instead.
    const secrets = [
      tokens.access_token,
      tokens.refresh_token,
      ...received(backend, "user/V1/token/refresh/request").map((r) => (r.body as { refreshToken: string }).refreshToken),
      ...received(backend, "user/V1/details/request").map((r) => String(r.headers.authorization).replace("Bearer ", "")),
      ...received(backend, "user/V1/login/request").map((r) => (r.body as { pin: string }).pin),
    ].filter((s): s is string => typeof s === "string" && s.length >= 8);
    // Guards against an empty pass: with no secrets or no lines collected, the loops below would
    // succeed without checking anything. Duplicates are kept, so this counts entries, not distinct
    // values.
    expect(secrets.length).toBeGreaterThanOrEqual(7);
    // Likewise proves that the handler did log during the calls, so the search has real lines to
    // go through.
    expect(lines.filter((line) => line.startsWith("ApiHandler:")).length).toBeGreaterThanOrEqual(4);
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      // The word boundaries match a PIN standing alone, as in "pin=1234", but not the same digits
      // inside a longer number such as 12345.
      expect(line).not.toMatch(/\b(1234|9999)\b/);
      // Also refuses the traces around a secret: "hospitalId=10001" fails, while the scrubbed
      // "hospitalId=*" passes.
      expect(line).not.toMatch(/Bearer|refreshToken|hospitalId=\d/);
    }
    vi.restoreAllMocks();
  });
});
