// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoBackend } from "../../../demo-backend/src/server";
import { sendAppInfoAhead } from "../../boot_request";
import { BUILD_VERSION, WEB_PACKAGE_NAME } from "../../config/build_info";
import { AppInfoApi } from "../../data/api/app_info_api";
import { makePipeline, received, resetWorld, startBackend, type Pipeline } from "../../test/pipeline_harness";
import { EARLY_ANSWER_MAX_AGE_MS, resetEarlyRequest, sendEarlyRequest, takeEarlyAnswer } from "./early_request";

const APP_INFO = "V1/app-info/retrieve";
const packageInfo = async () => ({ packageName: WEB_PACKAGE_NAME, version: BUILD_VERSION });

/** The browser's store as the Preferences plugin keeps it. */
function webStore(values: Record<string, string> = {}): Pick<Storage, "getItem"> {
  return { getItem: (key) => values[key.replace(/^CapacitorStorage\./, "")] ?? null };
}

afterEach(() => {
  resetEarlyRequest();
  vi.useRealTimers();
});

describe("the answer sent ahead", () => {
  const url = "http://127.0.0.1:9/V1/app-info/retrieve?a=1";
  const headers = { Accept: "application/json", "X-LANG": "0" };
  const answer = () => new Response("{}");

  it("is taken once, by the very same request only", () => {
    sendEarlyRequest(url, headers, async () => answer());
    const misses: [string, RequestInit][] = [
      ["another address", { headers }],
      ["another value", { headers: { ...headers, "X-LANG": "1" } }],
      ["one header more", { headers: { ...headers, Authorization: "Bearer t" } }],
      ["one header less", { headers: { Accept: "application/json" } }],
      ["another method", { method: "POST", headers }],
    ];
    for (const [what, init] of misses) expect(takeEarlyAnswer(what === "another address" ? `${url}&b=2` : url, init), what).toBeUndefined();
    // The transport's own user agent does not change what is asked.
    expect(takeEarlyAnswer(new Request(url, { headers: { ...headers, "User-Agent": "axios" } }))).toBeDefined();
    expect(takeEarlyAnswer(url, { headers })).toBeUndefined();
  });

  it("is not taken once it is old", () => {
    vi.useFakeTimers();
    sendEarlyRequest(url, headers, async () => answer());
    vi.advanceTimersByTime(EARLY_ANSWER_MAX_AGE_MS + 1);
    expect(takeEarlyAnswer(url, { headers })).toBeUndefined();
  });
});

describe("the bootstrap's application-information request", () => {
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

  it.each(["en", "ar"])("is the splash's own request (%s): the back end is asked once", async (code) => {
    await p.store.saveLocalizationCode(code === "en", code);
    expect(sendAppInfoAhead(webStore({ localization: code }))).toBe(true);
    const answer = await new AppInfoApi(p.handler, packageInfo).getAppInfo();
    expect(answer.isSuccess).toBe(true);
    expect(answer.data?.hospitals?.length).toBeGreaterThan(0);
    expect(received(backend, APP_INFO)).toHaveLength(1);
    expect(received(backend, APP_INFO)[0]!.headers["x-lang"]).toBe(code === "ar" ? "1" : "0");
  });

  it("is asked again by the splash when the stored state changed what it would send", async () => {
    expect(sendAppInfoAhead(webStore())).toBe(true);
    await p.store.saveLocalizationCode(false, "ar");
    expect((await new AppInfoApi(p.handler, packageInfo).getAppInfo()).isSuccess).toBe(true);
    const asked = received(backend, APP_INFO);
    expect(asked.map((r) => r.headers["x-lang"])).toEqual(["0", "1"]);
  });

  it.each<Record<string, string>>([{ access_token: "x:secret" }, { family_member_id: "42" }])("is not sent by a device with a session: %o", (stored) => {
    expect(sendAppInfoAhead(webStore(stored))).toBe(false);
    expect(takeEarlyAnswer(`${backend.url}${APP_INFO}`)).toBeUndefined();
  });
});
