// Connects the app to push messaging and the device's local notifications: asks for permission,
// keeps the push token, shows foreground messages, and turns a tapped message into a deep link in
// the application data before bringing the user to the landing page (app running) or to login
// (the message started the app). The home screen model follows the link.
import { navigatorKey } from "../../../core/navigation/navigator_state";
import { printLog } from "../../../core/utils/logging";
import type { PreferenceStore } from "../../../core/utils/preference_store";
import { isTrustedPageUrl } from "../../../config/app_config";
import { TeleConsultantPayload } from "../../../data/model/appointment_models";
import { chatService } from "../../../platform/chat_service";
import {
  decodePushMessage,
  type LocalNotificationsService,
  type PushMessage,
  type PushMessagingService,
} from "../../../platform/push";
import { AppDataUtils } from "../../utils/app_data_utils";
import { NewNotificationsEvent, type EventBus } from "../../utils/event_bus";
import { NotificationType, notificationTypeOf } from "./notification_type";
import { HIGH_IMPORTANCE_CHANNEL, SMALL_ICON, showNotification } from "./show_notification";

export { pushRouteScreens, SPLASH_ROUTE_NAME, isAppDataLoaded, whenAppDataLoaded, type ScreenBuilder } from "./push_route_screens";
import { isAppDataLoaded, whenAppDataLoaded, pushRouteScreens, type ScreenBuilder } from "./push_route_screens";

function dataKeys(message: PushMessage): string {
  return `{${Object.keys(message.data).join(", ")}}`;
}

export interface PushServiceOptions {
  /** Hands the push token to the chat service. */
  sendTokenToChat?: (token: string) => Promise<void>;
  appDataLoaded?: () => boolean;
}

export class FireBasePushNotificationsService {
  private localInitialised = false;
  private pushSubscription: Promise<void> | undefined;
  private readonly sendTokenToChat: (token: string) => Promise<void>;
  private readonly appDataLoaded: () => boolean;

  constructor(
    private readonly localNotifications: LocalNotificationsService,
    private readonly messaging: PushMessagingService,
    private readonly preferenceStore: PreferenceStore,
    private readonly eventBus: EventBus,
    options: PushServiceOptions = {},
  ) {
    this.sendTokenToChat = options.sendTokenToChat ?? ((token) => chatService.sendPushToken(token));
    this.appDataLoaded = options.appDataLoaded ?? isAppDataLoaded;
  }

  /** Permission, token, then the local and push set-up (not awaited). The splash starts it. */
  async initNotifications(): Promise<void> {
    try {
      await this.messaging.requestPermission();
    } catch {
      // A refusal or a failing prompt stops nothing.
    }
    try {
      const token = await this.messaging.getToken();
      if (token) await this.preferenceStore.setFcmToken(token);
    } catch {
      // No token: nothing to register.
    }
    try {
      const token = await this.messaging.getToken();
      if (token) await this.sendTokenToChat(token).catch(() => undefined);
    } catch {
      // The chat service takes the token another time.
    }
    void this.initLocalNotifications();
    // Resolves once messages that arrive while the app runs are listened to.
    await this.initPushNotifications();
  }

  async initLocalNotifications(): Promise<void> {
    if (this.localInitialised) return;
    this.localInitialised = true;
    try {
      await this.localNotifications.initialize(SMALL_ICON, (payload) => this.onLocalNotificationTap(payload));
    } catch (error) {
      this.localInitialised = false;
      printLog(`Local notifications not ready: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * One set of subscriptions per process (the splash runs again after a language change); a
   * second caller waits for the first one's.
   */
  initPushNotifications(): Promise<void> {
    this.pushSubscription ??= this.subscribePush();
    return this.pushSubscription;
  }

  private async subscribePush(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions().catch(() => undefined);
    void this.messaging
      .getInitialMessage()
      .then((message) => {
        if (message) return this.handleBGMessage(message);
      })
      .catch(() => undefined);
    // A tap that arrives while the app is still starting is the one that launched it.
    this.messaging.onMessageOpenedApp((message) => {
      void (this.appDataLoaded() ? this.handleMessage(message) : this.handleBGMessage(message));
    });
    this.messaging.onMessage((message) => void this.onForegroundMessage(message));
  }

  async onForegroundMessage(message: PushMessage): Promise<void> {
    printLog(`Title: ${message.notification?.title ?? ""}`);
    printLog(`Body: ${message.notification?.body ?? ""}`);
    printLog(`Payload: ${dataKeys(message)}`);
    if (message.notification?.title) this.eventBus.sendEvent(new NewNotificationsEvent());
    await showNotification(message, this.localNotifications);
  }

  async onLocalNotificationTap(payload: string | undefined): Promise<void> {
    const message = decodePushMessage(payload);
    if (message) await this.handleMessage(message);
    await this.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL).catch(() => undefined);
  }

  /** A message opened while the app runs: record its link, then the landing page. */
  handleMessage(message: PushMessage | undefined): Promise<void> {
    if (message && Object.keys(message.data).length > 0) printLog(`===Handling message Open app: ${dataKeys(message)}`);
    return this.handle(message, "/landingScreen", () => pushRouteScreens.landing);
  }

  /** The message that launched the app: record its link, then login. */
  handleBGMessage(message: PushMessage | undefined): Promise<void> {
    return this.handle(message, "/loginScreen", () => pushRouteScreens.login);
  }

  /** `screen` is read once the app has started: the screens' registry arrives after the splash. */
  private async handle(message: PushMessage | undefined, routeName: string, screen: () => ScreenBuilder | undefined): Promise<void> {
    if (!message || Object.keys(message.data).length === 0) return;
    if (!this.recordDeepLink(message.data)) return;
    if (!navigatorKey.current) return; // the recorded link stays for the home screen
    await whenAppDataLoaded(this.appDataLoaded);
    const navigator = navigatorKey.current;
    if (!navigator) return;
    const builder = screen();
    if (!builder) {
      printLog(`No screen registered for ${routeName}`);
      return;
    }
    void navigator.pushReplacement(builder, { name: routeName });
  }

  /** Answers false when the message is refused (a link the app does not open). */
  private recordDeepLink(data: Record<string, string>): boolean {
    const appData = AppDataUtils.instance;
    const type = notificationTypeOf(data);
    if (type === NotificationType.LabReport && data.documentLink && !isTrustedPageUrl(data.documentLink)) {
      printLog("=== Lab Report notification ignored: untrusted document link");
      return false;
    }
    appData.notificationType = type;
    if (type === NotificationType.LabReport || type === NotificationType.MissedAppointment) {
      printLog(type === NotificationType.LabReport ? "=== Lab Report notification" : "=== Missed Appointment notification");
      appData.isDeepLinkPending = true;
      appData.notificationData = { ...data };
    } else {
      const payload = TeleConsultantPayload.fromJson(data);
      printLog(`=== TelePayload {${Object.keys(payload.toJson()).join(", ")}}`);
      appData.teleConsultantPayload = payload;
    }
    return true;
  }
}
