// Procedures.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { Procedure, type ProcedureReq } from "../model/medical_record_models";
import { apiUrl, queryData } from "./api_address";
import { readLenientListAnswer } from "./api_result";

/**
 * Fetches procedures with a single GET and converts them with Procedure.fromJson through the
 * lenient list reader. The class keeps no results, so each call goes to the handler again, even
 * for an equal request.
 */
export class ProceduresApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getProcedures(request: ProcedureReq): Promise<BaseResponse<Procedure[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("procedure/V1/request"));
    return readLenientListAnswer(answer, Procedure.fromJson);
  }
}
