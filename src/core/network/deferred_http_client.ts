// The HTTP client as the start-up holds it: its base address at once, its code (axios) in a chunk
// of its own that starts downloading when this is made, beside the rest of the start. The
// pipeline awaits it on its first call; a failed download is tried again on the next one.
import { InjectionToken } from "../di/container";
import { lazyImport } from "../utils/lazy_import";
import type { AxiosError } from "axios";
import type { HttpClientInstance, HttpTimeouts } from "./http_client";

export class DeferredHttpClient {
  readonly get: () => Promise<HttpClientInstance>;

  constructor(
    readonly baseURL: string,
    timeouts?: HttpTimeouts,
  ) {
    this.get = lazyImport(() => import("./http_client").then((m) => m.createHttpClient(baseURL, timeouts)));
    // Started now, so the client is there by the time the first request leaves.
    this.get().catch(() => undefined);
  }
}

/** What the pipeline sends through: a client at hand (tests) or one still downloading. */
export type HttpClientSource = HttpClientInstance | DeferredHttpClient;

export const HttpClient = new InjectionToken<HttpClientSource>("HttpClient");

/** The same checks as axios's own `isAxiosError` and `isCancel`, without its code. */
export function isHttpClientError(value: unknown): value is AxiosError {
  return typeof value === "object" && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

export function isHttpClientCancel(value: unknown): boolean {
  return typeof value === "object" && value !== null && (value as { __CANCEL__?: unknown }).__CANCEL__ === true;
}
