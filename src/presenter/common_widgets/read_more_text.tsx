// A text collapsed to a number of lines with an expand link under it, and a collapse link once
// open. The link shows only when the text is longer than the collapsed lines.
import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { textStyleToCss, type KitTextStyle } from "./kit_types";
import styles from "./read_more_text.module.css";

export interface ReadMoreTextProps {
  text: string;
  trimLines: number;
  moreText: string;
  lessText: string;
  textStyle?: KitTextStyle;
  linkColor?: string;
}

export function ReadMoreText({ text, trimLines, moreText, lessText, textStyle, linkColor = "var(--color-accent-text)" }: ReadMoreTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || expanded) return;
    const overflowing = () => el.scrollHeight > el.clientHeight + 1;
    if (typeof ResizeObserver === "undefined") {
      setOverflows(overflowing());
      return;
    }
    // Measured in the observer's first call, after the frame's layout and before its paint: read in
    // the commit, the sizes would lay out the whole new page there and then. The link it may add is
    // drawn at once, so that frame paints it.
    let shown: boolean | undefined;
    const observer = new ResizeObserver(() => {
      const next = overflowing();
      if (next !== shown) flushSync(() => setOverflows(next));
      shown = next;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, trimLines, expanded]);

  return (
    <div className={styles.block}>
      <p
        ref={ref}
        className={expanded ? styles.text : `${styles.text} ${styles.clamped}`}
        style={{ ...textStyleToCss(textStyle), WebkitLineClamp: expanded ? undefined : trimLines }}
      >
        {text}
      </p>
      {(overflows || expanded) && (
        <button type="button" className={styles.link} style={{ color: linkColor }} aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
          {expanded ? lessText : moreText}
        </button>
      )}
    </div>
  );
}
