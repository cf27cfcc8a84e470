/*
 * Checks the localStorage store against the Preferences plugin itself: each must read what the
 * other wrote, so both have to agree on the prefix of entry names. A refusing Storage then shows
 * that failures come back as false, not as rejections. The tests share localStorage, so it is
 * cleared after each.
 */
import { Preferences } from "@capacitor/preferences";
import { afterEach, describe, expect, it } from "vitest";
import { WebStorageKeyValueStore, deviceKeyValueStore } from "./key_value_store";

afterEach(() => localStorage.clear());

describe("WebStorageKeyValueStore", () => {
  it("reads and writes the very entries the Preferences plugin keeps on the web", async () => {
    await Preferences.set({ key: "localization", value: "ar" });
    // Lacks the prefix, so readAll must skip it and the writes below must leave it alone.
    localStorage.setItem("unrelated", "x");
    const store = new WebStorageKeyValueStore();
    expect(await store.readAll()).toEqual(new Map([["localization", "ar"]]));

    expect(await store.set("onboard_flag", "true")).toBe(true);
    expect((await Preferences.get({ key: "onboard_flag" })).value).toBe("true");
    expect(await store.remove("localization")).toBe(true);
    expect((await Preferences.get({ key: "localization" })).value).toBeNull();
    expect(localStorage.getItem("unrelated")).toBe("x");
  });

  it("answers false when the browser refuses a write (storage full or blocked)", async () => {
    // Spreading a Storage doesn't copy its prototype's methods, so those the store calls are
    // supplied here.
    const refusing = { ...localStorage, length: 0, key: () => null, getItem: () => null, setItem: () => { throw new Error("QuotaExceededError"); }, removeItem: () => { throw new Error("blocked"); } } as unknown as Storage;
    const store = new WebStorageKeyValueStore(refusing);
    expect(await store.set("a", "b")).toBe(false);
    expect(await store.remove("a")).toBe(false);
  });

  it("is the device store in a browser", () => {
    expect(deviceKeyValueStore()).toBeInstanceOf(WebStorageKeyValueStore);
  });
});
