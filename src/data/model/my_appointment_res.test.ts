/*
 * Checks how raw answers become appointments and doctor entries, with the weight on defaults and
 * dates. Each case passes a plain object to a static fromJson and inspects the result. Month names
 * depend on the current locale, which is shared through localeRegistry, so a date test sets it
 * before reading and the hook puts it back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../../presenter/localization/app_localization";
import { DoctorListRes } from "./doctor_list_res";
import { MyAppointmentRes } from "./my_appointment_res";

// Runs after failed tests too, so a locale chosen by one case does not leak into the next.
afterEach(() => localeRegistry.reset());

describe("MyAppointmentRes reader", () => {
  it("fills the defaults and derives the day from the date", () => {
    localeRegistry.setCurrent(new EnglishLocalization());
    // The null status stands for a key that is present but empty; it has to give the same "" as a
    // missing one.
    const a = MyAppointmentRes.fromJson({ appointmentId: 7, date: "05 May 2025", duration: "09:30 AM", status: null });
    expect(a).toMatchObject({
      appointmentId: 7,
      status: "",
      languages: "",
      viewAppointment: true,
      followUpAllowed: false,
      englishDate: "05 May 2025",
      dayName: "Monday",
      dateAndDuration: "05 May 2025, 09:30 AM",
    });
    // Months count from zero in Date, so 4 is May, and the expected value is midnight in local
    // time.
    expect(a.dateTime).toEqual(new Date(2025, 4, 5));
  });

  it("reads an Arabic month into the English date but keeps the date as received", () => {
    localeRegistry.setCurrent(new QatarLocalization());
    const a = MyAppointmentRes.fromJson({ date: "05 مايو 2025" });
    expect(a.englishDate).toBe("05 May 2025");
    expect(a.dayName).toBe("Monday");
    // The duration is missing, so the text ends with the comma and space.
    expect(a.dateAndDuration).toBe("05 مايو 2025, ");
  });

  // Neither case may throw: the missing date is read as "", and the second one does not fit the
  // day-month-year pattern.
  it.each([
    ["absent", {}],
    ["in another form", { date: "2025-05-05" }],
  ])("leaves the day unknown for a date %s", (_label, json) => {
    localeRegistry.setCurrent(new EnglishLocalization());
    const a = MyAppointmentRes.fromJson(json);
    expect(a.dateTime).toBeUndefined();
    expect(a.dayName).toBe("");
  });

  it("refuses a key of the wrong type", () => {
    // The pattern checks that the error names the offending key.
    expect(() => MyAppointmentRes.fromJson({ appointmentId: "seven" })).toThrow(/appointmentId/);
  });
});

describe("DoctorListRes reader", () => {
  it("defaults texts to empty, leaves the speciality unset and turns Arabic day halves into AM/PM", () => {
    const d = DoctorListRes.fromJson({ id: "D1", startDateTime: "06 May 2025 09:30 ص" });
    expect(d).toMatchObject({ id: "D1", name: "", consultationFee: "", allowOnline: false, startDateTime: "06 May 2025 09:30 AM" });
    expect(d.specialtyId).toBeUndefined();
    expect(d.appointmentType).toBeUndefined();
  });
});
