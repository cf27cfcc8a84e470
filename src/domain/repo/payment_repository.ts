// Payments of health packages and tele-consultations; the callers build the request models.
import type { BaseResponse } from "../../core/network/base_response";
import type { PaymentApi } from "../../data/api/payment_api";
import type {
  CreatePaymentReq,
  CreatePaymentRes,
  OrderPaymentReq,
  PaymentHistoryReq,
  PaymentHistoryRes,
  RetrievePaymentReq,
} from "../../data/model/payment_models";

/**
 * Forwards each payment request unchanged and returns the api's promise, holding no payment state
 * of its own. Polling is therefore the caller's work: take the `transactionId` from the created
 * payment and call `retrievePayment` until the status is neither CREATED nor PENDING. Failures
 * come back the way the api answers them.
 */
export class PaymentRepository {
  constructor(private readonly paymentApi: PaymentApi) {}

  createPayment(request: CreatePaymentReq): Promise<BaseResponse<CreatePaymentRes>> {
    return this.paymentApi.createPayment(request);
  }

  retrievePayment(request: RetrievePaymentReq): Promise<BaseResponse<CreatePaymentRes>> {
    return this.paymentApi.retrievePayment(request);
  }

  orderPayment(request: OrderPaymentReq): Promise<BaseResponse<CreatePaymentRes>> {
    return this.paymentApi.orderPayment(request);
  }

  paymentHistory(request: PaymentHistoryReq): Promise<BaseResponse<PaymentHistoryRes[]>> {
    return this.paymentApi.paymentHistory(request);
  }
}
