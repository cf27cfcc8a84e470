// The upcoming appointment page's model: everything shown comes from the appointment it is given;
// it fetches the video-call link and leads to cancelling or to slot selection for rescheduling.
import { BaseBloc } from "../../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import type { AppointmentsRepository } from "../../../../../../domain/repo/appointments_repository";
import { tr } from "../../../../../localization/app_localization";
import { doctorForAppointment } from "../../appointment_doctor";

/**
 * Starts as loading and turns to content once the start event has been handled. The appointment
 * itself is not held here, since the page already has it.
 */
export interface UpComingAppoinmentState {
  readonly state: ScreenState;
  readonly errorMessage: string;
}

export abstract class UpComingAppoinmentEvent {}
export class InitUpComingEvent extends UpComingAppoinmentEvent {}
/**
 * Carries a whole state that replaces the one in force; nothing is merged.
 */
export class UpdateUpComingAppoinmentState extends UpComingAppoinmentEvent {
  constructor(readonly state: UpComingAppoinmentState) {
    super();
  }
}
export class JoinCallTapEvent extends UpComingAppoinmentEvent {
  constructor(
    readonly doctorId: string,
    readonly appointmentId: string,
  ) {
    super();
  }
}
export class NavigateToCancelOrRescheduleScreenEvent extends UpComingAppoinmentEvent {}
/**
 * Carries the full appointment, because the doctor that slot selection needs is built from its
 * fields.
 */
export class NavigateToSlotSelectionScreen extends UpComingAppoinmentEvent {
  constructor(readonly appointment: MyAppointmentRes) {
    super();
  }
}

/**
 * Narrowed to the two calls used here, so a test can pass a plain object with two functions.
 */
export type UpComingRepository = Pick<AppointmentsRepository, "getVideoCallLink" | "getDocById">;

export class UpComingAppoinmentBloc extends BaseBloc<UpComingAppoinmentEvent, UpComingAppoinmentState> {
  constructor(private readonly repository: UpComingRepository) {
    super(freezeState({ state: ScreenState.loading, errorMessage: "" }));
    // Takes two steps: the new state is built from the one in force now, then emitted when the
    // queued update event is handled.
    this.on(InitUpComingEvent, () => this.add(new UpdateUpComingAppoinmentState(rebuild(this.state, (d) => void (d.state = ScreenState.content)))));
    this.on(UpdateUpComingAppoinmentState, (event, emit) => emit(event.state));
    // The promise of `joinCall` is returned to the base class instead of being dropped.
    this.on(JoinCallTapEvent, (event) => this.joinCall(event));
    this.on(NavigateToCancelOrRescheduleScreenEvent, () =>
      this.dispatchViewEvent(new NavigateScreen(RouteNames.cancelOrRescheduleAppointmentsScreen)),
    );
    // The doctor is put together at the time of the tap and travels as the route's argument; the
    // page passes it to slot selection as its `doctor`.
    this.on(NavigateToSlotSelectionScreen, (event) =>
      this.dispatchViewEvent(new NavigateScreen(RouteNames.slotSelectionScreen, doctorForAppointment(this.repository, event.appointment))),
    );
  }

  /**
   * Every outcome hides the loader once the answer is in. A refusal shows the answer's own
   * message, while a thrown error shows a general text in the user's language.
   */
  private async joinCall(event: JoinCallTapEvent): Promise<void> {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      // The repository takes the appointment first and the doctor second, the reverse of the
      // event's constructor. Both are strings, so the compiler would not notice a swap.
      const answer = await this.repository.getVideoCallLink(event.appointmentId, event.doctorId);
      // A success without data still opens the call page, with an empty link.
      if (answer.isSuccess) this.dispatchViewEvent(new NavigateScreen(RouteNames.videoCallScreen, answer.data ?? ""));
      else this.dispatchViewEvent(new DisplayMessage({ message: answer.resultInfo?.message, type: DisplayMessageType.toast }));
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    } catch {
      // Needed here as well, because a rejected fetch jumps past the hide inside the `try`.
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.dispatchViewEvent(
        new DisplayMessage({ message: tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً."), type: DisplayMessageType.toast }),
      );
    }
  }
}
