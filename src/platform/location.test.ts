/*
 * Runs the location service against a scripted browser geolocation and checks both the results and
 * the options of each request. Answers are consumed in call order, so the order of the service
 * calls decides which answer each one gets. The plugin module is replaced by a mock whose factory
 * records being loaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorLocationService } from "./location";

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be hoisted too.
 */
const pluginLoaded = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/geolocation", () => {
  pluginLoaded();
  return { Geolocation: {} };
});

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** The browser's geolocation answering each call with the next answer; records the options asked. */
function browserGeolocation(...answers: Answer[]): PositionOptions[] {
  const asked: PositionOptions[] = [];
  const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
    asked.push(options);
    const answer = answers.shift();
    // Answers on a later timer turn, as a real browser does; once the answers run out, the call
    // fails with undefined.
    setTimeout(() => (answer && "coords" in answer ? ok(answer as GeolocationPosition) : fail(answer as GeolocationPositionError)), 0);
  };
  // The spread copies own properties only, so inherited ones such as permissions are missing from
  // the stub.
  vi.stubGlobal("navigator", { ...navigator, geolocation: { getCurrentPosition } });
  return asked;
}

const DOHA = { coords: { latitude: 25.28, longitude: 51.52 } };
const REFUSED = { code: 1, message: "User denied Geolocation" };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the location on the web", () => {
  it("asks the browser itself, with each step's options, and never loads the plugin", async () => {
    const asked = browserGeolocation(DOHA, DOHA, DOHA);
    const service = new CapacitorLocationService();
    expect(await service.requestPermission()).toBe("whileInUse");
    expect(await service.lastKnownPosition()).toEqual({ latitude: 25.28, longitude: 51.52 });
    expect(await service.currentPosition()).toEqual({ latitude: 25.28, longitude: 51.52 });
    expect(asked).toEqual([
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 15_000 },
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 5_000 },
      { enableHighAccuracy: true, maximumAge: 0, timeout: 15_000 },
    ]);
    expect(pluginLoaded).not.toHaveBeenCalled();
  });

  it("answers a refusal as the browser gives it: no last position, a rejected fix, the permission as the browser keeps it", async () => {
    // One refusal for each of the three calls below, the last being requestPermission's own probe
    // before it falls back to checkPermission.
    browserGeolocation(REFUSED, REFUSED, REFUSED);
    const service = new CapacitorLocationService();
    expect(await service.lastKnownPosition()).toBeUndefined();
    await expect(service.currentPosition()).rejects.toEqual(REFUSED);
    // No permissions API here: the page cannot tell.
    expect(await service.requestPermission()).toBe("unableToDetermine");
  });
});
