/*
 * Tests the bloc that takes payment for an online consultation and then books it. Each scenario
 * builds a world of fake repositories that answer from queues and record what they were asked,
 * sends the init event and then Proceed, and reads the records and the bloc's view actions after
 * settling. The main rule checked is that one order is charged once: a repeated Proceed has to
 * find or reuse the earlier payment instead of creating another. The booking may be tried again,
 * but only on a payment known to be completed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { ScheduleAppointmentReq, ScheduleAppointmentRes } from "../../../../../data/model/appointment_models";
import { LanguageUtil } from "../../../../../core/utils/language_util";
import { MyFamilyRes } from "../../../../../data/model/family_models";
import { CreatePaymentReq, CreatePaymentRes, PaymentStatus } from "../../../../../data/model/payment_models";
import { RefreshAppointmentEvent } from "../../../../../domain/utils/event_bus";
import { failure, recordActions, settle } from "../../../sign_in/registration/test/registration_fakes";
import {
  InitTeleConsultantPaymentEvent,
  ProceedClickEvent,
  TeleConsultantPaymentBloc,
  doctorNumber,
  type TeleAppointmentsRepository,
  type TelePaymentRepository,
} from "./teleconsultant_payment_bloc";

const member = new MyFamilyRes("20417386", "Layla Haddad", "", "", "Self", "Self");
/**
 * The first test relies on these values: "D1021" has to become 1021, and the date with "04:30 PM"
 * has to become 2026-12-20T16:30:00.
 */
const request = new ScheduleAppointmentReq({
  doctorId: "D1021",
  doctorName: "Dr. Omar Haddad",
  appointmentType: "ONLINE",
  appointmentDate: "Sunday, 20 Dec 2026",
  appointmentTime: "04:30 PM",
  appointmentFor: "Self",
});

type PaymentAnswer = BaseResponse<CreatePaymentRes>;
/**
 * The look-up's answer for an order not paid yet, which lets Proceed go on to create a payment.
 * The same code in answer to a creation leads to the failure page instead.
 */
const noOrderPayment = () => failure("No payment was found for this order.", "0019000007") as PaymentAnswer;
/**
 * A failure without a result code: nothing is known about the payment, which is different from a
 * refusal.
 */
const noAnswer = () => BaseResponse.failure<CreatePaymentRes>(new ResultInfo(undefined, "ErrorResultType.receiveTimeout", "Something went wrong", "F"), true);
const paid = (id: number) => BaseResponse.success(new CreatePaymentRes(id, "https://pay.example/page", PaymentStatus.COMPLETED));
const withStatus = (status: PaymentStatus) => BaseResponse.success(CreatePaymentRes.withStatus(status));

/**
 * Left to its defaults, a world pays at the first try: no earlier payment, a page that ends
 * completed, and a completed status. A null pageResult means the page was left with back; it has
 * to be null, since undefined would bring in the default.
 */
function world(
  bookings: BaseResponse<ScheduleAppointmentRes>[],
  pageResult: CreatePaymentRes | null = CreatePaymentRes.withStatus(PaymentStatus.COMPLETED),
  answers: { order?: PaymentAnswer[]; status?: PaymentAnswer[]; create?: PaymentAnswer[] } = {},
) {
  const created: CreatePaymentReq[] = [];
  const booked: string[] = [];
  const sent: unknown[] = [];
  const asked: string[] = [];
  const payments: TelePaymentRepository = {
    createPayment: async (req) => {
      created.push(req);
      // The request is recorded before the id is worked out, so the first payment gets 880001 + 1
      // = 880002. Queued answers are used up first, in order.
      return answers.create?.shift() ?? BaseResponse.success(new CreatePaymentRes(880001 + created.length, "https://pay.example/page", PaymentStatus.CREATED));
    },
    retrievePayment: async () => {
      asked.push("status");
      // Once the queue is empty the status is completed, so a test about an uncertain payment must
      // queue an answer for each time it expects to be asked.
      return answers.status?.shift() ?? withStatus(PaymentStatus.COMPLETED);
    },
    orderPayment: async () => {
      asked.push("order");
      return answers.order?.shift() ?? noOrderPayment();
    },
  };
  const appointments: TeleAppointmentsRepository = {
    scheduleAppointmentApi: async (memberId) => {
      booked.push(memberId);
      // Running out of answers fails the booking, so a booking nobody expected cannot pass as a
      // success.
      return bookings.shift() ?? failure("No more answers");
    },
  };
  const opened: number[] = [];
  const openPage = async (args: { transactionId: number }) => {
    opened.push(args.transactionId);
    // Turns null into undefined, the page's result when it closes without an outcome.
    return pageResult ?? undefined;
  };
  const bloc = new TeleConsultantPaymentBloc(payments, appointments, { sendEvent: (e) => sent.push(e) });
  return { bloc, created, booked, opened, sent, asked, proceed: () => bloc.add(new ProceedClickEvent(openPage, 350, "online payment", "10001")) };
}

/**
 * Set by a test as soon as its world exists, so the bloc is closed even when an expectation fails.
 */
let close: (() => Promise<void>) | undefined;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(LanguageUtil, "getCurrentLanguageId").mockReturnValue(0);
});
afterEach(async () => {
  // Closed before the mocks are restored, so anything logged while closing stays silent.
  await close?.();
  vi.restoreAllMocks();
});

describe("events", () => {
  it("builds the payment from the booking request: the doctor's number, the start as ISO, the member", async () => {
    const w = world([BaseResponse.success(new ScheduleAppointmentRes({ appointmentStatus: "Appointment Done" }))]);
    close = () => w.bloc.close();
    const actions = recordActions(w.bloc);
    w.bloc.add(new InitTeleConsultantPaymentEvent(member, request));
    w.proceed();
    await settle();
    // Only the listed fields are compared. The member's full name goes into firstName and lastName
    // stays empty.
    expect(w.created[0]).toMatchObject({
      patientId: "20417386",
      firstName: "Layla Haddad",
      lastName: "",
      amount: 350,
      transactionTypeId: 1021,
      transactionDateTime: "2026-12-20T16:30:00",
      transactionDescription: "ONLINE_CONSULTATION",
      comment: "online payment",
    });
    expect(w.opened).toEqual([880002]);
    expect(actions.some((a) => a instanceof NavigateScreen && a.routeName === "/appointmentSuccessScreen")).toBe(true);
    // Exactly one refresh is sent for one successful booking.
    expect(w.sent).toEqual([new RefreshAppointmentEvent()]);
  });

  it.each([
    ["D1001", 1001],
    ["1001", 1001],
    ["DR-7", undefined],
    ["", undefined],
  ])("doctor %j pays as number %j", (id, number) => {
    // One leading letter is dropped and plain digits pass. "DR-7" and an empty id give undefined
    // rather than a guessed number.
    expect(doctorNumber(id)).toBe(number);
  });
});

describe("repository failures", () => {
  // The page reports the payment completed, but the first booking is refused. The second Proceed
  // may only repeat the booking.
  it("a completed payment whose booking fails: Proceed books again and never charges twice", async () => {
    const w = world([failure("This time slot is no longer available."), BaseResponse.success(new ScheduleAppointmentRes({ appointmentStatus: "Done" }))]);
    close = () => w.bloc.close();
    const actions = recordActions(w.bloc);
    w.bloc.add(new InitTeleConsultantPaymentEvent(member, request));
    w.proceed();
    await settle();
    expect(actions.filter((a) => a instanceof DisplayMessage).map((a) => (a as DisplayMessage).message)).toEqual(["This time slot is no longer available."]);
    w.proceed();
    await settle();
    // One payment created, one page opened, two bookings tried.
    expect([w.created.length, w.opened.length, w.booked.length]).toEqual([1, 1, 2]);
    expect(actions.some((a) => a instanceof NavigateScreen && a.routeName === "/appointmentSuccessScreen")).toBe(true);
  });

  it.each([
    ["left with back", null, []],
    ["cancelled", CreatePaymentRes.withStatus(PaymentStatus.CANCELLED), ["/paymentFailureScreen"]],
    ["unknown, and the status asked again not known either", CreatePaymentRes.withStatus(PaymentStatus.OTHER), ["dialog"]],
  ])("a payment page %s books nothing", async (_name, result, expected) => {
    // The queued status matters only to the last row: an unknown page result makes the bloc ask
    // again, and no answer leaves it unknown. Without it the default would be completed and a
    // booking would follow.
    const w = world([], result, { status: [noAnswer()] });
    close = () => w.bloc.close();
    const actions = recordActions(w.bloc);
    w.bloc.add(new InitTeleConsultantPaymentEvent(member, request));
    w.proceed();
    await settle();
    expect(w.booked).toEqual([]);
    const outcome = actions.flatMap((a) => (a instanceof NavigateScreen ? [a.routeName] : a instanceof DisplayMessage ? ["dialog"] : []));
    expect(outcome).toEqual(expected);
  });
});

describe("creation refusals", () => {
  // The message is optional so that one row can check the fallback text.
  const refusal = (code: string, message?: string) => BaseResponse.failure<CreatePaymentRes>(new ResultInfo(code, "F", message, "F"));

  it.each([
    ["0019000007", refusal("0019000007", "Not payable"), ["nav:/paymentFailureScreen:Not payable"]],
    ["0001000015", refusal("0001000015", "Online payment is off"), ["toast:Online payment is off"]],
    ["0001000015 without a message", refusal("0001000015"), ["toast:Something went wrong. please try later"]],
    ["any other code", refusal("0010010010", "No"), ["dialog:350"]],
  ])("%s: no page opens and nothing is booked", async (_name, answer, shown) => {
    // The order look-up keeps its default of no payment, so Proceed gets as far as the refused
    // creation.
    const w = world([], null, { create: [answer] });
    close = () => w.bloc.close();
    const actions = recordActions(w.bloc);
    w.bloc.add(new InitTeleConsultantPaymentEvent(member, request));
    w.proceed();
    await settle();
    // Each action becomes a short text with its kind first, so a row checks both how the refusal
    // is shown and what it says. A dialog is told by its amount, here the 350 given to Proceed.
    const outcome = actions.flatMap((a) =>
      a instanceof NavigateScreen ? [`nav:${a.routeName}:${String(a.arguments)}`] : a instanceof DisplayMessage ? [a.type === DisplayMessageType.toast ? `toast:${a.message}` : `dialog:${a.amount}`] : [],
    );
    expect([w.opened.length, w.booked.length, outcome]).toEqual([0, 0, shown]);
  });
});

describe("one charge per order", () => {
  const done = () => BaseResponse.success(new ScheduleAppointmentRes({ appointmentStatus: "Appointment Done" }));
  // A tagged message is reported by its tag, before the plain "dialog" case; otherwise
  // paymentUnconfirmed could not be told from other messages.
  const outcome = (actions: unknown[]) =>
    actions.flatMap((a) => (a instanceof NavigateScreen ? [a.routeName] : a instanceof DisplayMessage && a.tag ? [a.tag] : a instanceof DisplayMessage ? ["dialog"] : []));

  it("paid, then left with back: Proceed again finds the completed payment and books with it", async () => {
    // The first look-up finds nothing, so payment 880002 is created and its page is left with
    // back. The second look-up returns that same id as paid.
    const w = world([done()], null, { order: [noOrderPayment(), paid(880002)] });
    close = () => w.bloc.close();
    const actions = recordActions(w.bloc);
    w.bloc.add(new InitTeleConsultantPaymentEvent(member, request));
    w.proceed();
    await settle();
    expect(w.booked).toEqual([]);
    w.proceed();
    await settle();
    // The second Proceed adds only the booking: no new payment and no second page.
    expect([w.created.length, w.opened.length, w.booked.length]).toEqual([1, 1, 1]);
    expect(outcome(actions)).toEqual(["/appointmentSuccessScreen"]);
  });

  // Being refused as already paid is not enough to book on. The bloc looks the order up again,
  // books if the payment is found, and otherwise reports it as unconfirmed.
  it.each([
    ["the look-up finds it", [noOrderPayment(), paid(880009)], [1, ["/appointmentSuccessScreen"]]],
    ["the look-up gets no answer", [noOrderPayment(), noAnswer()], [0, ["paymentUnconfirmed"]]],
  ] as const)("a creation refused as already paid, and %s", async (_name, order, [bookings, shown]) => {
    // The queue is copied because the fake takes answers out with shift, and the rows are
    // read-only under as const.
    const w = world([done()], null, { order: [...order], create: [failure("This order has already been paid for.", "0019000009") as PaymentAnswer] });
    close = () => w.bloc.close();
    const actions = recordActions(w.bloc);
    w.bloc.add(new InitTeleConsultantPaymentEvent(member, request));
    w.proceed();
    await settle();
    expect([w.opened.length, w.booked.length, outcome(actions)]).toEqual([0, bookings, shown]);
  });

  it("a payment page that fails to open asks for the status and books once it is paid", async () => {
    const w = world([done()]);
    close = () => w.bloc.close();
    const actions = recordActions(w.bloc);
    w.bloc.add(new InitTeleConsultantPaymentEvent(member, request));
    // Sent directly instead of through proceed(), whose page opener cannot throw.
    w.bloc.add(
      new ProceedClickEvent(
        async () => {
          throw new Error("no page");
        },
        350,
        "online payment",
        "10001",
      ),
    );
    await settle();
    // The order look-up comes before the creation and the status after the failed page; the
    // default completed status then allows the booking.
    expect([w.asked, w.booked.length, outcome(actions)]).toEqual([["order", "status"], 1, ["/appointmentSuccessScreen"]]);
  });

  it.each([
    ["completed", withStatus(PaymentStatus.COMPLETED), ["paymentUnconfirmed", "/appointmentSuccessScreen"], 1],
    ["cancelled", withStatus(PaymentStatus.CANCELLED), ["paymentUnconfirmed", "/paymentFailureScreen"], 0],
  ] as const)("an unknown outcome says nothing of a charge; Try Again asks the status first and finds it %s", async (_name, later, shown, bookings) => {
    // The first status gets no answer and leaves the payment unconfirmed; the second, after Try
    // Again, decides the outcome.
    const w = world([done()], CreatePaymentRes.withStatus(PaymentStatus.OTHER), { status: [noAnswer(), later] });
    close = () => w.bloc.close();
    const actions = recordActions(w.bloc);
    w.bloc.add(new InitTeleConsultantPaymentEvent(member, request));
    w.proceed();
    await settle();
    w.proceed();
    await settle();
    expect([w.created.length, w.booked.length, outcome(actions)]).toEqual([1, bookings, shown]);
    // The second Proceed goes straight to the status: the order is not looked up again, and no
    // second payment is created.
    expect(w.asked).toEqual(["order", "status", "status"]);
  });
});
