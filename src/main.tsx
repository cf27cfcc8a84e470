// The start-up sequence. The page itself paints the loader and the splash before any script runs
// (index.html); this builds the container and the settings store, then the root view, and only
// once the splash has handed over to the next screen starts the services nothing on the splash
// waits for (Firebase, crash reporting, App Check, background push, the portrait lock, the chat
// service), each behind its adapter, from its own chunk where it brings code of its own. A failure
// of the awaited steps leaves the page on its drawn splash and logs why.
import { StrictMode, type ErrorInfo } from "react";
import { createRoot, type RootOptions } from "react-dom/client";
import "./core/theme/fonts.css";
import "./core/theme/theme.css";
import { setBlocErrorReporter } from "./core/base/base_bloc";
import { DeferredHttpClient, HttpClient } from "./core/network/deferred_http_client";
import { earlyRequestWaiting } from "./core/network/early_request";
import { firstScreenShown } from "./core/utils/boot_splash";
import { whenIdle } from "./core/utils/frames";
import { lazyImport } from "./core/utils/lazy_import";
import { PreferenceStore } from "./core/utils/preference_store";
import { chatService } from "./platform/chat_service";
import { Injector } from "./domain/di/injector";
import { AppEntryPoint, setLocalizationData } from "./presenter/application/app_entry_point";
import { registerStartBlocProviders } from "./presenter/application/start_bloc_providers";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "./presenter/localization/app_localization";

// Tried again on the next report when its download failed (offline at start).
const crash = lazyImport(() => import("./platform/crashlytics"));

type ReportKind = "onUncaughtError" | "onCaughtError" | "onRecoverableError";
const report = (kind: ReportKind) => (error: unknown, info: ErrorInfo) => {
  crash().then(
    (m) => m.reactErrorReporting[kind](error, info),
    () => console.error(`Unreported error: ${error instanceof Error ? error.message : String(error)}`),
  );
};

// React's own error reports reach crash reporting once its chunk is in.
const reactErrorReporting: RootOptions = {
  onUncaughtError: report("onUncaughtError"),
  onCaughtError: report("onCaughtError"),
  onRecoverableError: report("onRecoverableError"),
};

async function startServices(): Promise<void> {
  const [{ initializeFirebase }, crashModule, { activateAppCheck }, { registerBackgroundMessaging }, { lockPortrait }] =
    await Promise.all([
      import("./platform/firebase"),
      crash(),
      import("./platform/app_check"),
      import("./platform/push_background"),
      import("./platform/orientation"),
    ]);
  // Firebase first, then crash reporting from here on, then App Check, as the services expect.
  await initializeFirebase();
  crashModule.wireCrashReporting();
  setBlocErrorReporter(crashModule.reportNonFatal);
  await activateAppCheck();
  void registerBackgroundMessaging();
  void lockPortrait();
  void chatService.initialise();
}


async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("No #root element");

  // Container and settings store. The lists of lazily loaded models download after the splash.
  await Injector.setup({
    blocProviders: registerStartBlocProviders,
    laterBlocProviders: [() => import("./presenter/application/bloc_providers").then((m) => m.registerBlocProviders)],
  });

  // The two text sets: Arabic first, then English; the stored language is current before the
  // first request's answer, whose failure texts are written as it arrives.
  localeRegistry.register(new QatarLocalization());
  localeRegistry.register(new EnglishLocalization());
  setLocalizationData(Injector.resolve(PreferenceStore));

  if (import.meta.env.VITE_E2E === "true") {
    // Browser tests reach the running app's settings store; never part of a release build.
    const { installE2eHooks } = await import("./e2e_hooks");
    installE2eHooks();
  }

  // The root view takes over the drawn splash.
  createRoot(rootElement, reactErrorReporting).render(
    <StrictMode>
      <AppEntryPoint />
    </StrictMode>,
  );

  // What the splash's next screen needs, asked for now (the page's bootstrap has preloaded it: one
  // chunk): the lists of lazy registrations, the next screen's model among them, and the screens'
  // registry. A failed download is tried again by the first screen that needs it.
  void Injector.loadLater().catch(() => undefined);
  void import("./presenter/screens/lazy_screens").catch(() => undefined);

  // The pipeline's client (axios). The splash's answer, when the page's bootstrap has fetched it, is
  // read without it: then, unless the splash renews a session through it, its code downloads once
  // the next screen is up and the page idle, ahead of that screen's first call. Else it is asked
  // for now, as the splash's first call needs it.
  const http = Injector.resolve(HttpClient);
  if (http instanceof DeferredHttpClient) {
    if (earlyRequestWaiting() && Injector.resolve(PreferenceStore).getRefreshToken() === "") void firstScreenShown().then(() => whenIdle(() => http.load(), 2000));
    else http.load();
  }

  // The services' code and work wait until the splash has handed over to the next screen.
  void firstScreenShown().then(() =>
    startServices().catch((error: unknown) => {
      console.error(`A start-up service failed: ${error instanceof Error ? error.message : String(error)}`);
    }),
  );
}

main().catch((error: unknown) => {
  console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
});
