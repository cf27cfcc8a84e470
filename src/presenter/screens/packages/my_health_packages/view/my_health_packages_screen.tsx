// The packages the user has booked, one card each, with a hospital filter in the app bar.
import errorImage from "../../../../../assets/icons/ic_error_fetching.svg";
import notFound from "../../../../../assets/icons/health_package_not_found.svg";
import { useEffect, useRef } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { MyHealthPackagesRes } from "../../../../../data/model/my_health_packages_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { readableOnWhite } from "../../../../common_widgets/kit_types";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { CardWidget } from "../../../../common_widgets/card_widget";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { PrimaryOutlineButton } from "../../../../common_widgets/primary_outline_button";
import { MyHealthPackagesBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { PackageAppBar } from "../../payment/package_app_bar";
import { HospitalFilterButton, showToastOrHospitalFilter } from "../../payment/hospital_filter";
import { openMyHealthPackageDetails } from "../../payment/package_openers";
import styles from "../../payment/package_screens.module.css";
import { FilterClickEvent, FilterEvent, InitMyHealthPackagesEvent, ViewDetailsClickEvent, type MyHealthPackagesBloc } from "../bloc/my_health_packages_bloc";

/**
 * Loads the bookings when the screen opens and draws one of three views from the bloc's state: an
 * error with a retry button, an empty notice, or a card for each booking. The filter button and
 * "View Details" send events to the bloc, which answers with view actions; the handler inside
 * turns these into the hospital filter or the details page. Because the handler is created before
 * the bloc is available, the two are linked through a ref that each render fills.
 */
export function MyHealthPackagesScreen() {
  const blocRef = useRef<MyHealthPackagesBloc | undefined>(undefined);
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // Read when the action arrives, not when the handler is created, as the ref is still empty
      // during the first render up to the assignment below.
      const bloc = blocRef.current;
      // The hospital picked in the filter goes back to the bloc as a FilterEvent, and the narrowed
      // list then arrives through the state.
      showToastOrHospitalFilter(action, bloc, (tab) => bloc?.add(new FilterEvent(tab)));
      return;
    }
    if (action instanceof NavigateScreen) {
      // The instanceof check needs the real class at run time, which is why MyHealthPackagesRes is
      // imported as a value and not only as a type.
      if (action.routeName === RouteNames.upcomingHealthPackagesScreen && action.arguments instanceof MyHealthPackagesRes) {
        openMyHealthPackageDetails(action.arguments);
      }
      // Outside the inner check, so a navigation to any other route, or with another kind of
      // argument, stops here and is not passed to the base handler.
      return;
    }
    // Reached by the bloc's loader actions, which this screen does not handle itself.
    base(action);
  };
  const { bloc, state } = useBlocScreen(MyHealthPackagesBlocToken, onViewEvent);
  // Assigned during render and so before the effect below adds the first event; actions raised by
  // that load already find the bloc here.
  blocRef.current = bloc;
  // Once per opened screen: StrictMode runs the effect twice on the same screen.
  const started = useRef(false);
  useEffect(() => {
    // Guards only the automatic first load. "Try Again" adds the init event directly and so can be
    // used as often as needed.
    if (started.current) return;
    started.current = true;
    bloc.add(new InitMyHealthPackagesEvent());
  }, [bloc]);

  // Gives the cards their hospital name and colour by hospital id; the name lookup is also handed
  // the name stored in the booking.
  const data = AppDataUtils.instance;
  // The error is tested before the empty list, because a failed first load leaves the list empty
  // too and would otherwise claim that nothing is booked. The error title is the general sentence;
  // if the bloc's message is that same sentence, a different line replaces it so that it is not
  // shown twice. Card keys join the transaction id and the position, so bookings without an id
  // still differ: "-0", "-1". The empty notice also appears when the chosen hospital has no
  // bookings.
  return (
    <AppParentWidget>
      <div className={styles.page}>
        <PackageAppBar
          title={tr("My Health Packages", "باقاتي الصحية")}
          end={<HospitalFilterButton onClick={() => bloc.add(new FilterClickEvent())} />}
        />
        <div className={styles.scroll}>
          {state.state === ScreenState.error ? (
            <div className={styles.error} role="alert">
              <NoDataFoundWidget image={errorImage} title={tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.")} message={state.errorMessage !== tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.") ? state.errorMessage : tr("Your packages could not be loaded.", "تعذر تحميل باقاتك.")} />
              <ButtonOutline text={tr("Try Again", "حاول مرةً أخرى")} textStyle={{ color: "var(--color-white)" }} onPressed={() => bloc.add(new InitMyHealthPackagesEvent())} />
            </div>
          ) : state.allPackages.length === 0 ? (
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
                        <p className={styles.hospitalLine} style={{ color: readableOnWhite(data.getHospitalColor(booked.hospitalId)) }}>
                          {data.getHospitalNameOr(booked.hospitalId, booked.hospitalName)}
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
