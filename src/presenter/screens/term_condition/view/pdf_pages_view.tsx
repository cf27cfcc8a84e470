// The pages of an opened PDF one below the other, drawn on canvases, with pinch zoom (two
// fingers) and double-tap zoom. The zoom widens the page column; the area scrolls both ways.
import { useRef } from "react";
import { pdfPagesStyles as styles, usePdfCanvasPages, usePinchZoom } from "../../../common_widgets/pdf_pages";
import type { PdfDocument } from "./pdf_document";

export interface PdfPagesViewProps {
  document: PdfDocument;
  /** Accessible name of the whole document. */
  label: string;
}

export function PdfPagesView({ document, label }: PdfPagesViewProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const { zoom, handlers } = usePinchZoom();
  usePdfCanvasPages(document, areaRef, columnRef);

  return (
    <div ref={areaRef} className={styles.area} role="document" aria-label={label} tabIndex={0} data-zoom={zoom.toFixed(2)} {...handlers}>
      <div ref={columnRef} className={styles.column} style={{ width: `${zoom * 100}%` }} />
    </div>
  );
}
