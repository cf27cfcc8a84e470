// Whether the tab a part sits in is what the user sees: its tab chosen and no screen, dialog or
// sheet over the page that holds the tabs. Outside such a page it is always on screen.
import { createContext, useContext } from "react";

export const TabOnScreenContext = createContext(true);

export function useTabOnScreen(): boolean {
  return useContext(TabOnScreenContext);
}
