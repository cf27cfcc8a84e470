// The records tab's model: four cards, each leading to a records screen.
import { BaseBloc, NavigateScreen, ScreenState, freezeState, rebuild } from "../../../../../core/base";
import { tr } from "../../../../localization/app_localization";

export interface MyReportsState {
  readonly state: ScreenState;
  readonly categoryIndex: number;
  readonly reports: readonly string[];
  readonly categoryName: string;
  readonly isOnline: boolean;
  readonly errorMessage: string;
}

/**
 * The category name is translated when the state is made, so it keeps the language current at that
 * moment.
 */
export function initialMyReportsState(): MyReportsState {
  return freezeState({
    state: ScreenState.loading,
    categoryIndex: 0,
    reports: ["Test 1", "Test 2"],
    categoryName: tr("Inpatient", "المرضى الداخليين"),
    isOnline: false,
    errorMessage: "",
  });
}

export abstract class MyReportsEvent {}
export class InitMyReportsEvent extends MyReportsEvent {}
export class GridCardClickEvent extends MyReportsEvent {
  constructor(readonly routeName: string) {
    super();
  }
}
/**
 * Carries the whole next state; opening the tab goes through this event rather than emitting
 * directly.
 */
export class UpdateMyReportsState extends MyReportsEvent {
  constructor(readonly state: MyReportsState) {
    super();
  }
}

export class MyReportsBloc extends BaseBloc<MyReportsEvent, MyReportsState> {
  constructor() {
    super(initialMyReportsState());
    this.on(UpdateMyReportsState, (event, emit) => emit(event.state));
    // Opening needs no request: rebuild makes a copy of the current state with only the screen
    // state changed to content, which replaces the loader with the cards.
    this.on(InitMyReportsEvent, () => this.add(new UpdateMyReportsState(rebuild(this.state, (d) => void (d.state = ScreenState.content)))));
    // A tap leaves the state alone and only asks the view to navigate, so this model needs no
    // knowledge of the screens behind the routes.
    this.on(GridCardClickEvent, (event) => this.dispatchViewEvent(new NavigateScreen(event.routeName)));
  }
}
