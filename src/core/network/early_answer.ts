// The start's first answer without the HTTP client's code. When the pipeline asks exactly what the
// page's bootstrap sent ahead (as axios would send it) and that answer is a 2xx JSON object, the
// pipeline reads it here, so the splash does not wait for axios to download and set itself up.
// Any other answer goes back, unread, for axios's same request to take (http_client.ts), which
// then answers it as it answers any other; so one exchange, and one error table, either way.
// In the "start" chunk (road_preload_plugin.ts), not the entry: the splash loads that chunk anyway.
import { ACCEPT_HEADERS } from "./client_headers";
import type { HttpTimeouts } from "./deferred_http_client";
import { earlyRequestWaiting, returnEarlyAnswer, takeEarlyAnswer } from "./early_request";
import { isJsonObject, type JsonObject } from "./json_reader";

/** The answer's envelope, or the time-out that ended the wait for it (as the error table names it). */
export type EarlyAnswer = { body: JsonObject } | { timedOut: "connectTimeout" | "receiveTimeout" };

/** The headers axios sends with these: the client's default Accept unless the call names its own. */
export function headersAsSent(headers: Readonly<Record<string, string>>): Record<string, string> {
  const named = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
  const defaults = Object.entries(ACCEPT_HEADERS).filter(([name]) => !named.has(name.toLowerCase()));
  return { ...Object.fromEntries(defaults), ...headers };
}

/**
 * Whether axios would send to this address as it is: an absolute one (a relative one goes after
 * its base address), without user and password in it (axios turns those into a header), and
 * without the cookie axios copies into a header of its own on a same-origin call.
 */
function sentAsIs(url: string): boolean {
  if (!/^[a-z][a-z\d+\-.]*:\/\//i.test(url) || /^[a-z][a-z\d+\-.]*:\/\/[^/?#]*@/i.test(url)) return false;
  return typeof document === "undefined" || !/(^|;\s*)XSRF-TOKEN=/.test(document.cookie);
}

const TIMED_OUT = Symbol("timed out");

function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((done) => {
    timer = setTimeout(() => done(TIMED_OUT), Math.max(0, ms));
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The answer sent ahead for this GET, when it is one and a 2xx JSON object; undefined when the
 * HTTP client is to send the request (nothing was sent ahead for it) or to take the answer back
 * (any other answer, a failed early request). The client's time-outs hold as they do for it: the
 * status within the connect time-out, the whole answer within the receive time-out.
 */
export async function readEarlyAnswer(url: string, headers: Readonly<Record<string, string>>, timeouts: HttpTimeouts): Promise<EarlyAnswer | undefined> {
  if (!earlyRequestWaiting() || !sentAsIs(url)) return undefined;
  const answer = takeEarlyAnswer(url, { headers: headersAsSent(headers) });
  if (!answer) return undefined;
  const started = Date.now();
  const { connectMs, receiveMs } = timeouts;
  let response: Response | typeof TIMED_OUT;
  try {
    // As axios does for an answer sent ahead: it waits for the status until the connect time-out.
    response = await within(answer, connectMs);
  } catch {
    // Failed: the client asks again, as it does for a failed early request.
    returnEarlyAnswer(answer);
    return undefined;
  }
  if (response === TIMED_OUT) return { timedOut: "connectTimeout" };
  if (!response.ok) {
    returnEarlyAnswer(Promise.resolve(response));
    return undefined;
  }
  // A copy is read, so the answer goes back unread when it is not what is read here.
  let text: string | typeof TIMED_OUT;
  try {
    text = await within(response.clone().text(), receiveMs - (Date.now() - started));
  } catch {
    text = "";
  }
  if (text === TIMED_OUT) return { timedOut: "receiveTimeout" };
  const body = parsed(text);
  if (isJsonObject(body)) return { body };
  returnEarlyAnswer(Promise.resolve(response));
  return undefined;
}
