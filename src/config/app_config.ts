// Deployment settings, read once from the build's environment. Demo defaults point at the
// demo back end that `npm start` runs on loopback.

const env = import.meta.env;

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

export const DEMO_BACKEND_DEFAULT_URL = "http://127.0.0.1:4010/";

export const AppConfig = {
  /** The back end's base address; always ends with "/". */
  baseUrl: withTrailingSlash(env.VITE_API_BASE_URL ?? DEMO_BACKEND_DEFAULT_URL),
  /** Base64 SPKI body of the RSA key that PINs are encrypted with (empty: use the key the back end hands out). */
  pinPublicKey: env.VITE_PIN_PUBLIC_KEY ?? "",
  /** Demo mode lets the app open pages of the demo back end over plain http on loopback. */
  demoMode: (env.VITE_DEMO_MODE ?? "true") === "true",
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "",
    appId: env.VITE_FIREBASE_APP_ID ?? "",
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? "",
  },
  appCheckProvider: env.VITE_APP_CHECK_PROVIDER ?? "debug",
  /** The app's page in the platform's store, opened by the forced-update dialog. */
  storePageUrl: env.VITE_STORE_PAGE_URL ?? "https://play.google.com/store/apps/details?id=com.hospitalgroup.patient",
  /** Host of the messaging service's click-to-chat links (the number is the path). */
  clickToChatHost: env.VITE_CLICK_TO_CHAT_HOST ?? "wa.me",
  chat: {
    appId: env.VITE_CHAT_APP_ID ?? "",
    androidApiKey: env.VITE_CHAT_ANDROID_KEY ?? "",
    iosApiKey: env.VITE_CHAT_IOS_KEY ?? "",
  },
  /** The health assistant service ("/chat" is added); the demo back end offers a stand-in. */
  healthAssistantBaseUrl: (env.VITE_HEALTH_ASSISTANT_URL ?? `${withTrailingSlash(env.VITE_API_BASE_URL ?? DEMO_BACKEND_DEFAULT_URL)}health-assistant`).replace(/\/+$/, ""),
  /** The model vendor's public documentation, linked from the assistant's disclaimer. */
  modelDocumentationUrl: env.VITE_MODEL_DOCUMENTATION_URL ?? "https://platform.openai.com/docs/models",
  /** The first hospital's emergency line (digits only) and where its emergency department is. */
  hospitalEmergencyNumber: env.VITE_HOSPITAL_EMERGENCY_NUMBER ?? "44001999",
  hospitalLocation: {
    latitude: Number(env.VITE_HOSPITAL_LATITUDE ?? 25.3186),
    longitude: Number(env.VITE_HOSPITAL_LONGITUDE ?? 51.5262),
  },
  /** Map tiles ("{z}/{x}/{y}" template); empty: the map draws a plain background and asks no one. */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? "",
} as const;

/**
 * True for addresses the app may open as a page or fetch outside the pipeline: https anywhere,
 * or the demo back end's own origin while in demo mode.
 */
export function isTrustedPageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, AppConfig.baseUrl);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  if (!AppConfig.demoMode) return false;
  return parsed.origin === new URL(AppConfig.baseUrl).origin;
}
