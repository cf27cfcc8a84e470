// The tele-consultation's payment: Proceed creates a payment, opens its page and, once it is
// completed, books the consultation with the request the confirmation built. A payment that went
// through is remembered: when the booking after it fails, Proceed books again and never charges
// a second time. Before a new payment, the order's completed payment is looked up and gone on
// with; an outcome that could not be learnt is asked again, never reported as "not charged".
import type { Draft } from "immer";
import { BaseBloc } from "../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../core/base/immutable_state";
import { ScreenState } from "../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../core/base/view_actions";
import { RouteNames } from "../../../../core/navigation/route_names";
import { DateUtil } from "../../../../core/utils/date_utils";
import { printLog } from "../../../../core/utils/logging";
import type { ScheduleAppointmentReq } from "../../../../data/model/appointment_models";
import type { MyFamilyRes } from "../../../../data/model/family_models";
import { CreatePaymentReq, PaymentStatus, TransactionType } from "../../../../data/model/payment_models";
import type { AppointmentsRepository } from "../../../../domain/repo/appointments_repository";
import { FirebaseAnalyticsService } from "../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { RefreshAppointmentEvent, type EventBus } from "../../../../domain/utils/event_bus";
import { tr } from "../../../localization/app_localization";
import type { PaymentPageOpener } from "../../payment/web_view_payment_route";
import { askPaymentStatus, isOpenPayment, PAYMENT_UNCONFIRMED_TAG, startOrderPayment, type OrderPaymentRepository } from "../../payment/order_payment";

export interface TeleConsultantPaymentState {
  readonly state: ScreenState;
  readonly packagename: string;
  readonly relation: string;
  readonly selectedMember: MyFamilyRes | undefined;
  readonly appointmentReq: ScheduleAppointmentReq | undefined;
  readonly errorMessage: string;
}

export abstract class TeleConsultantPaymentEvent {}
export class InitTeleConsultantPaymentEvent extends TeleConsultantPaymentEvent {
  constructor(
    readonly selectedMember: MyFamilyRes,
    readonly appointmentReq: ScheduleAppointmentReq,
  ) {
    super();
  }
}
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

export const appointmentSuccessRoute = "/appointmentSuccessScreen";
const SOMETHING_WRONG = "Something went wrong";
const FAILURE_PAGE_CODES = ["0019000005", "0019000007"];
const TOAST_CODE = "0001000015";

/**
 * The doctor's number for the payment: seeded identifiers read "D1001"; the payment carries the
 * digits (1001), which the back end maps back to the doctor. Undefined when there are none.
 */
export function doctorNumber(doctorId: string | undefined): number | undefined {
  const match = /^D?(\d+)$/.exec((doctorId ?? "").trim());
  return match ? Number(match[1]) : undefined;
}

export function failedToSchedule(): string {
  return tr("Failed to schedule appointment", "فشل في جدولة الموعد");
}

export type TelePaymentRepository = OrderPaymentRepository;
export type TeleAppointmentsRepository = Pick<AppointmentsRepository, "scheduleAppointmentApi">;

export class TeleConsultantPaymentBloc extends BaseBloc<TeleConsultantPaymentEvent, TeleConsultantPaymentState> {
  /** A completed payment whose booking has not gone through yet. */
  private paidTransaction: number | undefined;
  /** A payment whose outcome could not be learnt: the next Proceed asks for it first. */
  private unconfirmed: number | undefined;
  private busy = false;

  constructor(
    private readonly paymentRepository: TelePaymentRepository,
    private readonly appointmentsRepository: TeleAppointmentsRepository,
    private readonly eventBus: Pick<EventBus, "sendEvent">,
  ) {
    super(
      freezeState({ state: ScreenState.loading, packagename: "", relation: "", selectedMember: undefined, appointmentReq: undefined, errorMessage: "" }),
    );
    // Emitted at once: a Proceed queued right behind it already finds the request.
    this.on(InitTeleConsultantPaymentEvent, (event, emit) =>
      emit(
        rebuild(this.state, (d) => {
          d.selectedMember = event.selectedMember as Draft<MyFamilyRes>;
          d.appointmentReq = event.appointmentReq as Draft<ScheduleAppointmentReq>;
          d.state = ScreenState.content;
        }),
      ),
    );
    this.on(ProceedClickEvent, (event) => this.proceed(event));
    this.on(UpdateTeleConsultantPaymentState, (event, emit) => emit(event.state));
  }

  private toast(message: string | undefined): void {
    this.dispatchViewEvent(new DisplayMessage({ message: message ?? "", type: DisplayMessageType.toast }));
  }

  private technicalError(amount: number): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(SOMETHING_WRONG);
    this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, amount }));
  }

  /** The outcome is not known: no "not charged", and "Try Again" asks for the status first. */
  private unconfirmedDialog(amount: number): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(SOMETHING_WRONG);
    this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: PAYMENT_UNCONFIRMED_TAG, amount }));
  }

  private failurePage(message: string | undefined): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(message ?? SOMETHING_WRONG);
    this.dispatchViewEvent(new NavigateScreen(RouteNames.paymentFailureScreen, message));
  }

  private async proceed(event: ProceedClickEvent): Promise<void> {
    // One Proceed at a time: a second tap must not open a second payment.
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.paidTransaction !== undefined) {
        await this.book();
        return;
      }
      if (this.unconfirmed !== undefined && (await this.askAgain(this.unconfirmed, event.amount))) return;
      await this.pay(event);
    } finally {
      this.busy = false;
    }
  }

  private async pay(event: ProceedClickEvent): Promise<void> {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      const request = this.paymentRequest(event);
      if (!request) {
        this.dispatchViewEvent(new LoadingStatus(Loader.hide));
        this.technicalError(event.amount);
        return;
      }
      const start = await startOrderPayment(this.paymentRepository, request);
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      if (start.kind === "paid") {
        this.paidTransaction = start.payment.transactionId ?? 0;
        await this.book();
        return;
      }
      if (start.kind === "unknown") {
        this.unconfirmedDialog(event.amount);
        return;
      }
      const answer = start.answer;
      if (!answer.isSuccess) {
        const info = answer.resultInfo;
        if (info && FAILURE_PAGE_CODES.includes(info.codeId ?? "")) this.failurePage(info.message);
        else if (info && info.codeId === TOAST_CODE) {
          FirebaseAnalyticsService.healthPackagePaymentFailure(info.message ?? SOMETHING_WRONG);
          this.toast(info.message);
        } else this.technicalError(event.amount);
        return;
      }
      const created = answer.data;
      const transactionId = created?.transactionId ?? 0;
      const result = await event.openPaymentPage({
        paymentUrl: created?.payUrl ?? "",
        hospitalId: "",
        paymentRepository: this.paymentRepository,
        transactionId,
      });
      // Left with back: nothing more.
      if (!result) return;
      const status = result.status ?? PaymentStatus.OTHER;
      if (status === PaymentStatus.OTHER) {
        // Still open after the page gave up: the user may pay it from "Try Again".
        if (!(await this.askAgain(transactionId, event.amount))) {
          this.unconfirmed = transactionId;
          this.unconfirmedDialog(event.amount);
        }
      } else await this.settle(transactionId, status, result.message);
    } catch (error) {
      printLog(error instanceof Error ? error.message : String(error));
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.technicalError(event.amount);
    }
  }

  private async settle(transactionId: number, status: PaymentStatus, message: string | undefined): Promise<void> {
    if (status === PaymentStatus.COMPLETED) {
      this.paidTransaction = transactionId;
      await this.book();
    } else {
      this.failurePage(message);
    }
  }

  /**
   * Asks once more for a payment whose outcome is not known. Answers false when it is still open
   * (Proceed then goes on with it); otherwise it has shown what the answer says.
   */
  private async askAgain(transactionId: number, amount: number): Promise<boolean> {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    const known = await askPaymentStatus(this.paymentRepository, "", transactionId);
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    const status = known?.status;
    if (status === undefined || status === PaymentStatus.OTHER) {
      this.unconfirmed = transactionId;
      this.unconfirmedDialog(amount);
      return true;
    }
    this.unconfirmed = undefined;
    if (isOpenPayment(status)) return false;
    await this.settle(transactionId, status, known?.message);
    return true;
  }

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
    const req = this.state.appointmentReq;
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      if (!req) throw new Error("No booking request");
      const answer = await this.appointmentsRepository.scheduleAppointmentApi(this.state.selectedMember?.id ?? "", req);
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      if (answer.isSuccess) {
        const status = answer.data?.appointmentStatus;
        if (status === undefined) throw new Error("A booking answer without a status");
        if (status.includes("Done")) {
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
          this.toast(status);
        }
      } else if (answer.resultInfo !== undefined) {
        this.toast(answer.resultInfo.message?.trim() || failedToSchedule());
      }
    } catch (error) {
      printLog(error instanceof Error ? error.message : String(error));
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.toast(failedToSchedule());
    }
  }
}
