// The start-up sequence. A failure of an awaited step (container and settings store, Firebase,
// App Check) leaves the page without its root view; the orientation lock and the chat service
// run on without being waited for.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./core/theme/fonts.css";
import "./core/theme/theme.css";
import { setBlocErrorReporter } from "./core/base/base_bloc";
import { Injector } from "./domain/di/injector";
import { activateAppCheck } from "./platform/app_check";
import { chatService } from "./platform/chat_service";
import { reactErrorReporting, reportNonFatal, wireCrashReporting } from "./platform/crashlytics";
import { initializeFirebase } from "./platform/firebase";
import { lockPortrait } from "./platform/orientation";
import { registerBackgroundMessaging } from "./platform/push_background";
import { AppEntryPoint } from "./presenter/application/app_entry_point";
import { registerBlocProviders } from "./presenter/application/bloc_providers";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "./presenter/localization/app_localization";

async function main(): Promise<void> {
  // 1. The UI toolkit needs no binding step on the web: the root element exists once this runs.
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("No #root element");

  // 2. Container and settings store.
  await Injector.setup({ blocProviders: registerBlocProviders });
  if (import.meta.env.VITE_E2E === "true") {
    // Browser tests reach the running app's settings store; never part of a release build.
    const { installE2eHooks } = await import("./e2e_hooks");
    installE2eHooks();
  }

  // 3. Firebase.
  await initializeFirebase();

  // 4. Crash reporting, from here on.
  wireCrashReporting();
  setBlocErrorReporter(reportNonFatal);

  // 5. App Check.
  await activateAppCheck();

  // 6. The background handler for push messages (no part of the container).
  void registerBackgroundMessaging();

  // 7. The two text sets: Arabic first, then English.
  localeRegistry.register(new QatarLocalization());
  localeRegistry.register(new EnglishLocalization());

  // 8 and 9: not awaited.
  void lockPortrait();
  void chatService.initialise();

  // 10. The root view.
  createRoot(rootElement, reactErrorReporting).render(
    <StrictMode>
      <AppEntryPoint />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
});
