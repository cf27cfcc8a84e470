// Doctors, free slots and the patients' appointments: list, book, reschedule, cancel, the
// reasons offered for a change, the video-call page and the e-prescription document.
import { randomBytes } from "node:crypto";
import { format, isValid, parse, startOfDay } from "date-fns";
import type { FastifyInstance, FastifyReply } from "fastify";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import type { BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { signedFileLink } from "../file_links";
import { actingPatient, requireOwnPatientId } from "../seed/accounts";
import { paymentOfAppointment, takeConsultationPayment, type Payment } from "../seed/payments";
import {
  addAppointment,
  appointmentsArea,
  appointmentsOf,
  freeSlots,
  isFree,
  kindOf,
  nextFreeSlot,
  releaseSlot,
  slotByKey,
  statusWord,
  takeSlot,
  typeWord,
  type StoredAppointment,
} from "../seed/appointments";
import {
  DOCTORS,
  doctorById,
  hospitalName,
  isHospitalId,
  specialityById,
  workingDayLabel,
  type Lang,
  type SeedDoctor,
  type Session,
} from "../seed/hospitals_doctors";
import { pictureUrl } from "../seed/pictures";
import { languageOf, readBody, readQuery } from "./request_checks";

/**
 * Business codes inside the answer; the HTTP status is chosen separately at each call. A taken
 * slot goes out with 409 and an unknown appointment with 404, while noSlot is sent without naming
 * a status.
 */
const APPT_CODES = {
  noDoctor: "0010040001",
  noSlot: "0010040002",
  slotTaken: "0010040009",
  notFound: "0010040404",
  notChangeable: "0010040005",
  noOnline: "0010040006",
  noLink: "0010040007",
  noPrescription: "0010040008",
  noRecent: "0010040010",
  notPaid: "0010040011",
  changeNotAllowed: "0010040012",
  badHospital: "0010000410",
} as const;

/**
 * doctorJson takes the start of a doctor's first session and the end of the last one from here.
 * The labels need the upper-case AM and PM that meridiem looks for.
 */
const SESSION_RANGES: Record<Session, [string, string]> = {
  morning: ["08:00 AM", "12:00 PM"],
  afternoon: ["12:30 PM", "05:00 PM"],
  evening: ["05:00 PM", "09:00 PM"],
};

/** English day halves, or the Arabic letters the app turns back into "AM"/"PM". */
function meridiem(text: string, lang: Lang): string {
  // The global flag matters because a working time holds two marks, as in "08:00 AM - 05:00 PM".
  // The match is case-sensitive, so a month such as "Mar" stays untouched.
  return lang === "ar" ? text.replace(/AM/g, "ص").replace(/PM/g, "م") : text;
}

/**
 * Joins without a separator: paths are passed without a leading slash, and publicUrl has to end in
 * one.
 */
function url(ctx: BackendContext, path: string): string {
  return `${ctx.config.publicUrl}${path}`;
}

export function doctorImageUrl(ctx: BackendContext, doctor: SeedDoctor): string {
  return pictureUrl(ctx.config.publicUrl, "doctors", doctor.id);
}

/**
 * The title is added here, so the seed names have to come without one.
 */
export function doctorName(doctor: SeedDoctor, lang: Lang): string {
  return lang === "ar" ? `د. ${doctor.name.ar}` : `Dr. ${doctor.name.en}`;
}

/**
 * A caller that builds a list passes one now for all doctors, so their next free slots are
 * measured from the same moment.
 */
export function doctorJson(ctx: BackendContext, doctor: SeedDoctor, lang: Lang, now = new Date()) {
  const speciality = specialityById(doctor.specialityId);
  const next = nextFreeSlot(ctx, doctor, now);
  const sessions = doctor.sessions;
  // Relies on sessions being non-empty and in day order. Morning and evening together give "08:00
  // AM - 09:00 PM"; a pause between sessions does not show.
  const workingTime = `${SESSION_RANGES[sessions[0]][0]} - ${SESSION_RANGES[sessions[sessions.length - 1]][1]}`;
  return {
    id: doctor.id,
    clinicId: doctor.clinicId,
    name: doctorName(doctor, lang),
    image: doctorImageUrl(ctx, doctor),
    designation: doctor.designation[lang],
    specialisation: speciality?.name[lang] ?? "",
    languages: doctor.languages[lang],
    preferredLang: doctor.preferredLang,
    specialtyId: doctor.specialityId,
    countryImage: pictureUrl(ctx.config.publicUrl, "flags", doctor.country),
    workingDay: workingDayLabel(doctor)[lang],
    workingTime: meridiem(workingTime, lang),
    startDateTime: next ? meridiem(format(next.start, "dd MMM yyyy hh:mm a"), lang) : "",
    about: doctor.about[lang],
    consultationFee: doctor.fee,
    allowOnline: doctor.allowOnline,
    hospitalId: doctor.hospitalId,
  };
}

/**
 * An appointment whose doctor is no longer found is still listed: the doctor's fields fall back to
 * empty strings and clinicKey to 0. Pass the now that was used for filtering, so that the status
 * in the answer agrees with the filter.
 */
export function appointmentJson(ctx: BackendContext, a: StoredAppointment, lang: Lang, now = new Date()) {
  const doctor = doctorById(a.doctorId);
  return {
    appointmentId: a.appointmentId,
    doctorId: a.doctorId,
    clinicKey: doctor ? Number(doctor.clinicId) : 0,
    languages: doctor?.languages[lang] ?? "",
    doctorImage: doctor ? doctorImageUrl(ctx, doctor) : "",
    flagImg: doctor ? pictureUrl(ctx.config.publicUrl, "flags", doctor.country) : "",
    status: statusWord(a, now),
    duration: format(a.start, "hh:mm a"),
    doctorName: doctor ? doctorName(doctor, lang) : "",
    speciality: doctor ? (specialityById(doctor.specialityId)?.name[lang] ?? "") : "",
    designation: doctor?.designation[lang] ?? "",
    appointmentType: typeWord(a.kind, lang),
    reason: a.reason,
    concern: a.concern,
    date: format(a.start, "dd MMM yyyy"),
    patientName: a.patientName,
    viewAppointment: true,
    followUpAllowed: a.followUpAllowed,
    hospitalId: a.hospitalId,
    isRehabAppExists: a.isRehabAppExists,
  };
}

/**
 * Serves both a new booking and one that was sent again, so a repeated request gets the same
 * appointmentId. The location comes from the request; an empty one falls back to the hospital's
 * name, which is why || is used and not ??.
 */
function bookingAnswer(a: StoredAppointment, location: string, lang: Lang) {
  const doctor = doctorById(a.doctorId);
  return {
    appointmentStatus: "Appointment Done",
    doctorName: doctor ? doctorName(doctor, lang) : "",
    appointmentDate: format(a.start, "EEEE, dd MMM yyyy"),
    appointmentTime: format(a.start, "hh:mm a"),
    appointmentLocation: location || hospitalName(a.hospitalId, lang),
    appointmentId: a.appointmentId,
  };
}

/** Upcoming visits first (soonest first), then the others (latest first). */
function listOrder(now: Date) {
  // With upcoming visits on the 3rd and 5th and past ones on the 1st and 2nd, the order is 3, 5,
  // 2, 1. The fixed now keeps a visit from changing group in the middle of a sort.
  return (x: StoredAppointment, y: StoredAppointment): number => {
    const ux = statusWord(x, now) === "Upcoming";
    const uy = statusWord(y, now) === "Upcoming";
    // Exactly one of the two is upcoming here, so it goes first whatever the dates.
    if (ux !== uy) return ux ? -1 : 1;
    return ux ? x.start.getTime() - y.start.getTime() : y.start.getTime() - x.start.getTime();
  };
}

/**
 * The keys are the accepted values of the reasons route's type parameter, which is checked there
 * before it is used as an index.
 */
const REASONS: Record<"CANCELLED" | "RESCHEDULED", { title: { en: string; ar: string }; description: { en: string; ar: string } }[]> = {
  CANCELLED: [
    { title: { en: "Feeling better", ar: "أشعر بتحسن" }, description: { en: "My symptoms have improved", ar: "تحسنت الأعراض لدي" } },
    { title: { en: "Schedule conflict", ar: "تعارض في المواعيد" }, description: { en: "I have another commitment at this time", ar: "لدي التزام آخر في هذا الوقت" } },
    { title: { en: "Booked by mistake", ar: "حجز بالخطأ" }, description: { en: "I did not mean to book this appointment", ar: "لم أقصد حجز هذا الموعد" } },
    { title: { en: "Prefer another doctor", ar: "أفضّل طبيباً آخر" }, description: { en: "I would like to see a different doctor", ar: "أرغب في مراجعة طبيب آخر" } },
  ],
  RESCHEDULED: [
    { title: { en: "Not available at this time", ar: "غير متاح في هذا الوقت" }, description: { en: "Something came up at the booked time", ar: "طرأ أمر في الوقت المحجوز" } },
    { title: { en: "Travelling", ar: "مسافر" }, description: { en: "I will be away on the booked date", ar: "سأكون مسافراً في التاريخ المحجوز" } },
    { title: { en: "Need an earlier date", ar: "أحتاج موعداً أقرب" }, description: { en: "My symptoms need an earlier visit", ar: "تحتاج الأعراض إلى زيارة أقرب" } },
    { title: { en: "Work commitment", ar: "ارتباط بالعمل" }, description: { en: "I have a meeting at the booked time", ar: "لدي اجتماع في الوقت المحجوز" } },
  ],
};

// Failures of the calls on one's own appointments, in the request's language.
const CHANGE_TEXTS = {
  notFound: { en: "Appointment not found.", ar: "لم يتم العثور على الموعد." },
  onlyUpcomingReschedule: { en: "Only upcoming or missed appointments can be rescheduled.", ar: "يمكن إعادة جدولة المواعيد القادمة أو الفائتة فقط." },
  sameDoctor: { en: "A reschedule keeps the doctor. Please book a new appointment to see another doctor.", ar: "تحتفظ إعادة الجدولة بنفس الطبيب. يرجى حجز موعد جديد لمراجعة طبيب آخر." },
  keepOnline: { en: "A paid online consultation stays online when it is rescheduled.", ar: "تبقى الاستشارة المدفوعة عبر الإنترنت عبر الإنترنت عند إعادة جدولتها." },
  notPaidChange: { en: "An in-person visit cannot become a paid online consultation by rescheduling. Please book and pay for a new one.", ar: "لا يمكن تحويل الزيارة الشخصية إلى استشارة مدفوعة عبر الإنترنت بإعادة الجدولة. يرجى حجز استشارة جديدة ودفع ثمنها." },
  onlyUpcomingCancel: { en: "Only upcoming appointments can be cancelled.", ar: "يمكن إلغاء المواعيد القادمة فقط." },
  otherHospital: { en: "This appointment belongs to another hospital.", ar: "هذا الموعد تابع لمستشفى آخر." },
  doctorElsewhere: { en: "This doctor does not see patients at the appointment's hospital.", ar: "هذا الطبيب لا يستقبل المرضى في مستشفى الموعد." },
  noOnline: { en: "This doctor does not offer online consultations.", ar: "هذا الطبيب لا يقدم استشارات عبر الإنترنت." },
  noSlot: { en: "The chosen time slot does not exist. Please choose another time.", ar: "الفترة الزمنية المختارة غير موجودة. يرجى اختيار وقت آخر." },
  slotTaken: { en: "This time slot is no longer available. Please choose another time.", ar: "هذه الفترة الزمنية لم تعد متاحة. يرجى اختيار وقت آخر." },
  noLink: { en: "The video call is only available for upcoming online consultations.", ar: "مكالمة الفيديو متاحة فقط للاستشارات القادمة عبر الإنترنت." },
  noPrescription: { en: "No e-prescription is available for this appointment.", ar: "لا توجد وصفة إلكترونية لهذا الموعد." },
} as const;

function say(key: keyof typeof CHANGE_TEXTS, lang: Lang): string {
  return CHANGE_TEXTS[key][lang];
}

/**
 * Searches only the given patient's appointments, so an id that belongs to somebody else looks the
 * same as one that does not exist, and the routes answer both with the same 404.
 */
function findOwnAppointment(ctx: BackendContext, patientId: string, appointmentId: number): StoredAppointment | undefined {
  return appointmentsOf(ctx, patientId).find((a) => a.appointmentId === appointmentId);
}

/**
 * On false the failure has already been sent, so the caller must return the reply at once and send
 * nothing more. With allowEmpty a missing or empty id passes as well.
 */
function hospitalOrFail(value: string | undefined, reply: FastifyReply, allowEmpty: boolean): boolean {
  const id = value ?? "";
  if ((allowEmpty && id === "") || isHospitalId(id)) return true;
  // The result is dropped on purpose: the handler returns the reply itself.
  void sendFail(reply, APPT_CODES.badHospital, "Unknown hospital", { errors: ["hospitalId must name a hospital"] });
  return false;
}

/**
 * Title and body go into the page as they are, so a caller has to pass any text that is not fixed
 * markup through escapeHtml first.
 */
function html(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{margin:0;font-family:Inter,Arial,sans-serif;background:#1f2050;color:#fff;display:flex;min-height:100vh;align-items:center;justify-content:center;text-align:center}
.card{padding:32px}.dot{width:96px;height:96px;border-radius:50%;background:#4C4DDC;margin:0 auto 24px;display:flex;align-items:center;justify-content:center;font-size:36px}
p{color:#c9caf5}</style></head><body><div class="card">${body}</div></body></html>`;
}

function escapeHtml(text: string): string {
  // The ampersand has to be replaced first. Done last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;", and the page would show the entity instead of the sign.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * Draws one A4 page of 595 by 842 points. PDF coordinates start at the bottom left, so a smaller y
 * is further down. The medicines are a fixed sample, the same for each appointment; only the
 * heading, patient, doctor and visit lines vary.
 */
async function prescriptionPdf(a: StoredAppointment): Promise<Uint8Array> {
  const doctor = doctorById(a.doctorId);
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595, 842]);
  // The standard Helvetica fonts cover only the WinAnsi characters, and pdf-lib throws on others
  // such as Arabic letters. The labels, hospital and doctor names are therefore taken in English
  // here.
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // Draws at the left margin of 56. The other two table columns, at 260 and 470, call drawText
  // directly because they need their own x.
  const line = (text: string, y: number, size = 12, f = font) => page.drawText(text, { x: 56, y, size, font: f, color: rgb(0.15, 0.15, 0.2) });
  line(hospitalName(a.hospitalId, "en"), 780, 18, bold);
  line("Electronic prescription", 756, 14);
  line(`Patient: ${a.patientName}   MRN: ${a.patientId}`, 716);
  line(`Doctor: ${doctor ? doctorName(doctor, "en") : ""}   ${doctor ? (specialityById(doctor.specialityId)?.name.en ?? "") : ""}`, 698);
  line(`Date of visit: ${format(a.start, "dd MMM yyyy")}   Reason: ${a.reason}`, 680);
  const items = [
    ["Paracetamol 500 mg tablet", "1 tablet every 8 hours when needed", "5 days"],
    ["Omeprazole 20 mg capsule", "1 capsule before breakfast", "14 days"],
    ["Vitamin D3 1000 IU", "1 tablet daily with food", "30 days"],
  ];
  line("Medicine", 640, 12, bold);
  page.drawText("Dose", { x: 260, y: 640, size: 12, font: bold });
  page.drawText("Duration", { x: 470, y: 640, size: 12, font: bold });
  items.forEach(([name, dose, days], i) => {
    // The three rows land at 618, 596 and 574. The closing line stands at 520, so a sixth row, at
    // 508, would already fall below it.
    const y = 618 - i * 22;
    line(name, y, 11);
    page.drawText(dose, { x: 260, y, size: 11, font });
    page.drawText(days, { x: 470, y, size: 11, font });
  });
  line(`Issued for ${a.patientName}. Valid for 30 days from the date of visit.`, 520, 10);
  return pdf.save();
}

/**
 * The account routes share one pattern: requireAccount, then the input, then actingPatient. Each
 * of these helpers returns nothing usable when it fails, having answered through reply, so the
 * handler stops with "return reply". Keep the test after each call, or a second answer would be
 * sent.
 */
export function registerAppointmentRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Needs no account, so the doctors can be listed before a login.
  app.get("/specialty/V1/getDoctors/request", async (request, reply) => {
    const query = readQuery(request, reply, { lang: "int", hospitalId: "text?", specialtyId: "int" });
    if (!query) return reply;
    if (!hospitalOrFail(query.hospitalId, reply, true)) return reply;
    const lang = languageOf(request, query.lang);
    const now = new Date();
    // A missing hospitalId means all hospitals and a specialtyId of -1 all specialities; given
    // both, a doctor has to match both.
    const doctors = DOCTORS.filter(
      (d) => (!query.hospitalId || d.hospitalId === query.hospitalId) && (query.specialtyId === -1 || d.specialityId === query.specialtyId),
    );
    return sendOk(reply, doctors.map((d) => doctorJson(ctx, d, lang, now)));
  });

  app.get("/doctor/V1/slots/retrieve", async (request, reply) => {
    const query = readQuery(request, reply, { date: "text", clinicKey: "text?", doctorId: "text", lang: "int", hospitalId: "text?" });
    if (!query) return reply;
    const day = parse(query.date, "yyyy-MM-dd", new Date());
    // Two checks, because each catches what the other lets through: the pattern insists on the
    // padded form, and isValid refuses days that do not exist, such as 30 February.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(query.date) || !isValid(day)) {
      return sendFail(reply, "0000000400", "Invalid request", { errors: ["date must be written yyyy-MM-dd"] });
    }
    const doctor = doctorById(query.doctorId);
    // clinicKey and hospitalId are optional, and a missing one counts as matching. A given one
    // that contradicts the doctor gets the same 404 as an unknown doctor.
    const sameClinic = !query.clinicKey || query.clinicKey === doctor?.clinicId;
    const sameHospital = !query.hospitalId || query.hospitalId === doctor?.hospitalId;
    if (!doctor || !sameClinic || !sameHospital) return sendFail(reply, APPT_CODES.noDoctor, "Doctor not found.", { httpStatus: 404 });
    const now = new Date();
    // A slot is taken to last 30 minutes for display: one that starts at 09:00 AM is sent with a
    // toTime of 09:30 AM.
    const slots = freeSlots(ctx, doctor, day, now).map((s) => ({
      regNo: doctor.regNo,
      slotNo: s.slotNo,
      fromTime: format(s.start, "hh:mm a"),
      toTime: format(new Date(s.start.getTime() + 30 * 60 * 1000), "hh:mm a"),
      slotKey: s.slotKey,
      docKey: doctor.docKey,
      clinicKey: doctor.clinicId,
      visitType: "CONSULTATION",
    }));
    return sendOk(reply, slots);
  });

  app.get("/appointments/V1/retrieve", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, {
      lang: "int",
      hospitalId: "text?",
      patientId: "text",
      status: "text",
      fromDate: "text?",
      toDate: "text?",
    });
    if (!query) return reply;
    // The patientId of the query is only checked here; the list below is read for the patient that
    // actingPatient returns.
    if (!requireOwnPatientId(account, query.patientId, reply)) return reply;
    if (!hospitalOrFail(query.hospitalId, reply, true)) return reply;
    const patient = actingPatient(ctx, account, request, reply);
    if (!patient) return reply;
    const lang = languageOf(request, query.lang);
    const now = new Date();
    // Compared in lower case, so "Upcoming" and "upcoming" are the same. "all" switches the filter
    // off, and a word that is no status gives an empty list.
    const wanted = query.status.trim().toLowerCase();
    // An unreadable date does not fail the request: the filters below test isValid and let
    // everything pass for that bound.
    const from = query.fromDate ? parse(query.fromDate, "dd MMM yyyy", now) : undefined;
    const to = query.toDate ? parse(query.toDate, "dd MMM yyyy", now) : undefined;
    // Both date bounds are inclusive by day. The upper one compares starts of day, so a visit at
    // 05:30 PM on the last day is kept. The sort works in place on the array that filter made, not
    // on the stored list.
    const list = appointmentsOf(ctx, patient.id)
      .filter((a) => wanted === "all" || statusWord(a, now).toLowerCase() === wanted)
      .filter((a) => !query.hospitalId || a.hospitalId === query.hospitalId)
      .filter((a) => !from || !isValid(from) || a.start >= startOfDay(from))
      .filter((a) => !to || !isValid(to) || startOfDay(a.start) <= startOfDay(to))
      .sort(listOrder(now));
    return sendOk(reply, list.map((a) => appointmentJson(ctx, a, lang, now)));
  });

  app.get("/appointments/V1/view-recent-appointment/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { lang: "int", hospitalId: "text?", patientId: "text" });
    if (!query) return reply;
    if (!requireOwnPatientId(account, query.patientId, reply)) return reply;
    const patient = actingPatient(ctx, account, request, reply);
    if (!patient) return reply;
    const now = new Date();
    // Sorted latest first, so the first element is the most recent completed visit, or undefined
    // when there is none, which leads to the 404 below.
    const recent = appointmentsOf(ctx, patient.id)
      .filter((a) => statusWord(a, now) === "Completed" && (!query.hospitalId || a.hospitalId === query.hospitalId))
      .sort((x, y) => y.start.getTime() - x.start.getTime())[0];
    if (!recent) return sendFail(reply, APPT_CODES.noRecent, "No recent appointments found.", { httpStatus: 404 });
    return sendOk(reply, appointmentJson(ctx, recent, languageOf(request, query.lang), now));
  });

  // The checks run from cheap to binding: input, doctor, kind, slot, an existing booking,
  // availability and, last, the payment. Nothing is stored before all of them have passed.
  app.post("/appointments/V1/create", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const address = readQuery(request, reply, { lang: "int", hospitalId: "text" });
    if (!address) return reply;
    // The doctor's name, the date and the time are required texts, but the booking does not use
    // them: the stored start comes from the slot, and the doctor from doctorId.
    const body = readBody(request, reply, {
      regNo: "int",
      clinicKey: "text",
      patientFinancialType: "int",
      slotKey: "text",
      doctorId: "text",
      doctorName: "text",
      doctorSpeciality: "text",
      appointmentType: "text",
      appointmentDate: "text",
      appointmentTime: "text",
      appointmentLoc: "text",
      slotNo: "int",
      appointmentFor: "text?",
      patientName: "text?",
      numOfSlots: "int",
      appointmentToTime: "text",
      reason: "text",
      hospitalId: "text",
    });
    if (!body) return reply;
    const patient = actingPatient(ctx, account, request, reply);
    if (!patient) return reply;
    const lang = languageOf(request, address.lang);
    const doctor = doctorById(body.doctorId);
    // The hospital is named in the query and in the body, and both must be the doctor's own, as
    // must the clinic.
    if (!doctor || doctor.hospitalId !== body.hospitalId || address.hospitalId !== body.hospitalId || doctor.clinicId !== body.clinicKey) {
      return sendFail(reply, APPT_CODES.noDoctor, "This doctor does not see patients at the chosen hospital.");
    }
    const kind = kindOf(body.appointmentType);
    if (!kind) return sendFail(reply, "0000000400", "Invalid request", { errors: ["appointmentType must be PHYSICAL or ONLINE"] });
    if (kind === "ONLINE" && !doctor.allowOnline) return sendFail(reply, APPT_CODES.noOnline, "This doctor does not offer online consultations.");
    if (body.numOfSlots !== 1) return sendFail(reply, "0000000400", "Invalid request", { errors: ["numOfSlots must be 1"] });
    const slot = slotByKey(body.slotKey);
    // slotKey alone selects the slot. doctorId, slotNo and regNo have to agree with it, so a
    // request that mixes the data of two slots or doctors is refused.
    if (!slot || slot.doctor.id !== doctor.id || slot.slotNo !== body.slotNo || body.regNo !== doctor.regNo) {
      return sendFail(reply, APPT_CODES.noSlot, "The chosen time slot does not exist. Please choose another time.");
    }
    // The patient and the slot are the booking's key: a booking sent again (its answer was lost,
    // or Confirm was tapped twice) answers the booking that already holds the slot.
    const held = appointmentsOf(ctx, patient.id).find((a) => a.state === "booked" && a.slotKey === slot.slotKey);
    // Has to stand before the isFree check and the payment. The repeated request would otherwise
    // find its own slot taken and get a 409.
    if (held) return sendOk(reply, bookingAnswer(held, body.appointmentLoc, lang));
    if (!isFree(ctx, slot)) {
      return sendFail(reply, APPT_CODES.slotTaken, "This time slot is no longer available. Please choose another time.", { httpStatus: 409 });
    }
    // An online consultation is booked only against its own completed payment.
    let paidBy: Payment | undefined;
    // Reached only when the slot is free, so a request refused for a taken slot never touches the
    // payment.
    if (kind === "ONLINE") {
      // The payment has to fit the patient, doctor, time and slot. A doctor id of "D12" is passed
      // as 12. The time is local and without an offset, in the same pattern that a reschedule
      // writes back to the payment.
      const paid = takeConsultationPayment(ctx, account, {
        patientId: patient.id,
        doctorNumber: Number(doctor.id.replace(/^D/, "")),
        serviceDateTime: format(slot.start, "yyyy-MM-dd'T'HH:mm:ss"),
        slotKey: slot.slotKey,
      });
      if (!paid) {
        const message = lang === "ar" ? "لم يتم العثور على دفعة مكتملة لهذا الموعد." : "No completed payment was found for this consultation.";
        return sendFail(reply, APPT_CODES.notPaid, message, { httpStatus: 402 });
      }
      paidBy = paid;
    }
    // The start and hospital come from the slot and the doctor, not from the texts in the request.
    // A patientName of blanks only falls back to the patient's own name.
    const stored = addAppointment(ctx, {
      patientId: patient.id,
      patientName: body.patientName?.trim() ? body.patientName.trim() : patient.name,
      doctorId: doctor.id,
      hospitalId: doctor.hospitalId,
      start: slot.start,
      slotKey: slot.slotKey,
      kind,
      state: "booked",
      reason: body.reason,
      concern: "",
      followUpAllowed: false,
      isRehabAppExists: "0",
    });
    // The id exists only once the appointment is stored, hence the order. The reschedule and
    // cancel routes look the payment up by this id.
    if (paidBy) paidBy.appointmentId = stored.appointmentId;
    return sendOk(reply, bookingAnswer(stored, body.appointmentLoc, lang));
  });

  // Changes the stored appointment in place, so its id stays valid. All checks come before the
  // first write, and a refused request leaves the old time and slot as they were.
  app.put("/appointments/V1/update", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const address = readQuery(request, reply, { lang: "int", hospitalId: "text?" });
    if (!address) return reply;
    const body = readBody(request, reply, {
      doctorId: "text",
      doctorName: "text",
      doctorSpeciality: "text",
      appointmentType: "text",
      appointmentDate: "text",
      appointmentTime: "text",
      appointmentLoc: "text",
      slotNo: "int",
      regNo: "int",
      startTime: "text",
      endTime: "text",
      appointmentId: "int",
      clinicKey: "text",
      userKey: "int",
      slotKey: "text",
      reason: "text",
      patientName: "text",
    });
    if (!body) return reply;
    const patient = actingPatient(ctx, account, request, reply);
    if (!patient) return reply;
    const lang = languageOf(request, address.lang);
    const appointment = findOwnAppointment(ctx, patient.id, body.appointmentId);
    if (!appointment) return sendFail(reply, APPT_CODES.notFound, say("notFound", lang), { httpStatus: 404 });
    const was = statusWord(appointment);
    // A missed visit may be moved as well; setting the state to "booked" again below covers both
    // cases.
    if (was !== "Upcoming" && was !== "Missed") return sendFail(reply, APPT_CODES.notChangeable, say("onlyUpcomingReschedule", lang));
    // The hospital is optional here and serves only as a cross-check; the appointment's own
    // hospital is the one that counts.
    if (address.hospitalId && address.hospitalId !== appointment.hospitalId) {
      return sendFail(reply, APPT_CODES.badHospital, say("otherHospital", lang));
    }
    const doctor = doctorById(body.doctorId);
    if (!doctor || doctor.hospitalId !== appointment.hospitalId || doctor.clinicId !== body.clinicKey) {
      return sendFail(reply, APPT_CODES.noDoctor, say("doctorElsewhere", lang));
    }
    const kind = kindOf(body.appointmentType);
    if (!kind) return sendFail(reply, "0000000400", "Invalid request", { errors: ["appointmentType must be Physical or Online"] });
    // Only the time changes: what was booked (and paid for) stays as it is.
    if (doctor.id !== appointment.doctorId) return sendFail(reply, APPT_CODES.changeNotAllowed, say("sameDoctor", lang), { httpStatus: 409 });
    // The two directions get different answers: in-person to online is a missing payment (402),
    // online to in-person a change that is not allowed (409).
    if (kind !== appointment.kind) {
      return kind === "ONLINE"
        ? sendFail(reply, APPT_CODES.notPaid, say("notPaidChange", lang), { httpStatus: 402 })
        : sendFail(reply, APPT_CODES.changeNotAllowed, say("keepOnline", lang), { httpStatus: 409 });
    }
    const slot = slotByKey(body.slotKey);
    if (!slot || slot.doctor.id !== doctor.id || slot.slotNo !== body.slotNo || body.regNo !== doctor.regNo) {
      return sendFail(reply, APPT_CODES.noSlot, say("noSlot", lang));
    }
    // The appointment's own slot is exempt, since it is taken by this very booking. That lets a
    // reschedule be sent again after its answer was lost.
    if (slot.slotKey !== appointment.slotKey && !isFree(ctx, slot)) {
      return sendFail(reply, APPT_CODES.slotTaken, say("slotTaken", lang), { httpStatus: 409 });
    }
    // Release first, then take. When the old and new slot are the same, the other order would
    // leave a booked slot marked as free. No await stands between the isFree check and these
    // calls, so no other request can take the slot in between.
    releaseSlot(ctx, appointment.slotKey);
    takeSlot(ctx, slot.slotKey);
    appointment.start = slot.start;
    appointment.slotKey = slot.slotKey;
    appointment.state = "booked";
    // The video-call page finds its appointment by this token, so the link for the old time stops
    // working. The link route makes a new token when it is next asked.
    appointment.roomToken = undefined;
    // The consultation's payment goes with it to the new time.
    const payment = paymentOfAppointment(ctx, account, appointment.appointmentId);
    // An in-person visit normally has no payment, so nothing found is not an error. Slot and time
    // are moved together so that the payment keeps describing one booking.
    if (payment) {
      payment.usedForSlot = slot.slotKey;
      payment.serviceDateTime = format(slot.start, "yyyy-MM-dd'T'HH:mm:ss");
    }
    return sendOk(reply, appointmentJson(ctx, appointment, lang), "Appointment rescheduled Successfully");
  });

  app.delete("/appointments/V1/terminate", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    // "as const" keeps the literal field kinds, so both readers can derive the same typed result
    // from this one shape.
    const shape = {
      appointmentId: "text",
      reason: "text",
      hospitalId: "text",
      patientName: "text?",
      doctorName: "text?",
      appointmentDate: "text?",
      doctorSpeciality: "text?",
    } as const;
    // The fields come both as query parameters and as the JSON body; the body counts.
    const body = request.body === undefined || request.body === null ? readQuery(request, reply, shape) : readBody(request, reply, shape);
    if (!body) return reply;
    const patient = actingPatient(ctx, account, request, reply);
    if (!patient) return reply;
    const id = Number(body.appointmentId);
    // The id arrives as text here. "12" becomes 12, while "12a" becomes NaN and ends in the 404
    // below, not in an input error.
    const appointment = Number.isInteger(id) ? findOwnAppointment(ctx, patient.id, id) : undefined;
    const lang = languageOf(request);
    // A wrong hospital is answered like an unknown appointment.
    if (!appointment || appointment.hospitalId !== body.hospitalId) return sendFail(reply, APPT_CODES.notFound, say("notFound", lang), { httpStatus: 404 });
    // A cancel sent again because its answer was lost: it is done, and nothing is released or
    // refunded twice.
    if (appointment.state === "cancelled") return sendOk(reply, null, "Appointment cancelled Successfully");
    // Stricter than the reschedule: a missed visit can be moved but not cancelled.
    if (statusWord(appointment) !== "Upcoming") return sendFail(reply, APPT_CODES.notChangeable, say("onlyUpcomingCancel", lang));
    appointment.state = "cancelled";
    // The slot is given back while its key is still known; only then is the key cleared, so the
    // cancelled appointment no longer points to a slot that others may book.
    releaseSlot(ctx, appointment.slotKey);
    appointment.slotKey = undefined;
    // A paid consultation that is cancelled is refunded; the history shows it.
    const payment = paymentOfAppointment(ctx, account, appointment.appointmentId);
    // Only a completed payment turns into a refund; one in another status, or none at all, is left
    // alone.
    if (payment?.status === "COMPLETED") payment.status = "REFUNDED";
    return sendOk(reply, null, "Appointment cancelled Successfully");
  });

  app.get("/appointments/V1/reasons/request", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { patientId: "text", hospitalId: "text?", lang: "int", type: "text" });
    if (!query) return reply;
    if (!requireOwnPatientId(account, query.patientId, reply)) return reply;
    // Exact upper-case words only, unlike the status filter of the list. The check also narrows
    // the type, so that REASONS can be indexed safely below.
    if (query.type !== "CANCELLED" && query.type !== "RESCHEDULED") {
      return sendFail(reply, "0000000400", "Invalid request", { errors: ["type must be CANCELLED or RESCHEDULED"] });
    }
    if (!hospitalOrFail(query.hospitalId, reply, true)) return reply;
    const lang = languageOf(request, query.lang);
    return sendOk(reply, REASONS[query.type].map((r) => ({ title: r.title[lang], description: r.description[lang] })));
  });

  app.get("/appointments/V1/online/link/retrieve", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { doctorId: "text", appointmentId: "int", hospitalId: "text" });
    if (!query) return reply;
    const patient = actingPatient(ctx, account, request, reply);
    if (!patient) return reply;
    const appointment = findOwnAppointment(ctx, patient.id, query.appointmentId);
    const lang = languageOf(request);
    // The doctor has to match as well as the id; a mismatch is answered as not found.
    if (!appointment || appointment.doctorId !== query.doctorId) return sendFail(reply, APPT_CODES.notFound, say("notFound", lang), { httpStatus: 404 });
    if (appointment.kind !== "ONLINE" || statusWord(appointment) !== "Upcoming") {
      return sendFail(reply, APPT_CODES.noLink, say("noLink", lang));
    }
    // Made on the first request and kept, so that asking again gives the same link. 18 random
    // bytes become 24 characters that need no escaping in a URL.
    appointment.roomToken ??= randomBytes(18).toString("base64url");
    return sendOk(reply, url(ctx, `video-call/${appointment.roomToken}`));
  });

  // The page is found by the token alone, among the appointments of all patients, and takes no
  // account.
  app.get<{ Params: { room: string } }>("/video-call/:room", async (request, reply) => {
    const appointment = appointmentsArea(ctx).list.find((a) => a.roomToken !== undefined && a.roomToken === request.params.room);
    const doctor = appointment ? doctorById(appointment.doctorId) : undefined;
    // Set before the branch because the 404 is an HTML page too; without it Fastify would send the
    // strings as plain text.
    void reply.header("Content-Type", "text/html; charset=utf-8");
    if (!appointment || !doctor) return reply.code(404).send(html("Call not found", "<h1>This call link is no longer valid</h1>"));
    return reply.send(
      html(
        "Tele Consultation",
        `<div class="dot">&#9742;</div><h1>${escapeHtml(doctorName(doctor, "en"))}</h1>` +
          `<p>${escapeHtml(format(appointment.start, "EEEE, dd MMM yyyy hh:mm a"))}</p><p>Waiting for the doctor to join the call&hellip;</p>`,
      ),
    );
  });

  app.get("/appointments/V1/eprescription/retrieve", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { hospitalId: "text", appointmentId: "int", lang: "int" });
    if (!query) return reply;
    const patient = actingPatient(ctx, account, request, reply);
    if (!patient) return reply;
    const appointment = findOwnAppointment(ctx, patient.id, query.appointmentId);
    const lang = languageOf(request, query.lang);
    // As in the cancel route, the hospital must be the appointment's own, or the answer is not
    // found.
    if (!appointment || appointment.hospitalId !== query.hospitalId) return sendFail(reply, APPT_CODES.notFound, say("notFound", lang), { httpStatus: 404 });
    // A prescription exists only after the visit, so upcoming, missed and cancelled appointments
    // are refused here.
    if (statusWord(appointment) !== "Completed") {
      return sendFail(reply, APPT_CODES.noPrescription, say("noPrescription", lang));
    }
    // Kept on the appointment, so later requests lead to the same document path. The PDF itself is
    // not stored; the file route draws it when it is fetched.
    appointment.prescriptionToken ??= randomBytes(18).toString("base64url");
    return sendOk(reply, signedFileLink(url(ctx, `files/eprescriptions/${appointment.prescriptionToken}.pdf`)));
  });

  app.get<{ Params: { token: string } }>("/files/eprescriptions/:token", async (request, reply) => {
    // The link ends in ".pdf" but the stored token does not, so the ending is cut off before the
    // comparison.
    const token = request.params.token.replace(/\.pdf$/, "");
    const appointment = appointmentsArea(ctx).list.find((a) => a.prescriptionToken !== undefined && a.prescriptionToken === token);
    if (!appointment) return sendFail(reply, APPT_CODES.noPrescription, "Document not found.", { httpStatus: 404 });
    // Drawn anew on each download, so it shows the appointment as it is stored at that moment.
    const bytes = await prescriptionPdf(appointment);
    return reply.header("Content-Type", "application/pdf").send(Buffer.from(bytes));
  });
}
