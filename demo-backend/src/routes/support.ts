// Support: frequently asked questions, the feedback survey and the get-in-touch categories.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { isHospitalId } from "../seed/hospitals_doctors";
import { checkHospital } from "../seed/patients";
import { GET_IN_TOUCH_CATEGORIES, faqJson, supportArea } from "../seed/support";
import { INVALID_REQUEST, languageOf, readQuery } from "./request_checks";

const SURVEY_LIMIT = 1000;

export function registerSupportRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/faq/V1/retrieve", async (request, reply) => {
    // "lang" is required here, so the X-LANG header is not consulted: 1 gives Arabic, any other
    // whole number English.
    const query = readQuery(request, reply, { hospitalId: "text?", lang: "int" });
    // The 400 has already gone out; returning the reply tells Fastify that the handler has
    // answered.
    if (!query) return reply;
    // The app sends the hospital identifier in lower case.
    const hospitalId = (query.hospitalId ?? "").trim().toUpperCase();
    // An absent or blank hospital is accepted; only a non-empty unknown one is refused.
    if (hospitalId !== "" && !isHospitalId(hospitalId)) return sendFail(reply, "0010000410", "Unknown hospital");
    return sendOk(reply, faqJson(languageOf(request, query.lang)));
  });

  // The answers sit one level down under "values", which the flat shapes of readBody cannot
  // describe, so they are checked by hand.
  app.post("/V1/qualtrics/survey", async (request, reply) => {
    const body = request.body as { values?: unknown } | null | undefined;
    const values = body && typeof body === "object" ? body.values : undefined;
    // Arrays and null also have typeof "object", hence the separate tests.
    const v = (values && typeof values === "object" && !Array.isArray(values) ? values : undefined) as Record<string, unknown> | undefined;
    // The first failing test decides the message. A rating of "2", 2.5 or 4 is refused; an empty
    // text, mobile or email passes, but an absent one does not.
    const error = !v
      ? "values must be an object"
      : !Number.isInteger(v.QID1) || (v.QID1 as number) < 1 || (v.QID1 as number) > 3
        ? "values.QID1 must be a rating from 1 to 3"
        : typeof v.QID2_TEXT !== "string" || v.QID2_TEXT.length > 2000
          ? "values.QID2_TEXT must be a text of at most 2000 characters"
          : typeof v.mobile !== "string" || typeof v.email !== "string"
            ? "values.mobile and values.email must be texts"
            : undefined;
    if (error || !v) return sendFail(reply, INVALID_REQUEST, "Invalid request", { errors: [error ?? "invalid"] });
    const survey = supportArea(ctx).survey;
    survey.push({ rating: v.QID1 as number, text: v.QID2_TEXT as string, mobile: v.mobile as string, email: v.email as string, at: new Date() });
    // Drops the oldest entries from the front: with 1001 held, splice(0, 1) leaves 1000.
    if (survey.length > SURVEY_LIMIT) survey.splice(0, survey.length - SURVEY_LIMIT);
    return sendOk(reply, { responseId: `R_${survey.length}` }, "Thank you for your feedback. Successful");
  });

  app.get("/get-in-touch/V1/category/retrieve", async (request, reply) => {
    const query = readQuery(request, reply, { hospitalId: "text" });
    if (!query || !checkHospital(query.hospitalId, reply, false)) return reply;
    // No "lang" is read from this query, so the X-LANG header alone decides: "1" gives Arabic,
    // anything else English.
    const lang = languageOf(request);
    return sendOk(reply, GET_IN_TOUCH_CATEGORIES.map((c) => ({ name: c.name[lang], email: c.email })));
  });
}
