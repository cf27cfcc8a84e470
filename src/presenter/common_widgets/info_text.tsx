// A title above its description; "left" aligns both to the start edge, "right" to the end edge.
import { DescriptionText } from "./description_text";
import { TitleText } from "./title_text";
import styles from "./info_text.module.css";

export interface InfoTextProps {
  title: string;
  description: string;
  textAlign?: "left" | "right";
  /** Gap between title and description, in pixels. */
  spacing?: number;
}

export function InfoText({ title, description, textAlign = "left", spacing = 1 }: InfoTextProps) {
  const end = textAlign !== "left";
  return (
    <div className={[styles.column, end ? styles.end : styles.start].join(" ")} style={{ rowGap: spacing }}>
      <TitleText text={title} />
      <DescriptionText text={description} />
    </div>
  );
}
