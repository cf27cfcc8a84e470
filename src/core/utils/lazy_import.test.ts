/*
 * Checks the two halves of on-demand loading: the wrapper that remembers only a successful load,
 * and the test that tells a failed download from other errors. The last case passes such a failure
 * through the error handler to pin what the user is shown.
 */
import { describe, expect, it } from "vitest";
import { CustomErrorHandler, ErrorResultType } from "../network/custom_error_handler";
import { isChunkLoadError, lazyImport } from "./lazy_import";

const offlineChunk = () => new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1:5180/assets/forge-x.js");

describe("lazyImport", () => {
  it("tries a failed download again on the next call, then keeps the success", async () => {
    let calls = 0;
    const load = lazyImport(async () => {
      calls += 1;
      if (calls === 1) throw offlineChunk();
      return { value: calls };
    });
    await expect(load()).rejects.toThrow("Failed to fetch dynamically imported module");
    // Both calls start before the load settles, so they share one pending promise: the loader runs
    // once here, its second run in all, and both get the same object.
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(await load()).toEqual({ value: 2 });
    expect(calls).toBe(2);
  });
});

describe("isChunkLoadError", () => {
  it.each([
    [offlineChunk(), true],
    [new TypeError("error loading dynamically imported module: https://app.example/assets/a.js"), true],
    [new TypeError("Importing a module script failed."), true],
    [new Error("Unable to preload CSS for /assets/login.css"), true],
    [Object.assign(new Error("Loading chunk 7 failed."), { name: "ChunkLoadError" }), true],
    [new TypeError("Cannot read properties of undefined (reading 'pki')"), false],
    ["Failed to fetch dynamically imported module", false],
  ])("%s → %s", (error, expected) => {
    // The "Loading chunk 7 failed." row is settled by its name before any text is matched; the
    // last row has a matching text but is a plain string, not an Error, so it answers false.
    expect(isChunkLoadError(error)).toBe(expected);
  });

  it("is answered with the pipeline's offline message, never the browser's text", () => {
    const info = new CustomErrorHandler().getErrorResult(offlineChunk());
    expect([info.code, info.message, info.status, info.codeId]).toEqual([
      ErrorResultType.noInternetConnection,
      "Network connection error. Please check your internet connection.",
      "",
      undefined,
    ]);
  });
});
