// The one HTTP client: base address from the settings, JSON answers, no time-outs (the back end's
// slow calls must not be cut short). Registered in the container under the HttpClient token.
import axios, { type AxiosInstance } from "axios";
import { InjectionToken } from "../di/container";

export type HttpClientInstance = AxiosInstance;

export const HttpClient = new InjectionToken<HttpClientInstance>("HttpClient");

export function createHttpClient(baseUrl: string): HttpClientInstance {
  return axios.create({
    baseURL: baseUrl,
    responseType: "json",
    headers: { Accept: "application/json" },
    timeout: 0,
  });
}
