// The completed appointment page's model: the e-prescription link, and the pages the page leads
// to (medical record entries, the prescription document, the follow-up booking).
import { BaseBloc } from "../../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import type { AppointmentsRepository } from "../../../../../../domain/repo/appointments_repository";
import { tr } from "../../../../../localization/app_localization";
import { doctorForAppointment } from "../../appointment_doctor";

export interface PastAppoState {
  readonly state: ScreenState;
  readonly errorMessage: string;
  /** Address of the electronic prescription; empty until the back end names one. */
  readonly prescriptionLinks: string;
}

export abstract class PastAppoEvent {}
/**
 * Starts the one load this model does. The page adds it once per mount.
 */
export class InitPastAppoEvent extends PastAppoEvent {
  constructor(readonly appointment: MyAppointmentRes) {
    super();
  }
}
/**
 * Route and argument are passed on unchanged as a NavigateScreen, so the page that adds the event
 * must also handle that route.
 */
export class NavigateToReports extends PastAppoEvent {
  constructor(
    readonly routeName: string,
    readonly argument: string,
  ) {
    super();
  }
}
export class PrescriptionClickEvent extends PastAppoEvent {}
export class NavigateBookAppointments extends PastAppoEvent {
  constructor(readonly appointment: MyAppointmentRes) {
    super();
  }
}
/**
 * Carries a whole new state back into the model: the load runs outside an emit callback, so it
 * adds this event and the handler below emits it.
 */
export class UpdatePastAppoState extends PastAppoEvent {
  constructor(readonly state: PastAppoState) {
    super();
  }
}

/**
 * Narrowed to the two calls the model and its doctor lookup need, so a test can pass an object
 * with just these.
 */
export type PastAppoRepository = Pick<AppointmentsRepository, "getPrescription" | "getDocById">;

export class PastAppoBloc extends BaseBloc<PastAppoEvent, PastAppoState> {
  constructor(private readonly repository: PastAppoRepository) {
    super(freezeState({ state: ScreenState.content, errorMessage: "", prescriptionLinks: "" }));
    this.on(InitPastAppoEvent, (event) => this.loadPrescription(event.appointment));
    this.on(NavigateToReports, (event) => this.dispatchViewEvent(new NavigateScreen(event.routeName, event.argument)));
    // The link is read when the click is handled, not when the page was drawn. Before a successful
    // load it is still "".
    this.on(PrescriptionClickEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.pdfViewScreen, this.state.prescriptionLinks)));
    // The doctor comes from the cache, or is made from the appointment when the cache lacks it.
    this.on(NavigateBookAppointments, (event) =>
      this.dispatchViewEvent(new NavigateScreen(RouteNames.slotSelectionScreen, { doctor: doctorForAppointment(this.repository, event.appointment) })),
    );
    this.on(UpdatePastAppoState, (event, emit) => emit(event.state));
  }

  /**
   * Asks for the link between showing and hiding the loader. A failure answer leaves the state as
   * it was and shows nothing, since a visit may simply have no prescription box; only a thrown
   * error leads to a toast.
   */
  private async loadPrescription(appointment: MyAppointmentRes): Promise<void> {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      // An absent id is sent as empty text; without the fallback String would turn it into the
      // word "undefined" or "null".
      const answer = await this.repository.getPrescription(String(appointment.appointmentId ?? ""), appointment.hospitalId);
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      // A success without data is stored as "", which the page treats the same as no prescription.
      if (answer.isSuccess) this.add(new UpdatePastAppoState(rebuild(this.state, (d) => void (d.prescriptionLinks = answer.data ?? ""))));
    } catch {
      // A rejected call jumps past the hide above, so the loader has to be taken down here as
      // well.
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.dispatchViewEvent(
        new DisplayMessage({ message: tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً."), type: DisplayMessageType.toast }),
      );
    }
  }
}
