// The HTTP client as the start-up holds it: its base address at once, its code (axios) in a chunk
// of its own that downloads on the pipeline's first call, once the splash is on screen (the
// start's first request has been sent ahead by the page's bootstrap). A failed download is tried
// again on the next call.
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
