/*
 * Drives SplashBloc with InitSplashEvent and checks the dialogs and navigations it emits, the
 * application data it fills and the calls it makes to fakes of its repositories, network and
 * device services. A test first calls withStore, which installs the preference store in the
 * application container, then makeBloc, then adds events and moves the fake clock with advance.
 * The bloc and its recorded actions are module variables, renewed by makeBloc and read by the
 * dialogs and navigations helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DisplayMessage, DisplayMessageType, NavigateScreen, ScreenState, type ViewAction } from "../../../../../core/base";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { resetEarlyRequest, sendEarlyRequest, takeEarlyAnswer } from "../../../../../core/network/early_request";
import type { NetworkInfo } from "../../../../../core/network/network_info";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { AppInfoRes, Hospitals } from "../../../../../data/model/app_info_res";
import { PublicKeyRes } from "../../../../../data/model/public_key_res";
import { setAppContainer } from "../../../../../core/di/app_container";
import { Container } from "../../../../../core/di/container";
import type { AppInfoRepository } from "../../../../../domain/repo/app_info_repository";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { MemoryKeyValueStore } from "../../../../../platform/key_value_store";
import type { LocationService } from "../../../../../platform/location";
import type { SecretCipher } from "../../../../../platform/secret_cipher";
import { InitSplashEvent, SplashBloc, SplashDialogTag, type SplashServices } from "./splash_bloc";

const plainCipher: SecretCipher = { encrypt: async (p) => p, decrypt: async (s) => s };

/**
 * The defaults describe a start that may go on: no forced update and two hospitals. The fixed true
 * is what the first-run test later finds as isTeleConsultationEnabled.
 */
function anAppInfo(overrides: Partial<{ forceUpdate: boolean; hospitals: Hospitals[] }> = {}): AppInfoRes {
  return new AppInfoRes(overrides.forceUpdate ?? false, true, overrides.hospitals ?? [
    new Hospitals(1, "BRV-1", "Brevann Hospital"),
    new Hospitals(2, "MORX-2", "Morx Hospital"),
  ]);
}

type AppInfoAnswer = BaseResponse<AppInfoRes> | Promise<BaseResponse<AppInfoRes>>;

/** A fake of the application-information repository; each call to appInfoApi takes the next answer. */
function anAppInfoRepository(answers: AppInfoAnswer[] = [BaseResponse.success(anAppInfo())]) {
  const calls = { appInfo: 0, tokens: 0, publicKey: 0 };
  const fake = {
    appInfoApi: () => {
      // Answers are taken in call order and the last one repeats: with two answers, calls one and
      // two get their own and a third gets the second again.
      const answer = answers[Math.min(calls.appInfo, answers.length - 1)];
      calls.appInfo += 1;
      // Promise.resolve returns a promise it is given as it is, so a test can pass one that is
      // still pending and settle it later.
      return Promise.resolve(answer as AppInfoAnswer);
    },
    fetchPublicKey: () => {
      calls.publicKey += 1;
      return Promise.resolve(BaseResponse.success(new PublicKeyRes("PUBLIC-KEY")));
    },
    getTokens: () => {
      calls.tokens += 1;
      return Promise.resolve(BaseResponse.empty());
    },
  };
  // The cast goes through unknown because only three methods exist here; a call to any other would
  // throw.
  return { repository: fake as unknown as AppInfoRepository, calls };
}

function anAppointmentsRepository(fail = false) {
  const calls = { allDoctors: 0 };
  const fake = {
    getAllDoctorApi: () => {
      // Counted before the failure is decided, so a rejected request still shows up in the count.
      calls.allDoctors += 1;
      return fail ? Promise.reject(new Error("reader failed")) : Promise.resolve();
    },
  };
  return { repository: fake as unknown as AppointmentsRepository, calls };
}

/**
 * Each read of isConnected uses up one state, and the last one repeats. For false, false, true the
 * first two reads are offline and every later one online; with no states at all it reads as
 * online.
 */
function aNetwork(...states: boolean[]): NetworkInfo {
  let i = 0;
  return {
    get isConnected() {
      const state = states[Math.min(i, states.length - 1)] ?? true;
      i += 1;
      return Promise.resolve(state);
    },
  };
}

/**
 * With the service reported off, a location reading stops at its first check, so no permission is
 * asked for and the position stays untouched.
 */
const noLocation: LocationService = {
  isLocationServiceEnabled: async () => false,
  checkPermission: async () => "denied",
  requestPermission: async () => "denied",
  isAccuracyReduced: async () => false,
  lastKnownPosition: async () => undefined,
  currentPosition: async () => ({ latitude: 0, longitude: 0 }),
};

/**
 * The default initNotifications counts on the same object that is returned, so tests read
 * pushStarts from it. Overrides are spread last and win; a test that replaces initNotifications
 * therefore gets no counting.
 */
function someServices(overrides: Partial<SplashServices> = {}): SplashServices & { pushStarts: number } {
  const services = {
    pushStarts: 0,
    location: noLocation,
    readVersion: async () => "2.3.4",
    initNotifications: async () => {
      services.pushStarts += 1;
    },
    ...overrides,
  };
  return services;
}

/**
 * The bloc takes no store in its constructor, so the store is registered in the application
 * container instead. Call this before makeBloc; each call installs a fresh container, so stored
 * values do not pass from test to test.
 */
async function withStore(stored: Record<string, string> = {}): Promise<PreferenceStore> {
  const device = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(stored)) device.values.set(k, v);
  const store = new PreferenceStore();
  await store.init(device, plainCipher);
  const container = new Container();
  container.registerSingleton(PreferenceStore, () => store);
  setAppContainer(container);
  return store;
}

/** Lets queued events, answers and deliveries run, and moves the fake clock on by `ms`. */
async function advance(ms = 0): Promise<void> {
  // The async form also lets promise callbacks run between timers. That is why advance() with 0 ms
  // is useful: it moves queued answers along without bringing the one-second hold any nearer.
  await vi.advanceTimersByTimeAsync(ms);
}

let bloc: SplashBloc | undefined;
let actions: ViewAction[] = [];

function makeBloc(appInfo: AppInfoRepository, appointments: AppointmentsRepository, network: NetworkInfo, services: SplashServices): SplashBloc {
  bloc = new SplashBloc(appInfo, appointments, network, services);
  actions = [];
  // Subscribed before the bloc is handed back, so no action of an event added by a test is missed.
  // The callback pushes to whatever array the variable holds at that moment.
  bloc.viewActions.subscribe((a) => actions.push(a));
  return bloc;
}

/**
 * The type predicates narrow the mixed list, so tests can read tag and message without casts.
 */
const dialogs = () => actions.filter((a): a is DisplayMessage => a instanceof DisplayMessage);
const navigations = () => actions.filter((a): a is NavigateScreen => a instanceof NavigateScreen);

beforeEach(() => {
  // Only the timeouts are faked, and Date keeps real time. The test that depends on the age of an
  // answer installs its own fakes with Date included.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  AppDataUtils.resetForTests();
});

afterEach(() => {
  void bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
});

describe("SplashBloc", () => {
  describe("initial state", () => {
    it("is content without an error", async () => {
      await withStore();
      const b = makeBloc(anAppInfoRepository().repository, anAppointmentsRepository().repository, aNetwork(true), someServices());
      // No event is added, so this is the state from construction alone.
      expect(b.state).toEqual({ state: ScreenState.content, errorMessage: "" });
    });
  });

  describe("events", () => {
    it("first run: fills the application data and routes on one second after the answer", async () => {
      await withStore();
      const appInfo = anAppInfoRepository();
      const appointments = anAppointmentsRepository();
      const services = someServices();
      const b = makeBloc(appInfo.repository, appointments.repository, aNetwork(true), services);
      b.add(new InitSplashEvent());
      // Stops one millisecond short of the hold, and the single millisecond that follows completes
      // it: 999 + 1 = 1000.
      await advance(999);
      expect(navigations()).toEqual([]);
      await advance(1);
      expect(navigations()).toEqual([new NavigateScreen("/languageSwitchScreen")]);

      const data = AppDataUtils.instance;
      // The hospitals arrive as a list and are looked up by tab, so this also checks that each
      // code landed under its own tab.
      expect(data.hospitals?.get(HospitalTab.brv)?.hospitalId).toBe("BRV-1");
      expect(data.hospitals?.get(HospitalTab.morx)?.hospitalId).toBe("MORX-2");
      expect(data.isTeleConsultationEnabled).toBe(true);
      expect(data.publicKey).toBe("PUBLIC-KEY");
      expect(data.appVersion).toBe("2.3.4");
      expect(appointments.calls.allDoctors).toBe(1);
      expect(services.pushStarts).toBe(1);
      // No stored refresh token: no renewal.
      expect(appInfo.calls.tokens).toBe(0);
      expect(dialogs()).toEqual([]);
    });

    it("reads the answer and renews the tokens at once; asks for the doctors and sets up push once it has handed over", async () => {
      await withStore({ refresh_token: "r1" });
      const appInfo = anAppInfoRepository();
      const appointments = anAppointmentsRepository();
      // Only a placeholder to satisfy the compiler: a promise's executor runs at once, so handOver
      // is already the real resolver before it is used below.
      let handOver: () => void = () => {};
      const handedOver = new Promise<void>((done) => {
        handOver = done;
      });
      const services = someServices({ whenHandedOver: () => handedOver });
      makeBloc(appInfo.repository, appointments.repository, aNetwork(true), services).add(new InitSplashEvent());
      await advance();
      // No time has passed yet, so neither the application information nor the token renewal waits
      // for the hold.
      expect([appInfo.calls.appInfo, appInfo.calls.tokens]).toEqual([1, 1]);
      await advance(1000);
      expect(navigations()).toEqual([new NavigateScreen("/languageSwitchScreen")]);
      // The route is already out, but whenHandedOver is still pending, and that, not the
      // navigation, is what holds back the doctors and the push set-up.
      expect([appointments.calls.allDoctors, services.pushStarts]).toEqual([0, 0]);
      handOver();
      await advance();
      expect([appointments.calls.allDoctors, services.pushStarts]).toEqual([1, 1]);
    });

    it("renews the tokens when a refresh token is stored", async () => {
      await withStore({ refresh_token: "r1" });
      const appInfo = anAppInfoRepository();
      makeBloc(appInfo.repository, anAppointmentsRepository().repository, aNetwork(true), someServices()).add(new InitSplashEvent());
      await advance(1000);
      expect(appInfo.calls.tokens).toBe(1);
    });

    it("offline: the network dialog and nothing else; Try Again once online routes on", async () => {
      await withStore();
      const appInfo = anAppInfoRepository();
      const appointments = anAppointmentsRepository();
      // Each of the first two starts reads the connection once and gets false, and the third start
      // gets true.
      const b = makeBloc(appInfo.repository, appointments.repository, aNetwork(false, false, true), someServices());
      b.add(new InitSplashEvent());
      await advance(2000);
      b.add(new InitSplashEvent());
      await advance(2000);
      expect(dialogs().map((d) => d.tag)).toEqual([SplashDialogTag.networkError, SplashDialogTag.networkError]);
      expect(appInfo.calls.appInfo).toBe(0);
      expect(appointments.calls.allDoctors).toBe(0);
      b.add(new InitSplashEvent());
      await advance(1000);
      expect(navigations()).toHaveLength(1);
    });

    it("forced update: the update dialog under its own tag, and no route ever follows", async () => {
      // These values describe a signed-in user who would normally be routed on, so the missing
      // navigation can only come from the forced update. Waiting 5000 ms is five times the hold.
      await withStore({ onboard_flag: "true", login_user_flag: "true", refresh_token: "r1" });
      const appInfo = anAppInfoRepository([BaseResponse.success(anAppInfo({ forceUpdate: true }))]);
      makeBloc(appInfo.repository, anAppointmentsRepository().repository, aNetwork(true), someServices()).add(new InitSplashEvent());
      await advance(5000);
      expect(dialogs()).toEqual([new DisplayMessage({ type: DisplayMessageType.dialog, tag: SplashDialogTag.forceUpdate })]);
      expect(dialogs()[0]?.tag).toBe(SplashDialogTag.forceUpdate);
      expect(navigations()).toEqual([]);
    });

    it("an answer of an earlier start that arrives late does not route a second time", async () => {
      await withStore();
      let releaseFirst: (answer: BaseResponse<AppInfoRes>) => void = () => undefined;
      // Left pending so that the first start is still waiting when the second one, which gets the
      // success, begins.
      const first = new Promise<BaseResponse<AppInfoRes>>((done) => {
        releaseFirst = done;
      });
      const appInfo = anAppInfoRepository([first, BaseResponse.success(anAppInfo())]);
      const b = makeBloc(appInfo.repository, anAppointmentsRepository().repository, aNetwork(true), someServices());
      b.add(new InitSplashEvent());
      // Lets the first start ask for its answer before the second event is added; otherwise it
      // would not be certain which start holds the pending promise.
      await advance(0);
      b.add(new InitSplashEvent());
      await advance(0);
      // A maintenance failure is used because it would show a dialog if it were acted on, so the
      // empty dialog list proves that the stale answer was dropped.
      releaseFirst(BaseResponse.failure(new ResultInfo("1", "MAINTENANCE", "stale", "F")));
      await advance(1000);
      expect(navigations()).toHaveLength(1);
      expect(dialogs()).toEqual([]);
    });
  });

  describe("the hold", () => {
    it("counts from the arrival of an answer sent ahead, not from when the splash reads it", async () => {
      // Replaces the fakes from beforeEach with a set that includes Date, so clock readings move
      // in step with advance. Without it the 600 ms below would pass for the timers but not for
      // the clock.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: 50_000 });
      await withStore();
      const url = "http://127.0.0.1:9/V1/app-info/retrieve";
      sendEarlyRequest(url, {}, async () => new Response("{}"));
      await advance(0);
      // The application's code arrives 600 ms after the answer.
      await advance(600);
      const appInfo = {
        ...anAppInfoRepository().repository,
        // Takes the early answer by the same URL it was sent with, so the request counts as the
        // one sent ahead, then returns ready-made information instead of reading the "{}" body.
        appInfoApi: async () => {
          await takeEarlyAnswer(url);
          return BaseResponse.success(anAppInfo());
        },
      } as unknown as AppInfoRepository;
      makeBloc(appInfo, anAppointmentsRepository().repository, aNetwork(true), someServices()).add(new InitSplashEvent());
      // The answer is already 600 ms old when the bloc starts, so 400 ms of the hold remain: 600 +
      // 390 = 990 is too early, and 20 more makes 1010.
      await advance(390);
      expect(navigations()).toEqual([]);
      await advance(20);
      expect(navigations()).toHaveLength(1);
      resetEarlyRequest();
    });

    it("is the whole second for an answer the splash asked for itself", async () => {
      await withStore();
      makeBloc(anAppInfoRepository().repository, anAppointmentsRepository().repository, aNetwork(true), someServices()).add(new InitSplashEvent());
      // The same 990 and 1010 ms marks as above, but counted from the start of the bloc, because
      // no answer was waiting.
      await advance(990);
      expect(navigations()).toEqual([]);
      await advance(20);
      expect(navigations()).toHaveLength(1);
    });
  });

  describe("repository failures", () => {
    // The blank message must reach the dialog with its three spaces intact, so the bloc neither
    // trims it nor puts a text of its own in its place.
    it.each([
      ["a message", "Back at 6 PM"],
      ["a blank message", "   "],
    ])("maintenance with %s: the maintenance dialog (no tag, never the update dialog), no route", async (_label, message) => {
      await withStore();
      const appInfo = anAppInfoRepository([BaseResponse.failure(new ResultInfo("0000000503", "MAINTENANCE", message, "F"))]);
      makeBloc(appInfo.repository, anAppointmentsRepository().repository, aNetwork(true), someServices()).add(new InitSplashEvent());
      await advance(2000);
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0]?.tag).toBeUndefined();
      expect(dialogs()[0]?.message).toBe(message);
      expect(navigations()).toEqual([]);
    });

    it("another failure shows its message with a retry, and the retry can succeed", async () => {
      await withStore();
      const appInfo = anAppInfoRepository([
        BaseResponse.failure(new ResultInfo(undefined, "ErrorResultType.serverNotAvailable", "Something went wrong", "503")),
        BaseResponse.success(anAppInfo()),
      ]);
      const b = makeBloc(appInfo.repository, anAppointmentsRepository().repository, aNetwork(true), someServices());
      b.add(new InitSplashEvent());
      await advance(2000);
      expect(dialogs().map((d) => [d.tag, d.message])).toEqual([[SplashDialogTag.startFailed, "Something went wrong"]]);
      expect(navigations()).toEqual([]);
      // A retry is the same event added again; it asks the repository a second time and so gets
      // the success.
      b.add(new InitSplashEvent());
      await advance(1000);
      expect(navigations()).toEqual([new NavigateScreen("/languageSwitchScreen")]);
    });

    it("a failure that says the connection is gone shows the network dialog", async () => {
      await withStore();
      // The network fake says online, so the network dialog here comes from the result type of the
      // answer and not from the connection check.
      const appInfo = anAppInfoRepository([BaseResponse.failure(new ResultInfo(undefined, "ErrorResultType.noInternetConnection", "Network connection error.", ""))]);
      makeBloc(appInfo.repository, anAppointmentsRepository().repository, aNetwork(true), someServices()).add(new InitSplashEvent());
      await advance(1000);
      expect(dialogs().map((d) => d.tag)).toEqual([SplashDialogTag.networkError]);
    });

    it("failing side work (doctors, version, push) neither stops the start nor escapes", async () => {
      await withStore();
      // Covers both ways of failing: readVersion and the doctors request reject, while
      // initNotifications throws before returning a promise. A rejection left unhandled would be
      // reported by Vitest as an error of the run.
      const services = someServices({
        readVersion: () => Promise.reject(new Error("no package info")),
        initNotifications: () => {
          throw new Error("push set-up failed");
        },
      });
      makeBloc(anAppInfoRepository().repository, anAppointmentsRepository(true).repository, aNetwork(true), services).add(new InitSplashEvent());
      await advance(1000);
      expect(navigations()).toHaveLength(1);
      // The version stays unset after a failed read, since the data was reset before the test and
      // nothing is filled in its place.
      expect(AppDataUtils.instance.appVersion).toBeUndefined();
    });
  });
});
