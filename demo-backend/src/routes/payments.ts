// Payments: creation (priced from the back end's own records, whatever amount the app sends),
// the status query, the history, and the small payment page the app shows in its web view.
import { format } from "date-fns";
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { inLanguage } from "../messages";
import { sendFail, sendOk } from "../envelope";
import { hospitalName, type Lang } from "../seed/hospitals_doctors";
import { checkHospital, patientOfCall, personOf } from "../seed/patients";
import {
  TRANSACTION_TYPES,
  completedPaymentOf,
  createPayment,
  finish,
  markOpened,
  openPaymentOf,
  orderPaymentOf,
  paymentByToken,
  paymentsOf,
  priceOf,
  type Payment,
  type TransactionTypeWord,
} from "../seed/payments";
import { languageOf, readBody, readQuery } from "./request_checks";

/**
 * Turns an order into a payment, reports on payments, and serves the HTML page on which one is
 * paid or cancelled. The JSON routes work for a signed-in account, while the page routes find
 * their payment by the token in the address alone. Creation checks the patient, the price and
 * whether the item may be paid online, then answers with the order's open payment or a new one.
 * The app shows the returned payUrl; the page's buttons post to routes that finish the payment and
 * redirect back to the page, and the app learns the result from the details or order route.
 */
export const PAYMENT_CODES = {
  /** The item cannot be paid for: the app shows its failure page with this message. */
  notPayable: "0019000005",
  /** No such transaction of this account. */
  notFound: "0019000007",
  /** Online payment is switched off for the item: the app shows a toast. */
  notAllowed: "0001000015",
  /** The order already has a completed payment: the app goes on with that one. */
  alreadyPaid: "0019000009",
} as const;


/**
 * Keyed by payment status; paymentJson sends "" for a status that has no entry here.
 */
const STATUS_MESSAGES: Record<string, { en: string; ar: string }> = {
  CREATED: { en: "Payment created", ar: "تم إنشاء الدفع" },
  PENDING: { en: "Payment in progress", ar: "الدفع قيد التنفيذ" },
  COMPLETED: { en: "Payment Successful", ar: "تم الدفع بنجاح" },
  CANCELLED: { en: "The payment was cancelled", ar: "تم إلغاء الدفع" },
  FAILED: { en: "The payment was not completed in time", ar: "لم يكتمل الدفع في الوقت المحدد" },
  REFUNDED: { en: "The payment was refunded", ar: "تم استرداد المبلغ" },
};

/**
 * The one shape used by the create, details and order answers, so the app can treat them alike.
 * The page path is appended directly to publicUrl, which therefore has to end in a slash. The
 * message follows the language of the current call, not the one stored on the payment, and the
 * time is written in the server's local zone without an offset.
 */
function paymentJson(ctx: BackendContext, p: Payment, lang: Lang) {
  return {
    transactionId: p.transactionId,
    payUrl: `${ctx.config.publicUrl}payments/page/${p.pageToken}`,
    status: p.status,
    transactionDateTime: format(p.createdAt, "yyyy-MM-dd HH:mm:ss"),
    amount: p.amount,
    message: STATUS_MESSAGES[p.status]?.[lang] ?? "",
  };
}

/**
 * The ampersand has to be replaced first. Done last, it would escape the other replacements again:
 * "<" would become "&lt;" and then "&amp;lt;", which a browser shows as the text "&lt;".
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * Both languages need the same keys, because paymentPage picks one block and reads its labels
 * without a fallback.
 */
const PAGE_TEXTS = {
  en: {
    title: "Secure payment",
    amount: "Amount",
    reference: "Transaction",
    pay: "Pay",
    cancel: "Cancel",
    paid: "Payment successful",
    cancelled: "Payment cancelled",
    failed: "Payment not completed",
    receipt: "Receipt",
    back: "You can now return to the app.",
  },
  ar: {
    title: "دفع آمن",
    amount: "المبلغ",
    reference: "رقم العملية",
    pay: "ادفع",
    cancel: "إلغاء",
    paid: "تم الدفع بنجاح",
    cancelled: "تم إلغاء الدفع",
    failed: "لم يكتمل الدفع",
    receipt: "الإيصال",
    back: "يمكنك الآن العودة إلى التطبيق.",
  },
} as const;

/**
 * Builds the whole page as one string with inline styles and no scripts, so the buttons are plain
 * forms. What it shows depends only on the payment: an open one gets the description, the hospital
 * and two buttons, any other gets a result heading and a receipt.
 */
function paymentPage(p: Payment): string {
  // The page has no lang parameter, so it uses the language stored when the payment was created.
  const t = PAGE_TEXTS[p.lang];
  // Two decimals are always shown here, so 1500 reads "QAR 1500.00", while the JSON answers carry
  // the plain number.
  const amount = `QAR ${p.amount.toFixed(2)}`;
  // Both states count as open, so the buttons are still there when the page is loaded again after
  // its first opening has been recorded.
  const open = p.status === "CREATED" || p.status === "PENDING";
  // Builds the paths that the two POST routes at the end of registerPaymentRoutes listen on; the
  // words "pay" and "cancel" must match the ones registered there.
  const action = (what: string) => `/payments/page/${encodeURIComponent(p.pageToken)}/${what}`;
  const facts = `<dl><dt>${t.amount}</dt><dd>${escapeHtml(amount)}</dd><dt>${t.reference}</dt><dd>${p.transactionId}</dd></dl>`;
  const body = open
    ? `<h1>${t.title}</h1><p class="what">${escapeHtml(p.description)}</p><p class="who">${escapeHtml(hospitalName(p.hospitalId, p.lang))}</p>${facts}
<form method="post" action="${action("pay")}"><button class="pay" type="submit">${t.pay} ${escapeHtml(amount)}</button></form>
<form method="post" action="${action("cancel")}"><button class="cancel" type="submit">${t.cancel}</button></form>`
    : `<h1>${p.status === "COMPLETED" ? t.paid : p.status === "CANCELLED" ? t.cancelled : t.failed}</h1>
<section id="view-receipt"><h2>${t.receipt}</h2>${facts}<p>${escapeHtml(p.description)}</p></section><p>${t.back}</p>`;
  // Arabic pages are set right to left through the dir attribute, which also mirrors the two
  // columns of the facts grid.
  return `<!doctype html><html lang="${p.lang}" dir="${p.lang === "ar" ? "rtl" : "ltr"}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${t.title}</title><style>
body{margin:0;font-family:Inter,"Noto Sans Arabic",Arial,sans-serif;background:#f4f4fd;color:#1f2050}
main{max-width:420px;margin:0 auto;padding:24px}h1{font-size:22px}h2{font-size:16px}.what{font-weight:600}.who{color:#555}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;background:#fff;border-radius:12px;padding:16px}dt{color:#555}dd{margin:0;font-weight:600}
button{width:100%;margin-block-start:12px;padding:14px;border-radius:10px;font-size:16px;border:1px solid #4c4ddc;cursor:pointer}
.pay{background:#4c4ddc;color:#fff}.cancel{background:#fff;color:#4c4ddc}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Every JSON handler stops with "return reply" once a helper has sent a failure. Returning the
 * reply tells Fastify that the answer is already handled, so nothing more may be sent after that
 * point.
 */
export function registerPaymentRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post("/payment/V1/paymentUrl/create", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const address = readQuery(request, reply, { lang: "int", hospitalId: "text?" });
    if (!address) return reply;
    const body = readBody(request, reply, {
      hospitalId: "text?",
      patientId: "text?",
      amount: "number",
      firstName: "text?",
      lastName: "text?",
      hospitalName: "text?",
      transactionType: "text",
      transactionTypeId: "int",
      transactionDescription: "text?",
      transactionDateTime: "text?",
      doctorName: "text?",
      comment: "text?",
    });
    if (!body) return reply;
    // The hospital may come in the body or in the address; the body's value wins when both are
    // present.
    const hospitalId = (body.hospitalId ?? address.hospitalId ?? "").trim();
    if (!checkHospital(hospitalId, reply, true)) return reply;
    // The body check only ensures a text, so the word is compared with the known types here,
    // before the cast below makes the compiler believe it.
    if (!TRANSACTION_TYPES.includes(body.transactionType as TransactionTypeWord)) {
      return sendFail(reply, "0000000400", "Invalid request", { errors: ["transactionType must be ONLINE_CONSULTATION, PHYSICAL_CONSULTATION or HEALTH_PACKAGE"] });
    }
    const type = body.transactionType as TransactionTypeWord;
    const named = (body.patientId ?? "").trim();
    // Without a named patient the call is for whoever patientOfCall picks from the request; a
    // named one is looked up among the people of this account.
    const patient = named === "" ? patientOfCall(ctx, account, request, reply) : personOf(ctx, account, named);
    if (!patient) {
      // The two lookups fail differently: one may already have sent its own failure, the other
      // just returns nothing. Checking reply.sent keeps this from answering the same request
      // twice.
      if (!reply.sent) return sendFail(reply, "0010000403", "This patient does not belong to your account", { httpStatus: 403 });
      return reply;
    }
    const lang = languageOf(request, address.lang);
    // The price comes from our own records; the amount in the request is not trusted.
    const priced = priceOf(type, body.transactionTypeId, hospitalId);
    // With no price there is no amount to charge, so the request ends here before any payment is
    // looked up or stored.
    if (!priced) return sendFail(reply, PAYMENT_CODES.notPayable, lang === "ar" ? "لا يمكن دفع هذا العنصر" : "This item cannot be paid for online");
    const item = priced.item;
    // Items that carry an enablePayment flag are decided by it alone. For the others only online
    // consultations depend on allowOnline: with allowOnline false, a PHYSICAL_CONSULTATION is
    // still payable and an ONLINE_CONSULTATION is refused.
    const payable = "enablePayment" in item ? item.enablePayment : type !== "ONLINE_CONSULTATION" || item.allowOnline;
    if (!payable) {
      return sendFail(reply, PAYMENT_CODES.notAllowed, lang === "ar" ? "الدفع الإلكتروني غير متاح لهذا العنصر" : "Online payment is not available for this item");
    }
    // These four values decide what counts as the same order. The same item for the same patient
    // at two different times is two orders, and a missing time counts as "". The order route
    // builds the same four, so a change here has to be made there as well.
    const order = { patientId: patient.mrn, type, typeId: body.transactionTypeId, serviceDateTime: body.transactionDateTime ?? "" };
    // One charge per order: an order already paid for is never charged again.
    if (completedPaymentOf(ctx, account, order)) {
      return sendFail(reply, PAYMENT_CODES.alreadyPaid, inLanguage("This order has already been paid for.", lang), { httpStatus: 409 });
    }
    // Asking again while a payment is still open returns that payment with its transactionId and
    // payUrl, so a repeated tap or a retry after a lost answer does not create a second one.
    const open = openPaymentOf(ctx, account, order);
    if (open) return sendOk(reply, paymentJson(ctx, open, lang));
    // Amount and hospital are taken from the priced item, not from the request. The description is
    // the item's own title where it has one, otherwise the text the app sent, otherwise the type
    // word. It is stored in the language of this call and appears that way later in the history
    // and on the page.
    const payment = createPayment(ctx, account, {
      patientId: patient.mrn,
      patientName: patient.name,
      hospitalId: item.hospitalId,
      amount: priced.amount,
      type,
      typeId: body.transactionTypeId,
      description: "title" in item ? item.title[lang] : (body.transactionDescription ?? type),
      serviceDateTime: body.transactionDateTime ?? "",
      comment: body.comment ?? "",
      doctorName: body.doctorName ?? "",
      lang,
    });
    return sendOk(reply, paymentJson(ctx, payment, lang));
  });

  app.get("/payment/V1/transaction/details/retrieve", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { hospitalId: "text?", lang: "int", transactionId: "int" });
    if (!query || !checkHospital(query.hospitalId, reply, true)) return reply;
    const lang = languageOf(request, query.lang);
    const hospitalId = (query.hospitalId ?? "").trim();
    // The search covers only this account's payments, so another account's transactionId is
    // answered as not found. A hospital, when given, has to match too.
    const payment = paymentsOf(ctx, account).find(
      (p) => p.transactionId === query.transactionId && (hospitalId === "" || p.hospitalId === hospitalId),
    );
    if (!payment) return sendFail(reply, PAYMENT_CODES.notFound, lang === "ar" ? "لم يتم العثور على العملية" : "Transaction not found", { httpStatus: 404 });
    return sendOk(reply, paymentJson(ctx, payment, lang));
  });

  // The payment an order goes on with (its completed one, else its open one), if any.
  app.get("/payment/V1/transaction/order/retrieve", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, {
      hospitalId: "text?",
      lang: "int",
      patientId: "text?",
      transactionType: "text",
      transactionTypeId: "int",
      transactionDateTime: "text?",
    });
    if (!query || !checkHospital(query.hospitalId, reply, true)) return reply;
    if (!TRANSACTION_TYPES.includes(query.transactionType as TransactionTypeWord)) {
      return sendFail(reply, "0000000400", "Invalid request", { errors: ["transactionType must be ONLINE_CONSULTATION, PHYSICAL_CONSULTATION or HEALTH_PACKAGE"] });
    }
    const named = (query.patientId ?? "").trim();
    // The patient is resolved in the same way as at creation; otherwise an order created for one
    // person would be looked up under another.
    const patient = named === "" ? patientOfCall(ctx, account, request, reply) : personOf(ctx, account, named);
    if (!patient) {
      if (!reply.sent) return sendFail(reply, "0010000403", "This patient does not belong to your account", { httpStatus: 403 });
      return reply;
    }
    const lang = languageOf(request, query.lang);
    // The language plays no part in finding the payment; it only selects the message text in the
    // answer.
    const payment = orderPaymentOf(ctx, account, {
      patientId: patient.mrn,
      type: query.transactionType as TransactionTypeWord,
      typeId: query.transactionTypeId,
      serviceDateTime: query.transactionDateTime ?? "",
    });
    if (!payment) return sendFail(reply, PAYMENT_CODES.notFound, inLanguage("No payment was found for this order.", lang), { httpStatus: 404 });
    return sendOk(reply, paymentJson(ctx, payment, lang));
  });

  app.get("/payment/V1/transaction/history/retrieve", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { patientId: "text", hospitalId: "text?", lang: "int" });
    if (!query || !checkHospital(query.hospitalId, reply, true)) return reply;
    // Unlike creation, this route requires a patientId and passes it on to patientOfCall, which
    // also sends the failure when the patient is refused.
    const patient = patientOfCall(ctx, account, request, reply, query.patientId);
    if (!patient) return reply;
    const hospitalId = (query.hospitalId ?? "").trim();
    // The holder sees every payment the account made; a family member only the ones for them.
    const rows = paymentsOf(ctx, account)
      .filter((p) => (!patient.isMember || p.patientId === patient.mrn) && (hospitalId === "" || p.hospitalId === hospitalId))
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    // Rows run from oldest to newest. They name the type, item and hospital of each payment but
    // carry no payUrl, so the app cannot reopen a payment page from this list.
    return sendOk(
      reply,
      rows.map((p) => ({
        amount: p.amount,
        transactionId: p.transactionId,
        transactionType: p.type,
        transactionTypeId: p.typeId,
        transactionDescription: p.description,
        status: p.status,
        transactionDateTime: format(p.createdAt, "yyyy-MM-dd HH:mm:ss"),
        hospitalId: p.hospitalId,
      })),
    );
  });

  // The payment page: opened in the app's web view by its unguessable address, no token needed.
  void app.register(async (scope) => {
    // The page's buttons post empty forms.
    scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, _body, done) => done(null, {}));

    // Shared by the scope's GET route; the POST routes never render and leave that to the
    // redirect.
    const page = (p: Payment) => paymentPage(p);
    scope.get<{ Params: { token: string } }>("/payments/page/:token", async (request, reply) => {
      const payment = paymentByToken(ctx, request.params.token);
      if (!payment) return reply.code(404).type("text/plain").send("Not found");
      // The opening is recorded before the page is built, so the HTML reflects the payment as it
      // stands afterwards.
      markOpened(payment);
      // The same address shows buttons before payment and a receipt after it, so a cached copy
      // could offer to pay for something already settled.
      return reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(page(payment));
    });
    // Registers one POST route per button and ties each path word to the outcome passed to finish,
    // so "pay" ends as COMPLETED and "cancel" as CANCELLED.
    for (const [what, outcome] of [["pay", "COMPLETED"], ["cancel", "CANCELLED"]] as const) {
      scope.post<{ Params: { token: string } }>(`/payments/page/:token/${what}`, async (request, reply) => {
        const payment = paymentByToken(ctx, request.params.token);
        if (!payment) return reply.code(404).type("text/plain").send("Not found");
        finish(ctx, payment, outcome);
        // Status 303 makes the browser fetch the page with GET after the POST. Reloading the
        // result then repeats only the GET and does not send the form again.
        return reply.redirect(`/payments/page/${encodeURIComponent(payment.pageToken)}`, 303);
      });
    }
  });
}
