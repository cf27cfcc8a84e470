/*
 * Runs one table of texts, null and undefined included, through five StringUtil checks, pairing
 * each blank check with its negation.
 */
import { describe, expect, it } from "vitest";
import { StringUtil } from "./string_util";

describe("StringUtil", () => {
  it.each([
    // text, isNullOrBlank/isBlank, isNotNullOrEmpty
    [undefined, true, false],
    [null, true, false],
    ["", true, false],
    ["   ", true, true],
    ["\t\n\u00a0\u2003", true, true],
    [" a ", false, true],
  ])("%j", (text, blank, notEmpty) => {
    expect(StringUtil.isNullOrBlank(text)).toBe(blank);
    expect(StringUtil.isBlank(text)).toBe(blank);
    expect(StringUtil.isNotBlank(text)).toBe(!blank);
    expect(StringUtil.isNotNullOrBlank(text)).toBe(!blank);
    // Not derived from `blank`: three spaces are blank yet not empty, so both columns are true.
    expect(StringUtil.isNotNullOrEmpty(text)).toBe(notEmpty);
  });
});
