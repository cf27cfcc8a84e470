// Medication orders.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { Medication, type MedicationsReq } from "../model/medical_record_models";
import { apiUrl, queryData } from "./api_address";
import { readLenientListAnswer } from "./api_result";

/**
 * Fetches medication orders with a single GET and maps them through the lenient list reader. There
 * is no catch here, so an error thrown by toJson rejects the promise and does not become a failure
 * value.
 */
export class MedicationsApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getMedications(request: MedicationsReq): Promise<BaseResponse<Medication[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("medication/V1/request"));
    return readLenientListAnswer(answer, Medication.fromJson);
  }
}
