import type { ElementType } from "react";
import styles from "./title_text.module.css";

export interface TitleTextProps {
  text: string;
  as?: ElementType;
  className?: string;
}

/** A section or field title: main text colour, "Inter", 16, semi-bold. */
export function TitleText({ text, as: Tag = "span", className }: TitleTextProps) {
  return <Tag className={[styles.title, className].filter(Boolean).join(" ")}>{text}</Tag>;
}
