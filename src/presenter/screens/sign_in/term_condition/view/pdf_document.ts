// Opening a legal document: a plain GET of its address (no back-end headers, no credentials),
// then pdf.js over the bytes. Only trusted addresses are fetched; fonts never go through eval.
import type { PDFDocumentProxy } from "pdfjs-dist";
import { isTrustedPageUrl } from "../../../../../config/app_config";
import { FailureTexts } from "../../../../../core/network/custom_error_handler";
import { isChunkLoadError } from "../../../../../core/utils/lazy_import";
import { loadPdfjsWithWorker, PdfFailureTexts } from "../../../../common_widgets/pdf_library";

export type PdfDocument = PDFDocumentProxy;

/** A failure with a text fit for the user. */
export class DocumentLoadError extends Error {}

function notAllowed(): DocumentLoadError {
  return new DocumentLoadError(PdfFailureTexts.notAllowed());
}

export type FetchBytes = (url: string) => Promise<Uint8Array>;

async function fetchBytes(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url, { method: "GET", credentials: "omit", cache: "no-store" });
  } catch {
    throw new DocumentLoadError(PdfFailureTexts.notDownloaded());
  }
  // A redirect must not lead the download to an address we would not have fetched.
  if (response.url && !isTrustedPageUrl(response.url)) throw notAllowed();
  if (!response.ok) {
    throw new DocumentLoadError(PdfFailureTexts.notAvailable(response.status));
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** Downloads and opens one document; every failure ends as a DocumentLoadError. */
export async function openPdfDocument(url: string, download: FetchBytes = fetchBytes): Promise<PdfDocument> {
  if (!isTrustedPageUrl(url)) throw notAllowed();
  const data = await download(url);
  try {
    const { library, worker } = await loadPdfjsWithWorker();
    return await library.getDocument({ data, worker, isEvalSupported: false, enableXfa: false }).promise;
  } catch (error) {
    if (isChunkLoadError(error)) throw new DocumentLoadError(FailureTexts.noInternet());
    throw new DocumentLoadError(PdfFailureTexts.notOpened());
  }
}
