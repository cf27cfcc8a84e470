// Payments: creation, the status of one payment, the payment an order goes on with, and the history.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { LanguageUtil } from "../../core/utils/language_util";
import {
  CreatePaymentRes,
  PaymentHistoryRes,
  type CreatePaymentReq,
  type OrderPaymentReq,
  type PaymentHistoryReq,
  type RetrievePaymentReq,
} from "../model/payment_models";
import { apiUrl, bodyData, queryData } from "./api_address";
import { readAnswer, readLenientListAnswer } from "./api_result";

/**
 * Starts payments and looks them up again, each method being one call through the handler.
 * Creating a payment, retrieving it and finding an order's payment all decode to CreatePaymentRes,
 * so callers can treat the three results alike and a change to that model touches them all. Only
 * the history yields a list, with its own model.
 */
export class PaymentApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async createPayment(request: CreatePaymentReq): Promise<BaseResponse<CreatePaymentRes>> {
    // The language is read when the call is made, not passed in as in
    // AppointmentApi.scheduleAppointment. A missing hospitalId is sent as "", so its absence does
    // not stop the request here.
    const url = apiUrl("payment/V1/paymentUrl/create", [
      ["lang", LanguageUtil.getCurrentLanguageId()],
      ["hospitalId", request.hospitalId ?? ""],
    ]);
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), url);
    return readAnswer(answer, CreatePaymentRes.fromJson);
  }

  async retrievePayment(request: RetrievePaymentReq): Promise<BaseResponse<CreatePaymentRes>> {
    const answer = await this.apiHandler.requestApiCall(
      RequestMethod.GET,
      queryData(request.toJson()),
      apiUrl("payment/V1/transaction/details/retrieve"),
    );
    return readAnswer(answer, CreatePaymentRes.fromJson);
  }

  /** The order's completed payment, else its open one; a failure when it has none. */
  async orderPayment(request: OrderPaymentReq): Promise<BaseResponse<CreatePaymentRes>> {
    // The choice between a completed and an open payment is not made in this method; it passes the
    // order's query on and decodes the single payment that comes back.
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("payment/V1/transaction/order/retrieve"));
    return readAnswer(answer, CreatePaymentRes.fromJson);
  }

  async paymentHistory(request: PaymentHistoryReq): Promise<BaseResponse<PaymentHistoryRes[]>> {
    const answer = await this.apiHandler.requestApiCall(
      RequestMethod.GET,
      queryData(request.toJson()),
      apiUrl("payment/V1/transaction/history/retrieve"),
    );
    return readLenientListAnswer(answer, PaymentHistoryRes.fromJson);
  }
}
