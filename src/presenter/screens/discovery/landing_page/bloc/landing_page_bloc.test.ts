/*
 * Tests how the landing page bloc picks the shown tab, keeps the chat user current and reacts to
 * bus events, including an expired sign-in. Each test builds its bloc through make, over a fresh
 * event bus, a fake chat and a preference store filled with given values. Tests that add or send
 * events then await settle before reading the state and the recorded calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BackToHomeBusEvent,
  EventBusImpl,
  MyAppointmentOpenBusEvent,
  ProfileOpenBusEvent,
  RefreshTokenExpireBusEvent,
  RefreshAppointmentEvent,
} from "../../../../../domain/utils/event_bus";
import { aChat, aPreferenceStore, describeActions, recordActions, recordAnalytics, settle } from "../../../sign_in/login/test/login_fakes";
import { LandingPageBloc } from "./landing_page_bloc";
import { SelectTabEvent } from "./landing_page_event";

const SIGNED_IN = { login_user_flag: true, user_mobile: "55123456", refresh_token: "r", access_token: "a", mrn: "20417386", username: "Layla Haddad", user_email: "layla@example.com" };
/**
 * Held outside the tests so afterEach can close the bloc whichever way a test ends.
 */
let bloc: LandingPageBloc | undefined;

async function make(stored: Record<string, string | boolean> = SIGNED_IN) {
  const bus = new EventBusImpl();
  const chat = aChat();
  const store = await aPreferenceStore(stored);
  bloc = new LandingPageBloc(bus, store, chat);
  return { bloc, bus, chat, store, actions: recordActions(bloc) };
}

afterEach(async () => {
  // The expiry test closes its bloc itself, so there this is a second close, which the bloc has to
  // accept.
  await bloc?.close();
  bloc = undefined;
});

describe("initial state", () => {
  it("shows the home tab", async () => {
    const { bloc } = await make();
    expect(bloc.state).toEqual({ state: 0, selectedIndex: 0, errorMessage: "" });
  });
});

describe("events", () => {
  it("a tab tap switches the tab and brings the chat user up to date, also for the tab already shown", async () => {
    const analytics = recordAnalytics();
    const { bloc, chat } = await make();
    bloc.add(new SelectTabEvent(2));
    await settle();
    bloc.add(new SelectTabEvent(2));
    await settle();
    expect(bloc.state.selectedIndex).toBe(2);
    expect(chat.updateUser).toHaveBeenCalledTimes(2);
    expect(chat.updateUser).toHaveBeenCalledWith({ userId: "20417386", email: "layla@example.com", name: "Layla Haddad" });
    expect(chat.updateUserAttributes).toHaveBeenCalledWith({ isDoctorChat: false, isLoggedIn: true });
    expect(chat.showLauncher).toHaveBeenCalledTimes(2);
    expect(analytics.events.map((e) => e.name)).toEqual(["intercom_general_chat_support", "intercom_general_chat_support"]);
  });

  it("a guest is not identified to the chat by a record number left on the device", async () => {
    // The record number is stored but no sign-in values are, so the user stays unidentified; the
    // launcher is still shown.
    const { bloc, chat } = await make({ mrn: "20417386" });
    bloc.add(new SelectTabEvent(1));
    await settle();
    expect(chat.updateUser).not.toHaveBeenCalled();
    expect(chat.showLauncher).toHaveBeenCalledOnce();
  });

  // Starting from tab 2 makes a move to another tab visible; RefreshAppointmentEvent leaves that
  // tab shown. Of these four events only BackToHomeBusEvent updates the chat user.
  it.each([
    [new BackToHomeBusEvent(), 0, 1],
    [new MyAppointmentOpenBusEvent(), 1, 0],
    [new ProfileOpenBusEvent(), 3, 0],
    [new RefreshAppointmentEvent(), 2, 0],
  ])("the bus event %o shows tab %i (chat updates: %i)", async (event, tab, chatUpdates) => {
    const { bloc, bus, chat } = await make();
    bloc.add(new SelectTabEvent(2));
    await settle();
    // Forgets the update made by the opening tab tap, so the count covers the bus event alone.
    chat.updateUser.mockClear();
    bus.sendEvent(event);
    await settle();
    expect(bloc.state.selectedIndex).toBe(tab);
    expect(chat.updateUser).toHaveBeenCalledTimes(chatUpdates);
  });

  it("an expired sign-in clears the stored sign-in and the chat user, then asks for the dialog", async () => {
    const { bloc, bus, chat, store, actions } = await make();
    bus.sendEvent(new RefreshTokenExpireBusEvent());
    await settle();
    expect([store.isUserLogin(), store.getRefreshToken(), store.getUserMobile()]).toEqual([false, "", ""]);
    expect(chat.logout).toHaveBeenCalledOnce();
    expect(describeActions(actions)).toEqual(["dialog:"]);
    await bloc.close();
    // Closing must also drop the bloc's bus subscriptions, since the bus can outlive it.
    expect(bus.listenerCount).toBe(0);
  });
});
