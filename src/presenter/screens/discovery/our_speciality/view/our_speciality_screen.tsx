// The specialities of one hospital at a time as a grid, with hospital tabs and a name search.
import { useState } from "react";
import brvHospital from "../../../../../assets/icons/brv_hospital.svg";
import morxHospital from "../../../../../assets/icons/morx_hospital.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { SpecialityRes } from "../../../../../data/model/home_models";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosGlyph } from "../../../../common_widgets/kit_glyphs";
import { MultiHospitalTabWidget } from "../../../../common_widgets/multi_hospital_tab_widget";
import { SearchField } from "../../../../common_widgets/search_bar";
import { OurSpecialityBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { SpecialityDetailsScreen, suspended } from "../../../lazy_screens";
import { OurSpecialityItemClickEvent } from "../bloc/our_speciality_bloc";
import { SpecialityItem } from "../../../../common_widgets/speciality_item";
import styles from "./our_speciality.module.css";

export interface OurSpecialityScreenProps {
  /**
   * Chooses the tab the page opens on; later changes of this prop do not move the chosen hospital,
   * which is then held in the screen's own state.
   */
  isMorx: boolean;
  specialities: readonly SpecialityRes[];
}

/** The specialities of the tab's hospital whose name contains the text, in any case. */
export function filterSpecialities(specialities: readonly SpecialityRes[], tab: HospitalTab, text: string): SpecialityRes[] {
  // The tab is turned into a hospital id through the application data. When that has no entry for
  // the tab, the answer is an empty list, not the specialities of both hospitals.
  const hospitalId = AppDataUtils.instance.hospitals?.get(tab)?.hospitalId;
  if (hospitalId === undefined) return [];
  const lower = text.toLowerCase();
  // With the text "CARD" the name "Cardiology" matches, as both are compared in lower case. Empty
  // text matches every name, and also an entry without a name, which no other text can find.
  // Spaces are part of the text, so "card " does not match "Cardiology".
  return specialities.filter((s) => s.hospitalId === hospitalId && (s.name ?? "").toLowerCase().includes(lower));
}

/**
 * Tab and search text live here as local state, and the list is filtered from them. The bloc is
 * needed only for a tap: the event goes out, and onViewEvent opens the details page when the
 * answer comes back.
 */
export function OurSpecialityScreen({ isMorx, specialities }: OurSpecialityScreenProps) {
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof NavigateScreen) {
      // Both tests must hold: the route alone does not prove that a speciality came with it. A
      // navigation to any other route ends here without effect.
      if (action.routeName === RouteNames.ourSpecialityDetailsScreen && action.arguments instanceof SpecialityRes) {
        // Held in a constant because the builder passed to push is a closure, inside which
        // TypeScript no longer keeps the instanceof result for action.arguments.
        const speciality = action.arguments;
        void navigatorKey.current?.push(() => suspended(<SpecialityDetailsScreen speciality={speciality} />), {
          name: RouteNames.ourSpecialityDetailsScreen,
        });
      }
      return;
    }
    base(action);
  };
  const { bloc } = useBlocScreen(OurSpecialityBlocToken, onViewEvent);
  // Must agree with initialIndex on the tab widget below; otherwise the highlighted tab and the
  // grid would show different hospitals at the start.
  const [hospital, setHospital] = useState(isMorx ? HospitalTab.morx : HospitalTab.brv);
  const [searchText, setSearchText] = useState("");
  // Worked out on every render from the props, the tab and the text, so there is no second list to
  // keep in step when one of them changes.
  const filtered = filterSpecialities(specialities, hospital, searchText);

  // A Map keeps the order of insertion: brv is index 0 and morx index 1, the numbers initialIndex
  // counts by. Changing the order here means changing them too.
  const tabs = new Map([
    [HospitalTab.brv, <img className={styles.logo} src={brvHospital} alt="" />],
    [HospitalTab.morx, <img className={styles.logo} src={morxHospital} alt="" />],
  ]);
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <div className={styles.top}>
          <IconAppBar title={tr("Our Speciality", "تخصصنا")} icon={<ArrowBackIosGlyph />} onBack={() => navigatorKey.current?.pop()} />
          <MultiHospitalTabWidget
            tabs={tabs}
            isWide
            initialIndex={isMorx ? 1 : 0}
            indicatorColor={hospital === HospitalTab.morx ? "#CB7660" : "#1CC3CE"}
            label={tr("Hospitals", "المستشفيات")}
            onTabSelected={setHospital}
          />
        </div>
        <hr className={styles.divider} />
        <div className={styles.search}>
          <SearchField hint={tr("Search Speciality", "بحث عن تخصص")} textColor="var(--color-white)" onChanged={setSearchText} />
        </div>
        <div className={styles.grid}>
          {filtered.map((speciality, index) => (
            <SpecialityItem
              key={`${speciality.id ?? "x"}-${index}`}
              speciality={speciality}
              onTap={(chosen) => {
                // The choice is reported to analytics before the event that leads to navigation,
                // with the name as it stands, which may be undefined.
                FirebaseAnalyticsService.selectSpeciality(chosen.name);
                bloc.add(new OurSpecialityItemClickEvent(chosen));
              }}
            />
          ))}
        </div>
      </main>
    </AppParentWidget>
  );
}
