// The four tab pages, each from its own area's chunk; the tabs that need an account show the
// guest gate to guests themselves.
import type { ComponentType } from "react";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { HomeScreen, MyAppointmentsViewScreen, MyReportsScreen, ProfileScreen, suspended } from "../../../lazy_screens";

export interface LandingTabProps {
  preferenceStore: Pick<PreferenceStore, "isUserLogin">;
}

/** By index: home, appointments, reports, profile. */
export const LANDING_TABS: readonly ComponentType<LandingTabProps>[] = [
  function HomeTab() {
    return suspended(<HomeScreen />);
  },
  (props) => suspended(<MyAppointmentsViewScreen {...props} />),
  (props) => suspended(<MyReportsScreen {...props} />),
  function ProfileTab() {
    return suspended(<ProfileScreen />);
  },
];
