// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { arabicOf } from "./messages";
import { buildServer } from "./server";

/**
 * Without the g flag, test() keeps no position between calls, so this one pattern can be shared by
 * all the checks.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** Every text literal a route hands to the envelope as a message or an error. */
function messagesInSource(): string[] {
  // Resolved against the working directory, so the tests must be started from the folder that
  // holds demo-backend.
  const dir = path.resolve("demo-backend/src");
  // Only this folder and routes are read, one level deep; a message written in a deeper folder
  // would go unchecked.
  const files = [...readdirSync(dir).map((f) => path.join(dir, f)), ...readdirSync(path.join(dir, "routes")).map((f) => path.join(dir, "routes", f))];
  const found = new Set<string>();
  for (const file of files.filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))) {
    const source = readFileSync(file, "utf8");
    // Finds a double-quoted literal passed straight as the message. Template strings and variables
    // are not seen.
    for (const m of source.matchAll(/(?:sendFail\(\s*reply,\s*[^,]+,|failBody\([^,]+,)\s*"([^"]+)"/g)) found.add(m[1]);
    // Captures only the first literal of an errors list.
    for (const m of source.matchAll(/errors: \[\s*"([^"]+)"/g)) found.add(m[1]);
    // Catches texts that are returned or picked by a condition before they reach the envelope,
    // recognised by their opening word.
    for (const m of source.matchAll(/(?:return|\?|:)\s*"((?:Please|This|The|Invalid|Your)[^"]+)"/g)) found.add(m[1]);
  }
  return [...found];
}

describe("messages in the caller's language", () => {
  it("every message a route writes has an Arabic text", () => {
    const messages = messagesInSource();
    // If the patterns stopped matching, the list would be empty and the next check would pass
    // without testing anything; this minimum prevents that.
    expect(messages.length).toBeGreaterThan(40);
    // Comparing with an empty list makes a failure print the untranslated messages themselves.
    expect(messages.filter((m) => !m.includes("Successful") && !ARABIC_LETTER.test(m) && arabicOf(m) === undefined)).toEqual([]);
  });

  it("X-LANG 1 answers the message, its errors and the identity types in Arabic; X-LANG 0 in English", async () => {
    const { app } = buildServer();
    try {
      const refresh = (lang: string) =>
        app.inject({ method: "POST", url: "/user/V1/token/refresh/request", headers: { "x-lang": lang }, payload: {} });
      // The empty body lacks refreshToken, so one answer exercises both lookups: the message comes
      // from the fixed table, the error from the "is required" pattern.
      const ar = (await refresh("1")).json();
      expect(ar.resultInfo.message).toBe("طلب غير صالح");
      expect(ar.data.errors).toEqual(["الحقل refreshToken مطلوب"]);
      const en = (await refresh("0")).json();
      expect([en.resultInfo.message, en.data.errors]).toEqual(["Invalid request", ["refreshToken is required"]]);

      const types = (lang: string) =>
        app.inject({ method: "GET", url: "/registration-id-types/V1/request?hospitalId=10001", headers: { "x-lang": lang } });
      // Only description follows the language here; localDescription must read the same in both.
      const arTypes = (await types("1")).json().data as { description: string; localDescription: string }[];
      expect(arTypes.every((t) => ARABIC_LETTER.test(t.description))).toBe(true);
      // The app keys its QID rule on this name in both languages.
      expect(arTypes.map((t) => t.localDescription)).toContain("QID");
      expect(((await types("0")).json().data as { localDescription: string }[]).map((t) => t.localDescription)).toEqual([
        "QID",
        "Passport",
        "GCC ID",
        "Residence Permit",
      ]);
    } finally {
      await app.close();
    }
  });
});
