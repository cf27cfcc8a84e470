// The packages the user has booked, one card each, with a hospital filter in the app bar.
import filterIcon from "../../../../assets/icons/ic_date_filter.svg";
import notFound from "../../../../assets/icons/health_package_not_found.svg";
import { useEffect, useRef } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../core/base/view_actions";
import { navigatorKey } from "../../../../core/navigation";
import { RouteNames } from "../../../../core/navigation/route_names";
import { showToast } from "../../../../core/utils/toast_controller";
import { MyHealthPackagesRes } from "../../../../data/model/my_health_packages_models";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { AppParentWidget } from "../../../common_widgets/app_parent_widget";
import { CardWidget } from "../../../common_widgets/card_widget";
import { HospitalFilterBottomSheet } from "../../../common_widgets/hospital_filter_bottom_sheet";
import { NoDataFoundWidget } from "../../../common_widgets/no_data_found_widget";
import { PrimaryOutlineButton } from "../../../common_widgets/primary_outline_button";
import { MyHealthPackagesBlocToken } from "../../../di/bloc_tokens";
import { tr } from "../../../localization/app_localization";
import { PackageAppBar } from "../../payment/package_app_bar";
import { openMyHealthPackageDetails } from "../../payment/package_openers";
import styles from "../../payment/package_screens.module.css";
import { FilterClickEvent, FilterEvent, InitMyHealthPackagesEvent, ViewDetailsClickEvent, type MyHealthPackagesBloc } from "../bloc/my_health_packages_bloc";

/**
 * Taps only add events to the bloc. Sheets, toasts and page changes happen in onViewEvent, when a
 * view action arrives, while the cards are drawn from the bloc's state.
 */
export function MyHealthPackagesScreen() {
  // The handler is an argument of the hook that returns the bloc, so it is written before the bloc
  // is known. It reads this ref when an action arrives; each render fills it right after the hook
  // returns.
  const blocRef = useRef<MyHealthPackagesBloc | undefined>(undefined);
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // A toast is the one message type with its own branch; every other type opens the hospital
      // filter sheet.
      if (action.type === DisplayMessageType.toast) {
        showToast(action.message);
      } else {
        // Taken once when the sheet opens, so the saved tab goes to the bloc held at that moment.
        // Without a bloc the sheet starts on the app-wide hospital tab and saving does nothing.
        const bloc = blocRef.current;
        void navigatorKey.current?.push(
          () => <HospitalFilterBottomSheet initialTab={bloc?.state.selectedFilter ?? AppDataUtils.instance.selectedHospitalTab} onSave={(tab) => bloc?.add(new FilterEvent(tab))} />,
          {},
          { kind: "sheet" },
        );
      }
      // Ends here so that base does not handle the same message a second time.
      return;
    }
    if (action instanceof NavigateScreen) {
      // The argument is checked as well as the route, because the opener is given a booked
      // package. Any other navigation ends at the return below without reaching base, so a further
      // route needs its own branch here.
      if (action.routeName === RouteNames.upcomingHealthPackagesScreen && action.arguments instanceof MyHealthPackagesRes) {
        openMyHealthPackageDetails(action.arguments);
      }
      return;
    }
    // Actions of the remaining kinds keep the shared default handling.
    base(action);
  };
  const { bloc, state } = useBlocScreen(MyHealthPackagesBlocToken, onViewEvent);
  blocRef.current = bloc;
  // Sent after the first render, and again if the hook hands back another bloc.
  useEffect(() => bloc.add(new InitMyHealthPackagesEvent()), [bloc]);

  const data = AppDataUtils.instance;
  // An empty list gives way to the not-found panel. A card's key joins the transaction id with the
  // position, since the id can be missing: two packages without one, first in the list, get "-0"
  // and "-1". The name is cut after five lines, and a missing name or hospital leaves its line
  // empty.
  return (
    <AppParentWidget>
      <div className={styles.page}>
        <PackageAppBar
          title={tr("My Health Packages", "باقاتي الصحية")}
          end={
            <button type="button" className={styles.iconButton} aria-label={tr("Filter", "تصفية")} onClick={() => bloc.add(new FilterClickEvent())}>
              <img src={filterIcon} alt="" width={32} height={32} />
            </button>
          }
        />
        <div className={styles.scroll}>
          {state.allPackages.length === 0 ? (
            <NoDataFoundWidget
              image={notFound}
              title={tr("No Booked Packages Found!", "لم يتم العثور على باقة محجوزة!")}
              message={tr(
                "It seems you haven’t booked any health packages yet. Select a package from our offerings and get started on your wellness journey today",
                "يبدو أنك لم تحجز أي باقات صحية لحد الأن. اختر باقة من عروضنا وابدأ رحلتك نحو الصحة والعافية اليوم.",
              )}
            />
          ) : (
            <>
              {state.allPackages.map((booked, i) => (
                <div className={styles.card} key={`${booked.transactionId ?? ""}-${i}`}>
                  <CardWidget
                    child={
                      <article>
                        <h2 className={styles.cardTitle} style={{ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 5, overflow: "hidden" }}>
                          {booked.healthPackageName ?? ""}
                        </h2>
                        <p className={styles.hospitalLine} style={{ color: data.getHospitalColor(booked.hospitalId) }}>
                          {booked.hospitalName ?? ""}
                        </p>
                        <PrimaryOutlineButton text={tr("View Details", "عرض التفاصيل")} height={44} onPressed={() => bloc.add(new ViewDetailsClickEvent(booked))} />
                      </article>
                    }
                  />
                </div>
              ))}
              <div style={{ blockSize: 20 }} />
            </>
          )}
        </div>
      </div>
    </AppParentWidget>
  );
}
