// Opening a report document with pdf.js. A first open lets pdf.js read the file by ranges where
// the server allows it, so the first page draws before the whole file has arrived; the bytes are
// then kept in memory (never on disk) so the same report opens again without the network. Only
// trusted addresses are opened, and fonts never go through eval.
import type { PDFDocumentProxy } from "pdfjs-dist";
import { AppConfig, isTrustedPageUrl } from "../../../../../config/app_config";
import { loadPdfjsWithWorker, PdfFailureTexts } from "../../../../common_widgets/pdf_library";
import { tr } from "../../../../localization/app_localization";

export type ReportDocument = PDFDocumentProxy;

/** A failure with a text fit for the user. */
export class ReportLoadError extends Error {}

/** The document server stayed silent too long. */
class ReportTimeout extends Error {}

const CACHE_ENTRIES = 8;
const CACHE_BYTES = 48 * 1024 * 1024;
const cache = new Map<string, Uint8Array>();

function remember(url: string, bytes: Uint8Array): void {
  cache.delete(url);
  cache.set(url, bytes);
  let total = 0;
  for (const value of cache.values()) total += value.byteLength;
  for (const key of cache.keys()) {
    if (cache.size <= CACHE_ENTRIES && total <= CACHE_BYTES) break;
    total -= cache.get(key)?.byteLength ?? 0;
    cache.delete(key);
  }
}

/** True when the document's bytes are held from an earlier open. */
export function isReportCached(url: string): boolean {
  return cache.has(absolute(url));
}

/** Test support, and sign-out. */
export function clearReportCache(): void {
  cache.clear();
}

function absolute(url: string): string {
  try {
    return new URL(url, AppConfig.baseUrl).href;
  } catch {
    return url;
  }
}

function failureText(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === "number" && status > 0) {
    return PdfFailureTexts.notAvailable(status);
  }
  const name = (error as { name?: unknown } | null)?.name;
  if (error instanceof ReportTimeout) {
    return tr(
      "The document server did not answer in time. Please try again later.",
      "لم يستجب خادم المستند في الوقت المحدد. يرجى المحاولة لاحقاً.",
    );
  }
  if (name === "PasswordException") {
    return tr(
      "This document is protected by a password, so it cannot be shown here. Please ask the hospital for a copy without one.",
      "هذا المستند محمي بكلمة مرور، لذا لا يمكن عرضه هنا. يرجى طلب نسخة بدون كلمة مرور من المستشفى.",
    );
  }
  if (name === "InvalidPDFException") return PdfFailureTexts.notOpened();
  return PdfFailureTexts.notDownloaded();
}

/** How long the document server may stay silent (no headers, no bytes) before the open gives up. */
export const REPORT_STALL_MS = 20_000;

/**
 * Waits for a loading task, giving it up when `stallMs` pass without a byte: a server that
 * accepts the connection and never answers would otherwise keep the loader for ever.
 */
function withinStall<T>(task: { promise: Promise<T>; destroy(): Promise<void>; onProgress: unknown }, stallMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        reject(new ReportTimeout());
        void task.destroy();
      }, stallMs);
    };
    arm();
    task.onProgress = arm;
    task.promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Downloads (or takes from memory) and opens one document; every failure ends as a ReportLoadError. */
export async function openReportDocument(url: string, stallMs = REPORT_STALL_MS): Promise<ReportDocument> {
  if (!isTrustedPageUrl(url)) {
    throw new ReportLoadError(PdfFailureTexts.notAllowed());
  }
  const href = absolute(url);
  const {
    library: { getDocument },
    worker,
  } = await loadPdfjsWithWorker().catch(() => {
    throw new ReportLoadError(PdfFailureTexts.notOpened());
  });
  const cached = cache.get(href);
  if (cached) {
    remember(href, cached);
    // pdf.js takes the buffer it is given over to its worker: hand it a copy.
    return getDocument({ data: cached.slice(), worker, isEvalSupported: false, enableXfa: false }).promise.catch((error: unknown) => {
      cache.delete(href);
      throw new ReportLoadError(failureText(error));
    });
  }
  let document: ReportDocument;
  try {
    document = await withinStall(
      getDocument({
        url: href,
        worker,
        withCredentials: false,
        isEvalSupported: false,
        enableXfa: false,
        // Only the parts the first pages need are read first; the rest follows below.
        disableAutoFetch: true,
        disableStream: true,
        rangeChunkSize: 16 * 1024,
      }),
      stallMs,
    );
  } catch (error) {
    throw new ReportLoadError(failureText(error));
  }
  return document;
}

/**
 * Reads the rest of the file (call it once the first page shows, so it does not hold the first
 * page back) and keeps the bytes for the next open of the same address.
 */
export function keepReportForNextOpen(url: string, document: ReportDocument): void {
  const href = absolute(url);
  if (cache.has(href)) return;
  void document.getData().then(
    (bytes) => remember(href, bytes),
    () => undefined,
  );
}
