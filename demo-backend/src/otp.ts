// One-time passwords of the demo "SMS": each code is bound to the number ("countryCode+mobile"),
// the flow and the reference it was sent for, expires after ctx.config.otpTtlMs and allows a few
// wrong tries. A verified code leaves a short-lived proof that sign-up, the PIN reset and the
// family area consume.
import { randomBytes, randomInt } from "node:crypto";
import type { BackendContext } from "./context";

export type OtpFlow = "LOGIN" | "FORGOTPWD" | "ADDFAMILY";
export const OTP_FLOWS: readonly OtpFlow[] = ["LOGIN", "FORGOTPWD", "ADDFAMILY"];

const MAX_WRONG_TRIES = 5;
/** How long a verified code may be used to finish its flow. */
const PROOF_TTL_MS = 30 * 60 * 1000;

interface PendingCode {
  key: string;
  flow: OtpFlow;
  code: string;
  expiresAt: number;
  wrongTries: number;
}

interface Proof {
  key: string;
  flow: OtpFlow;
  expiresAt: number;
}

interface OtpState {
  byReference: Map<string, PendingCode>;
  proofs: Proof[];
}

function state(ctx: BackendContext): OtpState {
  return ctx.area("otp", () => ({ byReference: new Map<string, PendingCode>(), proofs: [] }));
}

/** The outbox key of a number: the country code followed directly by the mobile number. */
export function otpKey(countryCode: string | null | undefined, mobile: string): string {
  return `${(countryCode ?? "").trim()}${mobile.trim()}`;
}

/** Sends a new code for the number and flow; answers its reference. */
export function sendOtp(ctx: BackendContext, key: string, flow: OtpFlow): string {
  const s = state(ctx);
  // A new code replaces every earlier one of the same number and flow.
  for (const [ref, pending] of s.byReference) if (pending.key === key && pending.flow === flow) s.byReference.delete(ref);
  const code = String(randomInt(0, 10000)).padStart(4, "0");
  const referenceId = randomBytes(12).toString("hex");
  const expiresAt = Date.now() + ctx.config.otpTtlMs;
  s.byReference.set(referenceId, { key, flow, code, expiresAt, wrongTries: 0 });
  ctx.otpOutbox.set(key, { code, expiresAt });
  if (ctx.config.logOtp) console.log(`[demo-backend] One-time password for +${key} (${flow}): ${code}`);
  return referenceId;
}

export type VerifyOutcome =
  | { ok: true; flow: OtpFlow }
  | { ok: false; reason: "unknown" | "expired" | "wrong" | "locked" };

/** Checks a typed code against the code sent under `referenceId` to `key`. */
export function verifyOtp(ctx: BackendContext, key: string, referenceId: string, code: string): VerifyOutcome {
  const s = state(ctx);
  const pending = s.byReference.get(referenceId);
  if (!pending || pending.key !== key) return { ok: false, reason: "unknown" };
  if (pending.expiresAt <= Date.now()) {
    s.byReference.delete(referenceId);
    return { ok: false, reason: "expired" };
  }
  if (pending.code !== code) {
    pending.wrongTries += 1;
    if (pending.wrongTries >= MAX_WRONG_TRIES) {
      s.byReference.delete(referenceId);
      return { ok: false, reason: "locked" };
    }
    return { ok: false, reason: "wrong" };
  }
  s.byReference.delete(referenceId);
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
