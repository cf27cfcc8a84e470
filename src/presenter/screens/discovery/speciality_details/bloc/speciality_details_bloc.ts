// One speciality's doctors at one hospital, and a name search over them.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { printLog } from "../../../../../core/utils/logging";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import { OnSearchDoctor } from "../../find_doctors/bloc/find_doctors_event";
import { failureText, somethingWentWrong } from "../../find_doctors/bloc/failure_text";

export interface SpecialityDetailsState {
  readonly state: ScreenState;
  /**
   * The whole answer for the speciality; searches read it but do not change it.
   */
  readonly doctorList: readonly DoctorListRes[];
  /**
   * The doctors from doctorList whose names match the last search text. The screen draws and
   * counts these.
   */
  readonly searchedDoctors: readonly DoctorListRes[];
  readonly errorMessage: string;
}

export abstract class SpecialityDetailsEvent {}

export class InitSpecialityDetailsEvent extends SpecialityDetailsEvent {
  constructor(
    readonly specialityId: number,
    readonly hospitalId: string,
  ) {
    super();
  }
}

export class OnClickSpecialityDetailsEvent extends SpecialityDetailsEvent {
  constructor(readonly doctor: DoctorListRes) {
    super();
  }
}

/** A state to emit, or a change applied to the state in force when the event is handled. */
export class UpdateSpecialityDetailsState extends SpecialityDetailsEvent {
  constructor(readonly state: SpecialityDetailsState | ((current: SpecialityDetailsState) => SpecialityDetailsState)) {
    super();
  }
}

/**
 * Narrowed to the one call the bloc makes, so any object with a matching getDoctorListApi can be
 * passed in.
 */
export type SpecialityDetailsRepository = Pick<AppointmentsRepository, "getDoctorListApi">;

/**
 * Matches any part of the name in any case: "ali" finds "Khalid". Empty text gives a new array
 * with every doctor, and a doctor without a name is found only that way.
 */
export function filterByName(doctors: readonly DoctorListRes[], text: string): DoctorListRes[] {
  const lower = text.toLowerCase();
  return lower === "" ? [...doctors] : doctors.filter((d) => (d.name ?? "").toLowerCase().includes(lower));
}

export class SpecialityDetailsBloc extends BaseBloc<SpecialityDetailsEvent | OnSearchDoctor, SpecialityDetailsState> {
  /**
   * The last text searched for. It is kept apart from the state so that load can read it when the
   * answer arrives, however long after the typing that is.
   */
  private searchText = "";

  constructor(private readonly appointmentsRepository: SpecialityDetailsRepository) {
    super(freezeState({ state: ScreenState.loading, doctorList: [], searchedDoctors: [], errorMessage: "" }));
    this.on(InitSpecialityDetailsEvent, (event) => this.load(event));
    // The whole event is the argument, not just the doctor: the screen recognises it by its class
    // and takes the doctor from it.
    this.on(OnClickSpecialityDetailsEvent, (event) => this.dispatchViewEvent(new NavigateScreen(RouteNames.slotSelectionScreen, event)));
    this.on(OnSearchDoctor, (event) => {
      this.searchText = event.text ?? "";
      const text = this.searchText;
      // Filters the list in force when the update is handled, so a search before loading gives an
      // empty result. The void drops the assignment's value, since immer takes a value returned
      // from a recipe as a replacement state.
      this.update((d) => void (d.searchedDoctors = filterByName(d.doctorList as DoctorListRes[], text) as Draft<DoctorListRes>[]));
    });
    this.on(UpdateSpecialityDetailsState, (event, emit) => emit(typeof event.state === "function" ? event.state(this.state) : event.state));
  }

  /**
   * Every change after the constructor goes through an event and is computed from the state
   * current at that moment. A search and a finished load therefore build on each other instead of
   * one overwriting the other with an older copy.
   */
  private update(change: (draft: Draft<SpecialityDetailsState>) => void): void {
    this.add(new UpdateSpecialityDetailsState((current) => rebuild(current, change)));
  }

  /**
   * Success, a refused answer and a thrown error all end in the content state, so the loader does
   * not stay up. The two failures also show a toast.
   */
  private async load(event: InitSpecialityDetailsEvent): Promise<void> {
    try {
      const answer = await this.appointmentsRepository.getDoctorListApi(event.hospitalId, event.specialityId);
      printLog(`====: ${answer.isSuccess}`);
      if (answer.isSuccess) {
        const doctors = answer.data ?? [];
        // The text typed before the list arrived still applies to it.
        const shown = filterByName(doctors, this.searchText);
        // State and both lists change in one step. Done separately, the page could briefly show
        // content with a count of no doctors.
        this.update((d) => {
          d.state = ScreenState.content;
          d.doctorList = doctors as Draft<DoctorListRes>[];
          d.searchedDoctors = shown as Draft<DoctorListRes>[];
        });
        return;
      }
      // Only the state changes, so the lists stay as they were; on a first load that means empty.
      this.update((d) => void (d.state = ScreenState.content));
      this.toast(failureText(answer));
    } catch (error) {
      printLog(error instanceof Error ? error.message : String(error));
      this.update((d) => void (d.state = ScreenState.content));
      this.toast(somethingWentWrong());
    }
  }

  private toast(message: string | undefined): void {
    // An undefined or empty message shows no toast at all.
    if (message) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }
}
