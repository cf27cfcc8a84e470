// A list that, once long, draws only the items near the visible part of its scrolling parent:
// heights start from an estimate and are measured as items are drawn, and padding stands in for
// the items above and below. Short lists are drawn whole.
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
  const heights = useRef(new Map<string | number, number>());
  const [, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 1000 });
  const windowed = items.length > windowFrom;

  const offsets: number[] = [0];
  if (windowed) {
    for (let i = 0; i < items.length; i++) offsets.push(offsets[i] + (heights.current.get(itemKey(items[i], i)) ?? estimate));
  }
  const total = windowed ? offsets[items.length] : 0;

  const update = useCallback(() => {
    const el = list.current;
    const parent = scrollParentOf(el);
    if (!el || !parent) return;
    // In steps, so that small scrolls (well inside the overscan) draw nothing new.
    const top = Math.floor((parent.getBoundingClientRect().top - el.getBoundingClientRect().top) / STEP) * STEP;
    setView((v) => (v.top === top && v.height === parent.clientHeight ? v : { top, height: parent.clientHeight }));
  }, []);

  useEffect(() => {
    if (!windowed) return;
    const parent = scrollParentOf(list.current);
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

  // Measures what was drawn; a changed height redraws with the corrected offsets.
  useLayoutEffect(() => {
    if (!windowed || !list.current) return;
    let changed = false;
    for (const child of Array.from(list.current.children) as HTMLElement[]) {
      const key = child.dataset.key;
      if (key === undefined) continue;
      const index = Number(child.dataset.index);
      const height = child.getBoundingClientRect().height + gap;
      const id = itemKey(items[index], index);
      if (Math.abs((heights.current.get(id) ?? -1) - height) > 0.5) {
        heights.current.set(id, height);
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  }, [windowed, gap, itemKey, items, start, end]);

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
