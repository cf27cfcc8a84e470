// An expandable section: the header flips it open or closed; open, it may show a text and a button.
import { useId, useState, type ReactNode } from "react";
import { ChevronRightGlyph } from "./kit_glyphs";
import { PrimaryOutlineButton } from "./primary_outline_button";
import styles from "./custom_expandable_tile.module.css";

export interface CustomExpandableTileProps {
  title: string;
  description?: string;
  onButtonPressed?: () => void;
  onTap?: () => void;
  backgroundColor?: string;
  buttonText?: string;
  horizontalMargin?: number;
  showButton?: boolean;
  /** The glyph shown while open (a down or up arrow). */
  expandedIcon: ReactNode;
  initiallyExpanded?: boolean;
}

export function CustomExpandableTile({
  title,
  description = "",
  onButtonPressed,
  onTap,
  backgroundColor = "var(--color-white)",
  buttonText = "",
  horizontalMargin = 0,
  showButton = false,
  expandedIcon,
  initiallyExpanded = false,
}: CustomExpandableTileProps) {
  // Kept for the tile's life: a later initiallyExpanded does not move it.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const id = useId();
  return (
    <div className={styles.tile} style={{ marginInline: horizontalMargin, backgroundColor }}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        aria-controls={showButton ? `${id}-body` : undefined}
        onClick={() => {
          setExpanded((open) => !open);
          onTap?.();
        }}
      >
        <span className={styles.title}>{title}</span>
        <span className={styles.icon}>{expanded ? expandedIcon : <ChevronRightGlyph size={24} className={styles.flipRtl} />}</span>
      </button>
      {expanded && showButton && (
        <div id={`${id}-body`} className={styles.body}>
          <p className={styles.description}>{description}</p>
          <PrimaryOutlineButton text={buttonText} onPressed={onButtonPressed} />
        </div>
      )}
    </div>
  );
}
