// What both PDF views share: the pages drawn one below the other on canvases, the first page
// first, each with the page's text laid over it (transparent) for screen readers and selection,
// and pinch (two fingers) and double-tap zoom, which widens the page column; the area scrolls
// both ways.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from "react";
import type { PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist";
import { tr } from "../localization/app_localization";
import styles from "./pdf_pages.module.css";

export interface PdfPageListProps {
  document: PDFDocumentProxy;
  /** Accessible name of the whole document. */
  label: string;
  /** The zoom the list shows; a view with its own zoom controls passes the one it drives. */
  pinch?: PinchZoom;
  /** For a view that scrolls to pages or follows the page in view. */
  areaRef?: RefObject<HTMLDivElement | null>;
  columnRef?: RefObject<HTMLDivElement | null>;
  onFirstPage?: () => void;
  onScroll?: () => void;
  testId?: string;
}

/** The scrolling page list of an opened PDF. */
export function PdfPageList({ document, label, pinch, areaRef, columnRef, onFirstPage, onScroll, testId }: PdfPageListProps) {
  const ownArea = useRef<HTMLDivElement>(null);
  const ownColumn = useRef<HTMLDivElement>(null);
  const ownPinch = usePinchZoom();
  const area = areaRef ?? ownArea;
  const column = columnRef ?? ownColumn;
  const { zoom, handlers } = pinch ?? ownPinch;
  usePdfCanvasPages(document, area, column, onFirstPage);

  return (
    <div
      ref={area}
      className={styles.area}
      role="document"
      aria-label={label}
      tabIndex={0}
      data-zoom={zoom.toFixed(2)}
      data-testid={testId}
      onScroll={onScroll}
      {...handlers}
    >
      <div ref={column} className={styles.column} style={{ width: `${zoom * 100}%` }} />
    </div>
  );
}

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
function usePdfCanvasPages(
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
    // The text is laid out for the page's drawn width; a zoom rescales it with the page.
    const resized =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            for (const { target } of entries) {
              const box = target as HTMLElement;
              const width = Number(box.dataset.pageWidth);
              if (width > 0) box.style.setProperty("--total-scale-factor", String(box.clientWidth / width));
            }
          });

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
        const box = window.document.createElement("div");
        box.className = styles.pageBox;
        box.dataset.pageWidth = String(base.width);
        box.style.setProperty("--total-scale-factor", String(cssWidth / base.width));
        const text = window.document.createElement("div");
        text.className = styles.textLayer;
        text.dataset.textPage = String(number);
        box.append(canvas, text);
        // Drawn off the page and shown whole: a canvas on the page is copied to the screen again
        // at every frame of its drawing, which pdf.js spreads over many frames.
        const task = page.render({ canvas, viewport });
        tasks.push(task);
        let drawn = false;
        try {
          await task.promise;
          drawn = true;
        } catch {
          // Cancelled on unmount, or one bad page: the others still show.
        }
        if (cancelled) return;
        if (drawn) canvas.dataset.rendered = "true";
        into?.appendChild(box);
        resized?.observe(box);
        if (drawn && number === 1) firstPage.current?.();
        await layText(page, text, cssWidth / base.width, tasks);
      }
    }
    void drawAll();
    return () => {
      cancelled = true;
      resized?.disconnect();
      for (const task of tasks) task.cancel();
    };
  }, [document, area, column]);
}

/** Lays the page's text over its canvas; a page without readable text keeps only its picture. */
async function layText(page: PDFPageProxy, into: HTMLElement, scale: number, tasks: { cancel(): void }[]): Promise<void> {
  try {
    const { TextLayer } = await import("pdfjs-dist");
    const layer = new TextLayer({ textContentSource: page.streamTextContent(), container: into, viewport: page.getViewport({ scale }) });
    tasks.push(layer);
    await layer.render();
    into.dataset.rendered = "true";
  } catch {
    // Cancelled, or no text to read: the canvas and its page label still show.
  }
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
