/*
 * Exercises the onboarding bloc against a real PreferenceStore that sits on an in-memory device,
 * so both the bloc's state and what reaches storage can be checked. Tests that add events wait for
 * them to be handled before asserting, and the storage test also flushes the store. The bloc under
 * test is kept in a shared variable so that it is closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigateScreen, ScreenState, type ViewAction } from "../../../../../core/base";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { MemoryKeyValueStore } from "../../../../../platform/key_value_store";
import type { SecretCipher } from "../../../../../platform/secret_cipher";
import { ChangePageEvent, OnboardingBloc, OnboardingClickEvent } from "./onboarding_bloc";

/**
 * Returns its input unchanged, so stored values can be compared as plain text.
 */
const plainCipher: SecretCipher = { encrypt: async (p) => p, decrypt: async (s) => s };
/**
 * A zero timeout fires after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function aStore(): Promise<{ store: PreferenceStore; device: MemoryKeyValueStore }> {
  const device = new MemoryKeyValueStore();
  const store = new PreferenceStore();
  await store.init(device, plainCipher);
  return { store, device };
}

let bloc: OnboardingBloc | undefined;
afterEach(() => void bloc?.close());

describe("OnboardingBloc", () => {
  describe("initial state", () => {
    it("starts on the first page with content", async () => {
      bloc = new OnboardingBloc((await aStore()).store);
      expect(bloc.state).toEqual({ state: ScreenState.content, index: 0, errorMessage: "" });
    });
  });

  describe("events", () => {
    it("follows the page in view", async () => {
      bloc = new OnboardingBloc((await aStore()).store);
      bloc.add(new ChangePageEvent(1));
      bloc.add(new ChangePageEvent(3));
      await settle();
      expect(bloc.state.index).toBe(3);
    });

    it("ends onboarding for good and opens registration under /homeScreen", async () => {
      const { store, device } = await aStore();
      bloc = new OnboardingBloc(store);
      const actions: ViewAction[] = [];
      // Subscribed before the click is added, so the navigation it triggers is recorded.
      bloc.viewActions.subscribe((a) => actions.push(a));
      bloc.add(new OnboardingClickEvent());
      await settle();
      await store.flush();
      expect(actions).toEqual([new NavigateScreen("/homeScreen")]);
      expect(store.isOnboarded()).toBe(true);
      expect(device.values.get("onboard_flag")).toBe("true");
    });
  });
});
