/*
 * Passes theme reads and switches on to the AppTheme it holds, keeping no theme state itself.
 */
import type { AppTheme, ThemeData } from "./app_theme";

export class ThemeService {
  constructor(private readonly appTheme: AppTheme) {}

  getThemeData(): ThemeData {
    return this.appTheme.theme;
  }

  changeTheme(): boolean {
    return this.appTheme.changeTheme();
  }
}
