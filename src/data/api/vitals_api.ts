// Vital signs, one record per visit.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { VitalsData, type VitalReq } from "../model/medical_record_models";
import { apiUrl, queryData } from "./api_address";
import { readLenientListAnswer } from "./api_result";

export class VitalsApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  /**
   * The request's JSON form travels as GET query data, and the whole answer goes to
   * readLenientListAnswer with VitalsData.fromJson as the record reader. That reader is handed
   * over as a bare function, so it must not rely on `this`.
   */
  async getVitals(request: VitalReq): Promise<BaseResponse<VitalsData[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("vitals/V1/request"));
    return readLenientListAnswer(answer, VitalsData.fromJson);
  }
}
