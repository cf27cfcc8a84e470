// The device's notification permission, told apart as the home's prompt needs it. On Android the
// post-notifications permission (Capacitor Push Notifications); in the browser the Notification
// API, whose "denied" cannot be asked again (permanently denied) and whose "default" still can.
import { Capacitor } from "@capacitor/core";

export type NotificationPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

export interface NotificationPermissionService {
  /** The current status, without asking. */
  status(): Promise<NotificationPermissionStatus>;
  /** Asks where the system still allows it; otherwise answers the current status at once. */
  request(): Promise<NotificationPermissionStatus>;
}

type NativeState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

function fromNative(state: NativeState): NotificationPermissionStatus {
  if (state === "granted") return "granted";
  // Android no longer shows its dialog once the user has refused: only the settings page helps.
  return state === "denied" ? "permanentlyDenied" : "denied";
}

function fromBrowser(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === "granted") return "granted";
  return permission === "denied" ? "permanentlyDenied" : "denied";
}

class NativeNotificationPermission implements NotificationPermissionService {
  private readonly plugin = import("@capacitor/push-notifications").then((m) => m.PushNotifications);

  async status(): Promise<NotificationPermissionStatus> {
    return fromNative((await (await this.plugin).checkPermissions()).receive);
  }

  async request(): Promise<NotificationPermissionStatus> {
    return fromNative((await (await this.plugin).requestPermissions()).receive);
  }
}

class BrowserNotificationPermission implements NotificationPermissionService {
  async status(): Promise<NotificationPermissionStatus> {
    return typeof Notification === "undefined" ? "denied" : fromBrowser(Notification.permission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === "undefined") return "denied";
    if (Notification.permission !== "default") return fromBrowser(Notification.permission);
    return fromBrowser(await Notification.requestPermission());
  }
}

let service: NotificationPermissionService | undefined;

export function notificationPermission(): NotificationPermissionService {
  service ??= Capacitor.isNativePlatform() ? new NativeNotificationPermission() : new BrowserNotificationPermission();
  return service;
}

/** Tests put a double in place; undefined restores the device's own. */
export function setNotificationPermissionService(next: NotificationPermissionService | undefined): void {
  service = next;
}
