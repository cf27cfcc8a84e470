// Push messages and local notifications. On Android: Capacitor Push Notifications (Firebase Cloud
// Messaging underneath) and Capacitor Local Notifications. In the browser: the push service
// worker (public/push-sw.js) relays messages to the page, and notifications are posted through the
// worker's registration (the Notification API where there is no worker).
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { AppConfig } from "../config/app_config";
import { PUSH_SERVICE_WORKER_SCOPE } from "./push_background";

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  notification?: PushNotificationPart;
  /** Text keys to text values; possibly empty. */
  data: Record<string, string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "max" | "high";
  /** The app's sound resource, or undefined for the system's default sound. */
  sound?: string;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotificationRequest {
  /** A 31-bit identifier (Android takes a Java int). */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  smallIcon: string;
  autoCancel: boolean;
  /** The message as JSON; handed back on a tap. */
  payload: string;
}

export interface LocalNotificationsService {
  /** Sets the small icon and the handler of taps on posted notifications. */
  initialize(smallIcon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  /** Creates the channel unless it exists (Android; nothing elsewhere). */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
}

export interface PushMessagingService {
  /** Alert, badge and sound; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /** Apple platforms only; nothing elsewhere. */
  setForegroundPresentationOptions(): Promise<void>;
  /** A message whose notification started the app, where the platform tells it apart. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages whose system notification was tapped. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** Messages received while the app is in front. */
  onMessage(handler: (message: PushMessage) => void): () => void;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : typeof value === "number" || typeof value === "boolean" ? String(value) : undefined;
}

/** Reads a message from outside input; anything that is not a map gives an empty message. */
export function toPushMessage(raw: unknown): PushMessage {
  const source = typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  const rawData = source.data;
  if (typeof rawData === "object" && rawData !== null) {
    for (const [key, value] of Object.entries(rawData as Record<string, unknown>)) {
      const v = text(value);
      if (v !== undefined) data[key] = v;
    }
  }
  const rawNotification = source.notification;
  if (typeof rawNotification !== "object" || rawNotification === null) return { data };
  const n = rawNotification as Record<string, unknown>;
  return { notification: { title: text(n.title), body: text(n.body) }, data };
}

export function encodePushMessage(message: PushMessage): string {
  return JSON.stringify(message);
}

export function decodePushMessage(payload: string | undefined): PushMessage | undefined {
  if (!payload) return undefined;
  try {
    return toPushMessage(JSON.parse(payload));
  } catch {
    return undefined;
  }
}

function removeListener(pending: Promise<PluginListenerHandle>): () => void {
  return () => {
    void pending.then((h) => h.remove()).catch(() => undefined);
  };
}

// ---- Android ----

class NativeLocalNotifications implements LocalNotificationsService {
  private readonly plugin = import("@capacitor/local-notifications").then((m) => m.LocalNotifications);

  async initialize(_smallIcon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    const plugin = await this.plugin;
    await plugin.addListener("localNotificationActionPerformed", ({ notification }) => {
      const extra = notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === "string" ? extra.payload : undefined);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const plugin = await this.plugin;
    const { channels } = await plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === "max" ? 5 : 4,
      sound: channel.sound ? `${channel.sound}.wav` : undefined,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const plugin = await this.plugin;
    await this.createChannel(request.channel);
    await plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          smallIcon: request.smallIcon.replace(/^@drawable\//, ""),
          autoCancel: request.autoCancel,
          sound: request.channel.sound ? `${request.channel.sound}.wav` : undefined,
          extra: { payload: request.payload },
        },
      ],
    });
  }

  async setBadgeCount(): Promise<void> {
    // Stock Android draws the badge from the delivered notifications; there is no count to set.
  }
}

class NativePushMessaging implements PushMessagingService {
  private readonly plugin = import("@capacitor/push-notifications").then((m) => m.PushNotifications);
  private token: Promise<string | undefined> | undefined;

  async requestPermission(): Promise<boolean> {
    const plugin = await this.plugin;
    const status = await plugin.requestPermissions();
    return status.receive === "granted";
  }

  getToken(): Promise<string | undefined> {
    this.token ??= this.plugin.then(
      (plugin) =>
        new Promise<string | undefined>((resolve) => {
          const handles: Promise<PluginListenerHandle>[] = [];
          const done = (value: string | undefined) => {
            clearTimeout(timer);
            for (const h of handles) removeListener(h)();
            resolve(value);
          };
          const timer = setTimeout(() => done(undefined), 20_000);
          handles.push(plugin.addListener("registration", ({ value }) => done(value || undefined)));
          handles.push(plugin.addListener("registrationError", () => done(undefined)));
          plugin.register().catch(() => done(undefined));
        }),
    );
    return this.token;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Presentation options are set in capacitor.config (they matter on Apple platforms only).
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // Android delivers the launching tap as an ordinary tap event; the push service tells the
    // two apart by whether the app had finished starting.
    return undefined;
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return removeListener(
      this.plugin.then((plugin) =>
        plugin.addListener("pushNotificationActionPerformed", ({ notification }) =>
          handler(toPushMessage({ notification: { title: notification.title, body: notification.body }, data: notification.data as unknown })),
        ),
      ),
    );
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    return removeListener(
      this.plugin.then((plugin) =>
        plugin.addListener("pushNotificationReceived", (notification) =>
          handler(
            toPushMessage({
              notification: notification.title !== undefined || notification.body !== undefined ? { title: notification.title, body: notification.body } : undefined,
              data: notification.data as unknown,
            }),
          ),
        ),
      ),
    );
  }
}

// ---- Browser ----

/** What the push service worker posts to the page. */
export type WorkerToPageMessage =
  | { type: "push-foreground"; message: unknown }
  | { type: "notification-tap"; source: "local" | "push"; payload?: string };

/** Where the worker leaves a message whose notification opened a new window. */
export const LAUNCH_CACHE = "push-launch";
export const LAUNCH_CACHE_KEY = "/__push_launch__";
const LAUNCH_MAX_AGE_MS = 60_000;

function workerMessages(handler: (message: WorkerToPageMessage) => void): () => void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return () => undefined;
  const listener = (event: MessageEvent) => {
    // Only our own worker posts here: the channel is same-origin by construction.
    const value = event.data as Partial<WorkerToPageMessage> | undefined;
    if (value && (value.type === "push-foreground" || value.type === "notification-tap")) handler(value as WorkerToPageMessage);
  };
  navigator.serviceWorker.addEventListener("message", listener);
  return () => navigator.serviceWorker.removeEventListener("message", listener);
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
  try {
    const registration = await navigator.serviceWorker.getRegistration(PUSH_SERVICE_WORKER_SCOPE);
    return registration?.active ? registration : undefined;
  } catch {
    return undefined;
  }
}

class BrowserLocalNotifications implements LocalNotificationsService {
  private onTap: ((payload: string | undefined) => void) | undefined;
  private stop: (() => void) | undefined;

  async initialize(_smallIcon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    this.stop ??= workerMessages((message) => {
      if (message.type === "notification-tap" && message.source === "local") this.onTap?.(message.payload);
    });
  }

  async createChannel(): Promise<void> {
    // Browsers have no notification channels.
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options: NotificationOptions = {
      body: request.body,
      tag: `n${request.id}`,
      data: { source: "local", payload: request.payload },
      requireInteraction: request.channel.importance === "max",
      silent: false,
    };
    const registration = await workerRegistration();
    if (registration) {
      await registration.showNotification(request.title, options);
      return;
    }
    const notification = new Notification(request.title, options);
    notification.onclick = () => {
      notification.close();
      window.focus();
      this.onTap?.(request.payload);
    };
  }

  async setBadgeCount(count: number): Promise<void> {
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    if (count === 0 && typeof nav.clearAppBadge === "function") await nav.clearAppBadge();
    else if (typeof nav.setAppBadge === "function") await nav.setAppBadge(count);
  }
}

class BrowserPushMessaging implements PushMessagingService {
  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission !== "default") return Notification.permission === "granted";
    return (await Notification.requestPermission()) === "granted";
  }

  async getToken(): Promise<string | undefined> {
    const vapidKey = (import.meta.env.VITE_FIREBASE_VAPID_KEY as string | undefined) ?? "";
    if (AppConfig.firebase.apiKey === "" || vapidKey === "") return undefined;
    const registration = await workerRegistration();
    if (!registration) return undefined;
    try {
      const { getMessaging, getToken } = await import("firebase/messaging");
      return (await getToken(getMessaging(), { vapidKey, serviceWorkerRegistration: registration })) || undefined;
    } catch {
      return undefined;
    }
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (typeof caches === "undefined") return undefined;
    try {
      const cache = await caches.open(LAUNCH_CACHE);
      const response = await cache.match(LAUNCH_CACHE_KEY);
      if (!response) return undefined;
      await cache.delete(LAUNCH_CACHE_KEY);
      const stored = (await response.json()) as { at?: unknown; payload?: unknown };
      if (typeof stored.at !== "number" || Date.now() - stored.at > LAUNCH_MAX_AGE_MS) return undefined;
      return decodePushMessage(typeof stored.payload === "string" ? stored.payload : undefined);
    } catch {
      return undefined;
    }
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return workerMessages((message) => {
      if (message.type !== "notification-tap" || message.source !== "push") return;
      const decoded = decodePushMessage(message.payload);
      if (decoded) handler(decoded);
    });
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    return workerMessages((message) => {
      if (message.type === "push-foreground") handler(toPushMessage(message.message));
    });
  }
}

let local: LocalNotificationsService | undefined;
let messaging: PushMessagingService | undefined;

export function localNotificationsService(): LocalNotificationsService {
  local ??= Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new BrowserLocalNotifications();
  return local;
}

export function pushMessagingService(): PushMessagingService {
  messaging ??= Capacitor.isNativePlatform() ? new NativePushMessaging() : new BrowserPushMessaging();
  return messaging;
}
