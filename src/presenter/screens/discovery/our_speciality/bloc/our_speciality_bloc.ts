// The specialities page's model: the page filters by itself; the model turns a tap into navigation.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { SpecialityRes } from "../../../../../data/model/home_models";

export interface OurSpecialityState {
  readonly state: ScreenState;
  readonly errorMessage: string;
}

export abstract class OurSpecialityEvent {}

export class OurSpecialityClickEvent extends OurSpecialityEvent {}

export class OurSpecialityItemClickEvent extends OurSpecialityEvent {
  constructor(readonly speciality: SpecialityRes) {
    super();
  }
}

/**
 * Both handlers only turn an event into a view event. The state set in the constructor, content
 * with no error, is never replaced here, so the page has no loading phase.
 */
export class OurSpecialityBloc extends BaseBloc<OurSpecialityEvent, OurSpecialityState> {
  constructor() {
    super(freezeState({ state: ScreenState.content, errorMessage: "" }));
    this.on(OurSpecialityClickEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.ourSpecialityScreen)));
    // The speciality travels as the navigation argument. The screen tests it with instanceof
    // SpecialityRes, so a plain object with the same fields would open nothing.
    this.on(OurSpecialityItemClickEvent, (event) =>
      this.dispatchViewEvent(new NavigateScreen(RouteNames.ourSpecialityDetailsScreen, event.speciality)),
    );
  }
}
