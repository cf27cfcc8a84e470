// Posts a push message's notification part as a local notification. Used by the foreground
// handler; the browser's background worker (public/push-sw.js) applies the same rules.
import { printLog } from "../../../core/utils/logging";
import {
  encodePushMessage,
  type LocalNotificationsService,
  type NotificationChannel,
  type PushMessage,
} from "../../../platform/push";

const DESCRIPTION = "This channel is used for important notifications";
export const SMALL_ICON = "@drawable/ic_notifications";

/** The channel the tap handler makes sure of. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: "high_importance_channel",
  name: "High_important_Notifications",
  description: DESCRIPTION,
  importance: "high",
  sound: "notification",
  vibration: true,
  lights: true,
  badge: true,
};

// Two fixed channels instead of one per notification: Android keeps every channel an app ever
// created in its settings, so a channel per message would grow that list without end.
export const ONLINE_CONSULTATION_CHANNEL: NotificationChannel = {
  id: "online_consultation_channel",
  name: "Online Consultation",
  description: DESCRIPTION,
  importance: "max",
  sound: "notification",
  vibration: true,
  lights: false,
  badge: true,
};

export const GENERAL_CHANNEL: NotificationChannel = {
  id: "general_notifications_channel",
  name: "Notifications",
  description: DESCRIPTION,
  importance: "high",
  sound: undefined,
  vibration: true,
  lights: false,
  badge: true,
};

let sequence = 0;

/** A 31-bit identifier of its own for each posted message. */
export function notificationIdOf(message: PushMessage): number {
  const seed = `${JSON.stringify(message.notification ?? {})}|${Date.now()}|${sequence++}`;
  let hash = 0;
  for (let i = 0; i < seed.length; i++) hash = (Math.imul(hash, 31) + seed.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

export function isOnlineConsultation(message: PushMessage): boolean {
  return Object.keys(message.data).length > 0 && message.notification?.title === "Online Consultation";
}

export async function showNotification(message: PushMessage, localNotifications: LocalNotificationsService): Promise<void> {
  const online = isOnlineConsultation(message);
  printLog(`IsOnlineConsult : ${online}`);
  printLog(`Payload : ${message.notification ? "notification part" : "none"}`);
  const part = message.notification;
  if (!part) return;
  try {
    await localNotifications.show({
      id: notificationIdOf(message),
      title: part.title ?? "",
      body: part.body ?? "",
      channel: online ? ONLINE_CONSULTATION_CHANNEL : GENERAL_CHANNEL,
      smallIcon: SMALL_ICON,
      autoCancel: true,
      payload: encodePushMessage(message),
    });
    await localNotifications.setBadgeCount(0);
  } catch (error) {
    printLog(`Notification not shown: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The background entry: shows the message without waiting. It needs nothing of the container;
 * in the browser the push worker applies the same rules in its own context.
 */
export function handleBackgroundMessaging(message: PushMessage, localNotifications: LocalNotificationsService): void {
  void showNotification(message, localNotifications);
}
