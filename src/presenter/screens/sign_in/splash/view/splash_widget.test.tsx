/*
 * Checks the two ways the splash picture can reach the screen: the nodes the page drew under #boot
 * are moved into the widget's host, or the widget renders its own images. The page state is built
 * before rendering, because the widget looks for a drawn picture only while creating its initial
 * state. The hook after each case removes a #boot that is still there, so the next case starts
 * without one.
 */
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SplashWidget } from "./splash_widget";

/** What the page draws before any script: the loader and the splash picture under #boot. */
function drawPage(splashVisible = true): HTMLElement {
  const boot = document.createElement("div");
  boot.id = "boot";
  boot.innerHTML = `<div class="boot-frame"><div class="boot-loader"></div><div class="boot-splash"><svg role="img" aria-label="Zuvel Health"></svg></div></div>`;
  const picture = boot.querySelector<HTMLElement>(".boot-splash")!;
  if (!splashVisible) picture.style.visibility = "hidden";
  document.body.appendChild(boot);
  return picture;
}

afterEach(() => document.getElementById("boot")?.remove());

describe("SplashWidget", () => {
  it("takes the drawn picture over and removes the rest of the drawn page in the same step, once under StrictMode", () => {
    const picture = drawPage();
    render(
      <StrictMode>
        <SplashWidget />
      </StrictMode>,
    );
    const host = screen.getByTestId("drawn-splash");
    // toBe compares identity, so a redrawn copy of the picture would fail here.
    expect(host.firstElementChild).toBe(picture);
    expect(host.children).toHaveLength(1);
    expect(picture.style.visibility).toBe("visible");
    expect(document.getElementById("boot")).toBeNull();
    expect(screen.getByRole("img", { name: "Zuvel Health" })).toBeTruthy();
    // The drawn logo is an svg, so any img element would mean the widget's own pictures were
    // rendered too.
    expect(document.querySelectorAll("img")).toHaveLength(0);
  });

  it.each([
    ["no drawn page", () => undefined],
    ["the drawn page still on its loader", () => void drawPage(false)],
  ])("draws its own pictures with %s", (_name, setUp) => {
    setUp();
    render(<SplashWidget />);
    expect(screen.queryByTestId("drawn-splash")).toBeNull();
    expect(screen.getByAltText("Zuvel Health")).toBeTruthy();
    expect(screen.getByAltText("Brevann Hospital & Morx")).toBeTruthy();
  });
});
