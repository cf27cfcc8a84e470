// The health packages the account has booked (by paying for them) and their details.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { hospitalName } from "../seed/hospitals_doctors";
import { healthPackageById, healthPackageJson } from "../seed/home";
import { checkHospital, patientOfCall } from "../seed/patients";
import { bookingsOf } from "../seed/payments";
import { languageOf, readQuery } from "./request_checks";

/**
 * Registers two read routes over the account's bookings, one listing them and one giving a single
 * package's details. Both follow the same path: account first, then query, then patient, and each
 * check has already sent its failure when it comes back empty, so the handler just returns the
 * reply. The same visibility rule applies in both: the account holder reaches every booking of the
 * account, a family member only those whose patientId is their own mrn. Nothing is written here.
 */
export function registerPackageRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/health-package/V1/booking-history/retrieve", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { hospitalId: "text?", lang: "int" });
    if (!query || !checkHospital(query.hospitalId, reply, true)) return reply;
    const patient = patientOfCall(ctx, account, request, reply);
    if (!patient) return reply;
    const lang = languageOf(request, query.lang);
    // A missing or blank hospital becomes "", which the filter below reads as no hospital
    // restriction.
    const hospitalId = (query.hospitalId ?? "").trim();
    const rows = bookingsOf(ctx, account)
      .filter((b) => (!patient.isMember || b.patientId === patient.mrn) && (hospitalId === "" || b.hospitalId === hospitalId))
      .map((b) => {
        // The lookup can come back empty; the booking is still listed then, with "" as its package
        // name.
        const pkg = healthPackageById(b.packageId);
        return {
          hospitalId: b.hospitalId,
          hospitalName: hospitalName(b.hospitalId, lang),
          patientId: b.patientId,
          parentPatientId: b.parentPatientId,
          patientName: b.patientName,
          healthPackageId: b.packageId,
          healthPackageName: pkg?.title[lang] ?? "",
          visitDate: b.visitDate,
          transactionId: String(b.transactionId),
          // Whole prices go out as JSON integers (1500), as the real back end writes them.
          paidAmount: b.paidAmount,
          status: b.status,
          comment: b.comment,
        };
      });
    return sendOk(reply, rows);
  });

  app.get("/health-package/V1/detail/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { id: "int", lang: "int" });
    if (!query) return reply;
    const patient = patientOfCall(ctx, account, request, reply);
    if (!patient) return reply;
    // Details are given only for a package the caller can see a booking of, under the same member
    // rule as the list.
    const booked = bookingsOf(ctx, account).some((b) => b.packageId === query.id && (!patient.isMember || b.patientId === patient.mrn));
    const pkg = healthPackageById(query.id);
    // An unbooked package and an unknown one get the same answer, so the reply does not tell a
    // caller which ids exist.
    if (!booked || !pkg) return sendFail(reply, "0010080404", "Package not found", { httpStatus: 404 });
    const full = healthPackageJson(ctx.config.publicUrl, pkg, languageOf(request, query.lang));
    return sendOk(reply, {
      healthPackageResponse: full.healthPackageResponse,
      healthPackageLanguageResponse: full.healthPackageLanguageResponse,
    });
  });
}
