// JSON answers go gzip-compressed to clients that accept it, as a production server sends them;
// small answers and everything else (PDFs, pages, pictures) go as they are.
import { gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";

const MIN_BYTES = 1024;

export function installCompression(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (typeof payload !== "string" || Buffer.byteLength(payload) < MIN_BYTES) return payload;
    if (!String(reply.getHeader("content-type") ?? "").startsWith("application/json")) return payload;
    void reply.header("vary", "Accept-Encoding");
    if (!/\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) return payload;
    void reply.header("content-encoding", "gzip");
    reply.removeHeader("content-length");
    return gzipSync(payload);
  });
}
