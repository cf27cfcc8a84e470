// A stand-in for the outside health assistant service: POST /health-assistant/chat with
// {"message"} answers a greeting plainly and symptoms with a structured answer that recommends
// seeded doctors. It speaks the question's language (Arabic letters in it: Arabic). Not part of
// the back end's envelope: the real service answers bare JSON, and any status but 200 is a failure.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { DOCTORS, SPECIALITIES, type Lang, type Texts } from "../seed/hospitals_doctors";
import { doctorImageUrl, doctorName } from "./appointments";

/**
 * One subject the answer can be about: the words decide whether it is chosen, the slug leads to
 * the doctors, and the texts go into the answer in one language. The slug must equal a slug in
 * SPECIALITIES; without a match the answer still goes out, but its doctor list is empty.
 */
interface Topic {
  words: string[];
  slug: string;
  reason: Texts;
  remedy: Texts;
  advice: Texts;
  source: string;
}

/**
 * Order matters, since the first topic with a matching word wins: "chest rash" holds words of both
 * cardiology and dermatology and gets cardiology. Words are looked up as parts of the lower-cased
 * question, so Latin ones must be in lower case here, and "breath" also catches "breathing".
 */
const TOPICS: Topic[] = [
  {
    words: ["headache", "migraine", "focus", "dizzy", "صداع", "دوخة", "تركيز"],
    slug: "neurology",
    reason: { en: "Tension headache or migraine, often linked to stress, lack of sleep or dehydration.", ar: "صداع توتري أو شقيقة، وغالباً ما يرتبط بالتوتر أو قلة النوم أو الجفاف." },
    remedy: { en: "Rest in a quiet, dark room, drink water and keep regular sleep hours.", ar: "استرح في غرفة هادئة ومظلمة، واشرب الماء، وحافظ على مواعيد نوم منتظمة." },
    advice: { en: "See a neurologist if the headache is severe, sudden or lasts more than a few days.", ar: "راجع طبيب أعصاب إذا كان الصداع شديداً أو مفاجئاً أو استمر لأكثر من بضعة أيام." },
    source: "https://www.who.int/news-room/fact-sheets/detail/headache-disorders",
  },
  {
    words: ["chest", "heart", "palpitation", "breath", "صدر", "قلب", "خفقان", "تنفس"],
    slug: "cardiology",
    reason: { en: "Chest discomfort can come from the heart, the lungs or the muscles of the chest wall.", ar: "قد ينتج انزعاج الصدر عن القلب أو الرئتين أو عضلات جدار الصدر." },
    remedy: { en: "Stop any effort and sit upright. Call 999 at once if the pain is crushing or spreads to the arm.", ar: "توقف عن أي مجهود واجلس مستقيماً. اتصل بالرقم 999 فوراً إذا كان الألم ضاغطاً أو امتد إلى الذراع." },
    advice: { en: "Book a cardiology consultation for an examination and an ECG.", ar: "احجز استشارة في أمراض القلب لإجراء فحص وتخطيط للقلب." },
    source: "https://www.who.int/health-topics/cardiovascular-diseases",
  },
  {
    words: ["skin", "rash", "itch", "acne", "جلد", "طفح", "حكة", "حب الشباب"],
    slug: "dermatology",
    reason: { en: "An allergic reaction, eczema or an irritation of the skin.", ar: "رد فعل تحسسي أو إكزيما أو تهيج في الجلد." },
    remedy: { en: "Keep the skin clean and moisturised and avoid scratching or new products.", ar: "حافظ على نظافة الجلد وترطيبه وتجنب الحك أو المنتجات الجديدة." },
    advice: { en: "See a dermatologist if the rash spreads or does not improve within a week.", ar: "راجع طبيب الجلدية إذا انتشر الطفح أو لم يتحسن خلال أسبوع." },
    source: "https://www.who.int/health-topics/skin-diseases",
  },
];

/**
 * Its empty word list can never match, so this topic is reached only when the search through
 * TOPICS finds nothing.
 */
const FALLBACK: Topic = {
  words: [],
  slug: "internal-medicine",
  reason: { en: "Many common complaints have simple causes such as a viral infection, stress or tiredness.", ar: "لكثير من الشكاوى الشائعة أسباب بسيطة مثل عدوى فيروسية أو التوتر أو الإرهاق." },
  remedy: { en: "Rest, drink enough fluids and watch how the symptoms develop.", ar: "استرح واشرب كمية كافية من السوائل وراقب تطور الأعراض." },
  advice: { en: "An internal medicine doctor can examine you and guide you further.", ar: "يمكن لطبيب الباطنة فحصك وتوجيهك بشكل أفضل." },
  source: "https://www.who.int/health-topics",
};

const GREETINGS = ["hello", "hi", "hey", "مرحبا", "السلام عليكم", "اهلا", "أهلا"];

const DISCLAIMER: Texts = {
  en: "This answer is general information, not a diagnosis.",
  ar: "هذه الإجابة معلومات عامة وليست تشخيصاً.",
};

export function registerHealthAssistantRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post("/health-assistant/chat", async (request, reply) => {
    const body = request.body as { message?: unknown } | null;
    // The typeof test alone would let null through, as typeof null is "object", and reading
    // message would then throw. A message of spaces only is refused too, so the question below has
    // at least one character.
    if (typeof body !== "object" || body === null || typeof body.message !== "string" || body.message.trim() === "") {
      return reply.code(400).send({ error: "message must be a non-empty text" });
    }
    const question = body.message.trim();
    // One character of the Arabic block is enough: "headache صداع" is answered in Arabic.
    const lang: Lang = /[\u0600-\u06FF]/.test(question) ? "ar" : "en";
    const lower = question.toLowerCase();
    if (GREETINGS.includes(lower)) {
      // Here message is a plain string with an empty source beside it; the symptom answer below
      // puts an object under the same key, with Source inside it.
      return reply.send({
        message: lang === "ar" ? "مرحباً! صف لي أعراضك وسأقترح عليك ما يناسبك." : "Hello! Describe your symptoms and I will suggest what may help.",
        source: "",
      });
    }
    const topic = TOPICS.find((t) => t.words.some((w) => lower.includes(w))) ?? FALLBACK;
    // Collects all ids with this slug, because a speciality belongs to one hospital and the same
    // slug may occur in several.
    const specialityIds = SPECIALITIES.filter((s) => s.slug === topic.slug).map((s) => s.id);
    // Takes the first three matches in seed order, with no ranking; fewer matches give a shorter
    // list.
    const doctors = DOCTORS.filter((d) => specialityIds.includes(d.specialityId)).slice(0, 3);
    return reply.send({
      message: {
        Disclaimer: DISCLAIMER[lang],
        "Possible Reason": topic.reason[lang],
        "Home Remedy": topic.remedy[lang],
        "Recommended Treatment": topic.advice[lang],
        "Recommended Doctor": doctors.map((d) => ({
          name: doctorName(d, lang),
          designation: d.designation[lang],
          specialisation: SPECIALITIES.find((s) => s.id === d.specialityId)?.name[lang] ?? "",
          image: doctorImageUrl(ctx, d),
          id: d.id,
        })),
        Source: topic.source,
      },
    });
  });
}
