// Family members: the list, the relationship types, adding a member (after the member's number
// passed a one-time password) and the profile switch.
import { format, isValid, parse } from "date-fns";
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { signedFileLink } from "../file_links";
import { hasVerifiedOtp, otpKey } from "../otp";
import { actingPatient, nextMrn, requireOwnPatientId } from "../seed/accounts";
import {
  MAX_FAMILY_MEMBERS,
  RELATION_TYPES,
  memberName,
  memberOf,
  membersOf,
  relationByCode,
  relationLabel,
  type FamilyMember,
} from "../seed/family";
import type { Lang } from "../seed/hospitals_doctors";
import { checkHospital } from "../seed/patients";
import { acceptEmptyFormBody, languageOf, readBody, readQuery } from "./request_checks";

/**
 * Two of these values also occur in the biometric routes: "0010050003" is tooMany here and
 * notAllowed there, "0010050004" is badDetails here and mismatch there. A code therefore tells
 * failures apart only together with the route that sent it.
 */
const FAMILY_CODES = {
  notVerified: "0010050001",
  duplicate: "0010050002",
  tooMany: "0010050003",
  badDetails: "0010050004",
  notFound: "0010050404",
} as const;

/**
 * Only relation follows the request's language; latinRelation stays English. A birth date held as
 * midnight on 7 March 2015 is written "3/7/2015 12:00:00 AM".
 */
function memberJson(m: FamilyMember, lang: Lang) {
  return {
    id: m.mrn,
    name: memberName(m),
    image: signedFileLink(m.pictureUrl ?? ""),
    // The family list writes birth dates with a time of day, as the hospitals' records hold them.
    dateOfBirth: format(m.dob, "M/d/yyyy hh:mm:ss a"),
    relation: relationLabel(m, lang),
    latinRelation: m.relation.name.en,
    gender: m.gender,
  };
}

/**
 * Accepts the digit, the letter or the word in English or Arabic, so " F " gives "0". Anything
 * else gives undefined. Both results are non-empty strings, so "0" still passes the create route's
 * !gender test.
 */
function genderCode(text: string): "0" | "1" | undefined {
  const t = text.trim().toLowerCase();
  if (["0", "f", "female", "أنثى"].includes(t)) return "0";
  if (["1", "m", "male", "ذكر"].includes(t)) return "1";
  return undefined;
}

/**
 * The first pattern that yields a valid date wins: "2015-03-07" fails both month-name patterns and
 * is read by the third. The patterns hold no time, so the result is local midnight and the same
 * text gives the same instant each time, which the re-send comparison in the create route needs.
 */
function parseDob(text: string): Date | undefined {
  for (const pattern of ["dd MMM yyyy", "d MMM y", "yyyy-MM-dd"]) {
    const d = parse(text.trim(), pattern, new Date());
    if (isValid(d)) return d;
  }
  return undefined;
}

export function registerFamilyRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/family-members/V1/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    // The helper has already answered when it returns nothing; returning reply tells Fastify that
    // the async handler sends no further payload. The other guards work the same way.
    if (!account) return reply;
    const query = readQuery(request, reply, { hospitalId: "text" });
    if (!query || !checkHospital(query.hospitalId, reply, false)) return reply;
    const lang = languageOf(request);
    return sendOk(reply, membersOf(ctx, account).map((m) => memberJson(m, lang)));
  });

  app.get("/family-members/V1/relation-types/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { hospitalId: "text" });
    if (!query || !checkHospital(query.hospitalId, reply, false)) return reply;
    return sendOk(
      reply,
      RELATION_TYPES.map((r) => ({ subCode: r.subCode, description: r.name.en, localDescription: r.name.ar })),
    );
  });

  app.post("/family-members/V1/create", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { hospitalId: "text" });
    if (!query || !checkHospital(query.hospitalId, reply, false)) return reply;
    const body = readBody(request, reply, {
      patientId: "text",
      email: "text?",
      mobileNo: "text",
      firstName: "text",
      lastName: "text",
      dob: "text",
      nationalIdType: "text?",
      idNumber: "text",
      gender: "text",
      relationType: "text",
      image: "text?",
      countryCode: "text",
      mobile: "text?",
    });
    if (!body) return reply;
    if (!requireOwnPatientId(account, body.patientId, reply)) return reply;
    const lang = languageOf(request);
    const relation = relationByCode(body.relationType);
    const gender = genderCode(body.gender);
    const dob = parseDob(body.dob);
    // The first failing check supplies the message. Passing the chain also proves that relation,
    // gender and dob are set, which the later non-null assertions rest on. The mobile number must
    // be 6 to 12 bare digits, so a leading "+" is refused; a birth date of today passes, being
    // midnight and not in the future.
    const problem =
      body.firstName.trim() === "" || body.lastName.trim() === ""
        ? "Please enter the member's first and last name."
        : !/^\d{6,12}$/.test(body.mobileNo.trim())
          ? "Please enter a valid mobile number."
          : body.idNumber.trim() === ""
            ? "Please enter the member's ID number."
            : !relation
              ? "Please choose the relationship."
              : !gender
                ? "Please choose the gender."
                : !dob || dob.getTime() > Date.now()
                  ? "Please enter a valid date of birth."
                  : undefined;
    if (problem) return sendFail(reply, FAMILY_CODES.badDetails, problem);
    const members = membersOf(ctx, account);
    const idNumber = body.idNumber.trim();
    const added = (member: FamilyMember) =>
      sendOk(reply, {
        localDesc: `تمت إضافة ${memberName(member)} (${member.relation.name.ar}) إلى عائلتك`,
        latinDesc: `${memberName(member)} (${member.relation.name.en}) was added to your family`,
        relationPatientId: member.mrn,
        relationName: relationLabel(member, lang),
      });
    // The same member sent again because the answer was lost (its code already spent): done.
    const same = members.find(
      (m) =>
        m.idNumber === idNumber &&
        m.firstName === body.firstName.trim() &&
        m.lastName === body.lastName.trim() &&
        m.mobile === body.mobileNo.trim() &&
        m.relation.subCode === relation!.subCode &&
        m.dob.getTime() === dob!.getTime(),
    );
    // This must come before the duplicate and limit checks: a re-sent member already has its ID
    // number in the list and may have filled the last place, so either check would refuse it.
    if (same) return added(same);
    // Reached only when some compared detail differs, so a known ID number under another name or
    // birth date is refused, as is the account holder's own.
    if (idNumber === account.idNumber || members.some((m) => m.idNumber === idNumber)) {
      return sendFail(reply, FAMILY_CODES.duplicate, "This person is already in your family list.");
    }
    if (members.length >= MAX_FAMILY_MEMBERS) {
      return sendFail(reply, FAMILY_CODES.tooMany, `You can add up to ${MAX_FAMILY_MEMBERS} family members.`);
    }
    // The member's own number must have passed a one-time password just before (the re-send
    // of the add-member sheet asks for a LOGIN code, so both flows count).
    const key = otpKey(body.countryCode, body.mobileNo);
    // Checked last, so a request refused for its details, a duplicate or a full list never gets as
    // far as the one-time password.
    if (!hasVerifiedOtp(ctx, key, ["ADDFAMILY", "LOGIN"], true)) {
      return sendFail(reply, FAMILY_CODES.notVerified, "Please verify the member's mobile number first.");
    }
    const member: FamilyMember = {
      mrn: nextMrn(ctx),
      firstName: body.firstName.trim(),
      lastName: body.lastName.trim(),
      dob: dob!,
      gender: gender!,
      relation: relation!,
      countryCode: body.countryCode.trim(),
      mobile: body.mobileNo.trim(),
      email: (body.email ?? "").trim(),
      idType: (body.nationalIdType ?? "").trim(),
      idNumber,
    };
    // Nothing else here stores the member, so this relies on membersOf returning the account's own
    // array. With no await between the limit check and this push, two simultaneous requests cannot
    // both take the last place.
    members.push(member);
    return added(member);
  });

  // The separate scope keeps the empty-body handling to the switch route, through Fastify's
  // encapsulation. Fastify loads the plugin during start-up, so the returned value can be dropped.
  void app.register(async (scope) => {
    acceptEmptyFormBody(scope, "The switch takes no body");
    // The switch stores nothing itself: it checks that the wanted profile is allowed and returns
    // the old and new ids. The old one comes from actingPatient, worked out from the request.
    scope.put("/family-members/V1/update", async (request, reply) => {
      const account = ctx.requireAccount(request, reply);
      if (!account) return reply;
      const query = readQuery(request, reply, { hospitalId: "text", familyMemberId: "text" });
      if (!query || !checkHospital(query.hospitalId, reply, false)) return reply;
      const current = actingPatient(ctx, account, request, reply);
      if (!current) return reply;
      const wanted = query.familyMemberId.trim();
      // The holder's own number is answered before the member look-up, which is how a caller gets
      // back from a member's profile.
      if (wanted === account.mrn) return sendOk(reply, { oldUserId: current.id, newUserId: account.mrn });
      const member = memberOf(ctx, account, wanted);
      if (!member) return sendFail(reply, FAMILY_CODES.notFound, "This family member does not belong to your account", { httpStatus: 403 });
      return sendOk(reply, { oldUserId: current.id, newUserId: member.mrn });
    });
  });
}
