/*
 * Checks the container and the application's configuration of it, from registration through
 * loading to resolving. The Injector tests build a fresh application container through setUp,
 * backed by an in-memory store and a toy cipher, while the Container tests use small containers
 * with made-up tokens. Laziness is observed from outside: through isMade, isReady and
 * isRegistered, and through counters raised inside the loaders. Because Injector works on one
 * shared container, each setUp call replaces what the previous one configured.
 */
import axios from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeferredHttpClient, HttpClient } from "../../core/network/deferred_http_client";
import { AppTheme } from "../../core/theme/app_theme";
import { ThemeService } from "../../core/theme/theme_service";
import { LanguageUtil } from "../../core/utils/language_util";
import { PreferenceStore } from "../../core/utils/preference_store";
import { MemoryKeyValueStore } from "../../platform/key_value_store";
import type { SecretCipher } from "../../platform/secret_cipher";
import { MainAppBloc } from "../../presenter/application/main_app_bloc";
import { EventBus, EventBusImpl } from "../utils/event_bus";
import { Container, InjectionToken } from "../../core/di/container";
import { Injector } from "./injector";
import { AppointmentsRepositoryToken } from "./tokens";
import { registerBlocProviders } from "../../presenter/application/bloc_providers";
import { registerStartBlocProviders } from "../../presenter/application/start_bloc_providers";

/** Reversible and visibly different from the plain text; enough for container tests. */
const testCipher: SecretCipher = {
  // "abc" is stored as "x:cba" and read back as "abc"; a stored text without the "x:" prefix
  // decrypts to undefined.
  encrypt: async (plain) => `x:${[...plain].reverse().join("")}`,
  decrypt: async (stored) => (stored.startsWith("x:") ? [...stored.slice(2)].reverse().join("") : undefined),
};

/**
 * Seeds the store before Injector.setup, because setup opens the settings from it. The screen
 * models come in two parts, as in the application: the start's list is registered at once, the
 * other only when the later lists are loaded.
 */
async function setUp(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  await Injector.setup({ keyValueStore: store, secretCipher: testCipher, baseUrl: "http://127.0.0.1:9/", blocProviders: registerStartBlocProviders, laterBlocProviders: [async () => registerBlocProviders] });
  return store;
}

afterEach(() => {
  // Undoes the spy on axios.create, so its call count does not carry over into another test.
  vi.restoreAllMocks();
});

describe("Injector.setup", () => {
  it("opens the settings store before answering, makes nothing else and starts loading the HTTP client", async () => {
    const create = vi.spyOn(axios, "create");
    await setUp({ localization: "ar" });
    const c = Injector.container;
    expect(Injector.resolve(PreferenceStore).getLocalizationCode()).toBe("ar");
    for (const token of c.tokens) {
      // PreferenceStore is the exception because setup resolves it in order to call init. The loop
      // has to run before HttpClient is resolved below, since that resolve marks it as made.
      if (token !== PreferenceStore) expect(c.isMade(token)).toBe(false);
    }
    const source = Injector.resolve(HttpClient);
    if (!(source instanceof DeferredHttpClient)) throw new Error("the start holds the client deferred");
    expect(source.baseURL).toBe("http://127.0.0.1:9/");
    const client = await source.get();
    // A second get must answer the same client, and the call count below confirms that
    // axios.create ran once for both.
    expect(await source.get()).toBe(client);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0]?.[0]).toMatchObject({ baseURL: "http://127.0.0.1:9/", timeout: 60_000, responseType: "json" });
  });

  it("registers in the fixed order of the configuration steps", async () => {
    await setUp();
    const order = Injector.container.tokens;
    // A token that is not registered gives -1 here, which would pass as the smaller side of a
    // toBeLessThan check.
    const at = (token: (typeof order)[number]) => order.indexOf(token);
    // The network module and the event bus are configured first. The later checks compare
    // positions only, so registrations can be added between those tokens without breaking the
    // test.
    expect(order.slice(0, 2)).toEqual([HttpClient, EventBus]);
    expect(at(ThemeService)).toBeLessThan(at(PreferenceStore));
    expect(at(PreferenceStore)).toBeLessThan(at(AppTheme));
    expect(at(AppTheme)).toBeLessThan(at(MainAppBloc));
  });

  it("answers one object per singleton and a new screen model per resolve", async () => {
    await setUp();
    expect(Injector.resolve(ThemeService)).toBe(Injector.resolve(ThemeService));
    // The container hands out the bus's existing static instance, so code using
    // EventBusImpl.instance directly and code resolving EventBus share one stream of events.
    expect(Injector.resolve(EventBus)).toBe(EventBusImpl.instance);
    const first = Injector.resolve(MainAppBloc);
    const second = Injector.resolve(MainAppBloc);
    expect(first).not.toBe(second);
    // Factory objects are not kept by the container, so whoever resolved them has to close them.
    await Promise.all([first.close(), second.close()]);
  });

  it("feeds the back end's language number from the stored language", async () => {
    await setUp();
    const prefs = Injector.resolve(PreferenceStore);
    // Nothing is stored yet, and the number is 0. Saving "ar" turns it to 1, and saving "fr" with
    // true brings it back to 0, all without a new setup.
    expect(LanguageUtil.getCurrentLanguageId()).toBe(0);
    await prefs.saveLocalizationCode(false, "ar");
    expect(LanguageUtil.getCurrentLanguageId()).toBe(1);
    await prefs.saveLocalizationCode(true, "fr");
    expect(LanguageUtil.getCurrentLanguageId()).toBe(0);
  });
});

describe("Container errors", () => {
  it("names the type that was never registered or registered twice", () => {
    const c = new Container();
    const Missing = new InjectionToken<string>("MissingThing");
    expect(() => c.resolve(Missing)).toThrow(/MissingThing/);
    expect(() => c.resolve(ThemeService)).toThrow(/ThemeService/);
    // The empty object is enough as a theme, because neither create function is ever run: the test
    // ends at the refused second registration.
    c.registerFactory(ThemeService, () => new ThemeService({} as AppTheme));
    expect(() => c.registerSingleton(ThemeService, () => new ThemeService({} as AppTheme))).toThrow(/ThemeService/);
  });

  it("makes a singleton on first resolve only, with what it depends on", () => {
    const c = new Container();
    const made: string[] = [];
    const A = new InjectionToken<{ b: unknown }>("A");
    const B = new InjectionToken<object>("B");
    c.registerSingleton(B, () => (made.push("B"), {}));
    // "A" is noted before B is resolved, so the expected order is A, B although B was registered
    // first. Dependencies are made while their owner is being created, not ahead of it.
    c.registerSingleton(A, (r) => (made.push("A"), { b: r.resolve(B) }));
    expect(made).toEqual([]);
    const a = c.resolve(A);
    expect(made).toEqual(["A", "B"]);
    expect(c.resolve(A)).toBe(a);
    expect(made).toHaveLength(2);
  });
});

describe("lazy registrations", () => {
  it("loads every screen model, repository and API class with what it needs, and imports none at start", async () => {
    await setUp();
    const c = Injector.container;
    // Their lists come later too: at start the container knows none of them.
    expect(c.isRegistered(AppointmentsRepositoryToken)).toBe(false);
    await Injector.loadLater();
    // Taken before anything is loaded, so it holds the tokens that still need a download; the
    // eager ones count as ready already.
    const lazy = c.tokens.filter((token) => !c.isReady(token));
    expect(lazy.length).toBeGreaterThan(30);
    expect(() => c.resolve(lazy[0]!)).toThrow(/Not loaded/);
    // Each one alone, so a dependency left out of its list fails here.
    for (const token of lazy) {
      // A new container for each token, so code loaded for an earlier token cannot hide a missing
      // dependency. loadLater is not called again: load has to fetch the lists by itself.
      await setUp();
      await Injector.load(token);
      const made = Injector.resolve(token) as { close?: () => Promise<void> };
      expect(made).toBeTruthy();
      // Objects without a close method are passed over.
      await made.close?.();
    }
  });

  it("shares one load between callers and tries a failed download again", async () => {
    const c = new Container();
    const Thing = new InjectionToken<{ n: number }>("Thing");
    let attempts = 0;
    c.registerLazySingleton(Thing, async () => {
      attempts += 1;
      // The first attempt fails like a lost connection. The two parallel loads afterwards share
      // the second attempt, so the counter ends at 2, not 3.
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return () => ({ n: attempts });
    });
    await expect(c.load(Thing)).rejects.toThrow(/Failed to fetch/);
    expect(c.isReady(Thing)).toBe(false);
    await Promise.all([c.load(Thing), c.load(Thing)]);
    expect(attempts).toBe(2);
    expect(c.resolve(Thing)).toBe(c.resolve(Thing));
    await expect(c.load(new InjectionToken("Unknown"))).rejects.toThrow(/Unknown/);
  });

  it("downloads a later list on the first load of a token it holds, once, and again after a failed download", async () => {
    const c = new Container();
    const Thing = new InjectionToken<{ n: number }>("Thing");
    let downloads = 0;
    c.registerLater(async () => {
      downloads += 1;
      // Download 1 fails. The two loads and the loadLater that follow share download 2, and the
      // last loadLater finds the list already present, so the count stays at 2.
      if (downloads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return (r) => r.registerLazySingleton(Thing, async () => () => ({ n: 1 }));
    });
    expect(c.isRegistered(Thing)).toBe(false);
    await expect(c.load(Thing)).rejects.toThrow(/Failed to fetch/);
    await Promise.all([c.load(Thing), c.load(Thing), c.loadLater()]);
    expect(downloads).toBe(2);
    expect(c.resolve(Thing).n).toBe(1);
    await c.loadLater();
    expect(downloads).toBe(2);
    // With the lists already downloaded, a token found in none of them is reported by name.
    await expect(c.load(new InjectionToken("InNoList"))).rejects.toThrow(/Not registered: InNoList/);
  });
});

describe("screen model registrations", () => {
  it("registers every screen model token", async () => {
    const tokens = await import("../../presenter/di/bloc_tokens");
    await setUp();
    await Injector.loadLater();
    // Exports that are not tokens are skipped, and the rest are reduced to their export names, so
    // a failure shows which registrations are absent.
    const missing = Object.entries(tokens)
      .filter(([, token]) => token instanceof InjectionToken && !Injector.container.isRegistered(token))
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });
});
