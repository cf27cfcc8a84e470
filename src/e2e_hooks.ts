// Browser-test access to the running app's settings store. main.tsx loads this module only when
// the build was made with VITE_E2E=true, so release builds contain none of it.
import { PreferenceStore } from "./core/utils/preference_store";
import { Injector } from "./domain/di/injector";
import { installDeviceE2eHooks } from "./device_e2e_hooks";

declare global {
  interface Window {
    __appE2e?: { preferenceStore: PreferenceStore };
    __packagesE2e?: { openOffers(isMORX: boolean): Promise<void>; openMyHealthPackages(): void; openPaymentHistory(): void };
  }
}

export function installE2eHooks(): void {
  window.__appE2e = { preferenceStore: Injector.resolve(PreferenceStore) };
  installDeviceE2eHooks();
  const packages = () => import("./presenter/screens/payment/package_test_hooks").then((m) => m.packageTestHooks);
  window.__packagesE2e = {
    openOffers: async (isMORX) => (await packages()).openOffers(isMORX),
    openMyHealthPackages: () => void packages().then((p) => p.openMyHealthPackages()),
    openPaymentHistory: () => void packages().then((p) => p.openPaymentHistory()),
  };
}
