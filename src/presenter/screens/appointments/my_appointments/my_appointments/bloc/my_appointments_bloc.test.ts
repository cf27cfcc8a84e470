/*
 * Drives the appointments bloc through its two inputs, events added to it and events sent on a
 * bus, and checks the two outputs, its state and the recorded view actions. The repository is a
 * scripted fake and the clock is fixed, so date filters and the order of answers are repeatable.
 * Handlers finish asynchronously, so a test settles before it reads a result. Each bloc is closed
 * after its test, which must leave the bus without listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, Loader, LoadingStatus, NavigateScreen } from "../../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../../core/constants/hospital_tab";
import { BaseResponse } from "../../../../../../core/network/base_response";
import { ProfileRes } from "../../../../../../data/model/profile_models";
import { DoctorListRes } from "../../../../../../data/model/doctor_list_res";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import {
  EventBusImpl,
  MyAppointmentCancelBusEvent,
  MyAppointmentOpenBusEvent,
  MyAppointmentRefreshBusEvent,
  RefreshAppointmentEventWithState,
} from "../../../../../../domain/utils/event_bus";
import { setTestLanguage } from "../../../../../common_widgets/test_language";
import { deferred, failure, recordActions, settle } from "../../../../sign_in/registration/test/registration_fakes";
import { anAppointment, MORX_ID, ok, useTestHospitals } from "../../test/appointment_fakes";
import { MyAppointmentsBloc, type MyAppointmentsRepository, type PatientNumberSource } from "./my_appointments_bloc";
import {
  CardClickEvent,
  FetchAppointments,
  JoinCallTapEvent,
  NavigateSlotSelection,
  RefreshEvent,
  UpdateSelectedChipEvent,
  UpdateSelectedDateEvent,
} from "./my_appointments_event";

type Answer = Promise<BaseResponse<MyAppointmentRes[]>>;

/**
 * Held outside the tests so that the teardown can close the bloc even when an expectation has
 * thrown.
 */
let bloc: MyAppointmentsBloc | undefined;
let bus: EventBusImpl;

/**
 * Scripts the list call: each call takes the next answer off the array, and the last one stays and
 * serves every later call. With two answers, calls one, two and three get the first, second and
 * second. The answers are functions, so a rejected promise comes into being only when the bloc
 * asks for it. `extra` overrides single methods.
 */
function aRepository(answers: (() => Answer)[], extra: Partial<MyAppointmentsRepository> = {}) {
  const list = vi.fn<(status: string) => Answer>(() => (answers.length > 1 ? answers.shift()! : answers[0])());
  const repo: MyAppointmentsRepository = {
    getMyAppointmentsApi: list,
    // Stands for a doctor that is not cached: an object without an id rather than undefined.
    getDocById: () => new DoctorListRes(),
    getVideoCallLink: () => ok("https://call.example/room"),
    ...extra,
  };
  return { repo, list };
}

/**
 * Builds the bloc on the bus of the current test and records its view actions from the start.
 * Without `patient` the bloc skips the record number check and goes straight to the list call.
 */
function make(answers: (() => Answer)[], options: { now?: Date; extra?: Partial<MyAppointmentsRepository>; patient?: PatientNumberSource } = {}) {
  const { repo, list } = aRepository(answers, options.extra);
  // Months count from zero, so this is 16 December 2026, a Wednesday; tests that give no clock use
  // that date for "Today".
  const now = options.now ?? new Date(2026, 11, 16, 9, 0);
  bloc = new MyAppointmentsBloc(repo, bus, options.patient, () => now);
  return { bloc, list, actions: recordActions(bloc) };
}

/**
 * Gives a bloc whose first load has already answered. Later reloads get the same items, because
 * the single answer is reused.
 */
async function loaded(items: MyAppointmentRes[], now?: Date) {
  const made = make([() => ok(items)], { now });
  made.bloc.add(new FetchAppointments());
  await settle();
  return made;
}

const ids = (list: readonly MyAppointmentRes[]) => list.map((a) => a.appointmentId);

beforeEach(() => {
  // Date filter labels are compared in the current language, and one test switches to Arabic, so
  // English is set again each time.
  setTestLanguage("en");
  useTestHospitals();
  // A new bus per test makes the listener count in the teardown refer to that test's bloc alone.
  bus = new EventBusImpl();
});

afterEach(async () => {
  // Closing has to finish before the count is read, since it is what ends the bloc's bus
  // subscription.
  await bloc?.close();
  bloc = undefined;
  expect(bus.listenerCount).toBe(0);
});

describe("initial state", () => {
  // No event is added, so this is the state the constructor builds. The date comes from the
  // injected clock, with the day padded to two digits: 5 January gives "05 Jan 2026".
  it("starts loading on the All chip with no filters", () => {
    const { bloc } = make([() => ok([])], { now: new Date(2026, 0, 5) });
    expect(bloc.state).toMatchObject({
      state: ScreenState.loading,
      appointments: [],
      appointmentsRes: [],
      selected_tab_index: 0,
      selected_date: "05 Jan 2026",
      selectedDateFilter: "All",
      selectedTab: "All",
      selectedHospital: HospitalTab.all,
      errorMessage: "",
    });
  });
});

describe("events", () => {
  // The second row is an empty list. It counts as a successful answer and ends in content, not in
  // the error state.
  it.each<[MyAppointmentRes[]]>([[[anAppointment(), anAppointment({ status: "Completed" })]], [[]]])("first load shows the whole list (%#)", async (items) => {
    expect((await loaded(items)).bloc.state).toMatchObject({ state: ScreenState.content, appointments: items, appointmentsRes: items });
  });

  it("chips filter by status ignoring letter case; All shows everything and resets the date label", async () => {
    const a = anAppointment({ status: "Upcoming" });
    const b = anAppointment({ status: "upcoming" });
    const c = anAppointment({ status: "Missed", hospitalId: MORX_ID });
    const { bloc } = await loaded([a, b, c]);
    // Sets a date label and a hospital first, to show what the chips do with them.
    bloc.add(new UpdateSelectedDateEvent("Today", HospitalTab.morx));
    await settle();
    bloc.add(new UpdateSelectedChipEvent(1, "Upcoming"));
    await settle();
    // The chip works from the full loaded list, not from the filtered one on screen, so both
    // spellings of the status appear whatever date and hospital were chosen before.
    expect(ids(bloc.state.appointments)).toEqual(ids([a, b]));
    bloc.add(new UpdateSelectedChipEvent(0, "all"));
    await settle();
    // Index 0 restores the whole list and the date label but leaves `selectedHospital` as it was.
    expect(bloc.state).toMatchObject({ selectedDateFilter: "All", selectedHospital: HospitalTab.morx, appointments: [a, b, c] });
  });

  // Fixed clocks around week, month and year ends; the week is Monday to Sunday.
  it.each([
    { now: new Date(2026, 11, 14, 0, 5), filter: "This Week", inside: ["14 Dec 2026", "20 Dec 2026"], outside: ["13 Dec 2026", "21 Dec 2026"] },
    { now: new Date(2026, 11, 20, 23, 59), filter: "This Week", inside: ["14 Dec 2026", "20 Dec 2026"], outside: ["21 Dec 2026", "13 Dec 2026"] },
    { now: new Date(2025, 11, 31, 12, 0), filter: "This Week", inside: ["29 Dec 2025", "04 Jan 2026"], outside: ["28 Dec 2025", "05 Jan 2026"] },
    { now: new Date(2025, 2, 10), filter: "This Month", inside: ["01 Mar 2025", "31 Mar 2025"], outside: ["05 Mar 2024", "28 Feb 2025", "01 Apr 2025"] },
    { now: new Date(2025, 11, 31, 23, 0), filter: "This Month", inside: ["01 Dec 2025"], outside: ["01 Jan 2026", "31 Dec 2024"] },
    { now: new Date(2026, 0, 1, 0, 0), filter: "This Month", inside: ["31 Jan 2026"], outside: ["31 Dec 2025", "01 Jan 2027"] },
    { now: new Date(2026, 11, 16, 9, 0), filter: "Today", inside: ["16 Dec 2026"], outside: ["15 Dec 2026", "16 Dec 2025", "16 December 2026"] },
  ])("$filter at $now keeps $inside and drops $outside", async ({ now, filter, inside, outside }) => {
    // The rows sit on the edges of each range. On Sunday 20 December 2026 at 23:59 the week is
    // still the one begun on Monday the 14th, and on 31 December 2025 it runs from the 29th to 4
    // January, across the year end. "This Month" also compares the year, so March 2024 fails in
    // March 2025. "Today" compares formatted text, so "16 December 2026" does not equal "16 Dec
    // 2026".
    const keep = inside.map((date) => anAppointment({ date }));
    const drop = outside.map((date) => anAppointment({ date }));
    // The items to drop come first, so a filter that merely kept the head of the list would fail.
    const { bloc } = await loaded([...drop, ...keep], now);
    bloc.add(new UpdateSelectedDateEvent(filter, HospitalTab.all));
    await settle();
    expect(ids(bloc.state.appointments)).toEqual(ids(keep));
    expect(bloc.state.selectedDateFilter).toBe(filter);
  });

  // Labels are matched in the language in use. In Arabic, the Arabic word for today filters, while
  // the English "Today" names no filter.
  it("combines the date filter with a hospital, over every status; an unknown label keeps the list", async () => {
    setTestLanguage("ar");
    const brv = anAppointment({ date: "16 Dec 2026", status: "Cancelled" });
    const morx = anAppointment({ date: "16 Dec 2026", hospitalId: MORX_ID });
    const { bloc } = await loaded([brv, morx]);
    bloc.add(new UpdateSelectedDateEvent("اليوم", HospitalTab.brv));
    await settle();
    // The cancelled item passes, because the date and hospital filter does not look at the status.
    expect(ids(bloc.state.appointments)).toEqual(ids([brv]));
    bloc.add(new UpdateSelectedDateEvent("الجميع", HospitalTab.morx));
    await settle();
    expect(ids(bloc.state.appointments)).toEqual(ids([morx]));
    bloc.add(new UpdateSelectedDateEvent("Today", HospitalTab.all));
    await settle();
    // With an unknown label the list on screen stays as the previous filter left it, here the
    // single `morx` item, even though the hospital changes to all. The label itself is still
    // stored.
    expect(ids(bloc.state.appointments)).toEqual(ids([morx]));
    expect(bloc.state.selectedDateFilter).toBe("Today");
  });

  // Opening a card compares the status with exact letter case, unlike the chips: a lower-case
  // "upcoming" is listed under its chip, yet its tap sends no action.
  it.each([
    { status: "Completed", route: "/pastAppointmentsScreen" },
    { status: "Upcoming", route: "/upComingAppointmentsScreen" },
    { status: "upcoming", route: undefined },
    { status: "Cancelled", route: undefined },
  ])("a $status card opens $route", async ({ status, route }) => {
    const appointment = anAppointment({ status });
    const { bloc, actions } = await loaded([appointment]);
    bloc.add(new CardClickEvent(appointment));
    await settle();
    expect(actions).toEqual(route ? [new NavigateScreen(route, appointment)] : []);
  });

  it("slot selection gets the cached doctor, or one made from the appointment; no doctor id sends nothing", async () => {
    const cached = new DoctorListRes({ id: "D1", name: "Dr. Cached", clinicId: "11" });
    // Only "D1" is known to the lookup; any other id gets an empty doctor, which makes the bloc
    // build one from the appointment.
    const { bloc, actions } = make([() => ok([])], { extra: { getDocById: (id) => (id === "D1" ? cached : new DoctorListRes()) } });
    const known = anAppointment({ doctorId: "D1" });
    const unknown = anAppointment({ doctorId: "D9", clinicKey: 42, doctorName: "Dr. Nine", hospitalId: MORX_ID });
    bloc.add(new NavigateSlotSelection(known));
    bloc.add(new NavigateSlotSelection(unknown));
    bloc.add(new NavigateSlotSelection(anAppointment({ doctorId: undefined })));
    await settle();
    // Three events but two actions: the appointment without a doctor id returns before anything is
    // dispatched.
    expect(actions).toHaveLength(2);
    const [first, second] = actions as NavigateScreen[];
    expect(first.arguments).toEqual({ appointment: known, doctor: cached });
    // The numeric `clinicKey` 42 has become the text "42" in the doctor's `clinicId`.
    expect((second.arguments as { doctor: DoctorListRes }).doctor).toMatchObject({ id: "D9", name: "Dr. Nine", clinicId: "42", hospitalId: MORX_ID });
  });

  it("join call opens the call page with the link under the loader", async () => {
    const { bloc, actions } = make([() => ok([])]);
    bloc.add(new JoinCallTapEvent("D1", "7"));
    await settle();
    // The order matters here: the loader is shown first, and it is hidden only after the call page
    // has been requested.
    expect(actions).toEqual([new LoadingStatus(Loader.show), new NavigateScreen("/videoCallScreen", "https://call.example/room"), new LoadingStatus(Loader.hide)]);
  });

  it("bus events select the chip that fits; the refresh event alone is ignored", async () => {
    const cancelled = anAppointment({ status: "Cancelled" });
    const upcoming = anAppointment({ status: "Upcoming" });
    const lower = anAppointment({ status: "upcoming" });
    const { bloc, list } = await loaded([cancelled, upcoming, lower]);
    // Leaves a date label and a hospital behind, so the next step can show that a bus reload
    // clears both.
    bloc.add(new UpdateSelectedDateEvent("Today", HospitalTab.brv));
    await settle();
    // The bloc reacts to the type of this event and does not read the id; it reloads everything
    // and selects chip 3.
    bus.sendEvent(new MyAppointmentCancelBusEvent(String(cancelled.appointmentId)));
    await settle();
    expect(bloc.state).toMatchObject({ selected_tab_index: 3, selectedTab: "Cancelled", selectedDateFilter: "All", selectedHospital: HospitalTab.all });
    expect(ids(bloc.state.appointments)).toEqual(ids([cancelled]));
    bus.sendEvent(new MyAppointmentOpenBusEvent());
    await settle();
    expect(bloc.state.selected_tab_index).toBe(1);
    // A reload from the bus matches the status exactly, so the lower-case item is left out here,
    // although tapping the same chip would include it.
    expect(ids(bloc.state.appointments)).toEqual(ids([upcoming]));
    // Three calls by now: the first load, the cancel and the open. The bloc has no branch for the
    // refresh event, so the number must not grow.
    const calls = list.mock.calls.length;
    bus.sendEvent(new MyAppointmentRefreshBusEvent());
    await settle();
    expect(list.mock.calls.length).toBe(calls);
    // The server is asked for every status each time; narrowing by chip happens in the bloc.
    expect(list.mock.calls.every((call) => call[0] === "ALL")).toBe(true);
  });

  // The refresh filters the new answer by the status word of the selected chip, so chip 4 still
  // shows just the "Missed" item.
  it("pull-to-refresh keeps chip and filter label", async () => {
    const a = anAppointment({ status: "Missed" });
    const b = anAppointment({ status: "Upcoming" });
    const { bloc } = await loaded([a, b]);
    bloc.add(new UpdateSelectedChipEvent(4, "Missed"));
    bloc.add(new RefreshEvent());
    await settle();
    expect(bloc.state).toMatchObject({ state: ScreenState.content, selected_tab_index: 4 });
    expect(ids(bloc.state.appointments)).toEqual(ids([a]));
  });
});

describe("record number", () => {
  it("fetches the profile first when the record number is not known yet, and only then", async () => {
    // Shared by both fakes: the profile call fills it in and the store reads it, so the bloc finds
    // the number empty once and known from then on.
    let mrn = "";
    const order: string[] = [];
    const profileApi = vi.fn(() => {
      order.push("profile");
      mrn = "20417386";
      return Promise.resolve(BaseResponse.success(new ProfileRes()));
    });
    const patient: PatientNumberSource = { store: { getUserMRN: () => mrn }, profile: { profileApi } };
    // The comma expression notes the call and then returns the answer, which puts both kinds of
    // call into one ordered log.
    const { bloc } = make([() => (order.push("list"), ok([]))], { patient });
    bloc.add(new FetchAppointments());
    await settle();
    bloc.add(new RefreshEvent());
    await settle();
    // The first load needs the profile before the list. The refresh finds the number already set
    // and makes the list call alone.
    expect(order).toEqual(["profile", "list", "list"]);
  });
});

describe("overlapping loads", () => {
  // Each load takes a rising ticket. The first holds 1 and the reload from the bus 2, so when the
  // first finally answers its ticket is no longer the newest and the answer is dropped.
  it("an older answer arriving last does not overwrite the newer one", async () => {
    const older = deferred<BaseResponse<MyAppointmentRes[]>>();
    const newer = deferred<BaseResponse<MyAppointmentRes[]>>();
    const stale = anAppointment({ status: "Upcoming" });
    const fresh = anAppointment({ status: "Cancelled" });
    const { bloc } = make([() => older.promise, () => newer.promise]);
    bloc.add(new FetchAppointments());
    // Lets the first load reach the repository before the second starts, so that each gets its
    // intended answer.
    await settle();
    bus.sendEvent(new MyAppointmentCancelBusEvent("1"));
    await settle();
    newer.resolve((await ok([fresh])) as BaseResponse<MyAppointmentRes[]>);
    await settle();
    older.resolve((await ok([stale])) as BaseResponse<MyAppointmentRes[]>);
    await settle();
    expect(bloc.state).toMatchObject({ state: ScreenState.content, selected_tab_index: 3, appointmentsRes: [fresh] });
  });

  // The bloc counts chip and filter choices. The reload starts at count 0 and the filter raises it
  // to 1, so on arrival the list is derived from the current filters instead of being shown whole.
  it("a chip or filter chosen while a load runs stands when the answer comes", async () => {
    const pending = deferred<BaseResponse<MyAppointmentRes[]>>();
    const first = [anAppointment({ status: "Missed" }), anAppointment({ status: "Upcoming", hospitalId: MORX_ID })];
    const { bloc } = make([() => ok(first), () => pending.promise]);
    bloc.add(new FetchAppointments());
    await settle();
    bus.sendEvent(new RefreshAppointmentEventWithState());
    await settle();
    bloc.add(new UpdateSelectedDateEvent("All", HospitalTab.morx));
    await settle();
    const answer = [...first, anAppointment({ status: "Completed", hospitalId: MORX_ID })];
    pending.resolve((await ok(answer)) as BaseResponse<MyAppointmentRes[]>);
    await settle();
    expect(bloc.state.selectedHospital).toBe(HospitalTab.morx);
    // The new answer has three items and the first belongs to another hospital, so the last two
    // remain. One of them exists only in the new answer, which proves that the reload was used.
    expect(ids(bloc.state.appointments)).toEqual(ids(answer.slice(1)));
  });
});

describe("repository failures", () => {
  // A failure answer and a rejected call take the same path: the load turns both into a missing
  // list. The state then holds the bloc's fixed message, not "down" or "boom".
  it.each([
    { name: "a failure answer", answer: () => Promise.resolve(failure("down") as BaseResponse<MyAppointmentRes[]>) },
    { name: "a throw", answer: () => Promise.reject(new Error("boom")) },
  ])("first load on $name ends in error", async ({ answer }) => {
    const { bloc } = make([answer]);
    bloc.add(new FetchAppointments());
    await settle();
    expect(bloc.state).toMatchObject({ state: ScreenState.error, errorMessage: "Failed to fetch appointments" });
  });

  // Unlike a first load, a failed refresh sets only the error message; the content state and the
  // items already shown are untouched.
  it("pull-to-refresh failure keeps the list on screen", async () => {
    const item = anAppointment();
    const { bloc } = make([() => ok([item]), () => Promise.resolve(failure("down") as BaseResponse<MyAppointmentRes[]>)]);
    bloc.add(new FetchAppointments());
    await settle();
    bloc.add(new RefreshEvent());
    await settle();
    expect(bloc.state).toMatchObject({ state: ScreenState.content, appointments: [item], errorMessage: "Failed to fetch appointments" });
  });

  // A failure answer brings its own message to the toast, while a throw has none to show and gets
  // the general text in the current language.
  it.each([
    { name: "a failure answer", link: () => Promise.resolve(failure("No link yet") as BaseResponse<string>), toast: "No link yet" },
    { name: "a throw", link: () => Promise.reject(new Error("x")), toast: "Something went wrong. please try later" },
  ])("join call on $name toasts and hides the loader", async ({ link, toast }) => {
    const { bloc, actions } = make([() => ok([])], { extra: { getVideoCallLink: link } });
    bloc.add(new JoinCallTapEvent("D1", "7"));
    await settle();
    // Toasts and loader actions are checked apart because their order differs: a failure answer
    // toasts before the loader is hidden, a throw after it.
    expect(actions.filter((a) => a instanceof DisplayMessage).map((a) => (a as DisplayMessage).message)).toEqual([toast]);
    expect(actions.filter((a) => a instanceof LoadingStatus)).toEqual([new LoadingStatus(Loader.show), new LoadingStatus(Loader.hide)]);
  });
});

