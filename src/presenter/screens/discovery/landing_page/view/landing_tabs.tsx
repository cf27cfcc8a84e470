// The four tab pages, each from its own area's chunk; the tabs that need an account show the
// guest gate to guests themselves.
import type { ComponentType } from "react";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { HomeScreen, suspended } from "../../../lazy_screens";
import { MyAppointmentsViewScreen } from "../../../appointments/openers/screens";
import { MyReportsScreen } from "../../../records/openers/screens";
import { ProfileScreen } from "../../../account/openers/screens";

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
