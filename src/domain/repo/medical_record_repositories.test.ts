// @vitest-environment node
import path from "node:path";
import { format, parse, subMonths } from "date-fns";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { recordsOf } from "../../../demo-backend/src/seed/records";
import { received, startSignedInBackend, TEST_HOSPITALS, type SignedInBackend } from "../../test/signed_in_backend";
import { Injector } from "../di/injector";
import { LabReportsRepositoryToken, MedicationsRepositoryToken, PdfViewRepositoryToken, ProcedureRepositoryToken, VitalsRepositoryToken } from "../di/tokens";

/**
 * Runs the medical record repositories against a demo back end that is started and signed in
 * before each test and closed after it. Repositories come from the `Injector`, as in the app, and
 * the assertions look at two sides: the models the repository answers, and the request the back
 * end recorded. The PDF tests chain two repositories, since the list call supplies the reference
 * or key that the address call needs, and then read the downloaded document.
 */
const FROM = "1 Jan 2023";
/**
 * Same pattern as `FROM`, because the back end reads both ends of the range in this form.
 */
const TODAY = format(new Date(), "d MMM y");
/**
 * Family member of the demo account, used to switch the record being read.
 */
const YARA = "20417395";

/** The text of every page of a PDF, as pdf.js reads it. */
async function pdfText(address: string): Promise<string> {
  const response = await fetch(address);
  // Checked before parsing, so an error answer fails here instead of as an obscure pdf.js parse
  // error.
  expect(response.headers.get("content-type")).toBe("application/pdf");
  // The legacy build is the one pdf.js offers for Node; importing it here loads it only when a
  // test reads a PDF.
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  // The font path is resolved from the working directory, so the tests must run from the folder
  // that holds `node_modules`. pdf.js expects the trailing slash, as it appends file names to this
  // address.
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(await response.arrayBuffer()),
    isEvalSupported: false,
    standardFontDataUrl: `${path.resolve("node_modules/pdfjs-dist/standard_fonts")}/`,
  }).promise;
  try {
    const pages: string[] = [];
    // pdf.js numbers pages from 1, so the loop includes `numPages` itself.
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      // Marked-content items have no `str` and become empty text. Items are joined with a space:
      // "Radiology" and "Report" drawn apart still read "Radiology Report", but a word split over
      // two items would no longer match.
      pages.push(content.items.map((item) => ("str" in item ? item.str : "")).join(" "));
    }
    return pages.join("\n");
  } finally {
    // Runs even when a page fails to read, so pdf.js releases the document and its worker.
    await doc.destroy();
  }
}

let session: SignedInBackend;
// A new back end for each test keeps changes to records, language or patient from leaking, and
// lets the tests take entry `[0]` of the request log as their own first call.
beforeEach(async () => {
  session = await startSignedInBackend();
});
afterEach(async () => {
  await session.close();
});

describe("LabReportsRepository", () => {
  it.each(["LAB", "RAD"])("lists %s reports of both hospitals over two years, newest first", async (type) => {
    const result = await Injector.resolve(LabReportsRepositoryToken).getLabReports(FROM, "", TODAY, type);
    const reports = result.data ?? [];
    expect(reports.length).toBeGreaterThan(5);
    // Sets ignore order and repeats, so this proves that both hospitals occur and no third one
    // does.
    expect(new Set(reports.map((r) => r.hospitalId))).toEqual(new Set([TEST_HOSPITALS.brv, TEST_HOSPITALS.morx]));
    expect(new Set(reports.map((r) => r.status))).toContain("Completed");
    expect(new Set(reports.map((r) => r.status))).toContain("Pending");
    // Parsed to milliseconds because the displayed text does not sort by time: "02 Jan 2024" comes
    // before "15 Mar 2023" as a string.
    const times = reports.map((r) => parse(r.dateTime!, "dd MMM yyyy hh:mm a", new Date()).getTime());
    // `sort` works in place, so a copy is sorted; sorting `times` itself would make the comparison
    // pass for any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The last entry is the oldest. Asking for 20 months rather than 24 leaves room for where the
    // seeded dates fall.
    expect(times.at(-1)!).toBeLessThan(subMonths(new Date(), 20).getTime());

    const sent = received(session.backend, "laboratory/V1/request")[0];
    // Exact equality, so an extra or missing parameter fails too. Query values arrive as text,
    // hence "0" for the language.
    expect(sent.query).toEqual({ patientId: DEMO_USER.mrn, hospitalId: "", lang: "0", type, fromDate: FROM, toDate: TODAY });
  });

  it("narrows the list by date range and hospital", async () => {
    const repo = Injector.resolve(LabReportsRepositoryToken);
    const all = (await repo.getLabReports(FROM, "", TODAY, "LAB")).data ?? [];
    const lastYearStart = format(subMonths(new Date(), 12), "d MMM y");
    // Both filters are tightened at once; the count must drop below the full list while still
    // leaving something to check.
    const recent = (await repo.getLabReports(lastYearStart, TEST_HOSPITALS.morx, TODAY, "LAB")).data ?? [];
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(all.length);
    expect(recent.every((r) => r.hospitalId === TEST_HOSPITALS.morx)).toBe(true);
    // The same day as start and end must still find today's report, which shows that both ends of
    // the range are inclusive.
    const oneDay = (await repo.getLabReports(TODAY, "", TODAY, "LAB")).data ?? [];
    expect(oneDay.map((r) => r.status)).toEqual(["Ordered"]);
  });

  it("answers the statuses and names in Arabic", async () => {
    // The language must be saved before the call, because the repository reads the language id
    // while building the request.
    await session.store.saveLocalizationCode(false, "ar");
    const reports = (await Injector.resolve(LabReportsRepositoryToken).getLabReports(FROM, "", TODAY, "RAD")).data ?? [];
    expect(reports.map((r) => r.status)).toContain("مكتمل");
    expect(received(session.backend, "laboratory/V1/request")[0].query.lang).toBe("1");
  });
});

describe("PdfViewRepository", () => {
  it("fetches a radiology report's address, and the PDF names the patient, the examination and the impression", async () => {
    const reports = (await Injector.resolve(LabReportsRepositoryToken).getLabReports(FROM, "", TODAY, "RAD")).data ?? [];
    // Picks a report that has both fields; if the seed held none, the test would stop at the first
    // use of `report`.
    const report = reports.find((r) => r.labReport && r.report)!;
    const link = await Injector.resolve(PdfViewRepositoryToken).getPdfUrl(report.hospitalId!, "RAD", report.report!);
    expect(typeof link.data).toBe("string");
    const sent = received(session.backend, "laboratory/V1/labreport/download/request")[0];
    // Type and hospital travel in the address, while the document reference and the patient go in
    // the body checked next.
    expect(sent.rawQuery).toBe(`type=RAD&hospitalId=${report.hospitalId}`);
    expect(sent.body).toEqual({ url: report.report, patientId: DEMO_USER.mrn });

    const text = await pdfText(String(link.data));
    expect(text).toContain("Radiology Report");
    expect(text).toContain("Layla Haddad");
    expect(text).toContain(DEMO_USER.mrn);
    expect(text).toContain("Impression");
  });

  it("fetches a laboratory result's address, and the PDF holds each test with its value, unit and reference range", async () => {
    const reports = (await Injector.resolve(LabReportsRepositoryToken).getLabReports(FROM, "", TODAY, "LAB")).data ?? [];
    // More than one test line is required, so the loop below proves that the PDF holds the whole
    // result and not just its first line.
    const result = reports.find((r) => r.key && r.labTestResponses && r.labTestResponses.length > 1)!;
    const link = await Injector.resolve(PdfViewRepositoryToken).getPdfResultUrl(result.hospitalId!, result.key!, DEMO_USER.mrn);
    expect(received(session.backend, "laboratory/V1/labresult/download/request")[0].rawQuery).toBe(
      `patientId=${DEMO_USER.mrn}&key=${result.key}&hospitalId=${result.hospitalId}`,
    );
    const text = await pdfText(String(link.data));
    expect(text).toContain(result.name!);
    for (const line of result.labTestResponses!) {
      expect(text).toContain(line.test!);
      expect(text).toContain(line.result!);
      expect(text).toContain(line.normalRange);
    }
  });

  it("percent-encodes address values, so a key holding & = + / adds no parameter and reaches the back end whole", async () => {
    const reports = (await Injector.resolve(LabReportsRepositoryToken).getLabReports(FROM, "", TODAY, "LAB")).data ?? [];
    const result = reports.find((r) => r.key)!;
    // Left unencoded, this value would end the key at "&" and add a second `hospitalId` parameter,
    // and "+" would be read as a space.
    const key = "a+b/c=&hospitalId=evil";
    // Changes the entry held by the back end, so that the odd key exists there. It must follow the
    // list call, since the entry is found by the key that call answered.
    recordsOf(session.backend.ctx, DEMO_USER.id, DEMO_USER.mrn, "", 1).labs.find((e) => e.key === result.key)!.key = key;

    const link = await Injector.resolve(PdfViewRepositoryToken).getPdfResultUrl(result.hospitalId!, key, DEMO_USER.mrn);

    expect(link.isSuccess).toBe(true);
    const sent = received(session.backend, "laboratory/V1/labresult/download/request")[0];
    // Traced by character: "+" becomes %2B, "/" %2F, "=" %3D and "&" %26, so three parameters
    // remain.
    expect(sent.rawQuery).toBe(`patientId=${DEMO_USER.mrn}&key=a%2Bb%2Fc%3D%26hospitalId%3Devil&hospitalId=${result.hospitalId}`);
    // The decoded side: the key comes back character for character, and the hospital is still the
    // one asked for.
    expect(sent.query).toEqual({ patientId: DEMO_USER.mrn, key, hospitalId: result.hospitalId });
  });

  it("answers a failure for a report of another hospital or a key that does not exist", async () => {
    const repo = Injector.resolve(PdfViewRepositoryToken);
    const reports = (await Injector.resolve(LabReportsRepositoryToken).getLabReports(FROM, "", TODAY, "RAD")).data ?? [];
    const report = reports.find((r) => r.report)!;
    // Picks whichever of the two hospitals does not own the report, so the reference is real but
    // the pairing is wrong.
    const other = report.hospitalId === TEST_HOSPITALS.brv ? TEST_HOSPITALS.morx : TEST_HOSPITALS.brv;
    // Both calls finish before the loop body runs; each must answer a failure result, not throw.
    for (const answer of [await repo.getPdfUrl(other, "RAD", report.report!), await repo.getPdfResultUrl(TEST_HOSPITALS.brv, "LR-nope", DEMO_USER.mrn)]) {
      expect(answer.isSuccess).toBe(false);
      expect(answer.resultInfo?.message).toMatch(/not available/);
    }
  });
});

describe("medications, procedures and vitals", () => {
  it("asks for medications and procedures of all hospitals and reads them", async () => {
    const meds = (await Injector.resolve(MedicationsRepositoryToken).getMedications(FROM, TODAY)).data ?? [];
    const procs = (await Injector.resolve(ProcedureRepositoryToken).getProcedures(FROM, TODAY)).data ?? [];
    expect(new Set(meds.map((m) => m.status))).toEqual(new Set(["Active", "Stopped"]));
    expect(new Set(procs.map((p) => p.status))).toEqual(new Set(["Ordered", "Scheduled", "Completed"]));
    for (const path_ of ["medication/V1/request", "procedure/V1/request"]) {
      // A partial match: language and dates are also sent but are not compared here.
      expect(received(session.backend, path_)[0].query).toMatchObject({ patientId: DEMO_USER.mrn, hospitalId: "" });
    }
  });

  it("answers vitals of every type per visit, over time", async () => {
    const visits = (await Injector.resolve(VitalsRepositoryToken).getVitals(FROM, "", TODAY)).data ?? [];
    expect(visits.length).toBeGreaterThan(8);
    for (const visit of visits) {
      // The order is part of the check, because the next step takes blood pressure by its
      // position, index 1.
      expect(visit.vitalResponses?.map((v) => v.name)).toEqual(["Pulse Rate", "Blood Pressure", "Respiratory Rate", "Temperature", "Mean"]);
    }
    const pressures = visits.map((v) => v.vitalResponses![1].result!);
    expect(pressures.every((p) => /^\d{2,3}\/\d{2,3}$/.test(p))).toBe(true);
    // At least two different readings, so one constant value repeated over the visits would fail.
    expect(new Set(pressures).size).toBeGreaterThan(1);
    expect(new Set(visits.flatMap((v) => v.vitalResponses!.map((r) => r.color)))).toEqual(new Set(["green", "red"]));
  });

  it("answers the switched-to family member's record, and refuses a patient of another account", async () => {
    // The switch goes through the store alone; the same repository call then answers her record,
    // and clearing the value returns to the user's own.
    await session.store.setFamilyMemberId(YARA);
    const hers = (await Injector.resolve(MedicationsRepositoryToken).getMedications(FROM, TODAY)).data ?? [];
    await session.store.setFamilyMemberId("");
    const own = (await Injector.resolve(MedicationsRepositoryToken).getMedications(FROM, TODAY)).data ?? [];
    expect(hers.length).toBeGreaterThan(0);
    expect(hers.length).toBeLessThan(own.length);

    // A number outside the account, stored as the user's own, is sent as it stands; the refusal
    // comes from the back end.
    await session.store.setUserMRN("20499999");
    const refused = await Injector.resolve(VitalsRepositoryToken).getVitals(FROM, "", TODAY);
    expect(refused.isSuccess).toBe(false);
    expect(refused.resultInfo?.message).toBe("This patient does not belong to your account");
  });

  it("passes a back-end failure through unchanged", async () => {
    // 31 February has the right form but is no real day. The repository sends it unchecked, and
    // the back end's own code and message must reach the caller.
    const result = await Injector.resolve(ProcedureRepositoryToken).getProcedures("31 Feb 2024", TODAY);
    expect(result.isSuccess).toBe(false);
    expect(result.resultInfo).toMatchObject({ codeId: "0000000400", code: "FAILURE", status: "F", message: "fromDate must be a date such as 1 Jan 2024" });
  });
});
