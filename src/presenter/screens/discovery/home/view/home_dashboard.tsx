// The home tab's header and its signed-in dashboard with the notification prompt.
import { createElement, memo, useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import appTexture from "../../../../../assets/icons/app_background_texture.svg";
import mainBackground from "../../../../../assets/icons/bg_main_background.svg";
import groupLogo from "../../../../../assets/icons/ic_logo_zuvel_hospital.svg";
import infoIcon from "../../../../../assets/icons/info.svg";
import { printLog } from "../../../../../core/utils/logging";
import { PrefKeys, PreferenceStore } from "../../../../../core/utils/preference_store";
import { Injector } from "../../../../../domain/di/injector";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { EventBus, ProfileOpenBusEvent } from "../../../../../domain/utils/event_bus";
import { observeAppLifecycle } from "../../../../../platform/app_events";
import { openAppSettings } from "../../../../../platform/app_settings";
import { notificationPermission, type NotificationPermissionStatus } from "../../../../../platform/notification_permission";
import { AssetBackground, AssetSvg } from "../../../../common_widgets/asset_svg";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { GuestAvatar } from "../../../../common_widgets/guest_avatar";
import { NotificationWidget } from "../../../../common_widgets/notification_widget";
import { SearchWidget } from "../../../../common_widgets/search_widget";
import { UserProfileImage } from "../../../../common_widgets/user_profile_image";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { tr } from "../../../../localization/app_localization";
import type { HomeState } from "../bloc/home_state";
import { GuestUserHome, SpecialitySections, hasSpecialities } from "./guest_home";
import { homeScreenOpeners } from "./home_screen_openers";
import {
  BookAppointment,
  EmergencyBanner,
  RecentSummary,
  ServicesGrid,
  TeleConsultation,
  UpcmonigAppointmentsCarousel,
  type SectionProps,
} from "./home_sections";
import { HealthArticles, HealthPackages, PopularDoctors } from "./promo_sections";
import styles from "./home.module.css";

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604,800,000. It has to stay in
 * milliseconds because it is compared with a difference of two Date.now() values.
 */
export const NOTIFICATION_QUIET_PERIOD_MS = 604_800_000;

/**
 * Counts a string of spaces as empty, so a stored value of blanks doesn't win over the fallback in
 * LoggedInUserRow.
 */
function isBlank(text: string): boolean {
  return text.trim() === "";
}

/**
 * The two dashboards are different component types, so a change of isSignedIn unmounts one and
 * mounts the other, and local state such as the notification flag starts afresh.
 */
export function HomeWidget({ bloc, state, isSignedIn }: SectionProps & { isSignedIn: boolean }) {
  return isSignedIn ? <LoggedInUserHome bloc={bloc} state={state} /> : <GuestUserHome bloc={bloc} state={state} />;
}

/** Asks for the permission now and at every lifecycle change; one request at a time. */
function useNotificationsOff(): boolean {
  // Starts as false, so the prompt isn't mounted before a request has come back with something
  // other than granted.
  const [off, setOff] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so that a late answer neither sets state nor starts another request.
    let alive = true;
    let inFlight = false;
    // Remembers that a lifecycle change came during a request. It is a flag and not a counter:
    // three changes during one request lead to one further request, not three.
    let again = false;
    const ask = async () => {
      if (inFlight) {
        // The system dialog itself changes the lifecycle: ask once more after this answer.
        again = true;
        return;
      }
      inFlight = true;
      try {
        const status = await notificationPermission().request();
        if (!alive) return;
        // Any status other than "granted" counts as off here; bannerVisible later decides more
        // narrowly whether something is shown.
        const granted = status === "granted";
        printLog(granted ? "Android Notifications enabled!" : "Android Notifications permission denied.");
        setOff(!granted);
      } catch {
        // A failed request leaves the flag as it was.
      } finally {
        // Sits in finally so that it also runs after a failure and after the early return above;
        // otherwise one failed request would block all later ones. It must be cleared before ask
        // is called again, or that call would see a request in flight and merely set again.
        inFlight = false;
        if (again && alive) {
          again = false;
          void ask();
        }
      }
    };
    // The first request goes out on mount, without waiting for a lifecycle change.
    void ask();
    const stop = observeAppLifecycle(() => void ask());
    // Runs on unmount only, as the effect has no dependencies. It ends the lifecycle subscription
    // and marks any pending request as outdated.
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return off;
}

/**
 * A section drawn again only when its other props or the fields of the state it `reads` change:
 * each answer then redraws its own section, not the whole dashboard.
 */
export function sectionReading<P extends { state: HomeState }>(Section: ComponentType<P>, reads: readonly (keyof HomeState)[]) {
  // For memo, true means "skip the redraw". A field that Section draws from but that is missing in
  // reads would leave the section showing old data, so the list has to follow the component
  // whenever it starts to use another field.
  return memo(Section, (before, after) => {
    // The state key is passed over because a new state object arrives with each change, which
    // would defeat the comparison; the other props, such as bloc and isSecond, are compared by
    // identity.
    for (const key of Object.keys(after) as (keyof P)[]) if (key !== "state" && before[key] !== after[key]) return false;
    // Compares by identity, so a list changed in place goes unnoticed, while a new list with equal
    // items causes a redraw.
    return reads.every((field) => before.state[field] === after.state[field]);
  });
}

/**
 * These wrappers are created once at module level. Made inside a component they would be new types
 * at each draw, and React would remount the sections. This one takes the appointment list itself
 * instead of the state, so plain memo is enough.
 */
const Upcoming = memo(UpcmonigAppointmentsCarousel);
const Booking = sectionReading(BookAppointment, ["specialityList", "morxspecialityList"]);
const Recent = sectionReading(RecentSummary, ["recentVisitData", "recentVisitFailed"]);
/**
 * Receives just the bloc, so new answers in the state don't redraw it.
 */
const Services = memo(ServicesGrid);
/**
 * Lists the four fields that SpecialitySections uses: the outcomes decide between loader, section
 * and nothing, and both lists go to each section as list and otherList.
 */
const Specialities = sectionReading(SpecialitySections, ["firstSpecialityState", "secondSpecialityState", "specialityList", "morxspecialityList"]);
const Tele = sectionReading(TeleConsultation, ["specialityList"]);
const Emergency = memo(EmergencyBanner);
/**
 * One component serves both hospitals through isSecond, so both lists are named; a change in
 * either redraws both package sections.
 */
const Packages = sectionReading(HealthPackages, ["healthPackagesData", "morxhealthPackagesData"]);
const Doctors = sectionReading(PopularDoctors, ["popularDoctorsData"]);
const Articles = sectionReading(HealthArticles, ["healthArticlesData"]);

/**
 * Keeps the notification flag outside DashboardSections. When it changes, the sections below
 * compare their props and fields and can skip the redraw.
 */
export function LoggedInUserHome({ bloc, state }: SectionProps) {
  const notificationsOff = useNotificationsOff();
  return (
    <div className={styles.column}>
      {notificationsOff && <NotificationOnOff />}
      <DashboardSections bloc={bloc} state={state} />
    </div>
  );
}

/** The signed-in dashboard below the notification prompt: what its answers fill. */
export function DashboardSections({ bloc, state }: SectionProps) {
  // Also gates the assistant card, which is called as a plain function and not wrapped, so it is
  // evaluated again at each draw of the dashboard.
  const cards = hasSpecialities(state);
  return (
    <>
      {state.upcomingAppointmentData.length > 0 && <Upcoming bloc={bloc} appointments={state.upcomingAppointmentData} />}
      {cards && <Booking bloc={bloc} state={state} />}
      {!state.isRecentSummaryDataLoading && <Recent bloc={bloc} state={state} />}
      <Services bloc={bloc} />
      {cards && homeScreenOpeners.healthExpertCard?.(bloc, state)}
      <Specialities bloc={bloc} state={state} />
      {AppDataUtils.instance.isTeleConsultationEnabled === true && <Tele state={state} />}
      <Emergency />
      {state.healthPackagesData.length > 0 && <Packages bloc={bloc} state={state} isSecond={false} />}
      {state.morxhealthPackagesData.length > 0 && <Packages bloc={bloc} state={state} isSecond />}
      {state.popularDoctorsData.length > 0 && <Doctors bloc={bloc} state={state} />}
      {state.healthArticlesData.length > 0 && <Articles state={state} />}
    </>
  );
}

/** Whether the banner shows: refused, and not dismissed within the last seven days. */
export function bannerVisible(status: NotificationPermissionStatus, lastDismissed: number | undefined, now: number): boolean {
  // A status that is neither of these two refusals hides the banner, whatever the time of the last
  // dismissal.
  if (status !== "denied" && status !== "permanentlyDenied") return false;
  // Without a stored dismissal the banner shows at once. Dismissed six days ago, the difference is
  // 518,400,000, below the limit, so it stays hidden; at exactly seven days it shows again.
  return lastDismissed === undefined || now - lastDismissed >= NOTIFICATION_QUIET_PERIOD_MS;
}

/**
 * Mounted once a request has come back without a grant, it then checks status and last dismissal
 * for itself. It draws nothing until that check ends, so a recently dismissed banner doesn't flash
 * up.
 */
export function NotificationOnOff() {
  const [visible, setVisible] = useState(false);
  // The initializer function resolves the store once per mount, which also keeps the effect's
  // dependency stable.
  const [store] = useState(() => Injector.resolve(PreferenceStore));
  // A ref survives a repeated run of the effect, so the status is looked up once per mount even
  // where React runs effects twice, as Strict Mode does in development.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    const lastDismissed = store.getInt(PrefKeys.lastDismissed);
    // A failed lookup is swallowed, which leaves visible at false: no banner without a known
    // status.
    void notificationPermission()
      .status()
      .then((status) => {
        printLog(`Notification permission status: ${status}`);
        setVisible(bannerVisible(status, lastDismissed, Date.now()));
      })
      .catch(() => undefined);
  }, [store]);
  // Stands after the hooks, because React needs the same hooks in the same order at each draw.
  if (!visible) return null;
  // The time is written before the banner goes, so once it has disappeared the quiet period is
  // already stored.
  const dismiss = async () => {
    await store.setInt(PrefKeys.lastDismissed, Date.now());
    setVisible(false);
  };
  // Asks first, and opens the app settings when the answer isn't a grant, since the user can still
  // switch notifications on there. The banner stays up meanwhile; the next lifecycle change makes
  // useNotificationsOff ask again, and a grant then unmounts it from the parent.
  const enable = async () => {
    try {
      const status = await notificationPermission().request();
      if (status === "granted") {
        printLog("Android Notifications enabled!");
        setVisible(false);
        return;
      }
      printLog("Android Notifications permission denied.");
      await openAppSettings();
    } catch {
      // The banner stays as it is.
    }
  };
  return (
    <section className={styles.prompt} aria-label={tr("Notifications Are Off", "الإشعارات غير مفعلة")}>
      <h2 className={styles.promptTitle}>
        <AssetSvg src={infoIcon} width={20} height={20} />
        {tr("Notifications Are Off", "الإشعارات غير مفعلة")}
      </h2>
      <p className={styles.promptText}>
        {tr(
          "Enable notifications to receive appointment reminders, updates, and important alerts directly to your device.",
          "قم بتفعيل الإشعارات لتلقي تذكيرات المواعيد والتحديثات والتنبيهات المهمة مباشرة على جهازك.",
        )}
      </p>
      <div className={styles.promptButtons}>
        <button type="button" style={{ background: "var(--color-primary)" }} onClick={() => void enable()}>
          {tr("Enable now", "تفعيل الإشعارات")}
        </button>
        <button type="button" style={{ background: "#B02A2A" }} onClick={() => void dismiss()}>
          {tr("Not now", "ليس الآن")}
        </button>
      </div>
    </section>
  );
}

/** Stands in for the notification list until that screen is registered. */
function ComingSoonPage() {
  return (
    <AppParentWidget>
      <div className={styles.comingSoon}>
        <BackButtonWidget />
        <p className={styles.sectionTitle} style={{ marginBlockStart: 24 }}>
          {tr("Coming soon", "قريباً")}
        </p>
      </div>
    </AppParentWidget>
  );
}

/**
 * Looks up the opener at call time, so a screen registered after the header was drawn is still
 * found. Both a missing opener and one that returns null or undefined lead to the placeholder
 * page.
 */
function notificationsScreen(): ReactNode {
  return homeScreenOpeners.notificationsScreen?.() ?? createElement(ComingSoonPage);
}

/**
 * The backgrounds are shared; just the row inside depends on isSignedIn.
 */
export function HomeAppBar({ bloc, state, isSignedIn }: SectionProps & { isSignedIn: boolean }) {
  return (
    <header className={styles.appBar}>
      {/* The texture lies over the background picture. */}
      <AssetBackground src={mainBackground} />
      <AssetBackground src={appTexture} />
      <img className={styles.groupLogo} src={groupLogo} alt={tr("Zuvel Health", "زوفل هيلث")} />
      {isSignedIn ? <LoggedInUserRow bloc={bloc} state={state} /> : <GuestUserRow state={state} />}
    </header>
  );
}

/**
 * Announces the wish on the event bus instead of navigating, so the header needs no knowledge of
 * who opens the profile. Both rows use it.
 */
function openProfile(): void {
  Injector.resolve(EventBus).sendEvent(new ProfileOpenBusEvent());
}

/**
 * Mixes two sources: the name comes from the state, picture and initials from the preference
 * store, which is read at each draw. A changed stored picture therefore appears with the next
 * redraw, not by itself. The search takes its specialities from bloc.state at the time of the tap
 * and joins both hospitals' lists.
 */
function LoggedInUserRow({ bloc, state }: SectionProps) {
  const store = Injector.resolve(PreferenceStore);
  const memberImage = store.getFamilyMemberImage();
  const memberInitials = store.getMemberInitials();
  // A selected family member's picture goes before the user's own. Picture and initials fall back
  // separately, so a blank value in one doesn't affect the other.
  const image = isBlank(memberImage) ? store.getUserImage() : memberImage;
  const initials = isBlank(memberInitials) ? store.getInitials() : memberInitials;
  return (
    <div className={styles.userRow}>
      <button type="button" className={styles.avatarButton} onClick={openProfile} aria-label={tr("Profile", "الملف الشخصي")}>
        <UserProfileImage imageUrl={image} initials={initials} />
      </button>
      <div className={styles.userText}>
        <p className={styles.welcome}>{tr("Welcome Back To Zuvel", "مرحبا بعودتكم إلى تطبيق زوفل هيلث")}</p>
        <p className={styles.userName}>{state.name}</p>
      </div>
      <div className={styles.actions}>
        <SearchWidget
          onTap={() =>
            homeScreenOpeners.openDoctorSearch({
              specialities: [...bloc.state.specialityList, ...bloc.state.morxspecialityList],
              autofocus: true,
              isTeleConsultation: false,
            })
          }
        />
        <NotificationWidget hasNewNotifications={state.isNewNotification} notificationsScreen={notificationsScreen} />
      </div>
    </div>
  );
}

/**
 * Uses fixed texts and the letter G instead of stored values. Unlike the signed-in row, the search
 * gets a copy of specialityList from the drawn state and opens without autofocus.
 */
function GuestUserRow({ state }: { state: HomeState }) {
  return (
    <div className={styles.userRow}>
      <button type="button" className={styles.avatarButton} onClick={openProfile} aria-label={tr("Profile", "الملف الشخصي")}>
        <GuestAvatar initials="G" />
      </button>
      <div className={styles.userText}>
        <p className={styles.welcome}>{tr("Stay healthy and fit", "حافظ على صحتك ولياقتك")}</p>
        <p className={styles.userName}>{tr("Guest", "ضيف")}</p>
      </div>
      <div className={styles.actions}>
        <SearchWidget
          onTap={() => homeScreenOpeners.openDoctorSearch({ specialities: [...state.specialityList], autofocus: false, isTeleConsultation: false })}
        />
        <NotificationWidget hasNewNotifications={state.isNewNotification} notificationsScreen={notificationsScreen} />
      </div>
    </div>
  );
}
