// Frequently asked questions.
import type { BaseResponse } from "../../core/network/base_response";
import type { FaqApi } from "../../data/api/faq_api";
import { FaqReq, type FaqRes } from "../../data/model/support_models";

/**
 * Builds the request from the hospital and language number the caller gives, not from the current
 * settings, and returns the API's answer unchanged.
 */
export class FaqRepository {
  constructor(private readonly faqApi: FaqApi) {}

  getFaqApi(hospitalId: string, lang: number): Promise<BaseResponse<FaqRes[]>> {
    return this.faqApi.getFaq(new FaqReq(hospitalId, lang));
  }
}
