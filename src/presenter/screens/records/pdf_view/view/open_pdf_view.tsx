// Pushes the document viewer under "/pdfViewScreen". Callers: a report or result
// ({ title, url | reportKey, labReport, patientId, type, hospitalId }), or a ready address
// ({ title, url, loadDirectly: true }).
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { PdfViewScreen, suspended } from "../../../lazy_screens";
import type { PdfViewScreenProps } from "./pdf_view_screen";

export type PdfViewArguments = Omit<PdfViewScreenProps, "openDocument">;

export function openPdfViewScreen(args: PdfViewArguments): void {
  void navigatorKey.current?.push(() => suspended(<PdfViewScreen {...args} />), { name: RouteNames.pdfViewScreen });
}
