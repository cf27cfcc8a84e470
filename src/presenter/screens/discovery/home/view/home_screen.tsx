// The home tab: header, dashboard with pull-to-refresh, the model's dialogs, and the table of the
// screens the dashboard leads to.
import { createElement, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from "react";
import callIcon from "../../../../../assets/icons/call_icon_white.svg";
import doctorPlaceholder from "../../../../../assets/icons/doctor_placeholder.svg";
import { useBlocScreen, type DrawHold, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen, type ViewAction } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { showToast } from "../../../../common_widgets/dialog_extns";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { HealthPackagesModel, HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import { Injector } from "../../../../../domain/di/injector";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { observeAppLifecycle } from "../../../../../platform/app_events";
import { chatService } from "../../../../../platform/chat_service";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { CHAT_LAUNCHER_BOTTOM_PADDING } from "../../../../common_widgets/back_button_widget";
import { NetworkImage, warmPicture } from "../../../../common_widgets/network_image";
import { NearScreenAreaContext } from "../../../../common_widgets/near_screen_section";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { HomeBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { LoginScreen } from "../../../sign_in/openers/screens";
import { HOME_NEXT_SCREENS, suspended, usePreloadWhileActive } from "../../../lazy_screens";
import { HomeDialogTag, HomeRoutes, type HomeBloc } from "../bloc/home_bloc";
import { AcceptVideoCallEvent, IncomingCallEvent, NavigateToAddFamily, RefreshEvent } from "../bloc/home_event";
import type { HomeState } from "../bloc/home_state";
import { HomeAppBar, HomeWidget } from "./home_dashboard";
import { rescheduleArgs } from "../../../appointments/openers/reschedule";
import { homeScreenOpeners } from "./home_screen_openers";
import { useTabOnScreen } from "../../../../common_widgets/tab_on_screen";

import styles from "./home.module.css";

export const PULL_TO_REFRESH_DELAY_MS = 1000;
const PULL_THRESHOLD_PX = 70;
const NEXT_SCREENS_AFTER_MS = 3000;

function text(map: Record<string, string | undefined>, key: string): string {
  return map[key] ?? "";
}

/** Opens the call page and, once it closes whatever its outcome, the feedback screen. */
export async function openVideoWebView(link: string): Promise<void> {
  const shown = await homeScreenOpeners.openVideoCall(link);
  if (shown && navigatorKey.current) homeScreenOpeners.openFeedback();
}

/** Carries out a navigation the model asked for; names not in the table open nothing. */
export function navigateFromHome(action: NavigateScreen): void {
  const o = homeScreenOpeners;
  const arg = action.arguments;
  switch (action.routeName) {
    case HomeRoutes.procedure:
      return o.openProcedures();
    case HomeRoutes.labReports:
      return o.openLabReports();
    case HomeRoutes.medication:
      return o.openMedications();
    case HomeRoutes.vitals:
      return o.openVitals();
    case HomeRoutes.packageDetails:
      return o.openPackageDetails(arg as HealthPackagesRes);
    case HomeRoutes.specialityDetails:
      if (arg !== undefined) o.openSpecialityDetails(arg as SpecialityRes);
      return;
    case HomeRoutes.upcomingAppointment:
      return o.openUpcomingAppointment(arg as MyAppointmentRes);
    case HomeRoutes.pastAppointment:
      return o.openPastAppointment(arg as MyAppointmentRes);
    case HomeRoutes.myFamily:
      return o.openMyFamily();
    case HomeRoutes.doctorDetails:
      return o.openDoctorDetails(arg as DoctorListRes);
    case HomeRoutes.packageOffers:
      return o.openPackageOffers(arg as HealthPackagesModel);
    case HomeRoutes.pdfView: {
      const map = (arg ?? {}) as Record<string, string | undefined>;
      return o.openPdfView(text(map, "title"), text(map, "url"));
    }
    case HomeRoutes.slotSelection: {
      const args = rescheduleArgs((arg ?? {}) as Record<string, string | undefined>);
      if (args) o.openReschedule(args);
      else showToast(tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً."));
      return;
    }
    case HomeRoutes.videoCall:
      void openVideoWebView(typeof arg === "string" ? arg : "");
      return;
    case HomeRoutes.login:
      void navigatorKey.current?.pushAndRemoveUntil(() => suspended(createElement(LoginScreen)), { name: RouteNames.loginScreen });
      return;
  }
}

function IncomingCallDialog({ bloc }: { bloc: Pick<HomeBloc, "add"> }) {
  const payload = AppDataUtils.instance.teleConsultantPayload;
  const close = () => navigatorKey.current?.pop();
  return (
    <AppParentWidget>
      <div className={styles.callDialog}>
        <NetworkImage url={payload?.doctorImage || undefined} fallback={doctorPlaceholder} width={120} height={120} radius={60} />
        <p className={styles.callName}>{payload?.doctorName || "Doctor"}</p>
        <p style={{ margin: 0 }} data-dialog-title>
          {tr("Incoming video call...", "مكالمة فيديو واردة")}
        </p>
        <div className={styles.callButtons}>
          <button
            type="button"
            className={styles.callButton}
            onClick={() => {
              close();
              bloc.add(new IncomingCallEvent(false));
            }}
          >
            <span className={styles.callRound} style={{ background: "#E73333" }}>
              <img src={callIcon} width={28} height={28} alt="" />
            </span>
            {tr("Decline", "انخفاض")}
          </button>
          <button
            type="button"
            className={styles.callButton}
            onClick={() => {
              close();
              bloc.add(new AcceptVideoCallEvent(payload?.doctorId ?? "", payload?.appointmentId ?? ""));
            }}
          >
            <span className={styles.callRound} style={{ background: "#037A01" }}>
              <img src={callIcon} width={28} height={28} alt="" style={{ transform: "rotate(-135deg)" }} />
            </span>
            {tr("Accept", "يقبل")}
          </button>
        </div>
      </div>
    </AppParentWidget>
  );
}

function AddFamilyDialog({ bloc }: { bloc: Pick<HomeBloc, "add"> }) {
  const title = tr("Manage Your Family's Health in One Place!", "أشرفْ على صحةِ عائلتك في مكانٍ واحد.");
  return (
    <AppParentWidget>
      <div className={styles.familyDialog}>
        <button type="button" className={styles.closeButton} aria-label={tr("Close", "إغلاق")} onClick={() => navigatorKey.current?.pop()}>
          ×
        </button>
        <h2>{title}</h2>
        <p>
          {tr(
            "Easily add family members to the app and manage their reports, appointments, and more, all in one convenient location. Keep everyone’s health information organized and accessible.",
            "قم بإضافة أفراد العائلة بسهولة، و أشرف على تقاريرهم، و مواعيدهم الصحية و المزيد، كلها في مكانٍ واحد. حافظ على تنظيم المعلومات الصحية للجميع و سهولة الوصول لها.",
          )}
        </p>
        <PrimaryFilledButton
          text={tr("Let’s Add Family", "قم بإضافة العائلة.")}
          onPressed={() => {
            navigatorKey.current?.pop();
            bloc.add(new NavigateToAddFamily());
          }}
        />
      </div>
    </AppParentWidget>
  );
}

export function showHomeDialog(tag: string | undefined, bloc: Pick<HomeBloc, "add">): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  if (tag === HomeDialogTag.addFamily) {
    void navigator.push(() => <AddFamilyDialog bloc={bloc} />, { name: "AddFamilyDialog" }, { kind: "dialog", barrierDismissible: false });
  } else if (tag === HomeDialogTag.incomingCall) {
    void navigator
      .push(() => <IncomingCallDialog bloc={bloc} />, { name: "IncomingCallDialog" }, { kind: "dialog", barrierDismissible: false })
      // However the dialog closed, the call it announced is not announced again.
      .then(() => void (AppDataUtils.instance.teleConsultantPayload = undefined));
  }
}

/** Opens the waiting add-family offer once the home tab itself is on screen. */
function FamilyOfferWhenOnScreen({ bloc, onShown }: { bloc: HomeBloc; onShown: () => void }) {
  const onScreen = useTabOnScreen();
  useEffect(() => {
    if (!onScreen) return;
    onShown();
    showHomeDialog(HomeDialogTag.addFamily, bloc);
  }, [onScreen, bloc, onShown]);
  return null;
}

/**
 * The back end's pictures at the top of the dashboard (the upcoming appointments' doctors, the last
 * visit's, the first hospital's specialities): the pictures its first draw asks for.
 */
export function topPictures(state: HomeState): string[] {
  const visit = state.recentVisitData.viewAppointment ? [state.recentVisitData.doctorImage] : [];
  return [...state.upcomingAppointmentData.map((a) => a.doctorImage), ...visit, ...state.specialityList.slice(0, 6).map((s) => s.image ?? "")];
}

/**
 * Asks for the top pictures as soon as their answers are in, not once the dashboard that shows
 * them is drawn: on a slow phone the drawing takes a while, and over a slow link their round trip
 * would only begin after it. The browser keeps them, so the dashboard's own asks send nothing.
 */
function useTopPicturesEarly(bloc: HomeBloc): void {
  useEffect(() => {
    const warm = () => {
      for (const url of topPictures(bloc.state)) void warmPicture(url);
    };
    warm();
    return bloc.subscribe(warm);
  }, [bloc]);
}

/** Keeps whether the home tab is on screen, for a view action that arrives meanwhile. */
function TabOnScreenProbe({ into }: { into: { current: boolean } }) {
  into.current = useTabOnScreen();
  return null;
}

/**
 * Downloads the code of what the home's cards open, well after the dashboard's own work and
 * pictures, and only while the home tab is on screen: a screen or tab the user opened from the
 * home, in its first seconds too, does not share the main thread with code it does not need.
 */
function NextScreensWhileOnScreen() {
  usePreloadWhileActive(HOME_NEXT_SCREENS, NEXT_SCREENS_AFTER_MS, useTabOnScreen());
  return null;
}

// The dashboard's first answers land within a few hundred milliseconds of each other: drawn together
// they cost one layout and paint of the page instead of one per answer.
const FIRST_LOAD_HOLD_MS = 400;
const dashboardHold = (bloc: HomeBloc): DrawHold => ({
  holding: () => bloc.isFirstLoading,
  onRelease: (listener) => bloc.onLoaded(listener),
  maxMs: FIRST_LOAD_HOLD_MS,
});

export function HomeScreen() {
  const [isSignedIn] = useState(() => Injector.resolve(PreferenceStore).isUserLogin());
  const blocRef = useRef<HomeBloc | null>(null);
  // The add-family offer waits until the home tab itself is on screen.
  const onScreenRef = useRef(true);
  const [familyOfferWaiting, setFamilyOfferWaiting] = useState(false);
  const familyOfferShown = useCallback(() => setFamilyOfferWaiting(false), []);
  const onViewEvent: ViewEventHandler = (action: ViewAction, base) => {
    const current = blocRef.current;
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) return showToast(action.message ?? "");
      if (action.tag === HomeDialogTag.addFamily && !onScreenRef.current) return setFamilyOfferWaiting(true);
      if (current) showHomeDialog(action.tag, current);
      return;
    }
    if (action instanceof NavigateScreen) return navigateFromHome(action);
    base(action);
  };
  // About ten answers fill the dashboard, most within a few frames of each other.
  const { bloc, state } = useBlocScreen(HomeBlocToken, onViewEvent, { oncePerFrame: true, hold: dashboardHold });
  blocRef.current = bloc;
  useTopPicturesEarly(bloc);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.start();
    void chatService.showLauncher();
    void chatService.setBottomPadding(CHAT_LAUNCHER_BOTTOM_PADDING);
  }, [bloc]);

  useEffect(() => observeAppLifecycle((s) => s === "resumed" && bloc.add(new RefreshEvent())), [bloc]);

  const { pull, refreshing, handlers, scrollRef } = usePullToRefresh(() => bloc.add(new RefreshEvent()));

  return (
    <AppParentWidget>
      <div className={styles.screen}>
        <TabOnScreenProbe into={onScreenRef} />
        <NextScreensWhileOnScreen />
        {familyOfferWaiting && <FamilyOfferWhenOnScreen bloc={bloc} onShown={familyOfferShown} />}
        <HomeAppBar bloc={bloc} state={state} isSignedIn={isSignedIn} />
        {state.state === ScreenState.loading && (
          <div className={styles.loaderBox}>
            <AppLoader />
          </div>
        )}
        {state.state === ScreenState.content && (
          <div className={styles.scroll} ref={scrollRef} {...handlers} data-testid="home-scroll">
            <div className={styles.refresh} style={{ height: refreshing ? 48 : Math.min(pull, 80) }} aria-hidden={!refreshing}>
              {(refreshing || pull > 0) && (
                <span role={refreshing ? "status" : undefined} aria-label={refreshing ? tr("Refreshing", "جار التحديث") : undefined}>
                  <AppLoader />
                </span>
              )}
            </div>
            <NearScreenAreaContext.Provider value={scrollRef}>
              <HomeWidget bloc={bloc} state={state} isSignedIn={isSignedIn} />
            </NearScreenAreaContext.Provider>
          </div>
        )}
      </div>
    </AppParentWidget>
  );
}

/** A downward pull at the top of the list refreshes: one second later the model is asked to reload. */
function usePullToRefresh(onRefresh: () => void) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const begin = (y: number) => {
    if (refreshing || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    setPull(Math.max(0, y - startY.current));
  };
  const end = () => {
    const pulled = pull;
    startY.current = undefined;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX || refreshing) return;
    setRefreshing(true);
    timer.current = setTimeout(() => {
      refreshRef.current();
      setRefreshing(false);
    }, PULL_TO_REFRESH_DELAY_MS);
  };
  const cancel = () => {
    startY.current = undefined;
    setPull(0);
  };
  // Touch events keep coming while the browser pans (pointer events are cancelled then); the mouse
  // goes through pointer events.
  const mouseOnly = (e: ReactPointerEvent<HTMLDivElement>) => e.pointerType === "mouse";
  const handlers = {
    onTouchStart: (e: ReactTouchEvent<HTMLDivElement>) => begin(e.touches[0]?.clientY ?? 0),
    onTouchMove: (e: ReactTouchEvent<HTMLDivElement>) => move(e.touches[0]?.clientY ?? 0),
    onTouchEnd: end,
    onTouchCancel: cancel,
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => mouseOnly(e) && begin(e.clientY),
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => mouseOnly(e) && move(e.clientY),
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => mouseOnly(e) && end(),
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => mouseOnly(e) && cancel(),
  };
  return { pull, refreshing, handlers, scrollRef };
}
