/*
 * Pins the pixel to rem conversion at 16 px per rem, both directly and through `textStyleToCss`:
 * 13 / 16 gives 0.8125rem.
 */
import { describe, expect, it } from "vitest";
import { remFromPx, textStyleToCss } from "./kit_types";

describe("kit font sizes", () => {
  it.each([
    [16, "1rem"],
    [14, "0.875rem"],
    [13, "0.8125rem"],
    [15, "0.9375rem"],
  ])("%i px at the default text size is %s, so the user's text size scales it", (px, rem) => {
    expect(remFromPx(px)).toBe(rem);
    expect(textStyleToCss({ fontSize: px }).fontSize).toBe(rem);
  });
});
