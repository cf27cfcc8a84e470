// What the screen models call for doctors and appointments. Also keeps the list of all doctors
// in the application data, in the user's language, and answers look-ups and searches from it
// without a call.
import type { BaseResponse } from "../../core/network/base_response";
import { sendOnceMoreIfUnsettled } from "./send_once_more";
import { LanguageUtil } from "../../core/utils/language_util";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { AppointmentApi } from "../../data/api/appointment_api";
import {
  AvailableSlotsReq,
  CancelAppointmentReq,
  CancelOrRescheduleReasonsReq,
  type AvailableSlotsRes,
  type CancelOrRescheduleReasonsRes,
  type ChangeReasonType,
  type ReScheduleAppointmentReq,
  type ScheduleAppointmentReq,
  type ScheduleAppointmentRes,
} from "../../data/model/appointment_models";
import { DoctorListReq, DoctorListRes } from "../../data/model/doctor_list_res";
import { MyAppointmentReq, type MyAppointmentRes } from "../../data/model/my_appointment_res";
import { AppDataUtils } from "../utils/app_data_utils";

export class AppointmentsRepository {
  /** Counts all-doctors requests: only the latest one's answer is kept. */
  private allDoctorsRun = 0;
  /** The language number of the latest all-doctors request. */
  private allDoctorsLanguageId: number | undefined;

  constructor(
    private readonly appointmentApi: AppointmentApi,
    private readonly preferences: Pick<PreferenceStore, "getUserMRN">,
  ) {}

  private medicalRecordNumber(): string {
    return this.preferences.getUserMRN();
  }

  /** The signed-in user's appointments ("ALL" or "UPCOMING"); the pipeline adds the selected family member. */
  getMyAppointmentsApi(status: string): Promise<BaseResponse<MyAppointmentRes[]>> {
    return this.appointmentApi.getMyAppointments(new MyAppointmentReq(LanguageUtil.getCurrentLanguageId(), "", this.medicalRecordNumber(), status, "", ""));
  }

  getDoctorListApi(hospitalId: string, specialtyId: number): Promise<BaseResponse<DoctorListRes[]>> {
    return this.appointmentApi.doctorList(new DoctorListReq(LanguageUtil.getCurrentLanguageId(), hospitalId, specialtyId));
  }

  /**
   * Replaces the all-doctors list with every doctor of every hospital, in the current language; an
   * empty list on failure. An answer to a request that a later one has replaced is dropped.
   */
  async getAllDoctorApi(): Promise<void> {
    const run = ++this.allDoctorsRun;
    this.allDoctorsLanguageId = LanguageUtil.getCurrentLanguageId();
    const answer = await this.getDoctorListApi("", -1);
    if (run !== this.allDoctorsRun) return;
    AppDataUtils.instance.allDoctors = answer.isSuccess && answer.data ? answer.data : [];
  }

  /** Asks for the all-doctors list again when it was asked for in another language than the current one. */
  async followLanguage(): Promise<void> {
    if (this.allDoctorsLanguageId === undefined || this.allDoctorsLanguageId === LanguageUtil.getCurrentLanguageId()) return;
    await this.getAllDoctorApi();
  }

  getAvailableSlotsApi(clinicKey: string, date: string, doctorId: string, hospitalId: string): Promise<BaseResponse<AvailableSlotsRes[]>> {
    return this.appointmentApi.availableSlots(new AvailableSlotsReq(date, clinicKey, doctorId, LanguageUtil.getCurrentLanguageId(), hospitalId));
  }

  /**
   * Books for the user (`familyMemberId` "") or for one family member. When the answer is lost (no
   * answer, a time-out, a server fault) the booking may exist: it is sent once more, and the back
   * end answers the booking that already holds the slot for this person instead of a second one.
   */
  scheduleAppointmentApi(familyMemberId: string, request: ScheduleAppointmentReq): Promise<BaseResponse<ScheduleAppointmentRes>> {
    const lang = LanguageUtil.getCurrentLanguageId();
    return sendOnceMoreIfUnsettled(() => this.appointmentApi.scheduleAppointment(lang, familyMemberId, request));
  }

  /** A move to the slot the appointment already holds is answered as done, so a lost answer is sent once more. */
  reScheduleAppointmentApi(hospitalId: string, request: ReScheduleAppointmentReq): Promise<BaseResponse<unknown>> {
    return sendOnceMoreIfUnsettled(() => this.appointmentApi.reScheduleAppointment(LanguageUtil.getCurrentLanguageId(), hospitalId, request));
  }

  cancelAppoinment(
    appointmentDate: string,
    appointmentId: string,
    doctorName: string,
    doctorSpeciality: string,
    hospitalId: string,
    patientName: string,
    reason: string,
  ): Promise<BaseResponse<string>> {
    const request = new CancelAppointmentReq(appointmentId, reason, hospitalId, patientName, doctorName, appointmentDate, doctorSpeciality);
    // A lost answer may hide a cancel that was made: it is sent once more, and the back end
    // answers a cancelled appointment's cancel as done.
    return sendOnceMoreIfUnsettled(() => this.appointmentApi.cancelAppoinment(request));
  }

  getReaons(hospitalId: string, type: ChangeReasonType): Promise<BaseResponse<CancelOrRescheduleReasonsRes[]>> {
    return this.appointmentApi.getCancelOrRescheduleReasons(
      new CancelOrRescheduleReasonsReq(this.medicalRecordNumber(), hospitalId, LanguageUtil.getCurrentLanguageId(), type),
    );
  }

  getVideoCallLink(appointmentId: string, doctorId: string): Promise<BaseResponse<string>> {
    return this.appointmentApi.getVideoCallLink(appointmentId, doctorId);
  }

  getPrescription(appointmentId: string, hospitalId: string): Promise<BaseResponse<string>> {
    return this.appointmentApi.getPrescription(LanguageUtil.getCurrentLanguageId(), appointmentId, hospitalId);
  }

  /** The first doctor of the all-doctors list with exactly this id; an empty record when none has it. */
  getDocById(doctorId: string): DoctorListRes {
    return AppDataUtils.instance.allDoctors.find((doctor) => doctor.id === doctorId) ?? new DoctorListRes();
  }

  /**
   * Doctors of the all-doctors list, in its order: with a search text (lower-cased by the caller),
   * those whose name or specialisation contains it, at `hospitalId` when one is given; with an
   * empty text, those of the speciality, whatever the hospital.
   */
  searchDoctors(hospitalId: string, searchText: string, specialtyId: number | undefined): DoctorListRes[] {
    const doctors = AppDataUtils.instance.allDoctors;
    if (searchText !== "") {
      return doctors.filter(
        (d) =>
          (d.name.toLowerCase().includes(searchText) || d.specialisation.toLowerCase().includes(searchText)) &&
          (hospitalId === "" || d.hospitalId === hospitalId),
      );
    }
    return doctors.filter((d) => d.specialtyId !== undefined && d.specialtyId === specialtyId);
  }
}
