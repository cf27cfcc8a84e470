// The headers every call to the back end carries besides the session's own (the access token and
// the selected family member): where the device is, which app asks, in which language.

/**
 * The answer every call asks for: the HTTP client's default header, which the page's bootstrap
 * sends with its early request too, so both write the same request.
 */
export const ACCEPT_HEADERS: Readonly<Record<string, string>> = { Accept: "application/json" };

/** Shortest decimal form, with ".0" for whole numbers. */
function coordinate(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function clientHeaders(location: { latitude: number; longitude: number }, localizationCode: string): Record<string, string> {
  return {
    "X-USER-LOCATION": `${coordinate(location.latitude)},${coordinate(location.longitude)}`,
    "X-CLIENT-APP": "ZuvelApp",
    "X-LANG": localizationCode === "ar" ? "1" : "0",
    "X-CLIENT-SRC": "Android",
  };
}
