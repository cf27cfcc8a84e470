// The demo back end: a real HTTP server on loopback speaking the app's REST contract.
import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import { BackendContext, type BackendConfig, type Scenario } from "./context";
import { failBody } from "./envelope";
import { installCompression } from "./compression";
import { installFaults } from "./faults";
import { installMessageLanguage } from "./messages";
import { installRecorder } from "./recorder";
import { routeModules } from "./routes";
import { installOpenCallLimit } from "./client_limits";
import { installFileLinkCheck } from "./file_links";
import { installFamilyMemberCheck } from "./seed/accounts";
import { expireAllOtps } from "./otp";

export interface DemoBackend {
  app: FastifyInstance;
  ctx: BackendContext;
  /** Base address of the API, ending with "/". */
  url: string;
  close(): Promise<void>;
}

/** The largest JSON body any call takes. */
export const JSON_BODY_LIMIT = 64 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** A browser page may call only from the app's own origin (requests without an Origin are not from a page). */
export function originAllowed(config: BackendConfig, origin: string | undefined): boolean {
  if (origin === undefined) return true;
  return config.appOrigins ? config.appOrigins.includes(origin) : LOOPBACK_ORIGIN.test(origin);
}

export function buildServer(config: Partial<BackendConfig> = {}): { app: FastifyInstance; ctx: BackendContext } {
  const ctx = new BackendContext({
    accessTokenTtlMs: config.accessTokenTtlMs ?? 15 * 60 * 1000,
    otpTtlMs: config.otpTtlMs ?? 5 * 60 * 1000,
    publicUrl: config.publicUrl ?? "",
    logOtp: config.logOtp ?? false,
    testRoutes: config.testRoutes ?? false,
    appOrigins: config.appOrigins,
  });
  // JSON bodies are small; the picture upload has its own limits in its scope.
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT });

  // Before CORS and every route: a page of another site gets no answer, and a "simple" request
  // that needs no preflight changes nothing either.
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    // The back end's own pages (the demo payment and video pages) post to it from its own origin.
    const own = origin !== undefined && origin === `${request.protocol}://${request.headers.host ?? ""}`;
    if (!own && !originAllowed(ctx.config, origin)) return reply.code(403).send(failBody("0000000403", "Forbidden"));
    // The test controls exist only where tests switch them on.
    if (request.url.startsWith("/__test/") && !ctx.config.testRoutes) return reply.code(404).send(failBody("0000000404", "Not found"));
    return undefined;
  });

  void app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(ctx.config, origin)),
    allowedHeaders: [
      "Content-Type",
      "Authorization",
      "Refresh-Token",
      "X-FAMILY-MEMBER-ID",
      "X-USER-LOCATION",
      "X-CLIENT-APP",
      "X-LANG",
      "X-CLIENT-SRC",
      "Range",
    ],
    exposedHeaders: ["Accept-Ranges", "Content-Range", "Content-Length"],
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    // Browsers keep an answered preflight for this long instead of asking before every call.
    maxAge: 600,
  });

  // A malformed JSON body is answered with the envelope, not Fastify's own error shape.
  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) return reply.code(413).send(failBody("0000000413", "The request is too large."));
    if (status >= 500) console.error("[demo-backend]", error instanceof Error ? error.message : String(error));
    const clientError = status >= 400 && status < 500;
    void reply.code(status).send(failBody(`0000000${status}`, clientError ? "Invalid request" : "Internal error"));
  });

  installRecorder(app, ctx);
  installMessageLanguage(app);
  // Test-set faults (status, HTML body, delay, broken JSON) before any route answers.
  installFaults(app, ctx);
  installCompression(app);
  installOpenCallLimit(app, ctx);
  installFamilyMemberCheck(app, ctx);
  installFileLinkCheck(app, ctx);

  app.get("/__test/health", async () => ({ ok: true }));

  // Test-only controls: a fresh world per test, and the codes the demo "sends".
  app.post<{ Body: { scenario?: Scenario } }>("/__test/reset", async (request) => {
    ctx.reset(request.body?.scenario ?? "default");
    return { ok: true };
  });
  app.get<{ Querystring: { mobile?: string } }>("/__test/otp", async (request, reply) => {
    const key = request.query.mobile ?? "";
    const entry = ctx.otpOutbox.get(key);
    if (!entry) return reply.code(404).send({ error: "no code sent to this number" });
    return { code: entry.code };
  });
  app.post("/__test/expire-access-tokens", async () => {
    ctx.expireAccessTokens();
    return { ok: true };
  });
  // The process's memory after a collection when the runtime allows one (load runs).
  app.get("/__test/memory", async () => {
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    return { rss, heapUsed };
  });
  app.post("/__test/expire-otps", async () => {
    expireAllOtps(ctx);
    return { ok: true };
  });

  for (const register of routeModules) register(app, ctx);
  ctx.reset("default");
  return { app, ctx };
}

export async function startDemoBackend(
  options: Partial<BackendConfig> & { port?: number; host?: string } = {},
): Promise<DemoBackend> {
  const { app, ctx } = buildServer(options);
  const host = options.host ?? "127.0.0.1";
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  const url = `http://${host}:${port}/`;
  ctx.config.publicUrl = url;
  return { app, ctx, url, close: () => app.close() };
}
