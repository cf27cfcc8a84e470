// One line of text that shrinks its font to fit its box and never grows beyond the given size.
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import styles from "./fit_text.module.css";

export interface FitTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Smallest scale the text may shrink to. */
  minScale?: number;
}

export function FitText({ text, className, style, minScale = 0.4 }: FitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (!box || !inner) return;
    const fit = () => {
      // Only a shrunk text is reset: writing the style would make the reads below lay out again.
      if (inner.style.fontSize !== "") inner.style.fontSize = "";
      const available = box.clientWidth;
      // The box clips its content, so its scroll width is the text's natural width.
      const needed = box.scrollWidth;
      if (available > 0 && needed > available) {
        const scale = Math.max(minScale, (available / needed) * 0.98);
        inner.style.fontSize = `${scale}em`;
      }
    };
    // The observer's first call comes after the frame's layout and before its paint, so a list
    // mounting many buttons lays out once rather than once per button.
    if (typeof ResizeObserver === "undefined") {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, minScale]);

  return (
    <span ref={boxRef} className={[styles.box, className].filter(Boolean).join(" ")} style={style}>
      <span ref={textRef} className={styles.text} dir="auto">
        {text}
      </span>
    </span>
  );
}
