/*
 * Checks the two amount formatters and the payment history's date text in English and Arabic. Each
 * case sets its own language before calling the formatter, and English is put back after every
 * test, so cases can run in any order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTestLanguage, type TestLanguage } from "../../../common_widgets/test_language";
import { groupedWhole, plainReal } from "./money_formats";
import { historyDate } from "./payment_history/view/payment_history_screen";

afterEach(() => setTestLanguage("en"));

// Amounts keep Latin digits in both languages; only the words of dates change with the language.
describe.each<TestLanguage>(["en", "ar"])("amounts in %s", (language) => {
  it.each<[number | undefined, string]>([
    [250, "250.0"],
    [1250.5, "1250.5"],
    [0, "0.0"],
    [undefined, ""],
    [Number.NaN, ""],
  ])("plainReal(%s) is %j", (value, text) => {
    // Set inside the test: the describe body runs while tests are collected, before any of them
    // starts.
    setTestLanguage(language);
    expect(plainReal(value)).toBe(text);
  });

  it.each<[number, string]>([
    [1500, "1,500"],
    [1234567, "1,234,567"],
    [999, "999"],
  ])("groupedWhole(%s) is %j", (value, text) => {
    setTestLanguage(language);
    expect(groupedWhole(value)).toBe(text);
  });
});

describe("the payment date", () => {
  // In Arabic the comma and the AM/PM mark change while the digits stay Latin. "5 Mar 2024" keeps
  // its shape with only the month translated.
  it.each<[TestLanguage, string | undefined, string]>([
    ["en", "2024-03-05 14:07:00", "05/03/24, 02:07 PM"],
    ["ar", "2024-03-05 14:07:00", "05/03/24، 02:07 م"],
    ["ar", "2024-03-05 09:00:00", "05/03/24، 09:00 ص"],
    ["ar", "5 Mar 2024", "5 مارس 2024"],
    ["en", undefined, ""],
  ])("in %s, %j reads %j", (language, text, shown) => {
    setTestLanguage(language);
    expect(historyDate(text)).toBe(shown);
  });
});
