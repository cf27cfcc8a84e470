// Doctors' time slots over the next ten days and the patients' appointments. Slots are computed
// from each doctor's working days and sessions; a slot is free unless an appointment holds it or
// the demo marks it as booked by someone else. Appointments are kept per patient (record number).
import { addDays, addMinutes, format, startOfDay } from "date-fns";
import type { BackendContext } from "../context";
import { demoAccount, fullName } from "./accounts";
import { DOCTORS, doctorById, type Lang, type SeedDoctor, type Session } from "./hospitals_doctors";

export const SLOT_MINUTES = 30;
export const BOOKING_WINDOW_DAYS = 10;

const SESSION_STARTS: Record<Session, number[]> = {
  morning: range(8 * 60, 11 * 60 + 30),
  afternoon: range(12 * 60 + 30, 16 * 60 + 30),
  evening: range(17 * 60, 20 * 60 + 30),
};

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let m = from; m <= to; m += SLOT_MINUTES) out.push(m);
  return out;
}

export const APPOINTMENT_KINDS = ["PHYSICAL", "ONLINE"] as const;
export type AppointmentKind = (typeof APPOINTMENT_KINDS)[number];
/** The status words the app is sent for appointments. */
export const APPOINTMENT_STATUS_WORDS = ["Upcoming", "Completed", "Cancelled", "Missed"] as const;
export type AppointmentState = "booked" | "cancelled" | "completed" | "missed";

export interface StoredAppointment {
  appointmentId: number;
  patientId: string;
  patientName: string;
  doctorId: string;
  hospitalId: string;
  start: Date;
  slotKey?: string;
  kind: AppointmentKind;
  state: AppointmentState;
  reason: string;
  concern: string;
  followUpAllowed: boolean;
  isRehabAppExists: string;
  /** Unguessable references of the call page and the prescription document. */
  roomToken?: string;
  prescriptionToken?: string;
}

export interface Slot {
  doctor: SeedDoctor;
  start: Date;
  slotNo: number;
  slotKey: string;
}

interface AppointmentsArea {
  list: StoredAppointment[];
  taken: Set<string>;
  nextId: number;
}

export function slotKeyOf(doctorId: string, start: Date): string {
  return `${doctorId}-${format(start, "yyyyMMdd-HHmm")}`;
}

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** About one slot in four is shown as already booked by other patients. */
function bookedByOthers(slotKey: string): boolean {
  return hash(slotKey) % 4 === 0;
}

function startsOfDay(doctor: SeedDoctor, day: Date): number[] {
  if (!doctor.workingDays.includes(day.getDay())) return [];
  return doctor.sessions.flatMap((s) => SESSION_STARTS[s]).sort((a, b) => a - b);
}

/** Every slot of the doctor's day in the booking window, free or not. */
function slotsOfDay(doctor: SeedDoctor, day: Date): Slot[] {
  const base = startOfDay(day);
  return startsOfDay(doctor, base).map((minutes, i) => {
    const start = addMinutes(base, minutes);
    return { doctor, start, slotNo: i + 1, slotKey: slotKeyOf(doctor.id, start) };
  });
}

export function appointmentsArea(ctx: BackendContext): AppointmentsArea {
  return ctx.area("appointments", seedAppointments);
}

function inWindow(start: Date, now: Date): boolean {
  const last = addDays(startOfDay(now), BOOKING_WINDOW_DAYS);
  return start.getTime() > now.getTime() && start.getTime() < last.getTime();
}

export function isFree(ctx: BackendContext, slot: Slot, now = new Date()): boolean {
  return inWindow(slot.start, now) && !bookedByOthers(slot.slotKey) && !appointmentsArea(ctx).taken.has(slot.slotKey);
}

/** The free slots of a doctor on one day, in time order. */
export function freeSlots(ctx: BackendContext, doctor: SeedDoctor, day: Date, now = new Date()): Slot[] {
  return slotsOfDay(doctor, day).filter((slot) => isFree(ctx, slot, now));
}

/** The slot a key names, whether free or not; undefined for a key that names no slot. */
export function slotByKey(slotKey: string): Slot | undefined {
  const match = /^(D\d+)-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})$/.exec(slotKey);
  if (!match) return undefined;
  const doctor = doctorById(match[1]);
  if (!doctor) return undefined;
  const day = new Date(Number(match[2]), Number(match[3]) - 1, Number(match[4]));
  return slotsOfDay(doctor, day).find((s) => s.slotKey === slotKey);
}

/** The doctor's next free slot in the booking window. */
export function nextFreeSlot(ctx: BackendContext, doctor: SeedDoctor, now = new Date()): Slot | undefined {
  for (let d = 0; d < BOOKING_WINDOW_DAYS; d++) {
    const slot = freeSlots(ctx, doctor, addDays(now, d), now)[0];
    if (slot) return slot;
  }
  return undefined;
}

/** What the app shows as the appointment's status. */
export function statusWord(appointment: StoredAppointment, now = new Date()): (typeof APPOINTMENT_STATUS_WORDS)[number] {
  switch (appointment.state) {
    case "cancelled":
      return "Cancelled";
    case "completed":
      return "Completed";
    case "missed":
      return "Missed";
    default:
      // A booked visit counts as upcoming until an hour after its start.
      return appointment.start.getTime() + 60 * 60 * 1000 > now.getTime() ? "Upcoming" : "Completed";
  }
}

const TYPE_WORDS: Record<Lang, Record<AppointmentKind, string>> = {
  en: { PHYSICAL: "PHYSICAL", ONLINE: "ONLINE" },
  ar: { PHYSICAL: "شخصي", ONLINE: "متصل" },
};

export function typeWord(kind: AppointmentKind, lang: Lang): string {
  return TYPE_WORDS[lang][kind];
}

/** Reads the appointment type words the app sends: the enum name or the display word, in either language. */
export function kindOf(word: string): AppointmentKind | undefined {
  const w = word.trim().toLowerCase();
  if (w === "physical" || w === "شخصي") return "PHYSICAL";
  if (w === "online" || w === "متصل" || w === "عبر الإنترنت") return "ONLINE";
  return undefined;
}

export function takeSlot(ctx: BackendContext, slotKey: string): void {
  appointmentsArea(ctx).taken.add(slotKey);
}

export function releaseSlot(ctx: BackendContext, slotKey: string | undefined): void {
  if (slotKey) appointmentsArea(ctx).taken.delete(slotKey);
}

export function appointmentsOf(ctx: BackendContext, patientId: string): StoredAppointment[] {
  return appointmentsArea(ctx).list.filter((a) => a.patientId === patientId);
}

export function addAppointment(ctx: BackendContext, appointment: Omit<StoredAppointment, "appointmentId">): StoredAppointment {
  const area = appointmentsArea(ctx);
  const stored = { ...appointment, appointmentId: area.nextId++ };
  area.list.push(stored);
  if (stored.slotKey && stored.state === "booked") area.taken.add(stored.slotKey);
  return stored;
}

interface SeedVisit {
  dayOffset: number;
  session: Session;
  state: AppointmentState;
  kind: AppointmentKind;
  reason: string;
  concern: string;
  followUpAllowed?: boolean;
  isRehabAppExists?: string;
}

const DEMO_VISITS: SeedVisit[] = [
  { dayOffset: 1, session: "morning", state: "booked", kind: "PHYSICAL", reason: "Recurring headaches in the mornings", concern: "Headache" },
  { dayOffset: 3, session: "afternoon", state: "booked", kind: "ONLINE", reason: "Review of blood test results", concern: "Lab results" },
  { dayOffset: 6, session: "evening", state: "booked", kind: "PHYSICAL", reason: "Knee pain after running", concern: "Knee pain" },
  { dayOffset: 4, session: "morning", state: "cancelled", kind: "PHYSICAL", reason: "Skin rash on both arms", concern: "Rash" },
  { dayOffset: -12, session: "morning", state: "completed", kind: "PHYSICAL", reason: "Chest tightness during exercise", concern: "Chest pain", followUpAllowed: true, isRehabAppExists: "0" },
  { dayOffset: -27, session: "afternoon", state: "completed", kind: "ONLINE", reason: "Follow-up on thyroid medication", concern: "Thyroid", followUpAllowed: false, isRehabAppExists: "0" },
  { dayOffset: -75, session: "morning", state: "completed", kind: "PHYSICAL", reason: "Lower back pain", concern: "Back pain", followUpAllowed: true, isRehabAppExists: "1" },
  { dayOffset: -140, session: "evening", state: "completed", kind: "PHYSICAL", reason: "Annual health check", concern: "Check-up", followUpAllowed: true, isRehabAppExists: "" },
  { dayOffset: -20, session: "afternoon", state: "cancelled", kind: "ONLINE", reason: "Sleep problems", concern: "Insomnia" },
  { dayOffset: -6, session: "morning", state: "missed", kind: "PHYSICAL", reason: "Eye irritation", concern: "Dry eyes" },
  { dayOffset: -55, session: "afternoon", state: "missed", kind: "ONLINE", reason: "Diet advice", concern: "Nutrition" },
];

function seedAppointments(ctx: BackendContext): AppointmentsArea {
  const area: AppointmentsArea = { list: [], taken: new Set(), nextId: 500100 };
  const account = demoAccount(ctx);
  if (!account) return area;
  const now = new Date();
  const used = new Set<string>();
  DEMO_VISITS.forEach((visit, i) => {
    const day = addDays(startOfDay(now), visit.dayOffset);
    // Pick, from a different doctor each time, the first fitting one that works that day and session.
    for (let k = 0; k < DOCTORS.length; k++) {
      const doctor = DOCTORS[(i * 7 + k) % DOCTORS.length];
      if (used.has(doctor.id) || !doctor.sessions.includes(visit.session)) continue;
      if (visit.kind === "ONLINE" && !doctor.allowOnline) continue;
      const starts = startsOfDay(doctor, day).filter((m) => SESSION_STARTS[visit.session].includes(m));
      if (starts.length === 0) continue;
      const start = addMinutes(day, starts[Math.min(2, starts.length - 1)]);
      const slotKey = slotKeyOf(doctor.id, start);
      if (visit.state === "booked" && (!inWindow(start, now) || bookedByOthers(slotKey))) continue;
      used.add(doctor.id);
      const stored: StoredAppointment = {
        appointmentId: area.nextId++,
        patientId: account.mrn,
        patientName: fullName(account),
        doctorId: doctor.id,
        hospitalId: doctor.hospitalId,
        start,
        slotKey: visit.state === "booked" ? slotKey : undefined,
        kind: visit.kind,
        state: visit.state,
        reason: visit.reason,
        concern: visit.concern,
        followUpAllowed: visit.followUpAllowed ?? false,
        isRehabAppExists: visit.isRehabAppExists ?? "0",
      };
      area.list.push(stored);
      if (stored.slotKey) area.taken.add(stored.slotKey);
      break;
    }
  });
  return area;
}

/**
 * Adds `count` past appointments to the demo user, spread over the doctors and the last years
 * (for measuring long lists). Answers how many the user then has.
 */
export function seedManyAppointments(ctx: BackendContext, count: number): number {
  const account = demoAccount(ctx);
  if (!account) return 0;
  const states: AppointmentState[] = ["completed", "cancelled", "missed"];
  const today = startOfDay(new Date());
  for (let i = 0; i < count; i++) {
    const doctor = DOCTORS[i % DOCTORS.length];
    addAppointment(ctx, {
      patientId: account.mrn,
      patientName: fullName(account),
      doctorId: doctor.id,
      hospitalId: doctor.hospitalId,
      start: addMinutes(addDays(today, -1 - Math.floor(i / 3)), 8 * 60 + (i % 3) * 150),
      kind: doctor.allowOnline && i % 4 === 0 ? "ONLINE" : "PHYSICAL",
      state: states[i % states.length],
      reason: `Follow-up visit ${i + 1}`,
      concern: "Check-up",
      followUpAllowed: i % 2 === 0,
      isRehabAppExists: "0",
    });
  }
  return appointmentsOf(ctx, account.mrn).length;
}
