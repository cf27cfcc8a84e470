// The guests' dashboard (public sections, a hospital's figures and the footer) and the card that
// invites a guest to register.
import { createElement } from "react";
import brvHospital from "../../../../../assets/icons/brv_hospital.svg";
import profileComplete from "../../../../../assets/icons/ic_profile_complete.svg";
import productLogo from "../../../../../assets/icons/ic_logo_zuvel.svg";
import morxHospital from "../../../../../assets/icons/morx_hospital.svg";
import { ScreenState } from "../../../../../core/base/screen_state";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { MultiHospitalTabWidget } from "../../../../common_widgets/multi_hospital_tab_widget";
import { PrimaryOutlineButton } from "../../../../common_widgets/primary_outline_button";
import { tr } from "../../../../localization/app_localization";
import { RegistrationScreen } from "../../../sign_in/openers/screens";
import { suspended } from "../../../lazy_screens";
import { ChangeTabEvent } from "../bloc/home_event";
import type { HomeState } from "../bloc/home_state";
import { homeScreenOpeners } from "./home_screen_openers";
import { BookAppointment, EmergencyBanner, OurSpeciality, TeleConsultation, type SectionProps } from "./home_sections";
import { HealthPackages, PopularDoctors } from "./promo_sections";
import styles from "./home.module.css";

function Loader() {
  return (
    <div className={styles.loaderBox}>
      <AppLoader />
    </div>
  );
}

/** The speciality places of both dashboards: a loader until this hospital answers, nothing after a failure. */
export function SpecialitySections({ bloc, state }: SectionProps) {
  // Turns one hospital's outcome into what stands in its place. The loading check comes first, and
  // whatever is neither loading nor content draws nothing, so a new ScreenState value would also
  // leave the place empty. With isSecond the two lists swap roles: the second hospital's list
  // becomes list and the first one's becomes otherList.
  const place = (own: ScreenState, isSecond: boolean) => {
    if (own === ScreenState.loading) return <Loader />;
    if (own !== ScreenState.content) return null;
    return (
      <OurSpeciality
        bloc={bloc}
        list={isSecond ? state.morxspecialityList : state.specialityList}
        otherList={isSecond ? state.specialityList : state.morxspecialityList}
        isSecond={isSecond}
      />
    );
  };
  // The two places are filled independently. With the first still loading and the second at
  // content, a loader stands above the second hospital's specialities.
  return (
    <>
      {place(state.firstSpecialityState, false)}
      {place(state.secondSpecialityState, true)}
    </>
  );
}

/** The booking and assistant cards need specialities of at least one hospital. */
export function hasSpecialities(state: HomeState): boolean {
  // One hospital at content is enough, even while the other is loading or has failed. Both
  // dashboards call this, so a change here moves the booking and assistant cards for guests and
  // signed-in users alike.
  return state.firstSpecialityState === ScreenState.content || state.secondSpecialityState === ScreenState.content;
}

/**
 * Puts the public sections in a fixed order and leaves out those whose list is empty, so that no
 * bare heading remains. Below the tabs, the hospital figures depend on Hospitalstate alone:
 * content shows them, loading shows a loader, and any other value leaves just the footer there.
 */
export function GuestUserHome({ bloc, state }: SectionProps) {
  // The keys are the values that onTabSelected receives and puts into ChangeTabEvent, so a further
  // hospital needs its own HospitalTab value here. The pictures have an empty alt because they are
  // decoration to a screen reader; the tab group gets its name from label.
  const tabs = new Map([
    [HospitalTab.brv, <img key="brv" className={styles.tabPicture} src={brvHospital} alt="" />],
    [HospitalTab.morx, <img key="morx" className={styles.tabPicture} src={morxHospital} alt="" />],
  ]);
  // Worked out once for both the booking card and the assistant card, so the two appear together.
  // The assistant card also needs an opener registered in homeScreenOpeners; without one the
  // optional call gives undefined, which React draws as nothing.
  const cards = hasSpecialities(state);
  return (
    <div className={styles.column}>
      {cards && <BookAppointment bloc={bloc} state={state} />}
      {cards && homeScreenOpeners.healthExpertCard?.(bloc, state)}
      {state.healthPackagesData.length > 0 && <HealthPackages bloc={bloc} state={state} isSecond={false} />}
      {state.morxhealthPackagesData.length > 0 && <HealthPackages bloc={bloc} state={state} isSecond />}
      <SpecialitySections bloc={bloc} state={state} />
      <TeleConsultation state={state} />
      <EmergencyBanner />
      {state.popularDoctorsData.length > 0 && <PopularDoctors bloc={bloc} state={state} />}
      <MultiHospitalTabWidget
        isWide
        tabs={tabs}
        label={tr("Hospitals", "المستشفيات")}
        onTabSelected={(tab) => bloc.add(new ChangeTabEvent(tab))}
      />
      {state.Hospitalstate === ScreenState.content && <ClinicalExpertise state={state} />}
      {state.Hospitalstate === ScreenState.loading && <Loader />}
      <FooterHomeScreen />
    </div>
  );
}

/**
 * GuestUserHome draws this once Hospitalstate is content, yet the answer may still lack parts: a
 * missing description becomes an empty paragraph, and missing figures drop the grid.
 */
export function ClinicalExpertise({ state }: { state: HomeState }) {
  // The fallback to an empty list lets the length check below cover both a missing and an empty
  // answer. The cells use their index as key, which suits them because they hold no state of their
  // own.
  const figures = state.hostipitalStats.hospitalData ?? [];
  return (
    <section className={styles.figures} aria-label={tr("Hospital figures", "أرقام المستشفى")}>
      <p>{state.hostipitalStats.description ?? ""}</p>
      {figures.length > 0 && (
        <div className={styles.grid3}>
          {figures.map((figure, i) => (
            <div key={i} className={styles.figureCell}>
              <span>{figure.category}</span>
              <span className={styles.figureCount}>{figure.count}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Needs no state, so it looks the same whichever hospital tab is chosen. The "Powered By" line
 * doesn't go through tr and therefore stays English in Arabic too.
 */
export function FooterHomeScreen() {
  return (
    <footer className={styles.footer}>
      <p style={{ margin: 0 }}>
        {tr(
          "Our healthcare app prioritizes user privacy and data security, adhering to industry standards and regulations. \n\nBy empowering users with access to reliable healthcare information, convenient virtual care options, and tools for proactive health management, our app aims to improve health outcomes and enhance overall well-being.",
          "يعطي تطبيق الرعاية الصحية الخاص بنا الأولوية لخصوصية المستخدم وأمن البيانات، مع الالتزام بمعايير ولوائح الرعاية الصحية.من خلال تمكين المستخدمين من الوصول إلى معلومات الرعاية الصحية الموثوقة وخيارات الرعاية الافتراضية المريحة وأدوات الإدارة الصحية الاستباقية، يهدف تطبيقنا إلى تحسين النتائج الصحية وتعزيز الرفاهية العامة.",
        )}
      </p>
      <div className={styles.poweredBy}>
        <span>Powered By</span>
        <img src={productLogo} height={24} alt="Zuvel" />
      </div>
    </footer>
  );
}

/** The card that invites a guest to register; the profile tab shows it. */
export function CompleteRegistration() {
  // The button reaches the navigator through navigatorKey instead of a prop, so the card can stand
  // in any tab; while no navigator is set, the optional call makes a press do nothing. The
  // registration screen is created inside the callback, at the time the route is built, and goes
  // through suspended like other lazily loaded screens.
  return (
    <div className={styles.registrationCard}>
      <span className={styles.registrationPicture}>
        <img src={profileComplete} width={32} height={32} alt="" />
      </span>
      <div style={{ flex: 1 }}>
        <h2 className={styles.cardTitle}>{tr("Register and complete your profile", "قم بالتسجيل وإكمال ملفك الشخصي")}</h2>
        <p className={styles.cardText}>{tr("You're just steps away from accessing your medical records.", "أنت على بعد خطوات فقط من الوصول إلى سجلاتك الطبية.")}</p>
        <div className={styles.registrationEnd}>
          <PrimaryOutlineButton
            text={tr("Register", "تسجيل")}
            color="var(--color-white)"
            backgroundColor="var(--color-primary)"
            onPressed={() =>
              void navigatorKey.current?.pushAndRemoveUntil(() => suspended(createElement(RegistrationScreen)), { name: RouteNames.registrationScreen })
            }
          />
        </div>
      </div>
    </div>
  );
}
