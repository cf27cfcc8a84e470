// The doctor profile's model: it holds nothing of the doctor, it only opens slot selection.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";

export interface DoctorDetailsState {
  readonly state: ScreenState;
  readonly errorMessage: string;
}

export abstract class DoctorDetailsEvent {}

export class InitDoctorDetailsEvent extends DoctorDetailsEvent {}

/**
 * Serves twice: it is the event the button adds, and also the navigation argument from which the
 * screen reads the doctor.
 */
export class DoctorDetailsCardTapEvent extends DoctorDetailsEvent {
  constructor(readonly doctor: DoctorListRes) {
    super();
  }
}

export class UpdateDoctorDetailsState extends DoctorDetailsEvent {
  constructor(readonly state: DoctorDetailsState) {
    super();
  }
}

export class DoctorDetailsBloc extends BaseBloc<DoctorDetailsEvent, DoctorDetailsState> {
  constructor() {
    super(freezeState({ state: ScreenState.loading, errorMessage: "" }));
    // Init does not emit by itself. It queues an update event holding the rebuilt state, and the
    // handler for that event emits it, so content arrives one event later.
    this.on(InitDoctorDetailsEvent, () => this.add(new UpdateDoctorDetailsState(rebuild(this.state, (d) => void (d.state = ScreenState.content)))));
    // The whole event is passed on, not just the doctor; the screen tests for this class before it
    // opens slot selection.
    this.on(DoctorDetailsCardTapEvent, (event) => this.dispatchViewEvent(new NavigateScreen(RouteNames.slotSelectionScreen, event)));
    // Replaces the state as a whole, so the sender has to supply every field.
    this.on(UpdateDoctorDetailsState, (event, emit) => emit(event.state));
  }
}
