/*
 * Pins the report card's rules without drawing a card: which dates count as the latest day, how
 * tall the test-line panel is, and which colour and word a normality gets. These functions read
 * the current language when called and some cases switch it, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localeRegistry, QatarLocalization } from "../../../../localization/app_localization";
import { isLatest, normalityColor, outOfRangeWord, testPanelHeight } from "./report_card_widget";
import { setTestLanguage } from "../../../../common_widgets/test_language";

afterEach(() => {
  localeRegistry.reset();
  setTestLanguage("en");
});

describe("report card rules", () => {
  // Time of day and a leading zero make no difference; an empty latest date matches nothing.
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

  // Three lines take 3 × 85 = 255; from four on the height stays at 250 and the panel scrolls.
  it.each([
    [1, 85],
    [3, 255],
    [4, 250],
    [6, 250],
  ])("%i test lines take %i", (lines, height) => expect(testPanelHeight(lines)).toBe(height));

  it.each([
    ["Critical High", "#c62828", "Critical High"],
    ["LOW", "#c62828", "Low"],
    ["high", "#c62828", "High"],
    ["N", "#2e7d32", undefined],
    ["abnormal", "#555555", undefined],
    ["", "#555555", undefined],
  ])("normality %s is %s and carries the word %s", (normality, color, word) => {
    expect(normalityColor(normality)).toBe(color);
    expect(outOfRangeWord(normality)).toBe(word);
  });

  it.each([
    ["مرتفع", "#c62828", "مرتفع"],
    ["منخفض", "#c62828", "منخفض"],
    ["طبيعي", "#2e7d32", undefined],
  ])("the Arabic normality %s is %s and carries the word %s", (normality, color, word) => {
    setTestLanguage("ar");
    expect(normalityColor(normality)).toBe(color);
    expect(outOfRangeWord(normality)).toBe(word);
  });
});
