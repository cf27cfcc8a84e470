// Biometric sign-in: a token issued for one number and one device. The token is a login
// credential, so it is only handed out to a caller who has just proved the PIN: enrolment needs a
// sign-in in which the PIN was proved (after sign-up the app signs in with the new PIN first);
// the status look-up needs the access token of the PIN login it follows, once and at once. Without
// such a sign-in both answer alike whether the number is registered or not.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Account, BackendContext, SignedInSession } from "../context";
import { sendFail, sendOk } from "../envelope";
import { headerText, readBody } from "./request_checks";
import { checkHospitalParam, issueLogin, reauthorise, sameSecret } from "./user";

/** The login screen asks for the biometric status right after the PIN login, with its access token. */
export const STATUS_WINDOW_MS = 2 * 60 * 1000;

const BIO_CODES = {
  notAllowed: "0010050003",
  mismatch: "0010050004",
  sessionInvalid: "0010010002",
} as const;

function accountsByMobile(ctx: BackendContext, mobile: string): Account[] {
  return [...ctx.accounts.values()].filter((a) => a.mobile === mobile.trim());
}

/** The sign-in of the number when the caller holds its access token, else undefined. */
function signedInAs(ctx: BackendContext, request: FastifyRequest, mobile: string): SignedInSession | undefined {
  const session = ctx.sessionOfRequest(request);
  return session && session.account.mobile === mobile.trim() ? session : undefined;
}

function notAllowed(reply: FastifyReply): FastifyReply {
  return sendFail(reply, BIO_CODES.notAllowed, "Please log in with your PIN to use biometric login on this device.", { httpStatus: 403 });
}

function matchesDevice(account: Account, deviceId: string, token: string): boolean {
  return (
    account.biometricEnabled &&
    account.deviceId === deviceId &&
    account.biometricToken !== undefined &&
    sameSecret(account.biometricToken, token)
  );
}

export function registerBiometricRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post("/user/V1/biometric/create", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, { phoneNumber: "text", deviceId: "text" });
    if (!body) return reply;
    if (body.deviceId.trim() === "") return sendFail(reply, "0000000400", "Invalid request", { errors: ["deviceId is required"] });
    const session = signedInAs(ctx, request, body.phoneNumber);
    if (!session?.pinProven) return notAllowed(reply);
    const account = session.account;
    account.biometricToken = randomBytes(32).toString("base64url");
    account.deviceId = body.deviceId;
    account.biometricEnabled = true;
    return sendOk(reply, { biometricToken: account.biometricToken }, "Biometric registered Successfully");
  });

  app.post("/user/V1/biometric/status/evaluate", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, { phoneNumber: "text", deviceId: "text" });
    if (!body) return reply;
    const session = signedInAs(ctx, request, body.phoneNumber);
    const fresh = session !== undefined && session.session.viaPin && !session.session.statusUsed && Date.now() - session.session.issuedAt < STATUS_WINDOW_MS;
    if (!session || !fresh) return notAllowed(reply);
    session.session.statusUsed = true;
    const account = session.account;
    const enabled = account.biometricEnabled && account.deviceId === body.deviceId;
    return sendOk(reply, { biometricToken: enabled ? (account.biometricToken ?? "") : "", isEnabled: enabled });
  });

  app.post("/user/V1/biometric/login/request", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, { phoneNumber: "text", deviceId: "text", biometricToken: "text" });
    if (!body) return reply;
    const account = accountsByMobile(ctx, body.phoneNumber).find((a) => matchesDevice(a, body.deviceId, body.biometricToken));
    if (!account) return sendFail(reply, BIO_CODES.mismatch, "Biometric login is not enabled on this device. Please log in with your PIN.");
    return sendOk(reply, issueLogin(ctx, account, "biometric"));
  });

  app.post("/user/V1/biometric/login/authorise", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, { phoneNumber: "text", deviceId: "text", biometricToken: "text" });
    if (!body) return reply;
    const refreshToken = headerText(request, "Refresh-Token");
    const account = refreshToken ? ctx.accountOfRefreshToken(refreshToken) : undefined;
    if (!account) return sendFail(reply, BIO_CODES.sessionInvalid, "Your session has expired. Please log in again.");
    if (account.mobile !== body.phoneNumber.trim() || !matchesDevice(account, body.deviceId, body.biometricToken)) {
      return sendFail(reply, BIO_CODES.mismatch, "Biometric login is not enabled on this device. Please log in with your PIN.");
    }
    const answer = reauthorise(ctx, refreshToken, false);
    if (!answer) return sendFail(reply, BIO_CODES.sessionInvalid, "Your session has expired. Please log in again.");
    return sendOk(reply, answer);
  });

  app.delete("/user/V1/biometric/terminate", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const body = readBody(request, reply, { phoneNumber: "text", deviceId: "text", biometricToken: "text?" });
    if (!body) return reply;
    if (account.mobile !== body.phoneNumber.trim()) return sendFail(reply, BIO_CODES.mismatch, "This mobile number does not belong to your account.");
    if (account.deviceId === body.deviceId || !account.biometricEnabled) {
      account.biometricEnabled = false;
      account.biometricToken = undefined;
      account.deviceId = undefined;
    }
    return sendOk(reply, null, "Biometric disabled Successfully");
  });
}
