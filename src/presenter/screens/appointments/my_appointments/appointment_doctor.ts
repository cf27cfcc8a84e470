// The doctor record that slot selection needs for an appointment's doctor: the cached one, or one
// made from the appointment when the cache does not hold that doctor (or is empty).
import { DoctorListRes } from "../../../../data/model/doctor_list_res";
import type { MyAppointmentRes } from "../../../../data/model/my_appointment_res";
import type { AppointmentsRepository } from "../../../../domain/repo/appointments_repository";

export type DoctorLookup = Pick<AppointmentsRepository, "getDocById">;

export function doctorForAppointment(repository: DoctorLookup, appointment: MyAppointmentRes): DoctorListRes {
  const doctorId = appointment.doctorId ?? "";
  const cached = repository.getDocById(doctorId);
  if (cached.id !== "" && cached.id === doctorId) return cached;
  return new DoctorListRes({
    id: doctorId,
    name: appointment.doctorName,
    specialisation: appointment.speciality,
    designation: appointment.designation,
    image: appointment.doctorImage,
    languages: appointment.languages,
    clinicId: appointment.clinicKey === undefined ? "" : String(appointment.clinicKey),
    hospitalId: appointment.hospitalId,
  });
}
