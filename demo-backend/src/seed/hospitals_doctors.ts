// The two hospitals' specialities and doctors. Fixed data: every instance serves the same
// catalogue; what changes (booked slots) lives in the appointments area.

export type Lang = "en" | "ar";
/**
 * Both languages are required, so code can index with a Lang and get a string without a fallback.
 * Adding a language to Lang means adding a field here and then to every text in the seed data.
 */
export interface Texts {
  en: string;
  ar: string;
}

/** Identifiers of the two client hospitals as the app sends them ("hospitalId"). */
export const HOSPITAL_IDS = { brv: "10001", morx: "10002" } as const;
/** The names patients read, wherever the demo writes a hospital's name. */
export const HOSPITAL_NAMES: Record<string, Texts> = {
  [HOSPITAL_IDS.brv]: { en: "Brevann Hospital", ar: "مستشفى بريفان" },
  [HOSPITAL_IDS.morx]: { en: "Tasquel Medical Center", ar: "المركز الطبي التاسكيلي" },
};
/** The English names the application information gives, by which the app files the two hospitals. */
export const HOSPITAL_KEYS: Record<string, string> = {
  [HOSPITAL_IDS.brv]: "Brevann Hospital",
  [HOSPITAL_IDS.morx]: "Morx Hospital",
};

export interface SeedSpeciality {
  /**
   * Derived from the position in the hospital's list: 101 and up for the first hospital, 201 and
   * up for the second. Doctors point to it through specialityId.
   */
  id: number;
  hospitalId: string;
  /**
   * Unique only within one hospital. "cardiology" occurs in both lists, as ids 101 and 201, so a
   * lookup by slug needs the hospital id as well.
   */
  slug: string;
  name: Texts;
}

/**
 * Each row is slug, English name, Arabic name. The order matters: a row's index sets its id, so
 * "dentistry" at index 14 becomes 115. Inserting or removing a row before the end renumbers those
 * after it, and any change in length also alters which doctor gets which speciality.
 */
const BRV_SPECIALITIES: [string, string, string][] = [
  ["cardiology", "Cardiology", "أمراض القلب"],
  ["dermatology", "Dermatology", "الأمراض الجلدية"],
  ["endocrinology", "Endocrinology", "الغدد الصماء"],
  ["ent", "ENT", "الأنف والأذن والحنجرة"],
  ["gastroenterology", "Gastroenterology", "أمراض الجهاز الهضمي"],
  ["general-surgery", "General Surgery", "الجراحة العامة"],
  ["internal-medicine", "Internal Medicine", "الطب الباطني"],
  ["neurology", "Neurology", "طب الأعصاب"],
  ["obstetrics-gynaecology", "Obstetrics & Gynaecology", "النساء والولادة"],
  ["ophthalmology", "Ophthalmology", "طب العيون"],
  ["orthopaedics", "Orthopaedics", "جراحة العظام"],
  ["paediatrics", "Paediatrics", "طب الأطفال"],
  ["psychiatry", "Psychiatry", "الطب النفسي"],
  ["urology", "Urology", "المسالك البولية"],
  ["dentistry", "Dentistry", "طب الأسنان"],
];

const MORX_SPECIALITIES: [string, string, string][] = [
  ["cardiology", "Cardiology", "أمراض القلب"],
  ["dermatology", "Dermatology", "الأمراض الجلدية"],
  ["family-medicine", "Family Medicine", "طب الأسرة"],
  ["nephrology", "Nephrology", "أمراض الكلى"],
  ["oncology", "Oncology", "الأورام"],
  ["pulmonology", "Pulmonology", "الأمراض الصدرية"],
  ["rheumatology", "Rheumatology", "الروماتيزم"],
  ["physiotherapy", "Physiotherapy", "العلاج الطبيعي"],
  ["radiology", "Radiology", "الأشعة"],
  ["nutrition", "Nutrition & Dietetics", "التغذية العلاجية"],
  ["paediatrics", "Paediatrics", "طب الأطفال"],
  ["orthopaedics", "Orthopaedics", "جراحة العظام"],
  ["ent", "ENT", "الأنف والأذن والحنجرة"],
  ["dentistry", "Dentistry", "طب الأسنان"],
];

/**
 * The first hospital's 15 entries come first, then the second's 14, making 29. buildDoctors walks
 * this combined list by index, so the order decides which hospital a doctor belongs to. The id
 * ranges stay apart as long as the first list has no more than 100 rows.
 */
export const SPECIALITIES: SeedSpeciality[] = [
  ...BRV_SPECIALITIES.map(([slug, en, ar], i) => ({ id: 101 + i, hospitalId: HOSPITAL_IDS.brv, slug, name: { en, ar } })),
  ...MORX_SPECIALITIES.map(([slug, en, ar], i) => ({ id: 201 + i, hospitalId: HOSPITAL_IDS.morx, slug, name: { en, ar } })),
];

export type Session = "morning" | "afternoon" | "evening";

export interface SeedDoctor {
  id: string;
  /** Numeric text: appointments carry it as their integer "clinicKey". */
  clinicId: string;
  /**
   * Shares its running number with id and regNo: the first doctor has "D1001", "DK1001" and 71001.
   */
  docKey: string;
  regNo: number;
  name: Texts;
  designation: Texts;
  specialityId: number;
  hospitalId: string;
  languages: Texts;
  /**
   * A language name in English, "Arabic" or "English", not a Lang code. buildDoctors chooses it
   * from the country.
   */
  preferredLang: string;
  country: string;
  gender: "m" | "f";
  /** 0 = Sunday ... 6 = Saturday. */
  workingDays: number[];
  sessions: Session[];
  /**
   * The amount as text without a currency, so it has to be converted before any arithmetic.
   */
  fee: string;
  allowOnline: boolean;
  about: Texts;
  popular: boolean;
}

/**
 * Each row is English name, Arabic name, gender, country code. The names carry no title, because
 * aboutText puts "Dr." in front. The index drives everything buildDoctors derives, so new rows
 * belong at the end; a row put in earlier would shift the ids and specialities of those behind it.
 * At least 29 rows are needed to give every speciality a doctor, and the 48 here give the first 19
 * specialities a second one.
 */
const NAMES: [string, string, "m" | "f", string][] = [
  ["Omar Haddad", "عمر حداد", "m", "jo"],
  ["Sara Al-Kuwari", "سارة الكواري", "f", "qa"],
  ["Rajesh Menon", "راجيش مينون", "m", "in"],
  ["Mariam Nasser", "مريم ناصر", "f", "eg"],
  ["Khalid Al-Marri", "خالد المري", "m", "qa"],
  ["Aisha Rahman", "عائشة رحمن", "f", "pk"],
  ["Youssef Farouk", "يوسف فاروق", "m", "eg"],
  ["Leila Mansour", "ليلى منصور", "f", "lb"],
  ["Ahmed Saleh", "أحمد صالح", "m", "sy"],
  ["Priya Nair", "بريا ناير", "f", "in"],
  ["Tariq Aziz", "طارق عزيز", "m", "pk"],
  ["Noura Al-Thani", "نورة آل ثاني", "f", "qa"],
  ["Hassan Qureshi", "حسن قريشي", "m", "pk"],
  ["Dina Khoury", "دينا خوري", "f", "lb"],
  ["Samir Boutros", "سمير بطرس", "m", "eg"],
  ["Huda Al-Sulaiti", "هدى السليطي", "f", "qa"],
  ["Imran Sheikh", "عمران شيخ", "m", "in"],
  ["Rania Haddad", "رانيا حداد", "f", "jo"],
  ["Faisal Al-Kaabi", "فيصل الكعبي", "m", "qa"],
  ["Maya Fernandes", "مايا فرنانديز", "f", "ph"],
  ["Nabil Karam", "نبيل كرم", "m", "lb"],
  ["Fatima Zahra Idrissi", "فاطمة الزهراء الإدريسي", "f", "tn"],
  ["George Mathew", "جورج ماثيو", "m", "in"],
  ["Salma Ibrahim", "سلمى إبراهيم", "f", "eg"],
  ["Walid Jaber", "وليد جابر", "m", "jo"],
  ["Reem Al-Hajri", "ريم الهاجري", "f", "qa"],
  ["Anil Kumar", "أنيل كومار", "m", "in"],
  ["Hala Darwish", "هالة درويش", "f", "sy"],
  ["Mustafa Yilmaz", "مصطفى يلماز", "m", "tr"],
  ["Nadia Benali", "نادية بن علي", "f", "tn"],
  ["Karim Fathy", "كريم فتحي", "m", "eg"],
  ["Lubna Siddiqui", "لبنى صديقي", "f", "pk"],
  ["Ibrahim Al-Emadi", "إبراهيم العمادي", "m", "qa"],
  ["Claire Dubois", "كلير دوبوا", "f", "fr"],
  ["Ziad Hamdan", "زياد حمدان", "m", "lb"],
  ["Amira Said", "أميرة سعيد", "f", "eg"],
  ["Suresh Pillai", "سوريش بيلاي", "m", "in"],
  ["Yasmin Taha", "ياسمين طه", "f", "jo"],
  ["Adel Mahmoud", "عادل محمود", "m", "sy"],
  ["Hind Al-Mohannadi", "هند المهندي", "f", "qa"],
  ["Marco Rossi", "ماركو روسي", "m", "it"],
  ["Samira Tahir", "سميرة طاهر", "f", "tn"],
  ["Bilal Chaudhry", "بلال شودري", "m", "pk"],
  ["Rasha Awad", "رشا عوض", "f", "sy"],
  ["Majed Al-Naimi", "ماجد النعيمي", "m", "qa"],
  ["Grace Okafor", "غريس أوكافور", "f", "ng"],
  ["Hamza Qasim", "حمزة قاسم", "m", "jo"],
  ["Joanna Kowalska", "جوانا كوالسكا", "f", "pl"],
];

const DESIGNATIONS: Texts[] = [
  { en: "Consultant", ar: "استشاري" },
  { en: "Senior Consultant", ar: "استشاري أول" },
  { en: "Specialist", ar: "أخصائي" },
  { en: "Associate Consultant", ar: "استشاري مشارك" },
];

/**
 * Must have an entry for each country code used in NAMES. The Record type accepts any string as a
 * key, so a forgotten code would not fail to compile but would leave a doctor's languages
 * undefined.
 */
const LANGUAGES_BY_COUNTRY: Record<string, Texts> = {
  qa: { en: "Arabic, English", ar: "العربية، الإنجليزية" },
  jo: { en: "Arabic, English", ar: "العربية، الإنجليزية" },
  eg: { en: "Arabic, English", ar: "العربية، الإنجليزية" },
  lb: { en: "Arabic, English, French", ar: "العربية، الإنجليزية، الفرنسية" },
  sy: { en: "Arabic, English", ar: "العربية، الإنجليزية" },
  tn: { en: "Arabic, French, English", ar: "العربية، الفرنسية، الإنجليزية" },
  in: { en: "English, Hindi, Malayalam", ar: "الإنجليزية، الهندية، المالايالامية" },
  pk: { en: "English, Urdu", ar: "الإنجليزية، الأردية" },
  ph: { en: "English, Filipino", ar: "الإنجليزية، الفلبينية" },
  tr: { en: "Turkish, English", ar: "التركية، الإنجليزية" },
  fr: { en: "French, English", ar: "الفرنسية، الإنجليزية" },
  it: { en: "Italian, English", ar: "الإيطالية، الإنجليزية" },
  ng: { en: "English", ar: "الإنجليزية" },
  pl: { en: "Polish, English", ar: "البولندية، الإنجليزية" },
};

/**
 * Doctors hold a reference to one of these `days` arrays, not a copy, and workingDayLabel finds
 * the label by that same reference. The arrays must therefore not be changed or cloned. Their
 * order follows the label, so the second pattern starts with 6 and is not sorted.
 */
const WORKING_PATTERNS: { days: number[]; label: Texts }[] = [
  { days: [0, 1, 2, 3, 4], label: { en: "Sunday - Thursday", ar: "الأحد - الخميس" } },
  { days: [6, 0, 1, 2, 3], label: { en: "Saturday - Wednesday", ar: "السبت - الأربعاء" } },
  { days: [0, 2, 4, 6], label: { en: "Sunday, Tuesday, Thursday, Saturday", ar: "الأحد، الثلاثاء، الخميس، السبت" } },
  { days: [1, 2, 3, 4, 6], label: { en: "Monday - Thursday, Saturday", ar: "الاثنين - الخميس، السبت" } },
];

const SESSION_PATTERNS: Session[][] = [
  ["morning", "afternoon"],
  ["morning", "afternoon", "evening"],
  ["afternoon", "evening"],
  ["morning", "evening"],
];

const FEES = ["250", "300", "350", "400", "450", "500"];

/**
 * Fills one sentence per language and adds a fixed second one. The English designation is
 * lowercased because it stands in mid-sentence; Arabic script has no letter case, so it is used as
 * it is.
 */
function aboutText(name: Texts, speciality: Texts, designation: Texts, years: number): Texts {
  return {
    en:
      `Dr. ${name.en} is a ${designation.en.toLowerCase()} in ${speciality.en} with ${years} years of clinical experience. ` +
      "Patients value the clear explanations, careful follow-up and evidence-based treatment plans.",
    ar:
      `د. ${name.ar} ${designation.ar} في ${speciality.ar} بخبرة سريرية تمتد ${years} عاماً. ` +
      "يقدّر المرضى الشرح الواضح والمتابعة الدقيقة وخطط العلاج المبنية على الأدلة.",
  };
}

/**
 * Derives every value from the index, without randomness, so each start gives the same doctors.
 * Row 15 is an example: speciality 201 of the second hospital, id "D1016", clinicId "4401", fee
 * "400" and 19 years of experience. Multipliers such as 7 and 5 share no factor with the length of
 * their list, so each entry still gets used, only in a different order. Changing a list's length
 * can break that and reshuffles the values.
 */
function buildDoctors(): SeedDoctor[] {
  return NAMES.map(([en, ar, gender, country], i) => {
    // Round-robin over all specialities first, so that every speciality has a doctor.
    const speciality = SPECIALITIES[i % SPECIALITIES.length];
    const designation = DESIGNATIONS[i % DESIGNATIONS.length];
    const name = { en, ar };
    const number = 1001 + i;
    // clinicId depends on the speciality and hospital, not on the doctor, so doctors of one
    // speciality share it. The remainder by 100 drops the hospital's part of the speciality id and
    // the added 300 puts it back: 101 gives "4101", 201 gives "4401".
    return {
      id: `D${number}`,
      clinicId: String(4100 + (speciality.id % 100) + (speciality.hospitalId === HOSPITAL_IDS.morx ? 300 : 0)),
      docKey: `DK${number}`,
      regNo: 70000 + number,
      name,
      designation,
      specialityId: speciality.id,
      hospitalId: speciality.hospitalId,
      languages: LANGUAGES_BY_COUNTRY[country],
      preferredLang: country === "qa" || country === "jo" || country === "eg" || country === "sy" ? "Arabic" : "English",
      country,
      gender,
      workingDays: WORKING_PATTERNS[i % WORKING_PATTERNS.length].days,
      sessions: SESSION_PATTERNS[(i * 7) % SESSION_PATTERNS.length],
      fee: FEES[(i * 5) % FEES.length],
      allowOnline: i % 3 !== 2,
      about: aboutText(name, speciality.name, designation, 8 + ((i * 3) % 17)),
      popular: i % 5 === 0,
    };
  });
}

/**
 * Built once while the module loads. It has to stay below the tables above, because buildDoctors
 * reads constants that cannot be used before their declarations have run.
 */
export const DOCTORS: SeedDoctor[] = buildDoctors();

/**
 * Compares arrays by identity, so it expects a doctor taken from DOCTORS. A doctor rebuilt from
 * JSON has a new array with equal contents, matches nothing and gets the first label, "Sunday -
 * Thursday".
 */
export function workingDayLabel(doctor: SeedDoctor): Texts {
  return WORKING_PATTERNS.find((p) => p.days === doctor.workingDays)?.label ?? WORKING_PATTERNS[0].label;
}

export function specialityById(id: number): SeedSpeciality | undefined {
  return SPECIALITIES.find((s) => s.id === id);
}

export function doctorById(id: string): SeedDoctor | undefined {
  return DOCTORS.find((d) => d.id === id);
}

/**
 * An unknown id gives an empty string, not an error, so callers can put the result straight into a
 * reply.
 */
export function hospitalName(hospitalId: string, lang: Lang): string {
  return HOSPITAL_NAMES[hospitalId]?.[lang] ?? "";
}

/**
 * Matches the exact id text. It returns a plain boolean and does not narrow the type of `value`.
 */
export function isHospitalId(value: string): boolean {
  return value === HOSPITAL_IDS.brv || value === HOSPITAL_IDS.morx;
}
