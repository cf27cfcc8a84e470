// What both PDF views share: the pages drawn one below the other on canvases, the first page
// first, and pinch (two fingers) and double-tap zoom, which widens the page column.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from "react";
import type { PDFDocumentProxy } from "pdfjs-dist";
import { tr } from "../localization/app_localization";
import styles from "./pdf_pages.module.css";

/** The scrolling area and the page column of a PDF view (class names). */
export const pdfPagesStyles = { area: styles.area, column: styles.column };

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Pages are drawn at up to this many device pixels per CSS pixel, so zooming stays sharp. */
const MAX_RENDER_DENSITY = 3;

export function clampZoom(value: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));
}

function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * Draws `document`'s pages into `column` (emptied first), as wide as `area` less its margins. A
 * page that cannot be read or drawn is left out; the others still show. `onFirstPage` is called
 * once the first page has been drawn.
 */
export function usePdfCanvasPages(
  document: PDFDocumentProxy,
  area: RefObject<HTMLDivElement | null>,
  column: RefObject<HTMLDivElement | null>,
  onFirstPage?: () => void,
): void {
  const firstPage = useRef(onFirstPage);
  firstPage.current = onFirstPage;

  useEffect(() => {
    const into = column.current;
    const frame = area.current;
    if (!into || !frame) return;
    let cancelled = false;
    const tasks: { cancel(): void }[] = [];
    into.replaceChildren();
    const cssWidth = Math.max(200, frame.clientWidth - 32);
    const density = Math.min(MAX_RENDER_DENSITY, Math.max(2, window.devicePixelRatio || 1));

    async function drawAll(): Promise<void> {
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        let page;
        try {
          page = await document.getPage(number);
        } catch {
          continue;
        }
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (cssWidth * density) / base.width });
        const canvas = window.document.createElement("canvas");
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.className = styles.page;
        canvas.setAttribute("role", "img");
        canvas.setAttribute("aria-label", tr(`Page ${number} of ${document.numPages}`, `الصفحة ${number} من ${document.numPages}`));
        canvas.dataset.page = String(number);
        into?.appendChild(canvas);
        const task = page.render({ canvas, viewport });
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
      cancelled = true;
      for (const task of tasks) task.cancel();
    };
  }, [document, area, column]);
}

export interface PinchZoom {
  zoom: number;
  setZoom(next: number | ((current: number) => number)): void;
  /** For the scrolling area: two-finger pinch and double-tap. */
  handlers: {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLDivElement>): void;
    onDoubleClick(): void;
  };
}

export function usePinchZoom(): PinchZoom {
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  return {
    zoom,
    setZoom,
    handlers: {
      onPointerDown: (event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pointers.current.size === 2) pinch.current = { distance: spread(pointers.current), zoom };
      },
      onPointerMove: (event) => {
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const start = pinch.current;
        if (start && pointers.current.size === 2 && start.distance > 0) setZoom(clampZoom((start.zoom * spread(pointers.current)) / start.distance));
      },
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onDoubleClick: () => setZoom((z) => (z > 1 ? 1 : 2)),
    },
  };
}
