// One of the vitals' own icons, drawn as inline SVG: an SVG picture in an image element is parsed
// into a document of its own, which the browser may have to make again on a later visit, in the
// same task as the screen's first draw.
import styles from "./vitals.module.css";

export interface VitalIconProps {
  /** The icon's SVG markup (one of our own assets, imported "?raw"). */
  markup: string;
  size: number;
}

export function VitalIcon({ markup, size }: VitalIconProps) {
  return <span className={styles.icon} style={{ inlineSize: size, blockSize: size }} aria-hidden dangerouslySetInnerHTML={{ __html: markup }} />;
}
