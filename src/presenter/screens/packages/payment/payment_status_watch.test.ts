/*
 * Pins down how PaymentStatusWatch times its checks and which outcome it hands over. A scripted
 * repository supplies the answers and records the requests, while start() builds a watch for
 * transaction 77 whose outcomes collect in a shared array. Fake timers drive everything, so a test
 * advances the clock and then compares the number of requests with the outcomes received. The
 * shared array and watch are reset or cancelled around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseResponse, ResultInfo } from "../../../../core/network/base_response";
import { CreatePaymentRes, PaymentStatus, type RetrievePaymentReq } from "../../../../data/model/payment_models";
import { PaymentStatusWatch, type PaymentStatusRepository } from "./payment_status_watch";

/**
 * One scripted reply: a response is delivered at once, an Error becomes a rejected request, and a
 * promise lets the test decide when the answer arrives.
 */
type Answer = BaseResponse<CreatePaymentRes> | Error | Promise<BaseResponse<CreatePaymentRes>>;

/**
 * Plays the answers in order and then repeats the last one. With answers A, B and C, the first
 * three requests get A, B and C, and a fourth gets C again, so a single answer serves a poll of
 * any length.
 */
function repoAnswering(...answers: Answer[]) {
  const requests: RetrievePaymentReq[] = [];
  const repository: PaymentStatusRepository = {
    retrievePayment: (request) => {
      // Recorded before the answer is chosen, so the list also counts requests that fail or stay
      // pending.
      requests.push(request);
      // Taking from the list stops at one remaining entry, so answers[0] stays filled as long as
      // the caller passed at least one.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      // Promise.resolve hands a scripted promise back as it is, so a pending one keeps the request
      // open.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return { repository, requests };
}

/**
 * The answer names transaction 77, the same one start() watches, because the watch turns any other
 * id into OTHER. Without a status the amount is left out too.
 */
const ok = (status?: PaymentStatus, message?: string) =>
  BaseResponse.success(new CreatePaymentRes(77, "https://pay.example/x", status, undefined, status === undefined ? undefined : 250, message));
/**
 * A settled refusal from the back end. It lacks the second argument that unanswered() passes, and
 * so the watch ends on it instead of asking again.
 */
const failure = (codeId: string, message: string) => BaseResponse.failure<CreatePaymentRes>(new ResultInfo(codeId, "E", message, "F"));
/** No answer: offline, a time-out or a server fault. */
const unanswered = () => BaseResponse.failure<CreatePaymentRes>(new ResultInfo(undefined, "ErrorResultType.receiveTimeout", "Something went wrong", "F"), true);

let outcomes: CreatePaymentRes[];
let watch: PaymentStatusWatch | undefined;

/**
 * Stores the watch in the shared variable so that afterEach can stop it even when an expectation
 * fails halfway.
 */
function start(repository: PaymentStatusRepository, languageId = 0) {
  watch = new PaymentStatusWatch({ repository, hospitalId: "2", transactionId: 77, languageId: () => languageId, onOutcome: (o) => outcomes.push(o) });
  watch.monitor();
  return watch;
}

beforeEach(() => {
  // Faking the timers also fakes Date, so the interval and the watch's deadline, which is measured
  // with Date.now, move together.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  outcomes = [];
});
afterEach(() => {
  // Cancelled while the fake clock is still installed, so the interval is cleared by the same
  // timers that created it.
  watch?.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("timing", () => {
  // Checks fall at 10, 20 and 30 seconds: CREATED and PENDING keep the watch going and COMPLETED
  // ends it. The step to 9,999 ms proves that nothing is asked at the start.
  it("asks first after ten seconds, then every ten seconds while the payment is open", async () => {
    const { repository, requests } = repoAnswering(ok(PaymentStatus.CREATED), ok(PaymentStatus.PENDING), ok(PaymentStatus.COMPLETED));
    const w = start(repository, 1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.toJson())).toEqual([{ hospitalId: "2", lang: 1, transactionId: 77 }]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(requests).toHaveLength(3);
    expect(outcomes.map((o) => o.status)).toEqual([PaymentStatus.COMPLETED]);
    expect(w.isPolling).toBe(false);
    // Another minute would allow six more checks; the unchanged count shows that the interval is
    // really gone.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(3);
  });

  // monitor() returns early while polling. If each call started its own interval, 30 seconds would
  // give nine requests instead of three.
  it("runs one timer however many pages finish loading", async () => {
    const { repository, requests } = repoAnswering(ok(PaymentStatus.PENDING));
    const w = start(repository);
    w.monitor();
    w.monitor();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests).toHaveLength(3);
  });

  it("sends nothing more once cancelled, and drops an answer that comes after", async () => {
    let answer: (value: BaseResponse<CreatePaymentRes>) => void = () => undefined;
    // The executor runs at once, so `answer` already holds the resolver before the first request
    // is made.
    const { repository, requests } = repoAnswering(new Promise((resolve) => (answer = resolve)));
    const w = start(repository);
    await vi.advanceTimersByTimeAsync(10_000);
    w.cancel();
    // The request was in flight when the watch was cancelled. Its answer still resumes the tick,
    // which finds the watch finished and drops it.
    answer(ok(PaymentStatus.COMPLETED));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests).toHaveLength(1);
    expect(outcomes).toEqual([]);
    // Cancelling is final: the finished flag stays set, so a page that loads late cannot start the
    // watch again.
    w.monitor();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests).toHaveLength(1);
  });

  it("hands over only the first final answer when slow requests overlap", async () => {
    const resolvers: ((value: BaseResponse<CreatePaymentRes>) => void)[] = [];
    const repository: PaymentStatusRepository = {
      retrievePayment: () => new Promise((resolve) => resolvers.push(resolve)),
    };
    start(repository);
    // Both the 10 and the 20 second check are sent, since a tick does not wait for the one before
    // it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(resolvers).toHaveLength(2);
    // Answered in reverse order on purpose: the second request settles first with CANCELLED, and
    // the later COMPLETED for the first request must be ignored.
    resolvers[1]!(ok(PaymentStatus.CANCELLED));
    resolvers[0]!(ok(PaymentStatus.COMPLETED));
    // Moves no time; it only lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes.map((o) => o.status)).toEqual([PaymentStatus.CANCELLED]);
  });
});

describe("outcomes", () => {
  // Each row gives one answer that ends the watch at its first check, with the status and message
  // it should hand over. Only the two codes in PAYMENT_FAILED_CODES keep their message; other
  // refusals become OTHER without one. An answer for 78, or for no transaction, becomes OTHER
  // although it says COMPLETED.
  it.each([
    ["REFUND_PENDING ends the watch", ok(PaymentStatus.REFUND_PENDING, "Refund on its way"), PaymentStatus.REFUND_PENDING, "Refund on its way"],
    ["COMPLETED without an amount", BaseResponse.success(new CreatePaymentRes(77, undefined, PaymentStatus.COMPLETED)), PaymentStatus.COMPLETED, undefined],
    ["CANCELLED", ok(PaymentStatus.CANCELLED), PaymentStatus.CANCELLED, undefined],
    ["a completed answer about another transaction", BaseResponse.success(new CreatePaymentRes(78, undefined, PaymentStatus.COMPLETED, undefined, 250)), PaymentStatus.OTHER, undefined],
    ["a completed answer that names no transaction", BaseResponse.success(new CreatePaymentRes(undefined, undefined, PaymentStatus.COMPLETED, undefined, 250)), PaymentStatus.OTHER, undefined],
    ["a success without data", ok(undefined), undefined, undefined],
    ["failure 0019000007 with its message", failure("0019000007", "Session expired"), PaymentStatus.FAILED, "Session expired"],
    ["failure 0019000005 with its message", failure("0019000005", "Not payable"), PaymentStatus.FAILED, "Not payable"],
    ["any other failure, without its message", failure("1234", "Server busy"), PaymentStatus.OTHER, undefined],
  ])("%s", async (_name, answer, status, message) => {
    const { repository } = repoAnswering(answer);
    start(repository);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]!.status).toBe(status);
    expect(outcomes[0]!.message).toBe(message);
  });

  it.each([
    ["a timed-out check", unanswered()],
    ["a check that throws", new Error("offline")],
  ])("%s is no verdict: the watch asks again and hands over the next final status", async (_name, first) => {
    // The first two checks, at 10 and 20 seconds, get no answer. That is far below the default
    // deadline of 120 seconds, so the third check still takes place and brings COMPLETED.
    const { repository, requests } = repoAnswering(first, first, ok(PaymentStatus.COMPLETED));
    start(repository);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([requests.length, outcomes.map((o) => o.status)]).toEqual([3, [PaymentStatus.COMPLETED]]);
  });

  // PENDING at 10 seconds restarts the deadline. At 60 seconds only 50 have passed since that
  // answer, so the watch goes on; at 70 seconds the full 60 are reached and the seventh check ends
  // in OTHER. Counted from the start, it would have ended one check earlier.
  it("gives up with OTHER only when no check has been answered for its deadline", async () => {
    const { repository, requests } = repoAnswering(ok(PaymentStatus.PENDING), unanswered());
    watch = new PaymentStatusWatch({ repository, hospitalId: "", transactionId: 77, languageId: () => 0, onOutcome: (o) => outcomes.push(o), deadlineMs: 60_000 });
    watch.monitor();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([requests.length, outcomes.map((o) => o.status)]).toEqual([7, [PaymentStatus.OTHER]]);
  });

  it("hands a final success over exactly as received", async () => {
    const answer = ok(PaymentStatus.REFUNDED, "Refunded");
    const { repository } = repoAnswering(answer);
    start(repository);
    await vi.advanceTimersByTimeAsync(10_000);
    // Compares identity, not content: the response object itself is passed on, so its amount,
    // message and other fields arrive untouched.
    expect(outcomes[0]).toBe(answer.data);
  });
});
