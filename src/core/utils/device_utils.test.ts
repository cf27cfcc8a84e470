/*
 * Checks the helpers that reach the device or restart the app: saving downloads, opening links,
 * biometrics, the calendar, maps and the language change. Most of them are handed a small fake in
 * place of the device, and the tests then read what the fake recorded and what was logged. The log
 * list, the current language and the navigator key are shared by the whole run, so the hooks set
 * up or clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../config/app_config";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { BiometricPlatformError, CANCELED_MESSAGE, type BiometricDevice } from "../../platform/biometrics";
import { isOpenableLink } from "../../platform/browser";
import { toIcs, type CalendarEvent } from "../../platform/calendar";
import { safeFileName, type DeviceFiles, type SaveFolder } from "../../platform/files";
import { MemoryKeyValueStore } from "../../platform/key_value_store";
import { WebCryptoSecretCipher } from "../../platform/secret_cipher";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../localization/app_localization";
import { NavigatorState, navigatorKey } from "../navigation/navigator_state";
import { APP_ENTRY_POINT_ROUTE, updateLocalizationAndRestartApp } from "../../presenter/application/app_utils";
import { capitalizeFirstLetter } from "./app_utils";
import { BiometricAuthentication, BiometricStatus } from "./biometric_authentication";
import { DeviceCalendarUtil } from "./device_calendar_util";
import { downloadAndSaveFile, pdfFileName } from "./download_file";
import { MapUtil } from "./map_util";
import { PreferenceStore } from "./preference_store";

// The root view pulls in the whole app; the restart only needs something to push.
vi.mock("../../presenter/application/app_entry_point", () => ({ AppEntryPoint: () => null }));

/**
 * Lines written through console.log during the current test. The checks with toContain compare
 * whole lines, not parts of them.
 */
let logs: string[];

beforeEach(() => {
  // A new list per test. The spy looks the variable up when it is called, so it writes to the list
  // of the running test.
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  localeRegistry.setCurrent(new EnglishLocalization());
});

afterEach(() => {
  vi.restoreAllMocks();
  localeRegistry.reset();
  // The language change reads this global key. Left set, it would hand the navigator of one test
  // to the later test that needs none.
  navigatorKey.current = undefined;
});

describe("safe file names", () => {
  // Slashes and backslashes show up as underscores, leading dots go, and control characters
  // vanish. An extension already there is not doubled, whatever its case, and a title with nothing
  // usable left becomes "document".
  it.each([
    ["report", "report.pdf"],
    ["x.pdf", "x.pdf"],
    ["X.PDF", "X.pdf"],
    ["CBC 05 May 2025", "CBC 05 May 2025.pdf"],
    ["../../evil", "_._evil.pdf"],
    ["..\\..\\windows\\system32", "_._windows_system32.pdf"],
    ["/etc/passwd", "_etc_passwd.pdf"],
    ["..", "document.pdf"],
    [".hidden", "hidden.pdf"],
    ["a\u0000b\nc\u007f", "abc.pdf"],
    ["تقرير المختبر", "تقرير المختبر.pdf"],
    ["", "document.pdf"],
  ])("%j → %j", (title, name) => {
    const safe = pdfFileName(title);
    expect(safe).toBe(name);
    expect(safe).not.toMatch(/[/\\]/);
    // Cuts off the extension, then checks that the rest neither starts with a dot nor holds two
    // dots in a row, so the name cannot point to a parent folder.
    expect(safe.split(".").slice(0, -1).join(".")).not.toMatch(/^\.|\.\./);
  });

  it("keeps names short", () => {
    // Calls the shared cleaner directly, without the step that adds the extension: 500 letters are
    // cut to 120.
    expect(safeFileName("a".repeat(500)).length).toBe(120);
  });
});

/**
 * Stands in for the device's storage. It writes nothing; it notes the steps in order and answers
 * from its fields, which a test changes before the call. The defaults describe Android 13 with
 * both folders present.
 */
class FakeFiles implements DeviceFiles {
  /**
   * One text per step, so a single comparison checks which steps ran, in what order and with what
   * values. Asking for the release or a folder path is not noted.
   */
  readonly calls: string[] = [];
  release: number | undefined = 13;
  /**
   * Partial, so that a test can leave a folder out; folderPath then answers undefined.
   */
  folders: Partial<Record<SaveFolder, string>> = { external: "/storage/app", documents: "/data/app/docs" };
  failFetch = false;
  refusePermission = false;

  async fetchBytes(url: string): Promise<Uint8Array> {
    // Noted before the failure is thrown, so a failed download still shows that it was tried.
    this.calls.push(`fetch ${url}`);
    if (this.failFetch) throw new Error("HTTP 404");
    // Four bytes, which is where the 4 at the end of the expected write lines comes from.
    return new Uint8Array([37, 80, 68, 70]);
  }
  async androidRelease(): Promise<number | undefined> {
    return this.release;
  }
  async requestStoragePermission(): Promise<void> {
    // As with the fetch, the request is noted even when it is then refused.
    this.calls.push("permission");
    if (this.refusePermission) throw new Error("refused");
  }
  async folderPath(folder: SaveFolder): Promise<string | undefined> {
    return this.folders[folder];
  }
  async write(folder: SaveFolder, fileName: string, bytes: Uint8Array): Promise<string> {
    this.calls.push(`write ${folder} ${fileName} ${bytes.length}`);
    // The path is made from the folder's own text, so the result tells which folder was used.
    return `${this.folders[folder] ?? ""}/${fileName}`;
  }
  async announce(path: string): Promise<void> {
    this.calls.push(`scan ${path}`);
  }
}

describe("downloadAndSaveFile", () => {
  const url = "https://docs.example/report.pdf";

  it("on Android 13 asks nothing, saves into the app's external folder and hands it to the scanner", async () => {
    const files = new FakeFiles();
    expect(await downloadAndSaveFile(url, "report", files)).toBe("/storage/app/report.pdf");
    // The full list also proves what did not happen: no "permission" entry. The scan comes last
    // because it needs the path that the write returned.
    expect(files.calls).toEqual([`fetch ${url}`, "write external report.pdf 4", "scan /storage/app/report.pdf"]);
    expect(logs).toContain("File saved at: /storage/app/report.pdf");
  });

  // The refusal is thrown inside the helper, yet the file is still saved. The documents folder is
  // not announced to the scanner, so no scan entry follows.
  it("on Android 9 asks for storage and saves into documents even when refused", async () => {
    const files = new FakeFiles();
    files.release = 9;
    files.refusePermission = true;
    expect(await downloadAndSaveFile(url, "x.pdf", files)).toBe("/data/app/docs/x.pdf");
    expect(files.calls).toEqual([`fetch ${url}`, "permission", "write documents x.pdf 4"]);
  });

  // The path parts end up in the file name, so the file stays directly in the external folder.
  it("keeps a title with path parts inside the folder", async () => {
    const files = new FakeFiles();
    expect(await downloadAndSaveFile(url, "../../evil", files)).toBe("/storage/app/_._evil.pdf");
  });

  // Each case changes one field of the fake and names the line that must be logged. The caller
  // gets undefined in both cases, not a rejected promise.
  it.each<[string, (f: FakeFiles) => void, string]>([
    ["a failed download", (f) => (f.failFetch = true), "Download Error: HTTP 404"],
    ["no external folder", (f) => (f.folders = {}), "Downloads directory not found."],
  ])("answers undefined after %s", async (_label, arrange, line) => {
    const files = new FakeFiles();
    arrange(files);
    expect(await downloadAndSaveFile(url, "r", files)).toBeUndefined();
    expect(logs).toContain(line);
  });

  it("fetches nothing from an untrusted address", async () => {
    const files = new FakeFiles();
    expect(await downloadAndSaveFile("http://evil.example/r.pdf", "r", files)).toBeUndefined();
    expect(await downloadAndSaveFile("file:///etc/passwd", "r", files)).toBeUndefined();
    // An empty list shows that the address is refused before the fetch, the permission request or
    // a write.
    expect(files.calls).toEqual([]);
  });

  it("reads a relative address as the back end's", async () => {
    const files = new FakeFiles();
    await downloadAndSaveFile("reports/1.pdf", "r", files);
    // The expected address is resolved against the configured base in the same way, so the test
    // holds for whatever base is set.
    expect(files.calls[0]).toBe(`fetch ${new URL("reports/1.pdf", AppConfig.baseUrl).href}`);
  });
});

describe("links the app opens", () => {
  // The scheme decides, in upper or lower case, as "SMS:" shows. A link on the app's own base
  // address is expected to open only in demo mode. Texts without a scheme, the empty one included,
  // are refused.
  it.each([
    ["https://maps.example/x", true],
    ["tel:+97444440000", true],
    ["mailto:care@example.com", true],
    ["SMS:+97455550000", true],
    [`${AppConfig.baseUrl}pay/1`, AppConfig.demoMode],
    ["http://evil.example/", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["intent://scan/#Intent;end", false],
    ["/relative/path", false],
    ["", false],
  ])("%j → %s", (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});

/**
 * Takes a function instead of a promise, so a rejection comes into being only when authenticate is
 * called. A promise rejected while the table is built would be reported as unhandled.
 */
function fakeBiometrics(outcome: () => Promise<"success" | "failed">, enrolled = true): BiometricDevice {
  return { kind: async () => "fingerprint", isEnrolled: async () => enrolled, authenticate: outcome };
}

describe("BiometricAuthentication", () => {
  // The two platform errors differ only in their message: CANCELED_MESSAGE gives CANCEL, and
  // another message gives undefined, which is neither success nor failure.
  it.each<[string, () => Promise<"success" | "failed">, BiometricStatus | undefined]>([
    ["success", async () => "success", BiometricStatus.SUCCESS],
    ["a refusal", async () => "failed", BiometricStatus.FAILED],
    ["a cancel", () => Promise.reject(new BiometricPlatformError(CANCELED_MESSAGE)), BiometricStatus.CANCEL],
    ["another platform error", () => Promise.reject(new BiometricPlatformError("Lockout")), undefined],
  ])("%s", async (_label, outcome, status) => {
    const auth = new BiometricAuthentication(fakeBiometrics(outcome), async () => "id");
    expect(await auth.performAuthentication()).toBe(status);
  });

  // Only BiometricPlatformError is absorbed and logged. A TypeError reaches the caller, so a
  // programming mistake is not hidden as a failed check.
  it("logs other platform errors and lets other errors through", async () => {
    await new BiometricAuthentication(fakeBiometrics(() => Promise.reject(new BiometricPlatformError("Lockout")))).performAuthentication();
    expect(logs).toContain("Biometric error: Lockout");
    const broken = new BiometricAuthentication(fakeBiometrics(() => Promise.reject(new TypeError("boom"))));
    await expect(broken.performAuthentication()).rejects.toThrow("boom");
  });

  it("asks with the reason in the current language", async () => {
    localeRegistry.setCurrent(new QatarLocalization());
    const reasons: string[] = [];
    const device: BiometricDevice = {
      ...fakeBiometrics(async () => "success"),
      // The comma expression notes the reason and then answers "success". It stands after the
      // spread so that it replaces the fake's own authenticate.
      authenticate: async (reason) => (reasons.push(reason), "success"),
    };
    await new BiometricAuthentication(device).performAuthentication();
    expect(reasons).toEqual(["يرجى إتمام التحقق البيومتري (البصمة، تعريف الوجه) للتوثيق"]);
  });

  // Support depends on the kind of sensor, and being enabled on enrolment. An id lookup that fails
  // is logged and gives undefined, so callers must allow for a missing id.
  it("reports support, enrolment and the device id", async () => {
    const none: BiometricDevice = { kind: async () => "none", isEnrolled: async () => false, authenticate: async () => "failed" };
    expect(await new BiometricAuthentication(none).isBiometricSupported()).toBe(false);
    expect(await new BiometricAuthentication(none).isBiometricEnabled()).toBe(false);
    const auth = new BiometricAuthentication(fakeBiometrics(async () => "success"), async () => "abc123");
    expect(await auth.isBiometricSupported()).toBe(true);
    expect(await auth.getDeviceId()).toBe("abc123");
    const failing = new BiometricAuthentication(fakeBiometrics(async () => "success"), () => Promise.reject(new Error("no id")));
    expect(await failing.getDeviceId()).toBeUndefined();
    expect(logs).toContain("Device id error: no id");
  });
});

describe("DeviceCalendarUtil", () => {
  it.each([
    ["en", "Appointment at Brevann Hospital", "You Have An Upcoming Appointment"],
    ["ar", "موعد في Brevann Hospital", "لديك موعد قادم"],
  ] as const)("creates a zero-length event in %s", async (lang, title, description) => {
    // Set before the call because the title and description are translated at the moment the event
    // is created.
    localeRegistry.setCurrent(lang === "en" ? new EnglishLocalization() : new QatarLocalization());
    const events: CalendarEvent[] = [];
    const at = new Date(2025, 4, 5, 9, 30);
    // The fake calendar is passed in, so the default device calendar is never asked for. It keeps
    // the event and reports success.
    await DeviceCalendarUtil.createEvent("Brevann Hospital", at, { insert: async (e) => (events.push(e), true) });
    // Start and end are the same instant, and the place appears both in the title and, on its own,
    // as the location.
    expect(events).toEqual([{ title, description, location: "Brevann Hospital", start: at, end: at, allDay: false }]);
  });

  it("writes an .ics entry whose values cannot add properties", () => {
    // Built in UTC, so the expected 063000Z does not depend on the time zone of the machine.
    const at = new Date(Date.UTC(2025, 4, 5, 6, 30));
    const ics = toIcs({ title: "Appointment at X", description: "d", location: "Room 1\r\nATTENDEE:evil;x,y", start: at, end: at, allDay: false });
    expect(ics).toContain("DTSTART:20250505T063000Z\r\nDTEND:20250505T063000Z");
    // In an .ics file a line break ends a property, so the one in the location has to become a
    // written \n. Semicolons and commas are separators there and get a backslash.
    expect(ics).toContain("LOCATION:Room 1\\nATTENDEE:evil\\;x\\,y\r\n");
    // Splits the text into its lines and checks that none starts with the word from the location,
    // which would make it a property of its own.
    expect(ics.split("\r\n").filter((line) => line.startsWith("ATTENDEE"))).toEqual([]);
  });
});

describe("MapUtil", () => {
  it("opens the search address in the numbers' shortest form", async () => {
    const opened: string[] = [];
    await MapUtil.launchGoogleMaps(25.2854, 51.531, { open: async (url) => (opened.push(url), true) });
    expect(opened).toHaveLength(1);
    // Only the path and the query are checked. Latitude comes first, and a whole number is written
    // without decimals, so 25 stays "25".
    expect(opened[0]).toMatch(/\/maps\/search\/\?api=1&query=25\.2854,51\.531$/);
    expect(MapUtil.searchUrl(25, -51.5)).toMatch(/query=25,-51\.5$/);
    expect(logs).not.toContain("Could not launch Google Maps");
  });

  // An opener that answers false causes a log line and no error, so the caller's await still
  // completes.
  it("logs when nothing can open it", async () => {
    await MapUtil.launchGoogleMaps(1, 2, { open: async () => false });
    expect(logs).toContain("Could not launch Google Maps");
  });
});

describe("app_utils", () => {
  // The rest of the word is put in lower case too, so "ONLINE" becomes "Online". The empty text
  // must pass without an error.
  it.each([
    ["", ""],
    ["ONLINE", "Online"],
    ["physical", "Physical"],
    ["o", "O"],
  ])("capitalizeFirstLetter(%j) = %j", (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  it("the language change saves the language, marks it and leaves only a new root view", async () => {
    // The flag lives in an instance shared across tests, so it is cleared first; otherwise the
    // later check could pass on an old value.
    AppDataUtils.resetForTests();
    const device = new MemoryKeyValueStore();
    const store = new PreferenceStore();
    await store.init(device, new WebCryptoSecretCipher());
    const navigator = new NavigatorState(() => null, { name: "/" });
    void navigator.push(() => null, { name: "/landingScreen" });
    // A page and a sheet are open above the first route, so the single route expected below proves
    // that all of them were removed.
    void navigator.push(() => null, { name: "/languageSheet" }, { kind: "sheet" });
    navigatorKey.current = navigator;

    // Nothing is awaited here, so the saved language and the new route must be readable as soon as
    // the call returns.
    updateLocalizationAndRestartApp(false, "ar", store);

    expect(navigator.routes.map((r) => r.settings.name)).toEqual([APP_ENTRY_POINT_ROUTE]);
    expect(AppDataUtils.instance.isLanguageChanged).toBe(true);
    expect(store.getLocalizationCode()).toBe("ar");
    expect(store.checkIsLTRDirection()).toBe(false);
  });

  // The key was cleared after the previous test, so there is nothing to push to. The language and
  // the flag must be set all the same, without an error.
  it("without a navigator only saves the language and sets the flag", async () => {
    AppDataUtils.resetForTests();
    const store = new PreferenceStore();
    await store.init(new MemoryKeyValueStore(), new WebCryptoSecretCipher());
    updateLocalizationAndRestartApp(true, "en", store);
    expect(AppDataUtils.instance.isLanguageChanged).toBe(true);
    expect(store.getLocalizationCode()).toBe("en");
  });
});
