// The package offers of the two hospitals, under a row of two hospital tabs.
import { DateUtil } from "../../../../../core/utils/date_utils";
import brvLogo from "../../../../../assets/icons/brv_hospital.svg";
import morxLogo from "../../../../../assets/icons/morx_hospital.svg";
import noPackages from "../../../../../assets/icons/no_booked_packages.svg";
import { useEffect, useState } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { ImageType, type HealthPackagesModel, type HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { readableOnWhite } from "../../../../common_widgets/kit_types";
import { MultiHospitalTabWidget } from "../../../../common_widgets/multi_hospital_tab_widget";
import { NetworkImage } from "../../../../common_widgets/network_image";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { HealthPackagesOffersBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { PackageAppBar } from "../../payment/package_app_bar";
import { openHealthPackageDetails } from "../../payment/package_openers";
import styles from "../../payment/package_screens.module.css";
import { HealthPackageClickEvent, InitHealthPackagesOffersEvent, TabChangeEvent } from "../bloc/health_packages_offers_bloc";
import own from "./health_packages_offers.module.css";

/**
 * The screen receives packages that are already loaded, hands them to the bloc in an init event
 * and from then on draws the list from the bloc's state, not from the model. Tab changes and card
 * taps go to the bloc as events too. What the bloc wants done outside its state comes back as view
 * actions through this handler, which opens the details of a package and leaves other kinds of
 * action to the base handler.
 */
const onViewEvent: ViewEventHandler = (action, base) => {
  if (action instanceof NavigateScreen) {
    // The arguments are only tested for being present and then cast, so whoever sends this route
    // must pass a HealthPackagesRes.
    if (action.routeName === RouteNames.healthPackagesDetailsScreen && action.arguments) {
      openHealthPackageDetails(action.arguments as HealthPackagesRes);
    }
    // Sits outside the inner check, so a navigation to another route, or one without arguments,
    // ends here and does not reach the base handler.
    return;
  }
  base(action);
};

/**
 * The order of the entries matters: brv is at position 0 and morx at position 1, and the screen's
 * initialIndex counts on that. Built once when the module loads, so each render passes the same
 * Map.
 */
const TABS = new Map([
  [HospitalTab.brv, <img key="brv" className={own.tabLogo} src={brvLogo} alt="" />],
  [HospitalTab.morx, <img key="morx" className={own.tabLogo} src={morxLogo} alt="" />],
]);

/**
 * Gives the first image of the banner type, so for a list of another type, banner A and banner B
 * the result is A. It is undefined when the package has no image list or no banner in it.
 */
function bannerOf(p: HealthPackagesRes): string | undefined {
  return p.healthPackageImageResponses?.find((i) => i.type === ImageType.BANNER_IMAGE)?.image;
}

/**
 * The picture and the "View more" button both open the package through onOpen; the card itself
 * knows nothing of the bloc.
 */
function PackageCard({ pkg, onOpen }: { pkg: HealthPackagesRes; onOpen: () => void }) {
  // Hospital name, colour and address are looked up from the package's hospitalId while rendering,
  // as the card does not take them from the package.
  const data = AppDataUtils.instance;
  const details = pkg.healthPackageResponse;
  // One title serves as the heading, the picture button's accessible name and the analytics name.
  // Without a language record it is empty text rather than undefined.
  const title = pkg.healthPackageLanguageResponse?.title ?? "";
  // Tested for truth below, so an empty address gets the blank picture just as a missing one does;
  // the button around it stays clickable either way.
  const banner = bannerOf(pkg);
  return (
    <article className={own.card}>
      <button
        type="button"
        className={own.picture}
        aria-label={title}
        onClick={() => {
          // Reported only for a tap on the picture, before the package is opened. "View more"
          // calls onOpen directly.
          FirebaseAnalyticsService.healthPackageView(title);
          onOpen();
        }}
      >
        {banner ? <NetworkImage url={banner} fallback="" width="100%" height={160} fit="cover" radius={8} /> : <span className={own.emptyPicture} />}
      </button>
      <h2 className={own.title}>{title}</h2>
      <p className={styles.hospitalLine}>
        <span style={{ color: readableOnWhite(data.getHospitalColor(pkg.hospitalId)) }}>{data.getHospitalName(pkg.hospitalId)},</span> {data.getHospitalAddress(pkg.hospitalId)}
      </p>
      <div className={own.meta}>
        <div className={own.lines}>
          <p dir="auto">{DateUtil.shown(`${details?.startDate ?? ""}${tr(" to ", " إلى ")}${details?.endDate ?? ""}`)}</p>
          <p>{details?.duration ?? ""}</p>
        </div>
        <button type="button" className={own.more} onClick={onOpen}>
          {tr("View more", "عرض المزيد")}
        </button>
      </div>
      <hr className={own.divider} />
    </article>
  );
}

export function HealthPackagesOffersScreen({ model }: { model: HealthPackagesModel }) {
  const { bloc, state } = useBlocScreen(HealthPackagesOffersBlocToken, onViewEvent);
  // The state has no setter, so the starting tab is fixed at the first render: 1 for a model with
  // isMORX, otherwise 0. A later model does not move it.
  const [initialIndex] = useState(model.isMORX ? 1 : 0);
  // Runs again whenever the bloc or the model object changes. The caller should therefore pass the
  // same model across renders, or the list is sent to the bloc anew each time.
  useEffect(() => {
    // Needed for the log line only; the optional steps cover an empty list and a package without
    // images.
    const first = model.data[0]?.healthPackageImageResponses?.[0]?.image;
    console.log(`healthPackagesData ${first ?? ""}`);
    bloc.add(new InitHealthPackagesOffersEvent(model.data));
  }, [bloc, model]);

  // The tab row is mounted only while the state is not loading, so a return to loading would
  // discard it and the next mount would start from initialIndex again. The empty view is placed
  // below the tabs, which lets the user switch hospital even when one has no packages. Cards are
  // keyed by package id, with the list position as the fallback.
  return (
    <AppParentWidget>
      <div className={styles.page}>
        <PackageAppBar title={tr("Health Packages", "باقات الصحة")} />
        {state.state === ScreenState.loading ? (
          <div className={styles.center}>
            <AppLoader />
          </div>
        ) : (
          <div className={styles.scroll}>
            <MultiHospitalTabWidget
              tabs={TABS}
              isWide
              indicatorColor="var(--color-accent)"
              initialIndex={initialIndex}
              label={tr("Health Packages", "باقات الصحة")}
              onTabSelected={(tab) => bloc.add(new TabChangeEvent(tab))}
            />
            {state.healthPackagesData.length === 0 ? (
              <NoDataFoundWidget
                image={noPackages}
                title={tr("Stay Tuned for Health Packages !", "ترقبوا باقات الصحة قريباً!")}
                message={tr(
                  "No health packages are available right now, but we’re working on it! New packages will be added soon to meet your health and wellness needs. Check back later!",
                  "لا توجد باقة صحية متاحة حالياً، ولكننا نعمل عليها! ستتم إضافة حزم جديدة قريباً لتلبية احتياجاتك الصحية. يرجى العودة لاحقاً",
                )}
              />
            ) : (
              state.healthPackagesData.map((pkg, i) => <PackageCard key={pkg.healthPackageResponse?.id ?? i} pkg={pkg} onOpen={() => bloc.add(new HealthPackageClickEvent(pkg))} />)
            )}
          </div>
        )}
      </div>
    </AppParentWidget>
  );
}
