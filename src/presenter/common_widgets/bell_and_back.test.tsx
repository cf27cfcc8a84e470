/*
 * Tests the app bar's back button and notification bell against a real navigator and a preference
 * store held in memory, with only the chat service mocked. The mock and the navigator listener
 * write to one shared log, so a single comparison proves both what happened and in which order.
 * Navigator, container and store are global or shared, so each test sets up what it needs and the
 * log and navigator are reset after it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../core/navigation";
import { PreferenceStore } from "../../core/utils/preference_store";
import { Container } from "../../core/di/container";
import { Injector } from "../../domain/di/injector";
import { MemoryKeyValueStore } from "../../platform/key_value_store";
import { WebCryptoSecretCipher } from "../../platform/secret_cipher";

const calls: string[] = [];
vi.mock("../../platform/chat_service", () => ({
  chatService: {
    updateUserAttributes: vi.fn(async (attributes: unknown) => {
      calls.push(`attributes ${JSON.stringify(attributes)}`);
    }),
    showLauncher: vi.fn(async () => {
      calls.push("launcher");
    }),
    setBottomPadding: vi.fn(async (padding: number) => {
      calls.push(`padding ${padding}`);
    }),
  },
}));

/**
 * Imported dynamically after `calls` and the mock are in place, so the widgets load with the
 * mocked chat service.
 */
const { BackButtonWidget, onBackButtonTap } = await import("./back_button_widget");
const { NotificationWidget } = await import("./notification_widget");

/**
 * Builds a fresh store and registers it in a new container, replacing the one from the test
 * before. The factory returns this very instance, so a test can read back what the widget changed.
 */
async function storeWith(signedIn: boolean, backgroundMessage?: string): Promise<PreferenceStore> {
  const device = new MemoryKeyValueStore();
  // A push message received in the background leaves its mark in the store.
  if (backgroundMessage !== undefined) device.values.set("background_message", backgroundMessage);
  const store = new PreferenceStore();
  await store.init(device, new WebCryptoSecretCipher());
  if (signedIn) await store.setUserLogin();
  Injector.container = new Container();
  Injector.container.registerSingleton(PreferenceStore, () => store);
  return store;
}

afterEach(() => {
  // Without this, a navigator left by an earlier test would be popped in the test that expects no
  // screen to close.
  navigatorKey.current = undefined;
  // Emptied in place because the mock's functions hold on to this same array.
  calls.length = 0;
});

describe("BackButtonWidget", () => {
  it("pops the top screen, then restores the support chat in order", async () => {
    const navigator = new NavigatorState(() => null, { name: "/landingScreen" });
    navigatorKey.current = navigator;
    void navigator.push(() => null, { name: "/doctorDetails" });
    // Subscribed after the push, so the log starts with the pop: two routes less one gives "pop, 1
    // left".
    navigator.subscribe(() => calls.push(`pop, ${navigator.routes.length} left`));
    render(<BackButtonWidget />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Back" }));
    // The button does not wait for its async handler, so the click can finish before the chat
    // steps do; four entries are the pop plus three chat calls.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual(["pop, 1 left", 'attributes {"isDoctorChat":false,"isLoggedIn":true}', "launcher", "padding 120"]);
  });

  it("restores the chat even with no screen to close", async () => {
    // With navigatorKey.current undefined the pop is skipped, which leaves the three chat entries.
    await onBackButtonTap();
    expect(calls).toEqual(['attributes {"isDoctorChat":false,"isLoggedIn":true}', "launcher", "padding 120"]);
  });
});

describe("NotificationWidget", () => {
  it.each([
    [true, true],
    [false, false],
  ])("signed in %s with new notifications shows the red dot: %s", async (signedIn, dot) => {
    await storeWith(signedIn);
    // New notifications are announced in both rows, so the sign-in state alone decides whether the
    // dot appears.
    render(<NotificationWidget hasNewNotifications notificationsScreen={() => <div>notification list</div>} />);
    expect(screen.queryByTestId("notification-dot") !== null).toBe(dot);
  });

  it("clears the background-message mark once shown, after the current task", async () => {
    // Installed before rendering, so work the widget puts on a timer waits until the test runs it.
    vi.useFakeTimers();
    try {
      const store = await storeWith(true, "new");
      render(<NotificationWidget hasNewNotifications={false} notificationsScreen={() => <div>notification list</div>} />);
      // Still present right after rendering: the mark must not be cleared during the render
      // itself.
      expect(store.getBackgroundMessage()).toBe("new");
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(store.getBackgroundMessage()).toBe("");
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a clock that does
      // not advance by itself.
      vi.useRealTimers();
    }
  });

  it("opens the notification list for guests too", async () => {
    await storeWith(false);
    const navigator = new NavigatorState(() => null, { name: "/landingScreen" });
    navigatorKey.current = navigator;
    render(<NotificationWidget hasNewNotifications notificationsScreen={() => <div>notification list</div>} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Notifications" }));
    // The list is pushed on top of the landing screen and does not replace it, and no sign-in is
    // asked for on the way.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/landingScreen", "/pushNotificationsScreen"]);
  });
});
