// The tele-consultation's payment: Proceed pays the order (the shared order payment flow) and,
// once it is paid, books the consultation with the request the confirmation built. A payment that
// went through is remembered: when the booking after it fails, Proceed books again and never
// charges a second time.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { DateUtil } from "../../../../../core/utils/date_utils";
import { printLog } from "../../../../../core/utils/logging";
import type { ScheduleAppointmentReq } from "../../../../../data/model/appointment_models";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import { CreatePaymentReq, TransactionType } from "../../../../../data/model/payment_models";
import type { AppointmentsRepository } from "../../../../../domain/repo/appointments_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { RefreshAppointmentEvent, type EventBus } from "../../../../../domain/utils/event_bus";
import { tr } from "../../../../localization/app_localization";
import { type PaymentPageOpener, type OrderPaymentRepository, OrderPaymentFlow } from "../../../packages/openers/payment_flow";

/**
 * `selectedMember` and `appointmentReq` stay undefined until the init event is handled, so code
 * that reads them has to cope with their absence. The fields are read-only, and a change is made
 * by emitting a rebuilt copy.
 */
export interface TeleConsultantPaymentState {
  readonly state: ScreenState;
  readonly packagename: string;
  readonly relation: string;
  readonly selectedMember: MyFamilyRes | undefined;
  readonly appointmentReq: ScheduleAppointmentReq | undefined;
  readonly errorMessage: string;
}

/**
 * Handlers are registered per concrete subclass in the bloc's constructor, so a new event class
 * does nothing until it gets its own `on` call there.
 */
export abstract class TeleConsultantPaymentEvent {}
export class InitTeleConsultantPaymentEvent extends TeleConsultantPaymentEvent {
  constructor(
    readonly selectedMember: MyFamilyRes,
    readonly appointmentReq: ScheduleAppointmentReq,
  ) {
    super();
  }
}
/**
 * The page opener travels inside the event, which lets the bloc start the payment page without
 * importing any view code.
 */
export class ProceedClickEvent extends TeleConsultantPaymentEvent {
  constructor(
    /** Opens the payment page from the screen and answers its outcome. */
    readonly openPaymentPage: PaymentPageOpener,
    readonly amount: number,
    readonly comment: string,
    readonly hospitalId: string,
  ) {
    super();
  }
}
export class UpdateTeleConsultantPaymentState extends TeleConsultantPaymentEvent {
  constructor(readonly state: TeleConsultantPaymentState) {
    super();
  }
}

/**
 * The bloc navigates to this name and the screen hands the same constant to its view-event
 * handler, so the two have to keep sharing it.
 */
export const appointmentSuccessRoute = "/appointmentSuccessScreen";

/**
 * The doctor's number for the payment: seeded identifiers read "D1001"; the payment carries the
 * digits (1001), which the back end maps back to the doctor. Undefined when there are none.
 */
export function doctorNumber(doctorId: string | undefined): number | undefined {
  // Blanks around the identifier are trimmed and a capital D is optional: " D1001 " and "1001"
  // both give 1001, and "D0012" gives 12. The pattern is anchored at both ends, so "d1001", "D10A"
  // and a missing identifier give undefined.
  const match = /^D?(\d+)$/.exec((doctorId ?? "").trim());
  return match ? Number(match[1]) : undefined;
}

/**
 * A function rather than a constant, so `tr` chooses the text at each call and not once when the
 * module loads.
 */
export function failedToSchedule(): string {
  return tr("Failed to schedule appointment", "فشل في جدولة الموعد");
}

export type TelePaymentRepository = OrderPaymentRepository;
/**
 * Narrowed to the one method the booking uses, so a test double needs nothing else.
 */
export type TeleAppointmentsRepository = Pick<AppointmentsRepository, "scheduleAppointmentApi">;

/**
 * The paid transaction is kept in a private field, outside the emitted state, so an event that
 * replaces the whole state cannot wipe the memory of a payment.
 */
export class TeleConsultantPaymentBloc extends BaseBloc<TeleConsultantPaymentEvent, TeleConsultantPaymentState> {
  /** A completed payment whose booking has not gone through yet. */
  private paidTransaction: number | undefined;
  private readonly payment: OrderPaymentFlow;

  constructor(
    paymentRepository: TelePaymentRepository,
    private readonly appointmentsRepository: TeleAppointmentsRepository,
    private readonly eventBus: Pick<EventBus, "sendEvent">,
  ) {
    // The bloc starts in loading without a member or a request; the init event supplies both and
    // moves it to content.
    super(
      freezeState({ state: ScreenState.loading, packagename: "", relation: "", selectedMember: undefined, appointmentReq: undefined, errorMessage: "" }),
    );
    this.payment = new OrderPaymentFlow(paymentRepository, {
      host: this,
      hospitalId: () => "",
      // The payment is noted before the booking starts, so it is already on record if `book`
      // fails.
      onPaid: (transactionId) => {
        // Whether something was paid is tested against undefined, so a payment reported without an
        // identifier is stored as 0 and still counts as paid.
        this.paidTransaction = transactionId ?? 0;
        return this.book();
      },
    });
    // Emitted at once: a Proceed queued right behind it already finds the request.
    this.on(InitTeleConsultantPaymentEvent, (event, emit) =>
      emit(
        rebuild(this.state, (d) => {
          d.selectedMember = event.selectedMember as Draft<MyFamilyRes>;
          d.appointmentReq = event.appointmentReq as Draft<ScheduleAppointmentReq>;
          // Set in the same rebuild as the request, so content is not shown while the request is
          // still missing.
          d.state = ScreenState.content;
        }),
      ),
    );
    // The paid check is made when the callback runs, not when the handler is registered. Suppose
    // payment 77 went through and its booking failed: the next Proceed finds 77, skips the payment
    // flow and calls `book`, and the amount and comment of that second event go unused.
    this.on(ProceedClickEvent, (event) =>
      this.payment.once(() =>
        // Paid already: only the booking is left to do.
        this.paidTransaction !== undefined ? this.book() : this.payment.proceed(() => this.paymentRequest(event), event.openPaymentPage, event.amount),
      ),
    );
    this.on(UpdateTeleConsultantPaymentState, (event, emit) => emit(event.state));
  }

  private toast(message: string | undefined): void {
    this.dispatchViewEvent(new DisplayMessage({ message: message ?? "", type: DisplayMessageType.toast }));
  }

  /**
   * Handed to the flow as a callback, so it reads the member and request at the moment the flow
   * asks for them. Without a usable doctor number there is no request to send and it answers
   * undefined; the same happens before the init event, because the identifier is then missing too.
   */
  private paymentRequest(event: ProceedClickEvent): CreatePaymentReq | undefined {
    const member = this.state.selectedMember;
    const req = this.state.appointmentReq;
    const typeId = doctorNumber(req?.doctorId);
    if (typeId === undefined) return undefined;
    return new CreatePaymentReq({
      hospitalId: event.hospitalId,
      patientId: member?.id ?? "",
      amount: event.amount,
      firstName: member?.name ?? "",
      lastName: "",
      hospitalName: AppDataUtils.instance.getHospitalName(event.hospitalId),
      transactionType: TransactionType.ONLINE_CONSULTATION,
      transactionTypeId: typeId,
      transactionDescription: "ONLINE_CONSULTATION",
      transactionDateTime: DateUtil.getISOFormatFromDate(req?.appointmentDate ?? "", req?.appointmentTime ?? ""),
      doctorName: req?.doctorName ?? "",
      comment: event.comment,
    });
  }

  private async book(): Promise<void> {
    // Captured before the await, so the analytics entry describes the request that was sent even
    // if the state changes meanwhile.
    const req = this.state.appointmentReq;
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      // Thrown inside the try, so a missing request ends like any other failure: loader hidden,
      // general toast shown.
      if (!req) throw new Error("No booking request");
      const answer = await this.appointmentsRepository.scheduleAppointmentApi(this.state.selectedMember?.id ?? "", req);
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      if (answer.isSuccess) {
        const status = answer.data?.appointmentStatus;
        // A successful answer without a status is not taken as a booking. The throw leads to the
        // catch, and `paidTransaction` stays set for another try.
        if (status === undefined) throw new Error("A booking answer without a status");
        // A case-sensitive substring test: "Booking Done" passes, while "done" or "Pending" falls
        // to the toast below.
        if (status.includes("Done")) {
          // Cleared only once the booking is confirmed; from here on another Proceed starts a new
          // payment.
          this.paidTransaction = undefined;
          this.dispatchViewEvent(new NavigateScreen(appointmentSuccessRoute));
          FirebaseAnalyticsService.bookAppointmentSuccessTeleconsultation(
            req.appointmentFor,
            req.doctorId,
            req.doctorName ?? "",
            req.appointmentType,
            `${req.appointmentDate ?? ""},${req.appointmentTime ?? ""}`,
          );
          this.eventBus.sendEvent(new RefreshAppointmentEvent());
        } else {
          // The status itself is the message. The payment remains on record, so Proceed repeats
          // only the booking.
          this.toast(status);
        }
      } else if (answer.resultInfo !== undefined) {
        // `||` instead of `??` makes a blank message fall back as well: "  " trims to an empty
        // string, which is falsy, and the general text is shown.
        this.toast(answer.resultInfo.message?.trim() || failedToSchedule());
      }
    } catch (error) {
      printLog(error instanceof Error ? error.message : String(error));
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.toast(failedToSchedule());
    }
  }
}
