// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FaultSpec } from "../../../demo-backend/src/faults";
import { sendAppInfoAhead } from "../../boot_request";
import { BUILD_VERSION, WEB_PACKAGE_NAME } from "../../config/build_info";
import { AppInfoApi } from "../../data/api/app_info_api";
import { backendForFile, makePipeline, received, resetWorld, setFaults } from "../../test/pipeline_harness";
import type { BaseResponse } from "./base_response";
import { ErrorResultType } from "./custom_error_handler";
import { DeferredHttpClient, type HttpTimeouts } from "./deferred_http_client";
import { headersAsSent } from "./early_answer";
import { EARLY_ANSWER_MAX_AGE_MS, resetEarlyRequest, takeEarlyAnswerArrival } from "./early_request";
import { createHttpClient, DEFAULT_HTTP_TIMEOUTS } from "./http_client";

const APP_INFO = "V1/app-info/retrieve";
/**
 * The answer sent ahead is taken only for an identical request, so package name and version come
 * from the same build information as the app's own, not from made-up values.
 */
const packageInfo = async () => ({ packageName: WEB_PACKAGE_NAME, version: BUILD_VERSION });
/** A first run's browser store: nothing in it. */
const emptyStore = { getItem: () => null };

const file = backendForFile();
// The early request outlives a single test, and so do spies on fetch and Date.now; either would
// leak into the next one.
afterEach(() => {
  resetEarlyRequest();
  vi.restoreAllMocks();
});

interface Run {
  answer: BaseResponse<unknown>;
  /** Requests the back end received for the application information. */
  asked: number;
  /** Whether the pipeline loaded axios. */
  loaded: boolean;
}

interface Start {
  /** Before the bootstrap sends its request. */
  arrange?: () => Promise<unknown> | void;
  /** Between the bootstrap's request and the splash's. */
  meanwhile?: () => void;
  timeouts?: HttpTimeouts;
}

/**
 * One start: the bootstrap's request sent ahead, then the splash's, through axios at hand (as
 * before) or through the client the start holds, whose axios is still to download.
 */
async function start(deferred: boolean, { arrange, meanwhile, timeouts = DEFAULT_HTTP_TIMEOUTS }: Start = {}): Promise<Run> {
  // Both resets come before arrange, so that a fault or a mocked fetch set there is still in force
  // when the bootstrap sends.
  resetWorld(file.backend);
  resetEarlyRequest();
  await arrange?.();
  const client = deferred ? new DeferredHttpClient(file.backend.url, timeouts) : createHttpClient(file.backend.url, timeouts);
  // The pipeline obtains axios through get, and load() goes through it too, so a call on this spy
  // means that axios was asked for. The spy still runs the real get.
  const load = client instanceof DeferredHttpClient ? vi.spyOn(client, "get") : undefined;
  const p = await makePipeline(file.backend, client);
  // Without this check a start that sent nothing ahead could pass the comparisons below through
  // axios alone.
  expect(await sendAppInfoAhead(emptyStore)).toBe(true);
  meanwhile?.();
  const answer = await new AppInfoApi(p.handler, packageInfo).getAppInfo();
  // A client at hand has no spy and counts as loaded.
  const run = { answer, asked: received(file.backend, APP_INFO).length, loaded: load === undefined || load.mock.calls.length > 0 };
  // beforeAndNow runs two starts in one test, so waiting for afterEach would leave a frozen
  // Date.now or an unused fetch mock in place for the second.
  vi.restoreAllMocks();
  return run;
}

/** The same start through axios as before and through the start's client. */
async function beforeAndNow(options: Start): Promise<[Run, Run]> {
  // The elements are awaited one after the other, axios at hand first. The two starts share one
  // back end and one early request, so they must not overlap.
  return [await start(false, options), await start(true, options)];
}

/** The bootstrap's request is sent and never answered. */
const unanswered = () => void vi.spyOn(globalThis, "fetch").mockReturnValueOnce(new Promise<Response>(() => undefined));
/**
 * Returns a function, so the fault is set when arrange runs, after the reset of the world, and not
 * while the table is built.
 */
const fault = (spec: FaultSpec) => () => setFaults(file.backend, { path: APP_INFO, ...spec });

async function setMaintenance(): Promise<void> {
  const response = await fetch(`${file.backend.url}__test/app-info`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ maintenance: "Back at 6 PM" }),
  });
  // A refused set-up fails here, rather than later as a puzzling difference between answers.
  expect(response.ok).toBe(true);
}

describe("the start's first answer, sent ahead", () => {
  it("is read without axios when it is a 2xx JSON object, and the hold can still count from its arrival", async () => {
    const before = Date.now();
    const run = await start(true);
    // Success, a single request and no axios: the splash took the bootstrap's answer instead of
    // asking again.
    expect([run.answer.isSuccess, run.asked, run.loaded]).toEqual([true, 1, false]);
    expect((run.answer.data as { hospitals?: unknown[] }).hospitals).toHaveLength(2);
    // The arrival must lie between the start of the test and now, which rules out a missing or
    // stale time.
    const arrival = takeEarlyAnswerArrival();
    expect(arrival).toBeGreaterThanOrEqual(before);
    expect(arrival).toBeLessThanOrEqual(Date.now());
  });

  // Read here or by axios, each answer ends as it did through axios, after as many requests.
  it.each<[string, Start, boolean]>([
    ["a maintenance answer (a 2xx failure envelope)", { arrange: setMaintenance }, false],
    ["a 503", { arrange: fault({ status: 503 }) }, true],
    ["a 500 page in HTML", { arrange: fault({ status: 500, body: "html" }) }, true],
    ["a 401", { arrange: fault({ status: 401 }) }, true],
    ["a 2xx that is not JSON", { arrange: fault({ notJson: true }) }, true],
    ["a 2xx JSON list", { arrange: fault({ json: [{ resultInfo: { status: "S" } }] }) }, true],
    ["an early request that failed (axios asks again)", { arrange: () => void vi.spyOn(globalThis, "fetch").mockRejectedValueOnce(new TypeError("fetch failed")) }, true],
    ["an answer too old to take (axios asks afresh)", { meanwhile: () => void vi.spyOn(Date, "now").mockReturnValue(Date.now() + EARLY_ANSWER_MAX_AGE_MS + 1) }, true],
    ["an answer that does not start within the connect time-out", { arrange: unanswered, timeouts: { connectMs: 200, receiveMs: 400 } }, false],
    // axios's own time-out does not end a request it did not send: the connect time-out does.
    ["an answer that does not start within either time-out", { arrange: unanswered, timeouts: { connectMs: 400, receiveMs: 200 } }, false],
  ])("%s ends as it did through axios", async (_what, options, loaded) => {
    // The first run is the yardstick, so the table needs no expected answers of its own. Its last
    // column says only whether the second run had to load axios.
    const [before, now] = await beforeAndNow(options);
    expect(now.answer).toEqual(before.answer);
    // Equal counts show that an answer handed back unread is taken by axios's request, without an
    // extra one to the back end.
    expect(now.asked).toBe(before.asked);
    expect(now.loaded).toBe(loaded);
  });

  it("whose body stalls ends in the receive time-out, without a second request", async () => {
    // The stream delivers the beginning of an object and is never closed, so reading its text
    // never finishes.
    const stalled = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"resultInfo":')) });
    const started = Date.now();
    const run = await start(true, {
      arrange: () => void vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response(stalled, { headers: { "Content-Type": "application/json" } })),
      timeouts: { connectMs: 200, receiveMs: 300 },
    });
    // A generous bound for a limit of 300 ms; it fails if the default receive limit of 60 seconds
    // were used instead.
    expect(Date.now() - started).toBeLessThan(2_000);
    // The mocked fetch kept the early request from the back end, so the expected count is 0 and a
    // repeated request would make it 1.
    expect([run.answer.resultInfo?.code, run.asked, run.loaded]).toEqual([ErrorResultType.receiveTimeout, 0, false]);
  });
});

describe("the request the answer is taken for", () => {
  it.each<[string, Record<string, string>]>([
    ["a first run's", { "X-USER-LOCATION": "0.0,0.0", "X-CLIENT-APP": "ZuvelApp", "X-LANG": "1", "X-CLIENT-SRC": "Android" }],
    ["a session's", { Authorization: "Bearer t", "X-FAMILY-MEMBER-ID": "42", "X-LANG": "0" }],
    ["one naming its own Accept", { accept: "text/plain", "X-LANG": "0" }],
  ])("is %s as axios sends it, default headers included", async (_what, headers) => {
    const url = `${file.backend.url}${APP_INFO}?a=1`;
    const client = createHttpClient(file.backend.url);
    let sent: Request | undefined;
    // The replaced fetch catches the request as axios has finished it, default headers included,
    // and nothing goes over the network.
    client.defaults.env = {
      ...client.defaults.env,
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
        // Wrapping both sides in a Request puts address and headers into the same normal form
        // before they are compared.
        sent = new Request(input, init);
        return Response.json({});
      },
    };
    await client.get(url, { headers });
    // The user-agent is left out because headersAsSent does not produce one. Headers are listed in
    // order of their lower-case names, so the order in which they were written does not matter.
    const entries = (request: Request | undefined) => [...(request?.headers.entries() ?? [])].filter(([name]) => name !== "user-agent");
    // In the last row the call's lower-case "accept" must displace the default "Accept". If both
    // were kept, Request would join them into "application/json, text/plain" and the lists would
    // differ.
    const asked = new Request(url, { headers: headersAsSent(headers) });
    expect([sent?.method, sent?.url]).toEqual(["GET", asked.url]);
    expect(entries(asked)).toEqual(entries(sent));
  });
});
