// One Proceed of an order's payment, the same for everything the app sells: find the order's
// completed payment or create one, open its page, and lead on by the outcome: the screen's own
// step once it is paid, the failure page, a toast, or the technical-error dialog. A payment whose
// outcome could not be learnt is asked for on the next Proceed before anything else, and is never
// reported as "not charged".
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen, type ViewAction } from "../../../../core/base/view_actions";
import { RouteNames } from "../../../../core/navigation/route_names";
import { printLog } from "../../../../core/utils/logging";
import { CreatePaymentRes, PaymentStatus, type CreatePaymentReq } from "../../../../data/model/payment_models";
import { FirebaseAnalyticsService } from "../../../../domain/service/analytics/firebase_analytics_service";
import { tr } from "../../../localization/app_localization";
import { askPaymentStatus, isOpenPayment, PAYMENT_UNCONFIRMED_TAG, startOrderPayment, type OrderPaymentRepository, type PaymentStart } from "./order_payment";
import { PAYMENT_FAILED_CODES } from "./payment_status_watch";
import type { PaymentPageOpener } from "./web_view_payment_route";

/** Online payment is off for the item: the back end's message as a toast, no page. */
export const PAYMENT_NOT_ALLOWED_CODE = "0001000015";
const SOMETHING_WENT_WRONG = "Something went wrong";

export function somethingWentWrongText(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}

export interface OrderPaymentFlowOptions {
  /** Where the view actions go: the screen model. */
  host: { dispatchViewEvent(action: ViewAction): void };
  /** The hospital the payment page watches and its status is asked for ("" for a tele-consultation). */
  hospitalId: () => string;
  /** The order is paid: the screen's own next step (the creation's transaction, when it had one). */
  onPaid: (transactionId: number | undefined) => void | Promise<void>;
}

export class OrderPaymentFlow {
  private busy = false;
  /** A payment whose outcome could not be learnt: the next Proceed asks for it first. */
  private unconfirmed: number | undefined;

  constructor(
    private readonly repository: OrderPaymentRepository,
    private readonly options: OrderPaymentFlowOptions,
  ) {}

  /** Runs `step` unless a Proceed still runs: a second tap must not open a second payment. */
  async once(step: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await step();
    } finally {
      this.busy = false;
    }
  }

  /** Pays the order with the request `build` makes (undefined when it cannot be made). */
  async proceed(build: () => CreatePaymentReq | undefined, openPage: PaymentPageOpener, amount: number): Promise<void> {
    if (this.unconfirmed !== undefined && (await this.askAgain(this.unconfirmed, amount))) return;
    let request: CreatePaymentReq | undefined;
    try {
      request = build();
    } catch (error) {
      printLog(error instanceof Error ? error.message : String(error));
    }
    if (!request) {
      this.technicalError(amount);
      return;
    }
    this.dispatch(new LoadingStatus(Loader.show));
    let start: PaymentStart;
    try {
      start = await startOrderPayment(this.repository, request);
    } catch (error) {
      printLog(error instanceof Error ? error.message : String(error));
      this.dispatch(new LoadingStatus(Loader.hide));
      this.technicalError(amount);
      return;
    }
    this.dispatch(new LoadingStatus(Loader.hide));
    if (start.kind === "paid") {
      await this.options.onPaid(start.payment.transactionId);
      return;
    }
    if (start.kind === "unknown") {
      this.unconfirmedDialog(amount);
      return;
    }
    const answer = start.answer;
    console.log(`====: ${answer.isSuccess}`);
    if (!answer.isSuccess) {
      this.refused(answer.resultInfo?.codeId, answer.resultInfo?.message, amount);
      return;
    }
    const created = answer.data ?? new CreatePaymentRes();
    const transactionId = created.transactionId ?? 0;
    let outcome: CreatePaymentRes | undefined;
    try {
      outcome = await openPage({
        paymentUrl: created.payUrl ?? "",
        hospitalId: this.options.hospitalId(),
        paymentRepository: this.repository,
        transactionId,
      });
    } catch {
      // The payment exists: what became of it is asked, never assumed.
      await this.askOrHold(transactionId, amount);
      return;
    }
    // Left by back: nothing to tell.
    if (outcome === undefined) return;
    if ((outcome.status ?? PaymentStatus.OTHER) !== PaymentStatus.OTHER) await this.settle(created.transactionId, outcome);
    // Still open after the page gave up: the user may pay it from "Try Again".
    else await this.askOrHold(transactionId, amount);
  }

  private dispatch(action: ViewAction): void {
    this.options.host.dispatchViewEvent(action);
  }

  /** The creation refused: the failure page, a toast, or the technical-error dialog, by its code. */
  private refused(codeId: string | undefined, message: string | undefined, amount: number): void {
    if (codeId !== undefined && PAYMENT_FAILED_CODES.includes(codeId)) {
      this.failurePage(message);
    } else if (codeId === PAYMENT_NOT_ALLOWED_CODE) {
      FirebaseAnalyticsService.healthPackagePaymentFailure(message ?? SOMETHING_WENT_WRONG);
      this.dispatch(new DisplayMessage({ type: DisplayMessageType.toast, message: message ?? somethingWentWrongText() }));
    } else {
      this.technicalError(amount);
    }
  }

  private technicalError(amount: number): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(SOMETHING_WENT_WRONG);
    this.dispatch(new DisplayMessage({ type: DisplayMessageType.dialog, amount }));
  }

  /** The outcome is not known: no "not charged", and "Try Again" asks for the status first. */
  private unconfirmedDialog(amount: number): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(SOMETHING_WENT_WRONG);
    this.dispatch(new DisplayMessage({ type: DisplayMessageType.dialog, tag: PAYMENT_UNCONFIRMED_TAG, amount }));
  }

  private failurePage(message: string | undefined): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(message ?? SOMETHING_WENT_WRONG);
    this.dispatch(new NavigateScreen(RouteNames.paymentFailureScreen, message));
  }

  private async settle(transactionId: number | undefined, outcome: CreatePaymentRes): Promise<void> {
    if (outcome.status === PaymentStatus.COMPLETED) await this.options.onPaid(transactionId);
    else this.failurePage(outcome.message);
  }

  /** Asks for the payment's status; while it is still open, holds it for the next Proceed. */
  private async askOrHold(transactionId: number, amount: number): Promise<void> {
    if (await this.askAgain(transactionId, amount)) return;
    this.unconfirmed = transactionId;
    this.unconfirmedDialog(amount);
  }

  /**
   * Asks once more for a payment whose outcome is not known. Answers false when it is still open
   * (Proceed then goes on with it); otherwise it has shown what the answer says.
   */
  private async askAgain(transactionId: number, amount: number): Promise<boolean> {
    this.dispatch(new LoadingStatus(Loader.show));
    const known = await askPaymentStatus(this.repository, this.options.hospitalId(), transactionId);
    this.dispatch(new LoadingStatus(Loader.hide));
    if (!known || known.status === undefined || known.status === PaymentStatus.OTHER) {
      this.unconfirmed = transactionId;
      this.unconfirmedDialog(amount);
      return true;
    }
    this.unconfirmed = undefined;
    if (isOpenPayment(known.status)) return false;
    await this.settle(transactionId, known);
    return true;
  }
}
