/*
 * Checks which SVG addresses are drawn as inline nodes and which fall back to an <img>, by
 * rendering the components and reading the resulting DOM. Two sample drawings steer the two inline
 * paths: one without ids, which is parsed once and cloned, and one with a gradient id, whose
 * markup is written anew for each copy under its own prefix. The module's caches and its instance
 * counter live on from test to test, so the expectations compare ids with each other and not with
 * fixed values.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AssetBackground, AssetSvg } from "./asset_svg";

/**
 * Spaces are put back after encoding, so the address is only partly escaped: "<svg x" becomes
 * "%3Csvg x". Decoding must accept both forms in one string.
 */
const percent = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg).replace(/%20/g, " ")}`;
/**
 * The text goes through UTF-8 bytes first because btoa throws on characters above U+00FF; decoding
 * reverses this with atob and then TextDecoder.
 */
const base64 = (svg: string) => `data:image/svg+xml;base64,${btoa(String.fromCharCode(...new TextEncoder().encode(svg)))}`;

/**
 * No ids, so this drawing takes the cloning path; its width and height differ from the 100% that
 * the inner svg must end up with.
 */
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="16" viewBox="0 0 20 16" fill="none" stroke="#4C4DDC"><path d="M1 1h18"/></svg>`;
/**
 * Single-quoted attributes exercise the other branch of the attribute pattern, and the id with its
 * url(#g) reference forces the path that prefixes ids.
 */
const GRADIENT = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 360 160' preserveAspectRatio='xMaxYMid slice'><defs><linearGradient id='g'><stop offset='0' stop-color='#EEF0FF'/></linearGradient></defs><rect width='360' height='160' fill='url(#g)'/></svg>`;

describe("AssetSvg", () => {
  it.each([
    ["percent-encoded", percent(ICON)],
    ["base64", base64(ICON)],
  ])("draws a bundled %s asset inline at the asked size, keeping its own drawing and attributes", (_, src) => {
    const { container } = render(<AssetSvg src={src} width={20} height={16} label="Online" />);
    expect(container.querySelector("img")).toBeNull();
    const outer = screen.getByRole("img", { name: "Online" });
    expect(outer.tagName.toLowerCase()).toBe("svg");
    expect(outer).toHaveAttribute("viewBox", "0 0 20 16");
    expect(outer).toHaveAttribute("width", "20");
    // The outer svg carries the asked size; the asset's own svg sits inside it with its 20 by 16
    // replaced by 100%, while other attributes such as stroke are kept.
    const own = outer.querySelector("svg");
    expect(own).toHaveAttribute("width", "100%");
    expect(own).toHaveAttribute("stroke", "#4C4DDC");
    expect(own?.querySelector("path")).toHaveAttribute("d", "M1 1h18");
  });

  it("gives every copy of a drawing its own nodes, and draws the new one when the asset changes", () => {
    const OTHER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><circle r="4"/></svg>`;
    const { container, rerender } = render(
      <>
        <AssetSvg src={percent(ICON)} />
        <AssetSvg src={percent(ICON)} />
      </>,
    );
    // Each outer svg holds a nested one, so `:scope >` is needed to start from the outer elements
    // alone.
    const [a, b] = [...container.querySelectorAll(":scope > svg path")];
    expect(a).toHaveAttribute("d", "M1 1h18");
    expect(b).toHaveAttribute("d", "M1 1h18");
    // A DOM node has one parent: without cloning, the second copy would pull the shared node out
    // of the first and leave that one empty.
    expect(a).not.toBe(b);
    // The same two component instances stay mounted. The first swaps one clone for another; the
    // second goes from a clone to written markup, and the old path must be gone in both cases.
    rerender(
      <>
        <AssetSvg src={percent(OTHER)} />
        <AssetSvg src={percent(GRADIENT)} />
      </>,
    );
    const drawings = [...container.querySelectorAll(":scope > svg")];
    expect(drawings[0]?.querySelectorAll("path")).toHaveLength(0);
    expect(drawings[0]?.querySelector("circle")).toHaveAttribute("r", "4");
    expect(drawings[1]?.querySelectorAll("path, circle")).toHaveLength(0);
    expect(drawings[1]?.querySelector("rect")).not.toBeNull();
  });

  it("gives a picture without a viewBox the one its size implies, and hides a decorative one", () => {
    // Width 24 and height 24 give the viewBox "0 0 24 24"; with no label there is no accessible
    // name, so the svg is hidden instead.
    const { container } = render(<AssetSvg src={percent(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle r="3"/></svg>`)} />);
    const outer = container.querySelector("svg");
    expect(outer).toHaveAttribute("viewBox", "0 0 24 24");
    expect(outer).toHaveAttribute("aria-hidden", "true");
  });

  it("names the ids of each drawing apart, so every copy fills with its own gradient", () => {
    const { container } = render(
      <>
        <AssetSvg src={percent(GRADIENT)} />
        <AssetSvg src={percent(GRADIENT)} />
      </>,
    );
    const drawings = [...container.querySelectorAll(":scope > svg")];
    const ids = drawings.map((d) => d.querySelector("linearGradient")?.id);
    // A missing id would fail here too, since two undefined values collapse into a set of one.
    expect(new Set(ids).size).toBe(2);
    // The reference must get the same prefix as the id it names, or the rect would lose its fill.
    drawings.forEach((d, i) => expect(d.querySelector("rect")).toHaveAttribute("fill", `url(#${ids[i]})`));
  });

  it("covers its box as a background does: centred and cut to size", () => {
    const { container } = render(<AssetBackground src={percent(GRADIENT)} />);
    // The asset itself asks for xMaxYMid, so this value can only come from the "cover" fit.
    expect(container.querySelector("svg")).toHaveAttribute("preserveAspectRatio", "xMidYMid slice");
  });

  // The rows leave inlining at different points: the file address lacks the data prefix, the
  // unreadable one ends in a cut-off escape that makes decodeURIComponent throw, and the others
  // decode but contain something the content check refuses. In each case the img keeps the address
  // unchanged.
  it.each([
    ["a file address", "/assets/logo-1a2b.svg"],
    ["an asset with text, which must keep a picture's fonts", percent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><text>BRV</text></svg>`)],
    ["an asset with a script", percent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><script>alert(1)</script></svg>`)],
    ["an asset with a handler", percent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9" onload="alert(1)"></svg>`)],
    ["an asset pointing outside", percent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><image href="https://example.test/x.png"/></svg>`)],
    ["an unreadable address", "data:image/svg+xml,%E0%A4%A"],
  ])("draws %s as a picture", (_, src) => {
    const { container } = render(<AssetSvg src={src} width={9} height={9} />);
    expect(container.querySelector("img")).toHaveAttribute("src", src);
    expect(container.querySelector("svg")).toBeNull();
  });
});
