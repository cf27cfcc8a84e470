import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";

/** Which of the four tabs shows: 0 home, 1 appointments, 2 reports, 3 profile. */
export interface LandingPageState {
  /** Stays loading; the page reads only the index. */
  readonly state: ScreenState;
  readonly selectedIndex: number;
  readonly errorMessage: string;
}

export function initialLandingPageState(): LandingPageState {
  return freezeState({ state: ScreenState.loading, selectedIndex: 0, errorMessage: "" });
}
