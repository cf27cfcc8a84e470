// The confirmation's model: an in-person visit is booked at once; an online consultation goes to
// the payment first.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../core/constants/appointment_type";
import { printLog } from "../../../../../core/utils/logging";
import type { ScheduleAppointmentReq } from "../../../../../data/model/appointment_models";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { RefreshAppointmentEvent, type EventBus } from "../../../../../domain/utils/event_bus";
import { tr } from "../../../../localization/app_localization";

/**
 * The choice between booking and payment follows the type carried by the tap event, not the
 * appointmentType held here, which starts as physical and is not changed by the handlers below.
 */
export interface ConfirmAppointmentState {
  readonly state: ScreenState;
  readonly appointmentType: AppointmentType;
  readonly errorMessage: string;
}

export abstract class ConfirmAppointmentEvent {}
export class InitConfirmAppointmentEvent extends ConfirmAppointmentEvent {}
/**
 * Carries all that either path needs. For an online visit the event itself becomes the navigation
 * argument, and the screen takes the request and the member out of it for the payment page.
 */
export class ConfirmTapEvent extends ConfirmAppointmentEvent {
  constructor(
    readonly appointmentReq: ScheduleAppointmentReq,
    readonly selectedMember: MyFamilyRes,
    readonly appointmentType: AppointmentType,
  ) {
    super();
  }
}
export class UpdateConfirmAppointmentState extends ConfirmAppointmentEvent {
  constructor(readonly state: ConfirmAppointmentState) {
    super();
  }
}

/**
 * The screen compares incoming route names with these two constants, so the bloc and the view have
 * to share them.
 */
export const appointmentSuccessRoute = "/appointmentSuccessScreen";
export const paymentRoute = "/paymentScreen";

export type ConfirmAppointmentRepository = Pick<AppointmentsRepository, "scheduleAppointmentApi">;

/**
 * A function and not a constant, so the text is looked up at the time of each failure instead of
 * once when the module loads.
 */
export function failedToSchedule(): string {
  return tr("Failed to schedule appointment", "فشل في جدولة الموعد");
}

export class ConfirmAppointmentBloc extends BaseBloc<ConfirmAppointmentEvent, ConfirmAppointmentState> {
  // A second tap while a booking is under way would book twice.
  private booking = false;

  constructor(
    private readonly appointmentsRepository: ConfirmAppointmentRepository,
    private readonly eventBus: Pick<EventBus, "sendEvent">,
  ) {
    super(freezeState({ state: ScreenState.loading, appointmentType: AppointmentType.physical, errorMessage: "" }));
    // Nothing is fetched. Init just switches from loading to content, and the Confirm button is
    // not rendered before that.
    this.on(InitConfirmAppointmentEvent, () =>
      this.add(new UpdateConfirmAppointmentState(rebuild(this.state, (d) => void (d.state = ScreenState.content)))),
    );
    this.on(ConfirmTapEvent, (event) => this._confirmTapEvent(event));
    this.on(UpdateConfirmAppointmentState, (event, emit) => emit(event.state));
  }

  private toast(message: string): void {
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  /**
   * An in-person booking shows the loader, sends the request and then reports through view events:
   * the success page, the server's own text or the general failure text. The bloc's state is not
   * touched.
   */
  private async _confirmTapEvent(event: ConfirmTapEvent): Promise<void> {
    // Leaves before the booking flag and the loader are used, as nothing is booked here for an
    // online visit.
    if (event.appointmentType === AppointmentType.online) {
      this.dispatchViewEvent(new NavigateScreen(paymentRoute, event));
      return;
    }
    // The test and the assignment below have no await between them, so a second tap cannot slip in
    // before the flag is set.
    if (this.booking) return;
    this.booking = true;
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    const request = event.appointmentReq;
    try {
      const answer = await this.appointmentsRepository.scheduleAppointmentApi(event.selectedMember.id ?? "", request);
      // The loader goes before the outcome is shown, so it does not lie over the success page or a
      // toast.
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      if (answer.isSuccess) {
        const status = answer.data?.appointmentStatus;
        // A success without a status cannot be judged, so it is thrown into the catch below, which
        // logs it and shows the general failure text.
        if (status === undefined) throw new Error("A booking answer without a status");
        // A case-sensitive search within the text, so a longer status that contains "Done" counts
        // as booked. Any other status is shown to the user as it came.
        if (status.includes("Done")) {
          this.dispatchViewEvent(new NavigateScreen(appointmentSuccessRoute));
          FirebaseAnalyticsService.bookAppointmentSuccess(
            request.appointmentFor,
            request.doctorId,
            request.doctorName,
            request.appointmentType,
            `${request.appointmentDate ?? ""},${request.appointmentTime ?? ""}`,
          );
          // Tells listeners on the bus that appointments have changed; it is sent just for a
          // completed booking.
          this.eventBus.sendEvent(new RefreshAppointmentEvent());
        } else {
          this.toast(status);
        }
      } else if (answer.resultInfo !== undefined) {
        // A message of blanks trims to "", which is falsy, so the general text replaces it just as
        // it does a missing message.
        this.toast(answer.resultInfo.message?.trim() || failedToSchedule());
      }
    } catch (error) {
      printLog(error instanceof Error ? error.message : String(error));
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.toast(failedToSchedule());
    } finally {
      // Runs on success, refusal and error alike. Without it one failed booking would block
      // further taps on this screen.
      this.booking = false;
    }
  }
}
