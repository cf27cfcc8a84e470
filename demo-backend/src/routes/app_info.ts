// Application information (forced update, tele-consultation switch, the two hospitals with their
// contact records and document addresses), the PIN key, and the documents themselves. Tests
// switch the forced-update and maintenance answers per instance.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendContext } from "../context";
import { sendOk } from "../envelope";
import { HOSPITAL_IDS, HOSPITAL_KEYS, HOSPITAL_NAMES } from "../seed/hospitals_doctors";
import { legalDocumentPdf, type LegalKind } from "../seed/legal_documents";
import { readQuery } from "./request_checks";

/**
 * Sent as resultInfo.code while a maintenance message is set. That answer still has HTTP status
 * 200, so a caller has to read this code to notice the failure.
 */
export const MAINTENANCE_CODE = "MAINTENANCE";

/**
 * The test route writes these switches in place and the retrieve route reads them on each call, so
 * a change shows in the next answer.
 */
interface AppInfoMode {
  forceUpdate: boolean;
  /** The maintenance message; the call fails with code MAINTENANCE while set. */
  maintenance?: string;
  /** Absent: the key is left out of the answer. */
  isTeleConsultationEnabled?: boolean;
}

/**
 * The factory gives the starting state: no forced update, tele-consultation on, no maintenance
 * message. Callers change the returned object itself, so they rely on the area handing out the
 * same one again.
 */
function mode(ctx: BackendContext): AppInfoMode {
  return ctx.area("app-info-mode", () => ({ forceUpdate: false, isTeleConsultationEnabled: true }) as AppInfoMode);
}

/**
 * The slugs must match the alternatives in the pattern of the /documents/:file route, or the links
 * in the hospital records end in a 404. A further hospital needs an entry here too, since a
 * missing one would put "undefined" into the file name.
 */
const DOCUMENT_SLUGS: Record<string, string> = { [HOSPITAL_IDS.brv]: "brv", [HOSPITAL_IDS.morx]: "morx" };

/**
 * Callers append a relative path directly, so the base has to end in a slash: the fallback adds
 * one, and a configured publicUrl has to bring its own.
 */
function publicBase(ctx: BackendContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl !== "") return ctx.config.publicUrl;
  return `${request.protocol}://${request.headers.host ?? "127.0.0.1"}/`;
}

/**
 * Built anew for each request because the document links depend on the base; the other values are
 * fixed.
 */
function hospitalsJson(base: string) {
  // With kind "privacy" and the brv hospital this adds "documents/privacy-brv.pdf" to the base.
  const doc = (kind: LegalKind, hospitalId: string) => `${base}documents/${kind}-${DOCUMENT_SLUGS[hospitalId]}.pdf`;
  return [
    {
      id: 1,
      hospitalId: HOSPITAL_IDS.brv,
      hospitalName: HOSPITAL_KEYS[HOSPITAL_IDS.brv],
      localName: HOSPITAL_NAMES[HOSPITAL_IDS.brv].ar,
      localAddress: "شارع الكورنيش، الدفنة، الدوحة",
      address: "Corniche Street, Al Dafna, Doha",
      hospitalInfo: {
        hk: 101,
        dbCode: 11,
        latitude: 25.3186,
        brvEmail: "care@brevann-hospital.example",
        longitude: 51.5262,
        zuvelEmail: "support@zuvel-health.example",
        mobileNumber: "+97444001000",
        privacyPolicy: doc("privacy", HOSPITAL_IDS.brv),
        whatsAppNumber: "+97455001000",
        displayBrvEmail: true,
        displayZuvelEmail: true,
        termsAndCondition: doc("terms", HOSPITAL_IDS.brv),
        displayMobileNumber: true,
        displayWhatsAppNumber: true,
      },
    },
    {
      id: 2,
      hospitalId: HOSPITAL_IDS.morx,
      hospitalName: HOSPITAL_KEYS[HOSPITAL_IDS.morx],
      localName: HOSPITAL_NAMES[HOSPITAL_IDS.morx].ar,
      localAddress: "طريق سلوى، أبو هامور، الدوحة",
      address: "Salwa Road, Abu Hamour, Doha",
      hospitalInfo: {
        hk: 102,
        dbCode: 12,
        latitude: 25.2467,
        brvEmail: "care@brevann-hospital.example",
        longitude: 51.4871,
        zuvelEmail: "support@zuvel-health.example",
        mobileNumber: "+97444002000",
        privacyPolicy: doc("privacy", HOSPITAL_IDS.morx),
        whatsAppNumber: "+97455002000",
        displayBrvEmail: false,
        displayZuvelEmail: true,
        termsAndCondition: doc("terms", HOSPITAL_IDS.morx),
        displayMobileNumber: true,
        displayWhatsAppNumber: false,
      },
    },
  ];
}

export function registerAppInfoRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/V1/app-info/retrieve", async (request, reply) => {
    const query = readQuery(request, reply, { appPackageName: "text", deviceType: "text", currentVersion: "text" });
    if (!query) return reply;
    const current = mode(ctx);
    // Compared with undefined, not by truthiness, so an empty message counts as maintenance as
    // well.
    if (current.maintenance !== undefined) {
      return reply.code(200).send({
        resultInfo: { codeId: "0000000503", code: MAINTENANCE_CODE, message: current.maintenance, status: "F" },
        data: null,
      });
    }
    // Filled key by key so that isTeleConsultationEnabled can be missing altogether; a value of
    // false is still sent.
    const data: Record<string, unknown> = { forceUpdate: current.forceUpdate };
    if (current.isTeleConsultationEnabled !== undefined) data.isTeleConsultationEnabled = current.isTeleConsultationEnabled;
    data.hospitals = hospitalsJson(publicBase(ctx, request));
    return sendOk(reply, data);
  });

  app.get<{ Params: { file: string } }>("/documents/:file", async (request, reply) => {
    // Anchored at both ends, so just four names pass: two kinds for two hospitals.
    // "terms-morx.pdf" gives "terms" and "morx", which is why the cast to LegalKind below holds.
    const match = /^(terms|privacy)-(brv|morx)\.pdf$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ error: "not found" });
    const hospitalId = match[2] === "brv" ? HOSPITAL_IDS.brv : HOSPITAL_IDS.morx;
    const bytes = await legalDocumentPdf(match[1] as LegalKind, hospitalId);
    return reply.header("Content-Type", "application/pdf").header("Cache-Control", "public, max-age=3600").send(Buffer.from(bytes));
  });

  // Test-only: the forced-update, maintenance and tele-consultation answers of this instance.
  app.post<{ Body: { forceUpdate?: unknown; maintenance?: unknown; isTeleConsultationEnabled?: unknown } | undefined }>(
    "/__test/app-info",
    async (request, reply) => {
      // A request without a body changes nothing and still answers ok. A field that is left out
      // keeps its present value.
      const body = request.body ?? {};
      const current = mode(ctx);
      if (body.forceUpdate !== undefined) {
        if (typeof body.forceUpdate !== "boolean") return reply.code(400).send({ error: "forceUpdate must be true or false" });
        current.forceUpdate = body.forceUpdate;
      }
      if (body.maintenance !== undefined) {
        // A string starts maintenance and null or false ends it; true or a number is refused, as
        // neither carries a message.
        if (body.maintenance !== null && body.maintenance !== false && typeof body.maintenance !== "string") {
          return reply.code(400).send({ error: "maintenance must be a message, or null/false to end it" });
        }
        current.maintenance = typeof body.maintenance === "string" ? body.maintenance : undefined;
      }
      if (body.isTeleConsultationEnabled !== undefined) {
        if (body.isTeleConsultationEnabled !== null && typeof body.isTeleConsultationEnabled !== "boolean") {
          return reply.code(400).send({ error: "isTeleConsultationEnabled must be true, false or null (left out)" });
        }
        // Null becomes undefined, which removes the key from the retrieve answer. False survives,
        // because ?? replaces only null and undefined.
        current.isTeleConsultationEnabled = body.isTeleConsultationEnabled ?? undefined;
      }
      return { ok: true };
    },
  );
}
