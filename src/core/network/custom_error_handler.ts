// Turns any failure of a call into the ResultInfo the caller shows: the HTTP client's failures by
// their kind, everything else as "other" with its own description.
import type { AxiosError } from "axios";
import { isHttpClientCancel, isHttpClientError } from "./deferred_http_client";
import { tr } from "../localization/app_localization";
import { isChunkLoadError } from "../utils/lazy_import";
import { ResultInfo } from "./base_response";

export const ErrorResultType = {
  noInternetConnection: "ErrorResultType.noInternetConnection",
  serverNotAvailable: "ErrorResultType.serverNotAvailable",
  connectTimeout: "ErrorResultType.connectTimeout",
  sendTimeout: "ErrorResultType.sendTimeout",
  receiveTimeout: "ErrorResultType.receiveTimeout",
  response: "ErrorResultType.response",
  cancel: "ErrorResultType.cancel",
  other: "ErrorResultType.other",
} as const;

/** The texts of device-made failures, in the current text set. */
export const FailureTexts = {
  noInternet: () =>
    tr("Network connection error. Please check your internet connection.", "خطأ في الاتصال بالشبكة. الرجاء التحقق من اتصال الانترنت الخاص بك."),
  somethingWentWrong: () => tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً."),
  recordsUnavailable: () => tr("Unable to retrieve your records at the moment", "غير قادر على استرجاع السجلات في الوقت الحالي."),
  uploadTooLarge: () => tr("Maximum upload size exceeded", "قد تم تجاوز الحجم المقرر لرفع المستند"),
} as const;

/** The kinds of HTTP-client failure that the error table tells apart. */
export type HttpFailureKind =
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "CERT_REJECTED",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "ERR_TLS_CERT_ALTNAME_INVALID",
  "HOSTNAME_MISMATCH",
]);

const CONNECTION_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
  "ERR_SOCKET_CONNECTION_TIMEOUT",
]);

function causeOf(error: AxiosError): { code?: string; syscall?: string } {
  const cause = (error as { cause?: unknown }).cause;
  return typeof cause === "object" && cause !== null ? (cause as { code?: string; syscall?: string }) : {};
}

/**
 * The kind of an axios failure. axios has one time-out for the whole exchange: it is reported as a
 * receive time-out; a connection attempt that the system times out is a connect time-out.
 */
export function httpFailureKind(error: AxiosError): HttpFailureKind {
  if (isHttpClientCancel(error) || error.code === "ERR_CANCELED") return "cancel";
  if (error.response) return "badResponse";
  const code = error.code ?? causeOf(error).code ?? "";
  if (code === "ETIMEDOUT" && causeOf(error).syscall === "connect") return "connectTimeout";
  if (code === "ETIMEDOUT" || (code === "ECONNABORTED" && /timeout/i.test(error.message))) return "receiveTimeout";
  if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(causeOf(error).code ?? "")) return "badCertificate";
  if (CONNECTION_CODES.has(code) || code === "ECONNABORTED") return "connectionError";
  return "unknown";
}

const CODE_OF_KIND: Record<HttpFailureKind, string> = {
  connectTimeout: ErrorResultType.connectTimeout,
  sendTimeout: ErrorResultType.sendTimeout,
  receiveTimeout: ErrorResultType.receiveTimeout,
  badCertificate: ErrorResultType.receiveTimeout,
  badResponse: ErrorResultType.response,
  cancel: ErrorResultType.cancel,
  connectionError: ErrorResultType.receiveTimeout,
  unknown: ErrorResultType.noInternetConnection,
};

/** A failure of the HTTP client already sorted by kind (for transports other than axios). */
export class HttpClientFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status?: number,
  ) {
    super(`HTTP client failure: ${kind}`);
    this.name = "HttpClientFailure";
  }
}

export class CustomErrorHandler {
  getErrorResult(failure: unknown): ResultInfo {
    if (failure instanceof HttpClientFailure) return this.clientResult(failure.kind, failure.status);
    if (isHttpClientError(failure)) return this.clientResult(httpFailureKind(failure), failure.response?.status);
    // A part of the app that could not be downloaded (e.g. the PIN encryption) is a connection problem.
    if (isChunkLoadError(failure)) return new ResultInfo(undefined, ErrorResultType.noInternetConnection, FailureTexts.noInternet(), "");
    // The description is a developer's text: the user reads the generic one in their language.
    return new ResultInfo("50001", ErrorResultType.other, FailureTexts.somethingWentWrong(), "F");
  }

  private clientResult(kind: HttpFailureKind, status: number | undefined): ResultInfo {
    return new ResultInfo(status === undefined ? undefined : String(status), CODE_OF_KIND[kind], FailureTexts.somethingWentWrong(), "F");
  }
}
