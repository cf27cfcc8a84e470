// The payment page and its outcome pages, which the consultation payment shows too.
export { openWebViewPayment } from "../payment/web_view_payment_route";
export { paymentViewEvents } from "../payment/view/payment_result_pages";
