// A list drawn a slice at a time: its first items with the answer, the next slice once the user
// has scrolled to within `margin` pixels of its end, so a list of a thousand is not drawn whole at
// once. A new list (another answer, a search) starts again from the first slice.
import { useEffect, useRef, useState, type HTMLAttributes, type ReactNode } from "react";

export interface GrowingListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Items drawn with the list. */
  first: number;
  /** Items added each time the end comes near. */
  step: number;
  /** How near the end, in pixels below the visible part, the next slice is drawn. */
  margin: number;
  className?: string;
  /** The blank item closing the list. */
  endClassName?: string;
  label: string;
  /** More attributes of the list element. */
  listProps?: HTMLAttributes<HTMLUListElement> & Record<`data-${string}`, string | number>;
}

export function GrowingList<T>({ items, itemKey, renderItem, first, step, margin, className, endClassName, label, listProps }: GrowingListProps<T>) {
  const [shown, setShown] = useState(first);
  const [source, setSource] = useState(items);
  if (source !== items) {
    setSource(items);
    setShown(first);
  }
  const end = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const target = end.current;
    if (!target || shown >= items.length || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => n + step);
      },
      { rootMargin: `0px 0px ${margin}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown, items.length, step, margin]);
  // Without IntersectionObserver (tests' DOM) the whole list is drawn.
  const count = typeof IntersectionObserver === "undefined" ? items.length : shown;
  return (
    <ul className={className} aria-label={label} {...listProps}>
      {items.slice(0, count).map((item, i) => (
        <li key={itemKey(item, i)}>{renderItem(item, i)}</li>
      ))}
      <li ref={end} className={endClassName} aria-hidden />
    </ul>
  );
}
