// The medical record the two hospitals hold for each patient: laboratory and radiology reports
// (with the PDF documents served for them), medications, procedures and vitals. Records are made
// per person on first use after a reset, deterministically from the record number, over the two
// years before today and both hospitals. People added during the run have no record yet.
import { randomBytes } from "node:crypto";
import { addDays, addMinutes, format, setHours, setMinutes, startOfDay, subDays } from "date-fns";
import type { BackendContext } from "../context";
import { DOCTORS, HOSPITAL_IDS, SPECIALITIES, type Lang, type SeedDoctor, type Texts } from "./hospitals_doctors";
import { pictureUrl } from "./pictures";

// ---- deterministic randomness -------------------------------------------------------------

function hash(text: string): number {
  // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication could
  // exceed what a number holds precisely. The final shift makes the result unsigned.
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A small seeded generator (mulberry32). */
export function randomOf(seed: string): () => number {
  // The state belongs to the returned function, so each generator runs its own sequence, and two
  // made from the same seed give the same numbers in the same order.
  let a = hash(seed);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    // Setting the lowest bit makes the multiplier odd, so the multiplication never collapses
    // different states into one.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned value divided by 2 to the power 32 lies from 0 up to but not including 1. pick
    // depends on this: a 1 would index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one number of the sequence, even for a list of one entry. An empty list would give
 * undefined despite the return type.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/**
 * Uses one number of the sequence and rounds afterwards, so max itself can come out. For 36.4 to
 * 37.3 with one decimal, a draw of 0.4 gives 36.76 and then 36.8.
 */
function between(rand: () => number, min: number, max: number, decimals: number): number {
  const v = min + rand() * (max - min);
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
}

// ---- catalogue ----------------------------------------------------------------------------

interface TestDef {
  test: string;
  unit: string;
  /** Printed reference range. */
  range: string;
  /**
   * The numeric limits steer the values resultLine makes; the printed range is separate text and
   * is not read back.
   */
  low: number;
  high: number;
  decimals: number;
}

/**
 * Shared by both kinds of report. A laboratory panel needs either tests or documentOnly, because
 * makeRecords reads the tests of every panel that is not documentOnly.
 */
interface PanelDef {
  code: string;
  name: Texts;
  kind: "LAB" | "RAD";
  tests?: TestDef[];
  /** Radiology findings and impression (English, as the reports are issued). */
  findings?: string[];
  impression?: string;
  /** A laboratory report issued as a document rather than as result lines. */
  documentOnly?: boolean;
  /**
   * Speciality slugs whose doctors may order this; doctorFor falls back to any doctor of the
   * hospital when none of them matches there.
   */
  specialities: string[];
}

/**
 * Without a range of its own, a test prints its two limits as plain numbers, so 12.0 and 15.5
 * become "12 - 15.5". The lipid tests pass a text because their printed range has one side only.
 */
const t = (test: string, unit: string, low: number, high: number, decimals: number, range?: string): TestDef => ({
  test,
  unit,
  low,
  high,
  decimals,
  range: range ?? `${low} - ${high}`,
});

/**
 * The order matters: makeRecords keeps the last panel out of the random choice and gives it to the
 * oldest laboratory entry. A new panel belongs before it, and still changes which panels existing
 * patients get.
 */
export const LAB_PANELS: PanelDef[] = [
  {
    code: "CBC",
    name: { en: "Complete Blood Count", ar: "تعداد الدم الكامل" },
    kind: "LAB",
    tests: [
      t("Haemoglobin", "g/dL", 12.0, 15.5, 1),
      t("White Blood Cells", "x10^9/L", 4.0, 11.0, 1),
      t("Red Blood Cells", "x10^12/L", 4.2, 5.4, 2),
      t("Haematocrit", "%", 36, 46, 1),
      t("Platelets", "x10^9/L", 150, 400, 0),
    ],
    specialities: ["internal-medicine", "family-medicine"],
  },
  {
    code: "HBA1C",
    name: { en: "HbA1c and Fasting Glucose", ar: "السكر التراكمي وسكر الصيام" },
    kind: "LAB",
    tests: [t("HbA1c", "%", 4.0, 5.6, 1), t("Fasting Glucose", "mmol/L", 3.9, 5.5, 1)],
    specialities: ["endocrinology", "internal-medicine", "family-medicine"],
  },
  {
    code: "LIPID",
    name: { en: "Lipid Profile", ar: "فحص الدهون" },
    kind: "LAB",
    tests: [
      t("Total Cholesterol", "mmol/L", 3.0, 5.2, 1, "< 5.2"),
      t("LDL Cholesterol", "mmol/L", 1.5, 3.4, 1, "< 3.4"),
      t("HDL Cholesterol", "mmol/L", 1.0, 2.2, 1, "> 1.0"),
      t("Triglycerides", "mmol/L", 0.5, 1.7, 1, "< 1.7"),
    ],
    specialities: ["cardiology", "internal-medicine"],
  },
  {
    code: "VITD",
    name: { en: "Vitamin D (25-OH)", ar: "فيتامين د" },
    kind: "LAB",
    tests: [t("25-OH Vitamin D", "nmol/L", 75, 250, 0)],
    specialities: ["endocrinology", "family-medicine", "internal-medicine"],
  },
  {
    code: "TFT",
    name: { en: "Thyroid Function Test", ar: "وظائف الغدة الدرقية" },
    kind: "LAB",
    tests: [t("TSH", "mIU/L", 0.4, 4.0, 2), t("Free T4", "pmol/L", 10, 23, 1), t("Free T3", "pmol/L", 3.1, 6.8, 1)],
    specialities: ["endocrinology", "internal-medicine"],
  },
  {
    code: "KFT",
    name: { en: "Kidney Function Test", ar: "وظائف الكلى" },
    kind: "LAB",
    tests: [
      t("Creatinine", "umol/L", 45, 90, 0),
      t("Urea", "mmol/L", 2.5, 7.8, 1),
      t("Sodium", "mmol/L", 135, 145, 0),
      t("Potassium", "mmol/L", 3.5, 5.1, 1),
    ],
    specialities: ["nephrology", "internal-medicine"],
  },
  {
    code: "LFT",
    name: { en: "Liver Function Test", ar: "وظائف الكبد" },
    kind: "LAB",
    tests: [
      t("ALT", "U/L", 7, 35, 0),
      t("AST", "U/L", 10, 35, 0),
      t("Alkaline Phosphatase", "U/L", 40, 129, 0),
      t("Total Bilirubin", "umol/L", 3, 21, 0),
      t("Albumin", "g/L", 35, 50, 0),
    ],
    specialities: ["gastroenterology", "internal-medicine"],
  },
  {
    code: "IRON",
    name: { en: "Iron Studies", ar: "مخزون الحديد" },
    kind: "LAB",
    tests: [t("Ferritin", "ug/L", 15, 150, 0), t("Serum Iron", "umol/L", 9, 30, 1), t("Transferrin Saturation", "%", 20, 50, 0)],
    specialities: ["internal-medicine", "obstetrics-gynaecology", "family-medicine"],
  },
  {
    code: "CULT",
    name: { en: "Urine Culture and Sensitivity", ar: "مزرعة البول والحساسية" },
    kind: "LAB",
    documentOnly: true,
    findings: [
      "Specimen: mid-stream urine.",
      "Microscopy: white cells 5-10 /hpf, red cells 0-2 /hpf, no casts seen.",
      "Culture: no significant growth after 48 hours of incubation.",
    ],
    impression: "No urinary tract infection detected.",
    specialities: ["urology", "family-medicine", "internal-medicine"],
  },
];

/**
 * Picked by index modulo the length, so a longer or reordered list changes the exams of existing
 * patients.
 */
export const RAD_EXAMS: PanelDef[] = [
  {
    code: "CXR",
    name: { en: "Chest X-Ray (PA View)", ar: "أشعة سينية للصدر" },
    kind: "RAD",
    findings: [
      "The lungs are clear with no focal consolidation, effusion or pneumothorax.",
      "The cardiomediastinal silhouette is within normal limits.",
      "The bony thorax is intact.",
    ],
    impression: "Normal chest radiograph.",
    specialities: ["pulmonology", "internal-medicine", "family-medicine"],
  },
  {
    code: "USABD",
    name: { en: "Ultrasound Abdomen", ar: "موجات صوتية على البطن" },
    kind: "RAD",
    findings: [
      "The liver is normal in size with homogeneous echotexture; no focal lesion.",
      "The gallbladder is well distended with no calculi. The common bile duct measures 3 mm.",
      "Both kidneys are normal in size and position with no hydronephrosis.",
    ],
    impression: "Unremarkable abdominal ultrasound.",
    specialities: ["gastroenterology", "general-surgery", "internal-medicine"],
  },
  {
    code: "MRILS",
    name: { en: "MRI Lumbar Spine", ar: "رنين مغناطيسي للفقرات القطنية" },
    kind: "RAD",
    findings: [
      "Normal lumbar lordosis. Vertebral body heights are preserved.",
      "Mild disc bulge at L4-L5 without significant canal or foraminal narrowing.",
      "The conus medullaris terminates normally at L1.",
    ],
    impression: "Mild degenerative disc bulge at L4-L5; no nerve root compression.",
    specialities: ["orthopaedics", "neurology", "physiotherapy"],
  },
  {
    code: "CTSIN",
    name: { en: "CT Paranasal Sinuses", ar: "أشعة مقطعية للجيوب الأنفية" },
    kind: "RAD",
    findings: [
      "Mild mucosal thickening of both maxillary sinuses.",
      "The ostiomeatal units are patent. No bony erosion.",
    ],
    impression: "Mild bilateral maxillary sinusitis.",
    specialities: ["ent"],
  },
  {
    code: "DEXA",
    name: { en: "Bone Density Scan (DEXA)", ar: "فحص كثافة العظام" },
    kind: "RAD",
    findings: ["Lumbar spine (L1-L4) T-score: -0.8.", "Left femoral neck T-score: -1.1."],
    impression: "Bone mineral density within the osteopenic range at the femoral neck.",
    specialities: ["orthopaedics", "rheumatology", "endocrinology"],
  },
  {
    code: "USPEL",
    name: { en: "Ultrasound Pelvis", ar: "موجات صوتية على الحوض" },
    kind: "RAD",
    findings: ["The uterus is normal in size and echotexture.", "Both ovaries appear normal. No free fluid."],
    impression: "Normal pelvic ultrasound.",
    specialities: ["obstetrics-gynaecology", "radiology"],
  },
];

// ---- stored records -----------------------------------------------------------------------

export type ReportState = "completed" | "pending" | "ordered";

export interface TestLine {
  test: string;
  /**
   * Already formatted with the test's number of decimals.
   */
  result: string;
  normalRange: string;
  unit: string;
  /**
   * Decided while the value is made, not worked out later from the result and the range.
   */
  flag: "normal" | "high" | "low";
}

/**
 * One shape serves laboratory and radiology entries, which share a single list. The result lines,
 * key and reference stay unset until the state is completed.
 */
export interface LabEntry {
  /**
   * Taken from the counter of the whole records area, which medications and procedures use too, so
   * an id is unique across accounts and kinds. It depends on whose record was made first.
   */
  id: number;
  kind: "LAB" | "RAD";
  panel: PanelDef;
  at: Date;
  hospitalId: string;
  doctor: SeedDoctor;
  state: ReportState;
  /** Result lines of a completed laboratory result. */
  lines?: TestLine[];
  /** Key of the result document (laboratory results). */
  key?: string;
  /** Reference of the report document (radiology and document-only laboratory reports). */
  reference?: string;
  /** Unguessable name of the served PDF. */
  token: string;
  reason: Texts;
}

export interface MedicationEntry {
  id: number;
  drug: string;
  dose: Texts;
  start: Date;
  ordered: Date;
  doctor: SeedDoctor;
  /**
   * Comes from the fixed list of drugs, independent of the dates and of whether the medication was
   * dispensed.
   */
  active: boolean;
  dispensed: boolean;
  hospitalId: string;
}

export interface ProcedureEntry {
  id: number;
  description: Texts;
  reason: Texts;
  ordered: Date;
  /**
   * The planned or actual time; for a procedure that is only ordered it equals the order time.
   */
  at: Date;
  doctor: SeedDoctor;
  state: "ordered" | "scheduled" | "completed";
  durationMin: number;
  hospitalId: string;
}

export interface VitalReading {
  type: VitalType;
  at: Date;
  /**
   * Text because a blood pressure holds two numbers, such as "120/80". The normal flag is worked
   * out from the numbers beforehand.
   */
  result: string;
  normal: boolean;
}

export interface VitalsVisit {
  at: Date;
  hospitalId: string;
  readings: VitalReading[];
}

/**
 * The mean is not drawn at random but calculated from the blood pressure of the same visit.
 */
export type VitalType = "pulse" | "bp" | "resp" | "temp" | "mean";

export const VITAL_LABELS: Record<VitalType, Texts> = {
  pulse: { en: "Pulse Rate", ar: "معدل النبض" },
  bp: { en: "Blood Pressure", ar: "ضغط الدم" },
  resp: { en: "Respiratory Rate", ar: "معدل التنفس" },
  temp: { en: "Temperature", ar: "درجة حرارة" },
  mean: { en: "Mean", ar: "الوسط الحسابي" },
};

const VITAL_UNITS: Record<VitalType, string> = { pulse: "bpm", bp: "mmHg", resp: "breaths/min", temp: "C", mean: "mmHg" };

export interface PatientRecords {
  mrn: string;
  name: string;
  /**
   * Laboratory entries first, then radiology entries, so the list as a whole is not in date order.
   */
  labs: LabEntry[];
  medications: MedicationEntry[];
  procedures: ProcedureEntry[];
  vitals: VitalsVisit[];
}

interface RecordsArea {
  /** By account id, then by the person's record number. */
  byAccount: Map<string, Map<string, PatientRecords>>;
  /** Served report PDFs by token. */
  documents: Map<string, { records: PatientRecords; entry: LabEntry; pdf?: Uint8Array }>;
  /**
   * Shared by all accounts and only counted up, so no id is given out twice within one area.
   */
  nextId: number;
}

function recordsArea(ctx: BackendContext): RecordsArea {
  return ctx.area("records", () => ({ byAccount: new Map(), documents: new Map(), nextId: 610001 }));
}

/**
 * Picks a doctor of the hospital whose speciality suits the request. Speciality ids are looked up
 * per hospital, since the same slug can occur at both.
 */
function doctorFor(rand: () => number, hospitalId: string, slugs: string[]): SeedDoctor {
  const wanted = new Set(SPECIALITIES.filter((s) => s.hospitalId === hospitalId && slugs.includes(s.slug)).map((s) => s.id));
  const matching = DOCTORS.filter((d) => d.hospitalId === hospitalId && wanted.has(d.specialityId));
  // Keeps the choice from running on an empty list when the hospital has no doctor of the wanted
  // specialities; it still needs at least one doctor at that hospital.
  const pool = matching.length > 0 ? matching : DOCTORS.filter((d) => d.hospitalId === hospitalId);
  return pick(rand, pool);
}

function atTime(day: Date, rand: () => number): Date {
  // Uses two numbers of the sequence, first the hour and then the quarter. The hour runs from 7 to
  // 16, so the latest time is 16:45; a first draw of 0.5 gives 12 o'clock.
  return setMinutes(setHours(startOfDay(day), 7 + Math.floor(rand() * 10)), pick(rand, [0, 15, 30, 45]));
}

const REASONS: Texts[] = [
  { en: "Routine check-up", ar: "فحص دوري" },
  { en: "Follow-up of previous results", ar: "متابعة نتائج سابقة" },
  { en: "Tiredness and fatigue", ar: "تعب وإرهاق" },
  { en: "Pre-operative assessment", ar: "تقييم ما قبل العملية" },
  { en: "Annual health package", ar: "باقة الفحص السنوي" },
];

/**
 * Splits the chance of an abnormal value evenly: with 0.25, a roll below 0.125 is high, below 0.25
 * low, and the rest normal. Each path draws one more number, so the outcome does not shift the
 * values that follow.
 */
function resultLine(rand: () => number, def: TestDef, abnormalChance: number): TestLine {
  const span = def.high - def.low;
  const roll = rand();
  let value: number;
  let flag: TestLine["flag"] = "normal";
  if (roll < abnormalChance / 2) {
    // The margins scale with the width of the range and keep the unrounded value off the limit.
    // Platelets, 150 to 400, have a span of 250, so a high value falls between 412.5 and 487.5.
    value = between(rand, def.high + span * 0.05, def.high + span * 0.35, def.decimals);
    flag = "high";
  } else if (roll < abnormalChance) {
    // The floor of 0 is needed where the range starts near zero: for TSH, 0.4 - 3.6 * 0.3 would be
    // negative.
    value = between(rand, Math.max(0, def.low - span * 0.3), def.low - span * 0.03, def.decimals);
    flag = "low";
  } else {
    // Stays a tenth of the span inside both limits, which for platelets means 175 to 375.
    value = between(rand, def.low + span * 0.1, def.high - span * 0.1, def.decimals);
  }
  // toFixed keeps trailing zeros, so a value of 12 with one decimal reads "12.0".
  return { test: def.test, result: value.toFixed(def.decimals), normalRange: def.range, unit: def.unit, flag };
}

/** Makes the whole record of one person. `size` 1 is an adult's record, smaller for a child. */
function makeRecords(area: RecordsArea, mrn: string, name: string, size: number, now: Date): PatientRecords {
  // Every section below draws from this one sequence, so adding, removing or moving a draw changes
  // all the values after it. The seed is the record number alone; dates still move with `now`, and
  // tokens come from randomBytes, so they differ from run to run.
  const rand = randomOf(`records-${mrn}`);
  const hospitals = [HOSPITAL_IDS.brv, HOSPITAL_IDS.morx];
  const nextId = () => area.nextId++;
  const records: PatientRecords = { mrn, name, labs: [], medications: [], procedures: [], vitals: [] };

  // Laboratory: the newest is only ordered, the next two are pending, the rest completed.
  const labCount = Math.max(4, Math.round(16 * size));
  // Size 1 gives 16 entries and size 0.5 gives 8. The minimum of 4 leaves room for the ordered
  // one, the two pending ones and at least one completed.
  for (let i = 0; i < labCount; i++) {
    // The first three lie 0, 2 and 4 days back. Later ones are spread over about two years: with
    // 16 entries, number 3 is 135 days back plus up to 20. Only these use a random number here.
    const daysAgo = i === 0 ? 0 : i < 3 ? i * 2 : Math.round((i / labCount) * 720 + rand() * 20);
    // The last entry gets the documentOnly panel, so each record that is made has one laboratory
    // report issued as a document. With at least four entries its index is 3 or more, which makes
    // it completed.
    const panel = i === labCount - 1 ? LAB_PANELS[LAB_PANELS.length - 1] : pick(rand, LAB_PANELS.slice(0, -1));
    const hospitalId = hospitals[i % 2];
    const state: ReportState = i === 0 ? "ordered" : i < 3 ? "pending" : "completed";
    // The fields are evaluated from top to bottom, and time, doctor and reason each draw from the
    // sequence, so reordering them changes the record.
    const entry: LabEntry = {
      id: nextId(),
      kind: "LAB",
      panel,
      at: atTime(subDays(now, daysAgo), rand),
      hospitalId,
      doctor: doctorFor(rand, hospitalId, panel.specialities),
      state,
      token: randomBytes(18).toString("base64url"),
      reason: pick(rand, REASONS),
    };
    if (state === "completed") {
      if (panel.documentOnly) entry.reference = `reports/lab/${entry.id}`;
      else {
        // The assertion holds because each panel in LAB_PANELS without documentOnly has tests.
        entry.lines = panel.tests!.map((def) => resultLine(rand, def, 0.25));
        // Adds four digits from 1000 to 9999 to the id, so entry 610004 with 1234 becomes
        // LR6100041234.
        entry.key = `LR${entry.id}${Math.floor(rand() * 9000 + 1000)}`;
      }
    }
    records.labs.push(entry);
  }

  // Radiology: the newest is pending, the rest completed, each with its report document.
  const radCount = Math.max(2, Math.round(7 * size));
  // Seven entries at size 1, four at 0.5 (3.5 rounded up) and never fewer than two, so one pending
  // and one completed exam are there.
  for (let i = 0; i < radCount; i++) {
    const daysAgo = i === 0 ? 1 : Math.round((i / radCount) * 700 + 10 + rand() * 25);
    // A fresh random offset is added to the index and wrapped round, so exams can repeat. With i =
    // 1 and a draw of 0.9 the sum is 1 + 5 = 6, which wraps to the first exam.
    const exam = RAD_EXAMS[(i + Math.floor(rand() * RAD_EXAMS.length)) % RAD_EXAMS.length];
    // Shifted by one against the laboratory entries, so the first radiology entry is at the other
    // hospital than the first laboratory one.
    const hospitalId = hospitals[(i + 1) % 2];
    const state: ReportState = i === 0 ? "pending" : "completed";
    const entry: LabEntry = {
      id: nextId(),
      kind: "RAD",
      panel: exam,
      at: atTime(subDays(now, daysAgo), rand),
      hospitalId,
      doctor: doctorFor(rand, hospitalId, exam.specialities),
      state,
      token: randomBytes(18).toString("base64url"),
      reason: pick(rand, REASONS),
    };
    if (state === "completed") entry.reference = `reports/rad/${entry.id}`;
    // Goes into the same list as the laboratory entries; only `kind` tells them apart, and
    // recordsOf indexes both by token in one pass.
    records.labs.push(entry);
  }

  // Medications: a few current ones and older, stopped courses.
  const drugs: [string, Texts, boolean][] = [
    ["Metformin 500 mg tablet", { en: "1 tablet twice daily with meals", ar: "قرص واحد مرتين يومياً مع الطعام" }, true],
    ["Vitamin D3 50,000 IU capsule", { en: "1 capsule once a week", ar: "كبسولة واحدة أسبوعياً" }, true],
    ["Atorvastatin 20 mg tablet", { en: "1 tablet at night", ar: "قرص واحد ليلاً" }, true],
    ["Amoxicillin 500 mg capsule", { en: "1 capsule every 8 hours for 7 days", ar: "كبسولة واحدة كل 8 ساعات لمدة 7 أيام" }, false],
    ["Ibuprofen 400 mg tablet", { en: "1 tablet every 8 hours when needed", ar: "قرص واحد كل 8 ساعات عند الحاجة" }, false],
    ["Omeprazole 20 mg capsule", { en: "1 capsule before breakfast", ar: "كبسولة واحدة قبل الإفطار" }, false],
    ["Ferrous Sulfate 200 mg tablet", { en: "1 tablet daily", ar: "قرص واحد يومياً" }, false],
    ["Cetirizine 10 mg tablet", { en: "1 tablet at bedtime", ar: "قرص واحد عند النوم" }, true],
    ["Salbutamol 100 mcg inhaler", { en: "2 puffs when needed", ar: "بختان عند الحاجة" }, false],
  ];
  // Takes the first entries of the list: all nine at size 1, five at 0.5. A size clearly above 1
  // would run past the end, and the destructuring below would throw.
  const medCount = Math.max(3, Math.round(drugs.length * size));
  for (let i = 0; i < medCount; i++) {
    const [drug, dose, active] = drugs[i];
    const hospitalId = hospitals[i % 2];
    // The first is ordered 5 to 20 days back and later ones reach further, about 618 to 633 days
    // for the ninth of nine.
    const ordered = atTime(subDays(now, Math.round(5 + (i / medCount) * 690 + rand() * 15)), rand);
    records.medications.push({
      id: nextId(),
      drug,
      dose,
      ordered,
      start: addDays(ordered, 1),
      doctor: doctorFor(rand, hospitalId, ["internal-medicine", "family-medicine", "endocrinology"]),
      active,
      dispensed: i % 3 !== 0,
      hospitalId,
    });
  }

  // Procedures: ordered, scheduled (a date ahead) and completed ones.
  const procedures: [Texts, Texts, string[]][] = [
    [{ en: "Upper GI Endoscopy", ar: "تنظير الجهاز الهضمي العلوي" }, { en: "Persistent heartburn", ar: "حرقة معدة مستمرة" }, ["gastroenterology"]],
    [{ en: "Echocardiogram", ar: "تخطيط صدى القلب" }, { en: "Palpitations", ar: "خفقان" }, ["cardiology"]],
    [{ en: "Dental Scaling and Polishing", ar: "تنظيف وتلميع الأسنان" }, { en: "Routine dental care", ar: "عناية دورية بالأسنان" }, ["dentistry"]],
    [{ en: "Pulmonary Function Test", ar: "فحص وظائف الرئة" }, { en: "Shortness of breath on exercise", ar: "ضيق تنفس مع المجهود" }, ["pulmonology"]],
    [{ en: "Skin Lesion Excision", ar: "استئصال آفة جلدية" }, { en: "Mole on the left forearm", ar: "شامة على الساعد الأيسر" }, ["dermatology", "general-surgery"]],
    [{ en: "Knee Physiotherapy Session", ar: "جلسة علاج طبيعي للركبة" }, { en: "Knee pain after sport", ar: "ألم الركبة بعد الرياضة" }, ["physiotherapy", "orthopaedics"]],
    [{ en: "Audiometry", ar: "تخطيط السمع" }, { en: "Ringing in the ears", ar: "طنين في الأذنين" }, ["ent"]],
  ];
  // The minimum of three guarantees one procedure in each state, as the state follows from the
  // index. Like the drugs, the list is cut from the end, seven at size 1 and four at 0.5.
  const procCount = Math.max(3, Math.round(procedures.length * size));
  for (let i = 0; i < procCount; i++) {
    const [description, reason, slugs] = procedures[i];
    const state = i === 0 ? "ordered" : i === 1 ? "scheduled" : "completed";
    const hospitalId = hospitals[(i + 1) % 2];
    // The ordered and the scheduled one were requested 3 and 7 days ago. From the third on the
    // orders go back further, with seven procedures from about 194 days, so the date of a
    // completed one, 7 days after its order, is in the past.
    const ordered = atTime(subDays(now, i < 2 ? 3 + i * 4 : Math.round((i / procCount) * 680 + rand() * 20)), rand);
    // A scheduled procedure lies nine days ahead with a time of its own, while one that is only
    // ordered reuses the order time and draws nothing.
    const at = state === "scheduled" ? atTime(addDays(now, 9), rand) : state === "ordered" ? ordered : atTime(addDays(ordered, 7), rand);
    records.procedures.push({
      id: nextId(),
      description,
      reason,
      ordered,
      at,
      doctor: doctorFor(rand, hospitalId, slugs),
      state,
      durationMin: pick(rand, [20, 30, 45, 60]),
      hospitalId,
    });
  }

  // Vitals: one set of readings per visit, about every two months, alternating hospitals.
  const visitCount = Math.max(4, Math.round(12 * size));
  // Twelve visits at size 1, roughly 58 days apart; at 0.5 there are six, about 117 days apart.
  for (let i = 0; i < visitCount; i++) {
    const at = atTime(subDays(now, 4 + Math.round(i * (700 / visitCount) + rand() * 12)), rand);
    // The ranges for pressure, pulse and breathing reach past the limits used for `normal` below,
    // so some readings come out abnormal.
    const sbp = Math.round(between(rand, 108, 138, 0));
    const dbp = Math.round(between(rand, 68, 90, 0));
    const pulse = Math.round(between(rand, 62, 104, 0));
    const resp = Math.round(between(rand, 12, 21, 0));
    // The fourth visit has a fixed fever of 38.2. The minimum of four visits makes sure it exists,
    // and the random temperatures all lie within the normal limits, so it is the one abnormal
    // temperature in a record.
    const temp = i === 3 ? 38.2 : between(rand, 36.4, 37.3, 1);
    // The lower pressure plus a third of the difference: 120/80 gives 80 + 13.3, rounded to 93.
    const mean = Math.round(dbp + (sbp - dbp) / 3);
    const when = (minutes: number) => addMinutes(at, minutes);
    // The readings are stamped one minute apart, starting at the visit time. For pulse, breathing,
    // temperature and mean the limits themselves count as normal, but a pressure of 130 or 85
    // already does not.
    records.vitals.push({
      at,
      hospitalId: hospitals[i % 2],
      readings: [
        { type: "pulse", at: when(0), result: String(pulse), normal: pulse >= 60 && pulse <= 100 },
        { type: "bp", at: when(1), result: `${sbp}/${dbp}`, normal: sbp < 130 && dbp < 85 },
        { type: "resp", at: when(2), result: String(resp), normal: resp >= 12 && resp <= 20 },
        { type: "temp", at: when(3), result: temp.toFixed(1), normal: temp >= 36.1 && temp <= 37.5 },
        { type: "mean", at: when(4), result: String(mean), normal: mean >= 70 && mean <= 100 },
      ],
    });
  }
  return records;
}

/**
 * The record of one person of an account (the holder or a member), made on first use.
 * `size` is 0 for people who were added during the run: they have no record yet.
 */
export function recordsOf(ctx: BackendContext, accountId: string, mrn: string, name: string, size: number, now = new Date()): PatientRecords {
  // Looks up the account, then the person, and makes what is absent. Once a record exists, later
  // calls return that same object and ignore name, size and now, so a person first read with size
  // 0 keeps an empty record.
  const area = recordsArea(ctx);
  let people = area.byAccount.get(accountId);
  if (!people) {
    people = new Map();
    area.byAccount.set(accountId, people);
  }
  let records = people.get(mrn);
  if (!records) {
    records = size > 0 ? makeRecords(area, mrn, name, size, now) : { mrn, name, labs: [], medications: [], procedures: [], vitals: [] };
    // Indexes ordered and pending entries as well, so finding a token does not mean that the
    // report is completed; the entry's state tells.
    for (const entry of records.labs) area.documents.set(entry.token, { records, entry });
    people.set(mrn, records);
  }
  return records;
}

/**
 * Returns the stored object itself, so a pdf set on it is still there at the next call with the
 * same token.
 */
export function documentByToken(ctx: BackendContext, token: string): { records: PatientRecords; entry: LabEntry; pdf?: Uint8Array } | undefined {
  return recordsArea(ctx).documents.get(token);
}

// ---- JSON as the records calls answer it --------------------------------------------------

const REPORT_STATUS: Record<ReportState, Texts> = {
  completed: { en: "Completed", ar: "مكتمل" },
  pending: { en: "Pending", ar: "قيد العمل" },
  ordered: { en: "Ordered", ar: "تم الطلب" },
};

const NORMALITY: Record<TestLine["flag"], Texts> = {
  normal: { en: "Normal", ar: "طبيعي" },
  high: { en: "High", ar: "مرتفع" },
  low: { en: "Low", ar: "منخفض" },
};

/**
 * The text depends on the kind alone and is the same for both hospitals.
 */
const LOCATIONS: Record<"LAB" | "RAD", Texts> = {
  LAB: { en: "Laboratory, Ground Floor", ar: "المختبر، الطابق الأرضي" },
  RAD: { en: "Radiology Department, First Floor", ar: "قسم الأشعة، الطابق الأول" },
};

export function doctorLabel(doctor: SeedDoctor, lang: Lang): string {
  return lang === "ar" ? `د. ${doctor.name.ar}` : `Dr. ${doctor.name.en}`;
}

/**
 * An id without a matching speciality gives an empty text, so the answer keeps its field.
 */
function specialityLabel(doctor: SeedDoctor, lang: Lang): string {
  return SPECIALITIES.find((s) => s.id === doctor.specialityId)?.name[lang] ?? "";
}

/**
 * The answer shows which form a report has. A completed blood count carries labTestResponses and a
 * key, with labReport false; a culture or radiology report carries its reference and labReport
 * true. An ordered or pending entry has neither, and labTestResponses is then left out altogether,
 * not sent empty.
 */
export function labEntryJson(publicUrl: string, e: LabEntry, lang: Lang) {
  return {
    id: e.id,
    image: pictureUrl(publicUrl, "doctors", e.doctor.id),
    name: e.panel.name[lang],
    dateTime: format(e.at, "dd MMM yyyy hh:mm a"),
    location: LOCATIONS[e.kind][lang],
    doctor: doctorLabel(e.doctor, lang),
    slotDuration: e.kind === "LAB" ? "15 min" : "30 min",
    appointmentType: lang === "ar" ? "شخصي" : "PHYSICAL",
    reason: e.reason[lang],
    status: REPORT_STATUS[e.state][lang],
    concern: "",
    report: e.reference ?? "",
    hospitalId: e.hospitalId,
    doctorDesignation: e.doctor.designation[lang],
    doctorSpecialty: specialityLabel(e.doctor, lang),
    ...(e.lines
      ? {
          labTestResponses: e.lines.map((l) => ({
            test: l.test,
            result: l.result,
            normalRange: l.normalRange,
            normality: NORMALITY[l.flag][lang],
            unit: l.unit,
          })),
        }
      : {}),
    key: e.key ?? "",
    labReport: e.reference !== undefined,
  };
}

/**
 * `date` is the day the course starts, one day after the order; the order's own day and time go
 * out separately. `orderStatus` follows the dispensing and `status` whether the course is active,
 * so a stopped medication can still read as dispensed.
 */
export function medicationJson(m: MedicationEntry, lang: Lang) {
  return {
    id: m.id,
    drugName: m.drug,
    date: format(m.start, "dd MMM yyyy"),
    dose: m.dose[lang],
    doctorName: doctorLabel(m.doctor, lang),
    orderStatus: m.dispensed ? (lang === "ar" ? "تم الصرف" : "Dispensed") : lang === "ar" ? "تم الطلب" : "Ordered",
    orderDate: format(m.ordered, "dd MMM yyyy"),
    orderTime: format(m.ordered, "hh:mm a"),
    status: m.active ? (lang === "ar" ? "نشط" : "Active") : lang === "ar" ? "متوقف" : "Stopped",
    hospitalId: m.hospitalId,
  };
}

const PROCEDURE_STATUS: Record<ProcedureEntry["state"], Texts> = {
  ordered: { en: "Ordered", ar: "تم الطلب" },
  scheduled: { en: "Scheduled", ar: "المقرر" },
  completed: { en: "Completed", ar: "مكتمل" },
};

/**
 * `date` is when the procedure takes place, not when it was ordered, so a scheduled one shows a
 * day ahead. `report` is empty in every state.
 */
export function procedureJson(publicUrl: string, p: ProcedureEntry, lang: Lang) {
  return {
    id: p.id,
    description: p.description[lang],
    date: format(p.at, "dd MMM yyyy"),
    doctor: doctorLabel(p.doctor, lang),
    status: PROCEDURE_STATUS[p.state][lang],
    image: pictureUrl(publicUrl, "doctors", p.doctor.id),
    location: lang === "ar" ? "قسم الإجراءات اليومية" : "Day Procedures Unit",
    slotDuration: `${p.durationMin} min`,
    reason: p.reason[lang],
    report: "",
    doctorDesignation: p.doctor.designation[lang],
    doctorSpecialty: specialityLabel(p.doctor, lang),
    hospitalId: p.hospitalId,
  };
}

export function vitalsJson(v: VitalsVisit, lang: Lang) {
  // The colour word is translated too, so a reader of the Arabic answer has to compare with the
  // Arabic word.
  const colour = (normal: boolean) => (normal ? (lang === "ar" ? "أخضر" : "green") : lang === "ar" ? "أحمر" : "red");
  // The outer date is that of the visit, while each reading carries its own time, up to four
  // minutes later. The unit is looked up by type and stays English in both languages.
  return {
    date: format(v.at, "dd MMM yyyy"),
    hospitalId: v.hospitalId,
    vitalResponses: v.readings.map((r) => ({
      name: VITAL_LABELS[r.type][lang],
      date: format(r.at, "dd MMM yyyy, hh:mm a"),
      result: r.result,
      unitOfMeasurement: VITAL_UNITS[r.type],
      color: colour(r.normal),
      comparisonValue: "",
    })),
  };
}
