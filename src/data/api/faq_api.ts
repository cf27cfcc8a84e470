// Frequently asked questions, by category.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { FaqRes, type FaqReq } from "../model/support_models";
import { apiUrl, queryData } from "./api_address";
import { readStrictListAnswer } from "./api_result";

/**
 * Sends the question filter as tagged query data in one GET and builds the entries with
 * FaqRes.fromJson. It uses the strict list reader, as the doctor and notification lists do, not
 * the lenient one.
 */
export class FaqApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getFaq(request: FaqReq): Promise<BaseResponse<FaqRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("faq/V1/retrieve"));
    return readStrictListAnswer(answer, FaqRes.fromJson);
  }
}
