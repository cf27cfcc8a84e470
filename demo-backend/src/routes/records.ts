// The medical record: laboratory and radiology reports with their download links and the PDF
// documents behind them, medications, procedures and vitals. Every call answers for the patient
// it names or the selected family member, both checked against the signed-in account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { signedFileLink } from "../file_links";
import { checkHospital, dateRange, inRange, patientOfCall, recordsOfPatient } from "../seed/patients";
import { documentByToken, labEntryJson, medicationJson, procedureJson, vitalsJson } from "../seed/records";
import { reportPdf } from "../seed/report_pdf";
import { languageOf, readBody, readQuery } from "./request_checks";

/**
 * Answers the lists of a patient's medical record and hands out PDF reports in two steps. The list
 * routes check the account, query, dates and patient, then filter the patient's records and return
 * them newest first. For a document, a download route first finds the entry among the patient's
 * own reports and returns a signed link, and the file route later resolves the token in that link
 * and sends the PDF, whole or in part. The file route makes no account check, so all checks on the
 * patient have to happen before a link is issued.
 */
const RECORD_CODES = {
  badType: "0010070001",
  noReport: "0010070404",
} as const;

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; anything else is answered whole. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | "unsatisfiable" | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Undefined means the header is ignored and the whole file is sent. That covers a missing
  // header, a bare "bytes=-" and lists of several ranges, which the pattern does not match.
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  let start: number;
  let end: number;
  // With no start, the number counts bytes from the end. For a size of 1000, "bytes=-200" gives
  // 800 to 999, and "bytes=-5000" is held at 0 and gives the whole file.
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An open or too large end becomes the last byte: for a size of 1000, both "bytes=900-" and
    // "bytes=900-5000" give 900 to 999.
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Catches a start past the end, a reversed range such as "bytes=5-2", and "bytes=-0", whose
  // start equals the size. With an empty file every range ends up here.
  if (start >= size || end < start) return "unsatisfiable";
  return { start, end };
}

/**
 * Works for entries dated by "at", which are lab reports and vitals; medications and procedures
 * sort by "ordered" instead.
 */
const newestFirst = <T extends { at: Date }>(a: T, b: T) => b.at.getTime() - a.at.getTime();

export function registerRecordRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Used by both download routes, so a report and a result lead to the same file route and the
  // same kind of signed link.
  const link = (token: string) => signedFileLink(`${ctx.config.publicUrl}files/reports/${token}.pdf`);

  // The medication, procedure and vitals lists read one query: the signed-in account, the patient it
  // may see, the language, an optional hospital and a date range. Undefined once a failure is sent.
  const readListCall = (request: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return undefined;
    const query = readQuery(request, reply, { patientId: "text", hospitalId: "text?", lang: "int", fromDate: "text?", toDate: "text?" });
    if (!query || !checkHospital(query.hospitalId, reply, true)) return undefined;
    const range = dateRange(reply, query.fromDate, query.toDate);
    if (!range) return undefined;
    const patient = patientOfCall(ctx, account, request, reply, query.patientId);
    if (!patient) return undefined;
    return { patient, range, lang: languageOf(request, query.lang), hospitalId: (query.hospitalId ?? "").trim() };
  };

  app.get("/laboratory/V1/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, {
      patientId: "text",
      hospitalId: "text?",
      lang: "int",
      type: "text",
      fromDate: "text?",
      toDate: "text?",
    });
    if (!query || !checkHospital(query.hospitalId, reply, true)) return reply;
    // Checked here because the filter compares the type with each entry's kind; an unknown word
    // would otherwise give an empty list that looks like a patient without reports.
    if (query.type !== "LAB" && query.type !== "RAD") {
      return sendFail(reply, RECORD_CODES.badType, "Invalid request", { errors: ["type must be LAB or RAD"] });
    }
    const range = dateRange(reply, query.fromDate, query.toDate);
    if (!range) return reply;
    const patient = patientOfCall(ctx, account, request, reply, query.patientId);
    if (!patient) return reply;
    const lang = languageOf(request, query.lang);
    const hospitalId = (query.hospitalId ?? "").trim();
    // The filter makes a new array, so sorting it leaves the patient's stored order as it was.
    const list = recordsOfPatient(ctx, patient)
      .labs.filter((e) => e.kind === query.type && (hospitalId === "" || e.hospitalId === hospitalId) && inRange(e.at, range))
      .sort(newestFirst);
    return sendOk(reply, list.map((e) => labEntryJson(ctx.config.publicUrl, e, lang)));
  });

  app.post("/laboratory/V1/labreport/download/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { type: "text", hospitalId: "text" });
    if (!query || !checkHospital(query.hospitalId, reply, false)) return reply;
    const body = readBody(request, reply, { url: "text", patientId: "text" });
    if (!body) return reply;
    const patient = patientOfCall(ctx, account, request, reply, body.patientId);
    if (!patient) return reply;
    // The url in the body is only compared with stored references and never fetched. The type and
    // hospital must match as well, and entries without a reference are passed over.
    const entry = recordsOfPatient(ctx, patient).labs.find(
      (e) => e.reference !== undefined && e.reference === body.url && e.kind === query.type && e.hospitalId === query.hospitalId,
    );
    if (!entry) return sendFail(reply, RECORD_CODES.noReport, "The report is not available", { httpStatus: 404 });
    return sendOk(reply, link(entry.token));
  });

  app.get("/laboratory/V1/labresult/download/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { patientId: "text", key: "text", hospitalId: "text" });
    if (!query || !checkHospital(query.hospitalId, reply, false)) return reply;
    const patient = patientOfCall(ctx, account, request, reply, query.patientId);
    if (!patient) return reply;
    // Here the entry is found by its key and hospital; no type is asked for, so any kind of entry
    // that has a key can match.
    const entry = recordsOfPatient(ctx, patient).labs.find(
      (e) => e.key !== undefined && e.key === query.key && e.hospitalId === query.hospitalId,
    );
    if (!entry) return sendFail(reply, RECORD_CODES.noReport, "The result is not available", { httpStatus: 404 });
    return sendOk(reply, link(entry.token));
  });

  // Opened by the PDF viewer outside the request pipeline: the unguessable name is the access.
  app.get<{ Params: { file: string } }>("/files/reports/:file", async (request, reply) => {
    const found = documentByToken(ctx, request.params.file.replace(/\.pdf$/, ""));
    // A report that is not completed gets the same 404 as an unknown name, even when its token is
    // right.
    if (!found || found.entry.state !== "completed") return reply.code(404).send({ error: "not found" });
    // The PDF is built on first use and kept on the found document, so the several range requests
    // a viewer makes need not each build it again.
    found.pdf ??= await reportPdf(found.records, found.entry);
    const bytes = Buffer.from(found.pdf);
    reply
      .header("Content-Type", "application/pdf")
      .header("Content-Disposition", `inline; filename="report-${found.entry.id}.pdf"`)
      .header("Cache-Control", "private, no-store")
      .header("Accept-Ranges", "bytes")
      // Lets the app's timing figures see the sizes of what it read.
      .header("Timing-Allow-Origin", "*");
    // Byte ranges let the viewer draw the first page before the whole file has arrived.
    const range = byteRange(request.headers.range, bytes.length);
    // The total size goes along with the 416, so the viewer can ask again with a range that fits.
    if (range === "unsatisfiable") return reply.code(416).header("Content-Range", `bytes */${bytes.length}`).send();
    if (range) {
      // The range's end is inclusive but subarray's is not, hence the + 1: bytes 0-99 are
      // subarray(0, 100), which is 100 bytes.
      return reply
        .code(206)
        .header("Content-Range", `bytes ${range.start}-${range.end}/${bytes.length}`)
        .send(bytes.subarray(range.start, range.end + 1));
    }
    return reply.send(bytes);
  });

  app.get("/medication/V1/request", async (request, reply) => {
    const call = readListCall(request, reply);
    if (!call) return reply;
    const { patient, lang, hospitalId, range } = call;
    // The date range is applied to the day a medication was ordered, which is also the date the
    // list is sorted by.
    const list = recordsOfPatient(ctx, patient)
      .medications.filter((m) => (hospitalId === "" || m.hospitalId === hospitalId) && inRange(m.ordered, range))
      .sort((a, b) => b.ordered.getTime() - a.ordered.getTime());
    return sendOk(reply, list.map((m) => medicationJson(m, lang)));
  });

  app.get("/procedure/V1/request", async (request, reply) => {
    const call = readListCall(request, reply);
    if (!call) return reply;
    const { patient, lang, hospitalId, range } = call;
    // The range applies to the order date, so procedures scheduled ahead are listed too.
    const list = recordsOfPatient(ctx, patient)
      .procedures.filter((p) => (hospitalId === "" || p.hospitalId === hospitalId) && inRange(p.ordered, range))
      .sort((a, b) => b.ordered.getTime() - a.ordered.getTime());
    return sendOk(reply, list.map((p) => procedureJson(ctx.config.publicUrl, p, lang)));
  });

  app.get("/vitals/V1/request", async (request, reply) => {
    const call = readListCall(request, reply);
    if (!call) return reply;
    const { patient, lang, hospitalId, range } = call;
    // Vitals have no order date, so both the range and the sorting use the time in "at".
    const list = recordsOfPatient(ctx, patient)
      .vitals.filter((v) => (hospitalId === "" || v.hospitalId === hospitalId) && inRange(v.at, range))
      .sort(newestFirst);
    return sendOk(reply, list.map((v) => vitalsJson(v, lang)));
  });
}
