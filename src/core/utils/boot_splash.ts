// The page draws the loader and the splash itself before any script runs (scripts/boot_splash.ts).
// Once the root view's own splash has its pictures decoded and painted, the drawn one goes, so
// the same pixels stay on screen. What nothing on the splash waits for starts after that.

let markShown: () => void = () => {};
const shown = new Promise<void>((done) => {
  markShown = done;
});

/** Resolves once React's splash is on screen in place of the drawn one. */
export function splashShown(): Promise<void> {
  return shown;
}

/** Removes the drawn splash once `screen`'s pictures are decoded; resolves when it is gone. */
export function releaseBootSplash(screen: HTMLElement | null): Promise<void> {
  if (typeof document === "undefined") {
    markShown();
    return shown;
  }
  const boot = document.getElementById("boot");
  if (!boot) {
    markShown();
    return shown;
  }
  const pictures = screen ? [...screen.querySelectorAll("img")] : [];
  void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        boot.remove();
        markShown();
      }),
    );
  });
  return shown;
}
