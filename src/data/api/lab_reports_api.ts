// Laboratory and radiology reports.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { LabReport, type LabReportsReq } from "../model/medical_record_models";
import { apiUrl, queryData } from "./api_address";
import { readLenientListAnswer } from "./api_result";

/**
 * Fetches reports with a single GET, the request model's JSON serving as tagged query data.
 * LabReport.fromJson is handed to the lenient list reader as a bare function, detached from its
 * class, so it should not rely on `this`.
 */
export class LabReportsApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getReports(request: LabReportsReq): Promise<BaseResponse<LabReport[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("laboratory/V1/request"));
    return readLenientListAnswer(answer, LabReport.fromJson);
  }
}
