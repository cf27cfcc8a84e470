// What the home dashboard and the doctor search call; the language is taken at each call.
import type { BaseResponse } from "../../core/network/base_response";
import { LanguageUtil } from "../../core/utils/language_util";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { HomeApi } from "../../data/api/home_api";
import type { DoctorListRes } from "../../data/model/doctor_list_res";
import type { HealthPackagesRes } from "../../data/model/health_packages_res";
import {
  HealthArticleReq,
  HealthPackageReq,
  PopularDoctorsReq,
  SpecialityReq,
  type HealthArticlesRes,
  type HospitalResponse,
  type SpecialityRes,
} from "../../data/model/home_models";
import { MyAppointmentReq, type MyAppointmentRes } from "../../data/model/my_appointment_res";

/**
 * Builds the request model for a dashboard or search call, hands it to `homeApi` and returns that
 * promise as it is, so failures reach the caller unchanged. No answer is kept here, so a repeated
 * call is a new request. The store is narrowed to `getUserMRN`, which recent appointments need and
 * the other calls do not use.
 */
export class HomeRepository {
  constructor(
    private readonly homeApi: HomeApi,
    private readonly preferences: Pick<PreferenceStore, "getUserMRN">,
  ) {}

  getHospitalStats(hospitalId: string): Promise<BaseResponse<HospitalResponse>> {
    return this.homeApi.getHospitalState(hospitalId);
  }

  getSpeciality(hospitalId: string): Promise<BaseResponse<SpecialityRes[]>> {
    // `SpecialityReq` takes the language first and the hospital second, while `HealthPackageReq`
    // below takes them the other way round; keep the two orders apart when editing.
    return this.homeApi.getSpeciality(new SpecialityReq(LanguageUtil.getCurrentLanguageId(), hospitalId));
  }

  getHealthPackages(hospitalId: string): Promise<BaseResponse<HealthPackagesRes[]>> {
    return this.homeApi.getHealthPackages(new HealthPackageReq(hospitalId, LanguageUtil.getCurrentLanguageId()));
  }

  getPopularDoctor(): Promise<BaseResponse<DoctorListRes[]>> {
    return this.homeApi.getPopularDoctors(new PopularDoctorsReq(LanguageUtil.getCurrentLanguageId()));
  }

  getHealthArticles(): Promise<BaseResponse<HealthArticlesRes[]>> {
    return this.homeApi.getHealthArticles(new HealthArticleReq(LanguageUtil.getCurrentLanguageId()));
  }

  getRecentAppointment(): Promise<BaseResponse<MyAppointmentRes>> {
    // Read at call time, not in the constructor, so a number stored later is used by the next
    // request.
    const mrn = this.preferences.getUserMRN();
    return this.homeApi.getRecentAppointment(new MyAppointmentReq(LanguageUtil.getCurrentLanguageId(), "", mrn));
  }
}
