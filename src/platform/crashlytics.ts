// Crash reporting: uncaught errors of the page, unhandled promise rejections and React's error
// reports become non-fatal reports. Crashlytics receives them on Android once Firebase runs;
// otherwise they go to the console. Only the error's message and stack are sent, never state.
import { Capacitor } from "@capacitor/core";
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import type { ErrorInfo } from "react";
import { isFirebaseInitialised } from "./firebase";

export interface CrashReporter {
  recordNonFatal(message: string, stack: string | undefined): Promise<void>;
}

class CrashlyticsReporter implements CrashReporter {
  async recordNonFatal(message: string, stack: string | undefined): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message,
      keysAndValues: stack ? [{ key: "stack", value: stack.slice(0, 4000), type: "string" }] : undefined,
    });
  }
}

class ConsoleReporter implements CrashReporter {
  async recordNonFatal(message: string): Promise<void> {
    console.error(`Non-fatal error: ${message}`);
  }
}

let reporter: CrashReporter = new ConsoleReporter();
let wired = false;

function describe(error: unknown): { message: string; stack: string | undefined } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: typeof error === "string" ? error : "Unknown error", stack: undefined };
}

/** Reports one error as non-fatal; never throws. */
export function reportNonFatal(error: unknown): void {
  const { message, stack } = describe(error);
  void reporter.recordNonFatal(message, stack).catch(() => console.error(`Non-fatal error: ${message}`));
}

function onWindowError(event: ErrorEvent): void {
  reportNonFatal(event.error ?? event.message);
  // Reported and handled here.
  event.preventDefault();
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  reportNonFatal(event.reason);
  event.preventDefault();
}

/** Routes the page's uncaught errors to the crash reporter; `custom` replaces it (tests). */
export function wireCrashReporting(custom?: CrashReporter): void {
  reporter =
    custom ?? (Capacitor.isNativePlatform() && isFirebaseInitialised() ? new CrashlyticsReporter() : new ConsoleReporter());
  if (wired || typeof window === "undefined") return;
  wired = true;
  window.addEventListener("error", onWindowError);
  window.addEventListener("unhandledrejection", onUnhandledRejection);
}

/** Test support. */
export function unwireCrashReportingForTests(): void {
  if (typeof window !== "undefined") {
    window.removeEventListener("error", onWindowError);
    window.removeEventListener("unhandledrejection", onUnhandledRejection);
  }
  wired = false;
  reporter = new ConsoleReporter();
}

/** The root's options for React's own error reports. */
export const reactErrorReporting = {
  onUncaughtError: (error: unknown, _info: ErrorInfo) => reportNonFatal(error),
  onCaughtError: (error: unknown, _info: ErrorInfo) => reportNonFatal(error),
  onRecoverableError: (error: unknown, _info: ErrorInfo) => reportNonFatal(error),
};
