// "My Reports", the landing page's third tab: four picture cards leading to medications,
// procedures, results and vitals; a guest meets the guest gate instead.
import { useEffect, useRef, useState } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import errorImage from "../../../../../assets/icons/ic_error_fetching.svg";
import labImage from "../../../../../assets/icons/my_reports_lab_reports.svg";
import medicationImage from "../../../../../assets/icons/my_reports_medication.svg";
import procedureImage from "../../../../../assets/icons/my_reports_procedure.svg";
import vitalsImage from "../../../../../assets/icons/my_reports_vitals.svg";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { CommonTopHeaderContainer } from "../../../../common_widgets/common_top_header_container";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { tr } from "../../../../localization/app_localization";
import { MyReportsBlocToken } from "../../../../di/bloc_tokens";
import { DoRegister } from "../../../sign_in/openers/guest_gate";
import { LabReportsScreen, MedicationScreen, ProcedureScreen, suspended, usePreloadWhileActive, VitalsScreen } from "../../../lazy_screens";
import { useTabOnScreen } from "../../../../common_widgets/tab_on_screen";
import { GridCardClickEvent, InitMyReportsEvent, type MyReportsBloc } from "../bloc/my_reports_bloc";
import styles from "./my_reports.module.css";

// What the cards open: their code is fetched once the tab has been looked at for a second, so a
// tap then shows the screen at once instead of after its download. Not sooner: a screen's code
// arriving just after a quick tap would be read while the opened screen is being drawn.
const CARD_SCREENS = [LabReportsScreen, VitalsScreen, MedicationScreen, ProcedureScreen];
const CARD_SCREENS_AFTER_MS = 1000;

/**
 * The label is a function because the card list is built once, when the module loads. Calling tr
 * at drawing time gives the language then current; a plain string would keep the one from loading
 * time.
 */
interface ReportCard {
  image: string;
  label: () => string;
  route: string;
}

/**
 * The route serves both as the React key and as the name sent on a tap, so each card needs its
 * own, and it must be one that recordsScreenFor knows. Otherwise a tap opens nothing.
 */
const CARDS: readonly ReportCard[] = [
  { image: medicationImage, label: () => tr("Medications", "دواء"), route: RouteNames.medicationScreen },
  { image: procedureImage, label: () => tr("Procedures", "الإجراءات الطبية"), route: RouteNames.procedureScreen },
  { image: labImage, label: () => tr("Results", "النتائج"), route: RouteNames.labReportsScreen },
  { image: vitalsImage, label: () => tr("Vitals", "المؤشرات الحيوية"), route: RouteNames.vitalsScreen },
];

/** The records screens this tab and others open by route name; undefined for any other name. */
export function recordsScreenFor(routeName: string): (() => React.ReactNode) | undefined {
  // Each case returns a builder and not an element, so nothing is created until the navigator
  // calls it. The screens load lazily, which is why each is wrapped by suspended.
  switch (routeName) {
    case RouteNames.labReportsScreen:
      return () => suspended(<LabReportsScreen />);
    case RouteNames.medicationScreen:
      return () => suspended(<MedicationScreen />);
    case RouteNames.procedureScreen:
      return () => suspended(<ProcedureScreen />);
    case RouteNames.vitalsScreen:
      return () => suspended(<VitalsScreen />);
    default:
      return undefined;
  }
}

/**
 * Stands outside the component because it uses none of its values, so it stays the same function
 * across renders.
 */
const onViewEvent: ViewEventHandler = (action, base) => {
  if (action instanceof NavigateScreen) {
    const builder = recordsScreenFor(action.routeName);
    // A name without a records screen is dropped here and is not handed to base. The optional call
    // likewise does nothing while no navigator is attached. The route name goes along with the
    // builder, so the pushed page can be told by it.
    if (builder) void navigatorKey.current?.push(builder, { name: action.routeName });
    return;
  }
  base(action);
};

/**
 * Only the login check is needed, so any object with that one method will do.
 */
export interface MyReportsScreenProps {
  preferenceStore: Pick<PreferenceStore, "isUserLogin">;
}

/**
 * The login check comes before the state checks, so a guest sees the register prompt at once, even
 * while the model is still loading. States other than loading, error and empty show the cards.
 */
export function MyReportsScreen({ preferenceStore }: MyReportsScreenProps) {
  // Read once, on the first render. A login or logout while this component stays mounted does not
  // change what it shows; it has to be mounted again.
  const [isLoggedInUser] = useState(() => preferenceStore.isUserLogin());
  const { bloc, state } = useBlocScreen(MyReportsBlocToken, onViewEvent);
  // useTabOnScreen stands to the left of && so that the hook is called on every render. On the
  // right it would be called conditionally, which React's rules of hooks forbid. For a guest the
  // condition is false, since the cards are not shown to them.
  usePreloadWhileActive(CARD_SCREENS, CARD_SCREENS_AFTER_MS, useTabOnScreen() && isLoggedInUser);
  // Keeps the opening event to one even if the effect runs again. The event is sent for guests
  // too; only the drawing below depends on the login.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitMyReportsEvent());
  }, [bloc]);

  return (
    <AppParentWidget>
      <div className={styles.page} data-testid="my-reports-screen">
        <div className={styles.header}>
          <CommonTopHeaderContainer title={tr("My Reports", "تقاريري")} subtitle={tr("View all your consultation reports here", "عرض جميع تقارير الاستشارة الخاصة بك هنا")} />
        </div>
        <div className={styles.body}>
          {!isLoggedInUser ? (
            <DoRegister />
          ) : state.state === ScreenState.loading ? (
            <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
          ) : state.state === ScreenState.error ? (
            <NoDataFoundWidget
              image={errorImage}
              title={tr("Unable to retrieve your records at the moment", "غير قادر على استرجاع السجلات في الوقت الحالي.")}
              message={tr("Please try using the 'Pull to Refresh' to reload the page.", "الرجاء المحاولة عن طريق السحب للتحديث لإعادة تحميل الصفحة.")}
            />
          ) : state.state === ScreenState.empty ? (
            <NoDataFoundWidget />
          ) : (
            <MyReportsCardsWidget bloc={bloc} />
          )}
        </div>
      </div>
    </AppParentWidget>
  );
}

/**
 * A tap adds GridCardClickEvent, the bloc answers with NavigateScreen, and onViewEvent above
 * pushes the screen. The picture has an empty alt and is hidden from screen readers because the
 * label already names the button.
 */
export function MyReportsCardsWidget({ bloc }: { bloc: MyReportsBloc }) {
  return (
    <nav className={styles.cards} aria-label={tr("My Reports", "تقاريري")}>
      {CARDS.map((card) => (
        <button key={card.route} type="button" className={styles.card} onClick={() => bloc.add(new GridCardClickEvent(card.route))}>
          <img className={styles.cardImage} src={card.image} alt="" aria-hidden draggable={false} />
          <span className={styles.cardLabel}>{card.label()}</span>
        </button>
      ))}
    </nav>
  );
}
