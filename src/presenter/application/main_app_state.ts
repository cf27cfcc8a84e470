/*
 * Holds the root model's state as one frozen value, so a change means building a new object.
 */
import { freezeState } from "../../core/base/immutable_state";
import { ScreenState } from "../../core/base/screen_state";
import { defaultLightTheme, type ThemeData } from "../../core/theme/app_theme";

/** The root model's state: loading until the init event, then content (see MainAppBloc). */
export interface MainAppData {
  readonly state: ScreenState;
  readonly appThemeData: ThemeData;
}

export function initialMainAppData(state: ScreenState = ScreenState.loading, appThemeData: ThemeData = defaultLightTheme): MainAppData {
  return freezeState({ state, appThemeData });
}

/**
 * Names the screen state by looking its value up in the enum; themes of equal brightness print
 * alike.
 */
export function mainAppDataToString(data: MainAppData): string {
  return `MainAppData {state=${ScreenState[data.state]}, appThemeData=${data.appThemeData.brightness}}`;
}
