// Who a records, profile or payment call is about, and the checks every such call makes: the
// patient and family member named must belong to the signed-in account.
import { isValid, parse, startOfDay } from "date-fns";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Account, BackendContext } from "../context";
import { sendFail } from "../envelope";
import { DEMO_USER, NOT_YOUR_PATIENT, actingPatient, fullName } from "./accounts";
import { memberName, memberOf } from "./family";
import { isHospitalId } from "./hospitals_doctors";
import { recordsOf, type PatientRecords } from "./records";

export interface Patient {
  mrn: string;
  name: string;
  account: Account;
  isMember: boolean;
}

/** The account holder or one of the account's family members, by record number. */
export function personOf(ctx: BackendContext, account: Account, mrn: string): Patient | undefined {
  const id = mrn.trim();
  if (id === account.mrn) return { mrn: id, name: fullName(account), account, isMember: false };
  const member = memberOf(ctx, account, id);
  return member ? { mrn: member.mrn, name: memberName(member), account, isMember: true } : undefined;
}

/**
 * The person a call is for: the family member of X-FAMILY-MEMBER-ID when set, else the person of
 * `patientId` when given, else the account holder. A patient or member of another account is
 * refused with 403 and the envelope (the answer is then already sent).
 */
export function patientOfCall(
  ctx: BackendContext,
  account: Account,
  request: FastifyRequest,
  reply: FastifyReply,
  patientId?: string,
): Patient | undefined {
  const named = (patientId ?? "").trim();
  const owner = named === "" ? personOf(ctx, account, account.mrn) : personOf(ctx, account, named);
  if (!owner) {
    void sendFail(reply, NOT_YOUR_PATIENT, "This patient does not belong to your account", { httpStatus: 403 });
    return undefined;
  }
  const acting = actingPatient(ctx, account, request, reply);
  if (!acting) return undefined;
  return acting.isMember ? personOf(ctx, account, acting.id) : owner;
}

/** The medical record of a person of the account. */
export function recordsOfPatient(ctx: BackendContext, patient: Patient): PatientRecords {
  const size = patient.isMember
    ? (memberOf(ctx, patient.account, patient.mrn)?.recordSize ?? 0)
    : patient.account.id === DEMO_USER.id
      ? 1
      : 0.5;
  return recordsOf(ctx, patient.account.id, patient.mrn, patient.name, size);
}

export const BAD_HOSPITAL = "0010000410";

/** A hospital identifier of the request: one of the two hospitals, or "" (all) where allowed. */
export function checkHospital(hospitalId: string | undefined, reply: FastifyReply, allowAll: boolean): boolean {
  const id = (hospitalId ?? "").trim();
  if (id === "" ? allowAll : isHospitalId(id)) return true;
  void sendFail(reply, BAD_HOSPITAL, "Unknown hospital");
  return false;
}

/** A day of a date-range query ("d MMM y", as the app's filters write it); "" is no bound. */
export function parseDay(text: string | undefined): { ok: true; day?: Date } | { ok: false } {
  const t = (text ?? "").trim();
  if (t === "") return { ok: true };
  const day = parse(t, "d MMM y", new Date());
  return isValid(day) ? { ok: true, day: startOfDay(day) } : { ok: false };
}

/** Reads fromDate/toDate; answers 400 naming the field when one cannot be read. */
export function dateRange(
  reply: FastifyReply,
  fromDate: string | undefined,
  toDate: string | undefined,
): { from?: Date; to?: Date } | undefined {
  const from = parseDay(fromDate);
  const to = parseDay(toDate);
  if (!from.ok || !to.ok) {
    void sendFail(reply, "0000000400", "Invalid request", {
      errors: [`${!from.ok ? "fromDate" : "toDate"} must be a date such as 1 Jan 2024`],
    });
    return undefined;
  }
  return { from: from.day, to: to.day };
}

export function inRange(at: Date, range: { from?: Date; to?: Date }): boolean {
  const day = startOfDay(at).getTime();
  return (!range.from || day >= range.from.getTime()) && (!range.to || day <= range.to.getTime());
}
