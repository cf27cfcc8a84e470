// The four tab pages. Each tab's own area puts its page in place of the empty-state panel here;
// until then the panel stands in, and the tabs that need an account show the guest gate to guests.
import type { ComponentType } from "react";
import type { PreferenceStore } from "../../../../core/utils/preference_store";
import { NoDataFoundWidget } from "../../../common_widgets/no_data_found_widget";
import { tr } from "../../../localization/app_localization";
import { DoRegister } from "../../do_register/view/do_register";
import { MyAppointmentsViewScreen, MyReportsScreen, suspended } from "../../lazy_screens";
import styles from "./landing_page.module.css";

export interface LandingTabProps {
  preferenceStore: Pick<PreferenceStore, "isUserLogin">;
}

function placeholder(title: () => string, needsAccount: boolean): ComponentType<LandingTabProps> {
  return function LandingTabPlaceholder({ preferenceStore }: LandingTabProps) {
    if (needsAccount && !preferenceStore.isUserLogin()) return <DoRegister />;
    return (
      <div className={styles.placeholder}>
        <NoDataFoundWidget title={title()} />
      </div>
    );
  };
}

/** By index: home, appointments, reports, profile. */
export const LANDING_TABS: readonly ComponentType<LandingTabProps>[] = [
  placeholder(() => tr("Home", "الرئيسية"), false),
  (props) => suspended(<MyAppointmentsViewScreen {...props} />),
  (props) => suspended(<MyReportsScreen {...props} />),
  placeholder(() => tr("Profile", "الملف الشخصي"), false),
];
