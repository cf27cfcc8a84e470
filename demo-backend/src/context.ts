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
}

interface Session {
  accountId: string;
  expiresAt: number;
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
    this.refreshTokens.clear();
    this.areas.clear();
    this.otpOutbox.clear();
    this.received.length = 0;
    this.scenario = scenario;
    for (const hook of resetHooks) hook(this);
  }

  issueTokens(accountId: string): { accessToken: string; refreshToken: string } {
    const accessToken = randomBytes(24).toString("base64url");
    const refreshToken = randomBytes(32).toString("base64url");
    this.accessTokens.set(accessToken, { accountId, expiresAt: Date.now() + this.config.accessTokenTtlMs });
    this.refreshTokens.set(refreshToken, accountId);
    return { accessToken, refreshToken };
  }

  /** Refresh tokens rotate: the old one is spent. */
  rotate(refreshToken: string): { accessToken: string; refreshToken: string } | undefined {
    const accountId = this.refreshTokens.get(refreshToken);
    if (!accountId) return undefined;
    this.refreshTokens.delete(refreshToken);
    return this.issueTokens(accountId);
  }

  accountOfRefreshToken(refreshToken: string): Account | undefined {
    const id = this.refreshTokens.get(refreshToken);
    return id ? this.accounts.get(id) : undefined;
  }

  revokeRefreshToken(refreshToken: string): boolean {
    return this.refreshTokens.delete(refreshToken);
  }

  /** Expires every access token at once (tests of the renewal). */
  expireAccessTokens(): void {
    for (const session of this.accessTokens.values()) session.expiresAt = 0;
  }

  accountOfRequest(request: FastifyRequest): Account | undefined {
    const header = request.headers.authorization;
    if (!header?.startsWith("Bearer ")) return undefined;
    const session = this.accessTokens.get(header.slice("Bearer ".length));
    if (!session || session.expiresAt <= Date.now()) return undefined;
    return this.accounts.get(session.accountId);
  }

  /** The signed-in account, or a 401 with a JSON body already sent. */
  requireAccount(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    const account = this.accountOfRequest(request);
    if (!account) {
      void reply.code(401).send(failBody("0010000401", "Unauthorized: the access token is invalid or expired"));
      return undefined;
    }
    return account;
  }
}

type ResetHook = (ctx: BackendContext) => void;
const resetHooks: ResetHook[] = [];

/** Areas that seed accounts or other shared records register here; run on every reset. */
export function onReset(hook: ResetHook): void {
  resetHooks.push(hook);
}
