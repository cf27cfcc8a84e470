// The outside health assistant service, reached with a plain request: no back-end pipeline, no
// token, no application headers. Any status but 200, or a body that cannot be read, is a failure.
import { isTrustedPageUrl } from "../../../config/app_config";

/**
 * Fields are filled through `text`, so they are strings even when the service leaves one out; a
 * numeric id such as 7 becomes an empty string.
 */
export interface AssistantDoctor {
  name: string;
  designation: string;
  specialisation: string;
  image: string;
  id: string;
}

export type AssistantAnswer =
  | { kind: "plain"; message: string; source: string }
  | {
      kind: "structured";
      disclaimer: string;
      homeRemedy: string;
      possibleReason: string;
      recommendedTreatment: string;
      doctors: AssistantDoctor[];
      source: string;
    };

/**
 * "refused" means that no request was sent; the other reasons arise during or after the request.
 */
export type AssistantResult = { ok: true; answer: AssistantAnswer } | { ok: false; reason: "status" | "network" | "timeout" | "unreadable" | "refused" };

/**
 * Covers reading the body as well as waiting for the response, because the timer is cleared only
 * in the `finally` block of `ask`.
 */
const TIMEOUT_MS = 30_000;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Reads a 200 body; undefined when it is neither of the two forms. */
export function readAssistantAnswer(body: unknown): AssistantAnswer | undefined {
  // `typeof` gives "object" for null and arrays too, so both need their own check.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const message = record.message;
  // The type of `message` alone picks the form: a string is a plain answer, an object a structured
  // one.
  if (typeof message === "string") return { kind: "plain", message, source: text(record.source) };
  if (typeof message !== "object" || message === null || Array.isArray(message)) return undefined;
  const m = message as Record<string, unknown>;
  // A missing or malformed doctor list becomes an empty one, so the rest of the answer is still
  // usable.
  const list = Array.isArray(m["Recommended Doctor"]) ? (m["Recommended Doctor"] as unknown[]) : [];
  const doctors = list
    .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    .map((item) => ({
      name: text(item.name),
      designation: text(item.designation),
      specialisation: text(item.specialisation),
      image: text(item.image),
      id: text(item.id),
    }));
  return {
    kind: "structured",
    disclaimer: text(m.Disclaimer),
    homeRemedy: text(m["Home Remedy"]),
    possibleReason: text(m["Possible Reason"]),
    recommendedTreatment: text(m["Recommended Treatment"]),
    doctors,
    source: text(m.Source),
  };
}

export class HealthAssistantService {
  /**
   * The default wraps `fetch` in an arrow function because `this.fetcher(...)` would otherwise
   * call it with the service as `this`, which browsers reject.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async ask(question: string, signal?: AbortSignal): Promise<AssistantResult> {
    const url = `${this.baseUrl}/chat`;
    // Checked before the timer and listener exist, so this early return has nothing to clean up.
    if (!isTrustedPageUrl(url)) return { ok: false, reason: "refused" };
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), TIMEOUT_MS);
    const onAbort = () => timeout.abort();
    signal?.addEventListener("abort", onAbort);
    try {
      const response = await this.fetcher(url, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=UTF-8" },
        body: JSON.stringify({ message: question }),
        signal: timeout.signal,
        credentials: "omit",
      });
      if (response.status !== 200) return { ok: false, reason: "status" };
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        return { ok: false, reason: "unreadable" };
      }
      const answer = readAssistantAnswer(body);
      return answer ? { ok: true, answer } : { ok: false, reason: "unreadable" };
    } catch {
      // The inner controller is aborted by the timer and by the caller alike, so the caller's
      // signal tells them apart: a cancelled question is reported as "network", not "timeout".
      return { ok: false, reason: timeout.signal.aborted && !signal?.aborted ? "timeout" : "network" };
    } finally {
      clearTimeout(timer);
      // Without this, a signal reused for several questions would collect one listener per call.
      signal?.removeEventListener("abort", onAbort);
    }
  }
}
