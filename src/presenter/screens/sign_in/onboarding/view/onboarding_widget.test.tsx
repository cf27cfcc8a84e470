/*
 * Renders the whole page view in a simulated DOM over a real model, with an in-memory preference
 * store behind it. One test reads the structure of all five pages in English; the other starts in
 * Arabic and follows a tap on Skip through the model to the navigation it asks for. The language
 * has to be set before rendering, because the widget builds its texts once, on first render.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigateScreen, type ViewAction } from "../../../../../core/base";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { MemoryKeyValueStore } from "../../../../../platform/key_value_store";
import type { SecretCipher } from "../../../../../platform/secret_cipher";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { localeRegistry } from "../../../../localization/app_localization";
import { OnboardingBloc } from "../bloc/onboarding_bloc";
import { OnboardingWidget } from "./onboarding_widget";

/**
 * Hands text through unchanged, so the store can be initialised without a key.
 */
const plainCipher: SecretCipher = { encrypt: async (p) => p, decrypt: async (s) => s };
/**
 * A zero timer fires after the pending promise callbacks, giving the model time to handle an event
 * before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let bloc: OnboardingBloc;
beforeEach(async () => {
  const store = new PreferenceStore();
  await store.init(new MemoryKeyValueStore(), plainCipher);
  bloc = new OnboardingBloc(store);
});
// The registry is reset so that the Arabic of one test does not reach the next.
afterEach(() => {
  void bloc.close();
  localeRegistry.reset();
});

describe("OnboardingWidget", () => {
  it("builds five pages: the brand logo only on the first, Skip on 1-4, Get Started on 5, dots per page", () => {
    setTestLanguage("en");
    render(<OnboardingWidget bloc={bloc} />);
    const pages = [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`onboarding-page-${n}`));
    expect(pages.map((p) => within(p).queryByTestId("second-brand-logo") !== null)).toEqual([true, false, false, false, false]);
    expect(pages.map((p) => p.querySelector("button")?.textContent)).toEqual(["Skip", "Skip", "Skip", "Skip", "Get Started"]);
    const third = [...pages[2]!.querySelectorAll("[data-state]")].map((d) => d.getAttribute("data-state"));
    expect(third).toEqual(["other", "nearest", "active", "nearest", "other"]);
    // Only the page in view takes part; the others are out of reach.
    expect(pages.map((p) => p.hasAttribute("inert"))).toEqual([false, true, true, true, true]);
  });

  it("shows the Arabic texts when started in Arabic, and Skip opens registration", async () => {
    setTestLanguage("ar");
    const actions: ViewAction[] = [];
    // Subscribed before the click, so the action is recorded when it is dispatched.
    bloc.viewActions.subscribe((a) => actions.push(a));
    render(<OnboardingWidget bloc={bloc} />);
    expect(screen.getByRole("heading", { name: "مرحبًا بكم في زوفل هيلث" })).toBeInTheDocument();
    // Four pages hold this button, but role queries skip `aria-hidden` content, so only the one on
    // the page in view matches.
    await userEvent.click(screen.getByRole("button", { name: "تخطي" }));
    await settle();
    expect(actions).toEqual([new NavigateScreen("/homeScreen")]);
  });
});
