// The theme preference ("is_app_theme_light") and the two theme variants it picks between. The
// frame's look comes from the CSS tokens of theme.css; these values are what the model holds.
import type { PreferenceStore } from "../utils/preference_store";

export interface ThemeData {
  readonly brightness: "light" | "dark";
  readonly primaryColor: string;
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
  readonly highlightColor: string;
  readonly unselectedWidgetColor: string;
  readonly statusBarColor: string;
  /** Light icons on the status bar. */
  readonly statusBarLightIcons: boolean;
  readonly visualDensity: "standard" | "adaptive";
}

const BRAND = "#4C4DDC";
const WHITE = "#FFFFFF";

export const lightTheme: ThemeData = Object.freeze({
  brightness: "light",
  primaryColor: BRAND,
  primaryColorLight: BRAND,
  primaryColorDark: BRAND,
  highlightColor: WHITE,
  unselectedWidgetColor: WHITE,
  statusBarColor: BRAND,
  statusBarLightIcons: true,
  visualDensity: "standard",
});

export const darkTheme: ThemeData = Object.freeze({
  brightness: "dark",
  primaryColor: BRAND,
  primaryColorLight: BRAND,
  primaryColorDark: BRAND,
  highlightColor: WHITE,
  unselectedWidgetColor: WHITE,
  statusBarColor: BRAND,
  statusBarLightIcons: true,
  visualDensity: "adaptive",
});

/** The toolkit's default light theme: the root model's state before its init event. */
export const defaultLightTheme: ThemeData = lightTheme;

export class AppTheme {
  constructor(private readonly preferenceStore: PreferenceStore) {}

  get isLight(): boolean {
    return this.preferenceStore.isAppThemeLight();
  }

  get theme(): ThemeData {
    return this.isLight ? lightTheme : darkTheme;
  }

  /** Stores the negated flag (the write is not awaited) and answers the flag as then read. */
  changeTheme(): boolean {
    void this.preferenceStore.setAppThemeLight(!this.isLight);
    return this.isLight;
  }
}
