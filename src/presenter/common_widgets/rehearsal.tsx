// A screen's content drawn once off the page, with sample data, while its own data is on the way:
// the first drawing of a screen spends a third of its time running its components' code for the
// first time (compiling it, learning its shapes). Rehearsed, the drawing that counts finds that code
// ready. The rehearsal renders in the background (a transition, in slices that let an answer in)
// into an element that is never in the document, and is dropped as soon as it has been drawn.
import { startTransition, useEffect, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

function Drawn({ children, onDrawn }: { children: ReactNode; onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * Draws `content` once off the page; answers a function that drops it (drawn or not). `onDrawn`
 * hears once it has been drawn (and is dropped).
 */
export function rehearse(content: ReactNode, onDrawn?: () => void): () => void {
  if (typeof document === "undefined") return () => undefined;
  const root = createRoot(document.createElement("div"));
  let dropped = false;
  // Unmounted in a task of its own: never inside another root's render or commit.
  const drop = () => {
    if (dropped) return;
    dropped = true;
    setTimeout(() => root.unmount(), 0);
  };
  const drawn = () => {
    if (dropped) return;
    drop();
    onDrawn?.();
  };
  startTransition(() => root.render(<Drawn onDrawn={drawn}>{content}</Drawn>));
  return drop;
}
