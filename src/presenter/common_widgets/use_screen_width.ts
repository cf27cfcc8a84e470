// The width of the screen in CSS pixels, following rotations and window resizes.
import { useSyncExternalStore } from "react";

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

const read = () => (typeof window === "undefined" ? 390 : window.innerWidth);

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
