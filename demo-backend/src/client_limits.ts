// Limits per client (the address a request comes from), over all numbers and accounts: wrong
// PINs, and calls made without a session. A refused call is answered 429 with the envelope and a
// message the app shows as it stands. The counts live in the per-process store, so a test reset
// clears them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BackendContext } from "./context";
import { sendFail } from "./envelope";

export interface ClientLimit {
  max: number;
  windowMs: number;
}

/** Wrong PINs one client may send within the window, whatever the numbers. */
export const WRONG_PINS_PER_CLIENT: ClientLimit = { max: 20, windowMs: 15 * 60 * 1000 };
/** Calls without a session one client may make per minute (the start, sign-in and guest pages). */
export const OPEN_CALLS_PER_CLIENT: ClientLimit = { max: 600, windowMs: 60 * 1000 };

export const LIMIT_CODES = { wrongPins: "0010010009", openCalls: "0000000429" } as const;

/** Who asks: the address the request came from. */
export function clientOf(request: FastifyRequest): string {
  return request.ip;
}

/** Times of events per client, each list pruned to its window when read. */
function log(ctx: BackendContext, name: string): Map<string, number[]> {
  return ctx.area(`client-limit:${name}`, () => new Map<string, number[]>());
}

function recent(entries: Map<string, number[]>, client: string, windowMs: number, now: number): number[] {
  const all = entries.get(client);
  if (!all) return [];
  let first = 0;
  while (first < all.length && now - all[first] >= windowMs) first += 1;
  if (first > 0) all.splice(0, first);
  if (all.length === 0) entries.delete(client);
  return all;
}

/** Whole minutes until the client may try again, or undefined when it may now. */
export function limitedFor(ctx: BackendContext, name: string, limit: ClientLimit, client: string): number | undefined {
  const now = Date.now();
  const times = recent(log(ctx, name), client, limit.windowMs, now);
  if (times.length < limit.max) return undefined;
  return Math.max(1, Math.ceil((times[0] + limit.windowMs - now) / 60_000));
}

/** Counts one event of the client; answers the function that takes it back. */
export function countFor(ctx: BackendContext, name: string, client: string): () => void {
  const entries = log(ctx, name);
  const at = Date.now();
  const times = entries.get(client);
  if (times) times.push(at);
  else entries.set(client, [at]);
  return () => {
    const list = entries.get(client);
    const index = list?.lastIndexOf(at) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  };
}

export function tooManyWrongPins(reply: FastifyReply, minutes: number): FastifyReply {
  return sendFail(reply, LIMIT_CODES.wrongPins, `Too many wrong PINs from this device. Please try again in ${minutes} minutes.`, {
    httpStatus: 429,
  });
}

/** Pictures, documents and articles the pages load by address: read-only, and many per screen. */
const STATIC_PATHS = /^\/(media|files|documents|content)\//;

/**
 * Counts every call that carries no live session; past the client's share they are answered 429
 * until the minute has passed. The test controls and the static files are not counted.
 */
export function installOpenCallLimit(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS" || request.url.startsWith("/__test/")) return undefined;
    if ((request.method === "GET" || request.method === "HEAD") && STATIC_PATHS.test(request.url)) return undefined;
    if (ctx.sessionOfRequest(request)) return undefined;
    const client = clientOf(request);
    const minutes = limitedFor(ctx, "open-calls", OPEN_CALLS_PER_CLIENT, client);
    if (minutes !== undefined) {
      return sendFail(reply, LIMIT_CODES.openCalls, "Too many requests. Please wait a minute and try again.", { httpStatus: 429 });
    }
    countFor(ctx, "open-calls", client);
    return undefined;
  });
}
