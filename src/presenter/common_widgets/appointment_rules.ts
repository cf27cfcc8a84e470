// The rules by which appointment cards read an appointment: status words are compared as the
// English words the back end sends; the kind (online or in person) is read from the type's code,
// whatever language the screen shows, never from a label of the current language.
import { DateUtil } from "../../core/utils/date_utils";

export const AppointmentStatus = {
  upcoming: "Upcoming",
  completed: "Completed",
  cancelled: "Cancelled",
  missed: "Missed",
} as const;

/** The status colour (the brand value), compared exactly; grey for every other word. */
export function appointmentStatusColor(status: string): string {
  switch (status) {
    case AppointmentStatus.upcoming:
      return "#fca819";
    case AppointmentStatus.completed:
      return "#4caf50";
    case AppointmentStatus.cancelled:
      return "#e73333";
    default:
      return "#a8a8a8";
  }
}

/** A darker shade of the status colour for text, readable on white and on the colour's tint. */
export function appointmentStatusTextColor(status: string): string {
  switch (status) {
    case AppointmentStatus.upcoming:
      return "var(--color-amber-text)";
    case AppointmentStatus.completed:
      return "var(--color-green-text)";
    case AppointmentStatus.cancelled:
      return "var(--color-red-text)";
    default:
      return "var(--color-grey-text)";
  }
}

export type AppointmentKind = "ONLINE" | "PHYSICAL";

// The type as the back end writes it: its code in English, a word in Arabic ("متصل", "شخصي"); the
// app's own Arabic words are read too, as it sends them back on a reschedule.
const KIND_OF_TYPE: Record<string, AppointmentKind> = {
  online: "ONLINE",
  "متصل": "ONLINE",
  "عبر الإنترنت": "ONLINE",
  physical: "PHYSICAL",
  "شخصي": "PHYSICAL",
};

/** The appointment's kind from its type, in any language; undefined for a type of no known kind. */
export function appointmentKind(appointmentType: string | undefined): AppointmentKind | undefined {
  return KIND_OF_TYPE[(appointmentType ?? "").trim().toLowerCase()];
}

/** An in-person visit (the mode tag's physical look). */
export function isPhysicalAppointment(appointmentType: string | undefined): boolean {
  return appointmentKind(appointmentType) === "PHYSICAL";
}

/** An online consultation: it offers "Join call" and stays online when rescheduled. */
export function isOnlineAppointment(appointmentType: string | undefined): boolean {
  return appointmentKind(appointmentType) === "ONLINE";
}

export interface JoinableAppointment {
  status: string;
  date: string;
  duration: string;
}

/** The join rule: the start is less than 24 hours away (or past) and the appointment is upcoming. */
export function enableJoinButton(appointment: JoinableAppointment): boolean {
  const date = DateUtil.convertDayToEnglish(appointment.date);
  const time = DateUtil.replaceArabicToEnglish(appointment.duration);
  const hours = DateUtil.dateDifferentInHours(date, time);
  return hours < 24 && appointment.status === AppointmentStatus.upcoming;
}

/** The first letter upper-cased, the rest lower-cased ("ONLINE" gives "Online"). */
export function capitalizeWord(text: string): string {
  return text === "" ? "" : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
