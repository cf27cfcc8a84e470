// The page draws the loader and the splash itself before any script runs (scripts/boot_splash.ts).
// The root view's splash takes the drawn picture into its own tree (no second download or decode
// of the same pictures) and the rest of the drawn page goes in the same frame, so the same pixels
// stay on screen. What nothing on the splash waits for starts once the splash has handed over.

let markScreenShown: () => void = () => {};
const screenShown = new Promise<void>((done) => {
  markScreenShown = done;
});

/**
 * Resolves once the splash has handed over (its next screen drawn, or a dialog of its own shown),
 * so start-up work the user does not wait for keeps off the hand-over; at the latest after `limitMs`.
 */
export function firstScreenShown(limitMs = 5000): Promise<void> {
  return Promise.race([screenShown, new Promise<void>((done) => setTimeout(done, limitMs))]);
}

/** The splash has handed over. */
export function markFirstScreenShown(): void {
  markScreenShown();
}

/**
 * The page's drawn splash picture, while it is on screen. Null once it has been taken over, before
 * the loader has given way to it (the order stays: loader, then splash), and outside a browser.
 */
export function drawnSplashPicture(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const picture = document.querySelector<HTMLElement>("#boot .boot-splash");
  if (!picture || getComputedStyle(picture).visibility === "hidden") return null;
  return picture;
}

/**
 * Moves the drawn splash picture into `host` and removes what is left of the drawn page, in one
 * step, so no frame shows either without the other. Called again (StrictMode) it changes nothing.
 */
export function adoptDrawnSplash(host: HTMLElement, picture: HTMLElement): void {
  if (picture.parentElement === host) return;
  // Moved nodes start their animations again: the picture is shown as it stands.
  picture.style.animation = "none";
  picture.style.visibility = "visible";
  host.appendChild(picture);
  document.getElementById("boot")?.remove();
}

/**
 * Removes the drawn page once `screen`'s own pictures are decoded (when the splash drew them
 * itself); resolves when it is gone.
 */
export function releaseBootSplash(screen: HTMLElement | null): Promise<void> {
  if (typeof document === "undefined") return Promise.resolve();
  const boot = document.getElementById("boot");
  const pictures = screen ? [...screen.querySelectorAll("img")] : [];
  return Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            boot?.remove();
            done();
          }),
        );
      }),
  );
}
