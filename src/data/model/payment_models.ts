// Payments: what a payment is for, its state, the creation request and answer, the status
// query and the payment history.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReadError, JsonReader } from "./json_reader";

/** The state of a payment. The order is meaningful: the payment page polls while below REFUND_PENDING. */
export enum PaymentStatus {
  CREATED,
  PENDING,
  REFUND_PENDING,
  COMPLETED,
  REFUNDED,
  CANCELLED,
  FAILED,
  REJECTED,
  REFUND_FAILED,
  OTHER,
}

const STATUS_WORDS: readonly string[] = [
  "CREATED",
  "PENDING",
  "REFUND_PENDING",
  "COMPLETED",
  "REFUNDED",
  "CANCELLED",
  "FAILED",
  "REJECTED",
  "REFUND_FAILED",
];

/** The back end's status word, compared exactly: any other word (case or blanks included) is OTHER. */
export function paymentStatusFromWord(word: string): PaymentStatus {
  const index = STATUS_WORDS.indexOf(word);
  return index < 0 ? PaymentStatus.OTHER : (index as PaymentStatus);
}

/** "PaymentStatus.COMPLETED" and so on. */
export function paymentStatusText(status: PaymentStatus): string {
  return `PaymentStatus.${PaymentStatus[status]}`;
}

/** What a payment is for; the member's name is its wire word. */
export enum TransactionType {
  ONLINE_CONSULTATION = "ONLINE_CONSULTATION",
  PHYSICAL_CONSULTATION = "PHYSICAL_CONSULTATION",
  HEALTH_PACKAGE = "HEALTH_PACKAGE",
}

export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${type}`;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An amount: any JSON number, or a text that holds a decimal number. Anything else is refused. */
function amountOf(r: JsonReader, model: string): number {
  const value = r.raw("amount");
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL.test(value)) return Number(value);
  throw new JsonReadError(`${model}.amount: expected a number`);
}

/** An amount that may be absent: a status answer without one still tells whether the payment went through. */
function optionalAmountOf(r: JsonReader, model: string): number | undefined {
  const value = r.raw("amount");
  return value === undefined || value === null ? undefined : amountOf(r, model);
}

function statusOf(r: JsonReader): PaymentStatus {
  const word = r.str("status");
  if (word === undefined) throw new JsonReadError("status: expected a text");
  return paymentStatusFromWord(word);
}

export class CreatePaymentReq {
  hospitalId?: string;
  patientId?: string;
  firstName?: string;
  lastName?: string;
  hospitalName?: string;
  amount?: number;
  transactionType?: TransactionType;
  transactionTypeId?: number;
  transactionDescription?: string;
  transactionDateTime?: string;
  comment?: string;
  doctorName?: string;

  constructor(init: Partial<Omit<CreatePaymentReq, "toJson">> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      hospitalId: this.hospitalId ?? null,
      patientId: this.patientId ?? null,
      amount: this.amount ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      hospitalName: this.hospitalName ?? null,
      transactionType: this.transactionType ?? null,
      transactionTypeId: this.transactionTypeId ?? null,
      transactionDescription: this.transactionDescription ?? null,
      transactionDateTime: this.transactionDateTime ?? null,
      doctorName: this.doctorName ?? null,
      comment: this.comment ?? null,
    };
  }
}

/** The answer of the payment creation and of the status query. */
export class CreatePaymentRes {
  constructor(
    readonly transactionId?: number,
    readonly payUrl?: string,
    readonly status?: PaymentStatus,
    readonly transactionDateTime?: string,
    readonly amount?: number,
    readonly message?: string,
  ) {}

  /** A result made on the device: only a status and, maybe, a message. */
  static withStatus(status: PaymentStatus, message?: string): CreatePaymentRes {
    return new CreatePaymentRes(undefined, undefined, status, undefined, undefined, message);
  }

  static fromJson(json: unknown): CreatePaymentRes {
    const r = JsonReader.of(json, "CreatePaymentRes");
    const transactionId = r.int("transactionId");
    const payUrl = r.str("payUrl");
    const status = statusOf(r);
    const transactionDateTime = r.str("transactionDateTime");
    const message = r.str("message");
    return new CreatePaymentRes(transactionId, payUrl, status, transactionDateTime, optionalAmountOf(r, "CreatePaymentRes"), message);
  }

  toJson(): JsonMap {
    return {
      transactionId: this.transactionId ?? null,
      payUrl: this.payUrl ?? null,
      status: this.status === undefined ? null : paymentStatusText(this.status),
      transactionDateTime: this.transactionDateTime ?? null,
      amount: this.amount ?? null,
      message: this.message ?? null,
    };
  }
}

export class RetrievePaymentReq {
  constructor(
    readonly hospitalId: string,
    readonly lang: number,
    readonly transactionId: number,
  ) {}

  toJson(): JsonMap {
    return { hospitalId: this.hospitalId, lang: this.lang, transactionId: this.transactionId };
  }
}

/** The question "which payment does this order go on with?": the order as its creation names it. */
export class OrderPaymentReq {
  constructor(
    readonly hospitalId: string,
    readonly lang: number,
    readonly patientId: string,
    readonly transactionType: string,
    readonly transactionTypeId: number,
    readonly transactionDateTime: string,
  ) {}

  static of(request: CreatePaymentReq, lang: number): OrderPaymentReq {
    return new OrderPaymentReq(
      request.hospitalId ?? "",
      lang,
      request.patientId ?? "",
      request.transactionType ?? "",
      request.transactionTypeId ?? 0,
      request.transactionDateTime ?? "",
    );
  }

  toJson(): JsonMap {
    return {
      hospitalId: this.hospitalId,
      lang: this.lang,
      patientId: this.patientId,
      transactionType: this.transactionType,
      transactionTypeId: this.transactionTypeId,
      transactionDateTime: this.transactionDateTime,
    };
  }
}

export class PaymentHistoryReq {
  constructor(
    readonly patientId: string,
    readonly lang: number,
    /** Always "": all hospitals. */
    readonly hospitalId: string = "",
  ) {}

  toJson(): JsonMap {
    return { patientId: this.patientId, hospitalId: this.hospitalId, lang: this.lang };
  }
}

/** One row of the payment history. */
export class PaymentHistoryRes {
  constructor(
    readonly amount: number,
    readonly transactionDateTime: string | undefined,
    readonly transactionType: string | undefined,
    readonly transactionDescription: string | undefined,
    readonly status: PaymentStatus,
    readonly transactionId?: number,
    readonly hospitalId?: string,
  ) {}

  static fromJson(json: unknown): PaymentHistoryRes {
    const r = JsonReader.of(json, "PaymentHistoryRes");
    const amount = amountOf(r, "PaymentHistoryRes");
    const transactionId = r.int("transactionId");
    const transactionType = r.str("transactionType");
    r.int("transactionTypeId"); // checked, not kept
    const transactionDescription = r.str("transactionDescription");
    const status = statusOf(r);
    const transactionDateTime = r.str("transactionDateTime");
    const hospitalId = r.str("hospitalId");
    return new PaymentHistoryRes(amount, transactionDateTime, transactionType, transactionDescription, status, transactionId, hospitalId);
  }

  toJson(): JsonMap {
    return {
      amount: this.amount,
      transactionId: this.transactionId ?? null,
      transactionType: this.transactionType ?? null,
      status: paymentStatusText(this.status),
      transactionDateTime: this.transactionDateTime ?? null,
      hospitalId: this.hospitalId ?? null,
    };
  }
}
