// Opens the payment page on the global navigator and answers its outcome: a final payment
// status, or undefined when the user left the page by back. An address the app may not show
// answers OTHER (a technical failure) without opening anything.
import { createElement } from "react";
import { navigatorKey } from "../../../../core/navigation";
import { CreatePaymentRes, PaymentStatus } from "../../../../data/model/payment_models";
import { isInAppPageUrl } from "../../../../platform/in_app_web_page";
import { suspended, WebViewPayment } from "../../lazy_screens";
import type { PaymentStatusRepository } from "./payment_status_watch";

export interface WebViewPaymentArgs {
  /** The payment's address as the creation answer gave it ("" when it had none). */
  paymentUrl: string;
  /** The package's hospital; "" for a tele-consultation. */
  hospitalId: string;
  paymentRepository: PaymentStatusRepository;
  /** The creation answer's transaction (0 when it had none). */
  transactionId: number;
}

export type PaymentPageOpener = (args: WebViewPaymentArgs) => Promise<CreatePaymentRes | undefined>;

export const openWebViewPayment: PaymentPageOpener = async (args) => {
  const navigator = navigatorKey.current;
  if (!navigator || !isInAppPageUrl(args.paymentUrl)) return CreatePaymentRes.withStatus(PaymentStatus.OTHER);
  // Called only after the push below has named the route; a route already gone is left alone.
  const close = (outcome?: CreatePaymentRes) => {
    const route = navigator.routes.find((r) => r.id === routeId);
    if (route) navigator.removeRoute(route, outcome);
  };
  const result = navigator.push<CreatePaymentRes>(() => suspended(createElement(WebViewPayment, { ...args, close })));
  const routeId = navigator.routes[navigator.routes.length - 1]?.id;
  return result;
};
