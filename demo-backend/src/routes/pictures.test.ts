// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPictures, pictureSvg } from "../seed/picture_files";
import { pictureUrl } from "../seed/pictures";
import { buildServer } from "../server";

/**
 * Checks the picture routes against a real server object through inject, without opening a port.
 * One server is shared by all tests, since they only read. The main test compares each served
 * raster file with the SVG it stands for, and the others cover refused addresses and the SVG
 * address itself.
 */
let app: FastifyInstance;

beforeAll(() => {
  ({ app } = buildServer({ testRoutes: false }));
});
afterAll(async () => {
  await app.close();
});

/** Width and height written in a PNG's header or a baseline JPEG's frame. */
function rasterSize(body: Buffer): [number, number] {
  // In a PNG the width and height are big-endian 32-bit numbers at offsets 16 and 20, right after
  // the signature and the header chunk's length and name.
  if (body.subarray(1, 4).toString() === "PNG") return [body.readUInt32BE(16), body.readUInt32BE(20)];
  // Walks the JPEG segments, starting after the two-byte start marker. A segment's length counts
  // its own two bytes but not its marker, so a segment at 2 with length 16 is followed by one at 2
  // + 2 + 16 = 20.
  for (let at = 2; at < body.length; at += 2 + body.readUInt16BE(at + 2)) {
    // A frame segment stores the height at +5 and the width at +7, so they are swapped here to
    // return width first.
    if (body[at + 1] === 0xc0 || body[at + 1] === 0xc2) return [body.readUInt16BE(at + 7), body.readUInt16BE(at + 5)];
  }
  throw new Error("neither PNG nor JPEG");
}

describe("pictures", () => {
  it("serves every picture an answer can name as a raster file the size of its drawing", async () => {
    // Failures are collected instead of thrown one by one, so a single run names every bad
    // picture.
    const wrong: string[] = [];
    for (const { kind, name } of demoPictures()) {
      // The host is a placeholder; only the path goes to inject.
      const answer = await app.inject({ method: "GET", url: new URL(pictureUrl("http://x/", kind, name)).pathname });
      const drawn = pictureSvg(kind, name)?.match(/width="(\d+)" height="(\d+)"/)?.slice(1).map(Number);
      const type = answer.headers["content-type"];
      // The size is read last, because rasterSize throws on anything but PNG or JPEG. Both pairs
      // are compared as text such as "96,96", and a missing drawing gives "undefined", which never
      // matches.
      if (answer.statusCode !== 200 || !/^image\/(png|jpeg)$/.test(String(type)) || String(rasterSize(answer.rawPayload)) !== String(drawn)) wrong.push(`${kind}/${name}`);
    }
    expect(wrong).toEqual([]);
  });

  // The encoded slashes keep the dots from being collapsed as path steps, so the route really
  // receives that name.
  it.each([
    ["an unknown doctor", "/media/doctors/D9999.png"],
    ["a known doctor under another kind's format", "/media/doctors/D1001.jpg"],
    ["a path outside the pictures", "/media/doctors/..%2F..%2Fpackage.json"],
    ["an unknown kind", "/media/other/D1001.png"],
  ])("answers 404 for %s", async (_, url) => {
    expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
  });

  it("still draws a picture asked for by its drawing's address", async () => {
    const answer = await app.inject({ method: "GET", url: "/media/doctors/D1001.svg" });
    expect([answer.statusCode, answer.headers["content-type"], answer.body.startsWith("<svg")]).toEqual([200, "image/svg+xml", true]);
  });
});
