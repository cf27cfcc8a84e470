// The notifications the back end keeps for an account (general news, a ready laboratory report,
// a missed appointment) and the registration of the device's push token.
import { ar as arabicDates } from "date-fns/locale";
import { format, subHours, subMinutes } from "date-fns";
import type { FastifyInstance } from "fastify";
import type { Account, BackendContext } from "../context";
import { sendFail, sendOk } from "../envelope";
import { signedFileLink } from "../file_links";
import { requireOwnPatientId } from "../seed/accounts";
import { appointmentsOf } from "../seed/appointments";
import { doctorById, specialityById, type Lang } from "../seed/hospitals_doctors";
import { personOf, recordsOfPatient } from "../seed/patients";
import { doctorLabel } from "../seed/records";
import { supportArea } from "../seed/support";
import { pictureUrl } from "../seed/pictures";
import { languageOf, readBody, readQuery } from "./request_checks";

/**
 * A notification before it is written out: the time stays a Date until the route formats it. The
 * data part is present only on entries that carry details for a follow-up, and its values are all
 * strings, hence the String() calls below.
 */
interface StoredNotification {
  id: string;
  title: string;
  body: string;
  image: string;
  at: Date;
  data?: Record<string, string>;
}

/** UTC time as the notification list writes it. */
function utcText(at: Date): string {
  // format prints in the server's own time zone, so the instant is shifted by the offset first. In
  // a zone three hours ahead of UTC the offset is -180 minutes: 12:00 UTC becomes the instant
  // 09:00 UTC, which that zone prints as 12:00.
  const utc = new Date(at.getTime() + at.getTimezoneOffset() * 60 * 1000);
  return format(utc, "dd MMM yyyy hh:mm a");
}

/**
 * Builds the list anew on each call from the account's current records. The ids join the account
 * id with a fixed ending and so stay the same between calls, while the times are counted back from
 * now. Nothing is sorted: the entries are pushed newest first (35 minutes, 26 hours, 3 days, 9
 * days), and a new one must be placed accordingly.
 */
function notificationsFor(ctx: BackendContext, account: Account, lang: Lang): StoredNotification[] {
  const now = new Date();
  const ar = lang === "ar";
  const list: StoredNotification[] = [];
  const holder = personOf(ctx, account, account.mrn);
  // Picks the first laboratory entry that is completed and has a key. Without a person or such an
  // entry the report notification is left out.
  const ready = holder
    ? recordsOfPatient(ctx, holder).labs.find((e) => e.kind === "LAB" && e.state === "completed" && e.key)
    : undefined;
  if (ready) {
    const title = ar ? `نتيجة ${ready.panel.name.ar} جاهزة` : `Your ${ready.panel.name.en} result is ready`;
    // The link is signed anew for each call. The title is repeated in data beside the type, so the
    // data part can be read by itself.
    list.push({
      id: `N-${account.id}-lab`,
      title,
      body: ar ? "اضغط على عرض التقرير لقراءة النتيجة." : "Tap View Report to read your result.",
      image: "",
      at: subMinutes(now, 35),
      data: { type: "LabReport", title, documentLink: signedFileLink(`${ctx.config.publicUrl}files/reports/${ready.token}.pdf`) },
    });
  }
  const missed = appointmentsOf(ctx, account.mrn).find((a) => a.state === "missed");
  const doctor = missed ? doctorById(missed.doctorId) : undefined;
  // Both are needed, as the text and the data describe the doctor; a missed appointment whose
  // doctor is not found produces no notification.
  if (missed && doctor) {
    const speciality = specialityById(doctor.specialityId);
    // The text names the appointment's real date, but the notification's own time is a fixed 26
    // hours ago, whenever the visit was. The data part describes the doctor so that a new booking
    // can start from it; appointmentType is reduced to two values, with whatever is not PHYSICAL
    // becoming ONLINE.
    list.push({
      id: `N-${account.id}-missed`,
      title: ar ? "فاتك موعدك" : "You missed your appointment",
      body: ar
        ? `فاتك موعدك مع ${doctorLabel(doctor, "ar")} بتاريخ ${format(missed.start, "dd MMMM yyyy", { locale: arabicDates })}. أعد الجدولة الآن.`
        : `You missed your appointment with ${doctorLabel(doctor, "en")} on ${format(missed.start, "dd MMM yyyy")}. Reschedule now.`,
      image: pictureUrl(ctx.config.publicUrl, "doctors", doctor.id),
      at: subHours(now, 26),
      data: {
        type: "AppointmentMissed",
        title: ar ? "إعادة جدولة الموعد" : "Reschedule Appointment",
        doctorId: doctor.id,
        clinicId: doctor.clinicId,
        name: doctorLabel(doctor, lang),
        hospitalId: doctor.hospitalId,
        lang: doctor.preferredLang,
        image: pictureUrl(ctx.config.publicUrl, "doctors", doctor.id),
        languages: doctor.languages[lang],
        about: doctor.about[lang],
        workingTime: "08:00 AM - 05:00 PM",
        countryImage: pictureUrl(ctx.config.publicUrl, "flags", doctor.country),
        workingDay: "",
        specialisation: speciality?.name[lang] ?? "",
        startDateTime: "",
        designation: doctor.designation[lang],
        consultationFee: doctor.fee,
        allowOnline: String(doctor.allowOnline),
        specialtyId: String(doctor.specialityId),
        appointmentId: String(missed.appointmentId),
        appointmentType: missed.kind === "PHYSICAL" ? "PHYSICAL" : "ONLINE",
      },
    });
  }
  // These two depend on no record, so the list is never empty.
  list.push(
    {
      id: `N-${account.id}-flu`,
      title: ar ? "لقاح الإنفلونزا الموسمية متوفر الآن" : "Seasonal flu vaccine now available",
      body: ar
        ? "احجز لقاح الإنفلونزا في أي من مستشفيينا. اللقاح مجاني لمن هم فوق 60 عاماً."
        : "Book your flu shot at either of our hospitals. Free for everyone over 60.",
      image: "",
      at: subHours(now, 72),
    },
    {
      id: `N-${account.id}-ramadan`,
      title: ar ? "ساعات العمل الجديدة للعيادات" : "New clinic opening hours",
      body: ar ? "تعمل العيادات الخارجية من 7 صباحاً حتى 10 مساءً بدءاً من هذا الأسبوع." : "Outpatient clinics now open from 7 AM to 10 PM, starting this week.",
      image: "",
      at: subHours(now, 24 * 9),
    },
  );
  return list;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/pushNotification/V1/retrieve", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const query = readQuery(request, reply, { userId: "text", type: "text" });
    if (!query) return reply;
    // Runs after the account and the query are known, because it compares the two; the id is
    // trimmed first, so spaces around it do not matter.
    if (!requireOwnPatientId(account, query.userId.trim(), reply)) return reply;
    // A type other than BULK is no error: it gets a successful answer with an empty list.
    if (query.type !== "BULK") return sendOk(reply, []);
    const lang = languageOf(request);
    // An entry without data omits the key altogether instead of sending it as null or undefined.
    return sendOk(
      reply,
      notificationsFor(ctx, account, lang).map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        type: "BULK",
        image: n.image,
        date: utcText(n.at),
        deleted: false,
        ...(n.data ? { data: n.data } : {}),
      })),
    );
  });

  app.post("/pushNotification/V1/record", async (request, reply) => {
    const account = ctx.requireAccount(request, reply);
    if (!account) return reply;
    const body = readBody(request, reply, { userId: "text", userToken: "text", userDeviceType: "text", isActive: "bool" });
    if (!body) return reply;
    if (!requireOwnPatientId(account, body.userId.trim(), reply)) return reply;
    // The match is exact, so "iOS" is refused.
    if (body.userDeviceType !== "android" && body.userDeviceType !== "ios") {
      return sendFail(reply, "0000000400", "Invalid request", { errors: ["userDeviceType must be android or ios"] });
    }
    // Keyed by the account, so a later registration replaces the earlier one and one token is kept
    // per account. An empty token is stored as inactive even when isActive is true.
    supportArea(ctx).pushTokens.set(account.id, { token: body.userToken, deviceType: body.userDeviceType, active: body.isActive && body.userToken !== "" });
    return sendOk(reply, null, "Push token recorded Successfully");
  });
}
