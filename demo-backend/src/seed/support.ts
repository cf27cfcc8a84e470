// Support content: frequently asked questions in both languages, the get-in-touch categories,
// and the survey answers and push tokens the back end receives (kept per account id).
import type { BackendContext } from "../context";
import type { Lang, Texts } from "./hospitals_doctors";

/**
 * One FAQ section with its texts in both languages. faqJson turns it into the single-language
 * shape, so this type is not what a caller of that function gets.
 */
interface FaqCategory {
  category: Texts;
  questions: { question: Texts; answer: Texts }[];
}

/**
 * The array order is the order faqJson returns, for the categories and for the questions inside
 * them. Each text needs both an en and an ar entry, because the lookup by language has no
 * fallback.
 */
export const FAQ: FaqCategory[] = [
  {
    category: { en: "Appointments", ar: "المواعيد" },
    questions: [
      {
        question: { en: "How do I book an appointment?", ar: "كيف أحجز موعداً؟" },
        answer: {
          en: "Open Find Doctors, choose a doctor, pick a day and a free time slot, then confirm the booking. You can book for yourself or for a family member.",
          ar: "افتح البحث عن الأطباء، واختر طبيباً، ثم اختر يوماً وموعداً متاحاً وأكّد الحجز. يمكنك الحجز لنفسك أو لأحد أفراد عائلتك.",
        },
      },
      {
        question: { en: "Can I reschedule or cancel an appointment?", ar: "هل يمكنني إعادة جدولة موعد أو إلغاؤه؟" },
        answer: {
          en: "Yes. Open My Appointments, choose the upcoming appointment and tap Reschedule or Cancel. Please do so at least 24 hours before the visit.",
          ar: "نعم. افتح مواعيدي واختر الموعد القادم ثم اضغط على إعادة الجدولة أو الإلغاء. يرجى القيام بذلك قبل 24 ساعة على الأقل من الزيارة.",
        },
      },
      {
        question: { en: "How does an online consultation work?", ar: "كيف تتم الاستشارة عن بُعد؟" },
        answer: {
          en: "Online consultations are paid when you book. At the appointment time, open the appointment and tap Join to start the video call with your doctor.",
          ar: "تُدفع الاستشارات عن بُعد عند الحجز. في موعد الاستشارة افتح الموعد واضغط على انضمام لبدء مكالمة الفيديو مع طبيبك.",
        },
      },
    ],
  },
  {
    category: { en: "Medical records", ar: "السجلات الطبية" },
    questions: [
      {
        question: { en: "When will my test results be available?", ar: "متى تصبح نتائج فحوصاتي متاحة؟" },
        answer: {
          en: "Most laboratory results are ready within 24 to 48 hours. Radiology reports usually follow within two working days. You will receive a notification when a report is ready.",
          ar: "تكون معظم نتائج المختبر جاهزة خلال 24 إلى 48 ساعة، وتصدر تقارير الأشعة عادةً خلال يومي عمل. ستصلك رسالة عند جاهزية التقرير.",
        },
      },
      {
        question: { en: "Can I download or share a report?", ar: "هل يمكنني تنزيل تقرير أو مشاركته؟" },
        answer: {
          en: "Yes. Open the report and use Download or Share at the top of the viewer.",
          ar: "نعم. افتح التقرير واستخدم زر التنزيل أو المشاركة أعلى شاشة العرض.",
        },
      },
    ],
  },
  {
    category: { en: "Payments and packages", ar: "المدفوعات والباقات" },
    questions: [
      {
        question: { en: "Which payment methods are accepted?", ar: "ما طرق الدفع المقبولة؟" },
        answer: {
          en: "You can pay online with a debit or credit card. Your card details are entered on the secure payment page and are never stored in the app.",
          ar: "يمكنك الدفع إلكترونياً ببطاقة الخصم أو الائتمان. تُدخل بيانات البطاقة في صفحة الدفع الآمنة ولا تُحفظ في التطبيق أبداً.",
        },
      },
      {
        question: { en: "How do I get a refund?", ar: "كيف أسترد المبلغ المدفوع؟" },
        answer: {
          en: "Refunds for cancelled online consultations are made to the original card within 7 to 10 working days. Contact us through Get in Touch for package refunds.",
          ar: "تُرد مبالغ الاستشارات الملغاة إلى البطاقة الأصلية خلال 7 إلى 10 أيام عمل. تواصل معنا عبر صفحة تواصل معنا لاسترداد مبالغ الباقات.",
        },
      },
    ],
  },
  {
    category: { en: "Account and family", ar: "الحساب والعائلة" },
    questions: [
      {
        question: { en: "How do I add a family member?", ar: "كيف أضيف أحد أفراد العائلة؟" },
        answer: {
          en: "Go to Profile, then My Family, and tap Add Member. Enter the member's details and confirm the code sent to their mobile number.",
          ar: "اذهب إلى الملف الشخصي ثم عائلتي واضغط على إضافة فرد. أدخل بيانات الفرد وأكّد الرمز المرسل إلى رقم هاتفه.",
        },
      },
      {
        question: { en: "I forgot my PIN. What should I do?", ar: "نسيت رمز PIN، ماذا أفعل؟" },
        answer: {
          en: "On the login screen tap Forgot PIN, confirm the code we send to your mobile number and choose a new four-digit PIN.",
          ar: "في شاشة تسجيل الدخول اضغط على نسيت رمز PIN، وأكّد الرمز الذي نرسله إلى هاتفك، ثم اختر رمزاً جديداً من أربعة أرقام.",
        },
      },
    ],
  },
];

/**
 * Picks one language out of FAQ and builds new objects on each call, so a caller can change the
 * result without touching the shared constant. The questions list is renamed to details on the
 * way. For "en" the first element is the category "Appointments" with three question and answer
 * pairs in details.
 */
export function faqJson(lang: Lang) {
  return FAQ.map((c) => ({
    category: c.category[lang],
    details: c.questions.map((q) => ({ question: q.question[lang], answer: q.answer[lang] })),
  }));
}

/**
 * Both languages of a category share one email address. The names are kept as a pair here, so
 * whoever sends this list to a client has to pick the language, as faqJson does for the FAQ. The
 * list is separate from the FAQ categories even where the names match, so renaming "Appointments"
 * in one leaves the other as it is.
 */
export const GET_IN_TOUCH_CATEGORIES: { name: Texts; email: string }[] = [
  { name: { en: "Appointments", ar: "المواعيد" }, email: "appointments@brevann.example" },
  { name: { en: "Medical records", ar: "السجلات الطبية" }, email: "records@brevann.example" },
  { name: { en: "Billing and payments", ar: "الفواتير والمدفوعات" }, email: "billing@brevann.example" },
  { name: { en: "Technical support", ar: "الدعم الفني" }, email: "app-support@brevann.example" },
  { name: { en: "Feedback and complaints", ar: "الملاحظات والشكاوى" }, email: "patient-relations@brevann.example" },
];

/**
 * One submitted survey. It carries no account id, so an answer can be tied to a person only
 * through the mobile and email fields.
 */
export interface SurveyAnswer {
  /**
   * The type accepts any number, so a limit on the rating has to be checked before the answer is
   * stored.
   */
  rating: number;
  text: string;
  mobile: string;
  email: string;
  /**
   * A Date object in memory; JSON serialization turns it into an ISO string.
   */
  at: Date;
}

/**
 * The state behind the support calls. The two members behave differently on repeats: the survey
 * array can hold several answers from the same person, while the map holds one entry per key.
 */
interface SupportArea {
  /**
   * A flat list for all accounts, in the order the answers are added.
   */
  survey: SurveyAnswer[];
  /** The device push token registered per account id (kept only in memory, never logged). */
  pushTokens: Map<string, { token: string; deviceType: string; active: boolean }>;
}

/**
 * Gives callers typed access to the support state held by the context. Going through this function
 * keeps the area name and the starting shape in one place; a second call to ctx.area with the same
 * name and another shape would have to be kept in step by hand.
 */
export function supportArea(ctx: BackendContext): SupportArea {
  // The starting value is passed as a function, so each run of it makes a new array and a new Map
  // instead of sharing one between contexts. Both start empty, so looking up the token of an
  // account that has not registered a device gives undefined.
  return ctx.area("support", () => ({ survey: [], pushTokens: new Map() }));
}
