/*
 * Pins three pure helpers of the report card: which report counts as the latest, how tall its test
 * panel is, and which colour a result's normality gets.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localeRegistry, QatarLocalization } from "../../../localization/app_localization";
import { isLatest, normalityColor, testPanelHeight } from "./report_card_widget";

// The Arabic case changes the shared registry's current locale, which would otherwise carry over
// into later tests.
afterEach(() => localeRegistry.reset());

describe("report card rules", () => {
  it.each([
    ["03 Jan 2024", "03 Jan 2024 09:30 AM", true],
    ["03 Jan 2024", "3 Jan 2024", true],
    ["03 Jan 2024", "04 Jan 2024 09:30 AM", false],
    ["03 Jan 2024", undefined, false],
    ["", "03 Jan 2024", false],
  ])("latest %s vs %s → %s", (latest, date, expected) => {
    expect(isLatest(latest, date)).toBe(expected);
  });

  it("reads Arabic month names for the latest day", () => {
    localeRegistry.setCurrent(new QatarLocalization());
    expect(isLatest("03 Jan 2024", "03 يناير 2024 09:30 ص")).toBe(true);
  });

  // Up to three lines the rows give 85 a line (3 × 85 = 255); four and six both take a flat 250.
  it.each([
    [1, 85],
    [3, 255],
    [4, 250],
    [6, 250],
  ])("%i test lines take %i", (lines, height) => expect(testPanelHeight(lines)).toBe(height));

  it.each([
    ["Critical High", "#e73333"],
    ["LOW", "#e73333"],
    ["N", "#04ad01"],
    ["abnormal", "#555555"],
    ["", "#555555"],
  ])("normality %s is %s", (normality, color) => expect(normalityColor(normality)).toBe(color));
});
