// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpsRequest } from "node:https";
import { connect, type IncomingHttpHeaders } from "node:http2";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chooseEncoding, serve } from "./bench_support.mjs";

/**
 * The repeated word makes the text about 1,200 characters that compress very well, which the size
 * check on compressed answers relies on. It is plain ASCII, so its length in characters is also
 * its length in bytes.
 */
const SCRIPT = `export const greeting = ${JSON.stringify("hello ".repeat(200))};\n`;
/**
 * Kept and compared as bytes: 0x89 cannot start a character in UTF-8, so a round trip through a
 * string would change it.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/**
 * The body is held as it came over the wire, still compressed, since Node's http2 and https
 * clients do not decompress answers themselves.
 */
interface Answer {
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Undoes the encoding the answer's own header names; a body without that header, or with another
 * value in it, is read as plain text.
 */
function decoded({ headers, body }: Answer): string {
  if (headers["content-encoding"] === "br") return brotliDecompressSync(body).toString("utf8");
  if (headers["content-encoding"] === "gzip") return gunzipSync(body).toString("utf8");
  return body.toString("utf8");
}

describe("the bench's static server", () => {
  let dir: string;
  let server: { url: string; close: () => Promise<void> };

  // The folder is filled before the server starts, and assets must exist before the files in it
  // are written.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "bench-serve-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dir, "assets", "main.js"), SCRIPT);
    writeFileSync(join(dir, "assets", "logo.png"), PICTURE);
    server = await serve(dir);
  }, 30_000);

  afterAll(async () => {
    // If the setup failed before serve answered, server is still undefined; the optional call lets
    // the folder be removed all the same.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** One GET over HTTP/2, as the browser sends it (the server's certificate is its own). */
  function getH2(path: string, acceptEncoding?: string): Promise<Answer & { alpn: string | false | undefined }> {
    return new Promise((done, fail) => {
      // Each call opens a session of its own, so every request negotiates its protocol afresh;
      // connect takes only the origin from the url, and the path goes in the request's headers.
      const session = connect(server.url, { rejectUnauthorized: false });
      session.on("error", fail);
      // Without acceptEncoding the header is left out altogether, which is how the case of a
      // client that states no preference is made.
      const stream = session.request({ ":path": path, ...(acceptEncoding ? { "accept-encoding": acceptEncoding } : {}) });
      const parts: Buffer[] = [];
      let headers: IncomingHttpHeaders = {};
      stream.on("response", (h) => (headers = h));
      stream.on("data", (c: Buffer) => parts.push(c));
      stream.on("end", () => {
        const alpn = session.alpnProtocol;
        // An open session would hold its connection to the server after the answer is complete.
        session.close();
        done({ headers, body: Buffer.concat(parts), alpn });
      });
      stream.on("error", fail);
      stream.end();
    });
  }

  it("speaks HTTP/2 over TLS, brotli to a browser, gzip or nothing to clients that take no brotli", async () => {
    // In the third case br is named but refused by its zero weight, so finding the name in the
    // header is not enough to choose it.
    const cases: [accept: string | undefined, encoding: string | undefined][] = [
      ["gzip, deflate, br, zstd", "br"],
      ["gzip, deflate", "gzip"],
      ["br;q=0, gzip", "gzip"],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await getH2("/assets/main.js", accept);
      expect(answer.alpn).toBe("h2");
      expect(answer.headers[":status"]).toBe(200);
      expect(answer.headers["content-type"]).toBe("text/javascript");
      expect(answer.headers["content-encoding"]).toBe(encoding);
      // The length must count the bytes sent, after compression, not those of the file.
      expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(SCRIPT);
      // The script is 1,228 bytes, so a compressed body has to stay under 307.
      if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    }
  });

  it("sends pictures as they are and the page for any other address, never cached", async () => {
    const picture = await getH2("/assets/logo.png", "br");
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.body.equals(PICTURE)).toBe(true);
    // No such file was written, so the answer is index.html, which lets an address that only the
    // app's own routing knows be opened directly.
    const page = await getH2("/welcome/anything", "br");
    expect(page.headers["content-type"]).toBe("text/html");
    expect(page.headers["cache-control"]).toBe("no-store");
    expect(decoded(page)).toContain("<title>app</title>");
  });

  it("still answers a client that offers only HTTP/1.1", async () => {
    const answer = await new Promise<Answer>((done, fail) => {
      // Node's https client speaks HTTP/1.1 only, so this passes only if the server falls back
      // from HTTP/2 on the same port. The path is joined without a slash because server.url ends
      // in one.
      const req = httpsRequest(`${server.url}assets/main.js`, { rejectUnauthorized: false, headers: { "accept-encoding": "gzip" } }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (c: Buffer) => parts.push(c));
        res.on("end", () => done({ headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on("error", fail);
      req.end();
    });
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(decoded(answer)).toBe(SCRIPT);
  });

  it("weighs the client's preferences", () => {
    expect(chooseEncoding("*")).toBe("br");
    // The wildcard covers only encodings not named themselves: br stays refused at 0.0, and gzip
    // is taken at 0.5.
    expect(chooseEncoding("br;q=0.0, *;q=0.5")).toBe("gzip");
    // A null choice means no encoding is applied.
    expect(chooseEncoding("identity")).toBeNull();
    expect(chooseEncoding("")).toBeNull();
  });
});
