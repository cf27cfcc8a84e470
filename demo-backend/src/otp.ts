// One-time passwords of the demo "SMS": each code is bound to the number ("countryCode+mobile"),
// the flow and the reference it was sent for, and expires after ctx.config.otpTtlMs. Sends are
// limited per number and per client, and wrong tries are counted per number across re-sends, so
// a four-digit code cannot be guessed by asking for new ones. A verified code leaves a
// short-lived proof that sign-up, the PIN reset and the family area consume.
import { randomBytes, randomInt } from "node:crypto";
import type { BackendContext } from "./context";

export type OtpFlow = "LOGIN" | "FORGOTPWD" | "ADDFAMILY";
export const OTP_FLOWS: readonly OtpFlow[] = ["LOGIN", "FORGOTPWD", "ADDFAMILY"];

/** Codes one number may be sent within SEND_WINDOW_MS. */
export const SENDS_PER_NUMBER = 3;
/** Codes one client (address) may ask for within SEND_WINDOW_MS, whatever the numbers. */
export const SENDS_PER_CLIENT = 10;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
/** Wrong codes one number may be tried with within WRONG_WINDOW_MS, over all its codes. */
export const WRONG_TRIES_PER_NUMBER = 5;
export const WRONG_WINDOW_MS = 30 * 60 * 1000;
/** How long a verified code may be used to finish its flow. */
const PROOF_TTL_MS = 30 * 60 * 1000;

interface PendingCode {
  key: string;
  flow: OtpFlow;
  code: string;
  expiresAt: number;
}

interface Proof {
  key: string;
  flow: OtpFlow;
  expiresAt: number;
}

interface OtpState {
  byReference: Map<string, PendingCode>;
  proofs: Proof[];
  /** When codes were sent, by number and by client. */
  sendsByNumber: Map<string, number[]>;
  sendsByClient: Map<string, number[]>;
  /** When a wrong code was tried, by number. */
  wrongByNumber: Map<string, number[]>;
}

function state(ctx: BackendContext): OtpState {
  return ctx.area("otp", () => ({
    byReference: new Map<string, PendingCode>(),
    proofs: [],
    sendsByNumber: new Map<string, number[]>(),
    sendsByClient: new Map<string, number[]>(),
    wrongByNumber: new Map<string, number[]>(),
  }));
}

/** The times of `key` still inside the window (older ones are dropped). */
function recent(log: Map<string, number[]>, key: string, windowMs: number, now: number): number[] {
  const kept = (log.get(key) ?? []).filter((at) => now - at < windowMs);
  if (kept.length === 0) log.delete(key);
  else log.set(key, kept);
  return kept;
}

/** Whole minutes until the oldest entry leaves the window (at least 1). */
function minutesUntilFree(times: number[], windowMs: number, now: number): number {
  return Math.max(1, Math.ceil((times[0] + windowMs - now) / 60_000));
}

export type SendRefusal = { limited: true; retryInMinutes: number };

/**
 * Whether another code may be sent to `key` for `client`; counts the send when it may. Checked
 * before any code is made, so a refused request changes nothing.
 */
function allowSend(ctx: BackendContext, key: string, client: string): SendRefusal | undefined {
  const s = state(ctx);
  const now = Date.now();
  const byNumber = recent(s.sendsByNumber, key, SEND_WINDOW_MS, now);
  const byClient = recent(s.sendsByClient, client, SEND_WINDOW_MS, now);
  if (byNumber.length >= SENDS_PER_NUMBER) return { limited: true, retryInMinutes: minutesUntilFree(byNumber, SEND_WINDOW_MS, now) };
  if (byClient.length >= SENDS_PER_CLIENT) return { limited: true, retryInMinutes: minutesUntilFree(byClient, SEND_WINDOW_MS, now) };
  s.sendsByNumber.set(key, [...byNumber, now]);
  s.sendsByClient.set(client, [...byClient, now]);
  return undefined;
}

/**
 * An answer that tells whether a number or address is registered, without a code being sent,
 * spends a send of the client's share all the same: probing numbers is as limited as asking
 * for codes.
 */
export function spendClientSend(ctx: BackendContext, client: string): SendRefusal | undefined {
  const s = state(ctx);
  const now = Date.now();
  const byClient = recent(s.sendsByClient, client, SEND_WINDOW_MS, now);
  if (byClient.length >= SENDS_PER_CLIENT) return { limited: true, retryInMinutes: minutesUntilFree(byClient, SEND_WINDOW_MS, now) };
  s.sendsByClient.set(client, [...byClient, now]);
  return undefined;
}

/** The outbox key of a number: the country code followed directly by the mobile number. */
export function otpKey(countryCode: string | null | undefined, mobile: string): string {
  return `${(countryCode ?? "").trim()}${mobile.trim()}`;
}

/**
 * Sends a new code for the number and flow and answers its reference, unless the number or the
 * client has had its share of codes lately.
 */
export function sendOtp(ctx: BackendContext, key: string, flow: OtpFlow, client: string): { referenceId: string } | SendRefusal {
  const refusal = allowSend(ctx, key, client);
  if (refusal) return refusal;
  const s = state(ctx);
  // A new code replaces every earlier one of the same number and flow.
  for (const [ref, pending] of s.byReference) if (pending.key === key && pending.flow === flow) s.byReference.delete(ref);
  const code = String(randomInt(0, 10000)).padStart(4, "0");
  const referenceId = randomBytes(12).toString("hex");
  const expiresAt = Date.now() + ctx.config.otpTtlMs;
  s.byReference.set(referenceId, { key, flow, code, expiresAt });
  ctx.otpOutbox.set(key, { code, expiresAt });
  if (ctx.config.logOtp) console.log(`[demo-backend] One-time password for +${key} (${flow}): ${code}`);
  return { referenceId };
}

export type VerifyOutcome =
  | { ok: true; flow: OtpFlow }
  | { ok: false; reason: "unknown" | "expired" | "wrong" }
  | { ok: false; reason: "locked"; retryInMinutes: number };

function dropCodesOf(s: OtpState, key: string): void {
  for (const [ref, pending] of s.byReference) if (pending.key === key) s.byReference.delete(ref);
}

/**
 * Checks a typed code against the code sent under `referenceId` to `key`. Once a number has met
 * its wrong tries, every code of it is void and none is checked until the window has passed.
 */
export function verifyOtp(ctx: BackendContext, key: string, referenceId: string, code: string): VerifyOutcome {
  const s = state(ctx);
  const now = Date.now();
  const wrong = recent(s.wrongByNumber, key, WRONG_WINDOW_MS, now);
  if (wrong.length >= WRONG_TRIES_PER_NUMBER) {
    dropCodesOf(s, key);
    return { ok: false, reason: "locked", retryInMinutes: minutesUntilFree(wrong, WRONG_WINDOW_MS, now) };
  }
  const pending = s.byReference.get(referenceId);
  if (!pending || pending.key !== key) return { ok: false, reason: "unknown" };
  if (pending.expiresAt <= now) {
    s.byReference.delete(referenceId);
    return { ok: false, reason: "expired" };
  }
  if (pending.code !== code) {
    s.wrongByNumber.set(key, [...wrong, now]);
    if (wrong.length + 1 >= WRONG_TRIES_PER_NUMBER) {
      dropCodesOf(s, key);
      return { ok: false, reason: "locked", retryInMinutes: Math.ceil(WRONG_WINDOW_MS / 60_000) };
    }
    return { ok: false, reason: "wrong" };
  }
  s.byReference.delete(referenceId);
  s.wrongByNumber.delete(key);
  if (ctx.otpOutbox.get(key)?.code === code) ctx.otpOutbox.delete(key);
  s.proofs = s.proofs.filter((p) => !(p.key === key && p.flow === pending.flow));
  s.proofs.push({ key, flow: pending.flow, expiresAt: Date.now() + PROOF_TTL_MS });
  return { ok: true, flow: pending.flow };
}

/** True when `key` verified a code of one of `flows` recently; `consume` spends the proof. */
export function hasVerifiedOtp(ctx: BackendContext, key: string, flows: readonly OtpFlow[], consume = false): boolean {
  const s = state(ctx);
  const now = Date.now();
  const index = s.proofs.findIndex((p) => p.key === key && flows.includes(p.flow) && p.expiresAt > now);
  if (index < 0) return false;
  if (consume) s.proofs.splice(index, 1);
  return true;
}

/** Test support: every code sent so far is past its time (the outbox keeps it, so tests can type it). */
export function expireAllOtps(ctx: BackendContext): void {
  for (const pending of state(ctx).byReference.values()) pending.expiresAt = 0;
}
