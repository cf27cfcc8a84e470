// The dashboard's sections that advertise: each hospital's packages, the popular doctors that
// scroll by themselves, and the health articles.
import { memo, useEffect, useRef, useState } from "react";
import articlesArBackground from "../../../../../assets/icons/articles_bg_ar.svg";
import articlesBackground from "../../../../../assets/icons/articles_bg.svg";
import morxBackground from "../../../../../assets/icons/morxBg.svg";
import doctorPlaceholder from "../../../../../assets/icons/doctor_placeholder.svg";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { DialogExtns } from "../../../../common_widgets/dialog_extns";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import type { HealthArticlesRes } from "../../../../../data/model/home_models";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { openExternalLink } from "../../../../../platform/browser";
import { reportNonFatal } from "../../../../../platform/crashlytics";
import { AppCarousel } from "../../../../common_widgets/app_carousel";
import { AssetBackground } from "../../../../common_widgets/asset_svg";
import { MotionToggle, useAutoMotion } from "../../../../common_widgets/auto_motion";
import { NetworkImage } from "../../../../common_widgets/network_image";
import { NearScreenSection, useNearScreen } from "../../../../common_widgets/near_screen_section";
import { PrimaryOutlineButton } from "../../../../common_widgets/primary_outline_button";
import { isEnglish, tr } from "../../../../localization/app_localization";
import { HomeRoutes, type HomeModel } from "../bloc/home_bloc";
import { HealthPackagesCarouselClickEvent, HealthPackagesSeeAllClickEvent, PopularDoctorClickEvent } from "../bloc/home_event";
import type { HomeState } from "../bloc/home_state";
import { Marks, SECOND_HOSPITAL_COLOR, type SectionProps } from "./home_sections";
import styles from "./home.module.css";

/**
 * The 5000 ms period is ten times the 500 ms animation, so a step normally finishes before the
 * next tick begins.
 */
export const AUTO_SCROLL_PERIOD_MS = 5000;
export const AUTO_SCROLL_STEP_PX = 100;
export const AUTO_SCROLL_ANIMATION_MS = 500;
export const PACKAGE_ADVANCE_MS = 5000;
export const PACKAGE_ANIMATION_MS = 800;

/**
 * Draws the packages of one hospital. isSecond selects the list, the texts, the background and the
 * way to the full list: a link beside the title for the first hospital, a button under the
 * carousel for the second.
 */
export function HealthPackages({ bloc, state, isSecond }: SectionProps & { isSecond: boolean }) {
  const packages = isSecond ? state.morxhealthPackagesData : state.healthPackagesData;
  const seeAll = (tab: HospitalTab, isMorx: boolean) => {
    // The tab lives on the shared AppDataUtils instance, not in the event, so it is set before the
    // event is added and is in place by the time the event is handled.
    AppDataUtils.instance.selectedHospitalTab = tab;
    bloc.add(new HealthPackagesSeeAllClickEvent(bloc.packagesModel(isMorx)));
  };
  const title = isSecond
    ? tr("Tasquel standard of testing and Healthcare", "المعايير التاسكيلية للفحص والرعاية الصحية")
    : tr("Brevann Hospital Health Packages", "باقات الرعاية الصحية من مستشفى بريفان");
  const subtitle = isSecond
    ? tr("Your well-being, Your way toward healthy life", "صحتك ورفاهيتك هما طريقك لحياة أكثر صحة واستقرارًا.")
    : tr("Explore our exclusive healthcare packages and offers", "استكشف باقات وعروض الرعاية الصحية الحصرية لدينا");
  return (
    <NearScreenSection className={isSecond ? styles.morxSection : undefined} aria-label={title}>
      {isSecond && <AssetBackground src={morxBackground} />}
      <div className={styles.section}>
        <div className={styles.headerRow}>
          <h2 className={styles.sectionTitle}>{title}</h2>
          {!isSecond && (
            <button type="button" className={styles.linkButton} onClick={() => seeAll(HospitalTab.brv, false)}>
              {tr("See all", "اظهار الكل")}
            </button>
          )}
        </div>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      <HealthPackagesCarousel bloc={bloc} packages={packages} isSecond={isSecond} />
      {isSecond && (
        <div className={styles.browseMore}>
          <PrimaryOutlineButton
            text={tr("Browse more packages", "تصفح المزيد من الباقات المتوفر.")}
            color="var(--color-white)"
            backgroundColor={SECOND_HOSPITAL_COLOR}
            onPressed={() => seeAll(HospitalTab.morx, true)}
          />
        </div>
      )}
    </NearScreenSection>
  );
}

/**
 * One motion object serves both the carousel and the toggle, so the two stay in step. With a
 * single package the slide takes the full width, and looping, auto-advance and the toggle are left
 * out. The page index comes back through onPageChanged and feeds nothing but the marks.
 */
export function HealthPackagesCarousel({ bloc, packages, isSecond }: { bloc: HomeModel; packages: readonly HealthPackagesRes[]; isSecond: boolean }) {
  const [index, setIndex] = useState(0);
  const several = packages.length > 1;
  // The list can shrink while index keeps its old value: index 4 with three packages gives 2. An
  // empty list gives -1.
  const current = Math.min(index, packages.length - 1);
  const motion = useAutoMotion();
  const label = tr("Health packages", "الباقات الصحية");
  return (
    <div>
      <AppCarousel
        ariaLabel={label}
        motion={motion}
        slideSize={several ? 0.9 : 1}
        loop={several}
        autoPlayIntervalMs={several ? PACKAGE_ADVANCE_MS : undefined}
        animationMs={PACKAGE_ANIMATION_MS}
        gap={12}
        onPageChanged={setIndex}
        slides={packages.map((p, i) => (
          <HealthPackageCard key={i} bloc={bloc} healthPackage={p} />
        ))}
      />
      <div className={styles.carouselFooter}>
        <Marks count={packages.length} current={current} color={isSecond ? SECOND_HOSPITAL_COLOR : undefined} />
        {several && <MotionToggle motion={motion} label={label} />}
      </div>
    </div>
  );
}

// Memoised, as the doctor's card below: a carousel or row redraws itself whenever its motion holds
// or resumes (a pointer over it, a screen pushed over the home), and its cards stay as they are.
export const HealthPackageCard = memo(function HealthPackageCard({ bloc, healthPackage }: { bloc: HomeModel; healthPackage: HealthPackagesRes }) {
  // A picture that fails to load is replaced by the blank box of the same class, and later draws
  // of this card keep the box instead of asking again.
  const [failed, setFailed] = useState(false);
  // The picture is not put on the page until this is true, which defers the download; until then
  // the blank box holds its place.
  const wanted = useNearScreen();
  const picture = healthPackage.healthPackageImageResponses?.[0]?.image;
  const title = healthPackage.healthPackageLanguageResponse?.title ?? "";
  const description = healthPackage.healthPackageLanguageResponse?.description ?? "";
  return (
    <button
      type="button"
      className={styles.packageCard}
      onClick={() => {
        FirebaseAnalyticsService.healthPackageView(title);
        bloc.add(new HealthPackagesCarouselClickEvent(HomeRoutes.packageDetails, healthPackage));
      }}
    >
      {picture && !failed && wanted ? (
        <img className={styles.packagePicture} src={picture} alt="" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.packagePicture} />
      )}
      <span className={styles.packageText}>
        <h4>{title}</h4>
        <p>{description}</p>
      </span>
    </button>
  );
});

/**
 * Maps the share of time passed to the share of distance covered, slow at both ends: 0.25 gives
 * 0.125, 0.5 gives 0.5 and 0.75 gives 0.875. The two halves meet at 0.5, so there is no jump.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** One auto-scroll tick: a step of 100 px (stopping at the end), or back to the start from the end. */
export function autoScrollTarget(offset: number, max: number): { to: number; animate: boolean } {
  // The comparison is exact, so the caller must pass an offset rounded to whole pixels. From 200
  // with max 250 the step ends at 250; an offset beyond max, as after the row shrinks, is also
  // brought to 250.
  if (offset !== max) return { to: Math.min(offset + AUTO_SCROLL_STEP_PX, max), animate: true };
  return { to: 0, animate: false };
}

/**
 * Scrolls the row one step per tick while motion is running. Pointer and focus hold the motion and
 * let it go again, while stop ends it; the effect below follows through running, which starts it
 * and tears it down.
 */
export function PopularDoctors({ bloc, state }: SectionProps) {
  const row = useRef<HTMLDivElement>(null);
  const motion = useAutoMotion();
  const { running, stop, hold } = motion;
  // Depends on running alone, so new doctors or other redraws leave the timer and its count
  // undisturbed.
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    const timer = setInterval(() => {
      const el = row.current;
      if (!el) return;
      // Right-to-left rows count their offset negative.
      const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
      // A row that fits gives 0, and each tick then just sets the start position again.
      const max = Math.max(0, el.scrollWidth - el.clientWidth);
      // scrollLeft may be fractional while max is whole; without rounding, 249.6 would not equal
      // 250 and the jump back to the start would be missed.
      const offset = Math.round(Math.abs(el.scrollLeft));
      const { to, animate } = autoScrollTarget(offset, max);
      // Two animations writing scrollLeft at once would pull the row both ways, so a step still
      // under way ends first.
      cancelAnimationFrame(frame);
      if (!animate) {
        // Zero is the start in both directions, so no sign is needed.
        el.scrollLeft = 0;
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        // Capped at 1 so a late frame lands exactly on the target and ends the loop.
        const t = Math.min(1, (now - start) / AUTO_SCROLL_ANIMATION_MS);
        // Halfway from 100 to 200 this writes 150, or -150 in a right-to-left row.
        el.scrollLeft = sign * (offset + (to - offset) * easeInOut(t));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, AUTO_SCROLL_PERIOD_MS);
    // Runs on unmount and whenever running changes. Cancelling the frame as well stops a step
    // midway; the next start measures from wherever the row then is, so 130 goes on to 230.
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [running]);
  const title = tr("Our Doctors", "أطباؤنا");
  return (
    <NearScreenSection aria-label={title}>
      <div className={`${styles.headerRow} ${styles.section}`}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        <MotionToggle motion={motion} label={title} />
      </div>
      <div
        className={styles.hRow}
        ref={row}
        data-testid="popular-doctors"
        // A swipe, a wheel or a key that scrolls the row by hand ends its own scrolling for good.
        onTouchStart={stop}
        onWheel={stop}
        onPointerDown={(event) => {
          // A mouse press does not end the scrolling, because the mouse already holds it by being
          // over the row; touch and pen do end it.
          if (event.pointerType !== "mouse") stop();
        }}
        onPointerEnter={() => hold(true)}
        onPointerLeave={() => hold(false)}
        onFocus={() => hold(true)}
        onBlur={() => hold(false)}
      >
        {state.popularDoctorsData.map((doctor, i) => (
          <DoctorProfileCard key={doctor.id || i} bloc={bloc} doctor={doctor} />
        ))}
      </div>
    </NearScreenSection>
  );
}

/**
 * Hospital colour, name and address are looked up by hospitalId in AppDataUtils, and an empty
 * image text is passed to NetworkImage as undefined.
 */
export const DoctorProfileCard = memo(function DoctorProfileCard({ bloc, doctor }: { bloc: HomeModel; doctor: DoctorListRes }) {
  const appData = AppDataUtils.instance;
  return (
    <button
      type="button"
      className={styles.doctorCard}
      onClick={() => {
        FirebaseAnalyticsService.popularDoctorViewEvent(doctor.id, doctor.name);
        bloc.add(new PopularDoctorClickEvent(doctor));
      }}
    >
      <NetworkImage url={doctor.image === "" ? undefined : doctor.image} fallback={doctorPlaceholder} width={72} height={72} radius={36} />
      <span className={`${styles.oneLine} ${styles.doctorName}`}>{doctor.name}</span>
      <span className={styles.oneLine}>{doctor.specialisation}</span>
      <hr className={styles.divider} />
      <span className={styles.oneLine} style={{ color: appData.getHospitalColor(doctor.hospitalId) }}>
        {appData.getHospitalName(doctor.hospitalId)}
      </span>
      <span className={styles.oneLine}>{appData.getHospitalAddress(doctor.hospitalId)}</span>
    </button>
  );
});

/** Opens an article's document; a link the device refuses is reported and told, not raised. */
export async function launchArticle(article: HealthArticlesRes | undefined): Promise<void> {
  const address = article?.doc ?? "";
  // An empty address short-circuits to false, so the browser is not called and the article counts
  // as not opened.
  const opened = address !== "" && (await openExternalLink(address));
  if (opened) return;
  // With no document the reported message simply ends after "Could not launch".
  reportNonFatal(new Error(`Could not launch ${address}`));
  DialogExtns.showToast(tr("This article could not be opened.", "تعذر فتح هذه المقالة."));
}

export function HealthArticles({ state }: { state: HomeState }) {
  return (
    <section aria-label={tr("Health Articles", "مقالات صحية")}>
      <h2 className={`${styles.sectionTitle} ${styles.section}`}>{tr("Health Articles", "مقالات صحية")}</h2>
      <div className={styles.hRow}>
        {state.healthArticlesData.map((article, i) => (
          <button
            key={article.id ?? i}
            type="button"
            className={styles.articleCard}
            onClick={() => {
              FirebaseAnalyticsService.healthArticleViewEvent();
              // The click handler does not wait for the result; launchArticle reports a refusal
              // itself, and void marks the promise as left on purpose.
              void launchArticle(state.healthArticlesData[i]);
            }}
          >
            <AssetBackground src={isEnglish() ? articlesBackground : articlesArBackground} />
            <h4>{article.title ?? ""}</h4>
            <p>{article.description ?? ""}</p>
          </button>
        ))}
      </div>
    </section>
  );
}
