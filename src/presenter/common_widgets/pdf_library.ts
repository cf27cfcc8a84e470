// What opening a PDF needs in both viewers: pdf.js itself, loaded with the first document (it needs
// a real browser) or ahead of one, the one worker every document opens in, and the texts that say
// why a document is not shown.
import type { PDFWorker } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { lazyImport } from "../../core/utils/lazy_import";
import { tr } from "../localization/app_localization";

/** pdf.js with its worker set; a failed download is tried again on the next call. */
export const loadPdfjs = lazyImport(async (): Promise<typeof import("pdfjs-dist")> => {
  const library = await import("pdfjs-dist");
  library.GlobalWorkerOptions.workerSrc = workerUrl;
  return library;
});

let worker: PDFWorker | undefined;

/**
 * pdf.js and its worker. A worker of its own would load and start its script again on every
 * document; this one is started once and kept, and a document's end leaves it running. One that
 * could not start is replaced on the next call.
 */
export async function loadPdfjsWithWorker(): Promise<{ library: typeof import("pdfjs-dist"); worker: PDFWorker }> {
  const library = await loadPdfjs();
  if (!worker || worker.destroyed) {
    const started = new library.PDFWorker();
    worker = started;
    started.promise.catch(() => {
      if (worker === started) worker = undefined;
    });
  }
  return { library, worker };
}

/**
 * Loads pdf.js and starts its worker ahead of a document the user is about to open; a failure is
 * left to the open itself, which tries again.
 */
export function warmPdfjs(): void {
  loadPdfjsWithWorker().catch(() => undefined);
}

export const PdfFailureTexts = {
  notAllowed: () => tr("This document address is not allowed.", "عنوان هذا المستند غير مسموح به."),
  notDownloaded: () =>
    tr(
      "The document could not be downloaded. Please check your connection and try again.",
      "تعذر تنزيل المستند. يرجى التحقق من اتصالك والمحاولة مرة أخرى.",
    ),
  notAvailable: (status: number) => tr(`The document is not available (error ${status}).`, `المستند غير متاح (خطأ ${status}).`),
  notOpened: () => tr("The document could not be opened.", "تعذر فتح المستند."),
};
