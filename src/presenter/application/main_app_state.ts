import { freezeState } from "../../core/base/immutable_state";
import { ScreenState } from "../../core/base/screen_state";
import { defaultLightTheme, type ThemeData } from "../../core/theme/app_theme";

/** The root model's state: loading until the init event, then content. */
export interface MainAppData {
  readonly state: ScreenState;
  readonly appThemeData: ThemeData;
}

export function initialMainAppData(): MainAppData {
  return freezeState({ state: ScreenState.loading, appThemeData: defaultLightTheme });
}

export function mainAppDataToString(data: MainAppData): string {
  return `MainAppData {state=${ScreenState[data.state]}, appThemeData=${data.appThemeData.brightness}}`;
}
