// Every code word the demo back end sends for the app to show (statuses, kinds, gender, payment
// method), by where it comes from; the app's label table must know each of them.
import { FINANCIAL_TYPES, GENDER_WORDS } from "./accounts";
import { APPOINTMENT_KINDS, APPOINTMENT_STATUS_WORDS } from "./appointments";
import { PACKAGE_STATUSES } from "./home";
import { PACKAGE_BOOKING_STATUSES, PAYMENT_STATUS_WORDS, TRANSACTION_TYPES } from "./payments";

export const SENT_CODES: Readonly<Record<string, readonly string[]>> = {
  appointmentStatus: APPOINTMENT_STATUS_WORDS,
  appointmentType: APPOINTMENT_KINDS,
  paymentStatus: PAYMENT_STATUS_WORDS,
  transactionType: TRANSACTION_TYPES,
  packageBookingStatus: PACKAGE_BOOKING_STATUSES,
  packageStatus: PACKAGE_STATUSES,
  gender: GENDER_WORDS,
  financialType: FINANCIAL_TYPES,
};

export const ALL_SENT_CODES: readonly string[] = [...new Set(Object.values(SENT_CODES).flat())];
