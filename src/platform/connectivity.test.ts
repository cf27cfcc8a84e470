/*
 * Drives checkConnectivity through a spied navigator.onLine getter: true can only become
 * "unknown", since the flag says nothing of the kind of connection, while false becomes "none".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorConnectivity } from "./connectivity";

afterEach(() => vi.restoreAllMocks());

describe("CapacitorConnectivity on the web", () => {
  it.each([
    [true, "unknown"],
    [false, "none"],
  ] as const)("reads the browser's online flag (%s) without the plugin's code", async (online, kind) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    expect(await new CapacitorConnectivity().checkConnectivity()).toBe(kind);
  });
});
