/** Looks of the loader; only `dark` is in use and the drawing does not depend on it. */
export enum LagoLoaderTheme {
  dark = "dark",
  light = "light",
}

export function lagoLoaderThemeToString(theme: LagoLoaderTheme): string {
  return `LagoLoaderTheme.${theme}`;
}
