// Base address + path, with the address parameters joined by "&" as name=value, percent-encoded,
// in the given order. On its own so the page's bootstrap can write the start's first address.
import { AppConfig } from "../../config/app_config";

/** One address parameter; encoded, so a value holding "&", "=", "+" or "/" cannot add or change one. */
export function queryPair(name: string, value: string | number): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
}

/** The full address of a path, with its address parameters in order. */
export function apiUrl(path: string, params: [string, string | number][] = []): string {
  const tail = params.map(([name, value]) => queryPair(name, value)).join("&");
  return `${AppConfig.baseUrl}${path}${tail === "" ? "" : `?${tail}`}`;
}

/** The application information's address for the installed package. */
export function appInfoUrl(info: { packageName: string; version: string }): string {
  return apiUrl("V1/app-info/retrieve", [
    ["appPackageName", info.packageName.trim()],
    ["deviceType", "android"],
    ["currentVersion", info.version],
  ]);
}
