/*
 * Checks how payment and booked-package answers turn into typed values and how the payment
 * creation body is written. Answers go in as plain objects through the static fromJson methods;
 * the body is taken from toJson. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { MyHealthPackagesDetailsRes, MyHealthPackagesRes } from "./my_health_packages_models";
import {
  CreatePaymentReq,
  CreatePaymentRes,
  PaymentHistoryRes,
  PaymentStatus,
  TransactionType,
  paymentStatusFromWord,
  paymentStatusText,
} from "./payment_models";

describe("PaymentStatus", () => {
  it("maps the nine words one to one and anything else to OTHER", () => {
    const words = ["CREATED", "PENDING", "REFUND_PENDING", "COMPLETED", "REFUNDED", "CANCELLED", "FAILED", "REJECTED", "REFUND_FAILED"];
    // Comparing with the index ties the enum's numeric values to this word order, so
    // REFUND_PENDING must be 2. Reordering the enum members makes this fail.
    expect(words.map(paymentStatusFromWord)).toEqual(words.map((_, i) => i));
    // Matching is exact: lower case or a trailing space is enough to give OTHER, and no error is
    // thrown.
    for (const other of ["", "completed", "COMPLETED ", "PAID"]) expect(paymentStatusFromWord(other)).toBe(PaymentStatus.OTHER);
    expect(paymentStatusText(PaymentStatus.REFUND_PENDING)).toBe("PaymentStatus.REFUND_PENDING");
  });
});

describe("payment answers", () => {
  // An amount may arrive as a number or as numeric text, and both readers have to give the same
  // number.
  it.each([
    [250, 250],
    [99.5, 99.5],
    ["1500.25", 1500.25],
    ["300", 300],
  ])("reads the amount %j as %d", (wire, amount) => {
    expect(CreatePaymentRes.fromJson({ status: "CREATED", amount: wire }).amount).toBe(amount);
    expect(PaymentHistoryRes.fromJson({ status: "COMPLETED", amount: wire }).amount).toBe(amount);
  });

  // In turn: status missing, amount not numeric, status not a text. The error must name the key.
  it.each([
    [{ amount: 10 }, /status/],
    [{ status: "CREATED", amount: "ten" }, /amount/],
    [{ status: 3, amount: 10 }, /status/],
  ])("refuses %j", (json, error) => {
    expect(() => CreatePaymentRes.fromJson(json)).toThrow(error);
  });

  it("reads a completed status without an amount as completed", () => {
    // Covers a key holding undefined as well as one holding null.
    for (const amount of [undefined, null]) {
      const res = CreatePaymentRes.fromJson({ status: "COMPLETED", transactionId: 5, amount });
      expect(res.status).toBe(PaymentStatus.COMPLETED);
      expect(res.amount).toBeUndefined();
    }
    // A history row is stricter than a creation answer: it must have an amount even when
    // completed.
    expect(() => PaymentHistoryRes.fromJson({ status: "COMPLETED" })).toThrow(/amount/);
  });

  it("refuses a history row whose transactionTypeId is not a whole number", () => {
    // Numeric text is accepted for amount but not for this id.
    expect(() => PaymentHistoryRes.fromJson({ status: "FAILED", amount: 1, transactionTypeId: "7" })).toThrow(/transactionTypeId/);
  });

  it("writes the creation body in order with the transaction type as its word", () => {
    const json = new CreatePaymentReq({ hospitalId: "10001", amount: 1500, transactionType: TransactionType.HEALTH_PACKAGE, transactionTypeId: 3101 }).toJson();
    // Comparing the key array also fixes the order. Keys not set above, such as patientId, must
    // still appear.
    expect(Object.keys(json)).toEqual([
      "hospitalId", "patientId", "amount", "firstName", "lastName", "hospitalName", "transactionType",
      "transactionTypeId", "transactionDescription", "transactionDateTime", "doctorName", "comment",
    ]);
    expect(json.transactionType).toBe("HEALTH_PACKAGE");
  });
});

describe("booked packages", () => {
  it("reads a whole-number paidAmount like any other number", () => {
    expect(MyHealthPackagesRes.fromJson({ paidAmount: 1500 }).paidAmount).toBe(1500);
    expect(MyHealthPackagesRes.fromJson({ paidAmount: 1499.75 }).paidAmount).toBe(1499.75);
    // Unlike the payment amounts, paidAmount does not accept numeric text.
    expect(() => MyHealthPackagesRes.fromJson({ paidAmount: "1500" })).toThrow(/paidAmount/);
  });

  it("gives the empty text for a missing parentPatientId or visitDate", () => {
    expect(MyHealthPackagesRes.fromJson({})).toMatchObject({ parentPatientId: "", visitDate: "" });
  });

  it("keeps only the nested records that are present", () => {
    // One half is present and the other null, and the null half must also be missing from the
    // written keys.
    const d = MyHealthPackagesDetailsRes.fromJson({ healthPackageResponse: { id: 3101, enablePayment: true }, healthPackageLanguageResponse: null });
    expect(d.healthPackageLanguageResponse).toBeUndefined();
    expect(Object.keys(d.toJson())).toEqual(["healthPackageResponse"]);
  });
});
