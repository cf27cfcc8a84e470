// The start's first request, sent by the page's bootstrap while the application's code is still on
// its way. When the pipeline later sends the very same request (method, address and headers), it
// takes this answer instead of asking again (early_answer.ts, else the HTTP client); any other
// request goes to the network. This module imports nothing: it is part of the bootstrap.

/** The page's clock and its record of each request's timing. */
export type RequestTimings = Pick<Performance, "now" | "getEntriesByName">;

interface Pending {
  url: string;
  /** Names in lower case, as a Request reports them. */
  headers: Record<string, string>;
  sentAt: number;
  /** When the answer's headers reached this page's code (Date.now()). */
  arrivedAt?: number;
  answer: Promise<Response>;
  timings?: RequestTimings;
  /** `timings.now()` when it was sent. */
  sentAtMs?: number;
}

/** An answer older than this is not taken: the pipeline asks afresh. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

// The transport sets it on its own; it does not change what is asked.
const TRANSPORT_HEADERS = new Set(["user-agent"]);

let pending: Pending | undefined;
/** The answer the pipeline took, until its arrival time is read. */
let taken: Pending | undefined;

/** Sends a GET now; its answer waits for the pipeline's same request. */
export function sendEarlyRequest(
  url: string,
  headers: Record<string, string>,
  fetcher: typeof fetch = globalThis.fetch,
  timings: RequestTimings | undefined = typeof performance === "undefined" ? undefined : performance,
): void {
  const sentAtMs = timings?.now();
  const answer = fetcher(url, { headers, credentials: "omit" });
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  const sent: Pending = { url: new URL(url, globalThis.location?.href).href, headers: lower, sentAt: Date.now(), answer, timings, sentAtMs };
  // Also keeps a failure from being an unhandled rejection before the pipeline asks.
  answer.then(
    () => void (sent.arrivedAt = Date.now()),
    () => undefined,
  );
  pending = sent;
}

function sameHeaders(request: Request, early: Record<string, string>): boolean {
  const sent: [string, string][] = [];
  request.headers.forEach((value, name) => {
    if (!TRANSPORT_HEADERS.has(name)) sent.push([name, value]);
  });
  return sent.length === Object.keys(early).length && sent.every(([name, value]) => early[name] === value);
}

/** The early answer when `input` asks exactly what was sent ahead; taken once. */
export function takeEarlyAnswer(input: URL | Request | string, init?: RequestInit): Promise<Response> | undefined {
  const early = pending;
  if (!early) return undefined;
  if (Date.now() - early.sentAt > EARLY_ANSWER_MAX_AGE_MS) {
    pending = undefined;
    return undefined;
  }
  const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
  if (method !== "GET") return undefined;
  const request = input instanceof Request && !init ? input : new Request(input, init ?? undefined);
  if (request.url !== early.url || !sameHeaders(request, early.headers)) return undefined;
  pending = undefined;
  taken = early;
  return early.answer;
}

/**
 * Gives back an answer taken but not used (the pipeline's reader takes only a 2xx JSON object), in
 * place of the one taken, for the HTTP client's same request to take next. Its age counts from now:
 * the request it goes to is the one that took it.
 */
export function returnEarlyAnswer(answer: Promise<Response>): void {
  const early = taken;
  if (!early) return;
  taken = undefined;
  pending = { ...early, answer, sentAt: Date.now() };
}

/** Whether a request sent ahead waits to be taken. */
export function earlyRequestWaiting(): boolean {
  return pending !== undefined;
}

/**
 * When the browser had the whole answer, from its record of the request's timing (Date.now()
 * terms): the page's code may see the answer only later, once a busy main thread comes to it.
 */
function answerEndedAt(sent: Pending): number | undefined {
  const { timings, sentAtMs } = sent;
  if (!timings || sentAtMs === undefined) return undefined;
  const entries = timings.getEntriesByName(sent.url, "resource") as PerformanceResourceTiming[];
  // This request's record, not one of an earlier request to the same address.
  const entry = entries.find((e) => e.startTime >= sentAtMs - 1 && e.responseEnd > 0);
  if (!entry) return undefined;
  return Date.now() - Math.max(0, timings.now() - entry.responseEnd);
}

/**
 * When the answer the pipeline took from here had arrived (Date.now()), so a wait that counts from
 * the answer counts from then, not from when the application's code came to read it; read once.
 * The browser's own record of the answer's end where it keeps one, else when the page saw it.
 * Undefined when no answer was taken or it failed.
 */
export function takeEarlyAnswerArrival(): number | undefined {
  const early = taken;
  taken = undefined;
  if (early?.arrivedAt === undefined) return undefined;
  return answerEndedAt(early) ?? early.arrivedAt;
}

/** Forgets what was sent ahead (tests). */
export function resetEarlyRequest(): void {
  pending = undefined;
  taken = undefined;
}
