// A picture from the network that fades in over a placeholder (or, in long lists, simply shows:
// a fade per picture would give each its own layer while it runs) and falls back to a local asset
// when the address is empty or the picture fails to load.
import { useState, type CSSProperties } from "react";
import { whenIdle } from "../../core/utils/frames";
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
  /** Fade in once loaded (the default); without, the picture shows as it arrives. */
  fade?: boolean;
}

export function NetworkImage({ url, fallback, width, height, fit = "cover", fallbackFit, radius, alt = "", className, fade = true }: NetworkImageProps) {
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
          className={!fade ? styles.image : loadedUrl === address ? `${styles.image} ${styles.shown}` : `${styles.image} ${styles.fading}`}
          src={address}
          alt={alt}
          style={{ objectFit: fit }}
          loading="lazy"
          decoding="async"
          onLoad={fade ? () => setLoadedUrl(address) : undefined}
          onError={() => setFailedUrl(address)}
        />
      )}
    </span>
  );
}

// Pictures fetched ahead of being shown, held so that the browser keeps them ready (a drawn
// picture of the same address then needs no fetching or parsing); the oldest go first.
const warmed = new Map<string, HTMLImageElement>();
const WARM_KEPT = 64;

/** Fetches and prepares the picture at `url` before it is shown; resolves once it is ready or failed. */
export function warmPicture(url: string | undefined): Promise<void> {
  const address = url?.trim() ?? "";
  if (address === "" || typeof Image === "undefined") return Promise.resolve();
  const held = warmed.get(address);
  if (held) {
    warmed.delete(address);
    warmed.set(address, held);
    return Promise.resolve();
  }
  const img = new Image();
  img.decoding = "async";
  img.src = address;
  warmed.set(address, img);
  while (warmed.size > WARM_KEPT) warmed.delete(warmed.keys().next().value as string);
  // A browser without decode() (a test's DOM) prepares it all the same as it loads.
  return typeof img.decode === "function" ? img.decode().catch(() => undefined) : Promise.resolve();
}

/**
 * Warms the pictures a screen shows once its data has arrived, one an idle moment, while that data
 * is on its way: an answer that arrives meanwhile is not held up by them, and the draw after it
 * finds them ready (an SVG picture is otherwise parsed into a document of its own on first use).
 * `then` runs once the last has been asked for; answers a function that stops the rest.
 */
export function warmPicturesWhenIdle(urls: readonly string[], then?: () => void): () => void {
  let cancel: (() => void) | undefined;
  const next = (index: number) => {
    if (index >= urls.length) return then?.();
    cancel = whenIdle(() => {
      void warmPicture(urls[index]);
      next(index + 1);
    }, 1000);
  };
  next(0);
  return () => cancel?.();
}
