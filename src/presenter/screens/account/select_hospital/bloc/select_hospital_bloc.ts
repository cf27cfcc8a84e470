// The hospital selection's model: nothing of the choice passes through it (the screen hands the
// choice straight to its caller's model); it only keeps the screen pattern.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";

export interface SelectHospitalState {
  readonly state: ScreenState;
  readonly errorMessage: string;
}

export abstract class SelectHospitalEvent {}

export class UpdateSelectHospitalState extends SelectHospitalEvent {
  constructor(readonly state: SelectHospitalState) {
    super();
  }
}

export class SelectHospitalBloc extends BaseBloc<SelectHospitalEvent, SelectHospitalState> {
  constructor() {
    super(freezeState({ state: ScreenState.content, errorMessage: "" }));
    this.on(UpdateSelectHospitalState, (event, emit) => emit(event.state));
  }
}
