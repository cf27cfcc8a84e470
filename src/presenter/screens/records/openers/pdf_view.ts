// The document viewer (a prescription, a report, a message's attachment).
export { openPdfViewScreen } from "../pdf_view/view/open_pdf_view";
