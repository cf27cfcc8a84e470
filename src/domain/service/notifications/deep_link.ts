// Following a tapped message's deep link: the home screen model asks for the pending link once it
// starts for a signed-in user, and opens the screen it names.
import { AppointmentRes, ReportRes } from "../../../data/model/support_models";
import { AppDataUtils } from "../../utils/app_data_utils";
import { NotificationType } from "./notification_type";

export interface DeepLinkTarget {
  routeName: "/pdfViewScreen" | "/slotSelectionScreen";
  arguments: Record<string, string>;
}

/** The twenty appointment fields the slot selection takes, in this order. */
const SLOT_SELECTION_FIELDS = [
  "title",
  "clinicId",
  "doctorId",
  "hospitalId",
  "lang",
  "name",
  "appointmentId",
  "image",
  "languages",
  "allowOnline",
  "about",
  "workingTime",
  "countryImage",
  "workingDay",
  "specialisation",
  "startDateTime",
  "specialtyId",
  "designation",
  "consultationFee",
  "appointmentType",
] as const;

/**
 * Takes the pending lab-report or missed-appointment link (clearing the flag) and answers where
 * it leads; undefined when nothing is pending or the data cannot be read.
 */
export function takePendingDeepLink(appData: AppDataUtils = AppDataUtils.instance): DeepLinkTarget | undefined {
  if (!appData.isDeepLinkPending || !appData.notificationType) return undefined;
  const data = appData.notificationData ?? {};
  try {
    if (appData.notificationType === NotificationType.LabReport) {
      appData.isDeepLinkPending = false;
      const report = ReportRes.fromJson(data);
      const title = report.title ?? "";
      return { routeName: "/pdfViewScreen", arguments: { title, name: title, url: report.documentLink ?? "" } };
    }
    if (appData.notificationType === NotificationType.MissedAppointment) {
      appData.isDeepLinkPending = false;
      const appointment = AppointmentRes.fromJson(data);
      const args: Record<string, string> = {};
      for (const key of SLOT_SELECTION_FIELDS) args[key] = appointment[key] ?? "";
      return { routeName: "/slotSelectionScreen", arguments: args };
    }
  } catch {
    return undefined;
  }
  return undefined;
}
