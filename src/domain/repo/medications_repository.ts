// Medication orders, always of both hospitals.
import type { BaseResponse } from "../../core/network/base_response";
import { LanguageUtil } from "../../core/utils/language_util";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { MedicationsApi } from "../../data/api/medications_api";
import { MedicationsReq, type Medication } from "../../data/model/medical_record_models";

/**
 * Asks for the medication orders in a date range by combining the caller's two dates with the
 * stored patient number and the current language. The dates are passed on unchecked, so a bad one
 * comes back as the api's answer.
 */
export class MedicationsRepository {
  constructor(
    private readonly store: PreferenceStore,
    private readonly medicationsApi: MedicationsApi,
  ) {}

  getMedications(fromDate: string, toDate: string): Promise<BaseResponse<Medication[]>> {
    return this.medicationsApi.getMedications(new MedicationsReq(this.store.getUserMRN(), "", LanguageUtil.getCurrentLanguageId(), fromDate, toDate));
  }
}
