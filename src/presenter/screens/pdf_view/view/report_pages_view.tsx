// The pages of an opened report one below the other on canvases, the first drawn first. Pinch
// (two fingers) and double-tap zoom, zoom buttons, and a page bar that shows the page in view and
// moves to the previous or next one.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { tr } from "../../../localization/app_localization";
import type { ReportDocument } from "./report_document";
import styles from "./pdf_view.module.css";

/**
 * Zoom is a factor on the column's width, not on the drawing scale: 1 is 100% of the area and 4 is
 * 400%. Changing it restyles the column without drawing any page again.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/**
 * Added or taken by the zoom buttons and then clamped, so a pinch that ended at 3.8 goes to 4 on
 * the next step up, not 4.3.
 */
const ZOOM_STEP = 0.5;
/** Pages are drawn at up to this many device pixels per CSS pixel, so zooming stays sharp. */
const MAX_RENDER_DENSITY = 3;

export interface ReportPagesViewProps {
  document: ReportDocument;
  label: string;
  /** Called once, when the first page has been drawn. */
  onFirstPage?: () => void;
}

function clamp(value: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));
}

/**
 * Distance in CSS pixels between the first two pointers in the order they went down; (0, 0) and
 * (30, 40) give 50. With fewer than two it is 0, so a caller must not divide by it unchecked.
 */
function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

export function ReportPagesView({ document, label, onFirstPage }: ReportPagesViewProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(1);
  const [page, setPage] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Where the running pinch began: the finger distance and the zoom at the moment the second
  // finger went down. Undefined while fewer than two pointers are down.
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const firstPage = useRef(onFirstPage);
  // Refreshed on each render so the drawing effect can call the latest callback without depending
  // on it. As a dependency, a new inline function from the parent would clear and redraw all
  // pages.
  firstPage.current = onFirstPage;
  const pageCount = document.numPages;

  useEffect(() => {
    const column = columnRef.current;
    const area = areaRef.current;
    if (!column || !area) return;
    let cancelled = false;
    const tasks: { cancel(): void }[] = [];
    // The canvases are added by hand and React renders no children into this column, so the pages
    // of the previous document have to be removed here.
    column.replaceChildren();
    // The width is measured once per document, less 32 pixels and never under 200. The density is
    // kept between 2 and 3: a screen ratio of 1 draws at 2, a ratio of 3.5 at 3.
    const cssWidth = Math.max(200, area.clientWidth - 32);
    const density = Math.min(MAX_RENDER_DENSITY, Math.max(2, window.devicePixelRatio || 1));

    async function drawAll(): Promise<void> {
      // Pages are drawn strictly one after another, which keeps the canvases in page order and
      // gets the first page on screen before work on the rest begins.
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        let pdfPage;
        try {
          pdfPage = await document.getPage(number);
        } catch {
          continue;
        }
        // The cleanup may have run while the page was being fetched. Without this check an
        // outdated run would append its canvas to a column that the next document has already
        // emptied.
        if (cancelled) return;
        const base = pdfPage.getViewport({ scale: 1 });
        // An area 332 pixels wide gives a cssWidth of 300; at density 2 a page 400 units wide gets
        // scale 1.5 and a canvas 600 pixels wide.
        const viewport = pdfPage.getViewport({ scale: (cssWidth * density) / base.width });
        // Reached through window because the document prop hides the browser's global of the same
        // name.
        const canvas = window.document.createElement("canvas");
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.className = styles.pdfPage;
        canvas.setAttribute("role", "img");
        canvas.setAttribute("aria-label", tr(`Page ${number} of ${document.numPages}`, `الصفحة ${number} من ${document.numPages}`));
        canvas.dataset.page = String(number);
        // Appended before it is drawn, so goTo and onScroll can already find a page that is still
        // rendering.
        column?.appendChild(canvas);
        const task = pdfPage.render({ canvas, viewport });
        tasks.push(task);
        try {
          await task.promise;
          canvas.dataset.rendered = "true";
          if (number === 1) firstPage.current?.();
        } catch {
          // Cancelled on unmount, or one bad page: the others still show.
        }
      }
    }
    void drawAll();
    return () => {
      // The flag ends the loop, and cancelling the tasks stops a render under way. The rejection
      // this causes ends in drawAll's catch.
      cancelled = true;
      for (const task of tasks) task.cancel();
    };
  }, [document]);

  // The page in view: the last page whose top has passed the upper third of the area.
  function onScroll(): void {
    const area = areaRef.current;
    const column = columnRef.current;
    if (!area || !column) return;
    // With the area's top at 100 and a height of 600 the mark is 300. Page tops at -500, 250 and
    // 1050 then make page 2 current, since the loop runs in page order and the last match wins.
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
    // A page whose canvas has not been added yet cannot be reached; the scroll position and the
    // page number then stay as they are.
    if (!target || !area) return;
    area.scrollTo({ top: target.offsetTop - 8, behavior: "smooth" });
    setPage(number);
  }

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(pointers.current), zoom };
  }

  function onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void {
    // Moves of a pointer that is not pressed, such as a hovering mouse, are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    // Computed from the pinch's start rather than the previous move, so rounding does not build
    // up. Starting at zoom 1.5 with fingers 100 apart, a distance of 200 gives 3, and 300 gives
    // 4.5, clamped to 4.
    if (start && pointers.current.size === 2 && start.distance > 0) setZoom(clamp((start.zoom * spread(pointers.current)) / start.distance));
  }

  function onPointerEnd(event: ReactPointerEvent<HTMLDivElement>): void {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  }

  return (
    <div className={styles.viewer}>
      <div
        ref={areaRef}
        className={styles.area}
        role="document"
        aria-label={label}
        tabIndex={0}
        data-zoom={zoom.toFixed(2)}
        data-testid="report-pages"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onDoubleClick={() => setZoom((z) => (z > 1 ? 1 : 2))}
      >
        <div ref={columnRef} className={styles.column} style={{ width: `${zoom * 100}%` }} />
      </div>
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
        <button type="button" className={styles.barButton} onClick={() => setZoom((z) => clamp(z - ZOOM_STEP))} disabled={zoom <= MIN_ZOOM} aria-label={tr("Zoom out", "تصغير")}>
          −
        </button>
        <button type="button" className={styles.barButton} onClick={() => setZoom((z) => clamp(z + ZOOM_STEP))} disabled={zoom >= MAX_ZOOM} aria-label={tr("Zoom in", "تكبير")}>
          +
        </button>
      </div>
    </div>
  );
}
