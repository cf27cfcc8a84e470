// Doctors, slots and appointments: lists, booking, rescheduling, cancelling, change reasons, the
// video-call link and the e-prescription link.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import {
  AvailableSlotsRes,
  CancelOrRescheduleReasonsRes,
  ScheduleAppointmentRes,
  type AvailableSlotsReq,
  type CancelAppointmentReq,
  type CancelOrRescheduleReasonsReq,
  type ReScheduleAppointmentReq,
  type ScheduleAppointmentReq,
} from "../model/appointment_models";
import { DoctorListRes, type DoctorListReq } from "../model/doctor_list_res";
import { MyAppointmentRes, type MyAppointmentReq } from "../model/my_appointment_res";
import { apiUrl, bodyData, firstHospitalId, noHospitalFailure, queryData } from "./api_address";
import { fixedTextAnswer, rawAnswer, readAnswer, readLenientListAnswer, readStrictListAnswer, textAnswer } from "./api_result";

/**
 * Turns each request model or set of ids into one call through the shared ApiHandler, then gives
 * the answer to a reader from api_result that settles the type the caller receives. The list calls
 * send their filters as tagged query data, while booking and rescheduling send a tagged body and
 * put language and hospital in the URL. The video-call link takes its hospital from
 * firstHospitalId; the other calls that name a hospital in the URL get it from the caller. Nothing
 * is remembered between calls.
 */
export class AppointmentApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getMyAppointments(request: MyAppointmentReq): Promise<BaseResponse<MyAppointmentRes[]>> {
    // The handler is given the data and the URL separately, so the filters stay out of the string
    // built by apiUrl.
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("appointments/V1/retrieve"));
    return readStrictListAnswer(answer, MyAppointmentRes.fromJson);
  }

  async doctorList(request: DoctorListReq): Promise<BaseResponse<DoctorListRes[]>> {
    // The doctor list is public: an Authorization entry without a value keeps the bearer token off.
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("specialty/V1/getDoctors/request"), {
      headers: { Authorization: undefined },
    });
    return readStrictListAnswer(answer, DoctorListRes.fromJson);
  }

  async availableSlots(request: AvailableSlotsReq): Promise<BaseResponse<AvailableSlotsRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("doctor/V1/slots/retrieve"));
    return readStrictListAnswer(answer, AvailableSlotsRes.fromJson);
  }

  /**
   * The hospital is taken from the request itself, unlike in reScheduleAppointment, where the
   * caller passes it separately. A null or undefined hospitalId becomes "" in the URL, so the
   * parameter is still handed to apiUrl and the booking is still sent.
   */
  async scheduleAppointment(lang: number, familyMemberId: string, request: ScheduleAppointmentReq): Promise<BaseResponse<ScheduleAppointmentRes>> {
    const url = apiUrl("appointments/V1/create", [
      ["lang", lang],
      ["hospitalId", request.hospitalId ?? ""],
    ]);
    // The family member goes to the pipeline as a request option, not as part of the URL built
    // above.
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), url, { familyMemberId });
    return readAnswer(answer, ScheduleAppointmentRes.fromJson);
  }

  async reScheduleAppointment(lang: number, hospitalId: string, request: ReScheduleAppointmentReq): Promise<BaseResponse<unknown>> {
    const url = apiUrl("appointments/V1/update", [
      ["lang", lang],
      ["hospitalId", hospitalId],
    ]);
    // No model is applied to the update's answer, so its data stays `unknown` and a caller has to
    // check it before use.
    return rawAnswer(await this.apiHandler.requestApiCall(RequestMethod.PUT, bodyData(request.toJson()), url));
  }

  async cancelAppoinment(request: CancelAppointmentReq): Promise<BaseResponse<string>> {
    // Tagged query: the pipeline sends the keys as query parameters and, for a DELETE, as the body too.
    const url = apiUrl("appointments/V1/terminate", [["lang", 0]]);
    return fixedTextAnswer(await this.apiHandler.requestApiCall(RequestMethod.DELETE, queryData(request.toJson()), url));
  }

  async getCancelOrRescheduleReasons(request: CancelOrRescheduleReasonsReq): Promise<BaseResponse<CancelOrRescheduleReasonsRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("appointments/V1/reasons/request"));
    return readLenientListAnswer(answer, CancelOrRescheduleReasonsRes.fromJson);
  }

  /**
   * Needs a known hospital: without one the method returns a failure value and no request goes
   * out.
   */
  async getVideoCallLink(appointmentId: string, doctorId: string): Promise<BaseResponse<string>> {
    const hospitalId = firstHospitalId();
    // Compares with undefined only, so an id that is an empty string would still go on to the
    // request.
    if (hospitalId === undefined) return noHospitalFailure();
    const url = apiUrl("appointments/V1/online/link/retrieve", [
      ["doctorId", doctorId],
      ["appointmentId", appointmentId],
      ["hospitalId", hospitalId],
    ]);
    return textAnswer(await this.apiHandler.requestApiCall(RequestMethod.GET, undefined, url));
  }

  async getPrescription(lang: number, appointmentId: string, hospitalId: string): Promise<BaseResponse<string>> {
    const url = apiUrl("appointments/V1/eprescription/retrieve", [
      ["hospitalId", hospitalId],
      ["appointmentId", appointmentId],
      ["lang", lang],
    ]);
    // There is no request model here: all three values are in the URL, so the data argument is
    // undefined.
    return textAnswer(await this.apiHandler.requestApiCall(RequestMethod.GET, undefined, url));
  }
}
