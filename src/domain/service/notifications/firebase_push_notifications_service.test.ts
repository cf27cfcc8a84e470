import { createElement, useEffect } from "react";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../../core/navigation/navigator_state";
import { NavigatorView } from "../../../core/navigation/navigator_view";
import { PreferenceStore } from "../../../core/utils/preference_store";
import type { AppInfoRes } from "../../../data/model/app_info_res";
import { MemoryKeyValueStore } from "../../../platform/key_value_store";
import type {
  LocalNotificationRequest,
  LocalNotificationsService,
  NotificationChannel,
  PushMessage,
  PushMessagingService,
} from "../../../platform/push";
import { WebCryptoSecretCipher } from "../../../platform/secret_cipher";
import { AppDataUtils } from "../../utils/app_data_utils";
import { EventBusImpl, NewNotificationsEvent, type BusEventStream } from "../../utils/event_bus";
import { takePendingDeepLink } from "./deep_link";
import {
  FireBasePushNotificationsService,
  SPLASH_ROUTE_NAME,
  isAppDataLoaded,
  pushRouteScreens,
  whenAppDataLoaded,
} from "./firebase_push_notifications_service";
import { GENERAL_CHANNEL, ONLINE_CONSULTATION_CHANNEL, showNotification } from "./show_notification";

/**
 * Records what the service asks of the device, in call order, and keeps the tap callback so that a
 * test can play the user's tap with any payload.
 */
class FakeLocalNotifications implements LocalNotificationsService {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly badges: number[] = [];
  onTap: ((payload: string | undefined) => void) | undefined;
  initializations = 0;

  async initialize(_icon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    // Counted so that a test can tell whether a second start initialises the plugin again.
    this.initializations++;
    this.onTap = onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
  async setBadgeCount(count: number): Promise<void> {
    this.badges.push(count);
  }
}

/**
 * Plays the messaging platform. Tests set `granted`, `token` and `initial` before the service
 * starts, then use `tap` and `deliver` to send messages to the handlers it registered.
 */
class FakeMessaging implements PushMessagingService {
  permissionAsked = 0;
  granted = true;
  token: string | undefined = "push-token-123";
  initial: PushMessage | undefined;
  readonly opened: ((m: PushMessage) => void)[] = [];
  readonly received: ((m: PushMessage) => void)[] = [];

  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    // Refusal is played as a rejected promise, not as false, which exercises the `catch` around
    // the permission request.
    if (!this.granted) throw new Error("denied");
    return true;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async setForegroundPresentationOptions(): Promise<void> {}
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initial;
  }
  onMessageOpenedApp(handler: (m: PushMessage) => void): () => void {
    this.opened.push(handler);
    // Unsubscribing does nothing, so the array lengths show how many subscriptions were ever made
    // on this fake.
    return () => undefined;
  }
  onMessage(handler: (m: PushMessage) => void): () => void {
    this.received.push(handler);
    return () => undefined;
  }
  /**
   * Returns before the handlers' asynchronous work is done; flush before checking its effects.
   */
  tap(message: PushMessage): void {
    for (const h of this.opened) h(message);
  }
  deliver(message: PushMessage): void {
    for (const h of this.received) h(message);
  }
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets unawaited
 * service work finish. Being inside `act`, the React updates and effects it causes are applied
 * too. It needs real timers.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Draws the current navigator, so pushed screens run their effects. */
function mountNavigator(navigator: NavigatorState): NavigatorState {
  // The service finds the navigator through this key, so drawing one without setting the key would
  // leave taps acting on the previous navigator.
  navigatorKey.current = navigator;
  render(createElement(NavigatorView, { navigator }));
  return navigator;
}

let local: FakeLocalNotifications;
let messaging: FakeMessaging;
let store: PreferenceStore;
let busEvents: BusEventStream[];
let chatTokens: string[];
/**
 * Read through a closure at each check, so a test can change it after the service has been built.
 */
let loaded: boolean;
let unsubscribe: () => void;

/**
 * Call it after the fakes are in place, since it hands over whichever ones are current. The token
 * callback is replaced, so nothing reaches the real chat service.
 */
function makeService(): FireBasePushNotificationsService {
  return new FireBasePushNotificationsService(local, messaging, store, EventBusImpl.instance, {
    sendTokenToChat: async (token) => {
      chatTokens.push(token);
    },
    appDataLoaded: () => loaded,
  });
}

/** The landing page stand-in does what the home screen model does with a pending link. */
function LandingStandIn() {
  // The empty dependency list makes the effect run once per mount. Taking the link also clears its
  // pending flag, so a later mount does not open the same screen again.
  useEffect(() => {
    const link = takePendingDeepLink();
    if (link) void navigatorKey.current?.push(() => null, { name: link.routeName, arguments: link.arguments });
  }, []);
  return null;
}

function topNames(): (string | undefined)[] {
  // Names run from the bottom of the stack to the top, so the last one is the visible route.
  return navigatorKey.current?.routes.map((r) => r.settings.name) ?? [];
}

beforeEach(async () => {
  // Keeps the output quiet and also records the calls, which the token test searches.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // The application data is a shared instance; without the reset, a link left pending by one test
  // would be followed in the next.
  AppDataUtils.resetForTests();
  local = new FakeLocalNotifications();
  messaging = new FakeMessaging();
  store = new PreferenceStore();
  await store.init(new MemoryKeyValueStore(), new WebCryptoSecretCipher());
  busEvents = [];
  chatTokens = [];
  loaded = true;
  unsubscribe = (() => {
    const s = EventBusImpl.instance.events.subscribe((e) => busEvents.push(e));
    return () => s.unsubscribe();
  })();
  mountNavigator(new NavigatorState(() => null, { name: "/homePage" }));
  // Without a registered builder the service only logs a message and does not navigate, so both
  // destinations need one here.
  pushRouteScreens.landing = () => createElement(LandingStandIn);
  pushRouteScreens.login = () => null;
});

afterEach(() => {
  // The bus is shared as well; a subscription left behind would go on pushing events into later
  // tests' `busEvents`.
  unsubscribe();
  navigatorKey.current = undefined;
  delete pushRouteScreens.landing;
  delete pushRouteScreens.login;
  vi.restoreAllMocks();
});

describe("initNotifications", () => {
  it("asks once, stores the token, hands it to the chat service and never logs it", async () => {
    const service = makeService();
    await service.initNotifications();
    await flush();
    expect(messaging.permissionAsked).toBe(1);
    expect(store.getFcmToken()).toBe("push-token-123");
    expect(chatTokens).toEqual(["push-token-123"]);
    expect(local.initializations).toBe(1);
    // Joins the arguments of all the log calls into one string, so the token would be found
    // wherever it was printed.
    const logged = vi.mocked(console.log).mock.calls.flat().join("\n");
    expect(logged).not.toContain("push-token-123");
  });

  // Both starts use the same service on purpose: the guards are its own `pushSubscription` and
  // `localInitialised` fields, so a second instance would subscribe again.
  it("goes on after a refusal and without a token; a second start subscribes nothing twice", async () => {
    messaging.granted = false;
    messaging.token = undefined;
    const service = makeService();
    await service.initNotifications();
    await service.initNotifications();
    await flush();
    expect(store.getFcmToken()).toBe("");
    expect(chatTokens).toEqual([]);
    expect(messaging.opened).toHaveLength(1);
    expect(messaging.received).toHaveLength(1);
    expect(local.initializations).toBe(1);
  });
});

describe("foreground messages", () => {
  // The columns after the message are the number of notifications shown and whether a
  // `NewNotificationsEvent` is expected. The two are independent: a body without a title is shown
  // but sends no event, and a data-only message does neither.
  it.each<[string, PushMessage, number, boolean]>([
    ["with a title", { notification: { title: "Lab ready", body: "Your CBC is ready" }, data: {} }, 1, true],
    ["without a title", { notification: { body: "No title" }, data: {} }, 1, false],
    ["data only", { data: { type: "LabReport" } }, 0, false],
  ])("a message %s", async (_label, message, shownCount, marks) => {
    const service = makeService();
    await service.initNotifications();
    await flush();
    messaging.deliver(message);
    await flush();
    expect(local.shown).toHaveLength(shownCount);
    expect(busEvents.some((e) => e instanceof NewNotificationsEvent)).toBe(marks);
    if (shownCount > 0) {
      expect(local.shown[0]?.title).toBe(message.notification?.title ?? "");
      expect(local.badges).toEqual([0]);
    }
  });
});

describe("showNotification", () => {
  // The second row proves that the title alone does not choose the consultation channel; the data
  // flag is needed too.
  it.each<[string, PushMessage, NotificationChannel]>([
    ["an online consultation", { notification: { title: "Online Consultation", body: "Dr A" }, data: { isOnlineConsultation: "true" } }, ONLINE_CONSULTATION_CHANNEL],
    ["an online-consultation title without data", { notification: { title: "Online Consultation" }, data: {} }, GENERAL_CHANNEL],
    ["a general message", { notification: { title: "Hello" }, data: { a: "1" } }, GENERAL_CHANNEL],
  ])("posts %s on its channel", async (_label, message, channel) => {
    await showNotification(message, local);
    expect(local.shown[0]?.channel).toBe(channel);
  });

  // Sending the same message twice shows that the id does not come from the content alone, as an
  // equal id would make the second notification replace the first. The upper bound, 0x7fffffff or
  // 2147483647, is the largest value of the signed 32-bit integer Android takes as an id.
  it("gives each message its own 31-bit id and carries the whole message as payload", async () => {
    const message: PushMessage = { notification: { title: "Same", body: "Same" }, data: { type: "LabReport", title: "CBC" } };
    await showNotification(message, local);
    await showNotification(message, local);
    const [a, b] = local.shown;
    expect(a?.id).not.toBe(b?.id);
    for (const n of local.shown) {
      expect(n.id).toBeGreaterThanOrEqual(0);
      expect(n.id).toBeLessThanOrEqual(0x7fffffff);
    }
    // The payload must survive the round trip, because a tap on a local notification has nothing
    // else to rebuild the message from.
    expect(JSON.parse(a?.payload ?? "")).toEqual(message);
  });
});

describe("tapped messages", () => {
  // `handle` returns on empty data before it records anything, so both the application data and
  // the routes stay as they were.
  it("a tap with an empty data part changes nothing and navigates nowhere", async () => {
    const service = makeService();
    await service.initNotifications();
    await flush();
    messaging.tap({ notification: { title: "x" }, data: {} });
    await flush();
    expect(AppDataUtils.instance.notificationType).toBeUndefined();
    expect(topNames()).toEqual(["/homePage"]);
  });

  it("a missed appointment while running records the link and replaces the top route with the landing page", async () => {
    // Puts a second route on the stack, so that the result can show only the top one being
    // replaced while "/homePage" stays below.
    navigatorKey.current?.push(() => null, { name: "/deepScreen" });
    const service = makeService();
    await service.initNotifications();
    await flush();
    messaging.tap({ data: { type: "AppointmentMissed", doctorId: "D1", name: "Dr A" } });
    await flush();
    const appData = AppDataUtils.instance;
    // The incoming type and the recorded one are worded differently: "AppointmentMissed" in the
    // data is mapped to "MissedAppointment".
    expect(appData.notificationType).toBe("MissedAppointment");
    expect(topNames()).toEqual(["/homePage", "/landingScreen", "/slotSelectionScreen"]);
    const slot = navigatorKey.current?.routes.at(-1)?.settings.arguments as Record<string, string>;
    // The target carries all twenty slot selection fields though the message had two of them;
    // absent ones such as `appointmentId` are filled with an empty string.
    expect(Object.keys(slot)).toHaveLength(20);
    expect(slot).toMatchObject({ doctorId: "D1", name: "Dr A", appointmentId: "" });
    expect(appData.isDeepLinkPending).toBe(false);
  });

  it("a lab report tapped during start-up waits for the splash, leads to login, and opens the PDF after sign-in", async () => {
    // With this false, the tap is treated as the one that launched the app, so it goes through
    // `handleBGMessage` and heads for login.
    loaded = false;
    const navigator = mountNavigator(new NavigatorState(() => null, { name: SPLASH_ROUTE_NAME }));
    const service = makeService();
    await service.initNotifications();
    await flush();
    messaging.tap({ data: { type: "LabReport", title: "CBC", documentLink: "https://docs.example/r.pdf" } });
    await flush();
    // Recorded at once, but the splash is not replaced while it loads.
    expect(AppDataUtils.instance.isDeepLinkPending).toBe(true);
    expect(topNames()).toEqual([SPLASH_ROUTE_NAME]);

    // The splash loads the data and routes on; the launch message then leads to login.
    loaded = true;
    // The flag is set before the route changes, so a check made during the replacement already
    // sees the data as loaded.
    act(() => void navigator.pushReplacement(() => null, { name: "/registrationScreen" }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    // Login takes the place of the registration screen instead of being stacked on it, so a single
    // route remains.
    expect(topNames()).toEqual(["/loginScreen"]);

    // After the sign-in the landing page's home model follows the link once.
    act(() => void navigator.pushAndRemoveUntil(() => createElement(LandingStandIn), { name: "/landingScreen" }));
    await flush();
    expect(topNames()).toEqual(["/landingScreen", "/pdfViewScreen"]);
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ title: "CBC", name: "CBC", url: "https://docs.example/r.pdf" });
    // The landing page has already taken the link and cleared the flag, so a second request finds
    // nothing to follow.
    expect(takePendingDeepLink()).toBeUndefined();
  });

  it("while the splash ends in a dialog, the waiting tap keeps no timer running", async () => {
    vi.useFakeTimers();
    try {
      const waiting = whenAppDataLoaded(() => false);
      vi.advanceTimersByTime(60_000);
      // A wait built on repeated polling would still have a timer scheduled after the simulated
      // minute. The promise is deliberately not awaited, as the condition stays false.
      expect(vi.getTimerCount()).toBe(0);
      void waiting;
    } finally {
      // Placed in `finally` because `flush` in later tests would hang on fake timers if an
      // expectation failed here.
      vi.useRealTimers();
    }
  });

  it("the launching message from the platform leads to login, not the landing page", async () => {
    // Has to be set before the service starts, since the initial message is asked for once, while
    // it subscribes.
    messaging.initial = { data: { type: "LabReport", title: "CBC", documentLink: "/reports/1.pdf" } };
    const service = makeService();
    await service.initNotifications();
    await flush();
    await flush();
    expect(topNames()).toEqual(["/loginScreen"]);
    expect(AppDataUtils.instance.notificationData).toMatchObject({ documentLink: "/reports/1.pdf" });
  });

  // The refusal comes before anything is written, so neither the type nor the pending flag changes
  // and no route is replaced.
  it.each(["http://evil.example/r.pdf", "javascript:alert(1)"])("a lab report linking to %s is ignored", async (documentLink) => {
    const service = makeService();
    await service.handleMessage({ data: { type: "LabReport", title: "CBC", documentLink } });
    expect(AppDataUtils.instance.isDeepLinkPending).toBe(false);
    expect(AppDataUtils.instance.notificationType).toBeUndefined();
    expect(topNames()).toEqual(["/homePage"]);
  });

  it("a general message stores the tele-consultation payload; missing fields stay absent", async () => {
    const service = makeService();
    await service.handleMessage({ data: { isOnlineConsultation: "true", doctorName: "Dr A" } });
    const payload = AppDataUtils.instance.teleConsultantPayload;
    expect(AppDataUtils.instance.notificationType).toBe("Regular");
    expect(payload?.isOnlineConsultation).toBe("true");
    expect(payload?.doctorId).toBeUndefined();
    expect(AppDataUtils.instance.isDeepLinkPending).toBe(false);
    expect(topNames()).toEqual(["/landingScreen"]);
  });

  it("a tapped local notification rebuilds the message, follows it and makes sure of the channel", async () => {
    const service = makeService();
    await service.initNotifications();
    await flush();
    await showNotification({ notification: { title: "Missed" }, data: { type: "AppointmentMissed", doctorId: "D9" } }, local);
    // Feeds back the payload that `showNotification` really produced, so encoding and decoding are
    // tested together.
    local.onTap?.(local.shown[0]?.payload);
    await flush();
    expect(AppDataUtils.instance.notificationData).toMatchObject({ doctorId: "D9" });
    expect(local.channels.map((c) => c.id)).toContain("high_importance_channel");
    expect(topNames().at(-1)).toBe("/slotSelectionScreen");
  });

  // The link is recorded before the navigator is looked up, so it survives and can be followed
  // once a home screen starts.
  it("without a navigator only the link is recorded", async () => {
    navigatorKey.current = undefined;
    const service = makeService();
    await service.handleBGMessage({ data: { type: "AppointmentMissed", doctorId: "D1" } });
    expect(AppDataUtils.instance.isDeepLinkPending).toBe(true);
  });
});

describe("isAppDataLoaded", () => {
  it("needs the application information and the splash route gone", () => {
    navigatorKey.current = new NavigatorState(() => null, { name: SPLASH_ROUTE_NAME });
    expect(isAppDataLoaded()).toBe(false);
    // An empty object is enough: the check depends on the information being present, not on its
    // content. The splash is still the current route, so the answer stays false until it is
    // replaced below.
    AppDataUtils.instance.appInfo = {} as AppInfoRes;
    expect(isAppDataLoaded()).toBe(false);
    void navigatorKey.current.pushReplacement(() => null, { name: "/loginScreen" });
    expect(isAppDataLoaded()).toBe(true);
  });
});
