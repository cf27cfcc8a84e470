// The device's key-value store: Capacitor Preferences (SharedPreferences on Android,
// localStorage on the web). Values are kept as strings; types are the settings store's concern.
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { WEB_STORAGE_PREFIX } from "./web_storage";

export interface KeyValueStore {
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}

export { WEB_STORAGE_PREFIX };

/**
 * The web's store read and written in localStorage directly, as the Preferences plugin's web code
 * does: the start need not wait for that code's chunk before the first render.
 */
export class WebStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async readAll(): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(WEB_STORAGE_PREFIX)) continue;
      const value = this.storage.getItem(name);
      if (value !== null) map.set(name.slice(WEB_STORAGE_PREFIX.length), value);
    }
    return map;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(WEB_STORAGE_PREFIX + key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(WEB_STORAGE_PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}

/** The device's own store: the plugin on Android, localStorage itself on the web. */
export function deviceKeyValueStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new CapacitorKeyValueStore() : new WebStorageKeyValueStore();
}

/** For tests and for the background entry: nothing leaves memory. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async readAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }
  async set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}
