// A picture from the network that fades in over a placeholder and falls back to a local asset
// when the address is empty or the picture fails to load.
import { useState, type CSSProperties } from "react";
import { useNearScreen } from "./near_screen_section";
import styles from "./network_image.module.css";

export interface NetworkImageProps {
  url?: string;
  fallback: string;
  width: number | string;
  height: number | string;
  fit?: CSSProperties["objectFit"];
  fallbackFit?: CSSProperties["objectFit"];
  radius?: number;
  alt?: string;
  className?: string;
}

export function NetworkImage({ url, fallback, width, height, fit = "cover", fallbackFit, radius, alt = "", className }: NetworkImageProps) {
  const address = url?.trim() ?? "";
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const failed = address === "" || failedUrl === address;
  const box: CSSProperties = { width, height, borderRadius: radius };
  const wanted = useNearScreen();
  if (failed) {
    return (
      <span className={[styles.box, className].filter(Boolean).join(" ")} style={box}>
        <img className={styles.image} src={fallback} alt={alt} style={{ objectFit: fallbackFit ?? fit }} data-fallback="true" />
      </span>
    );
  }
  // Until its section is near the screen, only the sized placeholder (named as the picture is).
  const standIn = !wanted && alt !== "" ? { role: "img", "aria-label": alt } : {};
  return (
    <span className={[styles.box, styles.placeholder, className].filter(Boolean).join(" ")} style={box} {...standIn}>
      {wanted && (
        <img
          className={loadedUrl === address ? `${styles.image} ${styles.shown}` : `${styles.image} ${styles.fading}`}
          src={address}
          alt={alt}
          style={{ objectFit: fit }}
          loading="lazy"
          decoding="async"
          onLoad={() => setLoadedUrl(address)}
          onError={() => setFailedUrl(address)}
        />
      )}
    </span>
  );
}
