// A small coloured pill: the text on its colour at 10 % opacity.
import { withOpacity } from "./kit_types";
import styles from "./tag_container.module.css";

export interface TagContainerProps {
  text: string;
  backgroundColor: string;
  textColor: string;
}

export function TagContainer({ text, backgroundColor, textColor }: TagContainerProps) {
  return (
    <span className={styles.tag} style={{ backgroundColor: withOpacity(backgroundColor, 0.1), color: textColor }}>
      {text}
    </span>
  );
}
