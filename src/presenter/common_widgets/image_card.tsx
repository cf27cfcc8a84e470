// The doctor image card: picture, name and a caller-given line under it.
import type { ReactNode } from "react";
import doctorPlaceholder from "../../assets/icons/doctor_placeholder.svg";
import { NetworkImage } from "./network_image";
import styles from "./image_card.module.css";

export interface ImageCardProps {
  subtitle: ReactNode;
  /**
   * Handed to `NetworkImage` even when undefined, together with the doctor placeholder as the
   * fallback picture.
   */
  imageUrl?: string;
  title: string;
  /**
   * Left out, no inline height is set and the stylesheet and content decide; the picture keeps its
   * own 42 by 42 default whatever the card's height.
   */
  height?: number;
  imageWidth?: number;
  imageHeight?: number;
}

export function ImageCard({ subtitle, imageUrl, title, height, imageWidth = 42, imageHeight = 42 }: ImageCardProps) {
  return (
    <div className={styles.card} style={{ height }}>
      <NetworkImage url={imageUrl} fallback={doctorPlaceholder} width={imageWidth} height={imageHeight} fit="fill" radius={8} />
      <div className={styles.column}>
        <span className={styles.title}>{title}</span>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
    </div>
  );
}
