// The carousel of the kit over embla: pages of a given share of the width, optional endless loop
// and automatic advance (held while the user points at or focuses it, never started under reduced
// motion, stopped for good by a swipe), in the reading direction.
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { afterNextPaint, whenIdle } from "../../core/utils/frames";
import { useAutoMotion, type AutoMotion } from "./auto_motion";
import { useNearScreen } from "./near_screen_section";
import styles from "./app_carousel.module.css";

export interface AppCarouselProps {
  slides: readonly ReactNode[];
  /** Share of the carousel's width that one page takes (0..1). */
  slideSize?: number;
  loop?: boolean;
  /** Period of the automatic advance; none when absent. */
  autoPlayIntervalMs?: number;
  /** The advance's play state, when the caller shows its pause/play control. */
  motion?: AutoMotion;
  /** Length of a page change started by the carousel. */
  animationMs?: number;
  startIndex?: number;
  onPageChanged?: (index: number) => void;
  ariaLabel: string;
  gap?: number;
}

// At the latest this long after the row is painted, on a page that stays busy.
const ENGINE_START_WITHIN_MS = 1000;

function documentDirection(): "ltr" | "rtl" {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl" ? "rtl" : "ltr";
}

export function AppCarousel({
  slides,
  slideSize = 1,
  loop = false,
  autoPlayIntervalMs,
  animationMs = 500,
  startIndex = 0,
  onPageChanged,
  ariaLabel,
  gap = 0,
  motion,
}: AppCarouselProps) {
  const ownMotion = useAutoMotion();
  const advance = motion ?? ownMotion;
  const [direction] = useState(documentDirection);
  // Far below the screen it stays a still row: the carousel is made, which measures the page (a
  // full layout), once it comes near.
  const near = useNearScreen();
  // The carousel's engine measures every slide (a full layout of the page) as it starts: it starts
  // once the row has been painted and the page is idle, so the row's first draw does not wait for
  // it (until then the row shows its first page, as it does once started).
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!near || started) return;
    let cancelIdle: (() => void) | undefined;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => setStarted(true), ENGINE_START_WITHIN_MS);
    });
    return () => {
      cancelPaint();
      cancelIdle?.();
    };
  }, [near, started]);
  const [viewportRef, api] = useEmblaCarousel({
    loop,
    startIndex,
    direction,
    align: slideSize < 1 ? "center" : "start",
    // Embla's duration is in its own units; about 20 ms each.
    duration: Math.max(10, Math.round(animationMs / 20)),
  });
  const onChange = useRef(onPageChanged);
  useEffect(() => {
    onChange.current = onPageChanged;
  });

  useEffect(() => {
    if (!api) return;
    const report = () => onChange.current?.(api.selectedScrollSnap());
    api.on("select", report);
    return () => {
      api.off("select", report);
    };
  }, [api]);

  // A drag by the user ends the automatic advance for good.
  const { stop, hold, running } = advance;
  useEffect(() => {
    if (!api) return;
    const dragged = () => stop();
    api.on("pointerDown", dragged);
    return () => {
      api.off("pointerDown", dragged);
    };
  }, [api, stop]);

  useEffect(() => {
    if (!api || autoPlayIntervalMs === undefined || !running || slides.length < 2) return;
    const timer = setInterval(() => api.scrollNext(), autoPlayIntervalMs);
    return () => clearInterval(timer);
  }, [api, autoPlayIntervalMs, running, slides.length]);

  return (
    <section
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label={ariaLabel}
      onPointerEnter={() => hold(true)}
      onPointerLeave={() => hold(false)}
      onFocus={() => hold(true)}
      onBlur={() => hold(false)}
    >
      <div className={styles.viewport} ref={near && started ? viewportRef : undefined} dir={direction}>
        <div className={styles.container}>
          {slides.map((slide, index) => (
            <div
              key={index}
              className={styles.slide}
              style={{ flexBasis: `${slideSize * 100}%`, paddingInline: gap / 2 }}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${slides.length}`}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
