// Asks the back end for a payment's status every ten seconds until it has left its open states,
// then hands over the outcome once. Ticks do not wait for each other; the first final answer wins.
import {
  CreatePaymentRes,
  PaymentStatus,
  RetrievePaymentReq,
} from "../../../data/model/payment_models";
import type { PaymentRepository } from "../../../domain/repo/payment_repository";

export const PAYMENT_POLL_INTERVAL_MS = 10_000;

/** Failure codes whose message explains why the payment did not go through. */
export const PAYMENT_FAILED_CODES: readonly string[] = ["0019000005", "0019000007"];

export type PaymentStatusRepository = Pick<PaymentRepository, "retrievePayment">;

export interface PaymentStatusWatchOptions {
  repository: PaymentStatusRepository;
  hospitalId: string;
  transactionId: number;
  /** The language number (0 English, 1 Arabic) at the time of each request. */
  languageId: () => number;
  onOutcome: (outcome: CreatePaymentRes) => void;
  intervalMs?: number;
}

export class PaymentStatusWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  private polling = false;
  private finished = false;

  constructor(private readonly options: PaymentStatusWatchOptions) {}

  get isPolling(): boolean {
    return this.polling;
  }

  /** Starts the watch unless it already runs or has ended. */
  monitor(): void {
    if (this.polling || this.finished) return;
    this.polling = true;
    this.timer = setInterval(() => void this.tick(), this.options.intervalMs ?? PAYMENT_POLL_INTERVAL_MS);
  }

  /** Stops the watch; no outcome is handed over afterwards. */
  cancel(): void {
    this.finished = true;
    if (!this.polling) return;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.polling = false;
  }

  private async tick(): Promise<void> {
    const { repository, hospitalId, transactionId, languageId } = this.options;
    let outcome: CreatePaymentRes | undefined;
    try {
      const answer = await repository.retrievePayment(new RetrievePaymentReq(hospitalId, languageId(), transactionId));
      console.log(`====: ${answer.isSuccess}`);
      if (answer.isSuccess) {
        const res = answer.data ?? new CreatePaymentRes(transactionId);
        const status = res.status ?? PaymentStatus.OTHER;
        // An answer about another transaction (or none named) says nothing about this one.
        if (res.transactionId !== transactionId) outcome = CreatePaymentRes.withStatus(PaymentStatus.OTHER);
        else if (status === PaymentStatus.CREATED || status === PaymentStatus.PENDING) return;
        else outcome = res;
      } else {
        const info = answer.resultInfo;
        outcome =
          info?.codeId !== undefined && PAYMENT_FAILED_CODES.includes(info.codeId)
            ? CreatePaymentRes.withStatus(PaymentStatus.FAILED, info.message)
            : CreatePaymentRes.withStatus(PaymentStatus.OTHER);
      }
    } catch {
      outcome = CreatePaymentRes.withStatus(PaymentStatus.OTHER);
    }
    if (this.finished) return;
    this.cancel();
    this.options.onOutcome(outcome);
  }
}
