// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { EARLY_ANSWER_MAX_AGE_MS, resetEarlyRequest, returnEarlyAnswer, sendEarlyRequest, takeEarlyAnswer, takeEarlyAnswerArrival } from "./early_request";

// The module under test keeps its waiting and taken answers in module-level variables, so one left
// by a test would be handed to the next; a fake clock would carry over as well.
afterEach(() => {
  resetEarlyRequest();
  vi.useRealTimers();
});

describe("the answer sent ahead", () => {
  const url = "http://127.0.0.1:9/V1/app-info/retrieve?a=1";
  const headers = { Accept: "application/json", "X-LANG": "0" };
  // A new Response per call, because a body can be read only once.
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
    // The misses come before the hit on purpose: a mismatch leaves the waiting answer in place, so
    // one send serves all the rows. The first row alone changes the address; the others differ in
    // their init.
    for (const [what, init] of misses) expect(takeEarlyAnswer(what === "another address" ? `${url}&b=2` : url, init), what).toBeUndefined();
    // The transport's own user agent does not change what is asked.
    expect(takeEarlyAnswer(new Request(url, { headers: { ...headers, "User-Agent": "axios" } }))).toBeDefined();
    expect(takeEarlyAnswer(url, { headers })).toBeUndefined();
  });

  it("given back unused, is taken by the same request next, its age counting from then", () => {
    vi.useFakeTimers();
    sendEarlyRequest(url, headers, async () => answer());
    expect(takeEarlyAnswer(url, { headers })).toBeDefined();
    // Now 30,001 ms after the send, past the limit. The take at the end succeeds only because
    // giving back sets the send time to now.
    vi.advanceTimersByTime(EARLY_ANSWER_MAX_AGE_MS + 1);
    const back = Promise.resolve(answer());
    // Works only after a successful take; with nothing taken, giving back does nothing.
    returnEarlyAnswer(back);
    expect(takeEarlyAnswer(url, { headers: { ...headers, "X-LANG": "1" } })).toBeUndefined();
    expect(takeEarlyAnswer(url, { headers })).toBe(back);
  });

  it("is not taken once it is old", () => {
    vi.useFakeTimers();
    sendEarlyRequest(url, headers, async () => answer());
    // The age check is a strict "greater than", so at exactly 30,000 ms the answer would still be
    // taken; the extra millisecond is what makes it old.
    vi.advanceTimersByTime(EARLY_ANSWER_MAX_AGE_MS + 1);
    expect(takeEarlyAnswer(url, { headers })).toBeUndefined();
  });
});

describe("the arrival of the answer taken", () => {
  const url = "http://127.0.0.1:9/V1/app-info/retrieve";
  const headers = { Accept: "application/json" };

  it("is when the answer came, read once, and only for an answer the pipeline took", async () => {
    vi.useFakeTimers({ now: 10_000 });
    sendEarlyRequest(url, headers, async () => new Response("{}"));
    // Advancing by zero lets the promise callbacks run, so the arrival is stamped at 10,000 before
    // the clock moves on by 700.
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(700);
    // The answer has come but nobody has taken it, so there is no arrival to report yet.
    expect(takeEarlyAnswerArrival()).toBeUndefined();
    await takeEarlyAnswer(url, { headers });
    expect(takeEarlyAnswerArrival()).toBe(10_000);
    expect(takeEarlyAnswerArrival()).toBeUndefined();
  });

  it("is when the browser had the whole answer, by its own record, when the page came to it later", async () => {
    vi.useFakeTimers({ now: 10_000 });
    let clock = 500;
    const records: Partial<PerformanceResourceTiming>[] = [
      // An earlier request to the same address is not this one.
      { name: url, startTime: 100, responseEnd: 300 },
      { name: url, startTime: 510, responseEnd: 1_200 },
    ];
    const timings = {
      now: () => clock,
      getEntriesByName: (name: string) => records.filter((r) => r.name === name) as PerformanceEntryList,
    };
    // Sent at clock 500, so a record must start at 499 or later: the one at 100 is passed over and
    // the one at 510 is used.
    sendEarlyRequest(url, headers, async () => new Response("{}"), timings);
    // The page's code sees the answer 400 ms after the browser had it (a busy main thread).
    clock = 1_600;
    // This advance is synchronous, so the answer's callback runs only in the awaited step after it
    // and stamps 11,100.
    vi.advanceTimersByTime(1_100);
    await vi.advanceTimersByTimeAsync(0);
    await takeEarlyAnswer(url, { headers });
    // The clock reads 1,600 and the record ends at 1,200, so the answer is 400 ms old: 11,100 -
    // 400 = 10,700, not the 11,100 the page's code saw.
    expect(takeEarlyAnswerArrival()).toBe(11_100 - 400);
  });

  it("is unknown when the answer failed", async () => {
    sendEarlyRequest(url, headers, () => Promise.reject(new TypeError("offline")));
    // A rejected answer is still handed out and counts as taken, but its arrival was never
    // stamped, hence undefined.
    await takeEarlyAnswer(url, { headers })?.catch(() => undefined);
    expect(takeEarlyAnswerArrival()).toBeUndefined();
  });
});
