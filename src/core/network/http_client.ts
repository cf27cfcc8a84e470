// The one HTTP client: base address from the settings, JSON answers, and two time-outs generous
// enough for a slow mobile network, so an unanswered request ends as a failure the pipeline
// reports instead of a loader that never goes. The container holds it through a DeferredHttpClient
// (deferred_http_client.ts), so axios downloads after the first screen instead of before it.
import axios, { type AxiosInstance, type AxiosRequestTransformer } from "axios";
import { ACCEPT_HEADERS } from "./client_headers";
import { DEFAULT_HTTP_TIMEOUTS, type HttpTimeouts } from "./deferred_http_client";
import { takeEarlyAnswer } from "./early_request";

export type HttpClientInstance = AxiosInstance;
export { DEFAULT_HTTP_TIMEOUTS, type HttpTimeouts };

/** The failure of an answer that has not started in time; the error table reads it as a connect time-out. */
function connectTimeoutError(ms: number): Error {
  return Object.assign(new Error(`connect timeout of ${ms}ms exceeded`), { code: "ETIMEDOUT", syscall: "connect" });
}

/**
 * fetch with a time-out on the answer's start. The browser gives no hook between connecting and
 * the first byte, so the wait for the status line stands for the connection. The underlying
 * request is aborted too; the answer does not wait for a transport that ignores the abort.
 */
export function fetchWithConnectTimeout(connectMs: number): (input: URL | Request | string, init?: RequestInit) => Promise<Response> {
  return (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const signal = outer ? AbortSignal.any([outer, controller.signal]) : controller.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = connectTimeoutError(connectMs);
        controller.abort(error);
        reject(error);
      }, connectMs);
    });
    // The start's first request may have been sent ahead already; should that have failed, it is sent now.
    const send = () => globalThis.fetch(input, { ...init, signal });
    const started = takeEarlyAnswer(input, init)?.catch(send) ?? send();
    return Promise.race([started, timedOut]).finally(() => clearTimeout(timer));
  };
}

/** A form goes as multipart/form-data; fetch then writes the header again with the form's boundary. */
const multipartForms: AxiosRequestTransformer = (data, headers) => {
  if (typeof FormData !== "undefined" && data instanceof FormData) headers.setContentType("multipart/form-data");
  return data;
};

function defaultRequestTransforms(): AxiosRequestTransformer[] {
  const given = axios.defaults.transformRequest;
  return given === undefined ? [] : Array.isArray(given) ? given : [given];
}

export function createHttpClient(baseUrl: string, timeouts: HttpTimeouts = DEFAULT_HTTP_TIMEOUTS): HttpClientInstance {
  return axios.create({
    baseURL: baseUrl,
    responseType: "json",
    headers: { ...ACCEPT_HEADERS },
    // The whole exchange; axios reports it as ETIMEDOUT, which the error table reads as a receive time-out.
    timeout: timeouts.receiveMs,
    adapter: "fetch",
    transformRequest: [multipartForms, ...defaultRequestTransforms()],
    env: { fetch: fetchWithConnectTimeout(timeouts.connectMs) },
  });
}
