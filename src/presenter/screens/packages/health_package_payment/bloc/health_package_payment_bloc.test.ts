/*
 * Runs the package payment bloc against a scripted repository and a scripted payment page, and
 * checks what is sent, where each outcome leads and that an order is not charged twice. A test
 * sets up the bloc with its member and package loaded, adds a Proceed event, waits with settle and
 * then reads the recorded view actions as short strings in dispatch order. Lookups of an order or
 * a status answer from queues, so a test scripts several rounds in advance. The bloc lives in a
 * module variable so that the teardown can close it whichever test made it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { LanguageUtil } from "../../../../../core/utils/language_util";
import { MyFamilyRes } from "../../../../../data/model/family_models";
import { HealthPackageDetailsRes, HealthPackageLanguageRes, HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { CreatePaymentRes, PaymentStatus, type CreatePaymentReq } from "../../../../../data/model/payment_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { deferred, describeActions, failure, recordActions, recordAnalytics, settle } from "../../../sign_in/login/test/login_fakes";
import type { PaymentPageOpener, WebViewPaymentArgs } from "../../payment/web_view_payment_route";
import { HealthPackagePaymentBloc, InitHealthPackagePaymentEvent, ProceedClickEvent, type HealthPackagePaymentRepository } from "./health_package_payment_bloc";

/**
 * The id and the name must stay non-empty: with either one blank the bloc's request() answers
 * undefined instead of a payment request.
 */
const MEMBER = new MyFamilyRes("20417395", "Yara Haddad", "", "", "Daughter", "Daughter");
/**
 * The id 3102 comes back as transactionTypeId and the title as transactionDescription in the
 * request checked below.
 */
const PACKAGE = new HealthPackagesRes({
  hospitalId: "10001",
  healthPackageResponse: new HealthPackageDetailsRes({ id: 3102, enablePayment: true }),
  healthPackageLanguageResponse: new HealthPackageLanguageRes({ title: "Heart Check" }),
});
/**
 * What createPayment answers by default. The page outcomes below are mostly built from a status
 * alone, so 880101 in a success route shows that the id was kept from this answer.
 */
const CREATED = new CreatePaymentRes(880101, "https://pay.example/p/1", PaymentStatus.CREATED, "2026-12-26 10:00:00", 1200);

let bloc: HealthPackagePaymentBloc | undefined;

type Answer = BaseResponse<CreatePaymentRes>;
/**
 * A function rather than a constant, so each use gets its own response. It plays the case where
 * the outcome of a payment cannot be learned.
 */
const NO_ANSWER = () => BaseResponse.failure<CreatePaymentRes>(new ResultInfo(undefined, "ErrorResultType.receiveTimeout", "Something went wrong", "F"), true);
/**
 * Has the id 880100, not 880101, so a success route tells whether the order's earlier payment or
 * the newly created one was used.
 */
const PAID = new CreatePaymentRes(880100, "https://pay.example/p/0", PaymentStatus.COMPLETED);

/**
 * Builds the fake and two logs of its calls. Each lookup takes the next answer from its queue, and
 * an empty queue falls back to a default: no payment found for an order, no answer for a status.
 * With no arguments, Proceed therefore finds nothing paid and goes on to create CREATED.
 */
function aRepository(
  create: () => Promise<Answer> = async () => BaseResponse.success(CREATED),
  answers: { order?: Answer[]; status?: Answer[] } = {},
) {
  const requests: CreatePaymentReq[] = [];
  // Logs just the two lookups, in call order; creations are counted through requests.
  const asked: string[] = [];
  const repository: HealthPackagePaymentRepository = {
    createPayment: vi.fn(async (request: CreatePaymentReq) => {
      requests.push(request);
      return create();
    }),
    retrievePayment: vi.fn(async () => {
      asked.push("status");
      // shift() removes the answer from the caller's array, so an array that is shared must be
      // copied before it is passed in.
      return answers.status?.shift() ?? NO_ANSWER();
    }),
    orderPayment: vi.fn(async () => {
      asked.push("order");
      return answers.order?.shift() ?? (failure("No payment was found for this order.", "0019000007") as Answer);
    }),
  };
  return { repository, requests, asked };
}

/**
 * Recording starts before the first event. The wait matters because loading takes two events, Init
 * and then the state update it adds; a Proceed before that would find no member or package in the
 * state.
 */
async function make(repository = aRepository().repository) {
  bloc = new HealthPackagePaymentBloc(repository);
  const actions = recordActions(bloc);
  bloc.add(new InitHealthPackagePaymentEvent(MEMBER, PACKAGE));
  await settle();
  return { bloc, actions };
}

/**
 * A page that closes at once with the given outcome and keeps the arguments it was opened with. An
 * undefined outcome means the user left by back.
 */
function pageReturning(outcome: CreatePaymentRes | undefined) {
  const opened: WebViewPaymentArgs[] = [];
  const open: PaymentPageOpener = async (args) => {
    opened.push(args);
    return outcome;
  };
  return { open, opened };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(LanguageUtil, "getCurrentLanguageId").mockReturnValue(0);
});
afterEach(async () => {
  // The bloc is closed before the shared app data is reset, so it does not outlive the data it
  // reads.
  await bloc?.close();
  bloc = undefined;
  AppDataUtils.resetForTests();
  vi.restoreAllMocks();
});

describe("events", () => {
  it("sends the package payment in the back end's key order and opens the page on its address", async () => {
    const { repository, requests } = aRepository();
    const { bloc, actions } = await make(repository);
    const page = pageReturning(CreatePaymentRes.withStatus(PaymentStatus.COMPLETED));
    const analytics = recordAnalytics();
    bloc.add(new ProceedClickEvent(page.open, 1200, "Morning"));
    await settle();
    const json = requests[0]!.toJson();
    // Comparing the key list checks the order, which the toMatchObject below does not look at.
    expect(Object.keys(json)).toEqual([
      "hospitalId", "patientId", "amount", "firstName", "lastName", "hospitalName", "transactionType",
      "transactionTypeId", "transactionDescription", "transactionDateTime", "doctorName", "comment",
    ]);
    expect(json).toMatchObject({ hospitalId: "10001", patientId: "20417395", amount: 1200, firstName: "Yara Haddad", lastName: "", transactionType: "HEALTH_PACKAGE", transactionTypeId: 3102, transactionDescription: "Heart Check", doctorName: "", comment: "Morning" });
    // The day is today's, so only its shape can be checked.
    expect(json.transactionDateTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(page.opened).toEqual([{ paymentUrl: "https://pay.example/p/1", hospitalId: "10001", paymentRepository: repository, transactionId: 880101 }]);
    // The loader is gone before the success page opens, and the route carries the id of the
    // created payment.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/paymentSuccessScreen880101"]);
    expect(analytics.events.map((e) => e.name)).toEqual(["health_package_booking_complete"]);
  });

  // Each row is the page's outcome and the last action expected. For OTHER and for no status the
  // bloc asks again, the empty status queue gives no answer, and the unconfirmed dialog follows. A
  // message travels to the failure page as its argument, shown in quotes; without one the route
  // stands alone.
  it.each([
    ["COMPLETED without an amount", CreatePaymentRes.withStatus(PaymentStatus.COMPLETED), "nav:/paymentSuccessScreen880101"],
    ["OTHER, its status not known when asked again", CreatePaymentRes.withStatus(PaymentStatus.OTHER), "dialog:paymentUnconfirmed"],
    ["no status, its status not known when asked again", new CreatePaymentRes(), "dialog:paymentUnconfirmed"],
    ["CANCELLED with its message", CreatePaymentRes.withStatus(PaymentStatus.CANCELLED, "Cancelled by you"), 'nav:/paymentFailureScreen"Cancelled by you"'],
    ["REFUND_PENDING without a message", CreatePaymentRes.withStatus(PaymentStatus.REFUND_PENDING), "nav:/paymentFailureScreen"],
    ["FAILED", CreatePaymentRes.withStatus(PaymentStatus.FAILED, "Expired"), 'nav:/paymentFailureScreen"Expired"'],
  ])("a page closed with %s leads on accordingly", async (_name, outcome, last) => {
    const { bloc, actions } = await make();
    bloc.add(new ProceedClickEvent(pageReturning(outcome).open, 1200, ""));
    await settle();
    expect(describeActions(actions).at(-1)).toBe(last);
  });

  it("does nothing more when the page was left by back", async () => {
    const { bloc, actions } = await make();
    const analytics = recordAnalytics();
    bloc.add(new ProceedClickEvent(pageReturning(undefined).open, 1200, ""));
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide"]);
    // Leaving by back is not a purchase, so no booking is logged.
    expect(analytics.events).toEqual([]);
  });

  it("creates one payment however often Proceed is tapped while it runs", async () => {
    // Holding the answer back keeps the first Proceed running while the second tap arrives.
    const answer = deferred<BaseResponse<CreatePaymentRes>>();
    const { repository, requests } = aRepository(() => answer.promise);
    const { bloc } = await make(repository);
    const page = pageReturning(undefined);
    bloc.add(new ProceedClickEvent(page.open, 1200, ""));
    bloc.add(new ProceedClickEvent(page.open, 1200, ""));
    await settle();
    answer.resolve(BaseResponse.success(CREATED));
    await settle();
    expect(requests).toHaveLength(1);
    expect(page.opened).toHaveLength(1);
    // Once the first run has ended the guard is open again. The order lookup still finds no
    // payment, so this tap creates a second one: two requests in all.
    bloc.add(new ProceedClickEvent(page.open, 1200, ""));
    await settle();
    expect(requests).toHaveLength(2);
  });
});

describe("repository failures", () => {
  // The failure code picks the reaction: the failure page with the message, a toast or the dialog.
  // In each case the loader is hidden first and the payment page stays closed.
  it.each([
    ["0019000005", 'nav:/paymentFailureScreen"Not payable"'],
    ["0019000007", 'nav:/paymentFailureScreen"Not payable"'],
    ["0001000015", "toast:Not payable"],
    ["0010010010", "dialog:"],
  ])("code %s", async (code, last) => {
    const { repository } = aRepository(async () => failure("Not payable", code));
    const { bloc, actions } = await make(repository);
    const page = pageReturning(undefined);
    bloc.add(new ProceedClickEvent(page.open, 1200, ""));
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", last]);
    expect(page.opened).toEqual([]);
  });

  it("hides the loader and shows the dialog with the amount when the call throws", async () => {
    const { repository } = aRepository(async () => {
      throw new Error("offline");
    });
    const { bloc, actions } = await make(repository);
    bloc.add(new ProceedClickEvent(pageReturning(undefined).open, 950, ""));
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "dialog:"]);
    // The amount 950 differs from the 1200 used elsewhere, which shows that the dialog carries the
    // amount of the event.
    expect((actions.at(-1) as { amount?: number }).amount).toBe(950);
  });
});

describe("one charge per order", () => {
  // Reads the tag of the last action; a navigation has none and gives undefined.
  const tagged = (actions: unknown[]) => (actions.at(-1) as { tag?: string }).tag;

  it("paid, then left by back: Proceed again goes to the success page with the order's payment", async () => {
    // The first Proceed finds no payment and creates one; the second finds PAID. It then goes
    // straight to success with 880100, leaving one request and one opened page.
    const { repository, requests } = aRepository(undefined, { order: [failure("none", "0019000007") as Answer, BaseResponse.success(PAID)] });
    const { bloc, actions } = await make(repository);
    const page = pageReturning(undefined);
    bloc.add(new ProceedClickEvent(page.open, 1200, ""));
    await settle();
    bloc.add(new ProceedClickEvent(page.open, 1200, ""));
    await settle();
    expect([requests.length, page.opened.length, describeActions(actions).at(-1)]).toEqual([1, 1, "nav:/paymentSuccessScreen880100"]);
  });

  it.each([
    ["completed", [BaseResponse.success(CreatePaymentRes.withStatus(PaymentStatus.COMPLETED))], "nav:/paymentSuccessScreen880101", undefined],
    ["not known", [NO_ANSWER()], "dialog:paymentUnconfirmed", "paymentUnconfirmed"],
  ])("a page that could not learn the outcome: the status is asked again and is %s", async (_name, status, last, tag) => {
    // The copy keeps shift() in the fake from emptying the array held by the test table.
    const { repository, asked } = aRepository(undefined, { status: [...status] });
    const { bloc, actions } = await make(repository);
    bloc.add(new ProceedClickEvent(pageReturning(CreatePaymentRes.withStatus(PaymentStatus.OTHER)).open, 1200, ""));
    await settle();
    expect([asked, describeActions(actions).at(-1), tagged(actions)]).toEqual([["order", "status"], last, tag]);
  });

  it("Try Again after an unknown outcome asks for the status before anything else", async () => {
    const { repository, requests, asked } = aRepository(undefined, {
      status: [NO_ANSWER(), BaseResponse.success(CreatePaymentRes.withStatus(PaymentStatus.COMPLETED))],
    });
    const { bloc, actions } = await make(repository);
    bloc.add(new ProceedClickEvent(pageReturning(CreatePaymentRes.withStatus(PaymentStatus.OTHER)).open, 1200, ""));
    await settle();
    bloc.add(new ProceedClickEvent(pageReturning(undefined).open, 1200, ""));
    await settle();
    // The second Proceed adds one more status lookup but no order lookup and no creation, so
    // requests stays at 1 and the id is still 880101.
    expect([requests.length, asked, describeActions(actions).at(-1)]).toEqual([1, ["order", "status", "status"], "nav:/paymentSuccessScreen880101"]);
  });
});
