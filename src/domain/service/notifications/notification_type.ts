// The kind of a tapped push message, from its data key "type".
import type { PushNotificationKind } from "../../utils/app_data_utils";

export type NotificationType = PushNotificationKind;

export const NotificationType = {
  LabReport: "LabReport",
  MissedAppointment: "MissedAppointment",
  Regular: "Regular",
} as const satisfies Record<PushNotificationKind, PushNotificationKind>;

/** "LabReport" and "AppointmentMissed" carry a deep link; anything else (or nothing) is Regular. */
export function notificationTypeOf(data: Readonly<Record<string, string>>): NotificationType {
  switch (data.type) {
    case "LabReport":
      return NotificationType.LabReport;
    case "AppointmentMissed":
      return NotificationType.MissedAppointment;
    default:
      return NotificationType.Regular;
  }
}
