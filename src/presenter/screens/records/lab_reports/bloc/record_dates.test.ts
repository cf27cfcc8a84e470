/*
 * Checks that the direct reading of English record dates never contradicts the general parser. The
 * texts in the table are read both ways: where the direct reader gives a date it must equal the
 * general one, and the reader with the fallback must equal `parseDate` either way. A second test
 * pins exact results, so the direct reader cannot pass by declining everything.
 */
import { describe, expect, it } from "vitest";
import { tryParse } from "../../../../../core/utils/date_utils";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { parseRecordDate, readRecordDate, recordDay } from "./record_dates";

const NOW = new Date(2025, 4, 20, 8, 0, 0);
const dates = new DateUtil(() => NOW);

describe("record dates", () => {
  // Each text as the general parser reads it: the direct reading must agree, or leave it to it.
  it.each([
    "05 May 2025",
    "5 May 2025",
    " 27 Dec 2026 ",
    "29 Feb 2024",
    "29 Feb 2025",
    "31 Apr 2025",
    "00 Jan 2025",
    "35 Jan 2025",
    "05 MAY 2025",
    "05 may 2025",
    "05 Sept 2025",
    "05 May 25",
    "05 May 20255",
    "05  May 2025",
    "05 May 2025 09:30 AM",
    "05 May 2025 9:30 am",
    "05 May 2025 12:00 AM",
    "05 May 2025 12:15 PM",
    "05 May 2025 01:05 PM",
    "05 May 2025 00:30 AM",
    "05 May 2025 13:30 PM",
    "05 May 2025 09:60 AM",
    "05 May 2025 09:30",
    "05 May 2025 09:30 ص",
    "05 مايو 2025",
    "",
    "soon",
  ])("%j", (text) => {
    const pattern = text.trim().split(/ +/).length < 4 ? "d MMM y" : "d MMM y hh:mm a";
    const general = tryParse(text, pattern, NOW);
    const direct = readRecordDate(text);
    // No direct result is allowed: "31 Apr 2025" rolls over to 1 May, is refused, and is then
    // covered by the fallback comparison below.
    if (direct) expect(direct).toEqual(general);
    expect(parseRecordDate(text, dates)).toEqual(dates.parseDate(text));
  });

  it("reads the usual forms itself", () => {
    expect(readRecordDate("05 May 2025 09:30 PM")).toEqual(new Date(2025, 4, 5, 21, 30));
    expect(readRecordDate("12 Jan 2024 12:05 AM")).toEqual(new Date(2024, 0, 12, 0, 5));
    expect(recordDay("3 Jan 2024")).toEqual(new Date(2024, 0, 3));
    expect(recordDay("31 Apr 2024")).toBeUndefined();
  });
});
