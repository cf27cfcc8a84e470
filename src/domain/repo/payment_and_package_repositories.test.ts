// @vitest-environment node
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { PAYMENT_CODES } from "../../../demo-backend/src/routes/payments";
import { PAYMENT_TIMEOUT_MS, paymentsOf } from "../../../demo-backend/src/seed/payments";
import {
  CreatePaymentReq,
  PaymentHistoryReq,
  PaymentStatus,
  RetrievePaymentReq,
  TransactionType,
  type CreatePaymentRes,
} from "../../data/model/payment_models";
import { received, startSignedInBackend, TEST_HOSPITALS, type SignedInBackend } from "../../test/signed_in_backend";
import { Injector } from "../di/injector";
import { PaymentRepository } from "./payment_repository";
import { MyHealthPackagesRepositoryToken, PaymentRepositoryToken } from "../di/tokens";

/**
 * Takes payments through their whole life against a signed-in demo back end: creation, the payment
 * page, the final status, and the history and booked packages that follow. `packagePayment` builds
 * a valid request that tests vary, and `pollToFinal` plays both the polling app and the user on
 * the page. Plain `fetch` calls to `payUrl` stand for the user's steps, so a status moves on only
 * when a test visits, pays, cancels or ages the payment.
 */
const YARA = "20417395";

/** A health-package payment as the package payment screen builds it. */
function packagePayment(overrides: Partial<CreatePaymentReq> = {}): CreatePaymentReq {
  // The overrides are spread last, so a test names only the fields it changes and the rest stays a
  // valid order.
  return new CreatePaymentReq({
    hospitalId: TEST_HOSPITALS.brv,
    patientId: DEMO_USER.mrn,
    amount: 1500,
    firstName: "Layla Haddad",
    lastName: "",
    hospitalName: "Brevann Hospital",
    transactionType: TransactionType.HEALTH_PACKAGE,
    transactionTypeId: 3102,
    transactionDescription: "HEALTH_PACKAGE",
    transactionDateTime: format(new Date(), "yyyy-MM-dd"),
    comment: "Morning, please",
    doctorName: "",
    ...overrides,
  });
}

/** Asks for the status until it leaves CREATED and PENDING, as the payment page does (without its 10 s wait). */
async function pollToFinal(repo: PaymentRepository, created: CreatePaymentRes, seen: PaymentStatus[]): Promise<CreatePaymentRes> {
  // A paid run takes three rounds: CREATED opens the page, PENDING posts the payment, COMPLETED
  // returns. The limit of 20 turns a stuck status into an error instead of an endless loop.
  for (let tick = 0; tick < 20; tick++) {
    const answer = await repo.retrievePayment(new RetrievePaymentReq(TEST_HOSPITALS.brv, 0, created.transactionId!));
    expect(answer.isSuccess).toBe(true);
    const status = answer.data!.status!;
    // Recorded before the final check, so the last status is in `seen` as well.
    seen.push(status);
    if (status !== PaymentStatus.CREATED && status !== PaymentStatus.PENDING) return answer.data!;
    // The user works through the payment page in the web view.
    if (status === PaymentStatus.CREATED) await fetch(created.payUrl!);
    else await fetch(`${created.payUrl}/pay`, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "" });
  }
  // Reached when 20 answers in a row were still CREATED or PENDING.
  throw new Error("the payment never reached a final status");
}

let session: SignedInBackend;
beforeEach(async () => {
  // Payments and bookings made in one test would change the lists another one compares, so each
  // starts its own back end.
  session = await startSignedInBackend();
});
afterEach(async () => {
  await session.close();
});

describe("PaymentRepository", () => {
  it("creates a payment priced by the back end, polls it to COMPLETED and finds it in the history and the booked packages", async () => {
    const repo = Injector.resolve(PaymentRepositoryToken);
    // The request carries a price of its own choosing; the package costs 1200.
    const created = await repo.createPayment(packagePayment({ amount: 1 }));
    // The request asked for 1 and the answer says 1200, so the amount sent has no effect on the
    // price.
    expect(created.data).toMatchObject({ status: PaymentStatus.CREATED, amount: 1200 });
    // The port is matched as digits because it can differ from run to run.
    expect(created.data?.payUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/payments\/page\//);
    const sent = received(session.backend, "payment/V1/paymentUrl/create")[0];
    // Language and hospital go in the address; the other order fields are in the body.
    expect(sent.rawQuery).toBe(`lang=0&hospitalId=${TEST_HOSPITALS.brv}`);
    expect((sent.body as Record<string, unknown>).transactionType).toBe("HEALTH_PACKAGE");

    const seen: PaymentStatus[] = [];
    const final = await pollToFinal(repo, created.data!, seen);
    // Exact order and length: opening the page leads to PENDING and paying leads to COMPLETED,
    // with no status repeated or skipped.
    expect(seen).toEqual([PaymentStatus.CREATED, PaymentStatus.PENDING, PaymentStatus.COMPLETED]);
    expect(final).toMatchObject({ transactionId: created.data!.transactionId, status: PaymentStatus.COMPLETED, amount: 1200 });

    const history = await repo.paymentHistory(new PaymentHistoryReq(DEMO_USER.mrn, 0));
    expect(received(session.backend, "payment/V1/transaction/history/retrieve")[0].query).toEqual({ patientId: DEMO_USER.mrn, hospitalId: "", lang: "0" });
    // Found by transaction id, since the seeded history already holds other payments.
    const row = history.data?.find((r) => r.transactionId === created.data!.transactionId);
    expect(row).toMatchObject({ status: PaymentStatus.COMPLETED, amount: 1200, transactionType: "HEALTH_PACKAGE", hospitalId: TEST_HOSPITALS.brv });
    expect(row?.transactionDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The new payment is COMPLETED by now, so no open status is left; the other three kinds come
    // from seeded rows.
    expect(new Set(history.data?.map((r) => r.status))).toEqual(
      new Set([PaymentStatus.COMPLETED, PaymentStatus.FAILED, PaymentStatus.CANCELLED, PaymentStatus.REFUNDED]),
    );

    const booked = await Injector.resolve(MyHealthPackagesRepositoryToken).getHealthPackages();
    // A booking keeps the transaction id as text while the payment has a number, hence the
    // `String` conversion. Without it the strict comparison would never match.
    expect(booked.data?.find((b) => b.transactionId === String(created.data!.transactionId))).toMatchObject({
      healthPackageId: 3102,
      paidAmount: 1200,
      status: "BOOKED",
      comment: "Morning, please",
      parentPatientId: "",
    });
  });

  it("books a package once: an open order is paid through one payment, and paying or reloading again changes nothing", async () => {
    const repo = Injector.resolve(PaymentRepositoryToken);
    const first = (await repo.createPayment(packagePayment())).data!;
    // The first payment is still open, so the same order gets its transaction back instead of a
    // second one.
    const again = (await repo.createPayment(packagePayment())).data!;
    expect(again.transactionId).toBe(first.transactionId);
    const form = { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "" };
    await fetch(first.payUrl!);
    await fetch(`${first.payUrl}/pay`, form);
    // The second post and the reload after it repeat what a user can do with the browser; the
    // count below must stay at one booking.
    await fetch(`${first.payUrl}/pay`, form);
    await fetch(first.payUrl!);
    const booked = (await Injector.resolve(MyHealthPackagesRepositoryToken).getHealthPackages()).data ?? [];
    expect(booked.filter((b) => b.transactionId === String(first.transactionId))).toHaveLength(1);
    // Once paid, the same order (person, package, day) is never charged again.
    const next = await repo.createPayment(packagePayment());
    // Compared as a pair, so a failed run shows both the outcome and the code.
    expect([next.isSuccess, next.resultInfo?.codeId]).toEqual([false, "0019000009"]);
  });

  it("ends CANCELLED when the user leaves the payment page with Cancel", async () => {
    const repo = Injector.resolve(PaymentRepositoryToken);
    const created = (await repo.createPayment(packagePayment())).data!;
    // The page is opened first, as a user would, which moves the payment on from CREATED before it
    // is cancelled.
    await fetch(created.payUrl!);
    const page = await fetch(`${created.payUrl}/cancel`, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "" });
    // The page shown after a cancel still offers the receipt element, so the user has a way on
    // from there.
    expect(await page.text()).toContain('id="view-receipt"');
    // An empty hospital is accepted here: the transaction id is enough to find the payment.
    const final = await repo.retrievePayment(new RetrievePaymentReq("", 0, created.transactionId!));
    expect(final.data?.status).toBe(PaymentStatus.CANCELLED);
    // Pay after Cancel changes nothing.
    await fetch(`${created.payUrl}/pay`, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "" });
    // Asked again after the late post, because CANCELLED is final and must not turn into
    // COMPLETED.
    expect((await repo.retrievePayment(new RetrievePaymentReq("", 0, created.transactionId!))).data?.status).toBe(PaymentStatus.CANCELLED);
  });

  it("ends FAILED when the payment page was abandoned for longer than the time-out", async () => {
    const repo = Injector.resolve(PaymentRepositoryToken);
    const created = (await repo.createPayment(packagePayment())).data!;
    await fetch(created.payUrl!);
    const account = session.backend.ctx.accounts.get(DEMO_USER.id)!;
    // This must be the back end's own stored object, not a copy, for the changed time below to
    // have an effect.
    const stored = paymentsOf(session.backend.ctx, account).find((p) => p.transactionId === created.transactionId)!;
    // Puts the creation one second (1000 ms) beyond the time-out, so the test need not wait. The
    // next status request then finds the payment expired.
    stored.createdAt = new Date(Date.now() - PAYMENT_TIMEOUT_MS - 1000);
    expect((await repo.retrievePayment(new RetrievePaymentReq("", 0, created.transactionId!))).data?.status).toBe(PaymentStatus.FAILED);
  });

  it("prices a tele-consultation by the doctor's fee", async () => {
    // The amount is sent as 0 and comes back as 250, so the fee is looked up from the item id and
    // the transaction type.
    const created = await Injector.resolve(PaymentRepositoryToken).createPayment(
      packagePayment({ transactionType: TransactionType.ONLINE_CONSULTATION, transactionTypeId: 1001, amount: 0, hospitalId: "10001" }),
    );
    expect(created.data?.amount).toBe(250);
  });

  // Each row holds a label, the changed fields and the expected code; the label only fills in the
  // test name. Package 3102 is sold by the first hospital, so naming the other one is refused just
  // like an unknown item.
  it.each([
    ["an item that does not exist", { transactionTypeId: 9999 }, PAYMENT_CODES.notPayable],
    ["a package of the other hospital", { hospitalId: TEST_HOSPITALS.morx }, PAYMENT_CODES.notPayable],
  ])("refuses %s with the code the payment screens know", async (_what, overrides, codeId) => {
    const created = await Injector.resolve(PaymentRepositoryToken).createPayment(packagePayment(overrides));
    expect(created.isSuccess).toBe(false);
    expect(created.resultInfo?.codeId).toBe(codeId);
  });

  it("refuses a payment for a patient of another account, and a transaction of another account", async () => {
    const repo = Injector.resolve(PaymentRepositoryToken);
    // The refusal arrives as a normal result with a message, so the test reads `resultInfo` and
    // expects no exception.
    const foreign = await repo.createPayment(packagePayment({ patientId: "20499999" }));
    expect(foreign.resultInfo?.message).toBe("This patient does not belong to your account");
    // An id the account does not hold is answered as not found.
    const unknown = await repo.retrievePayment(new RetrievePaymentReq("", 0, 123));
    expect(unknown.resultInfo).toMatchObject({ codeId: PAYMENT_CODES.notFound, message: "Transaction not found" });
  });
});

describe("MyHealthPackagesRepositry", () => {
  it("lists the booked packages with the empty hospital, a whole paidAmount read as a number", async () => {
    const booked = (await Injector.resolve(MyHealthPackagesRepositoryToken).getHealthPackages()).data ?? [];
    expect(received(session.backend, "health-package/V1/booking-history/retrieve")[0].query).toEqual({ hospitalId: "", lang: "0" });
    // Order matters here as well as content, and the next check relies on it by taking index 1.
    expect(booked.map((b) => [b.healthPackageId, b.paidAmount, b.status])).toEqual([
      [3101, 1500, "COMPLETED"],
      [3202, 350, "COMPLETED"],
      [3104, 450, "BOOKED"],
    ]);
    // A package booked for a family member names her as the patient and the account holder as the
    // parent; a booking for oneself leaves the parent empty.
    expect(booked[1]).toMatchObject({ patientId: YARA, parentPatientId: DEMO_USER.mrn, patientName: "Yara Haddad" });
  });

  it("answers a booked package's details, and a failure for a package not booked", async () => {
    const repo = Injector.resolve(MyHealthPackagesRepositoryToken);
    // 3104 is one of the seeded bookings listed above, while 3203 below is not among them.
    const details = await repo.getMyHealthPackageDetails(3104);
    expect(details.data?.healthPackageResponse?.id).toBe(3104);
    expect(details.data?.healthPackageLanguageResponse?.title).toBeTruthy();
    const notBooked = await repo.getMyHealthPackageDetails(3203);
    expect(notBooked.isSuccess).toBe(false);
    expect(notBooked.resultInfo?.message).toBe("Package not found");
  });
});
