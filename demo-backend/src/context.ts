// Everything one demo back-end instance holds in memory. Each area keeps its own state under
// `area(name, seed)`, made on first use and dropped by a reset.
import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { failBody } from "./envelope";

export interface BackendConfig {
  /** Life of an access token in milliseconds. */
  accessTokenTtlMs: number;
  /** Life of a one-time password in milliseconds. */
  otpTtlMs: number;
  /** The address under which this instance is reached (filled in once it listens). */
  publicUrl: string;
  /** Print one-time passwords to the console (demo mode). */
  logOtp: boolean;
  /** Answer the /__test/* routes (tests switch them on; `npm start` does not). */
  testRoutes: boolean;
  /**
   * The origins of the app's pages that may call from a browser. Unset: any loopback page (an
   * in-process run that serves the app on a port it picks later).
   */
  appOrigins?: readonly string[];
}

export interface Account {
  id: string;
  mrn: string;
  firstName: string;
  lastName: string;
  countryCode: string;
  mobile: string;
  email: string;
  /** The clear PIN lives only here, in the back end's memory. */
  pin: string;
  secureDevice: boolean;
  gender: string;
  dob: string;
  idType: string;
  idNumber: string;
  biometricToken?: string;
  biometricEnabled: boolean;
  deviceId?: string;
  /** The last PIN change, so that the same change sent again after a lost answer is known. */
  lastPinChange?: { from: string; to: string; at: number };
}

/** How a family of tokens began; only a PIN proves the person, a biometric token only the device. */
export type SessionOrigin = "pin" | "biometric";

/**
 * One sign-in and everything renewed from it: one live refresh token at a time, the spent ones
 * remembered so that a replay ends the whole family.
 */
interface TokenFamily {
  id: string;
  accountId: string;
  origin: SessionOrigin;
  /** A PIN was proved in this family (its login, or a re-authorisation by PIN). */
  pinProven: boolean;
  refreshToken: string;
  revoked: boolean;
  /** When the account was deleted through this sign-in: a repeat of that deletion is answered as done. */
  deletedAt?: number;
}

export interface Session {
  familyId: string;
  expiresAt: number;
  /** Minted by a PIN login or a PIN re-authorisation (not by a renewal or biometrics). */
  viaPin: boolean;
  issuedAt: number;
  /** The one biometric status look-up this token allows has been made. */
  statusUsed: boolean;
}

/** What an access token stands for, once checked. */
export interface SignedInSession {
  account: Account;
  familyId: string;
  origin: SessionOrigin;
  pinProven: boolean;
  session: Session;
}

export type Scenario = "default" | "new-user" | "registered-user";

/** One request as this instance received it (tests read what the app sent). */
export interface ReceivedRequest {
  method: string;
  /** Path without the query string. */
  path: string;
  /** The raw query string, without "?". */
  rawQuery: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export class BackendContext {
  readonly accounts = new Map<string, Account>();
  private readonly accessTokens = new Map<string, Session>();
  private readonly families = new Map<string, TokenFamily>();
  /** Live and spent refresh tokens, each pointing at its family. */
  private readonly refreshTokens = new Map<string, string>();
  private readonly areas = new Map<string, unknown>();
  /** Codes sent by the "SMS" of the demo, by "countryCode+mobile". */
  readonly otpOutbox = new Map<string, { code: string; expiresAt: number }>();
  scenario: Scenario = "default";
  /** Requests received since the last reset, oldest first (bounded). */
  readonly received: ReceivedRequest[] = [];

  constructor(readonly config: BackendConfig) {}

  area<T>(name: string, seed: (ctx: BackendContext) => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed(this));
    return this.areas.get(name) as T;
  }

  reset(scenario: Scenario = "default"): void {
    this.accounts.clear();
    this.accessTokens.clear();
    this.families.clear();
    this.refreshTokens.clear();
    this.areas.clear();
    this.otpOutbox.clear();
    this.received.length = 0;
    this.scenario = scenario;
    for (const hook of resetHooks) hook(this);
  }

  private mintAccessToken(familyId: string, viaPin: boolean): string {
    const accessToken = randomBytes(24).toString("base64url");
    const now = Date.now();
    this.accessTokens.set(accessToken, { familyId, expiresAt: now + this.config.accessTokenTtlMs, viaPin, issuedAt: now, statusUsed: false });
    return accessToken;
  }

  /** A new sign-in: a new family with its first access and refresh token. */
  issueTokens(accountId: string, origin: SessionOrigin = "pin"): { accessToken: string; refreshToken: string } {
    const id = randomBytes(12).toString("hex");
    const refreshToken = randomBytes(32).toString("base64url");
    this.families.set(id, { id, accountId, origin, pinProven: origin === "pin", refreshToken, revoked: false });
    this.refreshTokens.set(refreshToken, id);
    return { accessToken: this.mintAccessToken(id, origin === "pin"), refreshToken };
  }

  private liveFamily(refreshToken: string): TokenFamily | undefined {
    const family = this.families.get(this.refreshTokens.get(refreshToken) ?? "");
    return family && !family.revoked && family.refreshToken === refreshToken && this.accounts.has(family.accountId) ? family : undefined;
  }

  /**
   * Refresh tokens rotate: the old one is spent. Presenting a spent one means it was copied, so
   * the whole family ends, the live successor included.
   */
  rotate(refreshToken: string): { accessToken: string; refreshToken: string } | undefined {
    const familyId = this.refreshTokens.get(refreshToken);
    const family = familyId === undefined ? undefined : this.families.get(familyId);
    if (!family || family.revoked) return undefined;
    if (family.refreshToken !== refreshToken) {
      this.revokeFamily(family.id);
      return undefined;
    }
    if (!this.accounts.has(family.accountId)) return undefined;
    const next = randomBytes(32).toString("base64url");
    family.refreshToken = next;
    this.refreshTokens.set(next, family.id);
    return { accessToken: this.mintAccessToken(family.id, false), refreshToken: next };
  }

  /** A new access token in the family of a live refresh token, which stays as it is. */
  reauthorise(refreshToken: string, byPin: boolean): string | undefined {
    const family = this.liveFamily(refreshToken);
    if (!family) return undefined;
    if (byPin) family.pinProven = true;
    return this.mintAccessToken(family.id, byPin);
  }

  accountOfRefreshToken(refreshToken: string): Account | undefined {
    const family = this.liveFamily(refreshToken);
    return family ? this.accounts.get(family.accountId) : undefined;
  }

  /** Ends the family of a refresh token (sign-out); answers whether there was a live one. */
  revokeRefreshToken(refreshToken: string): boolean {
    const family = this.liveFamily(refreshToken);
    if (!family) return false;
    this.revokeFamily(family.id);
    return true;
  }

  /** Ends one sign-in by its family (sign-out by the access token). */
  endFamily(familyId: string): void {
    this.revokeFamily(familyId);
  }

  private revokeFamily(familyId: string): void {
    const family = this.families.get(familyId);
    if (family) family.revoked = true;
  }

  /** Ends every sign-in of an account but the one given (PIN change, PIN reset, deletion). */
  endSessions(accountId: string, exceptFamilyId?: string): void {
    for (const family of this.families.values()) {
      if (family.accountId === accountId && family.id !== exceptFamilyId) family.revoked = true;
    }
  }

  /** Marks the request's sign-in as the one its account was deleted through. */
  markDeletedThrough(session: SignedInSession): void {
    const family = this.families.get(session.familyId);
    if (family) family.deletedAt = Date.now();
  }

  /** The bearer's sign-in deleted its account less than `withinMs` ago (its token not yet expired). */
  deletedThroughRequest(request: FastifyRequest, withinMs: number): boolean {
    const header = request.headers.authorization;
    if (!header?.startsWith("Bearer ")) return false;
    const session = this.accessTokens.get(header.slice("Bearer ".length));
    if (!session || session.expiresAt <= Date.now()) return false;
    const deletedAt = this.families.get(session.familyId)?.deletedAt;
    return deletedAt !== undefined && Date.now() - deletedAt < withinMs;
  }

  /** Expires every access token at once (tests of the renewal). */
  expireAccessTokens(): void {
    for (const session of this.accessTokens.values()) session.expiresAt = 0;
  }

  /** The live sign-in behind the request's bearer token, or undefined. */
  sessionOfRequest(request: FastifyRequest): SignedInSession | undefined {
    const header = request.headers.authorization;
    if (!header?.startsWith("Bearer ")) return undefined;
    const session = this.accessTokens.get(header.slice("Bearer ".length));
    if (!session || session.expiresAt <= Date.now()) return undefined;
    const family = this.families.get(session.familyId);
    if (!family || family.revoked) return undefined;
    const account = this.accounts.get(family.accountId);
    if (!account) return undefined;
    return { account, familyId: family.id, origin: family.origin, pinProven: family.pinProven, session };
  }

  accountOfRequest(request: FastifyRequest): Account | undefined {
    return this.sessionOfRequest(request)?.account;
  }

  /** The signed-in account, or a 401 with a JSON body already sent. */
  requireAccount(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    return this.requireSession(request, reply)?.account;
  }

  requireSession(request: FastifyRequest, reply: FastifyReply): SignedInSession | undefined {
    const session = this.sessionOfRequest(request);
    if (!session) {
      void reply.code(401).send(failBody("0010000401", "Unauthorized: the access token is invalid or expired"));
      return undefined;
    }
    return session;
  }
}

type ResetHook = (ctx: BackendContext) => void;
const resetHooks: ResetHook[] = [];

/** Areas that seed accounts or other shared records register here; run on every reset. */
export function onReset(hook: ResetHook): void {
  resetHooks.push(hook);
}
