/*
 * Pins the date helpers to exact texts and instants under a frozen clock. The cases run from the
 * record DateUtil and the static DateUtil through DateSlotsUtil, which builds its labels with the
 * static one's parser and word tables, to the week and month ranges. Before a test the clock
 * stands at NOW and the language is English; a test that needs Arabic or another moment switches
 * it itself. Both the clock and the current language are shared state that the helpers read when
 * called, so the switch has to come before the call under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  EnglishLocalization,
  QatarLocalization,
  localeRegistry,
} from "../localization/app_localization";
import { DateUtil as RecordDateUtil } from "../../domain/utils/date_utils";
import { DateSlotsUtil } from "./date_slots_util";
import { DateUtil, currentWeekRange, isInCurrentMonth, isInCurrentWeek } from "./date_utils";

// Monday 5 May 2025, 08:00 local time.
const NOW = new Date(2025, 4, 5, 8, 0, 0);

/**
 * Replaces the registry's current localization. The static helpers read its code on each call, so
 * a test can switch in the middle and compare both languages.
 */
function setLanguage(code: "en" | "ar"): void {
  localeRegistry.setCurrent(code === "en" ? new EnglishLocalization() : new QatarLocalization());
}

beforeEach(() => {
  // Fakes Date alone, leaving timers and promises real. Default arguments such as `now = new
  // Date()` then give NOW.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  // Silences the helpers' log lines and records them, which the parse failure test below relies
  // on.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  setLanguage("en");
});

// Gives back the real clock, the console and the registry's starting language, so a test that ends
// in Arabic leaves nothing behind for the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localeRegistry.reset();
});

describe("record DateUtil (instance)", () => {
  const util = new RecordDateUtil();

  it.each([
    ["5 May 2025", new Date(2025, 4, 5, 0, 0)],
    ["5 May 2025 09:30 AM", new Date(2025, 4, 5, 9, 30)],
    ["05 May 2025 09:30 PM", new Date(2025, 4, 5, 21, 30)],
    ["5 May 2025 09:30", NOW], // four parts without the day half: unreadable
    ["not a date", NOW],
  ])("parseDate(%s)", (text, expected) => {
    // An unreadable text comes back as the current time. Only the frozen clock makes that an exact
    // match with NOW; with a running clock the two could differ by milliseconds.
    expect(util.parseDate(text)).toEqual(expected);
  });

  it("logs a parse failure", () => {
    util.parseDate("5 May 2025 09:30");
    // Matches the fixed start of the message, so the rest of the line may change freely.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("Error parsing date: "));
  });

  it("formats and computes the day texts", () => {
    expect(util.formatDate(new Date(2025, 4, 5))).toBe("5 May 2025");
    expect(util.formatDateDD(new Date(2025, 4, 5))).toBe("05 May 2025");
    // These two take no argument and follow the clock: 5 May gives "5 May 2025", and one month
    // back gives "5 Apr 2025".
    expect(util.currentDate()).toBe("5 May 2025");
    expect(util.oneMonthBackDate()).toBe("5 Apr 2025");
  });

  // Blanks around the year are dropped, and "99" stays two digits with no century added. Text that
  // is not all digits gives two empty texts instead of an error.
  it.each([
    ["2024", "1 Jan 2024", "31 Dec 2024"],
    [" 2025 ", "1 Jan 2025", "31 Dec 2025"],
    ["99", "1 Jan 99", "31 Dec 99"],
    ["20x4", "", ""],
    ["2024.5", "", ""],
    ["", "", ""],
  ])("year bounds of %j", (year, start, end) => {
    expect(util.getStartOfYear(year)).toBe(start);
    expect(util.getEndOfYear(year)).toBe(end);
  });
});

describe("DateUtil (static)", () => {
  it("formats with the given patterns, ISO literal quoted", () => {
    const at = new Date(2025, 4, 5, 9, 30);
    expect(DateUtil.formatDateTime(at)).toBe("05-May-2025");
    // The quotes keep T a literal letter. Unquoted, date-fns reads T as its token for the
    // millisecond timestamp.
    expect(DateUtil.formatDate(at, "yyyy-MM-dd'T'HH:mm:ss")).toBe("2025-05-05T09:30:00");
    expect(DateUtil.convertDateFormat("05 May 2025", "dd MMM yyyy", "yyyy-MM-dd")).toBe("2025-05-05");
    // This path throws on a text that does not fit, unlike the helpers that fall back to a
    // default, so its callers must be ready for a RangeError.
    expect(() => DateUtil.convertDateFormat("2025/05/05", "dd MMM yyyy", "yyyy-MM-dd")).toThrow(RangeError);
  });

  // The edges of the 12-hour clock: 12:15 PM stays hour 12, while 12:05 AM becomes hour 0 of the
  // same day. Seconds come out as zero, so the instants compare exactly.
  it.each([
    ["05 May 2025", "9:30 AM", "dd MMM yyyy", new Date(2025, 4, 5, 9, 30)],
    ["Monday, 05 May 2025", "12:15 PM", "EEEE, dd MMM yyyy", new Date(2025, 4, 5, 12, 15)],
    ["2025-05-06", "12:05 AM", "yyyy-MM-dd", new Date(2025, 4, 6, 0, 5)],
  ])("parseAppointment(%s, %s)", (date, time, pattern, expected) => {
    expect(DateUtil.parseAppointment(date, time, pattern)).toEqual(expected);
  });

  // Measured from 08:00 on 5 May. Until 8:45 the next day there are 1485 minutes: 24 whole hours
  // and 45 left over, so 24.75. A blank date gives 0 before the time is looked at.
  it.each([
    ["05 May 2025", "9:30 AM", 1.5],
    ["05 May 2025", "8:00 AM", 0],
    ["06 May 2025", "8:45 AM", 24.75],
    ["05 May 2025", "6:30 AM", -1.5], // past: both parts negative
    ["", "9:30 AM", 0],
    ["   ", "9:30 AM", 0],
  ])("dateDifferentInHours(%j, %j) = %d", (date, time, hours) => {
    // Compared to ten decimals because the minutes are divided by 60 in floating point.
    expect(DateUtil.dateDifferentInHours(date, time)).toBeCloseTo(hours, 10);
  });

  // On Arabic screens the day half is turned into AM or PM before parsing, so "2:00 م" becomes
  // 14:00. With a blank time the date text comes back as it was, and with a blank date the result
  // is empty.
  it.each([
    ["en", "Monday, 05 May 2025", "9:30 AM", "2025-05-05T09:30:00"],
    ["en", "Friday, 31 Oct 2025", "11:05 PM", "2025-10-31T23:05:00"],
    ["ar", "Monday, 05 May 2025", "9:30 ص", "2025-05-05T09:30:00"],
    ["ar", "Monday, 05 May 2025", "2:00 م", "2025-05-05T14:00:00"],
    ["en", "Monday, 05 May 2025", "", "Monday, 05 May 2025"],
    ["en", "", "9:30 AM", ""],
  ] as const)("getISOFormatFromDate in %s (%j, %j)", (lang, date, time, expected) => {
    setLanguage(lang);
    expect(DateUtil.getISOFormatFromDate(date, time)).toBe(expected);
  });

  // The month is translated only when Arabic is current and the text has at least three words, so
  // "مايو 2025" stays whole. An unknown month such as "Foo" is kept. The two functions differ on
  // blank text alone: the first returns it unchanged, the second returns the empty text.
  it.each([
    // language, input, convertDateToEnglish, convertDayToEnglish
    ["en", "5 مايو 2025", "5 مايو 2025", "5 مايو 2025"],
    ["ar", "5 مايو 2025", "5 May 2025", "5 May 2025"],
    ["ar", "05 ديسمبر 2024", "05 Dec 2024", "05 Dec 2024"],
    ["ar", "12 يناير 2026", "12 Jan 2026", "12 Jan 2026"],
    ["ar", "5 Foo 2025", "5 Foo 2025", "5 Foo 2025"],
    ["ar", "مايو 2025", "مايو 2025", "مايو 2025"],
    ["ar", "  ", "  ", ""],
  ] as const)("Arabic dates to English (%s, %j)", (lang, input, date, day) => {
    setLanguage(lang);
    expect(DateUtil.convertDateToEnglish(input)).toBe(date);
    expect(DateUtil.convertDayToEnglish(input)).toBe(day);
  });

  // Only the last word counts as the day half, so "م 11:00" is left alone. While English is
  // current nothing is converted, even an Arabic ending.
  it.each([
    ["en", "9:30 ص", "9:30 ص"],
    ["ar", "9:30 ص", "9:30 AM"],
    ["ar", "11:00 م", "11:00 PM"],
    ["ar", "11:00 PM", "11:00 PM"],
    ["ar", "م 11:00", "م 11:00"],
  ] as const)("convertAmPmToEnglish in %s (%j)", (lang, input, expected) => {
    setLanguage(lang);
    expect(DateUtil.convertAmPmToEnglish(input)).toBe(expected);
  });

  // Unlike convertAmPmToEnglish this ignores the language and replaces the letters wherever they
  // stand; these cases run with English current.
  it.each([
    ["9:30 ص", "9:30 AM"],
    ["ص م", "AM PM"],
    ["", ""],
    ["  ", ""],
  ])("replaceArabicToEnglish(%j)", (input, expected) => {
    expect(DateUtil.replaceArabicToEnglish(input)).toBe(expected);
  });

  // A word is looked up without its commas, and a hit replaces the whole word, so the comma after
  // "Monday," disappears. "Tomorrow," is not in the table and keeps its comma. Runs of blanks
  // shrink to one.
  it.each([
    ["Monday, 05 May 2025", "الاثنين 05 مايو 2025"],
    ["9:30 AM", "9:30 ص"],
    ["PM", "م"],
    ["Noon", "Noon"],
    ["Sunday, 07 Dec 2025 at 4:15 PM", "الأحد 07 ديسمبر 2025 at 4:15 م"],
    ["Tomorrow, 06 May 2025", "Tomorrow, 06 مايو 2025"],
    ["05  Jun   2025", "05 يونيو 2025"],
  ])("convertToArabic(%j) in both languages", (input, expected) => {
    // The result must not depend on the language, unlike that of DateUtil.shown.
    setLanguage("en");
    expect(DateUtil.convertToArabic(input)).toBe(expected);
    setLanguage("ar");
    expect(DateUtil.convertToArabic(input)).toBe(expected);
  });
});

describe("DateSlotsUtil", () => {
  // Built while the tests are being collected, before the clock is frozen. It still sees NOW
  // because its default clock makes a new Date on each call.
  const slots = new DateSlotsUtil();

  it("starts with Today and Tomorrow when nothing or today is chosen", () => {
    const expected = [
      "Today, 05 May 2025",
      "Tomorrow, 06 May 2025",
      "Wednesday, 07 May 2025",
      "Thursday, 08 May 2025",
      "Friday, 09 May 2025",
      "Saturday, 10 May 2025",
      "Sunday, 11 May 2025",
      "Monday, 12 May 2025",
      "Tuesday, 13 May 2025",
      "Wednesday, 14 May 2025",
    ];
    expect(slots.getTenDates()).toEqual(expected);
    // A chosen instant late on the same day still counts as today: calendar days are compared, not
    // times.
    expect(slots.getTenDates(new Date(2025, 4, 5, 23, 59))).toEqual(expected);
  });

  it("starts with the chosen day three days ahead, without Today or Tomorrow", () => {
    const labels = slots.getTenDates(new Date(2025, 4, 8, 10, 0));
    expect(labels).toHaveLength(10);
    expect(labels[0]).toBe("Thursday, 08 May 2025");
    // The chosen 8 May is the first label and offsets 1 to 9 follow, so the tenth is 17 May.
    expect(labels[9]).toBe("Saturday, 17 May 2025");
    expect(labels.some((l) => l.startsWith("Today") || l.startsWith("Tomorrow"))).toBe(false);
  });

  // A chosen tomorrow keeps its word but has no "Today" before it, so the list runs one day
  // further than the default one, to 15 May.
  it("labels a chosen tomorrow and continues from it", () => {
    const labels = slots.getTenDates(new Date(2025, 4, 6, 7, 0));
    expect(labels[0]).toBe("Tomorrow, 06 May 2025");
    expect(labels[1]).toBe("Wednesday, 07 May 2025");
    expect(labels[9]).toBe("Thursday, 15 May 2025");
  });

  it("uses the Arabic words for today and tomorrow and keeps the date in English", () => {
    setLanguage("ar");
    const labels = slots.getTenDates();
    // The word before the comma follows the language, while the date is formatted with English
    // names that convertToArabic can translate later.
    expect(labels.slice(0, 3)).toEqual(["اليوم, 05 May 2025", "غداً, 06 May 2025", "Wednesday, 07 May 2025"]);
    expect(DateUtil.convertToArabic(labels[1] ?? "")).toBe("غداً, 06 مايو 2025");
  });

  it("crosses the end of the year with calendar days", () => {
    // Moves the frozen clock for this test. Index 3 is 28 December plus three days, so the slice
    // straddles 1 January.
    vi.setSystemTime(new Date(2025, 11, 28, 22, 0));
    expect(slots.getTenDates().slice(3, 6)).toEqual([
      "Wednesday, 31 Dec 2025",
      "Thursday, 01 Jan 2026",
      "Friday, 02 Jan 2026",
    ]);
  });

  // The last offset is fixed at 9, so starting at 8 adds two days, 13 and 14 May, behind what the
  // list already holds.
  it("fetchDays appends to the list it is given", () => {
    const list = ["x"];
    expect(slots.fetchDays(new Date(2025, 4, 5), 8, list)).toEqual(["x", "Tuesday, 13 May 2025", "Wednesday, 14 May 2025"]);
  });

  // Both ends of the day count as today, while the same day and month of another year does not.
  it.each([
    [new Date(2025, 4, 5, 0, 0), "today"],
    [new Date(2025, 4, 5, 23, 59), "today"],
    [new Date(2025, 4, 6, 9, 0), "Tue, 06 May 2025"],
    [new Date(2024, 4, 5, 9, 0), "Sun, 05 May 2024"],
  ])("getDayLabel(%s)", (instant, label) => {
    expect(slots.getDayLabel(instant)).toBe(label);
    expect(slots.isSameDay(instant, NOW)).toBe(label === "today");
  });

  // The hour is written again without its leading zero, so "09:30 AM" reads "9:30 AM today". A
  // text that does not parse comes back unchanged.
  it.each([
    ["05 May 2025 09:30 AM", "9:30 AM today"],
    ["05 May 2025 07:05 PM", "7:05 PM today"],
    ["06 May 2025 09:30 AM", "on Tue, 06 May 2025"],
    ["05 May 2026 09:30 AM", "on Tue, 05 May 2026"],
    ["soon", "soon"],
  ])("formatViewAvailabilityDateTime(%j)", (text, expected) => {
    expect(slots.formatViewAvailabilityDateTime(text)).toBe(expected);
  });
});

describe("dates and times as a screen shows them", () => {
  // Whole runs of letters are looked up, so "May" is found inside "05-May-2025" but "Marching" is
  // not taken for "Mar". A comma becomes the Arabic one with one blank after it, even where the
  // English had none, as in "Monday,28".
  it.each<[string, string, string]>([
    ["Monday, 05 May 2025", "Monday, 05 May 2025", "الاثنين، 05 مايو 2025"],
    ["9:30 AM", "9:30 AM", "9:30 ص"],
    ["04:30 PM", "04:30 PM", "04:30 م"],
    // The appointment card's join of day and date, and a time after it.
    ["Monday,28 Dec 2026 - 09:00 AM", "Monday,28 Dec 2026 - 09:00 AM", "الاثنين، 28 ديسمبر 2026 - 09:00 ص"],
    ["27 Dec 2026 10:15 AM", "27 Dec 2026 10:15 AM", "27 ديسمبر 2026 10:15 ص"],
    // Short weekdays, full months and words inside one token are the same words.
    ["Tue, 06 May 2025", "Tue, 06 May 2025", "الثلاثاء، 06 مايو 2025"],
    ["December 05, 2025", "December 05, 2025", "ديسمبر 05، 2025"],
    ["05-May-2025", "05-May-2025", "05-مايو-2025"],
    ["06/12/26, 10:55 AM", "06/12/26, 10:55 AM", "06/12/26، 10:55 ص"],
    // Other words, digits and Arabic text stay as they are.
    ["Noon", "Noon", "Noon"],
    ["Marching band 2025", "Marching band 2025", "Marching band 2025"],
    ["05 مايو 2025", "05 مايو 2025", "05 مايو 2025"],
    ["", "", ""],
  ])("%j shows in English as %j and in Arabic as %j", (text, english, arabic) => {
    expect(DateUtil.shown(text)).toBe(english);
    setLanguage("ar");
    expect(DateUtil.shown(text)).toBe(arabic);
  });

  // A round trip: the shown Arabic text has to turn back into the English form the parser accepts,
  // through the same month names and day halves.
  it("leaves what the back end is sent in English on Arabic screens", () => {
    setLanguage("ar");
    expect(DateUtil.getISOFormatFromDate("Monday, 05 May 2025", DateUtil.shown("9:30 AM"))).toBe("2025-05-05T09:30:00");
    expect(DateUtil.convertDayToEnglish(DateUtil.shown("5 May 2025"))).toBe("5 May 2025");
  });

  // The label is built in English first; then its "today" ending or "on " start is swapped for the
  // Arabic word and the rest goes through DateUtil.shown. "soon" has neither and stays.
  it.each<[string, string, string]>([
    ["05 May 2025 09:30 AM", "9:30 AM today", "9:30 ص اليوم"],
    ["06 May 2025 07:05 PM", "on Tue, 06 May 2025", "في الثلاثاء، 06 مايو 2025"],
    ["soon", "soon", "soon"],
  ])("the next free time %j reads %j, in Arabic %j", (text, english, arabic) => {
    const slots = new DateSlotsUtil();
    expect(slots.shownAvailability(text)).toBe(english);
    setLanguage("ar");
    expect(slots.shownAvailability(text)).toBe(arabic);
  });
});

describe("week and month ranges", () => {
  // The range includes its start and excludes its end. Sunday is day 0 and counts as six days
  // after Monday, so 11 May belongs to the week of 5 May. Wednesday 31 December goes back two days
  // to the 29th, which puts 4 January in the same week.
  it.each([
    // now, date, in week
    [new Date(2025, 4, 5, 0, 30), new Date(2025, 4, 5, 0, 0), true], // this Monday at midnight
    [new Date(2025, 4, 5, 0, 30), new Date(2025, 4, 11, 23, 59), true], // Sunday
    [new Date(2025, 4, 5, 0, 30), new Date(2025, 4, 12, 0, 0), false], // next Monday
    [new Date(2025, 4, 11, 20, 0), new Date(2025, 4, 5, 0, 0), true], // from Sunday, Monday is in
    [new Date(2025, 4, 11, 20, 0), new Date(2025, 4, 4, 23, 0), false], // previous Sunday
    [new Date(2025, 11, 31, 9, 0), new Date(2026, 0, 4, 9, 0), true], // week across the new year
  ])("isInCurrentWeek(now %s, %s)", (now, date, inWeek) => {
    // The table lists now first, but the function takes the date first.
    expect(isInCurrentWeek(date, now)).toBe(inWeek);
  });

  it("the week starts on Monday at midnight and lasts seven days", () => {
    expect(currentWeekRange(new Date(2025, 4, 7, 15, 0))).toEqual({
      start: new Date(2025, 4, 5),
      end: new Date(2025, 4, 12),
    });
  });

  // Year and month must both match, so March of another year is out, and the last minute of 31
  // March is still in.
  it.each([
    [new Date(2025, 2, 5), true],
    [new Date(2025, 2, 31, 23, 59), true],
    [new Date(2024, 2, 5), false], // same month, other year
    [new Date(2025, 3, 1), false],
  ])("isInCurrentMonth on 10 March 2025 (%s)", (date, inMonth) => {
    expect(isInCurrentMonth(date, new Date(2025, 2, 10))).toBe(inMonth);
  });
});
