// The download links of a report document and of a result document.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import type { PdfViewReq } from "../model/medical_record_models";
import { apiUrl, bodyData } from "./api_address";
import { rawAnswer } from "./api_result";

export class PdfViewApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  /** Answers the result document's address (text). */
  async getPdfResultUrl(patientId: string, key: string, hospitalId: string): Promise<BaseResponse<unknown>> {
    const url = apiUrl("laboratory/V1/labresult/download/request", [
      ["patientId", patientId],
      ["key", key],
      ["hospitalId", hospitalId],
    ]);
    return rawAnswer(await this.apiHandler.requestApiCall(RequestMethod.GET, undefined, url));
  }

  /** Answers the report document's address (text). */
  async getPdfUrl(request: PdfViewReq, type: string, hospitalId: string): Promise<BaseResponse<unknown>> {
    const url = apiUrl("laboratory/V1/labreport/download/request", [
      ["type", type],
      ["hospitalId", hospitalId],
    ]);
    return rawAnswer(await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), url));
  }
}
