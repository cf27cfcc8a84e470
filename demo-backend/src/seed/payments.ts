// Payments and the health packages they book, keyed by account id. A payment starts CREATED,
// turns PENDING once its page is opened, and ends COMPLETED (Pay) or CANCELLED (Cancel); one left
// open longer than PAYMENT_TIMEOUT_MS ends FAILED. A completed package payment books the package.
import { randomBytes } from "node:crypto";
import { format, setHours, subDays } from "date-fns";
import type { Account, BackendContext } from "../context";
import { DEMO_USER, fullName } from "./accounts";
import { membersOf, memberName } from "./family";
import { DOCTORS, doctorById, type Lang, type SeedDoctor } from "./hospitals_doctors";
import { healthPackageById, type SeedPackage } from "./home";

export const TRANSACTION_TYPES = ["ONLINE_CONSULTATION", "PHYSICAL_CONSULTATION", "HEALTH_PACKAGE"] as const;
export type TransactionTypeWord = (typeof TRANSACTION_TYPES)[number];

export const PAYMENT_STATUS_WORDS = [
  "CREATED",
  "PENDING",
  "REFUND_PENDING",
  "COMPLETED",
  "REFUNDED",
  "CANCELLED",
  "FAILED",
  "REJECTED",
  "REFUND_FAILED",
] as const;
export type PaymentStatusWord = (typeof PAYMENT_STATUS_WORDS)[number];
export const PACKAGE_BOOKING_STATUSES = ["BOOKED", "COMPLETED"] as const;

/** How long a payment page may stay open before the payment counts as abandoned. */
export const PAYMENT_TIMEOUT_MS = 15 * 60 * 1000;

export interface Payment {
  transactionId: number;
  accountId: string;
  /** Record number of the person the payment is for (holder or family member). */
  patientId: string;
  patientName: string;
  hospitalId: string;
  amount: number;
  type: TransactionTypeWord;
  typeId: number;
  description: string;
  /** The visit or appointment date as the app sent it. */
  serviceDateTime: string;
  comment: string;
  doctorName: string;
  createdAt: Date;
  status: PaymentStatusWord;
  pageToken: string;
  /** Language of the payment page. */
  lang: Lang;
  /** Set once a completed consultation payment has paid for a booking. */
  usedForSlot?: string;
  /** The appointment it paid for; the payment moves with a reschedule and is refunded on a cancel. */
  appointmentId?: number;
}

export interface PackageBooking {
  accountId: string;
  patientId: string;
  /** The account holder's record number when the package is for a family member. */
  parentPatientId: string;
  patientName: string;
  packageId: number;
  hospitalId: string;
  visitDate: string;
  transactionId: number;
  paidAmount: number;
  status: (typeof PACKAGE_BOOKING_STATUSES)[number];
  comment: string;
}

interface PaymentsArea {
  payments: Map<string, Payment[]>;
  bookings: Map<string, PackageBooking[]>;
  byToken: Map<string, Payment>;
  nextId: number;
}

function area(ctx: BackendContext): PaymentsArea {
  return ctx.area("payments", () => ({ payments: new Map(), bookings: new Map(), byToken: new Map(), nextId: 880001 }));
}

/** What a payment is priced at by the back end's own records; undefined for an unknown item. */
export function priceOf(type: TransactionTypeWord, typeId: number, hospitalId: string): { amount: number; item: SeedPackage | SeedDoctor } | undefined {
  if (type === "HEALTH_PACKAGE") {
    const pkg = healthPackageById(typeId);
    if (!pkg || (hospitalId !== "" && pkg.hospitalId !== hospitalId)) return undefined;
    return { amount: pkg.price, item: pkg };
  }
  const doctor = doctorById(`D${typeId}`) ?? DOCTORS.find((d) => d.regNo === typeId);
  if (!doctor || (hospitalId !== "" && doctor.hospitalId !== hospitalId)) return undefined;
  const fee = Number(doctor.fee);
  return Number.isFinite(fee) ? { amount: fee, item: doctor } : undefined;
}

function seedFor(ctx: BackendContext, account: Account, a: PaymentsArea): void {
  const payments: Payment[] = [];
  const bookings: PackageBooking[] = [];
  a.payments.set(account.id, payments);
  a.bookings.set(account.id, bookings);
  if (account.id !== DEMO_USER.id) return;
  const now = new Date();
  const member = membersOf(ctx, account)[1];
  const history: [number, TransactionTypeWord, number, PaymentStatusWord, boolean][] = [
    // days ago, type, item, status, for the member
    [410, "HEALTH_PACKAGE", 3101, "COMPLETED", false],
    [300, "ONLINE_CONSULTATION", 1003, "COMPLETED", false],
    [205, "HEALTH_PACKAGE", 3202, "FAILED", true],
    [204, "HEALTH_PACKAGE", 3202, "COMPLETED", true],
    [120, "ONLINE_CONSULTATION", 1008, "CANCELLED", false],
    [90, "ONLINE_CONSULTATION", 1011, "REFUNDED", false],
    [21, "HEALTH_PACKAGE", 3104, "COMPLETED", false],
  ];
  for (const [daysAgo, type, itemId, status, forMember] of history) {
    const item = type === "HEALTH_PACKAGE" ? healthPackageById(itemId) : doctorById(`D${itemId}`);
    if (!item) continue;
    const createdAt = setHours(subDays(now, daysAgo), 10);
    const person = forMember && member ? { id: member.mrn, name: memberName(member) } : { id: account.mrn, name: fullName(account) };
    const payment: Payment = {
      transactionId: a.nextId++,
      accountId: account.id,
      patientId: person.id,
      patientName: person.name,
      hospitalId: item.hospitalId,
      amount: "price" in item ? item.price : Number(item.fee),
      type,
      typeId: itemId,
      description: type === "HEALTH_PACKAGE" && "title" in item ? item.title.en : "ONLINE_CONSULTATION",
      serviceDateTime: "",
      comment: daysAgo === 21 ? "Morning visit preferred" : "",
      doctorName: "name" in item && "regNo" in item ? `Dr. ${item.name.en}` : "",
      createdAt,
      status,
      pageToken: randomBytes(18).toString("base64url"),
      lang: "en",
    };
    payments.push(payment);
    if (type === "HEALTH_PACKAGE" && status === "COMPLETED") {
      bookings.push(bookingOf(account, payment, daysAgo > 30 ? "COMPLETED" : "BOOKED", subDays(now, daysAgo - 7)));
    }
  }
}

function bookingOf(account: Account, p: Payment, status: PackageBooking["status"], visit: Date | undefined): PackageBooking {
  return {
    accountId: account.id,
    patientId: p.patientId,
    parentPatientId: p.patientId === account.mrn ? "" : account.mrn,
    patientName: p.patientName,
    packageId: p.typeId,
    hospitalId: p.hospitalId,
    visitDate: visit ? format(visit, "dd MMM yyyy") : "",
    transactionId: p.transactionId,
    paidAmount: p.amount,
    status,
    comment: p.comment,
  };
}

function ensure(ctx: BackendContext, account: Account): PaymentsArea {
  const a = area(ctx);
  if (!a.payments.has(account.id)) seedFor(ctx, account, a);
  return a;
}

/** Settles a payment whose page was left open too long. */
function settle(p: Payment, now = Date.now()): Payment {
  if ((p.status === "CREATED" || p.status === "PENDING") && now - p.createdAt.getTime() > PAYMENT_TIMEOUT_MS) p.status = "FAILED";
  return p;
}

export function paymentsOf(ctx: BackendContext, account: Account): Payment[] {
  return ensure(ctx, account).payments.get(account.id)!.map((p) => settle(p));
}

export function bookingsOf(ctx: BackendContext, account: Account): PackageBooking[] {
  return ensure(ctx, account).bookings.get(account.id)!;
}

export function createPayment(ctx: BackendContext, account: Account, fields: Omit<Payment, "transactionId" | "accountId" | "createdAt" | "status" | "pageToken">): Payment {
  const a = ensure(ctx, account);
  const payment: Payment = {
    ...fields,
    transactionId: a.nextId++,
    accountId: account.id,
    createdAt: new Date(),
    status: "CREATED",
    pageToken: randomBytes(18).toString("base64url"),
  };
  a.payments.get(account.id)!.push(payment);
  a.byToken.set(payment.pageToken, payment);
  return payment;
}

type Order = Pick<Payment, "patientId" | "type" | "typeId" | "serviceDateTime">;

/** The same order: the same person, item and slot or day. */
function isSameOrder(p: Payment, order: Order): boolean {
  return p.patientId === order.patientId && p.type === order.type && p.typeId === order.typeId && p.serviceDateTime === order.serviceDateTime;
}

/**
 * The open payment of the same order (same person, item and visit), if any: a second "Proceed" or
 * a retry after a technical error pays that one instead of opening a second charge.
 */
export function openPaymentOf(
  ctx: BackendContext,
  account: Account,
  order: Pick<Payment, "patientId" | "type" | "typeId" | "serviceDateTime">,
): Payment | undefined {
  return paymentsOf(ctx, account).find((p) => (p.status === "CREATED" || p.status === "PENDING") && isSameOrder(p, order));
}

/**
 * The completed payment of the same order: the same person, item and slot (a consultation) or
 * day (a package). An order is paid once; the app goes on with this payment instead.
 */
export function completedPaymentOf(
  ctx: BackendContext,
  account: Account,
  order: Pick<Payment, "patientId" | "type" | "typeId" | "serviceDateTime">,
): Payment | undefined {
  return paymentsOf(ctx, account).find((p) => p.status === "COMPLETED" && isSameOrder(p, order));
}

/** The payment an order goes on with: its completed one first, else its open one. */
export function orderPaymentOf(
  ctx: BackendContext,
  account: Account,
  order: Pick<Payment, "patientId" | "type" | "typeId" | "serviceDateTime">,
): Payment | undefined {
  return completedPaymentOf(ctx, account, order) ?? openPaymentOf(ctx, account, order);
}

/** The consultation payment that paid for an appointment. */
export function paymentOfAppointment(ctx: BackendContext, account: Account, appointmentId: number): Payment | undefined {
  return paymentsOf(ctx, account).find((p) => p.type === "ONLINE_CONSULTATION" && p.appointmentId === appointmentId);
}

export function paymentByToken(ctx: BackendContext, token: string): Payment | undefined {
  const p = area(ctx).byToken.get(token);
  return p ? settle(p) : undefined;
}

/** The payment page was opened. */
export function markOpened(p: Payment): void {
  if (p.status === "CREATED") p.status = "PENDING";
}

/** Pay or Cancel on the payment page; only an open payment changes. */
export function finish(ctx: BackendContext, p: Payment, outcome: "COMPLETED" | "CANCELLED"): void {
  settle(p);
  if (p.status !== "CREATED" && p.status !== "PENDING") return;
  const account = ctx.accounts.get(p.accountId);
  // An order is paid once: a second payment of an order already paid (two opened at once) is not taken.
  if (outcome === "COMPLETED" && account && completedPaymentOf(ctx, account, p)) {
    p.status = "CANCELLED";
    return;
  }
  p.status = outcome;
  if (outcome === "COMPLETED" && p.type === "HEALTH_PACKAGE" && account) {
    const visit = /^\d{4}-\d{2}-\d{2}/.test(p.serviceDateTime) ? new Date(`${p.serviceDateTime.slice(0, 10)}T00:00:00`) : undefined;
    bookingsOf(ctx, account).push(bookingOf(account, p, "BOOKED", visit && !Number.isNaN(visit.getTime()) ? visit : undefined));
  }
}

/**
 * A completed online-consultation payment for this person, doctor and start time that has not
 * paid for a booking yet. Answered and marked used in one step, so one payment books one slot.
 */
export function takeConsultationPayment(
  ctx: BackendContext,
  account: Account,
  order: { patientId: string; doctorNumber: number; serviceDateTime: string; slotKey: string },
): Payment | undefined {
  const payment = paymentsOf(ctx, account).find(
    (p) =>
      p.status === "COMPLETED" &&
      p.type === "ONLINE_CONSULTATION" &&
      p.usedForSlot === undefined &&
      p.patientId === order.patientId &&
      p.typeId === order.doctorNumber &&
      p.serviceDateTime === order.serviceDateTime,
  );
  if (payment) payment.usedForSlot = order.slotKey;
  return payment;
}
