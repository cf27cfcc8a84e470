/*
 * Exercises the refusals and download failures of openPdfDocument, which end before pdf.js is
 * loaded. Refused addresses use an injected download function, while the other cases keep the
 * default one and stub the global fetch beneath it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DocumentLoadError, openPdfDocument } from "./pdf_document";

afterEach(() => vi.unstubAllGlobals());

describe("openPdfDocument", () => {
  it.each(["http://docs.example/terms.pdf", "file:///sdcard/terms.pdf", "javascript:alert(1)", "content://docs/terms.pdf"])(
    "refuses %s without fetching it",
    async (url) => {
      const download = vi.fn(async () => new Uint8Array());
      await expect(openPdfDocument(url, download)).rejects.toThrow(DocumentLoadError);
      expect(download).not.toHaveBeenCalled();
    },
  );

  it("fetches with a plain GET: no credentials and no back-end headers", async () => {
    // A 404 ends the call right after the request, so the fetch arguments can be inspected without
    // a PDF to parse.
    const fetchSpy = vi.fn(async () => new Response("missing", { status: 404 }));
    vi.stubGlobal("fetch", fetchSpy);
    await expect(openPdfDocument("https://docs.example/terms.pdf")).rejects.toThrow("The document is not available (error 404).");
    const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://docs.example/terms.pdf");
    expect(init).toMatchObject({ method: "GET", credentials: "omit" });
    expect(init.headers).toBeUndefined();
  });

  it("turns a transport failure into a readable text", async () => {
    // fetch rejects with a TypeError on a network failure but resolves for an error status, so
    // this takes a different path from the 404.
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    await expect(openPdfDocument("https://docs.example/terms.pdf")).rejects.toThrow(
      "The document could not be downloaded. Please check your connection and try again.",
    );
  });
});
