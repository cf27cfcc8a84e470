// A section whose pictures download, and whose carousels measure themselves, only once it comes
// within a screen's height of what the user sees (and stay from then on): a long page then fetches
// and lays out only what is near the top when it opens. The pictures' boxes keep their size
// meanwhile, so nothing moves when they arrive.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentPropsWithoutRef, type RefObject } from "react";

const PicturesWantedContext = createContext(true);

/** The scrolling area the sections sit in, whose visible part the margin extends; else the page. */
export const NearScreenAreaContext = createContext<RefObject<Element | null> | null>(null);

/** False while the section around is still far off screen; outside such a section always true. */
export function useNearScreen(): boolean {
  return useContext(PicturesWantedContext);
}

// One screen ahead, above and below: a picture is there by the time a scroll brings it in.
const AHEAD = "100% 0px";

/**
 * Whether `element` lies within one height of the area (the page when there is none) above or
 * below it; undefined while either is not laid out yet.
 */
export function withinAScreen(element: Element, area: RefObject<Element | null> | null): boolean | undefined {
  if (area && !area.current) return undefined;
  const view = area?.current?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight, height: window.innerHeight };
  const box = element.getBoundingClientRect();
  if (view.height <= 0 || (box.width === 0 && box.height === 0)) return undefined;
  return box.bottom >= view.top - view.height && box.top <= view.bottom + view.height;
}

export function NearScreenSection(props: ComponentPropsWithoutRef<"section">) {
  const ref = useRef<HTMLElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  const area = useContext(NearScreenAreaContext);
  // A section that opens near the screen says so before its first paint: the observer's first
  // report comes a frame later, and later still while the page is busy drawing the rest.
  useLayoutEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    if (withinAScreen(element, area) === true) setNear(true);
    // Only the first layout: afterwards the observer follows the scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { root: area?.current ?? null, rootMargin: AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, area]);
  return (
    <PicturesWantedContext.Provider value={near}>
      <section ref={ref} {...props} />
    </PicturesWantedContext.Provider>
  );
}
