// The order-payment flow: a consultation is paid through it as a package is.
export { OrderPaymentFlow } from "../payment/order_payment_flow";
export type { OrderPaymentRepository } from "../payment/order_payment";
export type { PaymentPageOpener } from "../payment/web_view_payment_route";
