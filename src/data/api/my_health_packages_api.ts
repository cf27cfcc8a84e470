// The user's booked health packages and one package's details.
import { BaseResponse, RequestMethod } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import {
  MyHealthPackagesDetailsRes,
  MyHealthPackagesRes,
  type MyHealthPackagesDetailsReq,
  type MyHealthPackagesReq,
} from "../model/my_health_packages_models";
import { isJsonObject } from "../model/json_reader";
import { apiUrl, queryData } from "./api_address";
import { readAnswer, readLenientListAnswer } from "./api_result";

/**
 * Reads the booking history as a list and one booking's details as an object, both by GET with the
 * request as tagged query data. The list goes straight to the lenient reader, while the details
 * are checked for their shape before they are decoded.
 */
export class MyHealthPackagesApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getHealthPackages(request: MyHealthPackagesReq): Promise<BaseResponse<MyHealthPackagesRes[]>> {
    const answer = await this.apiHandler.requestApiCall(
      RequestMethod.GET,
      queryData(request.toJson()),
      apiUrl("health-package/V1/booking-history/retrieve"),
    );
    return readLenientListAnswer(answer, MyHealthPackagesRes.fromJson);
  }

  /** A success without an object (the back end's message text, a list) is a failure without ResultInfo. */
  async getMyHealthPackagesDetails(request: MyHealthPackagesDetailsReq): Promise<BaseResponse<MyHealthPackagesDetailsRes>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("health-package/V1/detail/request"));
    // Must come before the shape check: a failed answer whose data is no object would otherwise be
    // replaced by the empty response and lose its own error.
    if (!answer.isSuccess) return answer.castFailure();
    // Successful data such as the text "No details" stops here and never reaches fromJson.
    if (!isJsonObject(answer.data)) return BaseResponse.empty();
    return readAnswer(answer, MyHealthPackagesDetailsRes.fromJson);
  }
}
