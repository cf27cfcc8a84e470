// Keeps what each request carried (verb, path, raw query, headers, body) in ctx.received, so that
// tests can check what the app sent. Memory only, bounded, never written to a log.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";

const LIMIT = 500;

export function installRecorder(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook("preHandler", async (request) => {
    if (request.url.startsWith("/__test/")) return;
    const at = request.url.indexOf("?");
    ctx.received.push({
      method: request.method,
      path: at < 0 ? request.url : request.url.slice(0, at),
      rawQuery: at < 0 ? "" : request.url.slice(at + 1),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body,
    });
    if (ctx.received.length > LIMIT) ctx.received.splice(0, ctx.received.length - LIMIT);
  });
}
