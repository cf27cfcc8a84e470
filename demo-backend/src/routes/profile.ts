// The signed-in user's profile and the profile-picture upload (for the user or, with
// X-FAMILY-MEMBER-ID, for one of the account's family members), with the pictures it serves.
import { randomBytes } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import type { Account, BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { signedFileLink } from "../file_links";
import { FINANCIAL_TYPES, fullName } from "../seed/accounts";
import { memberOf } from "../seed/family";
import { checkHospital, patientOfCall } from "../seed/patients";
import { languageOf, readQuery } from "./request_checks";
import { idTypeName } from "./user";

/** Largest picture the back end takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const PROFILE_CODES = {
  tooLarge: "0010060400",
  notAPicture: "0010060415",
  noFile: "0010060001",
} as const;

interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

interface PictureArea {
  /** Served files by their unguessable token. */
  files: Map<string, StoredPicture>;
  /** The account holder's current picture address, by account id. */
  holders: Map<string, string>;
}

function pictures(ctx: BackendContext): PictureArea {
  return ctx.area("profile-pictures", () => ({ files: new Map(), holders: new Map() }));
}

/** Drops the stored file behind a picture address this back end served. */
function freePicture(area: PictureArea, address: string | undefined): void {
  const match = /(?:^|\/)files\/profile-pictures\/([A-Za-z0-9_-]+)\.[a-z]+$/.exec(address ?? "");
  if (match) area.files.delete(match[1]);
}

/** How many picture files are held (tests of the store's growth). */
export function storedPictureCount(ctx: BackendContext): number {
  return pictures(ctx).files.size;
}

/** The picture address of the account holder ("" when none was uploaded). */
export function holderPictureUrl(ctx: BackendContext, account: Account): string {
  return pictures(ctx).holders.get(account.id) ?? "";
}

/** The kind of picture the bytes hold, by their signature; undefined when they are no picture. */
function pictureType(bytes: Buffer): { contentType: string; ext: string } | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: "image/png", ext: "png" };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { contentType: "image/jpeg", ext: "jpg" };
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString("latin1"))) return { contentType: "image/gif", ext: "gif" };
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString("latin1") === "RIFF" && bytes.subarray(8, 12).toString("latin1") === "WEBP") {
    return { contentType: "image/webp", ext: "webp" };
  }
  return undefined;
}

const COUNTRIES: Record<string, string> = { "974": "Qatar", "971": "United Arab Emirates", "966": "Saudi Arabia", "965": "Kuwait", "973": "Bahrain", "968": "Oman" };

function profileJson(ctx: BackendContext, account: Account, lang: "en" | "ar") {
  return {
    name: fullName(account),
    image: signedFileLink(holderPictureUrl(ctx, account)),
    mail: account.email,
    mobileNo: account.mobile,
    mrn: account.mrn,
    dateOfBirth: account.dob,
    gender: account.gender,
    // Accounts keep the code they signed up with; the profile names the type.
    idType: idTypeName(account.idType, lang),
    idNumber: account.idNumber,
    country: COUNTRIES[account.countryCode] ?? "",
    financialType: FINANCIAL_TYPES[0],
  };
}

function tooLarge(error: unknown): boolean {
  const e = error as { code?: string; statusCode?: number };
  return e.statusCode === 413 || e.code === "FST_REQ_FILE_TOO_LARGE" || e.code === "FST_ERR_CTP_BODY_TOO_LARGE";
}

export function registerProfileRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/user/V1/details/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { patientId: "text?", hospitalId: "text", lang: "int" });
    if (!query || !checkHospital(query.hospitalId, reply, false)) return reply;
    // Before its first profile call the app knows no record number yet and sends "".
    const patientId = (query.patientId ?? "").trim();
    if (patientId !== "" && patientId !== account.mrn) {
      return sendFail(reply, "0010000403", "This patient does not belong to your account", { httpStatus: 403 });
    }
    return sendOk(reply, profileJson(ctx, account, languageOf(request, query.lang)));
  });

  app.get<{ Params: { file: string } }>("/files/profile-pictures/:file", async (request, reply) => {
    const token = request.params.file.replace(/\.[a-z]+$/, "");
    const picture = pictures(ctx).files.get(token);
    if (!picture) return reply.code(404).send({ error: "not found" });
    return reply.header("Content-Type", picture.contentType).header("Cache-Control", "private, max-age=86400").send(picture.bytes);
  });

  // The upload lives in its own scope, so only it parses multipart bodies.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, fieldSize: 1024 } });

    scope.setErrorHandler((error, _request, reply) => {
      if (tooLarge(error)) return sendFail(reply, PROFILE_CODES.tooLarge, "Maximum upload size exceeded");
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      return sendFail(reply, status === 400 ? "0000000400" : "0000000500", status === 400 ? "Invalid request" : "Internal error", {
        httpStatus: status,
      });
    });

    scope.post("/user/V1/profile/image/update", async (request, reply) => {
      const account = ctx.requireAccount(request, reply);
      if (!account) return reply;
      if (!request.isMultipart()) return sendFail(reply, "0000000400", "Invalid request", { errors: ["The body must be multipart/form-data"] });
      const fields: Record<string, string> = {};
      let file: Buffer | undefined;
      for await (const part of request.parts()) {
        if (part.type === "file") {
          if (part.fieldname !== "profileImage" || file) {
            await part.toBuffer();
            continue;
          }
          file = await part.toBuffer();
        } else if (typeof part.value === "string") {
          fields[part.fieldname] = part.value;
        }
      }
      const patient = patientOfCall(ctx, account, request, reply, fields.patientId);
      if (!patient) return reply;
      if (!file || file.length === 0) return sendFail(reply, PROFILE_CODES.noFile, "Please choose a picture");
      const kind = pictureType(file);
      if (!kind) return sendFail(reply, PROFILE_CODES.notAPicture, "The file is not a picture", { httpStatus: 415 });

      const area = pictures(ctx);
      const token = randomBytes(18).toString("base64url");
      area.files.set(token, { bytes: file, contentType: kind.contentType });
      const address = `${ctx.config.publicUrl}files/profile-pictures/${token}.${kind.ext}`;
      // The picture replaced is freed: only the current one of each person is kept.
      if (patient.isMember) {
        const member = memberOf(ctx, account, patient.mrn);
        if (member) {
          freePicture(area, member.pictureUrl);
          member.pictureUrl = address;
        } else {
          area.files.delete(token);
        }
      } else {
        freePicture(area, area.holders.get(account.id));
        area.holders.set(account.id, address);
      }
      return sendOk(reply, signedFileLink(address), "Profile picture updated Successfully");
    });
  });
}
