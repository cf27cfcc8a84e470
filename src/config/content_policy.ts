// The Content-Security-Policy of the built app, made from the deployment settings: scripts only
// from the app itself (no inline script, no eval), connections only to the back end and the
// configured services, frames only from the payment and video pages, no plug-in objects. Inline
// styles stay allowed: the start page draws its splash with them and components set style values.

/** The settings the policy is made from (the build's VITE_* values). */
export interface ContentPolicySettings {
  VITE_API_BASE_URL?: string;
  VITE_DEMO_MODE?: string;
  /** Origins of the payment pages, comma-separated. */
  VITE_PAYMENT_ORIGINS?: string;
  /** Origins of the video-call pages, comma-separated. */
  VITE_VIDEO_ORIGINS?: string;
  /** Further origins the app fetches from (e.g. the hospitals' document hosts), comma-separated. */
  VITE_SERVICE_ORIGINS?: string;
  VITE_FIREBASE_API_KEY?: string;
}

/** The origin ("scheme://host[:port]") of each address in a comma-separated list; a malformed one stops the build. */
export function originsOf(list: string | undefined, setting: string): string[] {
  return (list ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`${setting}: "${entry}" is not an address`);
      }
      if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error(`${setting}: "${entry}" is not an http(s) address`);
      return url.origin;
    });
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

/** The policy text for a meta tag (frame-ancestors and reporting need a header, so they are not here). */
export function contentSecurityPolicy(settings: ContentPolicySettings, demoBackendUrl: string): string {
  const demo = settings.VITE_DEMO_MODE === "true";
  const backEnd = originsOf(settings.VITE_API_BASE_URL || demoBackendUrl, "VITE_API_BASE_URL");
  // In demo mode the demo back end also serves the payment and video pages.
  const payment = [...originsOf(settings.VITE_PAYMENT_ORIGINS, "VITE_PAYMENT_ORIGINS"), ...(demo ? backEnd : [])];
  const video = [...originsOf(settings.VITE_VIDEO_ORIGINS, "VITE_VIDEO_ORIGINS"), ...(demo ? backEnd : [])];
  const services = originsOf(settings.VITE_SERVICE_ORIGINS, "VITE_SERVICE_ORIGINS");
  // The Firebase web SDK (push registration, installations) talks to Google's API hosts.
  const firebase = settings.VITE_FIREBASE_API_KEY ? ["https://*.googleapis.com"] : [];
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:", ...backEnd, ...payment, ...video, ...services]],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ["'self'", ...backEnd, ...services, ...firebase]],
    ["frame-src", [...payment, ...video]],
    ["worker-src", ["'self'", "blob:"]],
    ["manifest-src", ["'self'"]],
    ["media-src", ["'self'", ...backEnd]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.length === 0 ? "'none'" : unique(sources).join(" ")}`).join("; ");
}
