// A list that, once long, draws only the items near the visible part of its scrolling parent:
// heights start from an estimate and are measured as items are drawn, and padding stands in for
// the items above and below. Short lists are drawn whole. Heights come from a ResizeObserver, which
// reports after the browser's own layout, so drawing new items while scrolling forces none.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height of an item not drawn yet, gap included. */
  estimate: number;
  gap: number;
  className?: string;
  itemClassName?: string;
  label: string;
  /** Lists up to this length are drawn whole. */
  windowFrom?: number;
  /** Pixels drawn beyond each edge of the visible part. */
  overscan?: number;
}

const STEP = 200;

function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimate,
  gap,
  className,
  itemClassName,
  label,
  windowFrom = 60,
  overscan = 800,
}: WindowedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  // By the item's key as text (the items' data-key).
  const heights = useRef(new Map<string, number>());
  const scrollParent = useRef<HTMLElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const [, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 1000 });
  const windowed = items.length > windowFrom;

  const offsets: number[] = [0];
  if (windowed) {
    for (let i = 0; i < items.length; i++) offsets.push(offsets[i] + (heights.current.get(String(itemKey(items[i], i))) ?? estimate));
  }
  const total = windowed ? offsets[items.length] : 0;

  const update = useCallback(() => {
    const el = list.current;
    const parent = scrollParent.current;
    if (!el || !parent) return;
    // In steps, so that small scrolls (well inside the overscan) draw nothing new.
    const top = Math.floor((parent.getBoundingClientRect().top - el.getBoundingClientRect().top) / STEP) * STEP;
    setView((v) => (v.top === top && v.height === parent.clientHeight ? v : { top, height: parent.clientHeight }));
  }, []);

  useEffect(() => {
    if (!windowed) return;
    const parent = scrollParentOf(list.current);
    scrollParent.current = parent;
    if (!parent) return;
    let frame = 0;
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), update()));
    };
    update();
    parent.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      cancelAnimationFrame(frame);
      parent.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
      scrollParent.current = null;
    };
  }, [windowed, update]);

  let start = 0;
  let end = items.length;
  if (windowed) {
    const from = view.top - overscan;
    const to = view.top + view.height + overscan;
    while (start < items.length && offsets[start + 1] < from) start++;
    end = start;
    while (end < items.length && offsets[end] < to) end++;
  }

  // A changed height redraws with the corrected offsets.
  const record = useCallback(
    (measured: Iterable<[HTMLElement, number]>) => {
      let changed = false;
      for (const [child, borderHeight] of measured) {
        const key = child.dataset.key;
        if (key === undefined) continue;
        const height = borderHeight + gap;
        if (Math.abs((heights.current.get(key) ?? -1) - height) > 0.5) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    },
    [gap],
  );

  useEffect(() => {
    if (!windowed || typeof ResizeObserver === "undefined") return;
    const watcher = new ResizeObserver((entries) => {
      record(entries.map((e) => [e.target as HTMLElement, e.borderBoxSize?.[0]?.blockSize ?? e.target.getBoundingClientRect().height]));
      // The scrolling parent shown or resized (a tab drawn while hidden has no height yet).
      if (entries.some((e) => e.target === scrollParent.current)) update();
    });
    observer.current = watcher;
    if (scrollParent.current) watcher.observe(scrollParent.current);
    for (const child of Array.from(list.current?.children ?? [])) watcher.observe(child);
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [windowed, record, update]);

  // Each drawn item is watched while it is drawn (the observer reports it once at the start).
  const watch = useCallback((node: HTMLLIElement | null) => {
    if (!node) return;
    observer.current?.observe(node);
    return () => observer.current?.unobserve(node);
  }, []);

  // Without ResizeObserver (tests' DOM), what was drawn is measured at once.
  useLayoutEffect(() => {
    if (!windowed || !list.current || typeof ResizeObserver !== "undefined") return;
    record((Array.from(list.current.children) as HTMLElement[]).map((child) => [child, child.getBoundingClientRect().height]));
  }, [windowed, record, items, start, end]);

  const shown = items.slice(start, end);
  return (
    <ul
      ref={list}
      className={className}
      aria-label={label}
      style={windowed ? { gap: 0, paddingBlockStart: offsets[start], paddingBlockEnd: Math.max(0, total - offsets[end]) } : undefined}
    >
      {shown.map((item, i) => {
        const index = start + i;
        return (
          <li
            key={itemKey(item, index)}
            ref={windowed ? watch : undefined}
            className={itemClassName}
            data-key={String(itemKey(item, index))}
            data-index={index}
            aria-setsize={items.length}
            aria-posinset={index + 1}
            style={windowed ? { marginBlockEnd: gap } : undefined}
          >
            {renderItem(item, index)}
          </li>
        );
      })}
    </ul>
  );
}
