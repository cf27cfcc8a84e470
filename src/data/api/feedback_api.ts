// The feedback survey.
import { BaseResponse, RequestMethod } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import type { FeedbackRequest } from "../model/support_models";
import { bodyData } from "./api_address";

export class FeedbackApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  /**
   * Sends the survey answer. A success carries "" (the answer's data is not used); a failure is
   * handed on as a failure, so the caller can tell the answer did not arrive.
   */
  async sendFeedback(request: FeedbackRequest): Promise<BaseResponse<string>> {
    // Relative: the pipeline's client resolves it against the back end's base address.
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), "V1/qualtrics/survey");
    return answer.isSuccess ? BaseResponse.success("") : answer.castFailure<string>();
  }
}
