/*
 * Sends synthetic window events and one direct React callback through the crash wiring, then
 * compares the messages that reach an in-memory reporter. The reporter and the wired flag are
 * module state, so every test ends by unwiring.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reactErrorReporting, unwireCrashReportingForTests, wireCrashReporting, type CrashReporter } from "./crashlytics";

function recorder(): CrashReporter & { messages: string[] } {
  const messages: string[] = [];
  return { messages, recordNonFatal: async (message) => void messages.push(message) };
}

afterEach(() => unwireCrashReportingForTests());

describe("crash reporting", () => {
  it("reports uncaught page errors, unhandled rejections and React's reports as non-fatal, and marks them handled", () => {
    const reporter = recorder();
    wireCrashReporting(reporter);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const error = new ErrorEvent("error", { error: new TypeError("boom"), cancelable: true });
    window.dispatchEvent(error);
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: new Error("lost promise") });
    window.dispatchEvent(rejection);
    reactErrorReporting.onUncaughtError(new RangeError("render failed"), { componentStack: "" });
    // No await is needed: the recorder pushes synchronously, before its promise is returned.
    expect(reporter.messages).toEqual(["TypeError: boom", "Error: lost promise", "RangeError: render failed"]);
    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it("wires the page listeners once however often it is called", () => {
    const reporter = recorder();
    wireCrashReporting(reporter);
    // This call sets the reporter again but returns at the wired flag, before the listeners are
    // added.
    wireCrashReporting(reporter);
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("once") }));
    expect(reporter.messages).toEqual(["Error: once"]);
  });
});
