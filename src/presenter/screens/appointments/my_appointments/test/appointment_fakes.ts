// Test support for the appointment screens' models: appointments, a scripted repository and the
// hospitals of the application data.
import { BaseResponse } from "../../../../../core/network/base_response";
import { Hospitals } from "../../../../../data/model/app_info_res";
import { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";

export const BRV_ID = "HOSP-BRV";
export const MORX_ID = "HOSP-MORX";

export function useTestHospitals(): void {
  AppDataUtils.instance.fillHospitals([
    new Hospitals(1, BRV_ID, "Brevann Hospital", "مستشفى بريفان", "عنوان بريفان", "1 Bay Road"),
    new Hospitals(2, MORX_ID, "Morx Hospital", "مستشفى موركس", "عنوان موركس", "2 Hill Street"),
  ]);
}

let nextId = 1;

/** An appointment as the back end sends it; `date` is "dd MMM yyyy". */
export function anAppointment(init: { date?: string; status?: string; hospitalId?: string; doctorId?: string } & Record<string, unknown> = {}): MyAppointmentRes {
  const json = {
    appointmentId: nextId++,
    doctorId: "D1",
    clinicKey: 11,
    status: "Upcoming",
    duration: "10:30 AM",
    doctorName: "Dr. Sami Nasser",
    speciality: "Cardiology",
    appointmentType: "PHYSICAL",
    reason: "Chest pain",
    date: "20 Dec 2026",
    patientName: "Layla Haddad",
    hospitalId: BRV_ID,
    isRehabAppExists: "0",
    ...init,
  };
  return MyAppointmentRes.fromJson(json);
}

export function ok<T>(data: T): Promise<BaseResponse<T>> {
  return Promise.resolve(BaseResponse.success(data));
}
