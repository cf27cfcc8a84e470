// The start's first request, sent by the page's bootstrap while the application's code is still on
// its way. When the pipeline later sends the very same request (method, address and headers), the
// HTTP client takes this answer instead of asking again; any other request goes to the network.
// This module imports nothing: it is part of the bootstrap.

interface Pending {
  url: string;
  /** Names in lower case, as a Request reports them. */
  headers: Record<string, string>;
  sentAt: number;
  /** When the answer's headers arrived (Date.now()). */
  arrivedAt?: number;
  answer: Promise<Response>;
}

/** An answer older than this is not taken: the pipeline asks afresh. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

// The transport sets it on its own; it does not change what is asked.
const TRANSPORT_HEADERS = new Set(["user-agent"]);

let pending: Pending | undefined;
/** The answer the pipeline took, until its arrival time is read. */
let taken: Pending | undefined;

/** Sends a GET now; its answer waits for the pipeline's same request. */
export function sendEarlyRequest(url: string, headers: Record<string, string>, fetcher: typeof fetch = globalThis.fetch): void {
  const answer = fetcher(url, { headers, credentials: "omit" });
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  const sent: Pending = { url: new URL(url, globalThis.location?.href).href, headers: lower, sentAt: Date.now(), answer };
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
 * When the answer the pipeline took from here had arrived (Date.now()), so a wait that counts from
 * the answer counts from then, not from when the application's code came to read it; read once.
 * Undefined when no answer was taken or it failed.
 */
export function takeEarlyAnswerArrival(): number | undefined {
  const arrivedAt = taken?.arrivedAt;
  taken = undefined;
  return arrivedAt;
}

/** Forgets what was sent ahead (tests). */
export function resetEarlyRequest(): void {
  pending = undefined;
  taken = undefined;
}
