// The screens kit components lead to, handed in from above at start (the kit knows no screens).
// Until filled, the alert dialog's "OK" only closes it.
import type { ReactNode } from "react";

export type KitScreenBuilder = () => ReactNode;

export const kitScreens: { landingPage?: KitScreenBuilder } = {};

export function setKitScreens(screens: typeof kitScreens): void {
  Object.assign(kitScreens, screens);
}
