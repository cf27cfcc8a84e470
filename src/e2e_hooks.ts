// Browser-test access to the running app's settings store and HTTP client. main.tsx loads this
// module only when the build was made with VITE_E2E=true, so release builds contain none of it.
import { DeferredHttpClient, HttpClient } from "./core/network/deferred_http_client";
import { fetchWithConnectTimeout, type HttpTimeouts } from "./core/network/http_client";
import { PreferenceStore } from "./core/utils/preference_store";
import { Injector } from "./domain/di/injector";
import { installDeviceE2eHooks } from "./device_e2e_hooks";

declare global {
  interface Window {
    __appE2e?: {
      preferenceStore: PreferenceStore;
      /** Shortens the client's time-outs, so a journey need not wait for the real ones. */
      setHttpTimeouts(timeouts: HttpTimeouts): Promise<void>;
    };
    __packagesE2e?: { openOffers(isMORX: boolean): Promise<void>; openMyHealthPackages(): void; openPaymentHistory(): void };
  }
}

export function installE2eHooks(): void {
  window.__appE2e = {
    preferenceStore: Injector.resolve(PreferenceStore),
    async setHttpTimeouts({ connectMs, receiveMs }) {
      const source = Injector.resolve(HttpClient);
      if (source instanceof DeferredHttpClient) source.timeouts = { connectMs, receiveMs };
      const client = source instanceof DeferredHttpClient ? await source.get() : source;
      client.defaults.timeout = receiveMs;
      client.defaults.env = { ...client.defaults.env, fetch: fetchWithConnectTimeout(connectMs) };
    },
  };
  installDeviceE2eHooks();
  const packages = () => import("./presenter/screens/packages/payment/package_test_hooks").then((m) => m.packageTestHooks);
  window.__packagesE2e = {
    openOffers: async (isMORX) => (await packages()).openOffers(isMORX),
    openMyHealthPackages: () => void packages().then((p) => p.openMyHealthPackages()),
    openPaymentHistory: () => void packages().then((p) => p.openPaymentHistory()),
  };
  void import("./presenter/screens/discovery/find_doctors/discovery_test_entry").then((m) => m.installDiscoveryTestEntry());
}
