// The package payment: creates the payment, opens the payment page on its address and, when the
// page closes, leads to the success page, the failure page or the technical-error dialog. Paying
// is what books the package. An order already paid (the user left the page before the app saw
// it) goes to the success page; an outcome that could not be learnt is asked again.
import { castDraft } from "immer";
import { format } from "date-fns";
import { BaseBloc } from "../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../core/base/immutable_state";
import { ScreenState } from "../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../core/base/view_actions";
import { RouteNames } from "../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../core/network/base_response";
import type { MyFamilyRes } from "../../../../data/model/family_models";
import type { HealthPackagesRes } from "../../../../data/model/health_packages_res";
import { CreatePaymentReq, CreatePaymentRes, PaymentStatus, TransactionType } from "../../../../data/model/payment_models";
import { FirebaseAnalyticsService } from "../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { tr } from "../../../localization/app_localization";
import { PAYMENT_FAILED_CODES } from "../../payment/payment_status_watch";
import type { PaymentPageOpener } from "../../payment/web_view_payment_route";
import { askPaymentStatus, isOpenPayment, PAYMENT_UNCONFIRMED_TAG, startOrderPayment, type OrderPaymentRepository, type PaymentStart } from "../../payment/order_payment";

export type HealthPackagePaymentRepository = OrderPaymentRepository;

/** Online payment is off for the item: the back end's message as a toast, no page. */
export const PAYMENT_NOT_ALLOWED_CODE = "0001000015";
const SOMETHING_WENT_WRONG = "Something went wrong";

export interface HealthPackagePaymentState {
  readonly state: ScreenState;
  readonly packagename: string;
  readonly relation: string;
  readonly selectedMember: MyFamilyRes | undefined;
  readonly healthPackage: HealthPackagesRes | undefined;
  readonly errorMessage: string;
}

export function initialHealthPackagePaymentState(): HealthPackagePaymentState {
  return freezeState({ state: ScreenState.loading, packagename: "", relation: "", selectedMember: undefined, healthPackage: undefined, errorMessage: "" });
}

export abstract class HealthPackagePaymentEvent {}

export class InitHealthPackagePaymentEvent extends HealthPackagePaymentEvent {
  constructor(
    readonly selectedMember: MyFamilyRes,
    readonly healthPackage: HealthPackagesRes,
  ) {
    super();
  }
}

export class ProceedClickEvent extends HealthPackagePaymentEvent {
  constructor(
    /** Opens the payment page from the screen and answers its outcome. */
    readonly openPaymentPage: PaymentPageOpener,
    readonly amount: number,
    readonly comment: string,
  ) {
    super();
  }
}

export class UpdateHealthPackagePaymentState extends HealthPackagePaymentEvent {
  constructor(readonly state: HealthPackagePaymentState) {
    super();
  }
}

export class HealthPackagePaymentBloc extends BaseBloc<HealthPackagePaymentEvent, HealthPackagePaymentState> {
  /** A payment being created or paid: a second tap must not start another one. */
  private paying = false;
  /** A payment whose outcome could not be learnt: the next Proceed asks for it first. */
  private unconfirmed: number | undefined;

  constructor(private readonly paymentRepository: HealthPackagePaymentRepository) {
    super(initialHealthPackagePaymentState());
    this.on(InitHealthPackagePaymentEvent, (event) => {
      this.add(
        new UpdateHealthPackagePaymentState(
          rebuild(this.state, (d) => {
            d.healthPackage = castDraft(event.healthPackage);
            d.selectedMember = castDraft(event.selectedMember);
            d.state = ScreenState.content;
          }),
        ),
      );
    });
    this.on(ProceedClickEvent, async (event) => {
      if (this.paying) return;
      this.paying = true;
      try {
        await this.proceed(event);
      } finally {
        this.paying = false;
      }
    });
    this.on(UpdateHealthPackagePaymentState, (event, emit) => emit(event.state));
  }

  private technicalError(amount: number): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(SOMETHING_WENT_WRONG);
    this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, amount }));
  }

  /** The outcome is not known: no "not charged", and "Try Again" asks for the status first. */
  private unconfirmedDialog(amount: number): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(SOMETHING_WENT_WRONG);
    this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: PAYMENT_UNCONFIRMED_TAG, amount }));
  }

  private paid(transactionId: number | undefined): void {
    FirebaseAnalyticsService.healthPackageBookComplete();
    this.dispatchViewEvent(new NavigateScreen(RouteNames.paymentSuccessScreen, transactionId));
  }

  private settle(transactionId: number | undefined, outcome: CreatePaymentRes): void {
    if (outcome.status === PaymentStatus.COMPLETED) this.paid(transactionId);
    else this.failurePage(outcome.message);
  }

  /**
   * Asks once more for a payment whose outcome is not known. Answers false when it is still open
   * (Proceed then goes on with it); otherwise it has shown what the answer says.
   */
  private async askAgain(transactionId: number, amount: number): Promise<boolean> {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    const known = await askPaymentStatus(this.paymentRepository, this.state.healthPackage?.hospitalId ?? "", transactionId);
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    if (!known || known.status === undefined || known.status === PaymentStatus.OTHER) {
      this.unconfirmed = transactionId;
      this.unconfirmedDialog(amount);
      return true;
    }
    this.unconfirmed = undefined;
    if (isOpenPayment(known.status)) return false;
    this.settle(transactionId, known);
    return true;
  }

  private failurePage(message: string | undefined): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(message ?? SOMETHING_WENT_WRONG);
    this.dispatchViewEvent(new NavigateScreen(RouteNames.paymentFailureScreen, message));
  }

  private request(event: ProceedClickEvent): CreatePaymentReq | undefined {
    const { healthPackage, selectedMember } = this.state;
    const packageId = healthPackage?.healthPackageResponse?.id;
    if (!healthPackage || packageId === undefined || !selectedMember || selectedMember.id === "" || selectedMember.name === "") return undefined;
    return new CreatePaymentReq({
      hospitalId: healthPackage.hospitalId,
      patientId: selectedMember.id,
      amount: event.amount,
      firstName: selectedMember.name,
      lastName: "",
      hospitalName: AppDataUtils.instance.getHospitalName(healthPackage.hospitalId),
      transactionType: TransactionType.HEALTH_PACKAGE,
      transactionTypeId: packageId,
      transactionDescription: healthPackage.healthPackageLanguageResponse?.title ?? "",
      transactionDateTime: format(new Date(), "yyyy-MM-dd"),
      doctorName: "",
      comment: event.comment,
    });
  }

  private async proceed(event: ProceedClickEvent): Promise<void> {
    if (this.unconfirmed !== undefined && (await this.askAgain(this.unconfirmed, event.amount))) return;
    const request = this.request(event);
    if (!request) {
      this.technicalError(event.amount);
      return;
    }
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    let start: PaymentStart;
    try {
      start = await startOrderPayment(this.paymentRepository, request);
    } catch {
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.technicalError(event.amount);
      return;
    }
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    if (start.kind === "paid") {
      this.paid(start.payment.transactionId);
      return;
    }
    if (start.kind === "unknown") {
      this.unconfirmedDialog(event.amount);
      return;
    }
    const answer: BaseResponse<CreatePaymentRes> = start.answer;
    console.log(`====: ${answer.isSuccess}`);
    if (!answer.isSuccess) {
      const info = answer.resultInfo;
      if (info?.codeId !== undefined && PAYMENT_FAILED_CODES.includes(info.codeId)) {
        this.failurePage(info.message);
      } else if (info?.codeId === PAYMENT_NOT_ALLOWED_CODE) {
        FirebaseAnalyticsService.healthPackagePaymentFailure(info.message ?? SOMETHING_WENT_WRONG);
        this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.toast, message: info.message ?? somethingWentWrongText() }));
      } else {
        this.technicalError(event.amount);
      }
      return;
    }
    const created = answer.data ?? new CreatePaymentRes();
    let outcome: CreatePaymentRes | undefined;
    try {
      outcome = await event.openPaymentPage({
        paymentUrl: created.payUrl ?? "",
        hospitalId: this.state.healthPackage?.hospitalId ?? "",
        paymentRepository: this.paymentRepository,
        transactionId: created.transactionId ?? 0,
      });
    } catch {
      // The payment exists: what became of it is asked, never assumed.
      if (!(await this.askAgain(created.transactionId ?? 0, event.amount))) {
        this.unconfirmed = created.transactionId ?? 0;
        this.unconfirmedDialog(event.amount);
      }
      return;
    }
    // Left by back: nothing to tell.
    if (outcome === undefined) return;
    const status = outcome.status ?? PaymentStatus.OTHER;
    if (status !== PaymentStatus.OTHER) {
      this.settle(created.transactionId, outcome);
    } else if (!(await this.askAgain(created.transactionId ?? 0, event.amount))) {
      // Still open after the page gave up: the user may pay it from "Try Again".
      this.unconfirmed = created.transactionId ?? 0;
      this.unconfirmedDialog(event.amount);
    }
  }
}

export function somethingWentWrongText(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}
