// Wrong PINs are counted per account over the login, the re-authorisation and the PIN change;
// after a few the account is locked for a while and those calls answer 423, the right PIN
// included. A right PIN clears the count; the lock ends on time or with a forgotten-PIN reset.
import type { BackendContext } from "./context";

export const WRONG_PINS_BEFORE_LOCK = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;

interface PinState {
  wrong: number;
  lockedUntil: number;
}

function states(ctx: BackendContext): Map<string, PinState> {
  return ctx.area("pin-lock", () => new Map<string, PinState>());
}

/** Whole minutes the account stays locked, or undefined when it is not locked. */
export function pinLockMinutes(ctx: BackendContext, accountId: string): number | undefined {
  const entry = states(ctx).get(accountId);
  const left = (entry?.lockedUntil ?? 0) - Date.now();
  return left > 0 ? Math.ceil(left / 60_000) : undefined;
}

/** Counts a wrong PIN; answers the lock's minutes when this one locked the account. */
export function pinWrong(ctx: BackendContext, accountId: string): number | undefined {
  const all = states(ctx);
  const entry = all.get(accountId) ?? { wrong: 0, lockedUntil: 0 };
  // A lock that has run out starts a fresh count.
  if (entry.lockedUntil !== 0 && entry.lockedUntil <= Date.now()) Object.assign(entry, { wrong: 0, lockedUntil: 0 });
  entry.wrong += 1;
  all.set(accountId, entry);
  if (entry.wrong < WRONG_PINS_BEFORE_LOCK) return undefined;
  entry.lockedUntil = Date.now() + PIN_LOCK_MS;
  return Math.ceil(PIN_LOCK_MS / 60_000);
}

/** A right PIN, or a PIN set anew through the forgotten-PIN road. */
export function pinCleared(ctx: BackendContext, accountId: string): void {
  states(ctx).delete(accountId);
}
