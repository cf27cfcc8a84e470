// @vitest-environment node
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { buildServer } from "./server";

const DOCTORS = "/specialty/V1/getDoctors/request?lang=0&hospitalId=&specialtyId=-1";

describe("compression", () => {
  it("gzips a large JSON answer for a client that accepts it, and only then", async () => {
    const { app } = buildServer({});
    // Sent without an accept-encoding header, this answer is the uncompressed reference for the
    // size and content checks below.
    const plain = await app.inject({ method: "GET", url: DOCTORS });
    const zipped = await app.inject({ method: "GET", url: DOCTORS, headers: { "accept-encoding": "gzip, deflate, br" } });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // Raw payloads are compared because they hold the bytes as sent, before any unpacking.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString("utf8"))).toEqual(plain.json());

    // A small answer stays as it is.
    const small = await app.inject({ method: "GET", url: "/no/such/route", headers: { "accept-encoding": "gzip" } });
    // Shows that the answer is JSON and the client accepts gzip, so its size, below 1,024 bytes,
    // is what keeps it uncompressed.
    expect(small.headers["content-type"]).toMatch(/^application\/json/);
    expect(small.headers["content-encoding"]).toBeUndefined();
    await app.close();
  });
});
