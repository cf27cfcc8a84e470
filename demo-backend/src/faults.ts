// Fault switches that tests set per instance: the next matching request (or the next few) is
// answered with an error status (JSON or HTML body), answered late, answered with a body that is
// not JSON, or answered with a canned JSON body. A reset clears them. Applied by an onRequest hook before any route runs;
// a lost answer lets the route do its work and then replaces what it answered.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BackendContext } from "./context";
import { failBody } from "./envelope";

export interface FaultSpec {
  /** The API path it applies to ("user/V1/details/request", with or without "/"); any when absent. */
  path?: string;
  /** The HTTP verb it applies to; any when absent. */
  method?: string;
  /** The status to answer with instead of the route's answer (an error status, or 2xx with `json`). */
  status?: number;
  /** Body of that answer: the failure envelope ("json", the default) or an HTML page. */
  body?: "json" | "html";
  /** Wait this long first; without a status or notJson the route then answers as usual. */
  delayMs?: number;
  /** Answer (200 unless a status is given) with a body that does not parse as JSON. */
  notJson?: boolean;
  /** Answer (200 unless a status is given) with exactly this JSON body, e.g. an unusual envelope. */
  json?: unknown;
  /** How many matching requests it applies to (1 by default). */
  times?: number;
  /** Only requests whose address parameters have these values (e.g. { status: "ALL" }), when given. */
  query?: Record<string, string>;
  /** The route runs and changes what it changes; its answer is then replaced by `status` (504 by default). */
  lostAnswer?: boolean;
}

interface ArmedFault extends FaultSpec {
  remaining: number;
}

const MAX_DELAY_MS = 60_000;

function armed(ctx: BackendContext): ArmedFault[] {
  return ctx.area("faults", () => [] as ArmedFault[]);
}

function normalisePath(path: string): string {
  return path.replace(/^\/+/, "").split("?")[0] ?? "";
}

/** Checks and arms the faults a test asks for; answers an error text for a malformed one. */
export function armFaults(ctx: BackendContext, specs: unknown): string | undefined {
  const list = Array.isArray(specs) ? specs : [specs];
  const valid: ArmedFault[] = [];
  for (const spec of list) {
    if (typeof spec !== "object" || spec === null) return "each fault must be an object";
    const f = spec as Record<string, unknown>;
    if (f.path !== undefined && typeof f.path !== "string") return "path must be a text";
    if (f.method !== undefined && typeof f.method !== "string") return "method must be a text";
    if (
      f.query !== undefined &&
      (typeof f.query !== "object" || f.query === null || Object.values(f.query).some((v) => typeof v !== "string"))
    ) {
      return "query must map parameter names to texts";
    }
    if (f.body !== undefined && f.body !== "json" && f.body !== "html") return 'body must be "json" or "html"';
    if (f.delayMs !== undefined && !(Number.isInteger(f.delayMs) && (f.delayMs as number) >= 0 && (f.delayMs as number) <= MAX_DELAY_MS)) {
      return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
    }
    if (f.notJson !== undefined && typeof f.notJson !== "boolean") return "notJson must be true or false";
    if (f.lostAnswer !== undefined && typeof f.lostAnswer !== "boolean") return "lostAnswer must be true or false";
    if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 1)) return "times must be at least 1";
    if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599)) {
      return "status must be an HTTP status";
    }
    valid.push({
      path: f.path === undefined ? undefined : normalisePath(f.path as string),
      method: (f.method as string | undefined)?.toUpperCase(),
      status: f.status as number | undefined,
      body: f.body as "json" | "html" | undefined,
      delayMs: f.delayMs as number | undefined,
      notJson: f.notJson as boolean | undefined,
      json: f.json,
      remaining: (f.times as number | undefined) ?? 1,
      query: f.query as Record<string, string> | undefined,
      lostAnswer: f.lostAnswer as boolean | undefined,
    });
  }
  armed(ctx).push(...valid);
  return undefined;
}

export function clearFaults(ctx: BackendContext): void {
  armed(ctx).length = 0;
}

function takeFault(ctx: BackendContext, method: string, url: string): ArmedFault | undefined {
  const list = armed(ctx);
  const path = normalisePath(url);
  const params = new URLSearchParams(url.includes("?") ? url.slice(url.indexOf("?") + 1).replace(/&&/g, "&") : "");
  const index = list.findIndex(
    (f) =>
      (f.path === undefined || f.path === path) &&
      (f.method === undefined || f.method === method) &&
      (f.query === undefined || Object.entries(f.query).every(([name, value]) => params.get(name) === value)),
  );
  if (index < 0) return undefined;
  const fault = list[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) list.splice(index, 1);
  return fault;
}

function htmlPage(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>Error ${status}</h1><p>The service is not available.</p></body></html>`;
}

async function applyFault(fault: ArmedFault, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
  if (fault.status === undefined && !fault.notJson && fault.json === undefined) return undefined;
  const status = fault.status ?? 200;
  if (fault.json !== undefined) return reply.code(status).send(fault.json);
  if (fault.notJson) {
    return reply.code(status).header("Content-Type", "application/json; charset=utf-8").send('{"resultInfo": {"status": "S", "data":');
  }
  if (fault.body === "html") return reply.code(status).header("Content-Type", "text/html; charset=utf-8").send(htmlPage(status));
  return reply.code(status).send(failBody(`0000000${status}`, `Fault ${status} set by a test`));
}

export function installFaults(app: FastifyInstance, ctx: BackendContext): void {
  const losing = new WeakMap<FastifyRequest, number>();
  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === "OPTIONS" || request.url.startsWith("/__test/")) return;
    const fault = takeFault(ctx, request.method, request.url);
    if (!fault) return;
    if (fault.lostAnswer) {
      losing.set(request, fault.status ?? 504);
      return;
    }
    const answered = await applyFault(fault, reply);
    if (answered) return answered;
  });
  // The work is done; the caller only never learns of it.
  app.addHook("onSend", async (request, reply, payload) => {
    const status = losing.get(request);
    if (status === undefined) return payload;
    losing.delete(request);
    void reply.code(status).header("Content-Type", "application/json; charset=utf-8");
    return JSON.stringify(failBody(`0000000${status}`, `Fault ${status} set by a test`));
  });

  app.post<{ Body: { faults?: unknown } | undefined }>("/__test/faults", async (request, reply) => {
    const body = request.body;
    const specs = body && typeof body === "object" && "faults" in body ? body.faults : body;
    const problem = armFaults(ctx, specs ?? {});
    if (problem) return reply.code(400).send({ error: problem });
    return { ok: true, armed: armed(ctx).length };
  });

  app.delete("/__test/faults", async () => {
    clearFaults(ctx);
    return { ok: true };
  });
}
