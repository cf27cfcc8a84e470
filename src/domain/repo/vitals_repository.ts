// Vital signs by visit.
import type { BaseResponse } from "../../core/network/base_response";
import { LanguageUtil } from "../../core/utils/language_util";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { VitalsApi } from "../../data/api/vitals_api";
import { VitalReq, type VitalsData } from "../../data/model/medical_record_models";

/**
 * Adds the stored record number and the current language to the caller's period and hospital. Both
 * are read at each call, so a change applies to the next request.
 */
export class VitalsRepository {
  constructor(
    private readonly store: PreferenceStore,
    private readonly vitalsApi: VitalsApi,
  ) {}

  /** `hospitalId` "" asks for both hospitals. */
  getVitals(fromDate: string, hospitalId: string, toDate: string): Promise<BaseResponse<VitalsData[]>> {
    // The request takes its values in another order than this method, with both dates last.
    return this.vitalsApi.getVitals(new VitalReq(this.store.getUserMRN(), hospitalId, LanguageUtil.getCurrentLanguageId(), fromDate, toDate));
  }
}
