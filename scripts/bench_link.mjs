// The bench's slow link to the back end: a loopback proxy in front of the demo back end that, when
// switched on, holds each call as DevTools' Fast 3G does (562.5 ms a request, 1.44 Mbit/s down and
// 675 kbit/s up, shared by every call) and answers CORS preflights at once, as a phone's native
// HTTP client sends none. Switched off it passes everything straight through, so the page's own
// network emulation alone applies. It speaks HTTP/2 over TLS, as a production back end's gateway
// does: the browser then sends the calls side by side as the phone's native client does, instead
// of six at a time per host over HTTP/1.1.
import { request as httpRequest } from "node:http";
import { createSecureServer } from "node:http2";
import { benchCertificate, freePort } from "./bench_support.mjs";

// Connection-level headers HTTP/2 refuses; the back end's HTTP/1.1 answer may carry them.
const HOP_BY_HOP = ["connection", "keep-alive", "transfer-encoding", "upgrade", "proxy-connection"];

export const FAST_3G = { latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/** Starts the proxy in front of `backendUrl`; `throttle(conditions | null)` switches the link. */
export async function startLink(backendUrl) {
  const target = new URL(backendUrl);
  let conditions = null;
  // When each direction of the shared link is next free (ms, Date.now()).
  let downFreeAt = 0;
  let upFreeAt = 0;
  const server = createSecureServer({ ...benchCertificate(), allowHTTP1: true }, (req, res) => {
    const sentAt = Date.now();
    const chunks = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      const link = conditions;
      if (link && req.method === "OPTIONS") {
        // What the native client would not send costs nothing.
        forward(req, body, (status, headers, answer) => {
          res.writeHead(status, headers);
          res.end(answer);
        });
        return;
      }
      let uploaded = sentAt;
      if (link) {
        const start = Math.max(sentAt, upFreeAt);
        upFreeAt = start + ((body.length + 400) / link.uploadThroughput) * 1000;
        uploaded = upFreeAt;
      }
      forward(req, body, (status, headers, answer) => {
        if (!link) {
          res.writeHead(status, headers);
          res.end(answer);
          return;
        }
        const start = Math.max(uploaded, sentAt + link.latency, downFreeAt);
        downFreeAt = start + ((answer.length + 300) / link.downloadThroughput) * 1000;
        setTimeout(() => {
          res.writeHead(status, headers);
          res.end(answer);
        }, Math.max(0, downFreeAt - Date.now()));
      });
    });
  });
  function forward(req, body, done) {
    // HTTP/2's pseudo-headers (":path", ":authority"...) are not the back end's to see.
    const headers = { ...Object.fromEntries(Object.entries(req.headers).filter(([name]) => !name.startsWith(":"))), host: target.host };
    const upstream = httpRequest({ hostname: target.hostname, port: target.port, path: req.url, method: req.method, headers }, (answer) => {
      const parts = [];
      answer.on("data", (c) => parts.push(c));
      answer.on("end", () => {
        const out = { ...answer.headers };
        for (const name of HOP_BY_HOP) delete out[name];
        const data = Buffer.concat(parts);
        out["content-length"] = String(data.length);
        done(answer.statusCode ?? 502, out, data);
      });
    });
    upstream.on("error", () => done(502, { "content-type": "text/plain" }, Buffer.from("bench link: back end unreachable")));
    upstream.end(body);
  }
  // Closing waits for no open connection: the browser may keep one.
  const sockets = new Set();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  const port = await freePort();
  await new Promise((ready) => server.listen(port, "127.0.0.1", ready));
  return {
    url: `https://127.0.0.1:${port}/`,
    throttle(next) {
      conditions = next;
      downFreeAt = 0;
      upFreeAt = 0;
    },
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
