/*
 * Checks the appointment rules and the cards that draw them, in English and Arabic. The rule
 * functions are called directly with a status, a type word or a fixture appointment, and the cards
 * are rendered from the same kind of fixture and searched by visible text, role or data attribute.
 * Language, seeded hospitals and sometimes the clock are shared state that the hooks set up and
 * put back around every test.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { appointmentStatusColor, enableJoinButton, isOnlineAppointment, isPhysicalAppointment } from "./appointment_rules";
import { DoctorAppointmentCard } from "./doctor_appointment_card";
import { DoctorDetailCard } from "./doctor_detail_card";
import { ModeTagWidget } from "./mode_tag_widget";
import { anAppointment, seedHospitals } from "./test_fixtures";
import { setTestLanguage, type TestLanguage } from "./test_language";

// The AppDataUtils instance outlives a test, so it is reset first and the hospitals are seeded
// after that.
beforeEach(() => {
  AppDataUtils.resetForTests();
  seedHospitals();
});

// Undoes the faked Date and the Arabic language here, so that a failing test cannot pass them on
// to the next.
afterEach(() => {
  vi.useRealTimers();
  setTestLanguage("en");
});

describe("status colours", () => {
  // The colour goes by the exact stored status, not by the label: "upcoming" is labelled
  // "Upcoming" yet gets the grey fallback, and "Upcoming" keeps its orange under the Arabic label.
  // A status without a translation is shown as it stands.
  it.each<[TestLanguage, string, string, string]>([
    ["en", "Upcoming", "#fca819", "Upcoming"],
    ["en", "Completed", "#4caf50", "Completed"],
    ["en", "Cancelled", "#e73333", "Cancelled"],
    ["en", "Missed", "#a8a8a8", "Missed"],
    ["en", "Rescheduled", "#a8a8a8", "Rescheduled"],
    ["en", "upcoming", "#a8a8a8", "Upcoming"],
    ["ar", "Upcoming", "#fca819", "القادمة"],
    ["ar", "Cancelled", "#e73333", "ألغيت"],
    ["ar", "Missed", "#a8a8a8", "مفقود"],
    ["ar", "ملغى", "#a8a8a8", "ملغى"],
  ])("in %s the status %s is %s, and the pill shows its label %s", (language, status, color, shown) => {
    setTestLanguage(language);
    expect(appointmentStatusColor(status)).toBe(color);
    render(<DoctorDetailCard appointment={anAppointment({ status })} showStatus />);
    // The selector narrows the match to the pill, as the same word may stand elsewhere on the
    // card.
    const pill = screen.getByText(shown, { selector: "span[data-status-color]" });
    expect(pill).toHaveAttribute("data-status-color", color);
  });
});

describe("join-call window", () => {
  // 10:00 on 5 May 2025, local time.
  const now = new Date(2025, 4, 5, 10, 0, 0);

  // The limit is exclusive: from 10:00, an appointment at 9:59 the next day is 23 h 59 min ahead
  // and open, one at 10:00 is exactly 24 h ahead and closed. A start one hour past does not close
  // it.
  it.each([
    ["23 hours ahead", "06 May 2025", "9:00 AM", true],
    ["24 hours ahead", "06 May 2025", "10:00 AM", false],
    ["23 h 59 min ahead", "06 May 2025", "9:59 AM", true],
    ["25 hours ahead", "06 May 2025", "11:00 AM", false],
    ["an hour past, still upcoming", "05 May 2025", "9:00 AM", true],
  ])("opens %s: %s %s -> %s", async (_name, date, duration, enabled) => {
    // Only Date is faked; real timers keep running, so rendering is not held up by a stopped
    // clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const onJoinCall = vi.fn();
    render(<DoctorDetailCard appointment={anAppointment({ date, duration })} showActions onJoinCall={onJoinCall} />);
    const join = screen.getByRole("button", { name: "Join call" });
    expect(join).toHaveProperty("disabled", !enabled);
    // A disabled button fires no click handler, so the closed rows expect no call.
    join.click();
    expect(onJoinCall).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The rule reads the clock at each call: the same appointment is 24 h 1 min ahead at 8:59 and 23
  // h 59 min ahead at 9:01.
  it("moves with the clock: closed a minute before the 24-hour mark is reached, open once it is", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const appointment = anAppointment({ date: "06 May 2025", duration: "9:00 AM" });
    vi.setSystemTime(new Date(2025, 4, 5, 8, 59));
    expect(enableJoinButton(appointment)).toBe(false);
    vi.setSystemTime(new Date(2025, 4, 5, 9, 1));
    expect(enableJoinButton(appointment)).toBe(true);
  });

  it("stays closed for any status but Upcoming, and uses the Arabic day half in Arabic", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    // One hour ahead, well inside the window, so the status alone closes it.
    expect(enableJoinButton(anAppointment({ status: "Completed", date: "05 May 2025", duration: "11:00 AM" }))).toBe(false);
    setTestLanguage("ar");
    // 23 hours ahead, then 25 on the next line: the Arabic month and day half must both be parsed
    // for the two answers to differ.
    expect(enableJoinButton(anAppointment({ date: "06 مايو 2025", duration: "9:00 ص" }))).toBe(true);
    expect(enableJoinButton(anAppointment({ date: "06 مايو 2025", duration: "11:00 ص" }))).toBe(false);
  });
});

describe("appointment type words", () => {
  // The two checks are not opposites: "VIDEO" is neither physical nor online, so code must not
  // infer one from the other's false. Letter case does not matter, and the words of both languages
  // count whichever one is set.
  it.each<[TestLanguage, string, boolean, boolean]>([
    ["en", "PHYSICAL", true, false],
    ["en", "physical", true, false],
    ["en", "ONLINE", false, true],
    ["en", "Online", false, true],
    ["ar", "شخصي", true, false],
    ["ar", "متصل", false, true],
    // The kind is the type's code in any language: a paid online consultation stays online in Arabic.
    ["ar", "PHYSICAL", true, false],
    ["ar", "ONLINE", false, true],
    ["en", "شخصي", true, false],
    ["en", "متصل", false, true],
    ["ar", "عبر الإنترنت", false, true],
    ["en", "VIDEO", false, false],
    ["en", "", false, false],
  ])("in %s %s: physical %s, online %s", (language, word, physical, online) => {
    setTestLanguage(language);
    expect(isPhysicalAppointment(word)).toBe(physical);
    expect(isOnlineAppointment(word)).toBe(online);
  });

  it("draws the mode tag with the word capitalised and the look of its type", () => {
    render(<ModeTagWidget appointmentType="PHYSICAL" />);
    // The look may sit on the text's own element or on one around it; closest covers both.
    expect(screen.getByText("Physical").closest("[data-look]")).toHaveAttribute("data-look", "physical");
  });

  it("offers the join button only to online appointments", () => {
    render(<DoctorDetailCard appointment={anAppointment({ appointmentType: "PHYSICAL" })} showActions />);
    // Finding View Details proves the actions were drawn, so the missing join button is not just
    // an empty card.
    expect(screen.getByRole("button", { name: "View Details" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Join call" })).toBeNull();
  });
});

describe("DoctorDetailCard actions", () => {
  // Only the rehab marker varies: with follow-up allowed, "0" keeps the button and "1" hides it.
  it.each([
    ["0", true],
    ["", true],
    ["1", false],
  ])("a completed appointment with follow-up allowed and rehab marker %j shows the follow-up button: %s", async (rehab, shown) => {
    const onBook = vi.fn();
    render(
      <DoctorDetailCard appointment={anAppointment({ status: "Completed", followUpAllowed: true, isRehabAppExists: rehab })} showActions onBookAppointment={onBook} />,
    );
    // The query returns null instead of throwing, which lets one body serve the shown and the
    // hidden rows.
    const button = screen.queryByRole("button", { name: "Book Follow-Up Appointment" });
    expect(button !== null).toBe(shown);
    if (button) {
      await userEvent.setup().click(button);
      expect(onBook).toHaveBeenCalledTimes(1);
    }
  });

  it("a missed appointment shows the hint and Book Appointment, and no View Details", () => {
    render(<DoctorDetailCard appointment={anAppointment({ status: "Missed" })} showActions />);
    expect(screen.getByText("Missed an appointment? No problem. Check doctor availability.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Book Appointment" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "View Details" })).toBeNull();
  });

  it("a cancelled appointment in Arabic shows the Arabic hint with the status's Arabic label under it", () => {
    setTestLanguage("ar");
    render(<DoctorDetailCard appointment={anAppointment({ status: "Cancelled", appointmentType: "متصل" })} showStatus showActions />);
    const hint = screen.getByText("تغيير الطبيب أو تم التعافى");
    // The status pill carries the same label, so the search is limited to the hint's parent; over
    // the whole card it could match twice and throw.
    expect(within(hint.parentElement as HTMLElement).getByText("ألغيت")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "حجز موعد" })).toBeInTheDocument();
    // The type is online here, so it is the cancelled status that removes the join button.
    expect(screen.queryByRole("button", { name: "الانضمام إلى المكالمة" })).toBeNull();
  });

  // "H9" matches no seeded hospital, and the card must still render, falling back on a colour.
  it("an unknown hospital shows blanks in the first hospital's colour", () => {
    const { container } = render(<DoctorDetailCard appointment={anAppointment({ hospitalId: "H9" })} />);
    expect(container.querySelector("[data-hospital-color]")).toHaveAttribute("data-hospital-color", "#35C3A3");
  });
});

describe("DoctorAppointmentCard", () => {
  it("shows the date alone without a day, and the hospital of the appointment", () => {
    render(<DoctorAppointmentCard subtitle="Cardiology" doctorName="Dr. Layla Haddad" date="05 May 2025" time="9:30 AM" hospitalId="H2" />);
    // A string matches the whole text, so a weekday or separator before the date would fail here.
    expect(screen.getByText("05 May 2025")).toBeInTheDocument();
    expect(screen.getByText(/Tasquel Medical Center,/)).toBeInTheDocument();
    expect(screen.getByText(/Al Rayyan, Doha/)).toBeInTheDocument();
  });

  // The weekday comes from the day prop, not from the date. Words and the comma turn Arabic while
  // the digits stay as given: "9:30 AM" becomes "9:30 ص".
  it("turns weekday, month and day half into Arabic words in Arabic", () => {
    setTestLanguage("ar");
    render(<DoctorAppointmentCard subtitle="" doctorName="د. ليلى" day="Monday" date="05 May 2025" time="9:30 AM" appointmentType="شخصي" showModeTag />);
    expect(screen.getByText("الاثنين، 05 مايو 2025")).toBeInTheDocument();
    expect(screen.getByText("9:30 ص")).toBeInTheDocument();
    expect(screen.getByText("شخصي").closest("[data-look]")).toHaveAttribute("data-look", "physical");
  });
});
