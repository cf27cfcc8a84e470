// The doctor search's model: the chips of the hospital tab in force, the doctors of the selected
// speciality, and the in-memory text search over the list of all doctors.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { printLog } from "../../../../../core/utils/logging";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import type { HomeRepository } from "../../../../../domain/repo/home_repository";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { failureText, somethingWentWrong } from "./failure_text";
import {
  CardTapEvent,
  InitFindDoctorsEvent,
  OnChangeTab,
  OnSearchDoctor,
  SelectCategoryEvent,
  UpdateFindDoctorsState,
  type FindDoctorsEvent,
} from "./find_doctors_event";
import { initialFindDoctorsState, type FindDoctorsState } from "./find_doctors_state";

/**
 * Narrowed to the methods used here, so a plain object with just those can stand in for a
 * repository.
 */
export type FindDoctorsAppointments = Pick<AppointmentsRepository, "getDoctorListApi" | "searchDoctors">;
export type FindDoctorsHome = Pick<HomeRepository, "getSpeciality">;

/**
 * State changes take two routes. A tab or chip tap emits at once, so the old results are gone and
 * loading shows before the request starts. Loaded lists and search results go through `update`,
 * which queues a change to be applied later to whatever state is then in force.
 */
export class FindDoctorsBloc extends BaseBloc<FindDoctorsEvent | OnSearchDoctor, FindDoctorsState> {
  // Each doctor request takes a ticket; an answer to an older one than the last is dropped.
  private doctorTicket = 0;

  constructor(
    private readonly appointmentsRepository: FindDoctorsAppointments,
    private readonly homeRepository: FindDoctorsHome,
  ) {
    super(initialFindDoctorsState());
    this.on(InitFindDoctorsEvent, (event) => this._initFindDoctorsEvent(event));
    this.on(CardTapEvent, (event) => this.dispatchViewEvent(new NavigateScreen(RouteNames.slotSelectionScreen, event)));
    this.on(SelectCategoryEvent, (event) => this._selectCategoryEvent(event));
    this.on(OnSearchDoctor, (event) => this._filterDoctors(event));
    this.on(OnChangeTab, (event) => this._onChangeTab(event));
    // The function form is resolved here, when the event is handled, and not when it was queued.
    this.on(UpdateFindDoctorsState, (event, emit) => emit(typeof event.state === "function" ? event.state(this.state) : event.state));
  }

  // Queued changes apply to the state in force when they run: a selection made meanwhile stays.
  private update(change: (draft: Draft<FindDoctorsState>) => void): void {
    this.add(new UpdateFindDoctorsState((current) => rebuild(current, change)));
  }

  /**
   * An undefined message shows nothing; `failureText` returns that for an answer without result
   * info.
   */
  private toast(message: string | undefined): void {
    if (message) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private async _initFindDoctorsEvent(event: InitFindDoctorsEvent): Promise<void> {
    this.update((d) => void (d.state = ScreenState.loading));
    // Specialities handed over by the caller save the request; only an empty list leads to the
    // repository.
    if (event.specialities.length > 0) {
      const hospitalId = AppDataUtils.instance.getHospitalId(this.state.selectedTabs);
      const chips = event.specialities.filter((s) => s.hospitalId === hospitalId);
      this.showChips(chips, event.specialities);
      return;
    }
    try {
      const answer = await this.homeRepository.getSpeciality("");
      printLog(`====: ${answer.isSuccess}`);
      if (answer.isSuccess) {
        const list = answer.data ?? [];
        this.showChips(list, list);
      } else {
        // A refused list must not leave the page loading: it shows the empty view and why.
        this.showChips([], []);
        this.toast(failureText(answer));
      }
    } catch (error) {
      printLog(error);
      this.showChips([], []);
      this.toast(somethingWentWrong());
    }
  }

  /**
   * Keeps the full list beside the visible chips, because a tab change filters again from the full
   * list and not from the chips of the previous tab.
   */
  private showChips(chips: readonly SpecialityRes[], all: readonly SpecialityRes[]): void {
    this.update((d) => {
      d.specialityList = chips as Draft<SpecialityRes>[];
      d.specialityListRes = all as Draft<SpecialityRes>[];
      d.state = ScreenState.content;
      // No first chip to ask for: nothing is loading.
      if (chips.length === 0) d.doctorListState = ScreenState.content;
    });
  }

  /**
   * With ids 1 and 2 in H1 and 3 in H2, moving to H2's tab leaves chip 3, selects it and requests
   * its doctors. The search is dropped in every case, even when no specialities are known yet.
   */
  private _onChangeTab(event: OnChangeTab): void {
    const all = this.state.specialityListRes;
    const hospitalId = AppDataUtils.instance.getHospitalId(event.tab);
    printLog(`====getHospitalId---------: ${hospitalId}`);
    const chips = event.tab === HospitalTab.all ? all : all.filter((s) => s.hospitalId === hospitalId);
    const first = chips[0];
    this.emit(
      rebuild(this.state, (d) => {
        d.selectedTabs = event.tab;
        d.isSearch = false;
        d.searchedDoctors = [];
        d.searchedSpeciality = [];
        if (all.length === 0) {
          // Specialities not known yet (the page opens on the second tab): only the tab is kept.
          return;
        }
        d.specialityList = chips as Draft<SpecialityRes>[];
        d.selectedSpecialityObject = first as Draft<SpecialityRes> | undefined;
        // A hospital without chips has nothing to load: the empty view, and the tabs stay usable.
        d.doctorListState = first ? ScreenState.loading : ScreenState.content;
      }),
    );
    if (first?.id !== undefined) void this.loadDoctors(hospitalId, first.id);
  }

  /**
   * Ending the search before the request matters: `loadDoctors` puts its answer on show only while
   * no search is active.
   */
  private _selectCategoryEvent(event: SelectCategoryEvent): void {
    this.emit(
      rebuild(this.state, (d) => {
        d.selectedSpecialityObject = event.speciality as Draft<SpecialityRes>;
        d.isSearch = false;
        d.searchedDoctors = [];
        d.searchedSpeciality = [];
        d.doctorListState = ScreenState.loading;
      }),
    );
    const hospitalId = AppDataUtils.instance.getHospitalId(this.state.selectedTabs);
    void this.loadDoctors(hospitalId, event.speciality.id ?? -1);
  }

  private async loadDoctors(hospitalId: string, specialityId: number): Promise<void> {
    // Taken before the wait. If cardiology holds ticket 1 and dermatology then takes 2, the late
    // cardiology answer finds 1 against 2 and returns without touching the list or the newer
    // request's loading state.
    const ticket = ++this.doctorTicket;
    // Stays unset when the request is refused or throws; the last line then only ends the loading.
    let next: ((d: Draft<FindDoctorsState>) => void) | undefined;
    try {
      const answer = await this.appointmentsRepository.getDoctorListApi(hospitalId, specialityId);
      printLog(`====: ${answer.isSuccess}`);
      if (ticket !== this.doctorTicket) return;
      if (answer.isSuccess) {
        const doctors = answer.data ?? [];
        next = (d) => {
          d.doctorList = doctors as Draft<FindDoctorsState>["doctorList"];
          // A search typed meanwhile keeps its result.
          if (!d.isSearch) d.searchedDoctors = doctors as Draft<FindDoctorsState>["searchedDoctors"];
          d.doctorListState = ScreenState.content;
        };
      } else {
        this.toast(failureText(answer));
      }
    } catch (error) {
      printLog(error);
      // Checked here as well, so an outdated request that fails shows no message over the newer
      // selection.
      if (ticket !== this.doctorTicket) return;
      this.toast(somethingWentWrong());
    }
    this.update(next ?? ((d) => void (d.doctorListState = ScreenState.content)));
  }

  /**
   * Works in memory, without a request or a ticket. Only an empty or undefined text ends the
   * search; spaces count as text to look for.
   */
  private _filterDoctors(event: OnSearchDoctor): void {
    const text = event.text ?? "";
    const isSearch = text !== "";
    // Read once, so the tab, the selected speciality and the chips used below belong to the same
    // state.
    const current = this.state;
    if (!isSearch) {
      this.update((d) => {
        d.isSearch = false;
        // `doctorList` is left alone while searching, which is why the speciality's doctors can
        // return without a new request.
        d.searchedDoctors = d.doctorList;
        d.searchedSpeciality = [];
      });
      return;
    }
    const lower = text.toLowerCase();
    const hospitalId = AppDataUtils.instance.getHospitalId(current.selectedTabs);
    const doctors = this.appointmentsRepository.searchDoctors(hospitalId, lower, current.selectedSpecialityObject?.id);
    // Looks through the visible chips only. "derm" finds "Dermatology", as both sides are
    // lower-cased, and a chip without a name matches nothing.
    const specialities = current.specialityList.filter(
      (s) => (s.name ?? "").toLowerCase().includes(lower) && (current.selectedTabs === HospitalTab.all || s.hospitalId === hospitalId),
    );
    this.update((d) => {
      d.isSearch = true;
      d.searchedDoctors = doctors as Draft<FindDoctorsState>["searchedDoctors"];
      d.searchedSpeciality = specialities as Draft<SpecialityRes>[];
    });
  }
}
