// The demo accounts. "default" and "registered-user" start with DEMO_USER; "new-user" with none.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { onReset, type Account, type BackendContext } from "../context";
import { sendFail } from "../envelope";

export const GENDER_WORDS = ["MALE", "FEMALE"] as const;
/** How the demo's patients pay, as their profile names it. */
export const FINANCIAL_TYPES = ["CASH"] as const;

export const DEMO_USER = {
  id: "acc-demo-1",
  countryCode: "974",
  mobile: "55123456",
  pin: "1234",
  firstName: "Layla",
  lastName: "Haddad",
  email: "layla.haddad@example.com",
  mrn: "20417386",
  qid: "28763401234",
  dob: "14 Mar 1988",
  gender: GENDER_WORDS[1],
} as const;

onReset((ctx) => {
  if (ctx.scenario === "new-user") return;
  ctx.accounts.set(DEMO_USER.id, {
    id: DEMO_USER.id,
    mrn: DEMO_USER.mrn,
    firstName: DEMO_USER.firstName,
    lastName: DEMO_USER.lastName,
    countryCode: DEMO_USER.countryCode,
    mobile: DEMO_USER.mobile,
    email: DEMO_USER.email,
    pin: DEMO_USER.pin,
    secureDevice: false,
    gender: DEMO_USER.gender,
    dob: DEMO_USER.dob,
    idType: "1",
    idNumber: DEMO_USER.qid,
    biometricEnabled: false,
  });
});

/** The demo user's account in this instance (absent in the "new-user" scenario). */
export function demoAccount(ctx: BackendContext): Account | undefined {
  return ctx.accounts.get(DEMO_USER.id);
}

/** The medical record number of an account, by account id. */
export function accountMrn(ctx: BackendContext, accountId: string): string | undefined {
  return ctx.accounts.get(accountId)?.mrn;
}

export function accountByMrn(ctx: BackendContext, mrn: string): Account | undefined {
  for (const account of ctx.accounts.values()) if (account.mrn === mrn) return account;
  return undefined;
}

/** Finds an account by its number; a blank country code matches the number alone. */
export function accountByPhone(ctx: BackendContext, countryCode: string | undefined, mobile: string): Account | undefined {
  const cc = (countryCode ?? "").trim();
  for (const account of ctx.accounts.values()) {
    if (account.mobile === mobile.trim() && (cc === "" || account.countryCode === cc)) return account;
  }
  return undefined;
}

export function accountByEmail(ctx: BackendContext, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  for (const account of ctx.accounts.values()) if (account.email.toLowerCase() === wanted) return account;
  return undefined;
}

export function fullName(account: Account): string {
  return `${account.firstName} ${account.lastName}`.trim();
}

let mrnCounter = 20417400;
export function nextMrn(ctx: BackendContext): string {
  let mrn: string;
  do mrn = String(mrnCounter++);
  while (accountByMrn(ctx, mrn));
  return mrn;
}

// Family members live with the family area; it tells the rest of the back end who belongs to whom.
export interface FamilyMemberRef {
  id: string;
  name: string;
}
type FamilyLookup = (ctx: BackendContext, account: Account) => FamilyMemberRef[];
const familyLookups: FamilyLookup[] = [];

export function registerFamilyLookup(lookup: FamilyLookup): void {
  familyLookups.push(lookup);
}

export function familyMembersOf(ctx: BackendContext, account: Account): FamilyMemberRef[] {
  return familyLookups.flatMap((lookup) => lookup(ctx, account));
}

export interface ActingPatient {
  /** The medical record number of the person the call is for. */
  id: string;
  name: string;
  isMember: boolean;
}

/**
 * The person a call acts for: the family member named by X-FAMILY-MEMBER-ID when it is set,
 * else the account holder. A member that is not the account's gets a 403 with the envelope.
 */
export function actingPatient(
  ctx: BackendContext,
  account: Account,
  request: FastifyRequest,
  reply: FastifyReply,
): ActingPatient | undefined {
  const raw = request.headers["x-family-member-id"];
  const memberId = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? "";
  if (memberId === "" || memberId === account.mrn) return { id: account.mrn, name: fullName(account), isMember: false };
  const member = familyMembersOf(ctx, account).find((m) => m.id === memberId);
  if (!member) {
    void sendFail(reply, NOT_YOUR_PATIENT, "The selected family member does not belong to your account", { httpStatus: 403 });
    return undefined;
  }
  return { id: member.id, name: member.name, isMember: true };
}

export const NOT_YOUR_PATIENT = "0010000403";

/**
 * Every call of a signed-in account that names a family member must name one of its own: a
 * foreign member is refused whatever the call, also where the member would not be used.
 */
export function installFamilyMemberCheck(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook("onRequest", async (request, reply) => {
    const raw = request.headers["x-family-member-id"];
    const memberId = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? "";
    if (memberId === "") return undefined;
    const account = ctx.accountOfRequest(request);
    if (!account || memberId === account.mrn || familyMembersOf(ctx, account).some((m) => m.id === memberId)) return undefined;
    return sendFail(reply, NOT_YOUR_PATIENT, "The selected family member does not belong to your account", { httpStatus: 403 });
  });
}

/** A "patientId" that the app sends must be the signed-in account's own record number. */
export function requireOwnPatientId(account: Account, patientId: string | undefined, reply: FastifyReply): boolean {
  if (patientId === account.mrn) return true;
  void sendFail(reply, NOT_YOUR_PATIENT, "This patient does not belong to your account", { httpStatus: 403 });
  return false;
}
