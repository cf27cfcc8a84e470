// The notifications the back end keeps for the user, and the device's push-token registration.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { NotificationsRes, type NotificationsReq, type PushNotificationReq } from "../model/support_models";
import { apiUrl, bodyData, queryData } from "./api_address";
import { rawAnswer, readStrictListAnswer } from "./api_result";

/**
 * Reads the stored notifications and records the device's push registration, two calls that do not
 * depend on each other here. Reading sends tagged query data and decodes a strict list;
 * registering posts a tagged body.
 */
export class PushNotificationsApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getNotifications(request: NotificationsReq): Promise<BaseResponse<NotificationsRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("pushNotification/V1/retrieve"));
    return readStrictListAnswer(answer, NotificationsRes.fromJson);
  }

  async registerPushNotifications(request: PushNotificationReq): Promise<BaseResponse<unknown>> {
    // The registration's answer is not decoded, so callers should rely on its success or failure
    // and not on a particular shape of data.
    return rawAnswer(await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), apiUrl("pushNotification/V1/record")));
  }
}
