// A list that, once long, draws only the items near the visible part of its scrolling parent:
// heights start from an estimate and are measured as items are drawn, and padding stands in for
// the items above and below. Short lists are drawn whole. Heights come from a ResizeObserver, which
// reports after the browser's own layout, so drawing new items while scrolling forces none.
// While the page is idle the list draws ahead, one item at a time, in the way it was last scrolled,
// so that a fling mostly meets items already drawn instead of drawing several in one frame.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { whenIdle } from "../../../../../../core/utils/frames";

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
  /** Pixels drawn ahead in idle time, beyond the overscan, in the way of the last scroll. */
  idleAhead?: number;
  /** Readies what an item will need (its pictures) while the page is idle, ahead of drawing it. */
  prepare?: (item: T) => Promise<unknown>;
  /** How many items beyond those drawn are readied, in the way of the last scroll. */
  prepareAhead?: number;
}

const STEP = 200;

function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

// A picture readied while the list is scrolled is parsed in the middle of the fling: only a
// quiet moment of at least this long starts one.
const QUIET_MS = 10;

interface View {
  /** Top of the visible part in the list's own coordinates, in steps of STEP. */
  top: number;
  height: number;
  /** 1 scrolling towards the end, -1 towards the start. */
  direction: 1 | -1;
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
  idleAhead = 1600,
  prepare,
  prepareAhead = 30,
}: WindowedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  // By the item's key as text (the items' data-key).
  const heights = useRef(new Map<string, number>());
  const scrollParent = useRef<HTMLElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // Where the list starts inside its scrolling parent's content; read after layout, not on scroll.
  const listOffset = useRef(0);
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState<View>({ top: 0, height: 1000, direction: 1 });
  const shownView = useRef(view);
  // How far idle time has drawn ahead in the view's direction, in the list's coordinates.
  const [reach, setReach] = useState<number | null>(null);
  const windowed = items.length > windowFrom;

  // Computed again only when the items or a measured height change, not on every scroll step.
  const offsets = useMemo(() => {
    const at: number[] = [0];
    if (windowed) {
      for (let i = 0; i < items.length; i++) at.push(at[i] + (heights.current.get(String(itemKey(items[i], i))) ?? estimate));
    }
    return at;
    // `itemKey` is a function of the item, given anew on each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [windowed, items, estimate, measured]);
  const total = windowed ? offsets[items.length] : 0;

  const measureOffset = useCallback(() => {
    const el = list.current;
    const parent = scrollParent.current;
    if (!el || !parent || parent.clientHeight === 0) return;
    listOffset.current = el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
  }, []);

  // Reads only the scroll position, which needs no layout.
  const update = useCallback(() => {
    const parent = scrollParent.current;
    if (!parent) return;
    const height = parent.clientHeight;
    // A hidden tab has no height: keep what was drawn for when it shows again.
    if (height === 0) return;
    const exact = parent.scrollTop - listOffset.current;
    const top = Math.floor(exact / STEP) * STEP;
    const was = shownView.current;
    if (was.top === top && was.height === height) return;
    const next: View = { top, height, direction: top > was.top ? 1 : top < was.top ? -1 : was.direction };
    shownView.current = next;
    if (next.direction !== was.direction) setReach(null);
    setView(next);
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
    measureOffset();
    update();
    parent.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      cancelAnimationFrame(frame);
      parent.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
      scrollParent.current = null;
    };
  }, [windowed, update, measureOffset]);

  let start = 0;
  let end = items.length;
  if (windowed) {
    const from = view.top - overscan;
    const to = view.top + view.height + overscan;
    const first = reach !== null && view.direction < 0 ? Math.min(from, reach) : from;
    const last = reach !== null && view.direction > 0 ? Math.max(to, reach) : to;
    while (start < items.length && offsets[start + 1] < first) start++;
    end = start;
    while (end < items.length && offsets[end] < last) end++;
  }
  // The next item to draw ahead, while within `idleAhead` of the overscan's edge.
  let next = -1;
  if (windowed && view.direction > 0 && end < items.length && offsets[end] < view.top + view.height + overscan + idleAhead) next = end;
  if (windowed && view.direction < 0 && start > 0 && offsets[start] > view.top - overscan - idleAhead) next = start - 1;
  const nextEdge = next < 0 ? 0 : view.direction > 0 ? offsets[next] + 1 : offsets[next + 1] - 1;

  // One more item ahead per idle moment, so that each costs a frame of its own: first what it
  // needs is readied (a picture parsed), then, in a later moment, it is drawn.
  const prepareRef = useRef(prepare);
  prepareRef.current = prepare;
  useEffect(() => {
    if (next < 0) return;
    let stopped = false;
    let handle = whenIdle(() => {
      if (!scrollParent.current?.clientHeight) return;
      void (prepareRef.current?.(items[next]) ?? Promise.resolve()).then(() => {
        if (stopped) return;
        handle = whenIdle(() => {
          if (scrollParent.current?.clientHeight) setReach(nextEdge);
        }, 250);
      });
    }, 250);
    return () => {
      stopped = true;
      handle();
    };
  }, [next, nextEdge, items]);

  // The items beyond those drawn are readied one at a time, in quiet moments only.
  const readied = useRef(new Set<string>());
  useEffect(() => {
    if (!windowed || !prepare) return;
    const order: number[] = [];
    for (let k = 0; k < prepareAhead; k++) {
      const i = view.direction > 0 ? end + k : start - 1 - k;
      if (i >= 0 && i < items.length) order.push(i);
    }
    const keyAt = (i: number) => String(itemKey(items[i], i));
    let handle: (() => void) | undefined;
    let stopped = false;
    const step = (at: number) => {
      while (at < order.length && readied.current.has(keyAt(order[at]))) at++;
      if (at >= order.length || stopped) return;
      handle = whenIdle((left) => {
        if (stopped) return;
        if (left < QUIET_MS) return step(at);
        readied.current.add(keyAt(order[at]));
        void prepare(items[order[at]]).then(() => step(at + 1));
      });
    };
    step(0);
    return () => {
      stopped = true;
      handle?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [windowed, prepare, prepareAhead, items, view.direction, start, end]);

  // A changed height redraws with the corrected offsets.
  const record = useCallback(
    (measured: Iterable<[HTMLElement, number]>) => {
      let changed = false;
      for (const [child, borderHeight] of measured) {
        const key = child.dataset.key;
        // An item of a hidden tab measures 0: keep its last height.
        if (key === undefined || borderHeight === 0) continue;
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
      // Layout is done when the observer reports, so reading where the list starts costs nothing.
      measureOffset();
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
  }, [windowed, record, update, measureOffset]);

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
      style={windowed ? { display: "block", gap: 0, paddingBlockStart: offsets[start], paddingBlockEnd: Math.max(0, total - offsets[end]) } : undefined}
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
