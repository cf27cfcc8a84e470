// Laboratory and radiology reports of the signed-in user (or the selected family member).
import type { BaseResponse } from "../../core/network/base_response";
import { LanguageUtil } from "../../core/utils/language_util";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { LabReportsApi } from "../../data/api/lab_reports_api";
import { LabReportsReq, type LabReport } from "../../data/model/medical_record_models";

export class LabReportsRepository {
  constructor(
    private readonly store: PreferenceStore,
    private readonly labReportsApi: LabReportsApi,
  ) {}

  /** `hospitalId` "" asks for both hospitals; `type` is "LAB" or "RAD". */
  getLabReports(fromDate: string, hospitalId: string, toDate: string, type: string): Promise<BaseResponse<LabReport[]>> {
    return this.labReportsApi.getReports(
      new LabReportsReq(this.store.getUserMRN(), hospitalId, LanguageUtil.getCurrentLanguageId(), type, fromDate, toDate),
    );
  }
}
