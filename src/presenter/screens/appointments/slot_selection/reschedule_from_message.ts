// Rescheduling from a missed-appointment message (the home's deep link and the notifications'
// "Reschedule"): the message carries the doctor and the appointment; slot selection opens in its
// rescheduling form with them, and its reasons step sends the change.
import { AppointmentType } from "../../../../core/constants/appointment_type";
import { showToast } from "../../../../core/utils/toast_controller";
import { DoctorListRes } from "../../../../data/model/doctor_list_res";
import { MyAppointmentRes } from "../../../../data/model/my_appointment_res";
import { isOnlineAppointment } from "../../../common_widgets/appointment_rules";
import { tr } from "../../../localization/app_localization";
import { openSlotSelection } from "./open_slot_selection";

/** The reschedule form of slot selection, built from a missed-appointment push message. */
export interface RescheduleArgs {
  doctor: DoctorListRes;
  appointmentId: number;
  reason: string;
  appointment: MyAppointmentRes;
  /** The appointment's own kind: an online consultation is rescheduled online. */
  isOnline: boolean;
  /** The route argument: "Reschedule Appointment" in the current language. */
  title: string;
}

function text(map: Record<string, string | undefined>, key: string): string {
  return map[key] ?? "";
}

function wholeNumber(value: string): number | undefined {
  if (value === "") return 0;
  return /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** The reschedule form from a missed-appointment message; undefined when its numbers do not read. */
export function rescheduleArgs(map: Record<string, string | undefined>): RescheduleArgs | undefined {
  const specialtyId = wholeNumber(text(map, "specialtyId"));
  const appointmentId = wholeNumber(text(map, "appointmentId"));
  const clinicKey = wholeNumber(text(map, "clinicId"));
  if (specialtyId === undefined || appointmentId === undefined || clinicKey === undefined) return undefined;
  const allowOnline = text(map, "allowOnline").toLowerCase() === "true";
  const doctor = new DoctorListRes({
    id: text(map, "doctorId"),
    clinicId: text(map, "clinicId"),
    name: text(map, "name"),
    image: text(map, "image"),
    designation: text(map, "designation"),
    specialisation: text(map, "specialisation"),
    languages: text(map, "languages"),
    preferredLang: text(map, "lang"),
    specialtyId,
    countryImage: text(map, "countryImage"),
    workingDay: text(map, "workingDay"),
    workingTime: text(map, "workingTime"),
    startDateTime: text(map, "startDateTime"),
    about: text(map, "about"),
    consultationFee: text(map, "consultationFee"),
    allowOnline,
    hospitalId: text(map, "hospitalId"),
    appointmentType: text(map, "appointmentType") === "PHYSICAL" ? AppointmentType.physical : AppointmentType.online,
  });
  const appointment = new MyAppointmentRes({
    appointmentId,
    doctorId: text(map, "doctorId"),
    clinicKey,
    doctorImage: text(map, "image"),
    doctorName: text(map, "name"),
    speciality: text(map, "specialisation"),
    designation: text(map, "designation"),
    languages: text(map, "languages"),
    flagImg: text(map, "countryImage"),
    appointmentType: text(map, "appointmentType"),
    hospitalId: text(map, "hospitalId"),
    followUpAllowed: false,
    viewAppointment: false,
  });
  return {
    doctor,
    appointmentId,
    reason: "Rescheduling Missed",
    appointment,
    isOnline: isOnlineAppointment(text(map, "appointmentType")),
    title: tr("Reschedule Appointment", "اعادة جدولة الموعد"),
  };
}

/** Opens slot selection for the message's appointment; a message that does not read says so. */
export function openRescheduleFromMessage(map: Record<string, string | undefined>): void {
  const args = rescheduleArgs(map);
  if (args) openSlotSelection(args);
  else showToast(tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً."));
}
