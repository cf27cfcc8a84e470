// The page draws the loader and the splash itself before any script runs (scripts/boot_splash.ts).
// Once the root view's own splash has its pictures decoded and painted, the drawn one goes, so
// the same pixels stay on screen.
export function releaseBootSplash(screen: HTMLElement | null): void {
  if (typeof document === "undefined") return;
  const boot = document.getElementById("boot");
  if (!boot) return;
  const pictures = screen ? [...screen.querySelectorAll("img")] : [];
  void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => boot.remove()));
  });
}
