// The start's first request, as the bootstrap sends it ahead of the application's code: the
// splash's application-information request, written as the pipeline will write it.
import { BUILD_VERSION, WEB_PACKAGE_NAME } from "./config/build_info";
import { clientHeaders } from "./core/network/client_headers";
import { sendEarlyRequest } from "./core/network/early_request";
import { PrefKeys } from "./core/utils/pref_keys";
import { appInfoUrl } from "./data/api/api_url";
import { readWebSetting } from "./platform/web_storage";

/**
 * Sends the request when it can be written now. Only the browser's own store can be read this
 * early, and only a device without a session: a stored access token or family member adds headers
 * that only the settings store can give, so the splash then sends its own request. Answers whether
 * it was sent.
 */
export function sendAppInfoAhead(storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.() === true || globalThis.navigator?.onLine === false) return false;
  const setting = (key: string) => readWebSetting(key, storage);
  if (setting(PrefKeys.accessToken) || setting(PrefKeys.familyMemberId)?.trim()) return false;
  const headers = {
    Accept: "application/json",
    ...clientHeaders({ latitude: 0, longitude: 0 }, setting(PrefKeys.localization) ?? "en"),
  };
  sendEarlyRequest(appInfoUrl({ packageName: WEB_PACKAGE_NAME, version: BUILD_VERSION }), headers);
  return true;
}
