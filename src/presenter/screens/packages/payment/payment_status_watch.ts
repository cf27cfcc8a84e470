// Asks the back end for a payment's status every ten seconds until it has left its open states,
// then hands over the outcome once. Ticks do not wait for each other; the first final answer wins.
// A check that got no answer (offline, a time-out, a server fault) is no verdict: the watch asks
// again, and only after its deadline without any answer hands over OTHER (status unknown).
import {
  CreatePaymentRes,
  PaymentStatus,
  RetrievePaymentReq,
} from "../../../../data/model/payment_models";
import type { PaymentRepository } from "../../../../domain/repo/payment_repository";

export const PAYMENT_POLL_INTERVAL_MS = 10_000;

/** How long checks may go unanswered before the watch gives up with OTHER. */
export const PAYMENT_WATCH_DEADLINE_MS = 120_000;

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
  deadlineMs?: number;
}

export class PaymentStatusWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  private polling = false;
  private finished = false;
  /** When the last answered check (or the start) was. */
  private lastAnswerAt = 0;

  constructor(private readonly options: PaymentStatusWatchOptions) {}

  get isPolling(): boolean {
    return this.polling;
  }

  /** Starts the watch unless it already runs or has ended. */
  monitor(): void {
    if (this.polling || this.finished) return;
    this.polling = true;
    this.lastAnswerAt = Date.now();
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
      if (!answer.isSuccess && answer.unsettled) {
        outcome = this.unanswered();
        if (!outcome) return;
      } else if (answer.isSuccess) {
        this.lastAnswerAt = Date.now();
        const res = answer.data ?? new CreatePaymentRes(transactionId);
        const status = res.status ?? PaymentStatus.OTHER;
        // An answer about another transaction (or none named) says nothing about this one.
        if (res.transactionId !== transactionId) outcome = CreatePaymentRes.withStatus(PaymentStatus.OTHER);
        else if (status === PaymentStatus.CREATED || status === PaymentStatus.PENDING) return;
        else outcome = res;
      } else {
        this.lastAnswerAt = Date.now();
        const info = answer.resultInfo;
        outcome =
          info?.codeId !== undefined && PAYMENT_FAILED_CODES.includes(info.codeId)
            ? CreatePaymentRes.withStatus(PaymentStatus.FAILED, info.message)
            : CreatePaymentRes.withStatus(PaymentStatus.OTHER);
      }
    } catch {
      outcome = this.unanswered();
      if (!outcome) return;
    }
    if (this.finished) return;
    this.cancel();
    this.options.onOutcome(outcome);
  }

  /** A check without an answer: keep watching, or OTHER once the deadline has passed. */
  private unanswered(): CreatePaymentRes | undefined {
    const deadline = this.options.deadlineMs ?? PAYMENT_WATCH_DEADLINE_MS;
    return Date.now() - this.lastAnswerAt >= deadline ? CreatePaymentRes.withStatus(PaymentStatus.OTHER) : undefined;
  }
}
