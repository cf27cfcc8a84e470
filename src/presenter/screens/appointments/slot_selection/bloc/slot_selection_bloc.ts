// The slot selection's model: the chosen day, its slots by part of the day, the selected slot and
// the visit type; Continue hands the choice on to the booking form or the reasons page.
import type { Draft } from "immer";
import { format } from "date-fns";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../core/constants/appointment_type";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { DateUtil } from "../../../../../core/utils/date_utils";
import { printLog } from "../../../../../core/utils/logging";
import type { AvailableSlotsRes } from "../../../../../data/model/appointment_models";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import { tr } from "../../../../localization/app_localization";

export interface SlotSelectionState {
  /**
   * Covers the screen as a whole, while `slotsState` covers just the slots of the chosen day;
   * changing the day sets the latter back to loading and leaves this one alone.
   */
  readonly state: ScreenState;
  /**
   * The day as text. It starts without a year, as in "Sunday, 20 Dec", and later holds the text of
   * the selected day's event unchanged.
   */
  readonly date: string;
  readonly slotsState: ScreenState;
  readonly morningSlots: readonly AvailableSlotsRes[];
  readonly afternoonSlots: readonly AvailableSlotsRes[];
  readonly eveningSlots: readonly AvailableSlotsRes[];
  /**
   * Undefined while a day loads, after a failed fetch and on a day without slots.
   */
  readonly selectedSlot: AvailableSlotsRes | undefined;
  readonly appointmentType: AppointmentType;
  readonly errorMessage: string;
}

/**
 * `now` can be passed in to get a fixed date text; the model itself uses the current time.
 */
export function initialSlotSelectionState(now: Date = new Date()): SlotSelectionState {
  return freezeState({
    state: ScreenState.loading,
    date: format(now, "EEEE, dd MMM"),
    slotsState: ScreenState.loading,
    morningSlots: [],
    afternoonSlots: [],
    eveningSlots: [],
    selectedSlot: undefined,
    appointmentType: AppointmentType.physical,
    errorMessage: "",
  });
}

export abstract class SlotSelectionEvent {}

export class InitSlotSelectionEvent extends SlotSelectionEvent {
  constructor(readonly isOnline: boolean) {
    super();
  }
}

/**
 * `date` must hold a label, a comma with a space, and then the day as "dd MMM yyyy", for example
 * "Today, 20 Dec 2026". The label is not read and may be any word.
 */
export class SelectDateEvent extends SlotSelectionEvent {
  constructor(
    readonly date: string,
    readonly doctorId: string,
    readonly clinicId?: string,
    readonly hospitalId?: string,
  ) {
    super();
  }
}

export class SelectTimeEvent extends SlotSelectionEvent {
  constructor(readonly slot: AvailableSlotsRes) {
    super();
  }
}

export class SlotCardTapEvent extends SlotSelectionEvent {
  constructor(readonly doctor: DoctorListRes) {
    super();
  }
}

/** What Continue (or Next) hands on. */
export interface SlotChoice {
  readonly appointmentType: AppointmentType;
  /** "EEEE, dd MMM yyyy". */
  readonly appointmentDate: string;
  /**
   * May be undefined, in which case Continue asks for a slot and goes nowhere.
   */
  readonly slot: AvailableSlotsRes | undefined;
  /**
   * More than a heading: Continue compares it with `bookingTitle()` to decide whether the booking
   * form opens.
   */
  readonly title: string;
  readonly doctorId: string;
  readonly clinicId: string;
  readonly appointmentId?: number;
  readonly location: string;
  readonly reason?: string;
}

export class ContinueClickEvent extends SlotSelectionEvent {
  constructor(readonly choice: SlotChoice) {
    super();
  }
}

export class AppointmentTypeSelectEvent extends SlotSelectionEvent {
  constructor(readonly type: AppointmentType) {
    super();
  }
}

/**
 * Leads to the reasons page whatever the title says; the event itself becomes the route's
 * argument.
 */
export class NavigateToRescheduleReasonsScreenEvent extends SlotSelectionEvent {
  constructor(readonly choice: SlotChoice) {
    super();
  }
}

/** A state to emit, or a change applied to the state in force when the event is handled. */
export class UpdateSlotSelectionState extends SlotSelectionEvent {
  /**
   * The function form suits changes made after a wait, because it sees what other events have
   * changed in the meantime.
   */
  constructor(readonly state: SlotSelectionState | ((current: SlotSelectionState) => SlotSelectionState)) {
    super();
  }
}

export interface SortedSlots {
  morning: AvailableSlotsRes[];
  afternoon: AvailableSlotsRes[];
  evening: AvailableSlotsRes[];
  /**
   * The first slot in the order the list came in, not the earliest one: a list that starts with
   * 05:00 PM and goes on with 09:00 AM gives the 05:00 PM slot.
   */
  first: AvailableSlotsRes | undefined;
}

/** Sorts slots by the hour of their 12-hour `fromTime`; throws on a slot without a readable hour. */
export function filterSlots(slots: readonly AvailableSlotsRes[]): SortedSlots {
  printLog(`slots: ${slots.length}`);
  // For an empty list `slots[0]` is undefined, so the three parts stay empty and there is no first
  // slot.
  const sorted: SortedSlots = { morning: [], afternoon: [], evening: [], first: slots[0] };
  for (const slot of slots) {
    const from = slot.fromTime;
    if (from === undefined) throw new Error("A slot without a start time");
    const hourText = from.split(":")[0]?.trim() ?? "";
    // Checked before the conversion, because `Number("")` is 0 and an empty hour would otherwise
    // pass as midnight.
    if (!/^-?\d+$/.test(hourText)) throw new Error("A slot start that is not a time");
    let hour = Number(hourText);
    // The suffix is the last two characters and must be in capitals. Without AM or PM the hour
    // stays as written, so "13:00" remains 13.
    const suffix = from.slice(-2);
    // Twelve is the special case of the 12-hour clock: "12:30 PM" stays 12, "12:15 AM" becomes 0
    // and "05:00 PM" becomes 17.
    if (suffix === "PM" && hour !== 12) hour += 12;
    else if (suffix === "AM" && hour === 12) hour = 0;
    // Minutes play no part: "04:59 PM" is hour 16 and still afternoon. Within each part the slots
    // keep the order of the list.
    if (hour >= 0 && hour <= 11) sorted.morning.push(slot);
    else if (hour >= 12 && hour <= 16) sorted.afternoon.push(slot);
    else sorted.evening.push(slot);
  }
  return sorted;
}

/**
 * Serves as the mark of a booking as well as its heading. The comparison in Continue is between
 * translated texts, so a choice's title must be made in the language in force at that moment.
 */
export function bookingTitle(): string {
  return tr("Book Appointment", "حجز موعد");
}

export type SlotSelectionRepository = Pick<AppointmentsRepository, "getAvailableSlotsApi">;

export class SlotSelectionBloc extends BaseBloc<SlotSelectionEvent, SlotSelectionState> {
  // Each day fetch takes a ticket: only the answer for the day last chosen is shown.
  private dayTicket = 0;

  constructor(private readonly appointmentsRepository: SlotSelectionRepository) {
    super(initialSlotSelectionState());
    // Sets the visit type and shows the screen but fetches no slots; those wait for a day to be
    // selected.
    this.on(InitSlotSelectionEvent, (event, emit) =>
      emit(
        rebuild(this.state, (d) => {
          d.appointmentType = event.isOnline ? AppointmentType.online : AppointmentType.physical;
          d.state = ScreenState.content;
        }),
      ),
    );
    // Several of these can be under way at once, since a new day may be chosen before the last
    // answer is in; the ticket sorts them out.
    this.on(SelectDateEvent, (event, emit) => this._selectDateEvent(event, emit));
    this.on(SelectTimeEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.selectedSlot = event.slot as Draft<AvailableSlotsRes>))));
    // The whole event goes along as the argument, so the receiving side finds the doctor under
    // `doctor`.
    this.on(SlotCardTapEvent, (event) => this.dispatchViewEvent(new NavigateScreen(RouteNames.doctorDetailsScreen, event)));
    this.on(ContinueClickEvent, (event) => this._continueClickEvent(event));
    // Changes the type alone: the slots and the selected slot stay as they are, and nothing is
    // fetched again.
    this.on(AppointmentTypeSelectEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.appointmentType = event.type))));
    this.on(NavigateToRescheduleReasonsScreenEvent, (event) =>
      this.dispatchViewEvent(new NavigateScreen(RouteNames.cancelOrRescheduleAppointmentsScreen, event)),
    );
    this.on(UpdateSlotSelectionState, (event, emit) => emit(typeof event.state === "function" ? event.state(this.state) : event.state));
  }

  private toast(message: string | undefined): void {
    // A missing or empty message shows nothing.
    if (message) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private update(change: (draft: Draft<SlotSelectionState>) => void): void {
    // The change is queued as an event and applied to the state in force when that event is
    // handled. A visit type picked while the slots were loading is therefore kept, and not
    // overwritten by an older copy.
    this.add(new UpdateSlotSelectionState((current) => rebuild(current, change)));
  }

  /**
   * Clears the old day, fetches the new one and queues the result as an update. Both the answer
   * and the error path check the ticket first, so a day that has been replaced neither changes the
   * slots nor shows a toast.
   */
  private async _selectDateEvent(event: SelectDateEvent, emit: (state: SlotSelectionState) => void): Promise<void> {
    // Taken before the first wait, so the number belongs to this event; a later day raises the
    // field and makes this copy stale.
    const ticket = ++this.dayTicket;
    // Emitted before the fetch, so that slots of the former day cannot be picked under the new
    // date.
    emit(
      rebuild(this.state, (d) => {
        d.date = event.date;
        d.slotsState = ScreenState.loading;
        d.morningSlots = [];
        d.afternoonSlots = [];
        d.eveningSlots = [];
        d.selectedSlot = undefined;
      }),
    );
    try {
      // Drops the label: in "Today, 20 Dec 2026" the separator is at index 5, so the cut starts at
      // 7 and leaves "20 Dec 2026". The next line makes "2026-12-20" of it for the repository.
      const day = event.date.slice(event.date.indexOf(", ") + 2).trim();
      const date = DateUtil.convertDateFormat(day, "dd MMM yyyy", "yyyy-MM-dd");
      const answer = await this.appointmentsRepository.getAvailableSlotsApi(event.clinicId ?? "", date, event.doctorId, event.hospitalId ?? "");
      printLog(`====: ${answer.isSuccess}`);
      // A newer day has already set the loading state and will finish it, so nothing needs tidying
      // up here.
      if (ticket !== this.dayTicket) return;
      if (answer.isSuccess) {
        // Sorted before the update is queued. A slot without a readable start throws here and ends
        // in the `catch`, so the day shows a failure and not half of its slots. Missing data
        // counts as a day without slots.
        const sorted = filterSlots(answer.data ?? []);
        this.update((d) => {
          d.slotsState = ScreenState.content;
          d.morningSlots = sorted.morning as Draft<AvailableSlotsRes>[];
          d.afternoonSlots = sorted.afternoon as Draft<AvailableSlotsRes>[];
          d.eveningSlots = sorted.evening as Draft<AvailableSlotsRes>[];
          d.selectedSlot = sorted.first as Draft<AvailableSlotsRes> | undefined;
        });
      } else {
        // Ends the loading state on a refusal too; the lists were already emptied when the day was
        // chosen.
        this.update((d) => void (d.slotsState = ScreenState.content));
        // A renewal that failed has its own dialog; anything else names the failure.
        if (answer.resultInfo !== undefined) this.toast(answer.resultInfo.message?.trim() || tr("Failed to fetch slots", "فشل في جلب الفترات الزمنيه المتاحه"));
      }
    } catch (error) {
      printLog(error instanceof Error ? error.message : String(error));
      // A late error of a day no longer chosen stays silent, just like a late answer.
      if (ticket !== this.dayTicket) return;
      this.update((d) => void (d.slotsState = ScreenState.content));
      this.toast(tr("Failed to fetch slots", "فشل في جلب الفترات الزمنيه المتاحه"));
    }
  }

  private _continueClickEvent(event: ContinueClickEvent): void {
    // Checked ahead of the title, so the request to pick a slot appears for a rescheduling title
    // as well.
    if (!event.choice.slot) {
      this.toast(tr("Please select a slot time", "الرجاء تحديد فترة زمنية"));
      return;
    }
    // With any other title nothing is sent from here; rescheduling goes through its own event to
    // the reasons page.
    if (event.choice.title === bookingTitle()) this.dispatchViewEvent(new NavigateScreen(RouteNames.bookAppointmentScreen, event));
  }
}
