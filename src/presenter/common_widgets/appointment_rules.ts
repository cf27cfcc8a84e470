// The rules by which appointment cards read an appointment: status words are compared as the
// English words the back end sends; the type word with the current language's word.
import { DateUtil } from "../../core/utils/date_utils";
import { tr } from "../localization/app_localization";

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

/** The mode tag's physical look: the type equals the current language's word for physical, upper-cased. */
export function isPhysicalAppointment(appointmentType: string): boolean {
  return appointmentType.toUpperCase() === tr("Physical", "شخصي").toUpperCase();
}

/** The join-call button is offered when the type equals the current language's word for online, lower-cased. */
export function isOnlineAppointment(appointmentType: string): boolean {
  return appointmentType.toLowerCase() === tr("Online", "متصل").toLowerCase();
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
