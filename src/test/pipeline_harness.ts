// Test support for the request pipeline: a fresh demo back end on a free port and an ApiHandler
// over the real HTTP client, a settings store in memory and a recording event bus.
import type { AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startDemoBackend, type DemoBackend } from "../../demo-backend/src/server";
import type { FaultSpec } from "../../demo-backend/src/faults";
import { AppConfig } from "../config/app_config";
import { AppDataUtils } from "../domain/utils/app_data_utils";
import { EventBusImpl, type BusEventStream } from "../domain/utils/event_bus";
import { FixedConnectivity } from "../platform/connectivity";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import type { SecretCipher } from "../platform/secret_cipher";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../presenter/localization/app_localization";
import { PreferenceStore } from "../core/utils/preference_store";
import { ApiHandler } from "../core/network/api_handler";
import { CustomErrorHandler } from "../core/network/custom_error_handler";
import type { HttpClientSource } from "../core/network/deferred_http_client";
import { createHttpClient, type HttpTimeouts } from "../core/network/http_client";
import { NetworkInfoImpl } from "../core/network/network_info";

/** Reversible and visibly different from the plain text. */
export const testCipher: SecretCipher = {
  encrypt: async (plain) => `x:${[...plain].reverse().join("")}`,
  decrypt: async (stored) => (stored.startsWith("x:") ? [...stored.slice(2)].reverse().join("") : undefined),
};

export interface Pipeline {
  handler: ApiHandler;
  store: PreferenceStore;
  connectivity: FixedConnectivity;
  busEvents: BusEventStream[];
  bus: EventBusImpl;
}

export async function startBackend(): Promise<DemoBackend> {
  const backend = await startDemoBackend({ testRoutes: true });
  // API classes build their addresses from the deployment setting.
  Object.assign(AppConfig, { baseUrl: backend.url });
  return backend;
}

/** One demo back end for the test file, its world reset before each test. */
export function backendForFile(): { readonly backend: DemoBackend } {
  let started: DemoBackend | undefined;
  const file = {
    get backend(): DemoBackend {
      if (!started) throw new Error("the demo back end is not started yet");
      return started;
    },
  };
  beforeAll(async () => {
    started = await startBackend();
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => resetWorld(file.backend));
  return file;
}

export async function makePipeline(backend: DemoBackend, client: HttpClientSource = createHttpClient(backend.url)): Promise<Pipeline> {
  const store = new PreferenceStore();
  await store.init(new MemoryKeyValueStore(), testCipher);
  const connectivity = new FixedConnectivity("wifi");
  const bus = new EventBusImpl();
  const busEvents: BusEventStream[] = [];
  bus.events.subscribe((event) => busEvents.push(event));
  const handler = new ApiHandler(client, new NetworkInfoImpl(connectivity), new CustomErrorHandler(), store, bus, () => AppDataUtils.instance);
  return { handler, store, connectivity, busEvents, bus };
}

/** The app's client with short time-outs, so tests need not wait for the real ones. */
export function clientWithTimeouts(baseUrl: string, timeouts: HttpTimeouts): AxiosInstance {
  return createHttpClient(baseUrl, timeouts);
}

export function setLanguage(code: "en" | "ar"): void {
  localeRegistry.setCurrent(code === "en" ? new EnglishLocalization() : new QatarLocalization());
}

export function resetWorld(backend: DemoBackend): void {
  backend.ctx.reset("default");
  AppDataUtils.resetForTests();
  setLanguage("en");
}

export async function setFaults(backend: DemoBackend, faults: FaultSpec | FaultSpec[]): Promise<void> {
  const response = await fetch(`${backend.url}__test/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ faults }),
  });
  if (!response.ok) throw new Error(`faults refused: ${await response.text()}`);
}

/** The requests the back end received for an API path since the last reset. */
export function received(backend: DemoBackend, path: string) {
  return backend.ctx.received.filter((r) => r.path === `/${path}`);
}

/** Lets queued bus deliveries run. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 20));
}
