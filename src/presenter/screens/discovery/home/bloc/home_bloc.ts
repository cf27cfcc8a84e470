// The home tab's model: loads the whole dashboard at once (signed-in or guest), consumes a pending
// push link, offers the add-family prompt once, announces a pending video call, keeps the upcoming
// appointments current from the bus, and turns the dashboard's taps into navigation.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../../core/network/base_response";
import { ErrorResultType } from "../../../../../core/network/custom_error_handler";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { HealthPackagesModel } from "../../../../../data/model/health_packages_res";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import { AppointmentRes, ReportRes } from "../../../../../data/model/support_models";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import type { HomeRepository } from "../../../../../domain/repo/home_repository";
import type { ProfileRepository } from "../../../../../domain/repo/profile_repository";
import type { PushNotificationsRepository } from "../../../../../domain/repo/push_notifications_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import {
  ClearNotificationBadge,
  MyAppointmentCancelBusEvent,
  MyAppointmentRefreshBusEvent,
  NewNotificationsEvent,
  ProfilePicUpdateEvent,
  ProfileSwitchEvent,
  RefreshAppointmentEvent,
  RefreshAppointmentEventWithState,
  type BusEventStream,
  type EventBus,
} from "../../../../../domain/utils/event_bus";
import { observeAppLifecycle, type AppLifecycleState } from "../../../../../platform/app_events";
import { chatService } from "../../../../../platform/chat_service";
import { tr } from "../../../../localization/app_localization";
import {
  AcceptVideoCallEvent,
  AppointmentClickEvent,
  ChangeTabEvent,
  HealthPackagesCarouselClickEvent,
  HealthPackagesSeeAllClickEvent,
  IncomingCallEvent,
  InitHomeEvent,
  NavigateToAddFamily,
  PopularDoctorClickEvent,
  RefreshEvent,
  ServiceGridClickEvent,
  UpdateHomeState,
  type HomeEvent,
} from "./home_event";
import { initialHomeState, type HomeState } from "./home_state";

/** The dialogs this model asks its screen for. */
export const HomeDialogTag = { addFamily: "AddFamily", incomingCall: "IncomingCall" } as const;

/** Route names of the screens the home opens. */
export const HomeRoutes = {
  procedure: "/procedureScreen",
  labReports: "/labReportsScreen",
  medication: "/medicationScreen",
  vitals: "/vitalsScreen",
  packageDetails: "/healthPackagesDetailsScreen",
  specialityDetails: "/ourSpecialityDetailsScreen",
  upcomingAppointment: "/upComingAppointmentsScreen",
  pastAppointment: "/pastAppointmentsScreen",
  myFamily: RouteNames.myFamilyScreen,
  doctorDetails: "/doctorDetailsScreen",
  packageOffers: "/healthPackagesOffersScreen",
  pdfView: "/pdfViewScreen",
  slotSelection: "/slotSelectionScreen",
  videoCall: "/videoCallScreen",
  login: RouteNames.loginScreen,
} as const;

/** The back end's answer when the patient has no completed visit yet: not a failure to report. */
export const NO_RECENT_VISIT_CODE = "0010040010";

/**
 * Milliseconds, counted from the init event and not from sign-in. Closing the model earlier
 * cancels the prompt.
 */
export const ADD_FAMILY_PROMPT_DELAY_MS = 5000;

// Failures of the connection itself: the session is still good, so a refresh must not sign out.
const TRANSPORT_FAILURES: ReadonlySet<string> = new Set([
  ErrorResultType.noInternetConnection,
  ErrorResultType.serverNotAvailable,
  ErrorResultType.connectTimeout,
  ErrorResultType.sendTimeout,
  ErrorResultType.receiveTimeout,
  ErrorResultType.cancel,
]);

/**
 * Pick limits the constructor's argument to these calls, so any object that has them will do. A
 * new call made from the model must be added to the list before it compiles.
 */
export type HomeHomeRepository = Pick<
  HomeRepository,
  "getSpeciality" | "getHealthPackages" | "getPopularDoctor" | "getHealthArticles" | "getRecentAppointment" | "getHospitalStats"
>;
export type HomeAppointmentsRepository = Pick<AppointmentsRepository, "getMyAppointmentsApi" | "getVideoCallLink">;
export type HomeProfileRepository = Pick<ProfileRepository, "profileApi">;
export type HomePushRepository = Pick<PushNotificationsRepository, "registerNotification">;
export type HomePreferenceStore = Pick<
  PreferenceStore,
  | "isUserLogin"
  | "getBackgroundMessage"
  | "isAddFamilyPopUpShown"
  | "setAddFamilyPopupStatus"
  | "getFamilyMemberName"
  | "getUsername"
  | "getFamilyMemberImage"
  | "getUserImage"
  | "getUserMRN"
  | "setUserImage"
  | "setInitials"
  | "setUserMRN"
>;
export type HomeChat = Pick<typeof chatService, "updateUser" | "updateUserAttributes" | "setBottomPadding" | "showLauncher" | "logout">;

/**
 * What the model takes from the running app. The constructor accepts it in part, and each piece
 * left out falls back to the shared instance.
 */
export interface HomeEnvironment {
  appData: AppDataUtils;
  chat: HomeChat;
  /**
   * Returns the function that ends the observation; the model keeps it and runs it in close().
   */
  observeLifecycle: (handler: (state: AppLifecycleState) => void) => () => void;
}

/**
 * A function and not a constant, so tr chooses between the two texts each time a message is shown.
 */
export function somethingWentWrong(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

/**
 * Text of spaces alone counts as blank, but the "--" placeholder does not, which is why
 * _initHomeEvent tests for that separately.
 */
function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === "";
}

/**
 * Compares resultInfo.code, whereas applyRecentVisit looks at codeId. An answer without a code is
 * not a transport failure, so _refreshEvent would take it as the end of the session.
 */
function isTransportFailure(answer: BaseResponse<unknown>): boolean {
  const code = answer.resultInfo?.code;
  return code !== undefined && TRANSPORT_FAILURES.has(code);
}

/**
 * Handlers start repository calls without waiting for one another; each answer is folded into the
 * state through update(), while navigation, dialogs and toasts leave through dispatchViewEvent.
 * Alongside, a counter follows the dashboard's calls so that onLoaded can announce the moment the
 * first load is complete.
 */
export class HomeBloc extends BaseBloc<HomeEvent, HomeState> {
  private readonly env: HomeEnvironment;
  /**
   * Set while the add-family prompt is waiting; close() clears it.
   */
  private addFamilyTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopLifecycle: () => void;
  // A newer figures request makes an older one's answer stale (fast tab taps on the guest home).
  private figuresTicket = 0;
  /**
   * Turns true on the first start() and is never reset, so the init event is queued once at most.
   */
  private started = false;
  /**
   * Raised by loading() and lowered by the function it returns. Later refreshes pass through it
   * too, so it can rise again after the first load.
   */
  private loadsUnanswered = 0;
  /**
   * A latch: once true it stays true, so a later return of the counter to zero announces nothing.
   */
  private firstLoadDone = false;
  private readonly loadedListeners = new Set<() => void>();

  constructor(
    private readonly homeRepository: HomeHomeRepository,
    private readonly appointmentsRepository: HomeAppointmentsRepository,
    private readonly profileRepository: HomeProfileRepository,
    private readonly eventBus: EventBus,
    private readonly pushRepository: HomePushRepository,
    private readonly preferenceStore: HomePreferenceStore,
    env: Partial<HomeEnvironment> = {},
  ) {
    // Resolved before super() because the initial state needs it and `this` cannot be used yet.
    // The payload's flag is text, so only exactly "true" marks a pending consultation; a missing
    // payload gives false.
    const appData = env.appData ?? AppDataUtils.instance;
    super(initialHomeState(appData.teleConsultantPayload?.isOnlineConsultation === "true"));
    this.env = { appData, chat: env.chat ?? chatService, observeLifecycle: env.observeLifecycle ?? observeAppLifecycle };
    this.on(InitHomeEvent, () => this._initHomeEvent());
    this.on(RefreshEvent, () => this._refreshEvent());
    this.on(ServiceGridClickEvent, (e) => this.dispatchViewEvent(new NavigateScreen(e.routeName, e.speciality)));
    this.on(PopularDoctorClickEvent, (e) => {
      FirebaseAnalyticsService.popularDoctorViewEvent(e.doctor.id, e.doctor.name);
      this.dispatchViewEvent(new NavigateScreen(HomeRoutes.doctorDetails, e.doctor));
    });
    this.on(HealthPackagesCarouselClickEvent, (e) => {
      FirebaseAnalyticsService.healthPackageView(e.healthPackage.healthPackageResponse?.hospitalName ?? "");
      this.dispatchViewEvent(new NavigateScreen(HomeRoutes.packageDetails, e.healthPackage));
    });
    this.on(HealthPackagesSeeAllClickEvent, (e) => this.dispatchViewEvent(new NavigateScreen(HomeRoutes.packageOffers, e.model)));
    // An appointment with any status other than these two opens nothing.
    this.on(AppointmentClickEvent, (e) => {
      // Status words are compared exactly as the back end writes them.
      if (e.appointment.status === "Completed") this.dispatchViewEvent(new NavigateScreen(HomeRoutes.pastAppointment, e.appointment));
      else if (e.appointment.status === "Upcoming") this.dispatchViewEvent(new NavigateScreen(HomeRoutes.upcomingAppointment, e.appointment));
    });
    this.on(AcceptVideoCallEvent, (e) => this._acceptVideoCallEvent(e.doctorId, e.appointmentId));
    // Lowers the flag that makes _initHomeEvent ask for the incoming-call dialog.
    this.on(IncomingCallEvent, () => this.update((d) => void (d.isOnlineConsultation = false)));
    // The loading state is set before the request starts, so the figures show as loading from the
    // tap on. The request is not awaited; when taps overlap, the ticket in _getHospitalData
    // decides which answer counts.
    this.on(ChangeTabEvent, (e) => {
      this.update((d) => void (d.Hospitalstate = ScreenState.loading));
      void this._getHospitalData(e.tab);
    });
    this.on(NavigateToAddFamily, () => this.dispatchViewEvent(new NavigateScreen(HomeRoutes.myFamily)));
    // Replaces the whole state with the one carried by the event, unlike update(), which edits the
    // current one. Changes made after the sender read its copy are lost.
    this.on(UpdateHomeState, (e, emit) => emit(e.state));

    this.subscriptions.push(this.eventBus.events.subscribe((event) => this._handleBusEvents(event)));
    this.stopLifecycle = this.env.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  /**
   * Loads the dashboard, once in the model's life: the sign-in may have started it before the
   * home tab was drawn, and the tab's own start then changes nothing.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.add(new InitHomeEvent());
  }

  /** Whether calls of the dashboard's first load are still unanswered (their answers not yet applied). */
  get isFirstLoading(): boolean {
    // False before start() as well as after the load, so false alone does not prove that the data
    // has arrived.
    return this.loadsUnanswered > 0 && !this.firstLoadDone;
  }

  /** `listener` hears once the dashboard's first load has been applied whole. */
  onLoaded(listener: () => void): () => void {
    // Nothing is replayed: a listener added after the first load is never called, so check
    // isFirstLoading before waiting on it. Being a set, it calls a function added twice only once.
    this.loadedListeners.add(listener);
    return () => void this.loadedListeners.delete(listener);
  }

  /** Counts one call of the dashboard's load until `answered` runs, after its answer is applied. */
  private loading(): () => void {
    // The returned function must run on each path out of the call, or the first load never
    // completes. With two calls open the count is 2; the first answer brings it to 1 and stops
    // there, the second brings it to 0 and tells the listeners.
    this.loadsUnanswered++;
    let done = false;
    return () => {
      // loadProfile can reach this twice for one call, early from applyProfile and again from its
      // finally block. Without the guard the second run would take away another call's count.
      if (done) return;
      done = true;
      // The decrement comes first in the condition so that it also happens after the first load;
      // otherwise refreshes would leave the counter too high.
      if (--this.loadsUnanswered > 0 || this.firstLoadDone) return;
      this.firstLoadDone = true;
      // Loops over a copy, so a listener added by another listener is not called in this round.
      for (const listener of [...this.loadedListeners]) listener();
    };
  }

  /** Rebuilds the state current when the answer is applied, so no answer undoes another. */
  private update(change: (draft: Draft<HomeState>) => void): void {
    // Requests are not cancelled on close, so an answer can arrive afterwards; it is dropped here.
    // Handlers that do nothing but update the state need no check of their own.
    if (this.isClosed) return;
    this.emit(rebuild(this.state, change));
  }

  /**
   * Entry 0 supplies specialityList and healthPackagesData, entry 1 the morx lists. If the app
   * info or the entry is missing the result is empty text, and the request is still sent with it.
   */
  private hospitalId(index: 0 | 1): string {
    return this.env.appData.appInfo?.hospitals?.[index]?.hospitalId ?? "";
  }

  /**
   * Starts its requests side by side and awaits none, so the sections fill in whatever order the
   * answers come. A signed-in start counts nine calls towards the first load: profile,
   * appointments, recent visit, articles, doctors, two package lists and two speciality lists. A
   * guest start counts the last five.
   */
  private _initHomeEvent(): void {
    FirebaseAnalyticsService.screenViewEvent();
    this.update((d) => {
      d.state = ScreenState.content;
      d.isNewNotification = this.preferenceStore.getBackgroundMessage() !== "";
    });
    if (this.preferenceStore.isUserLogin()) {
      const appData = this.env.appData;
      // Reached only when signed in; for a guest the pending link stays untouched. Both the flag
      // and the kind of notification must be present.
      if (appData.isDeepLinkPending && appData.notificationType !== undefined) this._handleDeepLink();
      if (!this.preferenceStore.isAddFamilyPopUpShown()) {
        // The prompt is recorded as shown when it is sent, not when it is scheduled. Leaving
        // within the five seconds therefore does not use it up.
        this.addFamilyTimer = setTimeout(() => {
          if (this.isClosed) return;
          this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: HomeDialogTag.addFamily }));
          void this.preferenceStore.setAddFamilyPopupStatus();
        }, ADD_FAMILY_PROMPT_DELAY_MS);
      }
      if (this.state.isOnlineConsultation) {
        this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: HomeDialogTag.incomingCall }));
      }
      // Must run once per start: either at once, below, or as loadProfile's callback, never both.
      const mrnBound = () => {
        void this.refreshAppointments();
        void this.loadRecentVisit();
      };
      // Right after sign-in only the profile call brings the record number these calls carry.
      const mrn = this.preferenceStore.getUserMRN();
      // applyProfile stores "--" when the profile call fails, so that value counts as unknown.
      // With "--" stored, mrnBound is handed to loadProfile and waits for its answer; with a real
      // number it runs straight away.
      const knowsMrn = !isBlank(mrn) && mrn !== "--";
      void this.loadProfile(knowsMrn ? undefined : mrnBound);
      if (knowsMrn) mrnBound();
      void this.applied(this.homeRepository.getHealthArticles(), (answer) => {
        if (answer.isSuccess) this.update((d) => void (d.healthArticlesData = answer.data ?? []));
      });
    } else {
      // The figures request does not go through applied(), so the first load can be announced
      // before the figures arrive.
      void this._getHospitalData(HospitalTab.brv);
    }
    // A failed answer leaves the list in the state as it was; the articles and both package lists
    // follow the same rule.
    void this.applied(this.homeRepository.getPopularDoctor(), (answer) => {
      if (answer.isSuccess) this.update((d) => void (d.popularDoctorsData = answer.data ?? []));
    });
    void this.applied(this.homeRepository.getHealthPackages(this.hospitalId(0)), (answer) => {
      if (answer.isSuccess) this.update((d) => void (d.healthPackagesData = answer.data ?? []));
    });
    void this.applied(this.homeRepository.getHealthPackages(this.hospitalId(1)), (answer) => {
      if (answer.isSuccess) this.update((d) => void (d.morxhealthPackagesData = answer.data ?? []));
    });
    void this.loadSpecialities(0);
    void this.loadSpecialities(1);
  }

  /** Applies a call's answer, counted as the dashboard's load until then. */
  private async applied<T>(call: Promise<T>, apply: (answer: T) => void): Promise<void> {
    // Runs before the first await, so calls started in one go are all counted before any of them
    // can be answered. That keeps the counter from touching zero between two starts.
    const answered = this.loading();
    try {
      apply(await call);
    } finally {
      // In finally, so a call that rejects is counted as answered too and cannot hold the first
      // load open.
      answered();
    }
  }

  private loadSpecialities(index: 0 | 1): Promise<void> {
    return this.applied(this.homeRepository.getSpeciality(this.hospitalId(index)), (answer) => this.applySpecialities(index, answer));
  }

  /**
   * A successful answer with an empty list is treated like a failure: the section goes to the
   * error state and the list already held is kept.
   */
  private applySpecialities(index: 0 | 1, answer: BaseResponse<SpecialityRes[]>): void {
    const list = answer.isSuccess ? (answer.data ?? []) : [];
    this.update((d) => {
      // The first of the two answers ends this shared flag; the progress of each hospital's list
      // is held in firstSpecialityState and secondSpecialityState.
      d.isSpecialityLoading = false;
      if (list.length === 0) d.errorInSpeciality = true;
      else if (index === 0) d.specialityList = list;
      else d.morxspecialityList = list;
      const outcome = list.length === 0 ? ScreenState.error : ScreenState.content;
      if (index === 0) d.firstSpecialityState = outcome;
      else d.secondSpecialityState = outcome;
    });
  }

  private loadRecentVisit(): Promise<void> {
    return this.applied(this.homeRepository.getRecentAppointment(), (answer) => this.applyRecentVisit(answer));
  }

  /**
   * Three outcomes: a visit fills the card, the no-visit code ends loading quietly, and everything
   * else marks the card as failed. A success without data falls through to the last two tests. The
   * earlier visit in recentVisitData is not erased by either of them.
   */
  private applyRecentVisit(answer: Awaited<ReturnType<HomeHomeRepository["getRecentAppointment"]>>): void {
    if (answer.isSuccess && answer.data) {
      const visit = answer.data;
      this.update((d) => {
        d.recentVisitData = visit;
        d.isRecentSummaryDataLoading = false;
        d.recentVisitFailed = false;
      });
    } else if (answer.resultInfo?.codeId === NO_RECENT_VISIT_CODE) {
      // No visit yet: the placeholder stays and the card takes no space.
      this.update((d) => {
        d.isRecentSummaryDataLoading = false;
        d.recentVisitFailed = false;
      });
    } else {
      this.update((d) => {
        d.isRecentSummaryDataLoading = false;
        d.recentVisitFailed = true;
      });
    }
  }

  /**
   * `afterAnswer` runs once the profile call has answered, whether with success or failure, but
   * not if the model closed meanwhile. The finally block covers the exits where applyProfile did
   * not report the answer itself.
   */
  private async loadProfile(afterAnswer?: () => void): Promise<void> {
    const answered = this.loading();
    try {
      await this.applyProfile(afterAnswer, answered);
    } finally {
      answered();
    }
  }

  private async applyProfile(afterAnswer: (() => void) | undefined, answered: () => void): Promise<void> {
    const answer = await this.profileRepository.profileApi();
    if (this.isClosed) return;
    if (!answer.isSuccess) {
      // All three writes finish before afterAnswer runs, so the calls it starts find the
      // placeholders in the store and not values from an earlier profile.
      await Promise.all([this.preferenceStore.setUserImage(""), this.preferenceStore.setInitials("--"), this.preferenceStore.setUserMRN("--")]);
      afterAnswer?.();
      return;
    }
    // Must come before answered(). If the profile is the last open call, the count is 1; the
    // callback raises it to 3 and answered() lowers it to 2. The other way round it would reach 0
    // and announce the load without the appointments and the recent visit.
    afterAnswer?.();
    this.getUserData();
    this._registerPushNotification();
    this.update((d) => void (d.isProfileLoading = false));
    // Reported here because the dashboard's share is done; the chat steps below may take their
    // time without delaying the first load.
    answered();
    const chat = this.env.chat;
    try {
      const profile = answer.data;
      const mrn = this.preferenceStore.getUserMRN();
      // Without profile data the chat user is left as it is, but the launcher is still shown.
      if (profile) {
        await chat.updateUser({ userId: mrn, email: profile.mail, name: profile.name });
        await chat.updateUserAttributes({
          mrn: profile.mrn ?? "",
          profile_image: profile.image ?? "",
          isDoctorChat: false,
          isLoggedIn: true,
        });
      }
      await chat.setBottomPadding(140);
      await chat.showLauncher();
    } finally {
      // Logged even when a chat step throws.
      FirebaseAnalyticsService.intercomInitEventGeneral();
    }
  }

  private _registerPushNotification(): void {
    // Not awaited, so a slow registration holds up neither the profile nor the chat. The outcome
    // is logged and changes no state.
    void this.pushRepository.registerNotification().then((answer) => {
      printLog(answer.isSuccess ? "Push token registered" : "Push token registration failed");
    });
  }

  /** The header's name and picture: the family member's while one is chosen, else the user's. */
  getUserData(): void {
    const memberName = this.preferenceStore.getFamilyMemberName();
    const memberImage = this.preferenceStore.getFamilyMemberImage();
    // Name and picture fall back separately: a family member with a name but no image appears
    // under that name with the user's picture.
    const name = isBlank(memberName) ? this.preferenceStore.getUsername() : memberName;
    const imageUrl = isBlank(memberImage) ? this.preferenceStore.getUserImage() : memberImage;
    this.update((d) => {
      d.name = name;
      d.imageUrl = imageUrl;
    });
    // Sent after the update, so whoever reacts by reading this model's state finds the new name
    // and picture. _handleBusEvents has no branch for it.
    this.eventBus.sendEvent(new ProfilePicUpdateEvent());
  }

  /** Reloads the upcoming appointments; with an id, drops that appointment at once first. */
  async refreshAppointments(id?: string): Promise<void> {
    // Removes the appointment before the request goes out, so it disappears without waiting for
    // the server. If the reload then fails, the shortened list stays.
    if (id !== undefined) {
      this.update((d) => {
        // The ids are compared as text, so a numeric 42 in the list matches the id "42".
        d.upcomingAppointmentData = d.upcomingAppointmentData.filter((a) => String(a.appointmentId) !== id);
      });
    }
    await this.applied(this.appointmentsRepository.getMyAppointmentsApi("UPCOMING"), (answer) => {
      if (answer.isSuccess) this.update((d) => void (d.upcomingAppointmentData = answer.data ?? []));
    });
  }

  updateIsNewNotification(value: boolean): void {
    this.update((d) => void (d.isNewNotification = value));
  }

  private _handleDeepLink(): void {
    try {
      this.openDeepLink();
    } catch (error) {
      // A payload that does not read as its kind opens nothing; the flag stays consumed.
      printLog(`Push link not opened: ${error instanceof Error ? error.message : "unreadable"}`);
    }
  }

  /**
   * Handles two kinds of notification. With any other kind the pending flag stays set and nothing
   * opens.
   */
  private openDeepLink(): void {
    const appData = this.env.appData;
    const data = appData.notificationData ?? {};
    if (appData.notificationType === "LabReport") {
      // Cleared before the payload is parsed, so one that throws is not tried again on a later
      // start.
      appData.isDeepLinkPending = false;
      const report = ReportRes.fromJson(data);
      this.dispatchViewEvent(
        new NavigateScreen(HomeRoutes.pdfView, { title: report.title, name: report.title, url: report.documentLink }),
      );
    } else if (appData.notificationType === "MissedAppointment") {
      appData.isDeepLinkPending = false;
      const a = AppointmentRes.fromJson(data);
      // Passes a plain record of texts as the route's argument, not the AppointmentRes itself; a
      // field absent from the payload may be undefined.
      const texts: Record<string, string | undefined> = {
        title: a.title,
        clinicId: a.clinicId,
        doctorId: a.doctorId,
        hospitalId: a.hospitalId,
        lang: a.lang,
        name: a.name,
        appointmentId: a.appointmentId,
        image: a.image,
        languages: a.languages,
        allowOnline: a.allowOnline,
        about: a.about,
        workingTime: a.workingTime,
        countryImage: a.countryImage,
        workingDay: a.workingDay,
        specialisation: a.specialisation,
        startDateTime: a.startDateTime,
        specialtyId: a.specialtyId,
        designation: a.designation,
        consultationFee: a.consultationFee,
        appointmentType: a.appointmentType,
      };
      this.dispatchViewEvent(new NavigateScreen(HomeRoutes.slotSelection, texts));
    }
  }

  /**
   * The profile call doubles as a check of the session. Success reloads the header and the
   * appointments; a failure is sorted into no result info, a transport failure, or a session that
   * has ended. Guests get no refresh.
   */
  private async _refreshEvent(): Promise<void> {
    if (!this.preferenceStore.isUserLogin()) return;
    const answer = await this.profileRepository.profileApi();
    if (this.isClosed) return;
    if (answer.isSuccess) {
      this.getUserData();
      // Tells the rest of the app through the bus; this model's own list is reloaded by the direct
      // call that follows.
      this.eventBus.sendEvent(new RefreshAppointmentEventWithState());
      await this.refreshAppointments();
      return;
    }
    // A failed renewal already ends the session through the landing page's dialog.
    if (answer.resultInfo === undefined) return;
    if (isTransportFailure(answer)) {
      // Offline or timed out: the sign-in is still valid, so stay and say why nothing changed.
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.toast, message: answer.resultInfo.message ?? somethingWentWrong() }));
      return;
    }
    // Not awaited, so the message and the login screen do not wait for the chat to sign out.
    void this.env.chat.logout();
    this.dispatchViewEvent(
      new DisplayMessage({
        type: DisplayMessageType.toast,
        message: tr(
          "You’ve been logged out to ensure your security. Please log in again to continue.",
          "لقد تم تسجيل خروجك لضمان أمانك. الرجاء تسجيل الدخول مرة أخرى للمتابعة.",
        ),
      }),
    );
    this.dispatchViewEvent(new NavigateScreen(HomeRoutes.login));
  }

  /**
   * Bus events bypass the bloc's own event queue and act at once, hence the check for a closed
   * model. Events without a branch here are ignored.
   */
  private _handleBusEvents(event: BusEventStream): void {
    if (this.isClosed) return;
    if (event instanceof RefreshAppointmentEvent) void this.refreshAppointments();
    else if (event instanceof MyAppointmentCancelBusEvent) void this.refreshAppointments(event.appointmentId);
    else if (event instanceof MyAppointmentRefreshBusEvent) void this.refreshAppointments();
    else if (event instanceof ProfileSwitchEvent) {
      // Both steps are needed after a switch: the appointments come from the server, while the
      // name and picture are read again from the store.
      void this.refreshAppointments();
      this.getUserData();
    } else if (event instanceof NewNotificationsEvent) this.updateIsNewNotification(true);
    else if (event instanceof ClearNotificationBadge) this.updateIsNewNotification(false);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Other lifecycle states are skipped; on return to the foreground the badge is worked out
    // again from the stored background message.
    if (this.isClosed || state !== "resumed") return;
    this.update((d) => void (d.isNewNotification = this.preferenceStore.getBackgroundMessage() !== ""));
  }

  private async _getHospitalData(tab: HospitalTab): Promise<void> {
    // Each request takes the next number, and an answer counts only while its number is the
    // latest. Two quick taps take tickets 2 and 3; if the answer for 2 arrives last, 2 !== 3 and
    // it is dropped, so the figures always belong to the tab chosen last.
    const ticket = ++this.figuresTicket;
    const answer = await this.homeRepository.getHospitalStats(this.env.appData.getHospitalId(tab));
    if (ticket !== this.figuresTicket) return;
    this.update((d) => {
      if (answer.isSuccess && answer.data) {
        d.hostipitalStats = answer.data;
        d.Hospitalstate = ScreenState.content;
      } else {
        // Covers a failure and a success without data. The previous figures stay in
        // hostipitalStats, so the view must go by Hospitalstate.
        d.Hospitalstate = ScreenState.empty;
      }
    });
  }

  /**
   * The loader shown first is hidden on success, on a refused answer and on an exception.
   * isOnlineConsultation is lowered only once a link was obtained, so after a failure the
   * consultation still counts as pending.
   */
  private async _acceptVideoCallEvent(doctorId: string, appointmentId: string): Promise<void> {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      const answer = await this.appointmentsRepository.getVideoCallLink(appointmentId, doctorId);
      if (answer.isSuccess) {
        this.dispatchViewEvent(new NavigateScreen(HomeRoutes.videoCall, answer.data ?? ""));
        this.update((d) => void (d.isOnlineConsultation = false));
      } else {
        this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.toast, message: answer.resultInfo?.message ?? somethingWentWrong() }));
      }
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    } catch {
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.toast, message: somethingWentWrong() }));
    }
  }

  /** The joined list the package offers screen starts with. */
  packagesModel(isMorx: boolean): HealthPackagesModel {
    // The first hospital's packages come before the second's, in a new array, so changes to the
    // model's list do not reach the state. `isMorx` is passed on and filters nothing here.
    return new HealthPackagesModel([...this.state.healthPackagesData, ...this.state.morxhealthPackagesData], isMorx);
  }

  /**
   * Stops the timer and the lifecycle observer before the base class closes, so neither can call
   * into a closed model.
   */
  override close(): Promise<void> {
    if (this.addFamilyTimer !== undefined) clearTimeout(this.addFamilyTimer);
    this.addFamilyTimer = undefined;
    this.stopLifecycle();
    return super.close();
  }
}

/** What the dashboard's sections ask of their model: the events they send and what they read. */
export type HomeModel = Pick<HomeBloc, "add" | "state" | "packagesModel">;
