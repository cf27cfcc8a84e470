// What the home dashboard shows besides doctors: hospital figures for guests, health packages
// and health articles. The package catalogue is shared with the package and payment areas.
import { addMonths, format, startOfMonth, subDays } from "date-fns";
import { HOSPITAL_IDS, hospitalName, type Lang, type Texts } from "./hospitals_doctors";
import { pictureUrl } from "./pictures";

/**
 * Figures are keyed by hospital id through the computed keys of HOSPITAL_IDS, so a changed id
 * there carries over here. Each count is text, not a number, because values such as "120+" and
 * "180K" are shown as written and cannot be added up or sorted. The figures are typed by hand: the
 * speciality counts "15" and "14" match the lengths of the two speciality lists in
 * hospitals_doctors.ts and have to be edited along with them. An id outside the two keys gives
 * undefined at run time, although the Record type does not say so.
 */
export const HOSPITAL_STATS: Record<string, { description: Texts; figures: { category: Texts; count: string }[] }> = {
  [HOSPITAL_IDS.brv]: {
    description: {
      en: "Brevann Hospital has cared for families in Doha for over twenty years, with specialists in fifteen fields under one roof.",
      ar: "يعتني مستشفى بريفان بالعائلات في الدوحة منذ أكثر من عشرين عاماً، مع أطباء متخصصين في خمسة عشر مجالاً تحت سقف واحد.",
    },
    figures: [
      { category: { en: "Doctors", ar: "الأطباء" }, count: "120+" },
      { category: { en: "Specialities", ar: "التخصصات" }, count: "15" },
      { category: { en: "Beds", ar: "الأسرّة" }, count: "250" },
      { category: { en: "Patients a year", ar: "مريض سنوياً" }, count: "180K" },
      { category: { en: "Nurses", ar: "الممرضون" }, count: "400+" },
      { category: { en: "Years of care", ar: "سنوات من الرعاية" }, count: "22" },
    ],
  },
  [HOSPITAL_IDS.morx]: {
    description: {
      en: "Tasquel Medical Center offers modern diagnostics, rehabilitation and family medicine close to home.",
      ar: "يقدّم مركز تاسكيل الطبي تشخيصاً حديثاً وإعادة تأهيل وطب أسرة بالقرب من منزلك.",
    },
    figures: [
      { category: { en: "Doctors", ar: "الأطباء" }, count: "85+" },
      { category: { en: "Specialities", ar: "التخصصات" }, count: "14" },
      { category: { en: "Clinics", ar: "العيادات" }, count: "32" },
      { category: { en: "Patients a year", ar: "مريض سنوياً" }, count: "95K" },
    ],
  },
};

/**
 * One catalogue entry in both languages. healthPackageJson picks one language from every Texts
 * field and copies the other values as they stand, so anything written here reaches the reply
 * without further checks or conversion.
 */
export interface SeedPackage {
  id: number;
  hospitalId: string;
  category: string;
  /**
   * One flat amount for the whole week. healthPackageJson repeats it under every weekday, so this
   * shape has no place for a weekend price.
   */
  price: number;
  enablePayment: boolean;
  /**
   * Display wording, not a number of minutes. It is written separately from the time window below
   * and nothing compares the two: package 3202 lasts "30 minutes" inside a window from 07:00 AM to
   * 09:00 PM.
   */
  duration: Texts;
  /**
   * Start and end are 12-hour clock text with a leading zero, passed on unparsed and in the same
   * form for both languages. A new entry should keep the "07:00 AM" pattern so that the replies
   * stay uniform.
   */
  startTime: string;
  endTime: string;
  contactNumber: string;
  whatsAppNumber: string;
  email: string;
  title: Texts;
  description: Texts;
  /**
   * A list held in one string, with a line break between items. The Arabic text has the same items
   * in the same order as the English, so an added item belongs in both. notIncludes follows the
   * same form, even when it holds a single item.
   */
  includes: Texts;
  notIncludes: Texts;
  /**
   * Left out when the package has no offer. Its presence decides two things in healthPackageJson:
   * whether the title and information are filled or empty, and whether an offer picture is listed.
   * The offer is wording only and does not touch the price, so package 3101 is still sent with the
   * amount 1500 beside its "15% off" title.
   */
  offer?: { title: Texts; information: Texts };
  /**
   * Hex colour of the package. healthPackageJson does not send it. Colours repeat, for instance
   * between 3101 and 3203, so one cannot serve to identify a package.
   */
  colour: string;
}

/** The state of a package offer as the app is sent it. */
export const PACKAGE_STATUSES = ["ACTIVE"] as const;

/**
 * Contact details shared by the packages of one hospital. They are spread into each entry, so one
 * edit here changes all of that hospital's packages. The keys must keep the names SeedPackage
 * uses, since the spread is what supplies those three required fields.
 */
const BRV_CONTACT = { contactNumber: "+97444441000", whatsAppNumber: "+97455001000", email: "packages@brevann.example" };
const MORX_CONTACT = { contactNumber: "+97444442000", whatsAppNumber: "+97455002000", email: "packages@tasquel.example" };

/**
 * Ids must stay unique, because healthPackageById stops at the first match and a duplicate further
 * down could never be found. By the numbering used here, 31xx belongs to the first hospital and
 * 32xx to the second, but code should read hospitalId and not work it out from the id. The id also
 * goes into the picture names and the language record's id, so renumbering a package changes those
 * too. Only 3101 and 3201 carry an offer, and only 3104 and 3204 have payment switched off, which
 * makes them the entries to try those branches with.
 */
export const HEALTH_PACKAGES: SeedPackage[] = [
  {
    id: 3101,
    hospitalId: HOSPITAL_IDS.brv,
    category: "WELLNESS",
    price: 1500,
    enablePayment: true,
    duration: { en: "4 hours", ar: "4 ساعات" },
    startTime: "07:00 AM",
    endTime: "11:00 AM",
    ...BRV_CONTACT,
    title: { en: "Executive Health Check", ar: "الفحص الصحي الشامل للتنفيذيين" },
    description: {
      en: "A thorough check of heart, blood, liver and kidney health with a consultation to go through your results.",
      ar: "فحص شامل لصحة القلب والدم والكبد والكلى مع استشارة لمراجعة نتائجك.",
    },
    includes: {
      en: "Complete blood count\nLipid profile\nLiver and kidney function\nECG\nChest X-ray\nConsultation with an internist",
      ar: "تعداد الدم الكامل\nملف الدهون\nوظائف الكبد والكلى\nتخطيط القلب\nأشعة الصدر\nاستشارة طبيب باطني",
    },
    notIncludes: { en: "Medicines\nFollow-up visits", ar: "الأدوية\nزيارات المتابعة" },
    offer: { title: { en: "15% off this month", ar: "خصم 15% هذا الشهر" }, information: { en: "Book before the end of the month.", ar: "احجز قبل نهاية الشهر." } },
    colour: "#35C3A3",
  },
  {
    id: 3102,
    hospitalId: HOSPITAL_IDS.brv,
    category: "WOMEN",
    price: 1200,
    enablePayment: true,
    duration: { en: "3 hours", ar: "3 ساعات" },
    startTime: "08:00 AM",
    endTime: "12:00 PM",
    ...BRV_CONTACT,
    title: { en: "Women's Wellness", ar: "باقة صحة المرأة" },
    description: {
      en: "Screening designed for women: hormones, bone health, breast and thyroid checks.",
      ar: "فحوصات مصممة للمرأة: الهرمونات وصحة العظام وفحص الثدي والغدة الدرقية.",
    },
    includes: { en: "Thyroid profile\nVitamin D\nPap smear\nBreast ultrasound\nGynaecology consultation", ar: "وظائف الغدة الدرقية\nفيتامين د\nمسحة عنق الرحم\nموجات صوتية للثدي\nاستشارة نسائية" },
    notIncludes: { en: "Mammography", ar: "تصوير الثدي الشعاعي" },
    colour: "#4C4DDC",
  },
  {
    id: 3103,
    hospitalId: HOSPITAL_IDS.brv,
    category: "CARDIAC",
    price: 950,
    enablePayment: true,
    duration: { en: "2 hours", ar: "ساعتان" },
    startTime: "09:00 AM",
    endTime: "01:00 PM",
    ...BRV_CONTACT,
    title: { en: "Heart Care Screening", ar: "فحص صحة القلب" },
    description: { en: "Know your heart: ECG, echo and a cardiologist's review.", ar: "اعرف قلبك: تخطيط وصدى القلب ومراجعة طبيب القلب." },
    includes: { en: "ECG\nEchocardiogram\nLipid profile\nCardiology consultation", ar: "تخطيط القلب\nصدى القلب\nملف الدهون\nاستشارة قلب" },
    notIncludes: { en: "Stress test", ar: "اختبار الجهد" },
    colour: "#E73333",
  },
  {
    id: 3104,
    hospitalId: HOSPITAL_IDS.brv,
    category: "DIABETES",
    price: 450,
    enablePayment: false,
    duration: { en: "1 hour", ar: "ساعة واحدة" },
    startTime: "07:00 AM",
    endTime: "10:00 AM",
    ...BRV_CONTACT,
    title: { en: "Diabetes Check", ar: "فحص السكري" },
    description: { en: "Blood sugar, HbA1c and a foot check, with diet advice.", ar: "سكر الدم والهيموجلوبين السكري وفحص القدم مع نصائح غذائية." },
    includes: { en: "Fasting blood sugar\nHbA1c\nFoot examination\nDietitian session", ar: "سكر الدم الصائم\nالهيموجلوبين السكري\nفحص القدم\nجلسة مع أخصائي التغذية" },
    notIncludes: { en: "Eye examination", ar: "فحص العيون" },
    colour: "#DC884C",
  },
  {
    id: 3201,
    hospitalId: HOSPITAL_IDS.morx,
    category: "WELLNESS",
    price: 1800,
    enablePayment: true,
    duration: { en: "5 hours", ar: "5 ساعات" },
    startTime: "07:00 AM",
    endTime: "12:00 PM",
    ...MORX_CONTACT,
    title: { en: "Complete Body Check-up", ar: "الفحص الشامل للجسم" },
    description: { en: "Head-to-toe screening with imaging and a family doctor's review.", ar: "فحص شامل من الرأس إلى القدم مع التصوير ومراجعة طبيب الأسرة." },
    includes: { en: "Blood tests (40 parameters)\nAbdominal ultrasound\nChest X-ray\nFamily medicine consultation", ar: "تحاليل الدم (40 مؤشراً)\nموجات صوتية للبطن\nأشعة الصدر\nاستشارة طب الأسرة" },
    notIncludes: { en: "CT and MRI scans", ar: "الأشعة المقطعية والرنين المغناطيسي" },
    offer: { title: { en: "Free dental check", ar: "فحص أسنان مجاني" }, information: { en: "Included for bookings this month.", ar: "مشمول للحجوزات هذا الشهر." } },
    colour: "#CB7660",
  },
  {
    id: 3202,
    hospitalId: HOSPITAL_IDS.morx,
    category: "LAB",
    price: 350,
    enablePayment: true,
    duration: { en: "30 minutes", ar: "30 دقيقة" },
    startTime: "07:00 AM",
    endTime: "09:00 PM",
    ...MORX_CONTACT,
    title: { en: "Vitamin Profile", ar: "ملف الفيتامينات" },
    description: { en: "Vitamin D, B12, iron and folate in one visit.", ar: "فيتامين د وب12 والحديد وحمض الفوليك في زيارة واحدة." },
    includes: { en: "Vitamin D\nVitamin B12\nIron studies\nFolate", ar: "فيتامين د\nفيتامين ب12\nدراسة الحديد\nحمض الفوليك" },
    notIncludes: { en: "Consultation", ar: "الاستشارة" },
    colour: "#1CC3CE",
  },
  {
    id: 3203,
    hospitalId: HOSPITAL_IDS.morx,
    category: "CHILDREN",
    price: 600,
    enablePayment: true,
    duration: { en: "2 hours", ar: "ساعتان" },
    startTime: "04:00 PM",
    endTime: "08:00 PM",
    ...MORX_CONTACT,
    title: { en: "Kids Health Check", ar: "الفحص الصحي للأطفال" },
    description: { en: "Growth, vision, hearing and dental checks for children aged 3 to 12.", ar: "فحوصات النمو والنظر والسمع والأسنان للأطفال من 3 إلى 12 عاماً." },
    includes: { en: "Paediatric consultation\nVision test\nHearing test\nDental check", ar: "استشارة طب الأطفال\nفحص النظر\nفحص السمع\nفحص الأسنان" },
    notIncludes: { en: "Vaccinations", ar: "التطعيمات" },
    colour: "#35C3A3",
  },
  {
    id: 3204,
    hospitalId: HOSPITAL_IDS.morx,
    category: "SENIOR",
    price: 1100,
    enablePayment: false,
    duration: { en: "3 hours", ar: "3 ساعات" },
    startTime: "08:00 AM",
    endTime: "12:00 PM",
    ...MORX_CONTACT,
    title: { en: "Senior Citizen Package", ar: "باقة كبار السن" },
    description: { en: "Bone density, heart and memory screening for people over sixty.", ar: "فحص كثافة العظام والقلب والذاكرة لمن تجاوزوا الستين." },
    includes: { en: "Bone density scan\nECG\nMemory assessment\nGeriatric consultation", ar: "فحص كثافة العظام\nتخطيط القلب\nتقييم الذاكرة\nاستشارة طب المسنين" },
    notIncludes: { en: "Home visits", ar: "الزيارات المنزلية" },
    colour: "#4C4DDC",
  },
];

/**
 * Scans the list from the start and gives undefined for an unknown id, which the caller has to
 * handle before passing the result to healthPackageJson. The comparison is strict, so an id taken
 * from a path or query must be turned into a number first: the text "3101" would match nothing.
 */
export function healthPackageById(id: number): SeedPackage | undefined {
  return HEALTH_PACKAGES.find((p) => p.id === id);
}

/** A package as the package calls answer it; `publicUrl` is the back end's address ending with "/". */
export function healthPackageJson(publicUrl: string, p: SeedPackage, lang: Lang, now = new Date()) {
  // Taken once so that the eight amount fields of the price block below cannot drift apart. For
  // package 3102 each of them is 1200.
  const amount = p.price;
  // Builds a picture address from the package id and the kind of picture, so the banner of package
  // 3101 is asked for as "3101-banner" in the "packages" group. The kinds used below are banner,
  // display and offer. Whatever serves the pictures has to understand the same names.
  const image = (kind: string) => pictureUrl(publicUrl, "packages", `${p.id}-${kind}`);
  // The validity period is worked out from `now`, so it moves forward by itself: on any day in
  // March it runs from 1 March to 1 September. Starting from the first of the month also means
  // that adding six months never meets a day the target month lacks. The language record's id is
  // the package id times ten plus 1 for English or 2 for Arabic, so 3101 gives 31011 and 31012 and
  // the two never collide. Without an offer, the offer texts are empty strings, not missing
  // fields, and the picture list has two entries instead of three.
  return {
    healthPackageResponse: {
      id: p.id,
      category: p.category,
      startDate: format(startOfMonth(now), "dd MMM yyyy"),
      endDate: format(addMonths(startOfMonth(now), 6), "dd MMM yyyy"),
      duration: p.duration[lang],
      status: PACKAGE_STATUSES[0],
      hospitalId: p.hospitalId,
      hospitalName: hospitalName(p.hospitalId, lang),
      startTime: p.startTime,
      endTime: p.endTime,
      contactNumber: p.contactNumber,
      whatsAppNumber: p.whatsAppNumber,
      email: p.email,
      enablePayment: p.enablePayment,
    },
    healthPackageImageResponses: [
      { image: image("banner"), type: "BANNER_IMAGE" },
      { image: image("display"), type: "DISPLAY_SCREEN_IMAGE" },
      ...(p.offer ? [{ image: image("offer"), type: "OFFER_BANNER_IMAGE" }] : []),
    ],
    healthPackagePriceResponse: {
      priceType: "FIXED",
      monToSunAmount: amount,
      mondayAmount: amount,
      tuesdayAmount: amount,
      wednesdayAmount: amount,
      thursdayAmount: amount,
      fridayAmount: amount,
      saturdayAmount: amount,
      sundayAmount: amount,
      displayPrice: true,
    },
    healthPackageLanguageResponse: {
      id: p.id * 10 + (lang === "ar" ? 2 : 1),
      description: p.description[lang],
      title: p.title[lang],
      additionalInfo: lang === "ar" ? "يرجى الصيام 10 ساعات قبل الزيارة." : "Please fast for 10 hours before your visit.",
      offerTitle: p.offer?.title[lang] ?? "",
      offerInformation: p.offer?.information[lang] ?? "",
      packageIncludes: p.includes[lang],
      packageNotIncludes: p.notIncludes[lang],
    },
    hospitalId: p.hospitalId,
  };
}

/**
 * One health article in both languages. articleJson turns it into the list entry, which carries
 * the title and description but not the full text.
 */
export interface SeedArticle {
  id: number;
  /**
   * Age in days, not a fixed date, so that the articles look recent whenever the demo runs.
   * articleJson subtracts it from the current day.
   */
  daysAgo: number;
  title: Texts;
  description: Texts;
  /**
   * Full text of the article. It is left out of the list entry, which holds the address of the
   * article's page instead.
   */
  body: Texts;
}

/**
 * Ordered newest first by daysAgo, from 3 up to 48. articleJson handles one article at a time and
 * does no sorting, so a new entry should be put at the place its age calls for. The id becomes
 * part of the article's address, so it must be unique and is best left unchanged.
 */
export const ARTICLES: SeedArticle[] = [
  {
    id: 801,
    daysAgo: 3,
    title: { en: "Staying hydrated in the summer heat", ar: "الحفاظ على رطوبة الجسم في حرارة الصيف" },
    description: { en: "How much water you need and the signs of dehydration.", ar: "كمية الماء التي تحتاجها وعلامات الجفاف." },
    body: {
      en: "Drink water through the day, not only when you feel thirsty. Dark urine, headaches and tiredness are early signs of dehydration. Children and older adults need extra care.",
      ar: "اشرب الماء على مدار اليوم وليس فقط عند الشعور بالعطش. البول الداكن والصداع والتعب علامات مبكرة للجفاف. يحتاج الأطفال وكبار السن إلى عناية إضافية.",
    },
  },
  {
    id: 802,
    daysAgo: 9,
    title: { en: "Five habits for a healthy heart", ar: "خمس عادات لقلب سليم" },
    description: { en: "Small daily changes that lower your risk.", ar: "تغييرات يومية صغيرة تقلل من المخاطر." },
    body: {
      en: "Walk for thirty minutes a day, choose whole grains, limit salt, sleep seven hours and know your blood pressure.",
      ar: "امشِ ثلاثين دقيقة يومياً، واختر الحبوب الكاملة، وقلل الملح، ونم سبع ساعات، واعرف ضغط دمك.",
    },
  },
  {
    id: 803,
    daysAgo: 16,
    title: { en: "Understanding your blood test", ar: "فهم نتائج تحليل الدم" },
    description: { en: "What the common values mean.", ar: "ماذا تعني القيم الشائعة." },
    body: {
      en: "Haemoglobin carries oxygen, white cells fight infection and platelets help blood clot. Your doctor reads them together with your history.",
      ar: "يحمل الهيموجلوبين الأكسجين، وتحارب خلايا الدم البيضاء العدوى، وتساعد الصفائح على التخثر. يقرأها طبيبك مع تاريخك الصحي.",
    },
  },
  {
    id: 804,
    daysAgo: 24,
    title: { en: "Sleep and your immune system", ar: "النوم وجهازك المناعي" },
    description: { en: "Why a good night's rest keeps you well.", ar: "لماذا يحافظ النوم الجيد على صحتك." },
    body: {
      en: "During deep sleep the body repairs itself. Keep a regular bedtime and put screens away an hour before sleeping.",
      ar: "يصلح الجسم نفسه أثناء النوم العميق. حافظ على موعد نوم منتظم وأبعد الشاشات قبل النوم بساعة.",
    },
  },
  {
    id: 805,
    daysAgo: 35,
    title: { en: "Healthy eating during Ramadan", ar: "التغذية الصحية في رمضان" },
    description: { en: "Balanced suhoor and iftar tips.", ar: "نصائح لسحور وإفطار متوازنين." },
    body: {
      en: "Start iftar with water and dates, add vegetables and protein, and choose slow-release foods for suhoor.",
      ar: "ابدأ الإفطار بالماء والتمر، وأضف الخضروات والبروتين، واختر أطعمة بطيئة الهضم للسحور.",
    },
  },
  {
    id: 806,
    daysAgo: 48,
    title: { en: "When to see a doctor about back pain", ar: "متى تراجع الطبيب بسبب آلام الظهر" },
    description: { en: "Warning signs you should not ignore.", ar: "علامات تحذيرية لا يجب تجاهلها." },
    body: {
      en: "Most back pain settles within weeks. See a doctor for numbness, weakness in the legs, fever or pain after a fall.",
      ar: "تزول معظم آلام الظهر خلال أسابيع. راجع الطبيب عند الخدر أو ضعف الساقين أو الحمى أو الألم بعد السقوط.",
    },
  },
];

/**
 * `publicUrl` must end with "/", because the path is joined straight onto it. For article 801 in
 * Arabic the part that follows is "content/articles/801?lang=ar", so the page behind it is told
 * which language to show. The date counts back from `now`: on 10 May, an article with daysAgo 3 is
 * dated 07 May. Passing a fixed `now` makes the result repeatable. No locale is handed to format,
 * so the date does not follow `lang`, while the title and description do.
 */
export function articleJson(publicUrl: string, a: SeedArticle, lang: Lang, now = new Date()) {
  return {
    id: a.id,
    date: format(subDays(now, a.daysAgo), "dd MMM yyyy"),
    title: a.title[lang],
    description: a.description[lang],
    type: "ARTICLE",
    doc: `${publicUrl}content/articles/${a.id}?lang=${lang}`,
  };
}
