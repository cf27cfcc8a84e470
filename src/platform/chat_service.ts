// The live-chat service behind one small interface. No messenger SDK is bundled: until one is
// plugged in with setChatBackend (on a phone, a native plugin), every call does nothing beyond a
// log line, so the app starts and runs the same with or without chat settings.
import { AppConfig } from "../config/app_config";

export interface ChatUser {
  userId: string;
  name?: string;
  email?: string;
  phone?: string;
}

export interface ChatBackend {
  initialise(appId: string, androidApiKey: string, iosApiKey: string): Promise<void>;
  setLauncherVisible(visible: boolean): Promise<void>;
  loginUser(user: ChatUser): Promise<void>;
  /** Registers a visitor who has not signed in (registration's and login's support chat). */
  loginUnidentifiedUser?(): Promise<void>;
  logout(): Promise<void>;
  displayMessenger(): Promise<void>;
  /** Custom attributes of the signed-in chat user (e.g. whether the chat is a doctor chat). */
  updateUserAttributes(attributes: Record<string, boolean | string>): Promise<void>;
  setBottomPadding(padding: number): Promise<void>;
  /** The device's push token, for the chat service's own messages. */
  sendPushToken?(token: string): Promise<void>;
}

let backend: ChatBackend | undefined;

export function setChatBackend(next: ChatBackend | undefined): void {
  backend = next;
}

export function isChatConfigured(): boolean {
  return AppConfig.chat.appId !== "" && (AppConfig.chat.androidApiKey !== "" || AppConfig.chat.iosApiKey !== "");
}

/** True when this build has a messenger and its settings: "Get in Touch" can open a chat. */
export function isChatAvailable(): boolean {
  return backend !== undefined && isChatConfigured();
}

function skip(operation: string): void {
  console.log(`Chat service: ${operation} skipped (${isChatConfigured() ? "no messenger in this build" : "not configured"})`);
}

async function run(operation: string, call: (b: ChatBackend) => Promise<void>): Promise<void> {
  if (!backend || !isChatConfigured()) return skip(operation);
  try {
    await call(backend);
  } catch (error) {
    console.log(`Chat service: ${operation} failed: ${error instanceof Error ? error.message : "unknown error"}`);
  }
}

export const chatService = {
  initialise(): Promise<void> {
    const { appId, androidApiKey, iosApiKey } = AppConfig.chat;
    return run("initialise", (b) => b.initialise(appId, androidApiKey, iosApiKey));
  },
  hideLauncher(): void {
    void run("hide launcher", (b) => b.setLauncherVisible(false));
  },
  /** Registers the signed-in user (no personal data reaches the log). */
  updateUser(user: ChatUser): Promise<void> {
    return run("update user", (b) => b.loginUser(user));
  },
  logout(): Promise<void> {
    return run("logout", (b) => b.logout());
  },
  loginUnidentifiedUser(): Promise<void> {
    return run("register visitor", async (b) => b.loginUnidentifiedUser?.());
  },
  displayMessenger(): Promise<void> {
    return run("open messenger", (b) => b.displayMessenger());
  },
  updateUserAttributes(attributes: Record<string, boolean | string>): Promise<void> {
    return run("update user attributes", (b) => b.updateUserAttributes(attributes));
  },
  showLauncher(): Promise<void> {
    return run("show launcher", (b) => b.setLauncherVisible(true));
  },
  setBottomPadding(padding: number): Promise<void> {
    return run("set bottom padding", (b) => b.setBottomPadding(padding));
  },
  /** Hands over the push token (never logged). */
  sendPushToken(token: string): Promise<void> {
    return run("send push token", async (b) => {
      await b.sendPushToken?.(token);
    });
  },
};
