// The pages of an opened PDF one below the other, drawn on canvases, with pinch zoom (two
// fingers) and double-tap zoom. The zoom widens the page column; the area scrolls both ways.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import type { PdfDocument } from "./pdf_document";
import { tr } from "../../../localization/app_localization";
import styles from "./pdf_pages_view.module.css";

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/** Pages are drawn at up to this many device pixels per CSS pixel, so zooming stays sharp. */
const MAX_RENDER_DENSITY = 3;

export interface PdfPagesViewProps {
  document: PdfDocument;
  /** Accessible name of the whole document. */
  label: string;
}

export function PdfPagesView({ document, label }: PdfPagesViewProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);

  useEffect(() => {
    const column = columnRef.current;
    const area = areaRef.current;
    if (!column || !area) return;
    let cancelled = false;
    const tasks: { cancel(): void }[] = [];
    column.replaceChildren();
    const cssWidth = Math.max(200, area.clientWidth - 32);
    const density = Math.min(MAX_RENDER_DENSITY, Math.max(2, window.devicePixelRatio || 1));

    async function drawAll(): Promise<void> {
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        const page = await document.getPage(number);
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
        column?.appendChild(canvas);
        const task = page.render({ canvas, viewport });
        tasks.push(task);
        try {
          await task.promise;
          canvas.dataset.rendered = "true";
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
  }, [document]);

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      pinch.current = { distance: spread(pointers.current), zoom };
    }
  }

  function onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (start && pointers.current.size === 2 && start.distance > 0) {
      setZoom(clamp((start.zoom * spread(pointers.current)) / start.distance));
    }
  }

  function onPointerEnd(event: ReactPointerEvent<HTMLDivElement>): void {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  }

  return (
    <div
      ref={areaRef}
      className={styles.area}
      role="document"
      aria-label={label}
      tabIndex={0}
      data-zoom={zoom.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={() => setZoom((z) => (z > 1 ? 1 : 2))}
    >
      <div ref={columnRef} className={styles.column} style={{ width: `${zoom * 100}%` }} />
    </div>
  );
}

function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

function clamp(value: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));
}
