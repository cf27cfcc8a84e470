/*
 * Runs readLocation against a configurable fake location service and checks the position left in
 * the application data, along with how often permission was asked for. Each case starts from a
 * known old position, so a result shows whether the reading kept it, replaced it or zeroed it. A
 * last test checks the two log messages.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import type { DevicePosition, LocationPermission, LocationService } from "../../../../../platform/location";
import { readLocation } from "./location_reading";

/**
 * Each field sets one answer of the fake, and an Error in enabled or current makes that call
 * reject. Left out, they mean: service on, permission whileInUse, a request that is denied, full
 * accuracy, no last known position, and a fixed current position.
 */
interface Setup {
  enabled?: boolean | Error;
  permission?: LocationPermission;
  afterRequest?: LocationPermission;
  reduced?: boolean;
  last?: DevicePosition;
  current?: DevicePosition | Error;
}

function aLocationService(setup: Setup): LocationService & { requests: number } {
  const service = {
    requests: 0,
    isLocationServiceEnabled: async () => {
      if (setup.enabled instanceof Error) throw setup.enabled;
      return setup.enabled ?? true;
    },
    checkPermission: async () => setup.permission ?? "whileInUse",
    requestPermission: async () => {
      // Counts on the returned object itself, so a test can read how many times the user would
      // have been prompted.
      service.requests += 1;
      return setup.afterRequest ?? "denied";
    },
    isAccuracyReduced: async () => setup.reduced ?? false,
    lastKnownPosition: async () => setup.last,
    currentPosition: async () => {
      if (setup.current instanceof Error) throw setup.current;
      return setup.current ?? { latitude: 25.3, longitude: 51.5 };
    },
  };
  return service;
}

const here = { latitude: 25.28, longitude: 51.53 };
/**
 * Differs both from here and from 0, 0, so "unchanged" cannot be mistaken for a new reading or for
 * the zero fallback.
 */
const before = { latitude: 1, longitude: 2 };

beforeEach(() => {
  AppDataUtils.resetForTests();
  AppDataUtils.instance.latitude = before.latitude;
  AppDataUtils.instance.longitude = before.longitude;
});

describe("readLocation", () => {
  // The last column is the expected number of permission requests. Only the rows that start as
  // "denied" expect 1; "deniedForever" expects 0.
  it.each<[string, Setup, DevicePosition, number]>([
    ["service off: unchanged", { enabled: false }, before, 0],
    ["denied, still denied after one request: unchanged", { permission: "denied", afterRequest: "denied" }, before, 1],
    ["denied for ever: unchanged, nothing asked", { permission: "deniedForever" }, before, 0],
    ["denied, then granted: the current position", { permission: "denied", afterRequest: "whileInUse", current: here }, here, 1],
    ["granted: the current position", { current: here }, here, 0],
    ["approximate only: the last known position", { reduced: true, last: here }, here, 0],
    ["approximate only, none known: 0, 0", { reduced: true }, { latitude: 0, longitude: 0 }, 0],
    ["no fix: the old values", { current: new Error("timeout") }, before, 0],
    ["checking fails: the last known position", { enabled: new Error("boom"), last: here }, here, 0],
    ["checking fails, none known: 0, 0", { enabled: new Error("boom") }, { latitude: 0, longitude: 0 }, 0],
  ])("%s", async (_label, setup, expected, requests) => {
    // Silences the messages the failing rows print, and is restored at the end so the next row
    // spies on the real console again.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const service = aLocationService(setup);
    await readLocation(service, AppDataUtils.instance);
    expect({ latitude: AppDataUtils.instance.latitude, longitude: AppDataUtils.instance.longitude }).toEqual(expected);
    expect(service.requests).toBe(requests);
    log.mockRestore();
  });

  it("logs why a fix or a check failed", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await readLocation(aLocationService({ current: new Error("timeout") }), AppDataUtils.instance);
    await readLocation(aLocationService({ enabled: new Error("boom") }), AppDataUtils.instance);
    // The two prefixes show which catch ran: the inner one for a failed position, the outer one
    // for a failed check. Only the error's message follows, not its name.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "Failed to get current location: timeout",
      "An error occurred while checking location services or permissions: boom",
    ]);
    log.mockRestore();
  });
});
