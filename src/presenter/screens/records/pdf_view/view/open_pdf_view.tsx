// Pushes the document viewer under "/pdfViewScreen". Callers: a report or result
// ({ title, url | reportKey, labReport, patientId, type, hospitalId }), or a ready address
// ({ title, url, loadDirectly: true }).
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { warmPdfjs } from "../../../../common_widgets/pdf_library";
import { PdfViewScreen, suspended } from "../../../lazy_screens";
import type { PdfViewScreenProps } from "./pdf_view_screen";

export type PdfViewArguments = Omit<PdfViewScreenProps, "openDocument">;

export function openPdfViewScreen(args: PdfViewArguments): void {
  // pdf.js and its worker start with the tap, side by side with the viewer's code and the call
  // that answers the document's address.
  warmPdfjs();
  void navigatorKey.current?.push(() => suspended(<PdfViewScreen {...args} />), { name: RouteNames.pdfViewScreen });
}

/**
 * Readies what opening a document takes (the viewer's code, pdf.js and its worker) ahead of a tap
 * on one, for a screen whose rows open documents.
 */
export function warmPdfView(): void {
  void PdfViewScreen.preload();
  warmPdfjs();
}
