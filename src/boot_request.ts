// The start's first request, as the bootstrap sends it ahead of the application's code: the
// splash's application-information request, written as the pipeline will write it.
import { BUILD_VERSION, WEB_PACKAGE_NAME } from "./config/build_info";
import { ACCEPT_HEADERS, clientHeaders } from "./core/network/client_headers";
import { sendEarlyRequest } from "./core/network/early_request";
import { PrefKeys } from "./core/utils/pref_keys";
import { appInfoUrl } from "./data/api/api_url";
import { readWebSetting } from "./platform/web_storage";
import { isSealedValue, openStoredSecret } from "./platform/web_secret_cipher";

/**
 * Sends the request when it can be written as the pipeline will: from the browser's own store,
 * with a stored session's access token (opened with the key the settings store keeps) and selected
 * family member. Answers whether it was sent; a token that cannot be opened sends nothing, and the
 * splash then sends its own request.
 */
export async function sendAppInfoAhead(
  storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage,
  openSecret: (sealed: string) => Promise<string | undefined> = openStoredSecret,
): Promise<boolean> {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.() === true || globalThis.navigator?.onLine === false) return false;
  const setting = (key: string) => readWebSetting(key, storage);
  const session: Record<string, string> = {};
  const sealed = setting(PrefKeys.accessToken);
  if (sealed) {
    const token = await openSecret(sealed);
    if (token === undefined) return false;
    if (token !== "") session.Authorization = `Bearer ${token}`;
  }
  // The family member is personal data, sealed like the token (or still in the clear from an earlier version).
  const storedMember = setting(PrefKeys.familyMemberId);
  const member = storedMember && isSealedValue(storedMember) ? await openSecret(storedMember) : storedMember;
  if (storedMember && member === undefined) return false;
  if (member?.trim()) session["X-FAMILY-MEMBER-ID"] = member;
  const headers = {
    ...ACCEPT_HEADERS,
    ...session,
    ...clientHeaders({ latitude: 0, longitude: 0 }, setting(PrefKeys.localization) ?? "en"),
  };
  sendEarlyRequest(appInfoUrl({ packageName: WEB_PACKAGE_NAME, version: BUILD_VERSION }), headers);
  return true;
}
