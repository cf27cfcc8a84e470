// One charge per order. Before a payment is created, the order's own payment is looked up: a
// completed one is gone on with (the user paid, then left the page before the app saw it); the
// back end refuses a second charge too, and that refusal leads to the same look-up. A status that
// could not be learnt is never taken for "not charged".
import type { BaseResponse } from "../../../../core/network/base_response";
import { LanguageUtil } from "../../../../core/utils/language_util";
import { CreatePaymentRes, OrderPaymentReq, PaymentStatus, RetrievePaymentReq, type CreatePaymentReq } from "../../../../data/model/payment_models";
import type { PaymentRepository } from "../../../../domain/repo/payment_repository";
import { PAYMENT_FAILED_CODES } from "./payment_status_watch";

/** The back end's refusal of a second charge for an order already paid for. */
export const ALREADY_PAID_CODE = "0019000009";

/** Names the dialog of a payment whose outcome could not be learnt. */
export const PAYMENT_UNCONFIRMED_TAG = "paymentUnconfirmed";

export type OrderPaymentRepository = Pick<PaymentRepository, "createPayment" | "retrievePayment" | "orderPayment">;

export type PaymentStart =
  /** The order is already paid: go on with this payment. */
  | { kind: "paid"; payment: CreatePaymentRes }
  /** The creation's answer, a new or the order's open payment, or a refusal. */
  | { kind: "created"; answer: BaseResponse<CreatePaymentRes> }
  /** The order may be paid, and the back end could not be asked. */
  | { kind: "unknown" };

async function completedOrderPayment(repository: OrderPaymentRepository, request: CreatePaymentReq): Promise<CreatePaymentRes | undefined> {
  try {
    const found = await repository.orderPayment(OrderPaymentReq.of(request, LanguageUtil.getCurrentLanguageId()));
    return found.isSuccess && found.data?.status === PaymentStatus.COMPLETED ? found.data : undefined;
  } catch {
    return undefined;
  }
}

/** Finds the order's completed payment, else creates (or reopens) its payment. */
export async function startOrderPayment(repository: OrderPaymentRepository, request: CreatePaymentReq): Promise<PaymentStart> {
  const paid = await completedOrderPayment(repository, request);
  if (paid) return { kind: "paid", payment: paid };
  const answer = await repository.createPayment(request);
  if (answer.isSuccess || answer.resultInfo?.codeId !== ALREADY_PAID_CODE) return { kind: "created", answer };
  const again = await completedOrderPayment(repository, request);
  return again ? { kind: "paid", payment: again } : { kind: "unknown" };
}

/**
 * The payment's status asked once more: the answer as received, FAILED with the back end's
 * message for its failure codes, undefined when the back end could not say.
 */
export async function askPaymentStatus(
  repository: Pick<PaymentRepository, "retrievePayment">,
  hospitalId: string,
  transactionId: number,
): Promise<CreatePaymentRes | undefined> {
  try {
    const answer = await repository.retrievePayment(new RetrievePaymentReq(hospitalId, LanguageUtil.getCurrentLanguageId(), transactionId));
    if (answer.isSuccess) return answer.data?.status === undefined ? undefined : answer.data;
    const info = answer.resultInfo;
    if (!answer.unsettled && info?.codeId !== undefined && PAYMENT_FAILED_CODES.includes(info.codeId)) {
      return CreatePaymentRes.withStatus(PaymentStatus.FAILED, info.message);
    }
    return undefined;
  } catch {
    return undefined;
  }
}

/** Still open: the user may pay it. */
export function isOpenPayment(status: PaymentStatus | undefined): boolean {
  return status === PaymentStatus.CREATED || status === PaymentStatus.PENDING;
}
