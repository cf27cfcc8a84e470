import type { ElementType } from "react";
import styles from "./description_text.module.css";

export interface DescriptionTextProps {
  text: string;
  as?: ElementType;
  className?: string;
}

/** A description under a title: secondary text colour, "Inter", 14, medium. */
export function DescriptionText({ text, as: Tag = "span", className }: DescriptionTextProps) {
  return <Tag className={[styles.description, className].filter(Boolean).join(" ")}>{text}</Tag>;
}
