// Browser-test access to the running app's settings store. main.tsx loads this module only when
// the build was made with VITE_E2E=true, so release builds contain none of it.
import { PreferenceStore } from "./core/utils/preference_store";
import { Injector } from "./domain/di/injector";
import { installDeviceE2eHooks } from "./device_e2e_hooks";

declare global {
  interface Window {
    __appE2e?: { preferenceStore: PreferenceStore };
  }
}

export function installE2eHooks(): void {
  window.__appE2e = { preferenceStore: Injector.resolve(PreferenceStore) };
  installDeviceE2eHooks();
  void import("./presenter/screens/find_doctors/discovery_test_entry").then((m) => m.installDiscoveryTestEntry());
}
