// The pages of an opened report one below the other on canvases, the first drawn first. Pinch
// (two fingers) and double-tap zoom, zoom buttons, and a page bar that shows the page in view and
// moves to the previous or next one.
import { useRef, useState } from "react";
import { MAX_ZOOM, MIN_ZOOM, PdfPageList, clampZoom, usePinchZoom } from "../../../../common_widgets/pdf_pages";
import { tr } from "../../../../localization/app_localization";
import type { ReportDocument } from "./report_document";
import styles from "./pdf_view.module.css";

const ZOOM_STEP = 0.5;

export interface ReportPagesViewProps {
  document: ReportDocument;
  label: string;
  /** Called once, when the first page has been drawn. */
  onFirstPage?: () => void;
}

export function ReportPagesView({ document, label, onFirstPage }: ReportPagesViewProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const pinch = usePinchZoom();
  const { zoom, setZoom } = pinch;
  const [page, setPage] = useState(1);
  const pageCount = document.numPages;

  // The page in view: the last page whose top has passed the upper third of the area.
  function onScroll(): void {
    const area = areaRef.current;
    const column = columnRef.current;
    if (!area || !column) return;
    const mark = area.getBoundingClientRect().top + area.clientHeight / 3;
    let current = 1;
    for (const canvas of column.querySelectorAll<HTMLCanvasElement>("canvas[data-page]")) {
      if (canvas.getBoundingClientRect().top <= mark) current = Number(canvas.dataset.page);
    }
    setPage(current);
  }

  function goTo(number: number): void {
    const target = columnRef.current?.querySelector<HTMLCanvasElement>(`canvas[data-page="${number}"]`);
    const area = areaRef.current;
    if (!target || !area) return;
    area.scrollTo({ top: target.offsetTop - 8, behavior: "smooth" });
    setPage(number);
  }

  return (
    <div className={styles.viewer}>
      <PdfPageList
        document={document}
        label={label}
        pinch={pinch}
        areaRef={areaRef}
        columnRef={columnRef}
        onFirstPage={onFirstPage}
        onScroll={onScroll}
        testId="report-pages"
      />
      <div className={styles.pageBar} role="toolbar" aria-label={tr("Document controls", "أدوات المستند")}>
        <button type="button" className={styles.barButton} onClick={() => goTo(page - 1)} disabled={page <= 1} aria-label={tr("Previous page", "الصفحة السابقة")}>
          ‹
        </button>
        <span className={styles.pageText} aria-live="polite" data-testid="report-page-indicator">
          {tr(`Page ${page} of ${pageCount}`, `الصفحة ${page} من ${pageCount}`)}
        </span>
        <button type="button" className={styles.barButton} onClick={() => goTo(page + 1)} disabled={page >= pageCount} aria-label={tr("Next page", "الصفحة التالية")}>
          ›
        </button>
        <span className={styles.barGap} />
        <button type="button" className={styles.barButton} onClick={() => setZoom((z) => clampZoom(z - ZOOM_STEP))} disabled={zoom <= MIN_ZOOM} aria-label={tr("Zoom out", "تصغير")}>
          −
        </button>
        <button type="button" className={styles.barButton} onClick={() => setZoom((z) => clampZoom(z + ZOOM_STEP))} disabled={zoom >= MAX_ZOOM} aria-label={tr("Zoom in", "تكبير")}>
          +
        </button>
      </div>
    </div>
  );
}
