// The feedback survey.
import type { BaseResponse } from "../../core/network/base_response";
import type { FeedbackApi } from "../../data/api/feedback_api";
import type { FeedbackRequest } from "../../data/model/support_models";

/**
 * Passes a survey request the caller has already filled in to the API and returns its promise;
 * nothing is checked or kept.
 */
export class FeedbackRepository {
  constructor(private readonly api: FeedbackApi) {}

  feedbackApi(request: FeedbackRequest): Promise<BaseResponse<string>> {
    return this.api.sendFeedback(request);
  }
}
