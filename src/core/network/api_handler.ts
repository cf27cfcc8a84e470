// The one road to the back end: network check, standard headers, the JSON envelope, the error
// table and the token renewal. Transport and envelope failures come back as ResultInfo values,
// never as exceptions.
import type { AxiosError } from "axios";
import { AppConfig } from "../../config/app_config";
import { RefreshAccessTokenReq, RefreshAccessTokenRes } from "./refresh_access_token";
import { RefreshTokenExpireBusEvent, type EventBus } from "../utils/event_bus";
import { printLog } from "../utils/logging";
import type { PreferenceStore } from "../utils/preference_store";
import { BaseResponse, RequestData, RequestMethod, RequestType, ResultInfo, type JsonMap, type JsonValue } from "./base_response";
import { CustomErrorHandler, ErrorResultType, FailureTexts, HttpClientFailure, httpFailureKind, type HttpFailureKind } from "./custom_error_handler";
import type { NetworkInfo } from "./network_info";
import { clientHeaders } from "./client_headers";
import { scrubUrlForLog } from "./url_scrub";
import { DeferredHttpClient, isHttpClientError, type HttpClientSource } from "./deferred_http_client";
import type { EarlyAnswer } from "./early_answer";
import { earlyRequestWaiting } from "./early_request";
import type { HttpClientInstance } from "./http_client";

export const REFRESH_TOKEN_PATH = "user/V1/token/refresh/request";
export const PROFILE_DETAILS_PATH = "user/V1/details/request";
export const FAMILY_CREATE_PATH = "family-members/V1/create";
export const PROFILE_IMAGE_PATH = "user/V1/profile/image/update";

/**
 * Put into an address that needs the first hospital while none is known: such a call is answered
 * with a failure instead of being sent with an invented identifier.
 */
export const NO_HOSPITAL_MARK = "__no-hospital__";

/** A call that needs the first hospital while none is known: answered on the device, never sent. */
export function noHospitalFailure<T>(): BaseResponse<T> {
  return BaseResponse.failure<T>(new ResultInfo("50002", ErrorResultType.other, FailureTexts.somethingWentWrong(), "F"));
}

export type ExtraHeaders = Readonly<Record<string, string | null | undefined>>;

export interface RequestOptions {
  /** Replaces the selected family member for this one call. */
  familyMemberId?: string;
  /** Extra headers; a key given without a value (e.g. "Authorization") keeps that header off. */
  headers?: ExtraHeaders;
}

/** A picked picture: where it came from (its last path part is the file name) and its bytes. */
export interface UploadFile {
  path: string;
  content: Blob;
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

class EnvelopeError extends Error {
  constructor() {
    super("The answer is not the envelope");
    this.name = "EnvelopeError";
  }
}

/** The result info of a readable envelope: each key a text or absent, anything else refused. */
function readEnvelopeResultInfo(value: unknown): ResultInfo {
  if (!isJsonObject(value)) throw new EnvelopeError();
  const text = (key: string): string | undefined => {
    const v = value[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== "string") throw new EnvelopeError();
    return v;
  };
  return new ResultInfo(text("codeId"), text("code"), text("message"), text("status"));
}

/** Whether an answer's data says anything: a read JSON value other than a text always does, so a long list is not written out again to find that out. */
function hasContent(value: unknown): boolean {
  return typeof value === "string" ? value.trim() !== "" : true;
}

function queryValue(value: JsonValue): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * name=value pairs joined by "&", percent-encoded (blanks as %20). Entries without a value are
 * left out; a list repeats its name.
 */
export function buildQuery(data: JsonMap): string {
  const pairs: string[] = [];
  const add = (name: string, value: JsonValue) => {
    if (value === null) return;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`);
  };
  for (const [name, value] of Object.entries(data)) {
    if (Array.isArray(value)) value.forEach((item) => add(name, item));
    else add(name, value);
  }
  return pairs.join("&");
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * How a token renewal ended: new tokens; refused by the back end (the session is over); or not
 * reached (offline, time-out, server fault), which keeps the session and answers that failure.
 */
type RenewalOutcome = { kind: "renewed" } | { kind: "refused" } | { kind: "unreachable"; failure: ResultInfo };

/** An answer and whether it carries the back end's own verdict (not a transport or server fault). */
interface Exchange {
  response: BaseResponse<unknown>;
  verdict: boolean;
}

const earlyAnswerReader = () => import("./early_answer").catch(() => undefined);

/** Statuses that say "later", not "no". */
const TEMPORARY_STATUSES = new Set([408, 429]);

/** The device's last known position (0, 0 until one is read). */
export interface DeviceLocation {
  latitude: number;
  longitude: number;
}

export class ApiHandler {
  private renewal: Promise<BaseResponse<RefreshAccessTokenRes>> | undefined;
  /** Counts finished renewals, so a 401 can tell whether one ended after its request left. */
  private renewalGeneration = 0;
  private lastRenewal: RenewalOutcome = { kind: "refused" };
  /** The refresh token the back end last refused: never offered again; a new login stores another. */
  private refusedRefreshToken: string | undefined;

  constructor(
    private readonly client: HttpClientSource,
    private readonly networkInfo: NetworkInfo,
    private readonly errorHandler: CustomErrorHandler,
    private readonly store: PreferenceStore,
    private readonly eventBus: EventBus,
    /** Where the device is (the application data, filled by the splash); read on every call. */
    private readonly deviceLocation: () => DeviceLocation = () => ({ latitude: 0, longitude: 0 }),
  ) {}

  /** The back end's base address, ending with "/": the one the HTTP client was built with. */
  get baseUrl(): string {
    const base = (this.client instanceof DeferredHttpClient ? this.client.baseURL : this.client.defaults.baseURL) ?? AppConfig.baseUrl;
    return base.endsWith("/") ? base : `${base}/`;
  }

  private http(): Promise<HttpClientInstance> {
    return this.client instanceof DeferredHttpClient ? this.client.get() : Promise.resolve(this.client);
  }

  async requestApiCall(
    method: RequestMethod,
    requestData: RequestData | undefined | null,
    url: string,
    options: RequestOptions = {},
  ): Promise<BaseResponse<unknown>> {
    const { response, verdict } = await this.call(method, requestData ?? undefined, url, options);
    return verdict ? response : response.asUnsettled();
  }

  private async call(method: RequestMethod, requestData: RequestData | undefined, url: string, options: RequestOptions): Promise<Exchange> {
    try {
      if (!(await this.networkInfo.isConnected)) return { response: this.offlineFailure(), verdict: false };
      if (url.includes(NO_HOSPITAL_MARK)) return { response: noHospitalFailure(), verdict: false };
      return await this.send(method, requestData, url, options, false);
    } catch (error) {
      return { response: BaseResponse.failure(this.otherFailure(error)), verdict: false };
    }
  }

  private offlineFailure<T>(): BaseResponse<T> {
    return BaseResponse.failure<T>(new ResultInfo(undefined, ErrorResultType.noInternetConnection, FailureTexts.noInternet(), ""));
  }

  /** A fault of our own side: the user reads the generic text, the log keeps only its kind. */
  private otherFailure(error: unknown, what = "request failed"): ResultInfo {
    printLog(`ApiHandler: ${what} (${error instanceof Error ? error.name : typeof error})`);
    return this.errorHandler.getErrorResult(error);
  }

  /** A relative address is resolved against the base address. */
  private resolve(url: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
    return this.baseUrl + url.replace(/^\/+/, "");
  }

  private buildHeaders(url: string, options: RequestOptions): Record<string, string> {
    const given: Record<string, string | null | undefined> = { ...(options.headers ?? {}) };
    const headers: Record<string, string | null | undefined> = { ...given };

    const accessToken = this.store.getAccessToken();
    if (!Object.prototype.hasOwnProperty.call(given, "Authorization") && accessToken !== "") {
      headers.Authorization = `Bearer ${accessToken}`;
    }

    const path = url.split("?")[0];
    if (options.familyMemberId !== undefined && options.familyMemberId !== null) {
      headers["X-FAMILY-MEMBER-ID"] = options.familyMemberId;
    } else if (path !== this.baseUrl + PROFILE_DETAILS_PATH && path !== this.baseUrl + FAMILY_CREATE_PATH) {
      const stored = this.store.getFamilyMemberId();
      if (stored.trim() !== "") headers["X-FAMILY-MEMBER-ID"] = stored;
    }

    Object.assign(headers, clientHeaders(this.deviceLocation(), this.store.getLocalizationCode()));

    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) if (value !== undefined && value !== null) sent[name] = value;
    return sent;
  }

  /**
   * The start's first request may have been answered already, by the page's bootstrap: read here
   * when it is a 2xx JSON object, so the splash does not wait for axios. The reader is in the
   * "start" chunk, which the splash has asked for by then; without it axios reads the answer.
   */
  private async readEarlyAnswer(url: string, headers: Record<string, string>): Promise<EarlyAnswer | undefined> {
    const client = this.client;
    if (!(client instanceof DeferredHttpClient) || !earlyRequestWaiting()) return undefined;
    const reader = await earlyAnswerReader();
    return reader?.readEarlyAnswer(url, headers, client.timeouts);
  }

  private async send(
    method: RequestMethod,
    requestData: RequestData | undefined,
    url: string,
    options: RequestOptions,
    isResend: boolean,
  ): Promise<Exchange> {
    const address = this.resolve(url);
    const headers = this.buildHeaders(address, options);
    const query = requestData?.requestType === RequestType.query ? buildQuery(requestData.getData()) : "";
    const fullUrl = query === "" ? address : `${address}${address.includes("?") ? "&" : "?"}${query}`;
    const withBody = method !== RequestMethod.GET && requestData !== undefined;
    if (withBody) headers["Content-Type"] = "application/json";
    const generation = this.renewalGeneration;

    const early = method === RequestMethod.GET ? await this.readEarlyAnswer(fullUrl, headers) : undefined;
    if (early && "body" in early) return this.readEnvelope(early.body);
    if (early) {
      this.logFailure(method, address, early.timedOut);
      return { response: BaseResponse.failure(this.errorHandler.getErrorResult(new HttpClientFailure(early.timedOut))), verdict: false };
    }

    try {
      const response = await (await this.http()).request({
        method,
        url: fullUrl,
        headers,
        data: withBody ? requestData.getData() : undefined,
      });
      return this.readEnvelope(response.data);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      this.logTransportFailure(method, address, error);
      const response = error.response;
      if (!response || !isJsonObject(response.data)) return { response: BaseResponse.failure(this.errorHandler.getErrorResult(error)), verdict: false };
      const status = response.status;
      const verdict = status < 500 && !TEMPORARY_STATUSES.has(status);
      switch (status) {
        case 401: {
          // A 401 that renewal cannot heal answers the client's own failure, on every road.
          const unhealed = { response: BaseResponse.failure(this.errorHandler.getErrorResult(error)), verdict };
          if (isResend || address.includes(this.baseUrl + REFRESH_TOKEN_PATH)) return unhealed;
          const renewal = await this.renewAfter401(generation);
          if (renewal.kind === "renewed") return this.send(method, requestData, url, options, true);
          if (renewal.kind === "unreachable") return { response: BaseResponse.failure(renewal.failure), verdict: false };
          return unhealed;
        }
        case 500:
        case 503:
          return {
            response: BaseResponse.failure(
              new ResultInfo(undefined, ErrorResultType.serverNotAvailable, FailureTexts.somethingWentWrong(), String(status)),
            ),
            verdict,
          };
        case 423:
          return {
            response: BaseResponse.failure(new ResultInfo(undefined, ErrorResultType.serverNotAvailable, FailureTexts.recordsUnavailable(), "423")),
            verdict,
          };
        default:
          return { response: this.checkFailureCase(response.data), verdict };
      }
    }
  }

  /**
   * After a 401: joins a renewal in flight; takes the outcome of one that finished after the
   * request left; otherwise starts one. So concurrent 401s share a single renewal.
   */
  private async renewAfter401(sentInGeneration: number): Promise<RenewalOutcome> {
    if (this.renewal) return outcomeOf(await this.renewal);
    if (this.renewalGeneration !== sentInGeneration) return this.lastRenewal;
    return outcomeOf(await this.refreshAccessTokenApi());
  }

  private canRenew(): boolean {
    const token = this.store.getRefreshToken();
    return token !== "" && token !== this.refusedRefreshToken;
  }

  /** Renews the tokens; calls made while a renewal runs share it. */
  refreshAccessTokenApi(): Promise<BaseResponse<RefreshAccessTokenRes>> {
    this.renewal ??= this.renewTokens().then((result) => {
      this.renewalGeneration += 1;
      this.lastRenewal = outcomeOf(result);
      this.renewal = undefined;
      return result;
    });
    return this.renewal;
  }

  /**
   * Answers the new tokens; a transport failure as it came (the session stays); and, when the back
   * end refuses the refresh token, an answer with neither data nor result info after ending the
   * session. Without a token that may still be offered nothing is sent: a guest has no session
   * to end; a signed-in device without a refresh token has one that nothing can renew.
   */
  private async renewTokens(): Promise<BaseResponse<RefreshAccessTokenRes>> {
    const refreshToken = this.store.getRefreshToken();
    if (!this.canRenew()) {
      if (refreshToken === "" && this.store.isUserLogin()) this.endSession(refreshToken, true);
      return BaseResponse.empty<RefreshAccessTokenRes>();
    }
    const request = new RefreshAccessTokenReq(refreshToken);
    const { response: answer, verdict } = await this.call(
      RequestMethod.POST,
      new RequestData(RequestType.body, request.toJson()),
      this.baseUrl + REFRESH_TOKEN_PATH,
      {},
    );
    if (answer.isSuccess) {
      let tokens: RefreshAccessTokenRes | undefined;
      try {
        tokens = RefreshAccessTokenRes.fromJson(answer.data);
      } catch {
        tokens = undefined;
      }
      if (tokens?.access_token) {
        void this.store.setAccessToken(tokens.access_token);
        // Refresh tokens rotate; an answer without one keeps the stored one.
        if (tokens.refresh_token) void this.store.setRefreshToken(tokens.refresh_token);
        return BaseResponse.success(tokens);
      }
      this.endSession(refreshToken, false);
      return BaseResponse.empty<RefreshAccessTokenRes>();
    }
    if (!verdict && answer.resultInfo) return answer.castFailure<RefreshAccessTokenRes>();
    this.endSession(refreshToken, true);
    return BaseResponse.empty<RefreshAccessTokenRes>();
  }

  private endSession(refusedToken: string, clearSignIn: boolean): void {
    this.refusedRefreshToken = refusedToken;
    if (clearSignIn) void this.store.logout();
    this.eventBus.sendEvent(new RefreshTokenExpireBusEvent());
  }

  /** The envelope of a 2xx answer. */
  parseResponseData(body: unknown): BaseResponse<unknown> {
    return this.readEnvelope(body).response;
  }

  private readEnvelope(body: unknown): Exchange {
    try {
      if (!isJsonObject(body)) throw new EnvelopeError();
      const resultInfo = readEnvelopeResultInfo(body.resultInfo);
      if (resultInfo.status !== "S") return { response: this.checkFailureCase(body), verdict: true };
      const data = body.data;
      if (data !== undefined && data !== null && hasContent(data)) return { response: BaseResponse.success(data), verdict: true };
      return { response: BaseResponse.success(resultInfo.message ?? "null"), verdict: true };
    } catch (error) {
      return { response: BaseResponse.failure(this.otherFailure(error, "unreadable answer")), verdict: false };
    }
  }

  /**
   * The failure of an envelope; the first of "errors" replaces the message. An envelope that names
   * no message gets the generic one, so the user never reads an empty text.
   */
  checkFailureCase(body: unknown): BaseResponse<never> {
    const envelope = isJsonObject(body) ? body : {};
    const info = ResultInfo.fromJson(envelope.resultInfo);
    const data = envelope.data;
    const firstError = isJsonObject(data) && Array.isArray(data.errors) && data.errors.length > 0 ? data.errors[0] : undefined;
    const message = typeof firstError === "string" && firstError.trim() !== "" ? firstError : info.message;
    const shown = message === undefined || message.trim() === "" ? FailureTexts.somethingWentWrong() : message;
    return BaseResponse.failure(new ResultInfo(info.codeId, info.code, shown, info.status));
  }

  /** The profile-picture upload, for a family member when an id is given. */
  async requestMultipartApi(familyMemberId: string | undefined, file: UploadFile): Promise<BaseResponse<unknown>> {
    try {
      if (!(await this.networkInfo.isConnected)) return this.offlineFailure();
      return await this.upload(familyMemberId, file, false);
    } catch (error) {
      return BaseResponse.failure(this.otherFailure(error));
    }
  }

  private async upload(familyMemberId: string | undefined, file: UploadFile, isRetry: boolean): Promise<BaseResponse<unknown>> {
    const url = this.baseUrl + PROFILE_IMAGE_PATH;
    const headers: Record<string, string> = { Authorization: `Bearer ${this.store.getAccessToken()}` };
    if (familyMemberId !== undefined && familyMemberId !== null) headers["X-FAMILY-MEMBER-ID"] = familyMemberId;
    const form = new FormData();
    form.append("patientId", this.store.getUserMRN());
    form.append("hospitalID", "1");
    form.append("profileImage", file.content, fileName(file.path));
    const generation = this.renewalGeneration;

    try {
      const response = await (await this.http()).post(url, form, { headers });
      return this.parseResponseData(response.data);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      this.logTransportFailure(RequestMethod.POST, url, error);
      const response = error.response;
      if (!response || !isJsonObject(response.data)) return BaseResponse.failure(this.errorHandler.getErrorResult(error));
      const code = ErrorResultType.serverNotAvailable;
      switch (response.status) {
        case 401: {
          if (isRetry) return BaseResponse.failure(this.errorHandler.getErrorResult(error));
          const renewal = await this.renewAfter401(generation);
          if (renewal.kind === "renewed") return this.upload(familyMemberId, file, true);
          if (renewal.kind === "unreachable") return BaseResponse.failure(renewal.failure);
          return BaseResponse.failure(this.errorHandler.getErrorResult(error));
        }
        case 500:
          return BaseResponse.failure(new ResultInfo(undefined, code, FailureTexts.somethingWentWrong(), "500"));
        case 400:
          return BaseResponse.failure(new ResultInfo(undefined, code, FailureTexts.uploadTooLarge(), "400"));
        default:
          return BaseResponse.failure(new ResultInfo(undefined, code, error.message, String(response.status)));
      }
    }
  }

  /** One marker line per transport failure: verb, scrubbed address, kind and status, nothing more. */
  private logTransportFailure(method: RequestMethod, url: string, error: AxiosError): void {
    this.logFailure(method, url, httpFailureKind(error), error.response?.status);
  }

  private logFailure(method: RequestMethod, url: string, kind: HttpFailureKind, status?: number): void {
    printLog(`ApiHandler: ${method} ${scrubUrlForLog(url, this.baseUrl)} failed (${kind}${status ? `, HTTP ${status}` : ""})`);
  }
}

function outcomeOf(result: BaseResponse<RefreshAccessTokenRes>): RenewalOutcome {
  if (result.isSuccess) return { kind: "renewed" };
  if (result.resultInfo) return { kind: "unreachable", failure: result.resultInfo };
  return { kind: "refused" };
}
