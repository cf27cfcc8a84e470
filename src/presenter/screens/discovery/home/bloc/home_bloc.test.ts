/*
 * Drives a real HomeBloc with faked repositories, push, chat and lifecycle, and checks what it
 * puts into its state, which actions it emits and which calls it makes. A test builds the model
 * with `make`, adds an event or sends one on the bus, waits with `settle` and then compares.
 * AppDataUtils is a shared singleton, so it is reset before each test. Tests that need a pending
 * link or call must set it there before the model is started, and for a call before the model is
 * even built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { ErrorResultType } from "../../../../../core/network/custom_error_handler";
import { AppInfoRes, Hospitals } from "../../../../../data/model/app_info_res";
import { TeleConsultantPayload } from "../../../../../data/model/appointment_models";
import { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import { HospitalResponse, HospitalStatsRes, SpecialityRes } from "../../../../../data/model/home_models";
import { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import { ProfileRes } from "../../../../../data/model/profile_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import {
  ClearNotificationBadge,
  EventBusImpl,
  MyAppointmentCancelBusEvent,
  MyAppointmentRefreshBusEvent,
  NewNotificationsEvent,
  ProfilePicUpdateEvent,
  ProfileSwitchEvent,
  RefreshAppointmentEvent,
  RefreshAppointmentEventWithState,
  type BusEventStream,
} from "../../../../../domain/utils/event_bus";
import type { AppLifecycleState } from "../../../../../platform/app_events";
import { aPreferenceStore, describeActions, recordActions, recordAnalytics, settle } from "../../../sign_in/login/test/login_fakes";
import { HomeBloc, NO_RECENT_VISIT_CODE, type HomeAppointmentsRepository, type HomeHomeRepository } from "./home_bloc";
import { AcceptVideoCallEvent, AppointmentClickEvent, ChangeTabEvent, IncomingCallEvent, InitHomeEvent, RefreshEvent } from "./home_event";

/**
 * The default store of `make`. It has no addFamilyPopUp entry, so the add-family prompt is still
 * due; tests that are not about the prompt can add the entry to keep it out of their action lists.
 * The record number equals the one in the default profile.
 */
const SIGNED_IN = { login_user_flag: true, mrn: "20417386", username: "Layla Haddad", image: "https://x/layla.png", initials: "LH" };
const ok = <T,>(data: T) => Promise.resolve(BaseResponse.success(data));
/**
 * A refusal by the back end. The `never` payload lets one helper fit every repository method, and
 * a test can pass another code id where the model tells codes apart. "Refused" is the message
 * later expected in a toast.
 */
const fail = (codeId = "0010000500", code = "F") => Promise.resolve(BaseResponse.failure<never>(new ResultInfo(codeId, code, "Refused", "F")));
/**
 * The same failure shape as `fail` but with the no-connection code, which is what makes a refresh
 * keep the user signed in instead of logging out.
 */
const offline = () => Promise.resolve(BaseResponse.failure<never>(new ResultInfo(undefined, ErrorResultType.noInternetConnection, "No connection", "F")));

/**
 * The id also goes into the doctor's name, so appointments stay distinguishable. The status is
 * taken as given, including its upper and lower case, which the tap tests depend on.
 */
const appt = (id: number, status = "Upcoming") => new MyAppointmentRes({ appointmentId: id, status, doctorName: `Dr ${id}` });
const spec = (id: number, hospitalId: string) => new SpecialityRes({ id, name: `S${id}`, hospitalId });

/**
 * Every method is wrapped in vi.fn even when a test passes its own version, so calls can be
 * counted in each case. By default H2 answers with speciality 2 and any other hospital with
 * speciality 1.
 */
function aHomeRepository(o: Partial<HomeHomeRepository> = {}) {
  type R = HomeHomeRepository;
  return {
    getSpeciality: vi.fn<R["getSpeciality"]>(o.getSpeciality ?? ((hospitalId) => ok([spec(hospitalId === "H2" ? 2 : 1, hospitalId)]))),
    getHealthPackages: vi.fn<R["getHealthPackages"]>(o.getHealthPackages ?? (() => ok([]))),
    getPopularDoctor: vi.fn<R["getPopularDoctor"]>(o.getPopularDoctor ?? (() => ok([new DoctorListRes({ id: "d1", name: "Dr One" })]))),
    getHealthArticles: vi.fn<R["getHealthArticles"]>(o.getHealthArticles ?? (() => ok([]))),
    getRecentAppointment: vi.fn<R["getRecentAppointment"]>(o.getRecentAppointment ?? (() => ok(appt(9, "Completed")))),
    getHospitalStats: vi.fn<R["getHospitalStats"]>(
      o.getHospitalStats ?? ((hospitalId) => ok(new HospitalResponse(`About ${hospitalId}`, [new HospitalStatsRes("Doctors", "120")]))),
    ),
  };
}

/**
 * By default there are two upcoming appointments, 1 and 2, and the ids in the later checks follow
 * from that.
 */
function anAppointmentsRepository(o: Partial<HomeAppointmentsRepository> = {}) {
  type R = HomeAppointmentsRepository;
  return {
    getMyAppointmentsApi: vi.fn<R["getMyAppointmentsApi"]>(o.getMyAppointmentsApi ?? (() => ok([appt(1), appt(2)]))),
    getVideoCallLink: vi.fn<R["getVideoCallLink"]>(o.getVideoCallLink ?? (() => ok("https://call/room"))),
  };
}

/**
 * Kept outside the tests so afterEach can close the model even when an expectation fails halfway.
 * It holds only the latest one: a test that builds two has to close the first itself.
 */
let bloc: HomeBloc | undefined;

/**
 * Builds a model without starting it: no InitHomeEvent is added here, so a test can examine the
 * fresh state or go straight to a bus event. It returns the fakes along with the model so their
 * calls can be checked.
 */
async function make(options: {
  stored?: Record<string, string | boolean>;
  home?: Partial<HomeHomeRepository>;
  appointments?: Partial<HomeAppointmentsRepository>;
  profile?: () => Promise<BaseResponse<ProfileRes>>;
} = {}) {
  const bus = new EventBusImpl();
  const store = await aPreferenceStore(options.stored ?? SIGNED_IN);
  const home = aHomeRepository(options.home);
  const appointments = anAppointmentsRepository(options.appointments);
  const profileApi = vi.fn(options.profile ?? (() => ok(new ProfileRes("Layla Haddad", "", "layla@example.com", undefined, "20417386"))));
  const push = { registerNotification: vi.fn(() => ok<unknown>("")) };
  const chat = {
    updateUser: vi.fn(async () => undefined),
    updateUserAttributes: vi.fn(async () => undefined),
    setBottomPadding: vi.fn(async () => undefined),
    showLauncher: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
  };
  // Does nothing until the model registers its handler through observeLifecycle. The returned
  // `resume` reads this variable when called, so it reaches the handler registered by then.
  let lifecycle: (state: AppLifecycleState) => void = () => undefined;
  const stopLifecycle = vi.fn();
  bloc = new HomeBloc(home, appointments, { profileApi }, bus, push, store, {
    chat,
    observeLifecycle: (handler) => {
      lifecycle = handler;
      return stopLifecycle;
    },
  });
  // Recording starts before the test adds its first event, so the list holds everything those
  // events cause, in order.
  const actions = recordActions(bloc);
  const sent: BusEventStream[] = [];
  // This is a bus listener of the test's own. It outlives the model's close, which explains the
  // listener count of 1 expected after closing.
  bus.events.subscribe((e) => sent.push(e));
  return { bloc, bus, store, home, appointments, profileApi, push, chat, actions, sent, resume: () => lifecycle("resumed"), stopLifecycle };
}

beforeEach(() => {
  // The reset has to come first, because the hospital list below is put on the fresh instance. Its
  // order matters too: H1 is the first hospital and H2 the second, and the expected call lists
  // follow that order.
  AppDataUtils.resetForTests();
  AppDataUtils.instance.appInfo = new AppInfoRes(false, true, [new Hospitals(1, "H1", "Brevann Hospital"), new Hospitals(2, "H2", "Morx Hospital")]);
  AppDataUtils.instance.fillHospitals(AppDataUtils.instance.appInfo.hospitals ?? []);
});

afterEach(async () => {
  // Closing ends the model's subscriptions and timers before the next test. Real timers come back
  // last, for the tests that replaced them.
  await bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
});

describe("start", () => {
  // The broad case: one start fills appointments, both hospitals' specialities, the last visit and
  // the profile, and reaches push and chat as well.
  it("a signed-in start with a good profile loads everything, names the user and signs them in to the chat", async () => {
    const analytics = recordAnalytics();
    const { bloc, home, push, chat, actions, sent } = await make();
    bloc.add(new InitHomeEvent());
    await settle();
    const s = bloc.state;
    expect(s.state).toBe(ScreenState.content);
    expect(s.upcomingAppointmentData.map((a) => a.appointmentId)).toEqual([1, 2]);
    expect([s.specialityList.length, s.morxspecialityList.length, s.errorInSpeciality, s.isSpecialityLoading]).toEqual([1, 1, false, false]);
    expect([s.isRecentSummaryDataLoading, s.recentVisitData.appointmentId, s.isProfileLoading, s.name]).toEqual([false, 9, false, "Layla Haddad"]);
    expect(s.popularDoctorsData).toHaveLength(1);
    // One call per hospital, in list order. The arguments are compared as a whole, so a repeated
    // or swapped call would fail as well.
    expect(home.getSpeciality.mock.calls).toEqual([["H1"], ["H2"]]);
    expect(home.getHealthPackages.mock.calls).toEqual([["H1"], ["H2"]]);
    // The hospital figures belong to the guest's page; a signed-in start must not ask for them.
    expect(home.getHospitalStats).not.toHaveBeenCalled();
    expect(push.registerNotification).toHaveBeenCalledOnce();
    expect(chat.updateUser).toHaveBeenCalledWith({ userId: "20417386", email: "layla@example.com", name: "Layla Haddad" });
    expect(chat.setBottomPadding).toHaveBeenCalledWith(140);
    expect(analytics.events.map((e) => e.name)).toContain("intercom_general_chat_support");
    expect(sent.some((e) => e instanceof ProfilePicUpdateEvent)).toBe(true);
    // No dialog is expected, although this store still owes the add-family prompt: that comes only
    // after five seconds.
    expect(describeActions(actions)).toEqual([]);
  });

  it("counts its first load until every answer is applied, says so once, and counts no later refresh", async () => {
    // Holds the resolver of H2's speciality call, so the test decides when the last answer of the
    // first load arrives.
    let answerSecond: (answer: BaseResponse<SpecialityRes[]>) => void = () => undefined;
    const { bloc, bus } = await make({
      stored: { ...SIGNED_IN, mrn: "" },
      home: { getSpeciality: (hospitalId) => (hospitalId === "H2" ? new Promise((done) => (answerSecond = done)) : ok([spec(1, "H1")])) },
    });
    const heard: number[] = [];
    // The callback notes how long the second hospital's list is at that moment. A 1 proves the
    // answer was already in the state, and a single entry proves the callback ran once.
    bloc.onLoaded(() => heard.push(bloc.state.morxspecialityList.length));
    bloc.add(new InitHomeEvent());
    await settle();
    // The appointments and the last visit wait for the profile's record number, and are in too.
    expect([bloc.isFirstLoading, bloc.state.upcomingAppointmentData.length, bloc.state.isRecentSummaryDataLoading]).toEqual([true, 2, false]);
    // This was the only answer outstanding, so applying it ends the first load.
    answerSecond(BaseResponse.success([spec(2, "H2")]));
    await settle();
    expect([bloc.isFirstLoading, heard]).toEqual([false, [1]]);
    bus.sendEvent(new RefreshAppointmentEvent());
    // Checked directly after sending, while the refresh could still be under way, and again
    // through `heard` once it has settled.
    expect(bloc.isFirstLoading).toBe(false);
    await settle();
    expect(heard).toEqual([1]);
  });

  // Placeholders replace the stored values, so the signed-in user's old picture, initials and
  // record number do not remain after a failed profile call.
  it("a failed profile stores blank picture, '--' initials and record number, and keeps the profile loading", async () => {
    const { bloc, store, push, chat } = await make({ profile: () => fail() });
    bloc.add(new InitHomeEvent());
    await settle();
    expect([store.getUserImage(), store.getInitials(), store.getUserMRN()]).toEqual(["", "--", "--"]);
    // The flag stays true on failure, so a finished start does not imply that the profile was
    // loaded. Push registration and the chat sign-in are skipped as well.
    expect(bloc.state.isProfileLoading).toBe(true);
    expect(push.registerNotification).not.toHaveBeenCalled();
    expect(chat.updateUser).not.toHaveBeenCalled();
  });

  it("a guest gets the first hospital's figures and the public sections only", async () => {
    // An empty store means no login flag, and that is what makes this user a guest.
    const { bloc, home, appointments, profileApi } = await make({ stored: {} });
    bloc.add(new InitHomeEvent());
    await settle();
    expect(home.getHospitalStats.mock.calls).toEqual([["H1"]]);
    expect(bloc.state.Hospitalstate).toBe(ScreenState.content);
    expect(bloc.state.hostipitalStats.description).toBe("About H1");
    // The personal calls and the health articles are not made for a guest, while specialities for
    // both hospitals and the popular doctors still are.
    expect([profileApi, appointments.getMyAppointmentsApi, home.getRecentAppointment, home.getHealthArticles].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(home.getSpeciality).toHaveBeenCalledTimes(2);
    expect(home.getPopularDoctor).toHaveBeenCalledOnce();
  });

  it("the add-family prompt comes 5 s after the first signed-in start, once", async () => {
    const { bloc, store, actions } = await make();
    // Faked only after `make` has finished, and only the two timeout functions, so promises and
    // other scheduling keep working as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    bloc.add(new InitHomeEvent());
    await vi.advanceTimersByTimeAsync(4999);
    expect(describeActions(actions)).not.toContain("dialog:AddFamily");
    // 4999 ms plus 20 ms gives 5019 ms, just past the five seconds. The check before it shows that
    // the prompt does not come early.
    await vi.advanceTimersByTimeAsync(20);
    expect(describeActions(actions).filter((a) => a === "dialog:AddFamily")).toHaveLength(1);
    // Showing the prompt is also stored, which is how a later start knows not to show it again.
    expect(store.isAddFamilyPopUpShown()).toBe(true);
  });

  it("a prompt that falls due after the close neither shows nor is stored", async () => {
    const { bloc, store, actions } = await make();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    bloc.add(new InitHomeEvent());
    await vi.advanceTimersByTimeAsync(100);
    // Closed at 100 ms with the prompt still waiting. The clock then runs on to 6100 ms, well past
    // the due time.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(describeActions(actions)).not.toContain("dialog:AddFamily");
    // The stored mark must stay false too; otherwise a prompt nobody saw would count as shown.
    expect(store.isAddFamilyPopUpShown()).toBe(false);
  });
});

describe("deep links and the incoming call", () => {
  // Each row gives the link kind, its payload and the beginning of the expected navigation. The
  // kind set on AppDataUtils is separate from the payload's own `type`: the second row has
  // "MissedAppointment" against "AppointmentMissed".
  it.each([
    [
      "LabReport",
      { title: "CBC", type: "LabReport", documentLink: "https://x/cbc.pdf" },
      'nav:/pdfViewScreen{"title":"CBC","name":"CBC","url":"https://x/cbc.pdf"}',
    ],
    ["MissedAppointment", { title: "Missed", type: "AppointmentMissed", doctorId: "d7", appointmentType: "PHYSICAL", specialtyId: "12" }, "nav:/slotSelectionScreen"],
  ] as const)("a pending %s link opens its screen and clears only the flag", async (kind, data, expected) => {
    const appData = AppDataUtils.instance;
    // The three fields are set together before the start, since the model looks at them while
    // handling InitHomeEvent.
    appData.isDeepLinkPending = true;
    appData.notificationType = kind;
    // A copy, because the rows are shared constants with read-only types.
    appData.notificationData = { ...data };
    const { bloc, actions } = await make({ stored: { ...SIGNED_IN, addFamilyPopUp: true } });
    bloc.add(new InitHomeEvent());
    await settle();
    const navs = describeActions(actions).filter((a) => a.startsWith("nav:"));
    expect(navs).toHaveLength(1);
    // Compared by its beginning only: the slot selection entry is followed by its arguments, which
    // the next test covers.
    expect(navs[0]?.startsWith(expected)).toBe(true);
    // The flag is cleared so the link does not open a second time, while the kind stays readable
    // afterwards.
    expect([appData.isDeepLinkPending, appData.notificationType]).toEqual([false, kind]);
  });

  it("the missed-appointment map carries the payload's texts under their keys", async () => {
    const appData = AppDataUtils.instance;
    appData.isDeepLinkPending = true;
    appData.notificationType = "MissedAppointment";
    appData.notificationData = { title: "Missed", type: "AppointmentMissed", doctorId: "d7", name: "Dr Seven", appointmentType: "PHYSICAL" };
    const { bloc, actions } = await make({ stored: { ...SIGNED_IN, addFamilyPopUp: true } });
    bloc.add(new InitHomeEvent());
    await settle();
    const nav = actions.find((a) => a instanceof NavigateScreen) as NavigateScreen;
    // A key the payload lacks, here the clinic id, is expected as undefined. toMatchObject lets
    // the map hold further keys.
    expect(nav.arguments).toMatchObject({ title: "Missed", doctorId: "d7", name: "Dr Seven", appointmentType: "PHYSICAL", clinicId: undefined });
  });

  // Two models share the same pending flag: the guest leaves it set, and the signed-in user then
  // starts with it still set but with a kind that opens no screen.
  it("a guest's pending link is left pending; a regular message opens nothing", async () => {
    const appData = AppDataUtils.instance;
    appData.isDeepLinkPending = true;
    appData.notificationType = "LabReport";
    const guest = await make({ stored: {} });
    guest.bloc.add(new InitHomeEvent());
    await settle();
    expect(appData.isDeepLinkPending).toBe(true);
    // The second `make` overwrites the variable afterEach closes, so the guest's model has to be
    // closed here or it would keep listening.
    await guest.bloc.close();
    appData.notificationType = "Regular";
    const user = await make({ stored: { ...SIGNED_IN, addFamilyPopUp: true } });
    user.bloc.add(new InitHomeEvent());
    await settle();
    expect(describeActions(user.actions)).toEqual([]);
  });

  it("a pending call is announced; accepting fetches the link behind the loader and opens the call", async () => {
    // Set before `make`, because the announcement is expected in the state before any event has
    // been added. The payload carries the text "true", which becomes a boolean there.
    AppDataUtils.instance.teleConsultantPayload = new TeleConsultantPayload({ isOnlineConsultation: "true", doctorId: "d1", appointmentId: "5" });
    const { bloc, appointments, actions } = await make({ stored: { ...SIGNED_IN, addFamilyPopUp: true } });
    expect(bloc.state.isOnlineConsultation).toBe(true);
    bloc.add(new InitHomeEvent());
    await settle();
    bloc.add(new AcceptVideoCallEvent("d1", "5"));
    await settle();
    // The order of the arguments turns round: the event takes doctor then appointment, the
    // repository appointment then doctor. Swapping them would go unnoticed by the types, as both
    // are strings.
    expect(appointments.getVideoCallLink).toHaveBeenCalledWith("5", "d1");
    // The exact order counts: the dialog from the start, then the loader around the fetch, hidden
    // only after the call screen has been opened.
    expect(describeActions(actions)).toEqual(["dialog:IncomingCall", "loader:show", 'nav:/videoCallScreen"https://call/room"', "loader:hide"]);
    expect(bloc.state.isOnlineConsultation).toBe(false);
  });

  // Both failures hide the loader, but in a different order: a refusal shows its toast first,
  // whereas a thrown error hides the loader and then shows the generic text.
  it.each([
    ["a refusal shows the back end's message", () => fail(), ["loader:show", "toast:Refused", "loader:hide"]],
    ["a thrown call shows the generic text", () => Promise.reject(new Error("boom")), ["loader:show", "loader:hide", "toast:Something went wrong. please try later"]],
  ])("%s and the loader is hidden", async (_name, answer, expected) => {
    const { bloc, actions } = await make({ appointments: { getVideoCallLink: vi.fn(answer) } });
    bloc.add(new AcceptVideoCallEvent("d1", "5"));
    await settle();
    expect(describeActions(actions)).toEqual(expected);
  });

  it("declining clears the announcement", async () => {
    AppDataUtils.instance.teleConsultantPayload = new TeleConsultantPayload({ isOnlineConsultation: "true" });
    const { bloc } = await make();
    // The false argument means there is no incoming call any more, so the mark set from the
    // payload at construction is taken back.
    bloc.add(new IncomingCallEvent(false));
    await settle();
    expect(bloc.state.isOnlineConsultation).toBe(false);
  });
});

describe("bus events", () => {
  // No InitHomeEvent is added in these rows: the model listens to the bus from its construction,
  // so the events work before any start.
  it.each([
    [new RefreshAppointmentEvent(), [1, 2]],
    [new MyAppointmentRefreshBusEvent(), [1, 2]],
    [new ProfileSwitchEvent(), [1, 2]],
  ])("%o reloads the upcoming appointments", async (event, ids) => {
    // The member's name is needed only by the profile-switch row; the other two rows simply carry
    // it along.
    const { bloc, bus, appointments } = await make({ stored: { ...SIGNED_IN, family_member_name: "Omar", addFamilyPopUp: true } });
    bus.sendEvent(event);
    await settle();
    expect(appointments.getMyAppointmentsApi).toHaveBeenCalledWith("UPCOMING");
    expect(bloc.state.upcomingAppointmentData.map((a) => a.appointmentId)).toEqual(ids);
  });

  // The stored member image is two spaces and counts as missing, so the user's own picture stays
  // while the name changes to the member's.
  it("a profile switch shows the member's name without a profile call", async () => {
    const { bloc, bus, profileApi } = await make({ stored: { ...SIGNED_IN, family_member_name: "Omar", family_member_image: "  " } });
    bus.sendEvent(new ProfileSwitchEvent());
    await settle();
    expect([bloc.state.name, bloc.state.imageUrl]).toEqual(["Omar", "https://x/layla.png"]);
    expect(profileApi).not.toHaveBeenCalled();
  });

  it("a cancellation drops the appointment at once, then the list is reloaded", async () => {
    let release: (v: BaseResponse<MyAppointmentRes[]>) => void = () => undefined;
    const { bloc, bus, appointments } = await make();
    bloc.add(new InitHomeEvent());
    await settle();
    // Replaced only after the first load, so the start still gets appointments 1 and 2 and the
    // reload after the cancellation stays open.
    appointments.getMyAppointmentsApi.mockImplementation(() => new Promise((r) => (release = r)));
    // The bus carries the id as text while the appointments hold numbers, so "1" has to match
    // appointment 1.
    bus.sendEvent(new MyAppointmentCancelBusEvent("1"));
    await settle();
    // The reload has not answered yet, so this list can only come from the local removal.
    expect(bloc.state.upcomingAppointmentData.map((a) => a.appointmentId)).toEqual([2]);
    // Appointment 3 exists only in this answer; its appearance proves that the reload replaced the
    // list.
    release(BaseResponse.success([appt(2), appt(3)]));
    await settle();
    expect(bloc.state.upcomingAppointmentData.map((a) => a.appointmentId)).toEqual([2, 3]);
  });

  it("the badge follows new and cleared notifications and, on resume, the stored background mark", async () => {
    const { bloc, bus, resume } = await make();
    bus.sendEvent(new NewNotificationsEvent());
    await settle();
    expect(bloc.state.isNewNotification).toBe(true);
    bus.sendEvent(new ClearNotificationBadge());
    await settle();
    expect(bloc.state.isNewNotification).toBe(false);
    // The badge is lit again so that the resume has something to change. The store holds no
    // background mark, so resuming turns the badge off: the stored value wins over the one in the
    // state.
    bus.sendEvent(new NewNotificationsEvent());
    await settle();
    resume();
    await settle();
    expect(bloc.state.isNewNotification).toBe(false);
  });

  it("a closed model stops listening to the bus and the lifecycle", async () => {
    const { bloc, bus, appointments, stopLifecycle } = await make();
    await bloc.close();
    bus.sendEvent(new RefreshAppointmentEvent());
    await settle();
    expect(appointments.getMyAppointmentsApi).not.toHaveBeenCalled();
    // The one listener left is the subscription `make` uses to fill `sent`, so the model's own are
    // gone.
    expect(bus.listenerCount).toBe(1);
    expect(stopLifecycle).toHaveBeenCalledOnce();
  });
});

describe("refresh", () => {
  // Run without a start, which shows that a refresh alone brings the name and the appointments.
  it("a good refresh renames, tells the appointments tab and reloads", async () => {
    const { bloc, appointments, sent } = await make();
    bloc.add(new RefreshEvent());
    await settle();
    expect(sent.some((e) => e instanceof RefreshAppointmentEventWithState)).toBe(true);
    // Exactly one load: the event the model sends to the appointments tab travels over the bus it
    // listens to itself, yet it causes no second one.
    expect(appointments.getMyAppointmentsApi).toHaveBeenCalledOnce();
    expect(bloc.state.name).toBe("Layla Haddad");
  });

  // During a refresh a refusal ends the session, unlike a failed profile at the start, which only
  // leaves placeholders. The toast comes before the login page.
  it("a refused profile signs out of the chat and returns to the login page", async () => {
    const { bloc, chat, actions } = await make({ profile: () => fail() });
    bloc.add(new RefreshEvent());
    await settle();
    expect(chat.logout).toHaveBeenCalledOnce();
    expect(describeActions(actions)).toEqual([
      "toast:You’ve been logged out to ensure your security. Please log in again to continue.",
      "nav:/loginScreen",
    ]);
  });

  // Only the failure code differs from the previous test. With no connection the back end has
  // refused nothing, so the session stays and the message is shown as it came.
  it("an offline refresh keeps the user signed in and says why", async () => {
    const { bloc, chat, actions } = await make({ profile: offline });
    bloc.add(new RefreshEvent());
    await settle();
    expect(chat.logout).not.toHaveBeenCalled();
    expect(describeActions(actions)).toEqual(["toast:No connection"]);
  });

  // The whole action list is compared with an empty one, so even a loader or a toast would fail
  // here.
  it("a guest's refresh does nothing", async () => {
    const { bloc, profileApi, actions } = await make({ stored: {} });
    bloc.add(new RefreshEvent());
    await settle();
    expect(profileApi).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });
});

describe("record number", () => {
  it("right after sign-in the appointment calls wait for the profile that brings the record number", async () => {
    let release: (v: BaseResponse<ProfileRes>) => void = () => undefined;
    // Signed in but without a record number, as the store looks before the first profile has
    // arrived.
    const { bloc, appointments, home, store } = await make({
      stored: { login_user_flag: true, addFamilyPopUp: true },
      profile: () => new Promise((r) => (release = r)),
    });
    bloc.add(new InitHomeEvent());
    await settle();
    // Zero calls while the profile is open: with no record number stored, the appointment requests
    // have to wait.
    expect([appointments.getMyAppointmentsApi.mock.calls.length, home.getRecentAppointment.mock.calls.length]).toEqual([0, 0]);
    // The released profile carries only a name, so the test writes the number into the store
    // itself, and does so before the answer that lets the waiting calls go ahead.
    await store.setUserMRN("20417386");
    release(BaseResponse.success(new ProfileRes("Layla Haddad")));
    await settle();
    expect([appointments.getMyAppointmentsApi.mock.calls.length, home.getRecentAppointment.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("repository failures", () => {
  // Each hospital has a state of its own, so H1 shows content beside H2's error. errorInSpeciality
  // is true as soon as one of them failed, and therefore does not mean that both lists are empty.
  it("one hospital's failed specialities leave the other hospital's section", async () => {
    const { bloc } = await make({ home: { getSpeciality: vi.fn((id: string) => (id === "H2" ? fail() : ok([spec(1, "H1")]))) } });
    bloc.add(new InitHomeEvent());
    await settle();
    const s = bloc.state;
    expect([s.specialityList.length, s.errorInSpeciality, s.firstSpecialityState, s.secondSpecialityState]).toEqual([
      1,
      true,
      ScreenState.content,
      ScreenState.error,
    ]);
  });

  // The last column is the expected recentVisitFailed. Having no visit also arrives as a failed
  // response, and only its code id separates it from a real failure; in all three rows loading
  // ends and no card is shown.
  it.each([
    ["no visit yet shows no card and no message", () => fail(NO_RECENT_VISIT_CODE), false],
    ["a failed call is told apart", () => fail(), true],
    ["an offline call is told apart", offline, true],
  ])("recent visit: %s", async (_name, answer, failed) => {
    const { bloc } = await make({ home: { getRecentAppointment: vi.fn(answer) } });
    bloc.add(new InitHomeEvent());
    await settle();
    expect([bloc.state.isRecentSummaryDataLoading, bloc.state.recentVisitData.viewAppointment, bloc.state.recentVisitFailed]).toEqual([false, false, failed]);
  });

  // The fields are empty lists before the start, so unchanged means still empty. Refusals and a
  // lost connection are mixed to show that both are treated alike here.
  it("failed dashboard calls leave their fields as they were", async () => {
    const { bloc } = await make({
      home: { getPopularDoctor: vi.fn(() => fail()), getHealthArticles: vi.fn(offline), getHealthPackages: vi.fn(() => fail()) },
      appointments: { getMyAppointmentsApi: vi.fn(() => fail()) },
    });
    bloc.add(new InitHomeEvent());
    await settle();
    const s = bloc.state;
    expect([s.popularDoctorsData, s.healthArticlesData, s.healthPackagesData, s.upcomingAppointmentData]).toEqual([[], [], [], []]);
  });

  it("guest figures: a failure empties the block; a late answer for an earlier tab is dropped", async () => {
    let releaseFirst: (v: BaseResponse<HospitalResponse>) => void = () => undefined;
    // H1's answer is held back while H2 answers at once, which lets the answers arrive in the
    // opposite order to the requests.
    const getHospitalStats = vi.fn((id: string) =>
      id === "H1" ? new Promise<BaseResponse<HospitalResponse>>((r) => (releaseFirst = r)) : ok(new HospitalResponse("About H2")),
    );
    const { bloc } = await make({ stored: {}, home: { getHospitalStats } });
    bloc.add(new InitHomeEvent());
    await settle();
    // Switching to the second hospital's tab asks for H2. From then on H1's answer belongs to a
    // tab that is no longer shown.
    bloc.add(new ChangeTabEvent(HospitalTab.morx));
    await settle();
    // H1 answers after H2 has already been applied; if it were accepted, the text would change to
    // "About H1".
    releaseFirst(BaseResponse.success(new HospitalResponse("About H1")));
    await settle();
    expect(bloc.state.hostipitalStats.description).toBe("About H2");
    getHospitalStats.mockImplementation(() => fail());
    bloc.add(new ChangeTabEvent(HospitalTab.brv));
    await settle();
    // After the failure the old description is still in the state, so whether the block is shown
    // has to follow from Hospitalstate and not from the text.
    expect([bloc.state.Hospitalstate, bloc.state.hostipitalStats.description]).toEqual([ScreenState.empty, "About H2"]);
  });
});

describe("taps", () => {
  // The status is compared exactly: "Upcoming" opens a page and "upcoming" does not. An undefined
  // route means that the tap navigates nowhere.
  it.each([
    ["Completed", "nav:/pastAppointmentsScreen"],
    ["Upcoming", "nav:/upComingAppointmentsScreen"],
    ["Cancelled", undefined],
    ["upcoming", undefined],
  ])("an appointment with status %s opens %s", async (status, route) => {
    const { bloc, actions } = await make();
    bloc.add(new AppointmentClickEvent(appt(4, status)));
    await settle();
    // Cutting at the first brace removes the arguments and leaves the route, so the rows need not
    // repeat the appointment's data.
    const navs = describeActions(actions).map((a) => a.split("{")[0]);
    expect(navs).toEqual(route ? [route] : []);
  });
});
