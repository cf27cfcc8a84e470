// The notification list and the registration of the device's push token.
import type { BaseResponse } from "../../core/network/base_response";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { PushNotificationsApi } from "../../data/api/push_notifications_api";
import { PushNotificationReq, type NotificationsReq, type NotificationsRes } from "../../data/model/support_models";

export class PushNotificationsRepository {
  constructor(
    private readonly pushNotificationsApi: PushNotificationsApi,
    private readonly store: PreferenceStore,
  ) {}

  getNotifications(request: NotificationsReq): Promise<BaseResponse<NotificationsRes[]>> {
    return this.pushNotificationsApi.getNotifications(request);
  }

  /** Registers the stored push token (sent as stored, also when it is ""). */
  registerNotification(): Promise<BaseResponse<unknown>> {
    return this.pushNotificationsApi.registerPushNotifications(new PushNotificationReq(this.store.getUserMRN(), this.store.getFcmToken()));
  }
}
