// The appointments tab's model: one load of every appointment of the active profile, the list on
// screen derived from it by status chip or by date and hospital filter, reloads on bus events, the
// video-call link, and the navigation the cards ask for.
import type { Draft } from "immer";
import { format } from "date-fns";
import { BaseBloc } from "../../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../../core/constants/hospital_tab";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../../../core/network/base_response";
import { isInCurrentMonth, isInCurrentWeek } from "../../../../../../core/utils/date_utils";
import { printLog } from "../../../../../../core/utils/logging";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import type { PreferenceStore } from "../../../../../../core/utils/preference_store";
import type { AppointmentsRepository } from "../../../../../../domain/repo/appointments_repository";
import type { ProfileRepository } from "../../../../../../domain/repo/profile_repository";
import { AppDataUtils } from "../../../../../../domain/utils/app_data_utils";
import {
  MyAppointmentCancelBusEvent,
  MyAppointmentOpenBusEvent,
  ProfileSwitchEvent,
  RefreshAppointmentEvent,
  RefreshAppointmentEventWithState,
  type EventBus,
} from "../../../../../../domain/utils/event_bus";
import { tr } from "../../../../../localization/app_localization";
import { doctorForAppointment } from "../../appointment_doctor";
import {
  CardClickEvent,
  FetchAppointments,
  FilterClickEvent,
  InitAppointmentEvent,
  JoinCallTapEvent,
  NavigateBookAppointments,
  NavigateSlotSelection,
  RefreshEvent,
  UpdateAppoinmentState,
  UpdateSelectedChipEvent,
  UpdateSelectedDateEvent,
  type MyAppointmentsEvent,
} from "./my_appointments_event";
import { DateFilterLabel, initialMyAppointmentsState, type MyAppointmentsState } from "./my_appointments_state";

export type MyAppointmentsRepository = Pick<AppointmentsRepository, "getMyAppointmentsApi" | "getDocById" | "getVideoCallLink">;

/**
 * The list is asked for by the user's record number, which the profile call stores. Right after a
 * sign-in the tab may load before the home has fetched the profile: it then fetches it first.
 */
export interface PatientNumberSource {
  store: Pick<PreferenceStore, "getUserMRN">;
  profile: Pick<ProfileRepository, "profileApi">;
}

const FAILED_TO_FETCH = "Failed to fetch appointments";

function somethingWentWrong(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

/** The items of `all` whose status matches `word` lower-cased (the chips' rule). */
function byStatus(all: readonly MyAppointmentRes[], word: string): MyAppointmentRes[] {
  const wanted = word.toLowerCase();
  return all.filter((a) => a.status.toLowerCase() === wanted);
}

/**
 * The items of `all` that pass the date filter `label` at hospital `hospitalId` ("" for every
 * hospital); undefined for a label that names no filter. The week runs from Monday midnight to
 * the next Monday midnight, exclusive; the month is the calendar month of the current year.
 */
export function filterByDate(all: readonly MyAppointmentRes[], label: string, hospitalId: string, now: Date): MyAppointmentRes[] | undefined {
  let passes: (a: MyAppointmentRes) => boolean;
  if (label === DateFilterLabel.all()) passes = () => true;
  else if (label === DateFilterLabel.today()) {
    const today = format(now, "dd MMM yyyy");
    passes = (a) => a.date === today;
  } else if (label === DateFilterLabel.thisWeek()) passes = (a) => a.dateTime !== undefined && isInCurrentWeek(a.dateTime, now);
  else if (label === DateFilterLabel.thisMonth()) passes = (a) => a.dateTime !== undefined && isInCurrentMonth(a.dateTime, now);
  else return undefined;
  return all.filter((a) => passes(a) && (hospitalId === "" || a.hospitalId === hospitalId));
}

export class MyAppointmentsBloc extends BaseBloc<MyAppointmentsEvent, MyAppointmentsState> {
  // Every load takes a ticket: an answer to an older load than the newest is dropped.
  private loadTicket = 0;
  // Counts chip and filter choices: a load answered after a newer choice keeps that choice.
  private choiceVersion = 0;

  constructor(
    private readonly repository: MyAppointmentsRepository,
    eventBus: EventBus,
    private readonly patientNumber?: PatientNumberSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initialMyAppointmentsState(now()));
    this.on(InitAppointmentEvent, () => {});
    this.on(FetchAppointments, () => this.fetchAppointments());
    this.on(RefreshEvent, () => this.refreshWithState());
    this.on(UpdateSelectedChipEvent, (event) => this.updateSelectedChip(event));
    this.on(FilterClickEvent, () => this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog })));
    this.on(UpdateSelectedDateEvent, (event) => this.updateSelectedDate(event));
    this.on(CardClickEvent, (event) => this.cardClick(event.appointment));
    this.on(NavigateSlotSelection, (event) => this.navigateSlotSelection(event.appointment));
    this.on(NavigateBookAppointments, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.findDoctorsScreen)));
    this.on(JoinCallTapEvent, (event) => this.joinCall(event));
    this.on(UpdateAppoinmentState, (event, emit) => emit(event.state));
    this.subscriptions.push(
      eventBus.events.subscribe((busEvent) => {
        if (busEvent instanceof RefreshAppointmentEvent || busEvent instanceof ProfileSwitchEvent) void this.refresh("All", 0);
        else if (busEvent instanceof RefreshAppointmentEventWithState) void this.refreshWithState();
        else if (busEvent instanceof MyAppointmentCancelBusEvent) void this.refresh("Cancelled", 3);
        else if (busEvent instanceof MyAppointmentOpenBusEvent) void this.refresh("Upcoming", 1);
      }),
    );
  }

  private update(change: (draft: Draft<MyAppointmentsState>) => void): void {
    this.emit(rebuild(this.state, change));
  }

  /** Asks for every appointment; answers the list, or undefined on any failure. */
  private async load(): Promise<{ list: MyAppointmentRes[] | undefined; current: boolean; choiceChanged: boolean }> {
    const ticket = ++this.loadTicket;
    const choice = this.choiceVersion;
    let list: MyAppointmentRes[] | undefined;
    try {
      if (this.patientNumber && this.patientNumber.store.getUserMRN() === "") await this.patientNumber.profile.profileApi();
      const answer: BaseResponse<MyAppointmentRes[]> = await this.repository.getMyAppointmentsApi("ALL");
      list = answer.isSuccess && answer.data ? answer.data : undefined;
      if (!list) printLog(`Appointments not loaded: ${answer.resultInfo?.message ?? ""}`);
    } catch (error) {
      printLog(error);
    }
    return { list, current: ticket === this.loadTicket && !this.isClosed, choiceChanged: choice !== this.choiceVersion };
  }

  /** The list on screen for the state's current chip and filters. */
  private derive(state: Draft<MyAppointmentsState>): void {
    if (state.selected_tab_index !== 0) {
      state.appointments = byStatus(state.appointmentsRes, state.selectedTab);
      return;
    }
    const hospitalId = AppDataUtils.instance.getHospitalId(state.selectedHospital);
    state.appointments = filterByDate(state.appointmentsRes, state.selectedDateFilter, hospitalId, this.now()) ?? [...state.appointmentsRes];
  }

  private async fetchAppointments(): Promise<void> {
    this.update((d) => void (d.state = ScreenState.loading));
    const { list, current, choiceChanged } = await this.load();
    if (!current) return;
    this.update((d) => {
      if (!list) {
        d.state = ScreenState.error;
        d.errorMessage = FAILED_TO_FETCH;
        return;
      }
      d.state = ScreenState.content;
      d.appointmentsRes = list;
      if (choiceChanged) this.derive(d);
      else d.appointments = list;
    });
  }

  /** Reload after a change elsewhere; selects chip `tab` (index `index`) with no filters. */
  async refresh(tab: string, index: number): Promise<void> {
    this.update((d) => void (d.state = ScreenState.loading));
    const { list, current, choiceChanged } = await this.load();
    if (!current) return;
    this.update((d) => {
      if (!list) {
        d.state = ScreenState.error;
        d.errorMessage = FAILED_TO_FETCH;
        return;
      }
      d.state = ScreenState.content;
      d.appointmentsRes = list;
      if (choiceChanged) {
        // The user chose a chip or filter while this load ran: the choice stands.
        this.derive(d);
        return;
      }
      d.appointments = index === 0 ? list : list.filter((a) => a.status === tab);
      d.selected_tab_index = index;
      d.selectedTab = tab;
      d.selectedDateFilter = DateFilterLabel.all();
      d.selectedHospital = HospitalTab.all;
    });
  }

  /** Reload keeping chip and filters; a failure keeps the list on screen. */
  async refreshWithState(): Promise<void> {
    const { list, current, choiceChanged } = await this.load();
    if (!current) return;
    this.update((d) => {
      if (!list) {
        d.errorMessage = FAILED_TO_FETCH;
        return;
      }
      d.state = ScreenState.content;
      d.appointmentsRes = list;
      if (choiceChanged) this.derive(d);
      else d.appointments = d.selectedTab.toLowerCase() === "all" ? list : byStatus(list, d.selectedTab);
    });
  }

  private updateSelectedChip(event: UpdateSelectedChipEvent): void {
    this.choiceVersion++;
    const next = rebuild(this.state, (d) => {
      d.selected_tab_index = event.index;
      d.selectedTab = event.statusWord;
      if (event.index !== 0) {
        d.appointments = byStatus(d.appointmentsRes, event.statusWord);
      } else {
        d.appointments = [...d.appointmentsRes];
        d.selectedDateFilter = DateFilterLabel.all();
      }
    });
    this.add(new UpdateAppoinmentState(next));
  }

  private updateSelectedDate(event: UpdateSelectedDateEvent): void {
    this.choiceVersion++;
    const hospitalId = AppDataUtils.instance.getHospitalId(event.hospital);
    const next = rebuild(this.state, (d) => {
      d.selectedHospital = event.hospital;
      d.selectedDateFilter = event.dateFilter;
      const filtered = filterByDate(d.appointmentsRes, event.dateFilter, hospitalId, this.now());
      if (filtered) d.appointments = filtered;
    });
    this.add(new UpdateAppoinmentState(next));
  }

  private cardClick(appointment: MyAppointmentRes): void {
    if (appointment.status === "Completed") this.dispatchViewEvent(new NavigateScreen(RouteNames.pastAppointmentsScreen, appointment));
    else if (appointment.status === "Upcoming") this.dispatchViewEvent(new NavigateScreen(RouteNames.upComingAppointmentsScreen, appointment));
  }

  private navigateSlotSelection(appointment: MyAppointmentRes): void {
    if (appointment.doctorId === undefined) return;
    const doctor = doctorForAppointment(this.repository, appointment);
    this.dispatchViewEvent(new NavigateScreen(RouteNames.slotSelectionScreen, { appointment, doctor }));
  }

  private async joinCall(event: JoinCallTapEvent): Promise<void> {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      const answer = await this.repository.getVideoCallLink(event.appointmentId, event.doctorId);
      if (answer.isSuccess) this.dispatchViewEvent(new NavigateScreen(RouteNames.videoCallScreen, answer.data ?? ""));
      else this.dispatchViewEvent(new DisplayMessage({ message: answer.resultInfo?.message, type: DisplayMessageType.toast }));
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    } catch {
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.dispatchViewEvent(new DisplayMessage({ message: somethingWentWrong(), type: DisplayMessageType.toast }));
    }
  }
}
