// The start-up sequence. The page itself paints the loader and the splash before any script runs
// (index.html); this builds the container and the settings store, then the root view, and only
// after the first frame starts the services nothing on the splash waits for (Firebase, crash
// reporting, App Check, background push, the portrait lock, the chat service), each from its own
// chunk. A failure of the awaited steps leaves the page on its drawn splash and logs why.
import { StrictMode } from "react";
import { createRoot, type RootOptions } from "react-dom/client";
import "./core/theme/fonts.css";
import "./core/theme/theme.css";
import { setBlocErrorReporter } from "./core/base/base_bloc";
import { Injector } from "./domain/di/injector";
import { AppEntryPoint } from "./presenter/application/app_entry_point";
import { registerBlocProviders } from "./presenter/application/bloc_providers";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "./presenter/localization/app_localization";

type CrashModule = typeof import("./platform/crashlytics");
const crash: Promise<CrashModule> = import("./platform/crashlytics");

// React's own error reports reach crash reporting once its chunk is in.
const reactErrorReporting: RootOptions = {
  onUncaughtError: (error, info) => void crash.then((m) => m.reactErrorReporting.onUncaughtError(error, info)),
  onCaughtError: (error, info) => void crash.then((m) => m.reactErrorReporting.onCaughtError(error, info)),
  onRecoverableError: (error, info) => void crash.then((m) => m.reactErrorReporting.onRecoverableError(error, info)),
};

async function startServices(): Promise<void> {
  const [{ initializeFirebase }, crashModule, { activateAppCheck }, { registerBackgroundMessaging }, { lockPortrait }, { chatService }] =
    await Promise.all([
      import("./platform/firebase"),
      crash,
      import("./platform/app_check"),
      import("./platform/push_background"),
      import("./platform/orientation"),
      import("./platform/chat_service"),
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

function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("No #root element");

  // Container and settings store.
  await Injector.setup({ blocProviders: registerBlocProviders });
  if (import.meta.env.VITE_E2E === "true") {
    // Browser tests reach the running app's settings store; never part of a release build.
    const { installE2eHooks } = await import("./e2e_hooks");
    installE2eHooks();
  }

  // The two text sets: Arabic first, then English.
  localeRegistry.register(new QatarLocalization());
  localeRegistry.register(new EnglishLocalization());

  // The root view takes over the drawn splash.
  createRoot(rootElement, reactErrorReporting).render(
    <StrictMode>
      <AppEntryPoint />
    </StrictMode>,
  );

  afterFirstFrame(() => {
    startServices().catch((error: unknown) => {
      console.error(`A start-up service failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
}

main().catch((error: unknown) => {
  console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
});
