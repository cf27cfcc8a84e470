// The reasons page's model: the reasons the back end offers for a cancel or a reschedule, the
// choice (or a free text under "Other"), and the one request that carries the change.
import { addSeconds, format } from "date-fns";
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus } from "../../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../../core/constants/appointment_type";
import { DateUtil } from "../../../../../../core/utils/date_utils";
import { printLog } from "../../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../../core/utils/preference_store";
import { ReScheduleAppointmentReq, type AvailableSlotsRes, type CancelOrRescheduleReasonsRes } from "../../../../../../data/model/appointment_models";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import type { AppointmentsRepository } from "../../../../../../domain/repo/appointments_repository";
import { FirebaseAnalyticsService } from "../../../../../../domain/service/analytics/firebase_analytics_service";
import { MyAppointmentCancelBusEvent, MyAppointmentOpenBusEvent, MyAppointmentRefreshBusEvent, type EventBus } from "../../../../../../domain/utils/event_bus";
import { isEnglish, tr } from "../../../../../localization/app_localization";

/**
 * What the page draws from. allReasons is undefined until an answer succeeds, so an empty list
 * means the back end offered none. selectedReason holds the title of the choice, not an index, and
 * otherReasonText is filled while that title is the word for Other.
 */
export interface CancelOrRescheduleReasonsState {
  readonly state: ScreenState;
  readonly allReasons?: readonly CancelOrRescheduleReasonsRes[];
  readonly isCancel: boolean;
  readonly selectedReason?: string;
  readonly otherReasonText?: string;
  readonly errorMessage: string;
}

export abstract class CancelOrRescheduleEvent {}

export class InitCancelOrRescheduleAppoEvent extends CancelOrRescheduleEvent {
  constructor(
    readonly isCancel: boolean,
    readonly hospitalId: string,
  ) {
    super();
  }
}

export class OnReasonClickEvent extends CancelOrRescheduleEvent {
  constructor(readonly reason: string) {
    super();
  }
}

export class OtherReasonChangeEvent extends CancelOrRescheduleEvent {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Carries finished texts: the page has already turned the date into the form the request sends. An
 * empty patientName is allowed and is replaced by the stored user name.
 */
export class OnSubmitClickCancelEvent extends CancelOrRescheduleEvent {
  constructor(
    readonly appointmentId: string,
    readonly doctorName: string,
    readonly date: string,
    readonly patientName: string,
    readonly speciality: string,
    readonly hospitalId: string,
  ) {
    super();
  }
}

/**
 * Most parts are optional because the page passes on what slot selection gave it. A missing slot
 * or a title other than the reschedule one stops the request; missing doctor texts are sent as
 * empty strings.
 */
export interface RescheduleRequestParts {
  appointmentType?: AppointmentType;
  date: string;
  slot?: AvailableSlotsRes;
  title?: string;
  doctorId?: string;
  doctorName?: string;
  doctorSpeciality?: string;
  clinicId?: string;
  appointmentId?: number;
  location: string;
  reasonText?: string;
  patientName: string;
  appointmentReason: string;
  hospitalId: string;
}

export class OnSubmitClickRescheduleEvent extends CancelOrRescheduleEvent {
  constructor(readonly parts: RescheduleRequestParts) {
    super();
  }
}

export class UpdateCancelOrRescheduleAppoState extends CancelOrRescheduleEvent {
  constructor(readonly state: CancelOrRescheduleReasonsState) {
    super();
  }
}

/**
 * Serves both as the label and as the value stored in selectedReason. canSubmit recognises the
 * free-text choice by comparing with it, so the choice and the check must use the same language.
 */
export function otherWord(): string {
  return tr("Other", "آخر");
}

function somethingWentWrong(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

/** A "Today" or "Tomorrow" label becomes that day as "EEEE, dd MMM yyyy"; any other label stays. */
export function getFormattedDate(label: string | undefined, now: Date = new Date()): string {
  // An undefined label gives an empty string. A date that was already converted contains neither
  // word, so a second pass returns it unchanged; the page and the bloc both rely on that.
  const text = label ?? "";
  if (text.includes(tr("Today", "اليوم"))) return format(now, "EEEE, dd MMM yyyy");
  // 86,400 seconds are 24 hours: from 31 Dec 2026 23:30 this reaches 01 Jan 2027 23:30, written
  // "Friday, 01 Jan 2027". The date inside the label itself is not read.
  if (text.includes(tr("Tomorrow", "غداً"))) return format(addSeconds(now, 86_400), "EEEE, dd MMM yyyy");
  return text;
}

/** The appointment's date and time for the cancel request: English screens send the long form. */
export function cancelDateText(appointment: MyAppointmentRes): string {
  const text = `${appointment.date}, ${appointment.duration}`;
  if (!isEnglish()) return text;
  try {
    // For example "20 Dec 2026, 10:30 AM" becomes "Sunday, 20 Dec 2026 10:30 AM": the weekday is
    // added and the comma before the time goes.
    return DateUtil.convertDateFormat(text, "dd MMM yyyy, hh:mm a", "EEEE, dd MMM yyyy hh:mm a");
  } catch {
    // A date the pattern does not read is sent as received.
    return text;
  }
}

/** Whether the submit button takes taps. */
export function canSubmit(state: CancelOrRescheduleReasonsState): boolean {
  // A listed reason is enough by itself, while Other also needs text. The text is not trimmed, so
  // a single space counts.
  const reason = state.selectedReason ?? "";
  if (reason === "") return false;
  return reason !== otherWord() || (state.otherReasonText ?? "") !== "";
}

export type ReasonsRepository = Pick<AppointmentsRepository, "getReaons" | "cancelAppoinment" | "reScheduleAppointmentApi">;

/**
 * Choice events change the state at once, while both submit events go through submitOnce and share
 * one guard. Results leave by two ways: view actions for the loader, toast and dialog of this
 * page, and bus events for the rest of the app.
 */
export class CancelOrRescheduleReasonsBloc extends BaseBloc<CancelOrRescheduleEvent, CancelOrRescheduleReasonsState> {
  // A change is sent once: taps while its request runs are ignored.
  private submitting = false;

  constructor(
    private readonly repository: ReasonsRepository,
    private readonly preferences: Pick<PreferenceStore, "getUsername">,
    private readonly eventBus: EventBus,
  ) {
    super(freezeState({ state: ScreenState.loading, isCancel: false, errorMessage: "" }));
    this.on(InitCancelOrRescheduleAppoEvent, (event) => this.init(event));
    this.on(OnReasonClickEvent, (event) =>
      this.update((d) => {
        // Both fields change in one step. cancel() sends typed text in preference to the title, so
        // text left from an earlier Other would replace the listed reason chosen now.
        d.selectedReason = event.reason;
        d.otherReasonText = "";
      }),
    );
    this.on(OtherReasonChangeEvent, (event) => this.update((d) => void (d.otherReasonText = event.text)));
    this.on(OnSubmitClickCancelEvent, (event) => this.submitOnce(() => this.cancel(event)));
    this.on(OnSubmitClickRescheduleEvent, (event) => this.submitOnce(() => this.reschedule(event.parts)));
    this.on(UpdateCancelOrRescheduleAppoState, (event, emit) => emit(event.state));
  }

  /**
   * The change edits a draft and the result is emitted as the next state. It starts from the state
   * at the time of the call, so an update after an await builds on the latest state and not on one
   * captured earlier.
   */
  private update(change: (draft: Draft<CancelOrRescheduleReasonsState>) => void): void {
    this.emit(rebuild(this.state, change));
  }

  private toast(message: string | undefined): void {
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private async init(event: InitCancelOrRescheduleAppoEvent): Promise<void> {
    // Sets the mode and clears an earlier choice before the reasons are requested. allReasons is
    // left as it is.
    this.emit(
      rebuild(this.state, (d) => {
        d.state = ScreenState.content;
        d.isCancel = event.isCancel;
        d.otherReasonText = "";
        d.selectedReason = undefined;
      }),
    );
    this.update((d) => void (d.state = ScreenState.loading));
    try {
      // The mode picks the list: "CANCELLED" for a cancel, "RESCHEDULED" otherwise.
      const answer = await this.repository.getReaons(event.hospitalId, event.isCancel ? "CANCELLED" : "RESCHEDULED");
      printLog(`====: ${answer.isSuccess}`);
      this.update((d) => {
        d.state = ScreenState.content;
        // A success without data becomes an empty list. A failed answer still moves the page to
        // content, where Other remains available.
        if (answer.isSuccess) d.allReasons = answer.data ?? [];
      });
      if (!answer.isSuccess) this.toast(answer.resultInfo?.message);
    } catch {
      this.update((d) => void (d.state = ScreenState.content));
      this.toast(somethingWentWrong());
    }
  }

  private async submitOnce(send: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    // Set before send() starts, with no await in between, so a second tap handled during the
    // request finds it true and returns.
    this.submitting = true;
    try {
      await send();
    } finally {
      // Runs after a refusal, a throw and an early return alike; without it one failed attempt
      // would block later submits.
      this.submitting = false;
    }
  }

  private async cancel(event: OnSubmitClickCancelEvent): Promise<void> {
    const other = this.state.otherReasonText ?? "";
    // Typed text wins over the title, so under Other the request carries "Moving abroad" and not
    // "Other". This relies on the reason click clearing the text.
    const reason = other !== "" ? other : (this.state.selectedReason ?? "");
    const patientName = event.patientName !== "" ? event.patientName : this.preferences.getUsername();
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    let succeeded = false;
    try {
      const answer = await this.repository.cancelAppoinment(event.date, event.appointmentId, event.doctorName, event.speciality, event.hospitalId, patientName, reason);
      succeeded = answer.isSuccess;
    } catch (error) {
      printLog(error);
    }
    // Placed after the try so that an answer and a throw both hide the loader, and before the
    // dialog or toast is shown.
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    if (succeeded) {
      // Sent on success alone and with the id, so listeners know which appointment was cancelled.
      this.eventBus.sendEvent(new MyAppointmentCancelBusEvent(event.appointmentId));
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog }));
    } else {
      this.toast(somethingWentWrong());
    }
  }

  private async reschedule(parts: RescheduleRequestParts): Promise<void> {
    const slot = parts.slot;
    // Checked before the loader is shown, so this return leaves nothing to undo; submitOnce
    // releases its guard.
    if (!slot) {
      this.toast(tr("Please select a slot time", "الرجاء تحديد فترة زمنية"));
      return;
    }
    // The title decides whether this is a reschedule, and it is compared in the current language.
    // The caller must therefore pass the same translated text; another title or none ends here
    // without a toast.
    if (parts.title !== tr("Reschedule Appointment", "اعادة جدولة الموعد")) return;
    // An undefined type is not physical, so it is sent and logged as online.
    const physical = parts.appointmentType === AppointmentType.physical;
    const request = new ReScheduleAppointmentReq({
      doctorId: parts.doctorId ?? "",
      doctorName: parts.doctorName ?? "",
      doctorSpeciality: parts.doctorSpeciality ?? "",
      appointmentType: physical ? tr("Physical", "شخصي") : tr("Online", "عبر الإنترنت"),
      appointmentDate: getFormattedDate(parts.date),
      appointmentTime: slot.fromTime,
      appointmentLoc: parts.location,
      slotNo: slot.slotNo,
      regNo: slot.regNo,
      startTime: slot.fromTime,
      endTime: slot.toTime,
      appointmentId: parts.appointmentId,
      clinicKey: parts.clinicId,
      slotKey: slot.slotKey,
      reason: parts.appointmentReason,
      patientName: parts.patientName !== "" ? parts.patientName : this.preferences.getUsername(),
    });
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      const answer = await this.repository.reScheduleAppointmentApi(parts.hospitalId, request);
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      printLog(`====: ${answer.isSuccess}`);
      if (answer.isSuccess) {
        // Logged after the back end has confirmed, so refused attempts are not counted as
        // successes.
        FirebaseAnalyticsService.rescheduleAppointmentSuccess(
          parts.doctorId ?? "",
          parts.doctorName ?? "",
          `AppointmentType.${physical ? "physical" : "online"}`,
          parts.patientName,
          parts.reasonText ?? "",
          getFormattedDate(parts.date),
        );
        // Announced before the dialog is requested, refresh first and open second.
        this.eventBus.sendEvent(new MyAppointmentRefreshBusEvent());
        this.eventBus.sendEvent(new MyAppointmentOpenBusEvent());
        this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog }));
      } else {
        // The fixed text steps in when the message is null or undefined, not when it is an empty
        // string.
        this.toast(answer.resultInfo?.message ?? tr("Failed to re-schedule appointment", "فشل في إعادة جدولة الموعد"));
      }
    } catch (error) {
      printLog(error);
      // A throw from the request skips the hide in the try block, so the loader has to be taken
      // down here.
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.toast(tr("Failed to re-schedule appointment", "فشل في إعادة جدولة الموعد"));
    }
  }
}
