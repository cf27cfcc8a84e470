// Sign-in and account calls: identity types, one-time passwords, the new-user check, sign-up,
// PIN login and re-authorisation, PIN reset and change, the secure-app switch, sign-out and
// account deletion.
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Account, BackendContext, SessionOrigin } from "../context";
import { clientOf, countFor, limitedFor, tooManyWrongPins, WRONG_PINS_PER_CLIENT } from "../client_limits";
import { decryptPinAsync } from "../crypto";
import { sendFail, sendOk } from "../envelope";
import { hasVerifiedOtp, OTP_FLOWS, otpKey, sendOtp, spendClientSend, verifyOtp, type OtpFlow } from "../otp";
import { pinCleared, pinLockMinutes, pinWrong } from "../pin_lock";
import {
  accountByEmail,
  accountByPhone,
  fullName,
  nextMrn,
  requireOwnPatientId,
} from "../seed/accounts";
import { isHospitalId } from "../seed/hospitals_doctors";
import { acceptEmptyFormBody, headerText, languageOf, readBody, readQuery } from "./request_checks";

export const CODES = {
  alreadyRegistered: "0010010005",
  wrongLogin: "0010010001",
  sessionInvalid: "0010010002",
  notRegistered: "0010010004",
  notVerified: "0010010006",
  badPin: "0010010007",
  badDetails: "0010010010",
  otpWrong: "0010020001",
  otpExpired: "0010020002",
  otpUnknown: "0010020003",
  otpLocked: "0010020004",
  otpLimited: "0010020005",
  pinLocked: "0010010008",
  pinRequired: "0010010011",
  unknownHospital: "0010000410",
} as const;

const ALREADY_REGISTERED = "This mobile number is already registered. Please log in with your PIN.";

// "QID" is the one name the app keys its 11-digit rule on: it stays the same in both languages.
const ID_TYPES = [
  { id: 1, description: { en: "Qatari ID", ar: "البطاقة الشخصية القطرية" }, localDescription: { en: "QID", ar: "QID" } },
  { id: 2, description: { en: "Passport", ar: "جواز السفر" }, localDescription: { en: "Passport", ar: "جواز السفر" } },
  { id: 3, description: { en: "GCC National ID", ar: "الهوية الوطنية الخليجية" }, localDescription: { en: "GCC ID", ar: "الهوية الخليجية" } },
  { id: 4, description: { en: "Residence Permit", ar: "تصريح الإقامة" }, localDescription: { en: "Residence Permit", ar: "تصريح الإقامة" } },
];

/** The name of an identity type by its code, in the caller's language; an unknown code as it is. */
export function idTypeName(code: string, lang: "en" | "ar"): string {
  return ID_TYPES.find((t) => String(t.id) === code)?.description[lang] ?? code;
}

const DELETE_REASONS = {
  en: [
    "I no longer use this app",
    "I have another account",
    "I am concerned about my privacy",
    "The app does not meet my needs",
    "I moved to another hospital",
  ],
  ar: [
    "لم أعد أستخدم هذا التطبيق",
    "لدي حساب آخر",
    "لدي مخاوف بشأن خصوصيتي",
    "التطبيق لا يلبي احتياجاتي",
    "انتقلت إلى مستشفى آخر",
  ],
};

const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const DIGITS = /^[0-9]{4,15}$/;
const DATE = /^\d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}$/;

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The four-digit PIN inside an encrypted "pin" value, or undefined (decrypted off the event loop). */
async function clearPin(encrypted: string | undefined): Promise<string | undefined> {
  if (!encrypted) return undefined;
  const pin = await decryptPinAsync(encrypted);
  return pin !== undefined && /^\d{4}$/.test(pin) ? pin : undefined;
}

/** Get in Touch: the longest texts taken, and how many messages are kept (the oldest go first). */
export const GET_IN_TOUCH_LIMITS = { name: 100, mailId: 254, category: 100, message: 2000, hospitalId: 20 } as const;
export const GET_IN_TOUCH_KEPT = 500;

/** Calls addressed "with the first hospital" must name one of the two hospitals. */
export function checkHospitalParam(request: FastifyRequest, reply: FastifyReply): boolean {
  const query = request.query as Record<string, unknown>;
  const value = query.hospitalId;
  if (typeof value === "string" && isHospitalId(value)) return true;
  void sendFail(reply, CODES.unknownHospital, "Unknown hospital", { errors: ["hospitalId must name a hospital"] });
  return false;
}

function tokenAnswer(ctx: BackendContext, tokens: { accessToken: string; refreshToken: string }) {
  return {
    access_token: tokens.accessToken,
    expiresIn: Math.round(ctx.config.accessTokenTtlMs / 1000),
    refresh_token: tokens.refreshToken,
  };
}

/** A new access token in the sign-in of a refresh token, which stays as it is. */
export function reauthorise(ctx: BackendContext, refreshToken: string, byPin: boolean) {
  const accessToken = ctx.reauthorise(refreshToken, byPin);
  return accessToken === undefined ? undefined : tokenAnswer(ctx, { accessToken, refreshToken });
}

/** The account's enrolled device can no longer sign in. */
export function endBiometrics(account: Account): void {
  account.biometricEnabled = false;
  account.biometricToken = undefined;
  account.deviceId = undefined;
}

export function issueLogin(ctx: BackendContext, account: Account, origin: SessionOrigin) {
  return { ...tokenAnswer(ctx, ctx.issueTokens(account.id, origin)), is_secured: account.secureDevice };
}

function tooManyCodes(reply: FastifyReply, minutes: number): FastifyReply {
  return sendFail(reply, CODES.otpLimited, `You have asked for too many verification codes. Please try again in ${minutes} minutes.`, {
    httpStatus: 429,
  });
}

function pinLocked(reply: FastifyReply, minutes: number): FastifyReply {
  return sendFail(reply, CODES.pinLocked, `Too many wrong PINs. Please try again in ${minutes} minutes or reset your PIN with Forgot PIN.`, {
    httpStatus: 423,
  });
}

/**
 * The PIN check of the login, the re-authorisation and the PIN change: a locked account is
 * answered 423 whatever the PIN, and a wrong PIN counts towards the lock. On "locked" the 423
 * has been sent; on "wrong" the caller answers with its own message.
 */
function checkPin(
  ctx: BackendContext,
  attempt: PinAttempt,
  reply: FastifyReply,
  account: Account,
  pin: string | undefined,
): "ok" | "wrong" | "locked" {
  const locked = pinLockMinutes(ctx, account.id);
  if (locked !== undefined) {
    pinLocked(reply, locked);
    return "locked";
  }
  if (pin !== undefined && sameSecret(pin, account.pin)) {
    pinCleared(ctx, account.id);
    attempt.right();
    return "ok";
  }
  const nowLocked = pinWrong(ctx, account.id);
  if (nowLocked !== undefined) {
    pinLocked(reply, nowLocked);
    return "locked";
  }
  return "wrong";
}

const WRONG_PINS = "wrong-pins";
/** How long the same PIN change may be sent again and be answered as done. */
const PIN_CHANGE_REPEAT_MS = 10 * 60_000;
/** How long the deletion may be sent again through the sign-in that made it and be answered as done. */
const DELETION_REPEAT_MS = 10 * 60_000;

interface PinAttempt {
  /** The PIN was right: the attempt does not count against the client. */
  right(): void;
}

/**
 * A client that has sent too many wrong PINs lately, over any numbers, is refused before its PIN
 * is looked at (answers undefined once the 429 has been sent). Every attempt counts as wrong from
 * its start, so attempts sent all at once cannot pass the limit while their PINs are decrypted.
 */
function clientMayTryPin(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply): PinAttempt | undefined {
  const client = clientOf(request);
  const minutes = limitedFor(ctx, WRONG_PINS, WRONG_PINS_PER_CLIENT, client);
  if (minutes !== undefined) {
    tooManyWrongPins(reply, minutes);
    return undefined;
  }
  const undo = countFor(ctx, WRONG_PINS, client);
  return { right: undo };
}

function detailsProblem(d: {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  dateOfBirth: string;
  idCode: string;
  idNumber: string | undefined;
  gender: string;
}): string | undefined {
  if (d.firstName.trim() === "" || d.lastName.trim() === "") return "Please enter your first and last name";
  if (!DIGITS.test(d.phoneNumber)) return "Please enter a valid mobile number";
  if (!EMAIL.test(d.email)) return "Please enter a valid email";
  if (!DATE.test(d.dateOfBirth)) return "Please enter your date of birth";
  if (!ID_TYPES.some((t) => String(t.id) === d.idCode)) return "Please select ID Type";
  if (!d.idNumber || d.idNumber.trim() === "") return "Please enter your ID Number";
  if (d.idCode === "1" && !/^\d{11}$/.test(d.idNumber.trim())) return "Invalid QID";
  if (d.gender !== "MALE" && d.gender !== "FEMALE") return "Please select your gender";
  return undefined;
}

export function registerUserRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/registration-id-types/V1/request", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const lang = languageOf(request);
    return sendOk(
      reply,
      ID_TYPES.map((t) => ({ id: t.id, description: t.description[lang], localDescription: t.localDescription[lang] })),
    );
  });

  app.post("/login/V1/sendOtp/create", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, { userId: "text?", mailId: "text?", flow: "text", countryCode: "text?" });
    if (!body) return reply;
    if (!OTP_FLOWS.includes(body.flow as OtpFlow)) {
      return sendFail(reply, "0000000400", "Invalid request", { errors: ["flow must be LOGIN, FORGOTPWD or ADDFAMILY"] });
    }
    const flow = body.flow as OtpFlow;
    let key: string;
    if (body.userId !== undefined && body.userId.trim() !== "") {
      if (!DIGITS.test(body.userId.trim())) return sendFail(reply, CODES.badDetails, "Please enter a valid mobile number");
      if (flow === "FORGOTPWD" && !accountByPhone(ctx, body.countryCode, body.userId)) {
        const refused = spendClientSend(ctx, clientOf(request));
        if (refused) return tooManyCodes(reply, refused.retryInMinutes);
        return sendFail(reply, CODES.notRegistered, "This mobile number is not registered with us.");
      }
      key = otpKey(body.countryCode, body.userId);
    } else if (body.mailId !== undefined && body.mailId.trim() !== "") {
      // A code asked for by e-mail goes to the number of the account that owns the address.
      const account = accountByEmail(ctx, body.mailId);
      if (!account) {
        const refused = spendClientSend(ctx, clientOf(request));
        if (refused) return tooManyCodes(reply, refused.retryInMinutes);
        return sendFail(reply, CODES.notRegistered, "This email address is not registered with us.");
      }
      key = otpKey(account.countryCode, account.mobile);
    } else {
      return sendFail(reply, "0000000400", "Invalid request", { errors: ["userId or mailId is required"] });
    }
    const sent = sendOtp(ctx, key, flow, clientOf(request));
    if ("limited" in sent) return tooManyCodes(reply, sent.retryInMinutes);
    return sendOk(reply, { referenceId: sent.referenceId });
  });

  app.post("/login/V1/verifyOtp/evaluate", async (request, reply) => {
    const body = readBody(request, reply, { userId: "text", otp: "text", referenceId: "text?", countryCode: "text?" });
    if (!body) return reply;
    const outcome = verifyOtp(ctx, body.userId.trim(), body.referenceId ?? "", body.otp.trim());
    if (outcome.ok) return sendOk(reply, { verified: true });
    switch (outcome.reason) {
      case "wrong":
        return sendFail(reply, CODES.otpWrong, "Invalid verification code. Please try again.");
      case "expired":
        return sendFail(reply, CODES.otpExpired, "The verification code has expired. Please request a new one.");
      case "locked":
        return sendFail(reply, CODES.otpLocked, `Too many wrong codes. Please try again in ${outcome.retryInMinutes} minutes.`, { httpStatus: 429 });
      default:
        return sendFail(reply, CODES.otpUnknown, "This verification code is no longer valid. Please request a new one.");
    }
  });

  app.post("/user/V1/details/evaluate", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, {
      firstName: "text",
      lastName: "text",
      phoneNumber: "text",
      email: "text",
      dateOfBirth: "text",
      idCode: "text",
      idNumber: "text?",
      gender: "text",
      countryCode: "text",
      flow: "text",
    });
    if (!body) return reply;
    if (body.flow !== "LOGIN" && body.flow !== "ADDFAMILY") {
      return sendFail(reply, "0000000400", "Invalid request", { errors: ["flow must be LOGIN or ADDFAMILY"] });
    }
    const problem = detailsProblem(body);
    if (problem) return sendFail(reply, CODES.badDetails, problem);
    const key = otpKey(body.countryCode, body.phoneNumber);
    if (body.flow === "ADDFAMILY") {
      const account = ctx.requireAccount(request, reply);
      if (!account) return reply;
      if (otpKey(account.countryCode, account.mobile) === key) {
        return sendFail(reply, CODES.badDetails, "Please enter the family member's own mobile number.");
      }
    } else {
      const taken = accountByPhone(ctx, body.countryCode, body.phoneNumber)
        ? ALREADY_REGISTERED
        : [...ctx.accounts.values()].some((a) => a.idNumber === (body.idNumber ?? "").trim())
          ? "An account with this ID number already exists. Please log in with your PIN."
          : undefined;
      if (taken) {
        const refused = spendClientSend(ctx, clientOf(request));
        if (refused) return tooManyCodes(reply, refused.retryInMinutes);
        return sendFail(reply, CODES.alreadyRegistered, taken);
      }
    }
    const sent = sendOtp(ctx, key, body.flow, clientOf(request));
    if ("limited" in sent) return tooManyCodes(reply, sent.retryInMinutes);
    return sendOk(reply, {
      referenceId: sent.referenceId,
      latinDescription: `A verification code was sent to +${body.countryCode} ${body.phoneNumber} and ${body.email}`,
      localDescription: `تم إرسال رمز التحقق إلى +${body.countryCode} ${body.phoneNumber} و ${body.email}`,
    });
  });

  app.post("/user/V1/create", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, {
      firstName: "text",
      lastName: "text",
      phoneNumber: "text",
      email: "text",
      dateOfBirth: "text",
      idCode: "text",
      idNumber: "text?",
      gender: "text",
      countryCode: "text",
      pin: "text",
    });
    if (!body) return reply;
    const problem = detailsProblem(body);
    if (problem) return sendFail(reply, CODES.badDetails, problem);
    if (accountByPhone(ctx, body.countryCode, body.phoneNumber)) return sendFail(reply, CODES.alreadyRegistered, ALREADY_REGISTERED);
    const key = otpKey(body.countryCode, body.phoneNumber);
    if (!hasVerifiedOtp(ctx, key, ["LOGIN"])) {
      return sendFail(reply, CODES.notVerified, "Please verify your mobile number with the code we sent before creating your PIN.");
    }
    const pin = await clearPin(body.pin);
    if (!pin) return sendFail(reply, CODES.badPin, "The PIN could not be read. Please try again.");
    // Another sign-up of the same number may have finished while the PIN was decrypted.
    if (accountByPhone(ctx, body.countryCode, body.phoneNumber)) return sendFail(reply, CODES.alreadyRegistered, ALREADY_REGISTERED);
    if (!hasVerifiedOtp(ctx, key, ["LOGIN"], true)) {
      return sendFail(reply, CODES.notVerified, "Please verify your mobile number with the code we sent before creating your PIN.");
    }
    const mrn = nextMrn(ctx);
    const account: Account = {
      id: `acc-${mrn}`,
      mrn,
      firstName: body.firstName.trim(),
      lastName: body.lastName.trim(),
      countryCode: body.countryCode,
      mobile: body.phoneNumber,
      email: body.email,
      pin,
      secureDevice: false,
      gender: body.gender,
      dob: body.dateOfBirth,
      idType: body.idCode,
      idNumber: (body.idNumber ?? "").trim(),
      biometricEnabled: false,
    };
    // No device is enrolled here: the app signs in with the new PIN first, as on any device.
    ctx.accounts.set(account.id, account);
    return sendOk(reply, { patientId: mrn, name: fullName(account) }, "User registered Successfully");
  });

  app.post("/user/V1/login/request", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, { countryCode: "text?", phoneNumber: "text", pin: "text" });
    if (!body) return reply;
    const attempt = clientMayTryPin(ctx, request, reply);
    if (!attempt) return reply;
    const pin = await clearPin(body.pin);
    // An unknown number counts as a wrong PIN, so trying numbers is limited as trying PINs is.
    const account = accountByPhone(ctx, body.countryCode, body.phoneNumber);
    if (!account) return sendFail(reply, CODES.wrongLogin, "Invalid mobile number or PIN.");
    const verdict = checkPin(ctx, attempt, reply, account, pin);
    if (verdict === "locked") return reply;
    if (verdict === "wrong") return sendFail(reply, CODES.wrongLogin, "Invalid mobile number or PIN.");
    return sendOk(reply, issueLogin(ctx, account, "pin"));
  });

  app.post("/user/V1/login/authorise", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, { countryCode: "text?", phoneNumber: "text", pin: "text" });
    if (!body) return reply;
    const refreshToken = headerText(request, "Refresh-Token");
    const account = refreshToken ? ctx.accountOfRefreshToken(refreshToken) : undefined;
    if (!account) return sendFail(reply, CODES.sessionInvalid, "Your session has expired. Please log in again.");
    const cc = body.countryCode?.trim() ?? "";
    const sameNumber = account.mobile === body.phoneNumber.trim() && (cc === "" || cc === account.countryCode);
    if (!sameNumber) return sendFail(reply, CODES.wrongLogin, "Invalid mobile number or PIN.");
    const attempt = clientMayTryPin(ctx, request, reply);
    if (!attempt) return reply;
    const verdict = checkPin(ctx, attempt, reply, account, await clearPin(body.pin));
    if (verdict === "locked") return reply;
    if (verdict === "wrong") return sendFail(reply, CODES.wrongLogin, "Invalid mobile number or PIN.");
    const answer = reauthorise(ctx, refreshToken, true);
    if (!answer) return sendFail(reply, CODES.sessionInvalid, "Your session has expired. Please log in again.");
    return sendOk(reply, answer);
  });

  app.patch("/user/V1/pin/forgot/update", async (request, reply) => {
    if (!checkHospitalParam(request, reply)) return reply;
    const body = readBody(request, reply, { email: "text?", phoneNumber: "text?", pin: "text", qid: "text?" });
    if (!body) return reply;
    const candidates = [...ctx.accounts.values()].filter((a) =>
      body.phoneNumber ? a.mobile === body.phoneNumber.trim() : body.email ? a.email.toLowerCase() === body.email.trim().toLowerCase() : false,
    );
    // The reset belongs to the account whose number verified a "forgotten PIN" code; an unknown
    // number is answered as an unverified one.
    const account = candidates.find((a) => hasVerifiedOtp(ctx, otpKey(a.countryCode, a.mobile), ["FORGOTPWD"]));
    if (!account) return sendFail(reply, CODES.notVerified, "Please verify your mobile number with the code we sent first.");
    const pin = await clearPin(body.pin);
    if (!pin) return sendFail(reply, CODES.badPin, "The PIN could not be read. Please try again.");
    if (!hasVerifiedOtp(ctx, otpKey(account.countryCode, account.mobile), ["FORGOTPWD"], true)) {
      return sendFail(reply, CODES.notVerified, "Please verify your mobile number with the code we sent first.");
    }
    account.pin = pin;
    account.lastPinChange = undefined;
    // Whoever held a session, an enrolled device or guessed at the old PIN starts from nothing:
    // a reset is how a patient shuts out a lost phone.
    pinCleared(ctx, account.id);
    ctx.endSessions(account.id);
    endBiometrics(account);
    return sendOk(reply, null, "PIN updated Successfully");
  });

  app.patch("/user/V1/pin/update", async (request, reply) => {
    const session = ctx.requireSession(request, reply);
    if (!session) return reply;
    const account = session.account;
    const body = readBody(request, reply, { phoneNumber: "text?", oldPin: "text", newPin: "text" });
    if (!body) return reply;
    if (body.phoneNumber !== undefined && body.phoneNumber.trim() !== "" && body.phoneNumber.trim() !== account.mobile) {
      return sendFail(reply, CODES.wrongLogin, "This mobile number does not belong to your account.");
    }
    const attempt = clientMayTryPin(ctx, request, reply);
    if (!attempt) return reply;
    const [oldPin, newPin] = await Promise.all([clearPin(body.oldPin), clearPin(body.newPin)]);
    // The change made a moment ago, sent again because its answer was lost: both PINs must match
    // it, so this proves as much as the current PIN does and opens no second guess.
    const change = account.lastPinChange;
    const repeated =
      change !== undefined &&
      Date.now() - change.at < PIN_CHANGE_REPEAT_MS &&
      oldPin !== undefined &&
      newPin !== undefined &&
      sameSecret(oldPin, change.from) &&
      sameSecret(newPin, change.to) &&
      sameSecret(newPin, account.pin);
    const verdict = checkPin(ctx, attempt, reply, account, repeated ? newPin : oldPin);
    if (verdict === "locked") return reply;
    if (verdict === "wrong") return sendFail(reply, CODES.wrongLogin, "Your current PIN is not correct.");
    if (!newPin) return sendFail(reply, CODES.badPin, "The PIN could not be read. Please try again.");
    if (!repeated && oldPin !== undefined) account.lastPinChange = { from: oldPin, to: newPin, at: Date.now() };
    account.pin = newPin;
    // This sign-in goes on (the app re-validates it with the new PIN); every other one ends.
    ctx.endSessions(account.id, session.familyId);
    return sendOk(reply, null, "PIN updated Successfully");
  });

  app.patch("/user/V1/profile/secured/update", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const body = readBody(request, reply, { isSecured: "bool" });
    if (!body) return reply;
    account.secureDevice = body.isSecured;
    return sendOk(reply, { isSecured: account.secureDevice });
  });

  void app.register(async (scope) => {
    acceptEmptyFormBody(scope, "Sign-out takes no body");
    scope.post("/user/V1/login/terminate", async (request, reply) => {
      // The sign-in to end: the refresh token's, else the bearer's. Sign-out that ends nothing
      // is not answered as done.
      const refreshToken = headerText(request, "Refresh-Token");
      if (refreshToken && ctx.revokeRefreshToken(refreshToken)) return sendOk(reply, null, "Logged out Successfully");
      const session = ctx.sessionOfRequest(request);
      if (session) {
        ctx.endFamily(session.familyId);
        return sendOk(reply, null, "Logged out Successfully");
      }
      return sendFail(reply, CODES.sessionInvalid, "Your session has expired. Please log in again.", { httpStatus: 401 });
    });
  });

  app.post("/get-in-touch/V1/create", async (request, reply) => {
    const body = readBody(request, reply, { name: "text", mailId: "text", category: "text", message: "text", hospitalId: "text" });
    if (!body) return reply;
    const tooLong = (Object.keys(GET_IN_TOUCH_LIMITS) as (keyof typeof GET_IN_TOUCH_LIMITS)[]).find(
      (key) => body[key].length > GET_IN_TOUCH_LIMITS[key],
    );
    if (tooLong) {
      return sendFail(reply, CODES.badDetails, "Your message is too long. Please shorten it and try again.", {
        errors: [`${tooLong} must be at most ${GET_IN_TOUCH_LIMITS[tooLong]} characters`],
      });
    }
    if (body.name.trim() === "" || !EMAIL.test(body.mailId) || body.category.trim() === "" || body.message.trim() === "") {
      return sendFail(reply, CODES.badDetails, "Please fill in your name, a valid email, the category and your message.");
    }
    if (!isHospitalId(body.hospitalId)) return sendFail(reply, CODES.unknownHospital, "Unknown hospital");
    const kept = ctx.area("get-in-touch", () => [] as (typeof body)[]);
    kept.push(body);
    if (kept.length > GET_IN_TOUCH_KEPT) kept.splice(0, kept.length - GET_IN_TOUCH_KEPT);
    return sendOk(reply, { ticketId: `GT-${Date.now().toString(36).toUpperCase()}` }, "Request submitted Successfully");
  });

  app.delete("/user/V1/terminate", async (request, reply) => {
    // The first deletion's answer may have been lost on the way: its repeat is told it is done.
    if (ctx.deletedThroughRequest(request, DELETION_REPEAT_MS)) return sendOk(reply, null, "Account deleted Successfully");
    const session = ctx.requireSession(request, reply);
    if (!session) return reply;
    const account = session.account;
    const body = readBody(request, reply, { reason: "text" });
    if (!body) return reply;
    // A device's biometrics prove the device, not the patient: deleting needs the PIN.
    if (!session.pinProven) return sendFail(reply, CODES.pinRequired, "Please confirm with your PIN to delete your account.", { httpStatus: 403 });
    ctx.markDeletedThrough(session);
    ctx.endSessions(account.id);
    endBiometrics(account);
    ctx.accounts.delete(account.id);
    return sendOk(reply, null, "Account deleted Successfully");
  });

  app.get("/user/V1/terminate/reasons/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { patientId: "text" });
    if (!query) return reply;
    if (!requireOwnPatientId(account, query.patientId, reply)) return reply;
    return sendOk(reply, DELETE_REASONS[languageOf(request)]);
  });
}
