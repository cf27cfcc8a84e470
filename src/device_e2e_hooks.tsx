// Browser-test access to the device utilities of the running app. Loaded through e2e_hooks.ts,
// which main.tsx imports only in builds made with VITE_E2E=true.
import { navigatorKey } from "./core/navigation/navigator_state";
import { updateLocalizationAndRestartApp } from "./presenter/application/app_utils";
import { DialogExtns } from "./presenter/common_widgets/dialog_extns";
import { PreferenceStore } from "./core/utils/preference_store";
import { Injector } from "./domain/di/injector";
import { TeleConsultantPayload } from "./data/model/appointment_models";
import { AppDataUtils } from "./domain/utils/app_data_utils";
import { FireBasePushNotificationsServiceToken } from "./domain/di/tokens";
import { EventBusImpl, NewNotificationsEvent, RefreshAppointmentEvent } from "./domain/utils/event_bus";

/**
 * The calls a browser test can make through the window. Arguments are strings and booleans, and
 * answers are strings, numbers, lists of them or nothing, so they pass easily between a test
 * runner and the page.
 */
export interface DeviceE2eHooks {
  showToast(message: string): void;
  showTopToast(title: string, subtitle: string): void;
  presentSheet(text: string, isDismissible: boolean): void;
  showCancelledAlert(): void;
  pushPage(name: string, text: string): void;
  routeNames(): (string | undefined)[];
  /** Changes the language; answers the old navigator's routes right after. */
  changeLanguage(code: "en" | "ar"): (string | undefined)[];
  startPush(): Promise<void>;
  newNotificationEvents(): number;
  /** What a booking on another screen sends. */
  sendAppointmentBooked(): void;
  /** Shows the home's incoming-call dialog for a pending call of this doctor. */
  showIncomingCall(doctorName: string): Promise<void>;
}

declare global {
  interface Window {
    __deviceE2e?: DeviceE2eHooks;
  }
}

/**
 * Puts the hooks on the window and starts the notification counter. The counter lives in this
 * call's closure, so it counts only what its own subscription delivers, and a second call would
 * publish a new one starting at 0.
 */
export function installDeviceE2eHooks(): void {
  let newNotifications = 0;
  EventBusImpl.instance.events.subscribe((event) => {
    if (event instanceof NewNotificationsEvent) newNotifications++;
  });
  window.__deviceE2e = {
    showToast: (message) => DialogExtns.showToast(message),
    showTopToast: (title, subtitle) => DialogExtns.showCustomTopToast(title, subtitle),
    // The result is dropped with void, so the test gets control back without waiting for the
    // sheet.
    presentSheet: (text, isDismissible) =>
      void DialogExtns.presentModalBottomSheet(<p style={{ padding: 24 }}>{text}</p>, { isDismissible }),
    showCancelledAlert: () => void DialogExtns.showCustomAlertDialog(),
    pushPage: (name, text) => void navigatorKey.current?.push(() => <h1>{text}</h1>, { name }),
    // An unnamed route keeps its place in the list as undefined; with no navigator mounted the
    // answer is an empty list.
    routeNames: () => navigatorKey.current?.routes.map((r) => r.settings.name) ?? [],
    changeLanguage: (code) => {
      // Taken before the restart, because navigatorKey.current may refer to another navigator
      // afterwards and the answer is about this one.
      const outer = navigatorKey.current;
      updateLocalizationAndRestartApp(code === "en", code, Injector.resolve(PreferenceStore));
      return outer?.routes.map((r) => r.settings.name) ?? [];
    },
    startPush: async () => {
      // The push service is registered lazily, so its code must be loaded before resolve can make
      // it.
      await Injector.load(FireBasePushNotificationsServiceToken);
      return Injector.resolve(FireBasePushNotificationsServiceToken).initNotifications();
    },
    newNotificationEvents: () => newNotifications,
    sendAppointmentBooked: () => EventBusImpl.instance.sendEvent(new RefreshAppointmentEvent()),
    showIncomingCall: async (doctorName) => {
      // Stored before the dialog is opened, since showHomeDialog receives just a name and a stub,
      // not the payload.
      AppDataUtils.instance.teleConsultantPayload = new TeleConsultantPayload({ isOnlineConsultation: "true", doctorName, doctorId: "", appointmentId: "" });
      const { showHomeDialog } = await import("./presenter/screens/discovery/home/view/home_screen");
      showHomeDialog("IncomingCall", { add: () => undefined });
    },
  };
}
