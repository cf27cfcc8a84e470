/*
 * Runs the root view and its model against an in-memory settings store. Each test calls start
 * first, because AppEntryPoint resolves its settings and model from the Injector on its first
 * render. The view tests then read the result from the DOM, while the model tests drive
 * MainAppBloc by events and read its state. The locale registry, the AppDataUtils instance and the
 * document are shared between tests, so the helpers reset the first two and the tests that add a
 * boot element remove it themselves.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeTheme } from "../../core/base/view_actions";
import { darkTheme, lightTheme } from "../../core/theme/app_theme";
import { PreferenceStore } from "../../core/utils/preference_store";
import { Injector } from "../../domain/di/injector";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { MemoryKeyValueStore } from "../../platform/key_value_store";
import type { SecretCipher } from "../../platform/secret_cipher";
import { EnglishLocalization, QatarLocalization, isEnglish, localeRegistry } from "../localization/app_localization";
import { AppEntryPoint } from "./app_entry_point";
import { ChangeThemeEvent, InActiveEvent, AppResumedEvent, InitEvent } from "./main_app_event";
import { MainAppBloc } from "./main_app_bloc";
import { ScreenState } from "../../core/base/screen_state";
import { registerBlocProviders } from "./bloc_providers";
import { registerStartBlocProviders } from "./start_bloc_providers";

// The splash colours the status bar white on every render, as the real one does.
vi.mock("../screens/sign_in/splash/view/splash_screen", async () => {
  // Imported inside the factory because Vitest hoists vi.mock above the file's own imports, so
  // those bindings cannot be relied on here.
  const { useEffect } = await import("react");
  const { setStatusBarColor } = await import("../../platform/status_bar");
  return {
    SplashScreen: () => {
      useEffect(() => setStatusBarColor(0xffffffff));
      return <p>first screen</p>;
    },
  };
});

/**
 * A reversible marker instead of real encryption: "abc" becomes "e:abc", and slice(2) takes the
 * two characters off again.
 */
const plainCipher: SecretCipher = { encrypt: async (p) => `e:${p}`, decrypt: async (s) => s.slice(2) };

/**
 * Fills the store before Injector.setup, so anything setup reads already sees the test's values.
 * The later providers go in as a loader that answers with the registration function, not as the
 * function itself.
 */
async function start(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  await Injector.setup({ keyValueStore: store, secretCipher: plainCipher, blocProviders: registerStartBlocProviders, laterBlocProviders: [async () => registerBlocProviders] });
  localeRegistry.reset();
  localeRegistry.register(new QatarLocalization());
  localeRegistry.register(new EnglishLocalization());
  AppDataUtils.resetForTests();
  return store;
}

/**
 * A zero timeout inside act lets waiting promise callbacks run and React apply their updates
 * before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => localeRegistry.reset());

describe("AppEntryPoint", () => {
  it("shows only the loader first, then the first screen, in English left-to-right with Inter by default", async () => {
    await start();
    render(
      <StrictMode>
        <AppEntryPoint />
      </StrictMode>,
    );
    // Checked with no await after render: the init event is queued behind the next frame, so the
    // model is still loading here.
    expect(screen.getByTestId("main-content")).toHaveAttribute("data-state", "loading");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText("first screen")).toBeInTheDocument();
    expect(screen.getByTestId("main-content")).toHaveAttribute("data-state", "content");
    expect(document.documentElement.lang).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
    expect(isEnglish()).toBe(true);
    expect(screen.getByTestId("app-frame").style.fontFamily.startsWith('"Inter"')).toBe(true);
  });

  it("goes straight to the first screen when the page has already shown its drawn loader and splash", async () => {
    await start();
    // The drawn page has to be in the document before render, since the root takes loaderShown
    // from the model's very first state.
    const boot = document.createElement("div");
    boot.id = "boot";
    boot.innerHTML = '<div class="boot-splash"></div>';
    document.body.appendChild(boot);
    try {
      render(
        <StrictMode>
          <AppEntryPoint />
        </StrictMode>,
      );
      // No loader at any point: the frame first, the splash a task later.
      expect(screen.getByTestId("main-content")).toHaveAttribute("data-state", "content");
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(await screen.findByText("first screen")).toBeInTheDocument();
      expect(screen.queryByRole("progressbar")).toBeNull();
      // The root draws once: no later render of its own puts its colour back over the splash's.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      // The root's effect sets #4c4ddc and the later splash sets #ffffff; another render of the
      // root would run its effect again and leave #4c4ddc here.
      expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute("content", "#ffffff");
    } finally {
      // In finally, so a failed assertion cannot leave a drawn splash behind that makes later
      // tests start in content.
      boot.remove();
    }
  });

  // "fr" is here because the code is only compared with "en": any other stored value selects
  // Arabic.
  it.each(["ar", "fr"])("turns Arabic, right-to-left with NotoSansArabic for the stored %s", async (code) => {
    await start({ localization: code });
    render(<AppEntryPoint />);
    await settle();
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect(isEnglish()).toBe(false);
    expect(AppDataUtils.instance.textDirection).toBe("rtl");
    expect(screen.getByTestId("app-frame").style.fontFamily.startsWith('"NotoSansArabic"')).toBe(true);
  });
});

describe("MainAppBloc", () => {
  it("turns to content with the stored theme, switches the theme and logs the lifecycle", async () => {
    await start({ is_app_theme_light: "false" });
    const bloc = Injector.resolve(MainAppBloc);
    expect(bloc.state.state).toBe(ScreenState.loading);
    bloc.add(new InitEvent());
    await settle();
    expect(bloc.state).toEqual({ state: ScreenState.content, appThemeData: darkTheme });

    // Subscribed after the init event has settled, so the list holds just what the theme change
    // sends.
    const actions: unknown[] = [];
    bloc.viewActions.subscribe((a) => actions.push(a));
    bloc.add(new ChangeThemeEvent());
    await settle();
    expect(Injector.resolve(PreferenceStore).isAppThemeLight()).toBe(true);
    // toBe checks that the state holds the shared lightTheme object itself, not an equal copy.
    expect(bloc.state.appThemeData).toBe(lightTheme);
    expect(actions).toEqual([new ChangeTheme()]);

    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    bloc.add(new InActiveEvent());
    bloc.add(new AppResumedEvent());
    await settle();
    expect(log.mock.calls.map((c) => c[0])).toEqual(["App is Inactive", "App is Resumed"]);
    log.mockRestore();
    await bloc.close();
  });

  // No InitEvent is added: the state must already be complete when the model is resolved.
  it("starts in content with the stored theme when the page has drawn its splash, as the init event leaves it", async () => {
    await start({ is_app_theme_light: "false" });
    const boot = document.createElement("div");
    boot.id = "boot";
    boot.innerHTML = '<div class="boot-splash"></div>';
    document.body.appendChild(boot);
    try {
      const bloc = Injector.resolve(MainAppBloc);
      expect(bloc.state).toEqual({ state: ScreenState.content, appThemeData: darkTheme });
      await bloc.close();
    } finally {
      boot.remove();
    }
  });
});
