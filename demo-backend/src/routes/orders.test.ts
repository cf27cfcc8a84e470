// @vitest-environment node
// What the back end answers for payments, bookings, reschedules and cancels, by the state of the
// order's payment: an order is charged once, a booking sent twice is one booking, a reschedule
// only moves the time and takes the payment along, a cancel refunds.
import { addDays, format } from "date-fns";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BackendContext } from "../context";
import { DEMO_USER } from "../seed/accounts";
import { appointmentsOf, freeSlots, type Slot, type StoredAppointment } from "../seed/appointments";
import { membersOf } from "../seed/family";
import { DOCTORS, type SeedDoctor } from "../seed/hospitals_doctors";
import { createPayment as createPaymentRecord, paymentsOf } from "../seed/payments";
import { buildServer } from "../server";

/**
 * Assigned afresh before each test. The helpers below read these variables when they are called,
 * so they work on the current server and must not be called while the file is still loading.
 */
let app: FastifyInstance;
let ctx: BackendContext;
let token: string;

beforeEach(() => {
  // A new server for each test, so bookings and payments made in one do not show up in the next.
  // The test routes are switched on because the lost-answer test posts to /__test/faults.
  ({ app, ctx } = buildServer({ testRoutes: true }));
  const account = ctx.accounts.get(DEMO_USER.id);
  if (!account) throw new Error("demo account missing");
  // The token is issued directly, which spares each test a sign-in over HTTP.
  token = ctx.issueTokens(account.id, "pin").accessToken;
});
afterEach(async () => {
  await app.close();
});

/**
 * The parts of an answer that the tests compare, lifted out of the envelope: codeId and message
 * come from its resultInfo, and data is null when the answer has none.
 */
interface Answer {
  status: number;
  codeId?: string;
  message?: string;
  data: Record<string, unknown> | null;
}

/**
 * Sends a request as the demo user through Fastify's inject, which needs no open port. Headers
 * passed in are spread last and so win over the default. codeId is filled for a status of 400 and
 * up only, which lets the tables below write undefined for a success.
 */
async function call(method: "GET" | "POST" | "PUT" | "DELETE", url: string, body?: object, headers: Record<string, string> = {}): Promise<Answer> {
  const answer = await app.inject({ method, url, payload: body, headers: { authorization: `Bearer ${token}`, ...headers } });
  const json = answer.json() as { resultInfo?: { codeId?: string; message?: string }; data?: Record<string, unknown> | null };
  return { status: answer.statusCode, codeId: answer.statusCode >= 400 ? json.resultInfo?.codeId : undefined, message: json.resultInfo?.message, data: json.data ?? null };
}

/**
 * A function and not a constant, because ctx is replaced before each test and the account must
 * come from the current one.
 */
const account = () => ctx.accounts.get(DEMO_USER.id)!;
const onlineDoctor = (): SeedDoctor => DOCTORS.find((d) => d.allowOnline)!;
/**
 * Payments name the doctor by number while the seed uses text ids: "D12" becomes 12.
 */
const number = (d: SeedDoctor) => Number(d.id.replace(/^D/, ""));
/**
 * The slot's local time without a zone. This exact text is sent when a payment is created and when
 * its order is looked up, and the tests compare it with the stored serviceDateTime.
 */
const at = (slot: Slot) => format(slot.start, "yyyy-MM-dd'T'HH:mm:ss");

/** The doctor's free slots over the next days, soonest first. */
function slotsOf(doctor: SeedDoctor, count: number): Slot[] {
  // Starts with tomorrow, so no slot has already passed, and looks nine days ahead at most. Each
  // day adds all its free slots, hence the final cut to the wanted count. With too few free slots
  // the result is shorter than asked.
  const out: Slot[] = [];
  for (let d = 1; d < 10 && out.length < count; d++) out.push(...freeSlots(ctx, doctor, addDays(new Date(), d)));
  return out.slice(0, count);
}

/**
 * The doctor's number, the transaction type and the slot's time tie the payment to its order;
 * findOrder below sends the same three.
 */
function paymentBody(doctor: SeedDoctor, slot: Slot) {
  return {
    hospitalId: doctor.hospitalId,
    patientId: "",
    amount: 1,
    firstName: "",
    lastName: "",
    hospitalName: "",
    transactionType: "ONLINE_CONSULTATION",
    transactionTypeId: number(doctor),
    transactionDescription: "ONLINE_CONSULTATION",
    transactionDateTime: at(slot),
    doctorName: "",
    comment: "online payment",
  };
}

/**
 * Language 0 gives English messages and 1 Arabic, as the test of the refused second charge shows.
 */
const createPayment = (doctor: SeedDoctor, slot: Slot, lang = 0) =>
  call("POST", `/payment/V1/paymentUrl/create?lang=${lang}&&hospitalId=${doctor.hospitalId}`, paymentBody(doctor, slot));

/**
 * Plays the visitor of the payment page. The page is addressed by its token, not by the
 * transaction id, so the token is read from the stored payment. The request carries no
 * authorization header, and its answer is not checked here: a test that cares must look at the
 * payment's status afterwards.
 */
async function pay(transactionId: unknown): Promise<void> {
  const payment = paymentsOf(ctx, account()).find((p) => p.transactionId === transactionId)!;
  await app.inject({ method: "POST", url: `/payments/page/${payment.pageToken}/pay` });
}

/**
 * The time is encoded because it contains colons. Hospital and patient are left empty, so the
 * order is found by type, doctor number and time.
 */
const findOrder = (doctor: SeedDoctor, slot: Slot, lang = 0) =>
  call(
    "GET",
    `/payment/V1/transaction/order/retrieve?hospitalId=&lang=${lang}&patientId=&transactionType=ONLINE_CONSULTATION&transactionTypeId=${number(doctor)}&transactionDateTime=${encodeURIComponent(at(slot))}`,
  );

/**
 * Date and time are sent as display text, but slotKey and slotNo come from the same slot, so all
 * of them describe one moment. Names and place stay blank.
 */
function bookingBody(doctor: SeedDoctor, slot: Slot, kind: "PHYSICAL" | "ONLINE") {
  return {
    regNo: doctor.regNo,
    clinicKey: doctor.clinicId,
    patientFinancialType: 7,
    slotKey: slot.slotKey,
    doctorId: doctor.id,
    doctorName: "",
    doctorSpeciality: "",
    appointmentType: kind,
    appointmentDate: format(slot.start, "EEEE, dd MMM yyyy"),
    appointmentTime: format(slot.start, "hh:mm a"),
    appointmentLoc: "",
    slotNo: slot.slotNo,
    appointmentFor: "Self",
    patientName: "",
    numOfSlots: 1,
    appointmentToTime: "",
    reason: "Check-up",
    hospitalId: doctor.hospitalId,
  };
}

/**
 * The extra headers let a test book for a family member.
 */
const book = (doctor: SeedDoctor, slot: Slot, kind: "PHYSICAL" | "ONLINE", headers: Record<string, string> = {}) =>
  call("POST", `/appointments/V1/create?lang=0&hospitalId=${doctor.hospitalId}`, bookingBody(doctor, slot, kind), headers);

/**
 * The appointment supplies only the id of what is moved; the doctor, slot and kind describe where
 * it should go. Tests can therefore ask for a change of doctor or kind that the server has to
 * refuse.
 */
function rescheduleBody(a: StoredAppointment, doctor: SeedDoctor, slot: Slot, kind: string) {
  return {
    doctorId: doctor.id,
    doctorName: "",
    doctorSpeciality: "",
    appointmentType: kind,
    appointmentDate: format(slot.start, "EEEE, dd MMM yyyy"),
    appointmentTime: format(slot.start, "hh:mm a"),
    appointmentLoc: "",
    slotNo: slot.slotNo,
    regNo: doctor.regNo,
    startTime: "",
    endTime: "",
    appointmentId: a.appointmentId,
    clinicKey: doctor.clinicId,
    userKey: 0,
    slotKey: slot.slotKey,
    reason: "Travelling",
    patientName: "",
  };
}

/**
 * The hospital in the address is the appointment's own, not that of the doctor passed in.
 */
const reschedule = (a: StoredAppointment, doctor: SeedDoctor, slot: Slot, kind: string, lang = 0) =>
  call("PUT", `/appointments/V1/update?lang=${lang}&hospitalId=${a.hospitalId}`, rescheduleBody(a, doctor, slot, kind));

const cancel = (a: StoredAppointment) =>
  call("DELETE", "/appointments/V1/terminate", { appointmentId: String(a.appointmentId), reason: "Feeling better", hospitalId: a.hospitalId });

/** A booked online consultation paid for through the payment page. */
async function paidConsultation(): Promise<{ doctor: SeedDoctor; slot: Slot; transactionId: unknown; appointment: StoredAppointment }> {
  // The order of the steps counts: an online booking without a completed payment is answered with
  // 402, so the payment is created and paid first. The slot is the first free one at this moment,
  // and after the booking it is taken.
  const doctor = onlineDoctor();
  const [slot] = slotsOf(doctor, 1);
  const created = await createPayment(doctor, slot);
  await pay(created.data?.transactionId);
  const booked = await book(doctor, slot, "ONLINE");
  expect(booked.status).toBe(200);
  // Returns the stored record and not a copy of the answer, matched by the id that the booking
  // answered.
  const appointment = appointmentsOf(ctx, DEMO_USER.mrn).find((a) => a.appointmentId === booked.data?.appointmentId)!;
  return { doctor, slot, transactionId: created.data?.transactionId, appointment };
}

/**
 * Looks for an appointment that the seed data already holds for the demo user. The tests rely on
 * one being there for each state and kind they ask for.
 */
const seeded = (state: StoredAppointment["state"], kind: StoredAppointment["kind"]) =>
  appointmentsOf(ctx, DEMO_USER.mrn).find((a) => a.state === state && a.kind === kind)!;
const doctorOf = (a: StoredAppointment) => DOCTORS.find((d) => d.id === a.doctorId)!;
/**
 * Asks the history call and not the store, so it checks what a client would see. The list arrives
 * under data, which Answer types as an object, hence the cast; an unknown id gives undefined.
 */
const historyStatus = async (transactionId: unknown) => {
  const history = await call("GET", `/payment/V1/transaction/history/retrieve?patientId=${DEMO_USER.mrn}&hospitalId=&lang=0`);
  return (history.data as unknown as { transactionId: unknown; status: string }[]).find((p) => p.transactionId === transactionId)?.status;
};

describe("creating a payment", () => {
  // Each row holds a step that prepares the order and returns the earlier transaction id, then the
  // expected status, code and outcome. "same" means that the open payment is handed out again,
  // "CREATED" that a new one was made.
  it.each([
    ["none yet", async () => undefined, 200, undefined, "CREATED"],
    ["an open one", async (d: SeedDoctor, s: Slot) => (await createPayment(d, s)).data?.transactionId, 200, undefined, "same"],
    [
      "a completed one",
      async (d: SeedDoctor, s: Slot) => {
        const id = (await createPayment(d, s)).data?.transactionId;
        await pay(id);
        return id;
      },
      409,
      "0019000009",
      undefined,
    ],
  ] as const)("with %s for the order", async (_state, before, status, codeId, outcome) => {
    const doctor = onlineDoctor();
    const [slot] = slotsOf(doctor, 1);
    const earlier = await before(doctor, slot);
    const answer = await createPayment(doctor, slot);
    // Compared as a pair, so a failure shows the status and the code together.
    expect([answer.status, answer.codeId]).toEqual([status, codeId]);
    if (outcome === "same") expect(answer.data?.transactionId).toBe(earlier);
    if (outcome === "CREATED") expect(answer.data?.status).toBe("CREATED");
    // Holds for all three rows: the first adds one payment, the second reuses it, and the third
    // refuses to add another beside the completed one.
    expect(paymentsOf(ctx, account()).filter((p) => p.serviceDateTime === at(slot))).toHaveLength(1);
  });

  it("never takes a second payment of an order already paid, even one opened alongside", async () => {
    const doctor = onlineDoctor();
    const [slot] = slotsOf(doctor, 1);
    const first = await createPayment(doctor, slot);
    // Written straight into the store, because the create call would hand back the open payment
    // instead of opening another. Now two open payments exist for one order.
    const second = createPaymentRecord(ctx, account(), {
      patientId: DEMO_USER.mrn,
      patientName: "",
      hospitalId: doctor.hospitalId,
      amount: 1,
      type: "ONLINE_CONSULTATION",
      typeId: number(doctor),
      description: "",
      serviceDateTime: at(slot),
      comment: "",
      doctorName: "",
      lang: "en",
    });
    await pay(first.data?.transactionId);
    await pay(second.transactionId);
    const statuses = paymentsOf(ctx, account()).filter((p) => p.serviceDateTime === at(slot)).map((p) => p.status);
    // The page of the second payment was submitted as well, yet it ends as cancelled. The expected
    // order is that of creation, first payment first.
    expect(statuses).toEqual(["COMPLETED", "CANCELLED"]);
  });

  it("refuses a second charge in the caller's language and the order look-up finds the one paid", async () => {
    const { doctor, slot, transactionId } = await paidConsultation();
    // The awaits inside the array run one after the other, so both attempts meet the same paid
    // order and differ only in language.
    const [en, ar] = [await createPayment(doctor, slot, 0), await createPayment(doctor, slot, 1)];
    expect([en.message, ar.message]).toEqual(["This order has already been paid for.", "تم دفع هذا الطلب مسبقاً."]);
    const found = await findOrder(doctor, slot);
    expect([found.status, found.data?.transactionId, found.data?.status]).toEqual([200, transactionId, "COMPLETED"]);
    // The second slot that is still free after the booking: an order nobody has paid for, which
    // the look-up must not confuse with the paid one.
    const [other] = slotsOf(doctor, 2).slice(1);
    const [noneEn, noneAr] = [await findOrder(doctor, other, 0), await findOrder(doctor, other, 1)];
    expect([noneEn.status, noneEn.codeId, noneEn.message, noneAr.message]).toEqual([
      404,
      "0019000007",
      "No payment was found for this order.",
      "لم يتم العثور على دفعة لهذا الطلب.",
    ]);
  });
});

describe("booking", () => {
  // The first two rows differ only in the payment, which shows that its absence alone causes the
  // 402. The third shows that an in-person visit needs none.
  it.each([
    ["an online consultation without a payment", "ONLINE", false, 402, "0010040011"],
    ["an online consultation with its completed payment", "ONLINE", true, 200, undefined],
    ["an in-person visit", "PHYSICAL", false, 200, undefined],
  ] as const)("%s", async (_what, kind, paid, status, codeId) => {
    const doctor = onlineDoctor();
    const [slot] = slotsOf(doctor, 1);
    if (paid) await pay((await createPayment(doctor, slot)).data?.transactionId);
    const answer = await book(doctor, slot, kind);
    expect([answer.status, answer.codeId]).toEqual([status, codeId]);
  });

  it("sent again answers the same booking; the slot held by another person stays taken", async () => {
    const { doctor, slot, appointment } = await paidConsultation();
    // The same person sends the same slot again and must get the first booking's id back, not a
    // "slot taken" error.
    const again = await book(doctor, slot, "ONLINE");
    expect([again.status, again.data?.appointmentStatus, again.data?.appointmentId]).toEqual([200, "Appointment Done", appointment.appointmentId]);
    expect(appointmentsOf(ctx, DEMO_USER.mrn).filter((a) => a.slotKey === slot.slotKey)).toHaveLength(1);
    const member = membersOf(ctx, account())[0];
    // The header makes the family member the patient. The slot is now held by someone else, so the
    // same request body ends in 409.
    const other = await book(doctor, slot, "ONLINE", { "x-family-member-id": member.mrn });
    expect([other.status, other.codeId]).toEqual([409, "0010040009"]);
  });

  it("whose answer was lost is there when sent again", async () => {
    const doctor = onlineDoctor();
    const [slot] = slotsOf(doctor, 1);
    // Makes the server lose the answer to a create call: the client sees 504. The visit is in
    // person, so no payment is involved.
    await app.inject({ method: "POST", url: "/__test/faults", payload: { faults: [{ path: "appointments/V1/create", lostAnswer: true }] } });
    const lost = await book(doctor, slot, "PHYSICAL");
    expect(lost.status).toBe(504);
    const again = await book(doctor, slot, "PHYSICAL");
    expect(again.status).toBe(200);
    // Comparing the whole list of ids proves two things at once: there is one booking for the
    // slot, and it is the one the second answer names.
    expect(appointmentsOf(ctx, DEMO_USER.mrn).filter((a) => a.slotKey === slot.slotKey).map((a) => a.appointmentId)).toEqual([again.data?.appointmentId]);
  });
});

describe("rescheduling", () => {
  // The columns are the seeded state and kind, the doctor asked for, the kind sent, and the
  // expected status and code. Moving to an online consultation fails with the same 402 as booking
  // one unpaid; leaving one, or changing the doctor, is a 409.
  it.each([
    ["an upcoming visit to another time", "booked", "PHYSICAL", "same", "PHYSICAL", 200, undefined],
    ["a missed visit", "missed", "PHYSICAL", "same", "PHYSICAL", 200, undefined],
    ["an online consultation sent with its Arabic word", "booked", "ONLINE", "same", "متصل", 200, undefined],
    ["an in-person visit into an online consultation", "booked", "PHYSICAL", "same", "ONLINE", 402, "0010040011"],
    ["an online consultation into an in-person visit", "booked", "ONLINE", "same", "PHYSICAL", 409, "0010040012"],
    ["a visit to another doctor", "booked", "PHYSICAL", "other", "PHYSICAL", 409, "0010040012"],
    ["a completed visit", "completed", "PHYSICAL", "same", "PHYSICAL", 400, "0010040005"],
  ] as const)("%s", async (_what, state, kind, doctorChoice, sentKind, status, codeId) => {
    const appointment = seeded(state, kind);
    const own = doctorOf(appointment);
    // The other doctor shares the hospital and the online setting, so the doctor is the only
    // difference that can cause the refusal.
    const doctor = doctorChoice === "same" ? own : DOCTORS.find((d) => d.id !== own.id && d.hospitalId === own.hospitalId && d.allowOnline === own.allowOnline)!;
    const [slot] = slotsOf(doctor, 1);
    const answer = await reschedule(appointment, doctor, slot, sentKind);
    expect([answer.status, answer.codeId]).toEqual([status, codeId]);
    if (status === 200) {
      // The appointment is the stored record, so it shows the change directly. Kind and doctor
      // must be as before and only the slot is new; the kind is compared with the seeded one, so
      // the Arabic word must not end up in the record. A missed visit becomes "Upcoming" as well.
      expect([answer.data?.status, appointment.kind, appointment.doctorId, appointment.slotKey]).toEqual(["Upcoming", kind, own.id, slot.slotKey]);
    } else {
      // A refused request must leave the state as it was.
      expect(appointment.state).toBe(state);
    }
  });

  it("takes a paid consultation's payment along to the new time", async () => {
    const { doctor, slot, transactionId, appointment } = await paidConsultation();
    // Skips the first free slot and takes the second; the paid slot is no longer among them, since
    // it is booked.
    const [, later] = slotsOf(doctor, 2);
    expect((await reschedule(appointment, doctor, later, "ONLINE")).status).toBe(200);
    // The payment now answers for the new time, and the old time has no order left. The last step
    // proves that the old slot can be paid for afresh instead of being refused as already paid.
    expect((await findOrder(doctor, later)).data?.transactionId).toBe(transactionId);
    expect((await findOrder(doctor, slot)).status).toBe(404);
    expect((await createPayment(doctor, slot)).status).toBe(200);
  });
});

describe("cancelling", () => {
  // The last column is the payment's status after the cancel and is compared only in the paid row;
  // the other two have no payment to look at.
  it.each([
    ["a paid online consultation", "paid", 200, "REFUNDED"],
    ["an in-person visit", "PHYSICAL", 200, undefined],
    ["a completed visit", "completed", 400, undefined],
  ] as const)("%s", async (_what, which, status, paymentAfter) => {
    const paid = which === "paid" ? await paidConsultation() : undefined;
    // The paid row cancels the consultation just booked, and the other rows fall back to a seeded
    // visit in the state they need.
    const appointment = paid?.appointment ?? (which === "completed" ? seeded("completed", "PHYSICAL") : seeded("booked", "PHYSICAL"));
    const answer = await cancel(appointment);
    expect(answer.status).toBe(status);
    if (paid) expect(await historyStatus(paid.transactionId)).toBe(paymentAfter);
    // A refunded order may be booked and paid again.
    if (paid) expect((await createPayment(paid.doctor, paid.slot)).status).toBe(200);
  });

  it("a cancel sent again after its answer was lost is done once: one refund, the slot not freed from its next holder", async () => {
    const { doctor, slot, transactionId, appointment } = await paidConsultation();
    expect((await cancel(appointment)).status).toBe(200);
    // The first cancel freed the slot, and a new booking takes it. It is an in-person visit, so it
    // adds no payment that could blur the refund check.
    const next = await book(doctor, slot, "PHYSICAL");
    expect(next.status).toBe(200);
    expect((await cancel(appointment)).status).toBe(200);
    expect(await historyStatus(transactionId)).toBe("REFUNDED");
    // The repeated cancel is answered with 200, but the slot now belongs to the new booking. If
    // the cancel ran a second time and released it, the slot would turn up among the free ones
    // here.
    expect(freeSlots(ctx, doctor, slot.start).some((s) => s.slotKey === slot.slotKey)).toBe(false);
  });
});
