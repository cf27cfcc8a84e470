/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The build config also reads this name for the boot splash, with a local address when it is
   * unset, so a rename has to reach both.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PIN_PUBLIC_KEY?: string;
  /**
   * Flags arrive as text, so the string "false" is still truthy; unit tests set "true".
   */
  readonly VITE_DEMO_MODE?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_APP_CHECK_PROVIDER?: string;
  readonly VITE_CHAT_APP_ID?: string;
  readonly VITE_CLICK_TO_CHAT_HOST?: string;
  readonly VITE_CHAT_ANDROID_KEY?: string;
  readonly VITE_CHAT_IOS_KEY?: string;
  readonly VITE_HEALTH_ASSISTANT_URL?: string;
  readonly VITE_MODEL_DOCUMENTATION_URL?: string;
  readonly VITE_HOSPITAL_EMERGENCY_NUMBER?: string;
  readonly VITE_HOSPITAL_LATITUDE?: string;
  readonly VITE_HOSPITAL_LONGITUDE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  /** Set only by the browser-test build. */
  readonly VITE_E2E?: string;
}

/**
 * Merges with the global ImportMeta only while this file has no top-level import or export, which
 * would make it a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
