// Procedures, always of both hospitals.
import type { BaseResponse } from "../../core/network/base_response";
import { LanguageUtil } from "../../core/utils/language_util";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { ProceduresApi } from "../../data/api/procedures_api";
import { ProcedureReq, type Procedure } from "../../data/model/medical_record_models";

/**
 * Asks for the procedures in a date range, adding the patient number and language held at the
 * moment of the call. The date text is not checked here: "31 Feb 2024" is sent, and the back end's
 * failure is returned.
 */
export class ProcedureRepository {
  constructor(
    private readonly store: PreferenceStore,
    private readonly proceduresApi: ProceduresApi,
  ) {}

  getProcedures(fromDate: string, toDate: string): Promise<BaseResponse<Procedure[]>> {
    return this.proceduresApi.getProcedures(new ProcedureReq(this.store.getUserMRN(), "", LanguageUtil.getCurrentLanguageId(), fromDate, toDate));
  }
}
