// The home dashboard's calls: hospital figures, specialities, packages, popular doctors, articles
// and the most recent appointment.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { HealthPackagesRes } from "../model/health_packages_res";
import {
  HealthArticlesRes,
  HospitalResponse,
  SpecialityRes,
  type HealthArticleReq,
  type HealthPackageReq,
  type PopularDoctorsReq,
  type SpecialityReq,
} from "../model/home_models";
import { DoctorListRes } from "../model/doctor_list_res";
import { MyAppointmentRes, type MyAppointmentReq } from "../model/my_appointment_res";
import { apiUrl, queryData } from "./api_address";
import { readAnswer, readLenientListAnswer, readStrictListAnswer } from "./api_result";

/**
 * Supplies the dashboard sections through independent calls, so they can be made in any order and
 * one failing leaves the others unaffected here. Each call sends one GET and passes the answer to
 * a reader along with the model's fromJson. The reader is picked per endpoint: single objects go
 * through readAnswer, lists through the lenient or the strict reader.
 */
export class HomeApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getHospitalState(hospitalId: string): Promise<BaseResponse<HospitalResponse>> {
    // The hospital id is the only input and is already in the URL, so no data is passed.
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, undefined, apiUrl("guest/bottom-page/V1/retrieve", [["hospitalId", hospitalId]]));
    return readAnswer(answer, HospitalResponse.fromJson);
  }

  async getSpeciality(request: SpecialityReq): Promise<BaseResponse<SpecialityRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("specialty/V1/request"));
    return readLenientListAnswer(answer, SpecialityRes.fromJson);
  }

  async getHealthPackages(request: HealthPackageReq): Promise<BaseResponse<HealthPackagesRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("health-package/V1/request"));
    return readLenientListAnswer(answer, HealthPackagesRes.fromJson);
  }

  /**
   * Yields the same DoctorListRes model as AppointmentApi.doctorList, so a change to that model
   * affects both. This call uses the lenient reader and sets no Authorization override, whereas
   * doctorList does the opposite on both points.
   */
  async getPopularDoctors(request: PopularDoctorsReq): Promise<BaseResponse<DoctorListRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("landingScreen/v1/popularDoctors/retrieve"));
    return readLenientListAnswer(answer, DoctorListRes.fromJson);
  }

  async getHealthArticles(request: HealthArticleReq): Promise<BaseResponse<HealthArticlesRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("landingScreen/v1/healthArticles/retrieve"));
    // This is the one list in the class that is read strictly; the other three use the lenient
    // reader.
    return readStrictListAnswer(answer, HealthArticlesRes.fromJson);
  }

  /**
   * Shares its request and result models with AppointmentApi.getMyAppointments, but expects a
   * single appointment as the data, hence readAnswer and no list reader.
   */
  async getRecentAppointment(request: MyAppointmentReq): Promise<BaseResponse<MyAppointmentRes>> {
    const answer = await this.apiHandler.requestApiCall(
      RequestMethod.GET,
      queryData(request.toJson()),
      apiUrl("appointments/V1/view-recent-appointment/request"),
    );
    return readAnswer(answer, MyAppointmentRes.fromJson);
  }
}
