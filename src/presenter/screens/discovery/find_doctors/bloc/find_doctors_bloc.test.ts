/*
 * Drives the doctor search through its events and checks the state, the requests and the view
 * actions that come out; a last group checks the typing pause with fake timers. The network side
 * is faked, while the text search runs the real repository code over doctors seeded in the shared
 * `AppDataUtils` instance. That instance is filled before each test and reset after it, so no test
 * sees another's data. Handlers answer asynchronously and queue further changes, so tests call
 * `settle` before they look at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { BaseResponse } from "../../../../../core/network/base_response";
import { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import { SpecialityRes } from "../../../../../data/model/home_models";
import { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { seedHospitals } from "../../../../common_widgets/test_fixtures";
import { deferred, failure, recordActions, settle } from "../../../sign_in/registration/test/registration_fakes";
import { FindDoctorsBloc, type FindDoctorsAppointments, type FindDoctorsHome } from "./find_doctors_bloc";
import { CardTapEvent, InitFindDoctorsEvent, OnChangeTab, OnSearchDoctor, SelectCategoryEvent } from "./find_doctors_event";
import { SearchDebounce } from "./search_debounce";

/**
 * The overrides are spread last, so a test names only the fields that matter to it.
 */
const aDoctor = (f: Partial<DoctorListRes>) => new DoctorListRes({ id: "D1", name: "Dr. A", specialisation: "Cardiology", hospitalId: "H1", ...f });
const aSpeciality = (id: number, name: string, hospitalId: string) => new SpecialityRes({ id, name, hospitalId, image: "" });

/**
 * Cardiology exists in both hospitals under different ids, 1 in H1 and 3 in H2, so a recorded
 * request shows which hospital's chip was used.
 */
const cardio = aSpeciality(1, "Cardiology", "H1");
const derma = aSpeciality(2, "Dermatology", "H1");
const morxCardio = aSpeciality(3, "Cardiology", "H2");
/**
 * Two doctors share a surname across the hospitals, which shows whether the tab narrows a search.
 * D2's name holds two spaces in a row, on which the blank search below depends.
 */
const ALL_DOCTORS = [
  aDoctor({ id: "D1", name: "Dr. Omar Haddad", specialisation: "Cardiology", hospitalId: "H1" }),
  aDoctor({ id: "D2", name: "Dr. Sara  Kuwari", specialisation: "Dermatology", hospitalId: "H1" }),
  aDoctor({ id: "D3", name: "Dr. Rania Haddad", specialisation: "Cardiology", hospitalId: "H2" }),
];

type DoctorAnswer = Promise<BaseResponse<DoctorListRes[]>>;

/**
 * Builds the two repositories a bloc needs. By default each doctor request succeeds with an empty
 * list; a test passes its own function to delay, refuse or fill the answer.
 */
function world(doctorAnswer: (hospitalId: string, specialityId: number) => DoctorAnswer = async () => BaseResponse.success([])) {
  // Only `searchDoctors` is borrowed from the real repository, so an empty object is enough for
  // its first dependency.
  const real = new AppointmentsRepository({} as never, { getUserMRN: () => "" });
  const calls: [string, number][] = [];
  const appointments: FindDoctorsAppointments = {
    getDoctorListApi: (hospitalId, specialityId) => {
      // Recorded before the answer is made, so requests still pending or later refused are counted
      // too.
      calls.push([hospitalId, specialityId]);
      return doctorAnswer(hospitalId, specialityId);
    },
    searchDoctors: (...args) => real.searchDoctors(...args),
  };
  const home: FindDoctorsHome = { getSpeciality: async () => BaseResponse.success([cardio, derma, morxCardio]) };
  return { appointments, home, calls };
}

/**
 * Kept outside the tests so that `afterEach` can close whichever bloc the test made, even when an
 * expectation failed.
 */
let bloc: FindDoctorsBloc | undefined;

beforeEach(() => {
  seedHospitals();
  AppDataUtils.instance.allDoctors = ALL_DOCTORS;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(async () => {
  // The bloc is closed before the shared data is reset, so it is not left running over emptied
  // data. The pause test makes no bloc, hence the optional call.
  await bloc?.close();
  bloc = undefined;
  AppDataUtils.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("initial state", () => {
  it("loads with the first hospital's tab and nothing chosen", () => {
    const { appointments, home } = world();
    bloc = new FindDoctorsBloc(appointments, home);
    // No event has been added yet: these values come from the constructor alone.
    expect(bloc.state).toMatchObject({ state: ScreenState.loading, doctorListState: ScreenState.loading, selectedTabs: HospitalTab.brv, isSearch: false });
  });
});

describe("events", () => {
  it("given specialities: chips of the tab's hospital; opened on the second tab: that hospital's chips, first one loaded there", async () => {
    const { appointments, home, calls } = world();
    bloc = new FindDoctorsBloc(appointments, home);
    // The tab is changed while no speciality is known, so only the tab itself is kept. The event
    // after it then filters the three specialities down to the one of H2.
    bloc.add(new OnChangeTab(HospitalTab.morx));
    bloc.add(new InitFindDoctorsEvent([morxCardio, cardio, derma]));
    await settle();
    expect(bloc.state.specialityList).toEqual([morxCardio]);
    // Showing chips sends no request by itself; the one for H2 and id 3 follows from the selection
    // added next.
    expect(calls).toEqual([]);
    bloc.add(new SelectCategoryEvent(bloc.state.specialityList[0] as SpecialityRes));
    await settle();
    expect(calls).toEqual([["H2", 3]]);
    // Compared by identity: the state must hold the same object as the chip, not an equal copy.
    expect(bloc.state.selectedSpecialityObject).toBe(morxCardio);
  });

  // Under the first hospital's tab "HADDAD" loses D3, who belongs to H2. "dermat" matches D2 by
  // speciality, not by name. Two spaces are searched as typed, without trimming, and match only
  // the double space in D2's name.
  it.each([
    ["haddad", HospitalTab.all, ["D1", "D3"]],
    ["HADDAD", HospitalTab.brv, ["D1"]],
    ["dermat", HospitalTab.brv, ["D2"]],
    ["  ", HospitalTab.all, ["D2"]],
    ["nobody", HospitalTab.all, []],
  ])("search %j under %s finds %j, by name or speciality, in list order", async (text, tab, ids) => {
    // Doctor requests answer with empty lists here, so the ids found can come only from the seeded
    // list of all doctors.
    const { appointments, home } = world();
    bloc = new FindDoctorsBloc(appointments, home);
    bloc.add(new InitFindDoctorsEvent([cardio, derma, morxCardio]));
    await settle();
    bloc.add(new OnChangeTab(tab));
    await settle();
    bloc.add(new OnSearchDoctor(text));
    await settle();
    expect(bloc.state.isSearch).toBe(true);
    expect(bloc.state.searchedDoctors.map((d) => d.id)).toEqual(ids);
  });

  it("an empty search brings back the speciality's doctors without a request; a chip ends the search", async () => {
    const list = [ALL_DOCTORS[0] as DoctorListRes];
    const { appointments, home, calls } = world(async () => BaseResponse.success(list));
    bloc = new FindDoctorsBloc(appointments, home);
    bloc.add(new InitFindDoctorsEvent([cardio, derma]));
    bloc.add(new SelectCategoryEvent(cardio));
    await settle();
    bloc.add(new OnSearchDoctor("sara"));
    await settle();
    // "sara" is part of a doctor's name but of no chip's name, so the speciality results stay
    // empty.
    expect(bloc.state.searchedSpeciality).toEqual([]);
    bloc.add(new OnSearchDoctor(""));
    await settle();
    // The single request is the one made by the chip selection; clearing the search restores the
    // list already loaded.
    expect([bloc.state.isSearch, bloc.state.searchedDoctors, calls.length]).toEqual([false, list, 1]);
    bloc.add(new OnSearchDoctor("derm"));
    await settle();
    expect(bloc.state.searchedSpeciality).toEqual([derma]);
    bloc.add(new SelectCategoryEvent(derma));
    await settle();
    expect([bloc.state.isSearch, bloc.state.selectedSpecialityObject]).toEqual([false, derma]);
  });

  it("an older doctor answer never overwrites a newer selection's", async () => {
    const first = deferred<BaseResponse<DoctorListRes[]>>();
    const second = deferred<BaseResponse<DoctorListRes[]>>();
    // Handed out in request order: cardiology gets the first promise and dermatology the second.
    const answers = [first.promise, second.promise];
    const { appointments, home } = world(() => answers.shift() as DoctorAnswer);
    bloc = new FindDoctorsBloc(appointments, home);
    bloc.add(new InitFindDoctorsEvent([cardio, derma]));
    bloc.add(new SelectCategoryEvent(cardio));
    bloc.add(new SelectCategoryEvent(derma));
    await settle();
    second.resolve(BaseResponse.success([ALL_DOCTORS[1] as DoctorListRes]));
    await settle();
    // The cardiology answer arrives last but belongs to request 1 while request 2 is the latest,
    // so D2 must stay on show.
    first.resolve(BaseResponse.success([ALL_DOCTORS[0] as DoctorListRes]));
    await settle();
    expect(bloc.state.selectedSpecialityObject).toBe(derma);
    expect(bloc.state.searchedDoctors.map((d) => d.id)).toEqual(["D2"]);
    expect(bloc.state.doctorListState).toBe(ScreenState.content);
  });

  it("a card tap opens slot selection with the event", async () => {
    const { appointments, home } = world();
    bloc = new FindDoctorsBloc(appointments, home);
    const actions = recordActions(bloc);
    const tap = new CardTapEvent(ALL_DOCTORS[0] as DoctorListRes);
    bloc.add(tap);
    await settle();
    // The tap event itself travels as the route's argument, so the next screen receives the doctor
    // with it.
    expect(actions).toEqual([new NavigateScreen("/slotSelectionScreen", tap)]);
  });
});

describe("repository failures", () => {
  // One answer resolves as unsuccessful and the other rejects; they take different branches in the
  // bloc and must end in the same state.
  it.each([
    ["a refused list", async () => failure("Service unavailable")],
    ["a thrown error", async () => Promise.reject(new Error("offline"))],
  ])("specialities: %s leaves neither the page nor the doctor list loading, and says why", async (_name, answer) => {
    const { appointments } = world();
    bloc = new FindDoctorsBloc(appointments, { getSpeciality: answer as FindDoctorsHome["getSpeciality"] });
    const actions = recordActions(bloc);
    bloc.add(new InitFindDoctorsEvent([]));
    await settle();
    expect([bloc.state.state, bloc.state.doctorListState, bloc.state.specialityList]).toEqual([ScreenState.content, ScreenState.content, []]);
    // Only the number of actions is checked: one message for each failure, whatever its wording.
    expect(actions).toHaveLength(1);
  });

  it("a hospital tab without chips shows the empty list and keeps the tabs usable", async () => {
    const { appointments, home, calls } = world();
    bloc = new FindDoctorsBloc(appointments, home);
    // Both specialities belong to H1, so the second hospital's tab has no chip to select and no
    // request to send.
    bloc.add(new InitFindDoctorsEvent([cardio, derma]));
    await settle();
    bloc.add(new OnChangeTab(HospitalTab.morx));
    await settle();
    expect([bloc.state.doctorListState, bloc.state.specialityList, bloc.state.selectedSpecialityObject, calls]).toEqual([ScreenState.content, [], undefined, []]);
  });

  it("a failed doctor list ends its loading with no cards", async () => {
    const { appointments, home } = world(async () => failure("No doctors"));
    bloc = new FindDoctorsBloc(appointments, home);
    bloc.add(new InitFindDoctorsEvent([cardio]));
    bloc.add(new SelectCategoryEvent(cardio));
    await settle();
    expect([bloc.state.doctorListState, bloc.state.searchedDoctors]).toEqual([ScreenState.content, []]);
  });
});

describe("search pause", () => {
  it("sends only the last text, 500 ms after the last key; a cleared field or a closed page sends nothing", () => {
    // Set before the debounce starts any timer, so the test can move the clock itself and needs no
    // waiting.
    vi.useFakeTimers();
    const sent: string[] = [];
    const debounce = new SearchDebounce((text) => sent.push(text));
    // "h" is typed at 0 ms and "ha" at 300 ms, which restarts the pause. At 799 ms nothing has
    // been sent; at 800 ms "ha" goes out alone.
    debounce.run("h");
    vi.advanceTimersByTime(300);
    debounce.run("ha");
    vi.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(["ha"]);

    // `cancel` replaces the waiting "had" with a null that is filtered out, while `dispose` ends
    // the subscription with "hadd" still waiting. Neither text may arrive, even a full second
    // later.
    debounce.run("had");
    debounce.cancel();
    vi.advanceTimersByTime(1_000);
    debounce.run("hadd");
    debounce.dispose();
    vi.advanceTimersByTime(1_000);
    expect(sent).toEqual(["ha"]);
  });
});
