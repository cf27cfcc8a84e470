// The HTTP client as the start-up holds it: its base address and time-outs at once, its code
// (axios) in a chunk of its own that downloads on the pipeline's first call, or when the start asks
// for it (`load`). The start's first request has been sent ahead by the page's bootstrap, and its
// answer is read without axios (early_answer.ts). A failed download is tried again on the next call.
import { InjectionToken } from "../di/container";
import { lazyImport } from "../utils/lazy_import";
import type { AxiosError } from "axios";
import type { HttpClientInstance } from "./http_client";

export interface HttpTimeouts {
  /** From sending until the answer starts (its status and headers). */
  connectMs: number;
  /** From sending until the whole answer has arrived. */
  receiveMs: number;
}

export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = { connectMs: 30_000, receiveMs: 60_000 };

export class DeferredHttpClient {
  readonly get: () => Promise<HttpClientInstance>;

  constructor(
    readonly baseURL: string,
    /** The client's time-outs; the answer read without it keeps them too. */
    public timeouts: HttpTimeouts = DEFAULT_HTTP_TIMEOUTS,
  ) {
    this.get = lazyImport(() => import("./http_client").then((m) => m.createHttpClient(baseURL, this.timeouts)));
  }

  /** Starts the download ahead of a call; a failure is left to that call. */
  load(): void {
    void this.get().catch(() => undefined);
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
