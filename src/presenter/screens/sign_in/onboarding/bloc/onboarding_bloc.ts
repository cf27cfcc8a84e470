// The onboarding pages' model: follows the visible page and ends onboarding for good.
import { BaseBloc, NavigateScreen, ScreenState, freezeState, rebuild } from "../../../../../core/base";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";

export interface OnboardingState {
  readonly state: ScreenState;
  /** The page in view, from 0. */
  readonly index: number;
  readonly errorMessage: string;
}

export const initialOnboardingState: OnboardingState = freezeState({
  state: ScreenState.content,
  index: 0,
  errorMessage: "",
});

export abstract class OnboardingEvent {}

/** "Skip" or "Get Started". */
export class OnboardingClickEvent extends OnboardingEvent {}

export class ChangePageEvent extends OnboardingEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class OnboardingBloc extends BaseBloc<OnboardingEvent, OnboardingState> {
  constructor(private readonly store: PreferenceStore) {
    super(initialOnboardingState);
    this.on(OnboardingClickEvent, () => {
      void this.store.setOnboardFlag();
      // The registration route opened here bears the name "/homeScreen".
      this.dispatchViewEvent(new NavigateScreen(RouteNames.homeScreen));
    });
    this.on(ChangePageEvent, (event, emit) => {
      emit(rebuild(this.state, (draft) => {
        draft.index = event.index;
      }));
    });
  }
}
