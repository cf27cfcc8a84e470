/*
 * Checks that an appointment's date and clock time become a local `Date` in English and in Arabic,
 * and that unreadable ones give undefined.
 */
import { describe, expect, it } from "vitest";
import { setTestLanguage, type TestLanguage } from "../../../../../common_widgets/test_language";
import { anAppointment } from "../../test/appointment_fakes";
import { appointmentStart } from "./up_coming_appoinments_view_screen";

describe("appointmentStart", () => {
  // Months count from zero in `Date`, so 11 is December. In the second row the Arabic evening mark
  // turns 10:30 into 22:30.
  it.each<[TestLanguage, string, string, Date | undefined]>([
    ["en", "20 Dec 2026", "10:30 AM", new Date(2026, 11, 20, 10, 30)],
    ["ar", "20 Dec 2026", "10:30 م", new Date(2026, 11, 20, 22, 30)],
    ["ar", "05 ديسمبر 2026", "09:00 ص", new Date(2026, 11, 5, 9, 0)],
    ["en", "20/12/2026", "10:30 AM", undefined],
    ["en", "20 Dec 2026", "", undefined],
  ])("(%s) %s %s starts at %o", (lang, date, duration, expected) => {
    setTestLanguage(lang);
    expect(appointmentStart(anAppointment({ date, duration }))).toEqual(expected);
  });
});
