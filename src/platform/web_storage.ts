// Where the Preferences plugin keeps a key in the browser's localStorage, so the app's own web
// store and the page's bootstrap read the same entries as the plugin.

export const WEB_STORAGE_PREFIX = "CapacitorStorage.";

/** The stored text of `key`, or undefined when there is none or storage cannot be read. */
export function readWebSetting(key: string, storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): string | undefined {
  try {
    return storage?.getItem(WEB_STORAGE_PREFIX + key) ?? undefined;
  } catch {
    return undefined;
  }
}
