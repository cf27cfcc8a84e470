// Opening a legal document: a plain GET of its address (no back-end headers, no credentials),
// then pdf.js over the bytes. Only trusted addresses are fetched; fonts never go through eval.
import type { PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { isTrustedPageUrl } from "../../../../config/app_config";
import { FailureTexts } from "../../../../core/network/custom_error_handler";
import { isChunkLoadError, lazyImport } from "../../../../core/utils/lazy_import";
import { tr } from "../../../localization/app_localization";

/** pdf.js loads with the first document (it needs a real browser); a failed download is tried again. */
const pdfjs = lazyImport(async (): Promise<typeof import("pdfjs-dist")> => {
  const library = await import("pdfjs-dist");
  library.GlobalWorkerOptions.workerSrc = workerUrl;
  return library;
});

export type PdfDocument = PDFDocumentProxy;

/** A failure with a text fit for the user. */
export class DocumentLoadError extends Error {}

function notAllowed(): DocumentLoadError {
  return new DocumentLoadError(tr("This document address is not allowed.", "عنوان هذا المستند غير مسموح به."));
}

export type FetchBytes = (url: string) => Promise<Uint8Array>;

async function fetchBytes(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url, { method: "GET", credentials: "omit", cache: "no-store" });
  } catch {
    throw new DocumentLoadError(
      tr(
        "The document could not be downloaded. Please check your connection and try again.",
        "تعذر تنزيل المستند. يرجى التحقق من اتصالك والمحاولة مرة أخرى.",
      ),
    );
  }
  // A redirect must not lead the download to an address we would not have fetched.
  if (response.url && !isTrustedPageUrl(response.url)) throw notAllowed();
  if (!response.ok) {
    throw new DocumentLoadError(
      tr(`The document is not available (error ${response.status}).`, `المستند غير متاح (خطأ ${response.status}).`),
    );
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** Downloads and opens one document; every failure ends as a DocumentLoadError. */
export async function openPdfDocument(url: string, download: FetchBytes = fetchBytes): Promise<PdfDocument> {
  if (!isTrustedPageUrl(url)) throw notAllowed();
  const data = await download(url);
  try {
    const { getDocument } = await pdfjs();
    return await getDocument({ data, isEvalSupported: false, enableXfa: false }).promise;
  } catch (error) {
    if (isChunkLoadError(error)) throw new DocumentLoadError(FailureTexts.noInternet());
    throw new DocumentLoadError(tr("The document could not be opened.", "تعذر فتح المستند."));
  }
}
