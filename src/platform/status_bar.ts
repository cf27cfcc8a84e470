// The system bar colours. On Android the status bar takes the colour and its icons follow its
// lightness; the navigation bar is white from the app theme (android/ styles). In the browser the
// theme-color meta tag stands in for the status bar.
import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";

/** "#rrggbb" for a 0xAARRGGBB colour; the alpha is blended over white, as the bar shows it. */
export function cssColorOf(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value * alpha + 255 * (1 - alpha));
  };
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, "0")).join("")}`;
}

function isLight(hex: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b > 160;
}

let lastColor: string | undefined;

export function setStatusBarColor(argb: number): void {
  const color = cssColorOf(argb);
  if (color === lastColor) return; // screens call this on every render
  lastColor = color;
  if (Capacitor.isNativePlatform()) {
    void StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    void StatusBar.setStyle({ style: isLight(color) ? Style.Light : Style.Dark }).catch(() => undefined);
    return;
  }
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = color;
}
