// The app's own SVG pictures drawn inline, as part of the page. An <img>, a mask or a CSS
// background of an SVG makes the browser build a picture document of its own for each address, on
// the main thread, several milliseconds apiece on a phone: a screen with twenty icons spent longer
// on them than on the rest of its drawing. Only for the bundled assets, which the build hands over
// as data: addresses; any other address (and an asset with text in it, whose letters would take
// the page's fonts instead of a picture's) is drawn as a picture as before.
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import styles from "./asset_svg.module.css";

interface InlinePicture {
  viewBox: string;
  preserveAspectRatio: string | undefined;
  /** The asset's own <svg>, sized to fill the outer one; ids made unique by `prefix`. */
  markup: (prefix: string) => string;
  hasIds: boolean;
}

// An asset without ids is the same drawing in every copy: it is parsed once and each copy is a
// clone, which costs a fraction of parsing its markup again (a screen draws a dozen icons at once).
const parsed = new Map<InlinePicture, Node | null>();

function parsedDrawing(picture: InlinePicture): Node | null {
  let node = parsed.get(picture);
  if (node === undefined) {
    const template = typeof document === "undefined" ? null : document.createElement("template");
    if (template) template.innerHTML = picture.markup("");
    node = template?.content.firstElementChild ?? null;
    parsed.set(picture, node);
  }
  return node;
}

const SVG_DATA = "data:image/svg+xml";
const pictures = new Map<string, InlinePicture | null>();

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  return match ? (match[1] ?? match[2]) : undefined;
}

function withoutAttributes(attributes: string, names: readonly string[]): string {
  return attributes.replace(new RegExp(`\\s(?:${names.join("|")})\\s*=\\s*(?:"[^"]*"|'[^']*')`, "g"), "");
}

function decode(src: string): string | undefined {
  const comma = src.indexOf(",");
  if (comma < 0) return undefined;
  const body = src.slice(comma + 1);
  try {
    if (!src.slice(0, comma).includes(";base64")) return decodeURIComponent(body);
    return new TextDecoder().decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

/** What `src` draws inline, or null when it must stay a picture. */
export function inlinePicture(src: string): InlinePicture | null {
  const known = pictures.get(src);
  if (known !== undefined) return known;
  let picture: InlinePicture | null = null;
  const text = src.startsWith(SVG_DATA) ? decode(src) : undefined;
  const match = text === undefined ? null : /^\s*(?:<\?xml[\s\S]*?\?>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(text);
  // Scripts, handlers, foreign content, outside references and text stay in a picture of their own.
  if (text !== undefined && match && !/<(?:script|foreignObject|text|image|use|style)\b|\son[a-z]+\s*=|javascript:|(?:href|src)\s*=\s*["'](?!#)/i.test(text)) {
    const [, rootAttributes, content] = match;
    const width = Number.parseFloat(attribute(rootAttributes, "width") ?? "");
    const height = Number.parseFloat(attribute(rootAttributes, "height") ?? "");
    const viewBox = attribute(rootAttributes, "viewBox") ?? (width > 0 && height > 0 ? `0 0 ${width} ${height}` : undefined);
    if (viewBox !== undefined) {
      const root = `<svg${withoutAttributes(rootAttributes, ["width", "height", "viewBox"])} viewBox="${viewBox}" width="100%" height="100%">`;
      const hasIds = /\sid\s*=/.test(content);
      picture = {
        viewBox,
        preserveAspectRatio: attribute(rootAttributes, "preserveAspectRatio"),
        hasIds,
        markup: (prefix) =>
          root +
          (hasIds
            ? content
                .replace(/(\sid\s*=\s*["'])/g, `$1${prefix}`)
                .replace(/url\(\s*(["']?)#/g, `url($1#${prefix}`)
                .replace(/((?:xlink:)?href\s*=\s*["'])#/g, `$1#${prefix}`)
            : content) +
          "</svg>",
      };
    }
  }
  pictures.set(src, picture);
  return picture;
}

/** Reads and parses the bundled assets `srcs` ahead of a screen that draws them. */
export function prepareAssets(srcs: readonly string[]): void {
  for (const src of srcs) {
    const picture = inlinePicture(src);
    if (picture && !picture.hasIds) parsedDrawing(picture);
  }
}

let instances = 0;

export interface AssetSvgProps {
  /** A bundled asset's address (an import from src/assets). */
  src: string;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; decorative (hidden from screen readers) when absent. */
  label?: string;
  /** "cover" fills the box as a background does (centred, cut to size); else the asset's own fit. */
  fit?: "cover";
}

/** A bundled SVG asset drawn inline at the given size, or as an <img> when it cannot be. */
export function AssetSvg({ src, width, height, className, style, label, fit }: AssetSvgProps) {
  const picture = inlinePicture(src);
  // Each drawing of an asset with ids names them apart, so no copy points at another's gradient.
  const [prefix] = useState(() => (picture?.hasIds ? `asset${++instances}-` : ""));
  const named = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  const outer = useRef<SVGSVGElement>(null);
  const cloned = picture && !picture.hasIds ? parsedDrawing(picture) : null;
  useLayoutEffect(() => {
    if (cloned) outer.current?.replaceChildren(cloned.cloneNode(true));
  }, [cloned]);
  if (!picture) {
    const fitted: CSSProperties | undefined = fit === "cover" ? { objectFit: "cover", ...style } : style;
    return <img src={src} width={width} height={height} className={className} style={fitted} alt={label ?? ""} aria-hidden={label ? undefined : true} draggable={false} />;
  }
  return (
    <svg
      viewBox={picture.viewBox}
      preserveAspectRatio={fit === "cover" ? "xMidYMid slice" : picture.preserveAspectRatio}
      width={width}
      height={height}
      className={className}
      style={style}
      focusable="false"
      {...named}
      ref={outer}
      {...(cloned ? {} : { dangerouslySetInnerHTML: { __html: picture.markup(prefix) } })}
    />
  );
}

/**
 * A bundled asset as its box's background (centred, covering, clipped to its corners), behind the
 * box's content: the box sets `position: relative` and `isolation: isolate`.
 */
export function AssetBackground({ src }: { src: string }) {
  return <AssetSvg src={src} fit="cover" className={styles.background} />;
}
