// Motion that moves by itself (a carousel's advance, a row's scroll): it does not start when the
// user asks for reduced motion, stops for good once the user moves it by hand, holds while pointed
// at or focused or while its tab is not on screen, and has a visible pause/play control.
import { useCallback, useEffect, useState } from "react";
import { tr } from "../localization/app_localization";
import styles from "./auto_motion.module.css";
import { useTabOnScreen } from "./tab_on_screen";

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

export function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(REDUCED_MOTION).matches;
}

export interface AutoMotion {
  /** True while the motion should move: playing and not held. */
  running: boolean;
  playing: boolean;
  toggle(): void;
  /** The user moved it by hand: no more motion until they press play. */
  stop(): void;
  /** Pointer over or focus inside: a pause that ends with it. */
  hold(held: boolean): void;
}

export function useAutoMotion(): AutoMotion {
  const [playing, setPlaying] = useState(() => !prefersReducedMotion());
  const [held, setHeld] = useState(false);

  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(REDUCED_MOTION);
    const changed = () => {
      if (query.matches) setPlaying(false);
    };
    query.addEventListener("change", changed);
    return () => query.removeEventListener("change", changed);
  }, []);

  const toggle = useCallback(() => setPlaying((p) => !p), []);
  const stop = useCallback(() => setPlaying(false), []);
  const hold = useCallback((next: boolean) => setHeld(next), []);
  // A tab under another screen, or not chosen, costs no frames.
  const onScreen = useTabOnScreen();
  return { running: playing && !held && onScreen, playing, toggle, stop, hold };
}

export interface MotionToggleProps {
  motion: AutoMotion;
  /** What moves, e.g. "Health packages"; part of the control's name. */
  label: string;
}

/** The pause/play button of a moving element. */
export function MotionToggle({ motion, label }: MotionToggleProps) {
  const name = motion.playing ? tr(`Pause: ${label}`, `إيقاف مؤقت: ${label}`) : tr(`Play: ${label}`, `تشغيل: ${label}`);
  return (
    <button type="button" className={styles.toggle} aria-label={name} data-playing={motion.playing} onClick={motion.toggle}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
        {motion.playing ? (
          <path d="M4 2.5h2.5v11H4zM9.5 2.5H12v11H9.5z" fill="currentColor" />
        ) : (
          <path d="M4.5 2.5v11l9-5.5z" fill="currentColor" />
        )}
      </svg>
    </button>
  );
}
