// Home dashboard calls (hospital figures, specialities, packages, popular doctors, articles) and
// the pictures and article pages that their answers point at.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { DOCTORS, SPECIALITIES, isHospitalId } from "../seed/hospitals_doctors";
import { ARTICLES, HEALTH_PACKAGES, HOSPITAL_STATS, articleJson, healthPackageJson } from "../seed/home";
import { pictureFile, pictureSvg } from "../seed/picture_files";
import { pictureUrl } from "../seed/pictures";
import { doctorJson } from "./appointments";
import { languageOf, readQuery } from "./request_checks";

const BAD_HOSPITAL = "0010000410";

/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the reader would see the entity instead of the character.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

export function registerHomeRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // With allowEmpty a missing or empty id passes and means "all hospitals" to the filters below; a
  // non-empty id must still name a known hospital.
  const hospitalOk = (id: string | undefined, allowEmpty: boolean) => (allowEmpty && !id) || isHospitalId(id ?? "");

  app.get("/guest/bottom-page/V1/retrieve", async (request, reply) => {
    const query = readQuery(request, reply, { hospitalId: "text" });
    // A missing query means the request did not pass readQuery; the handler then hands back the
    // reply without sending anything itself. The other handlers that call readQuery follow the
    // same pattern.
    if (!query) return reply;
    // The look-up doubles as the check of the id: a hospital without figures is answered as
    // unknown, so stats is present from here on.
    const stats = HOSPITAL_STATS[query.hospitalId];
    if (!stats) return sendFail(reply, BAD_HOSPITAL, "Unknown hospital", { errors: ["hospitalId must name a hospital"] });
    const lang = languageOf(request);
    return sendOk(reply, {
      description: stats.description[lang],
      hospitalData: stats.figures.map((f) => ({ category: f.category[lang], count: f.count })),
    });
  });

  app.get("/specialty/V1/request", async (request, reply) => {
    const query = readQuery(request, reply, { lang: "int", hospitalId: "text?" });
    if (!query) return reply;
    if (!hospitalOk(query.hospitalId, true)) return sendFail(reply, BAD_HOSPITAL, "Unknown hospital");
    const lang = languageOf(request, query.lang);
    // An empty hospitalId switches the filter off. The picture name joins hospital and slug, so
    // the same speciality in two hospitals has two picture addresses.
    const list = SPECIALITIES.filter((s) => !query.hospitalId || s.hospitalId === query.hospitalId).map((s) => ({
      id: s.id,
      name: s.name[lang],
      image: pictureUrl(ctx.config.publicUrl, "specialities", `${s.hospitalId}-${s.slug}`),
      hospitalId: s.hospitalId,
    }));
    return sendOk(reply, list);
  });

  app.get("/health-package/V1/request", async (request, reply) => {
    const query = readQuery(request, reply, { hospitalId: "text?", lang: "int" });
    if (!query) return reply;
    if (!hospitalOk(query.hospitalId, true)) return sendFail(reply, BAD_HOSPITAL, "Unknown hospital");
    const lang = languageOf(request, query.lang);
    const list = HEALTH_PACKAGES.filter((p) => !query.hospitalId || p.hospitalId === query.hospitalId);
    return sendOk(reply, list.map((p) => healthPackageJson(ctx.config.publicUrl, p, lang)));
  });

  app.get("/landingScreen/v1/popularDoctors/retrieve", async (request, reply) => {
    const query = readQuery(request, reply, { hospitalId: "text?", lang: "int" });
    if (!query) return reply;
    if (!hospitalOk(query.hospitalId, true)) return sendFail(reply, BAD_HOSPITAL, "Unknown hospital");
    const lang = languageOf(request, query.lang);
    // Taken once, so that all doctors in the answer are described for the same moment.
    const now = new Date();
    const list = DOCTORS.filter((d) => d.popular && (!query.hospitalId || d.hospitalId === query.hospitalId));
    return sendOk(reply, list.map((d) => doctorJson(ctx, d, lang, now)));
  });

  app.get("/landingScreen/v1/healthArticles/retrieve", async (request, reply) => {
    const query = readQuery(request, reply, { hospitalId: "text?", lang: "int" });
    if (!query) return reply;
    const lang = languageOf(request, query.lang);
    return sendOk(reply, ARTICLES.map((a) => articleJson(ctx.config.publicUrl, a, lang)));
  });

  app.get<{ Params: { id: string }; Querystring: { lang?: string } }>("/content/articles/:id", async (request, reply) => {
    // Ids are compared as text, so the path must spell the number exactly: "07" does not find
    // article 7.
    const article = ARTICLES.find((a) => String(a.id) === request.params.id);
    // Read straight from the address, unlike the calls above: "ar" gives Arabic, and a missing or
    // different value gives English.
    const lang = request.query.lang === "ar" ? "ar" : "en";
    // Set before the look-up result is tested, so that the 404 page goes out as HTML too. The void
    // marks the returned reply as deliberately not awaited.
    void reply.header("Content-Type", "text/html; charset=utf-8");
    if (!article) return reply.code(404).send("<!doctype html><title>Not found</title><p>Article not found</p>");
    // The article's texts pass through escapeHtml before they enter the markup; lang can only be
    // "ar" or "en" here, so it is inserted as it is. Arabic also flips the page to right-to-left.
    return reply.send(
      `<!doctype html><html lang="${lang}" dir="${lang === "ar" ? "rtl" : "ltr"}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(article.title[lang])}</title>` +
        `<style>body{font-family:Inter,Arial,sans-serif;margin:0;padding:24px;line-height:1.6;color:#262626}h1{color:#4C4DDC}</style></head>` +
        `<body><h1>${escapeHtml(article.title[lang])}</h1><p><strong>${escapeHtml(article.description[lang])}</strong></p>` +
        `<p>${escapeHtml(article.body[lang])}</p></body></html>`,
    );
  });

  // Pictures: portraits, flags, speciality icons and package banners, served as the raster files
  // the answers name; an address of the drawing itself (.svg) still answers it.
  app.get<{ Params: { kind: string; file: string } }>("/media/:kind/:file", async (request, reply) => {
    const { kind, file } = request.params;
    // Used for pictures that were found: 86400 seconds let a client keep one for a day. The 404
    // answers bypass it and so carry no such header.
    const cached = (type: string, body: string | Buffer) => reply.header("Content-Type", type).header("Cache-Control", "public, max-age=86400").send(body);
    if (file.endsWith(".svg")) {
      // pictureSvg takes the name without its ending, so "abc.svg" is looked up as "abc";
      // pictureFile below gets the full name.
      const drawing = pictureSvg(kind, file.slice(0, -".svg".length));
      return drawing ? cached("image/svg+xml", drawing) : reply.code(404).send({ error: "not found" });
    }
    const raster = pictureFile(kind, file);
    if (!raster) return reply.code(404).send({ error: "not found" });
    // The type follows from the requested name: what does not end in ".png" is declared as JPEG,
    // so a new raster format in pictureFile needs its own case here.
    return cached(file.endsWith(".png") ? "image/png" : "image/jpeg", raster);
  });
}
