// Test support for repository tests: a fresh demo back end on a free port, the real container
// pointed at it, the two hospitals loaded and the demo user signed in (tokens issued by the back
// end itself, kept in a settings store over memory).
import { startDemoBackend, type DemoBackend } from "../../demo-backend/src/server";
import { DEMO_USER } from "../../demo-backend/src/seed/accounts";
import { AppConfig } from "../config/app_config";
import { PreferenceStore } from "../core/utils/preference_store";
import { AppInfoRes, Hospitals } from "../data/model/app_info_res";
import { Injector } from "../domain/di/injector";
import { AppDataUtils } from "../domain/utils/app_data_utils";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { WebCryptoSecretCipher } from "../platform/secret_cipher";

export interface SignedInBackend {
  backend: DemoBackend;
  store: PreferenceStore;
  close(): Promise<void>;
}

export const TEST_HOSPITALS = { brv: "10001", morx: "10002" } as const;

export async function startSignedInBackend(): Promise<SignedInBackend> {
  const backend = await startDemoBackend({ testRoutes: true });
  // The API classes build their addresses from the deployment setting.
  Object.assign(AppConfig, { baseUrl: backend.url });
  await Injector.setup({ keyValueStore: new MemoryKeyValueStore(), secretCipher: new WebCryptoSecretCipher(), baseUrl: backend.url });
  // Tests resolve the lazily registered repositories directly.
  await Injector.loadLater();
  await Promise.all(Injector.container.tokens.map((token) => Injector.load(token)));
  AppDataUtils.resetForTests();
  AppDataUtils.instance.storeAppInfo(
    new AppInfoRes(false, true, [
      new Hospitals(1, TEST_HOSPITALS.brv, "Brevann Hospital", "مستشفى بريفان"),
      new Hospitals(2, TEST_HOSPITALS.morx, "Morx Hospital", "مستشفى موركس"),
    ]),
  );
  const store = Injector.resolve(PreferenceStore);
  await signIn(backend, store, DEMO_USER.id, DEMO_USER.mrn);
  return { backend, store, close: () => backend.close() };
}

/** Signs an account in on the device as a successful login would leave it. */
export async function signIn(backend: DemoBackend, store: PreferenceStore, accountId: string, mrn: string): Promise<void> {
  const tokens = backend.ctx.issueTokens(accountId);
  await Promise.all([
    store.setAccessToken(tokens.accessToken),
    store.setRefreshToken(tokens.refreshToken),
    store.setUserLogin(),
    store.setUserMRN(mrn),
    store.setFamilyMemberId(""),
  ]);
}

/** The requests the back end received for a path since the last reset. */
export function received(backend: DemoBackend, path: string) {
  return backend.ctx.received.filter((r) => r.path === `/${path}`);
}
