// The record a doctor card shows, made from the back end's doctor.
import type { AppointmentType } from "../../../../../core/constants/appointment_type";
import { DoctorListRes } from "../../../../../data/model/doctor_list_res";

export interface DoctorDetails {
  readonly id: string;
  readonly image: string;
  readonly name: string;
  readonly subtitle: string;
  readonly countryImage: string;
  readonly languages: string;
  readonly clinicId?: string;
  readonly allowOnline: boolean;
  readonly consultationFee: string;
  readonly hospitalId: string;
}

export function doctorSubtitle(doctor: Pick<DoctorListRes, "designation" | "specialisation">): string {
  const designation = doctor.designation ?? "";
  const specialisation = doctor.specialisation ?? "";
  return designation !== "" ? `${designation}, ${specialisation}` : specialisation;
}

export function doctorDetailsOf(doctor: DoctorListRes, clinicId?: string): DoctorDetails {
  return {
    id: doctor.id,
    image: doctor.image,
    name: doctor.name ?? "",
    subtitle: doctorSubtitle(doctor),
    countryImage: doctor.countryImage,
    languages: doctor.languages ?? "",
    clinicId,
    allowOnline: doctor.allowOnline ?? false,
    consultationFee: doctor.consultationFee,
    hospitalId: doctor.hospitalId,
  };
}

/**
 * The doctor with the visit type picked on a card's row. A copy: the record in the shared list
 * of all doctors (which later bookings read) keeps no choice made on one card.
 */
export function withAppointmentType(doctor: DoctorListRes, type: AppointmentType): DoctorListRes {
  const { toJson: _ignored, ...fields } = doctor;
  void _ignored;
  return new DoctorListRes({ ...fields, appointmentType: type });
}
