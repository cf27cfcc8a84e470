// What opening a PDF needs in both viewers: pdf.js itself, loaded with the first document (it needs
// a real browser), and the texts that say why a document is not shown.
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { lazyImport } from "../../core/utils/lazy_import";
import { tr } from "../localization/app_localization";

/** pdf.js with its worker set; a failed download is tried again on the next call. */
export const loadPdfjs = lazyImport(async (): Promise<typeof import("pdfjs-dist")> => {
  const library = await import("pdfjs-dist");
  library.GlobalWorkerOptions.workerSrc = workerUrl;
  return library;
});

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
