// A recommended doctor's photo: a ring fills with the loaded share of the picture while it
// downloads, and a grey person stands in when it cannot be had.
import { useEffect, useState } from "react";
import { tr } from "../../../localization/app_localization";
import styles from "./doctor_photo.module.css";

/**
 * Each variant carries the address it belongs to, so a state left from an earlier address can be
 * recognised and passed over. An undefined fraction means the share is unknown, and src is either
 * an object URL or the plain address.
 */
type Photo =
  | { url: string; status: "loading"; fraction: number | undefined }
  | { url: string; status: "shown"; src: string }
  | { url: string; status: "failed" };

const SIZE = 64;
const RING = 3;
/**
 * A stroke is drawn half inside and half outside its path. With (64 - 3) / 2 = 30.5 the outer edge
 * lies at 32 and just touches the box without being cut off.
 */
const RADIUS = (SIZE - RING) / 2;
/**
 * About 191.6, used as the length of the ring's single dash; shifting that dash hides the part not
 * yet loaded.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * Reads the picture with a byte count, so the ring can show its share. When the host does not
 * let the page read its bytes (no CORS), the picture is shown by address with a turning ring.
 */
async function download(url: string, signal: AbortSignal, onFraction: (f: number) => void): Promise<string | undefined> {
  // There are three ways out: an object URL when the bytes were read, undefined when the fetch
  // itself failed, and an exception for an abort, an error status or a broken read.
  let answer: Response;
  try {
    answer = await fetch(url, { signal, credentials: "omit" });
  } catch (error) {
    // An abort also makes fetch reject. It is passed on, so that only a real failure to fetch
    // leads to the attempt by address.
    if (signal.aborted) throw error;
    return undefined;
  }
  // fetch resolves even for a status such as 404, so the error has to be raised here to reach the
  // failed state.
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  // A missing header gives 0 and an unreadable one NaN. The test !(total > 0) below catches both,
  // where total <= 0 would let NaN through.
  const total = Number(answer.headers.get("Content-Length") ?? "0");
  const reader = answer.body?.getReader();
  // Without a stream or a known size no share can be worked out, so the picture is read in one go
  // and onFraction is never called.
  if (!reader || !(total > 0)) return URL.createObjectURL(await answer.blob());
  const parts: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.byteLength;
    // Capped because Content-Length counts the bytes sent, while the reader delivers them
    // decompressed: 150 read of 100 announced would otherwise give 1.5.
    onFraction(Math.min(1, loaded / total));
  }
  // The object URL keeps the picture in memory until it is revoked, which is left to the caller.
  return URL.createObjectURL(new Blob(parts as BlobPart[], { type: answer.headers.get("Content-Type") ?? "" }));
}

export function DoctorPhoto({ url, name }: { url: string; name: string }) {
  const address = url.trim();
  const [photo, setPhoto] = useState<Photo>({ url: address, status: "loading", fraction: undefined });

  useEffect(() => {
    // A blank address starts no download; the render below shows the grey person for it.
    if (address === "") return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setPhoto({ url: address, status: "loading", fraction: undefined });
    download(address, abort.signal, (fraction) => setPhoto({ url: address, status: "loading", fraction })).then(
      (src) => {
        // The address changed or the component went away after the download had finished. The
        // cleanup has already run without knowing this URL, so it has to be released here.
        if (abort.signal.aborted) {
          if (src) URL.revokeObjectURL(src);
          return;
        }
        // Kept for the cleanup, which releases it when the address changes or the component
        // unmounts.
        objectUrl = src;
        // Unreadable bytes: let the image element load it by address; the ring turns meanwhile.
        if (src === undefined) setPhoto({ url: address, status: "loading", fraction: undefined });
        else setPhoto({ url: address, status: "shown", src });
      },
      () => {
        // A rejection caused by the abort is ignored, since the state by then belongs to a newer
        // address or to no component at all.
        if (!abort.signal.aborted) setPhoto({ url: address, status: "failed" });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  // On the first render after a change of address the state still holds the old picture, because
  // the effect runs later. Comparing addresses shows the loading ring at once, not another
  // doctor's photo.
  const current: Photo = address === "" ? { url: "", status: "failed" } : photo.url === address ? photo : { url: address, status: "loading", fraction: undefined };
  const alt = tr(`Photo of ${name}`, `صورة ${name}`);

  if (current.status === "failed") {
    return (
      <span className={styles.frame} role="img" aria-label={alt} data-state="failed">
        <svg className={styles.person} viewBox="0 0 64 64" aria-hidden="true">
          <circle cx="32" cy="32" r="32" fill="#ECECF1" />
          <circle cx="32" cy="25" r="11" fill="#A9A9B8" />
          <path d="M12 54c3-10 11-15 20-15s17 5 20 15a30 30 0 0 1-40 0z" fill="#A9A9B8" />
        </svg>
      </span>
    );
  }
  if (current.status === "shown") {
    return (
      <span className={styles.frame} data-state="shown">
        <img className={styles.image} src={current.src} alt={alt} width={SIZE} height={SIZE} onError={() => setPhoto({ url: address, status: "failed" })} />
      </span>
    );
  }
  // An unknown share draws a quarter of the ring and turns it. A known one stands still: at 0.5
  // the dash is shifted by about 95.8, which leaves half of the ring visible.
  const fraction = current.fraction;
  return (
    <span
      className={styles.frame}
      role="progressbar"
      aria-label={alt}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
      data-state="loading"
    >
      {/* Bytes the page may not read: the element loads the picture itself. */}
      {fraction === undefined && photo.url === address && photo.status === "loading" && (
        <img
          className={`${styles.image} ${styles.pending}`}
          src={address}
          alt=""
          width={SIZE}
          height={SIZE}
          onLoad={() => setPhoto({ url: address, status: "shown", src: address })}
          onError={() => setPhoto({ url: address, status: "failed" })}
        />
      )}
      <svg className={fraction === undefined ? `${styles.ring} ${styles.turning}` : styles.ring} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="#E1E1F8" strokeWidth={RING} />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="#4C4DDC"
          strokeWidth={RING}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - (fraction ?? 0.25))}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
    </span>
  );
}
