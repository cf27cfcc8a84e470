// @vitest-environment node
import { addDays, format } from "date-fns";
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_USER } from "../../../demo-backend/src/seed/accounts";
import { AvailableSlotsRes, ReScheduleAppointmentReq, ScheduleAppointmentReq } from "../../data/model/appointment_models";
import type { AppointmentApi } from "../../data/api/appointment_api";
import { DoctorListRes } from "../../data/model/doctor_list_res";
import { Injector } from "../di/injector";
import { AppDataUtils } from "../utils/app_data_utils";
import { AppointmentsRepository } from "./appointments_repository";
import { CreatePaymentReq, TransactionType } from "../../data/model/payment_models";
import { DateUtil } from "../../core/utils/date_utils";
import { PaymentRepositoryToken } from "../di/tokens";
import { setFaults } from "../../test/pipeline_harness";
import { bodyOf, header, startWorld, type World } from "./repo_test_world";
import { AppointmentsRepositoryToken } from "../di/tokens";

/** A family member of the demo user in the seeded family. */
const FAMILY_MEMBER = "20417391";
const DEMO_USER_MRN = DEMO_USER.mrn;

/**
 * The world of the running test, kept here so that afterEach can close it even when an assertion
 * has thrown. It stays undefined in a test that needs no back end, and is reset after closing so
 * that the next such test does not close it again.
 */
let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * A function, so that nothing is resolved while the module loads, before a test has called
 * startWorld.
 */
const repo = () => Injector.resolve(AppointmentsRepositoryToken);

/**
 * Keeps a slot together with the day it was asked for: booking takes the date from day and only
 * the times and keys from slot.
 */
interface FreeSlot {
  day: Date;
  slot: AvailableSlotsRes;
}

/**
 * Collects free slots from today onwards, one day per request, for at most ten days. The two slots
 * of a pair may lie on different days: if today has one left and tomorrow three, a count of 2
 * gives today's and the first of tomorrow's. Fewer than count come back when the ten days hold no
 * more, and a destructured slot is then undefined.
 */
async function freeSlots(doctor: DoctorListRes, count: number): Promise<FreeSlot[]> {
  const found: FreeSlot[] = [];
  for (let d = 0; d < 10 && found.length < count; d++) {
    const day = addDays(new Date(), d);
    const answer = await repo().getAvailableSlotsApi(doctor.clinicId, format(day, "yyyy-MM-dd"), doctor.id, doctor.hospitalId);
    // The count is checked again for each slot, because the outer condition is only tested between
    // days and one day can hold more slots than are wanted. An answer without data counts as a day
    // with no slots.
    for (const slot of answer.data ?? []) if (found.length < count) found.push({ day, slot });
  }
  return found;
}

/**
 * The list has to be loaded first: the doctor is picked from AppDataUtils, which getAllDoctorApi
 * fills, and not from the answer of the call. Throwing here names the missing seed data at once,
 * before a later step fails on an undefined doctor.
 */
async function onlineDoctor(): Promise<DoctorListRes> {
  await repo().getAllDoctorApi();
  const doctor = AppDataUtils.instance.allDoctors.find((d) => d.allowOnline && d.hospitalId === "10001");
  if (!doctor) throw new Error("no online doctor");
  return doctor;
}

/**
 * Builds the request from the doctor and slot that the back end itself returned, so that keys and
 * times agree. The day is written as "EEEE, dd MMM yyyy", unlike the "yyyy-MM-dd" of the slot
 * query. Pass "ONLINE" as type for a consultation that needs a payment.
 */
function booking(doctor: DoctorListRes, { day, slot }: FreeSlot, type = "PHYSICAL"): ScheduleAppointmentReq {
  return new ScheduleAppointmentReq({
    doctorId: doctor.id,
    doctorName: doctor.name,
    doctorSpeciality: doctor.specialisation,
    appointmentType: type,
    appointmentDate: format(day, "EEEE, dd MMM yyyy"),
    appointmentTime: slot.fromTime,
    appointmentLoc: "Brevann Hospital, Doha",
    slotNo: slot.slotNo,
    appointmentFor: "Self",
    patientName: "Layla Haddad",
    reason: "Shortness of breath when climbing stairs",
    clinicKey: doctor.clinicId,
    regNo: slot.regNo,
    slotKey: slot.slotKey,
    appointmentToTime: slot.toTime,
    hospitalId: doctor.hospitalId,
  });
}

describe("doctors", () => {
  it("loads every doctor into the application data without the bearer token; look-ups and searches read that list", async () => {
    world = await startWorld();
    await repo().getAllDoctorApi();
    const all = AppDataUtils.instance.allDoctors;
    expect(all.length).toBeGreaterThanOrEqual(40);
    const sent = world.last("specialty/V1/getDoctors/request");
    expect(sent.rawQuery).toBe("lang=0&hospitalId=&specialtyId=-1");
    expect(header(sent, "Authorization")).toBeUndefined();
    // The store does hold a token, so the absent header above comes from the call leaving it out
    // and not from a user who is signed out.
    expect(world.store.getAccessToken()).not.toBe("");

    // The expected matches are worked out independently: a case-insensitive search for "cardio" in
    // the speciality or the name.
    const cardio = all.filter((d) => d.specialisation.toLowerCase().includes("cardio") || d.name.toLowerCase().includes("cardio"));
    // Matches in two hospitals are needed for the next checks to mean something; with one
    // hospital, the narrowed search could not differ from the open one.
    expect(new Set(cardio.map((d) => d.hospitalId)).size).toBe(2);
    expect(repo().searchDoctors("", "cardio", undefined)).toEqual(cardio);
    expect(repo().searchDoctors("10002", "cardio", undefined)).toEqual(cardio.filter((d) => d.hospitalId === "10002"));
    // Without search text the speciality decides alone: hospital 10002 is passed, yet each doctor
    // found is expected to be in 10001.
    const ofSpeciality = repo().searchDoctors("10002", "", 101);
    expect(ofSpeciality.length).toBeGreaterThan(0);
    expect(ofSpeciality.every((d) => d.specialtyId === 101 && d.hospitalId === "10001")).toBe(true);

    // Compared by identity: the look-up returns the object in the shared list, so changing it
    // would change the list.
    expect(repo().getDocById(all[5].id)).toBe(all[5]);
    // An unknown id gives a doctor whose id is empty, not null or undefined, so callers have to
    // test the id.
    expect(repo().getDocById("D0000").id).toBe("");

    const oneSpeciality = await repo().getDoctorListApi("10002", 201);
    expect(oneSpeciality.data?.every((d) => d.hospitalId === "10002" && d.specialtyId === 201)).toBe(true);
  });

  it("matches a speciality search only on doctors that carry that speciality", () => {
    // No API is given, so a search that tried to send a request would throw; these look-ups work
    // on the list alone.
    const offline = new AppointmentsRepository(undefined as unknown as AppointmentApi, { getUserMRN: () => "" });
    // This replaces the list of a shared instance, which is why the test empties it again at its
    // end.
    AppDataUtils.instance.allDoctors = [
      new DoctorListRes({ id: "a", name: "Dr. Noor", specialisation: "Cardiology", hospitalId: "10001", specialtyId: 101 }),
      new DoctorListRes({ id: "b", name: "Dr. Cardin", specialisation: "", hospitalId: "10002" }),
    ];
    expect(offline.searchDoctors("", "", 101).map((d) => d.id)).toEqual(["a"]);
    // Neither text nor speciality finds nothing, rather than the whole list.
    expect(offline.searchDoctors("", "", undefined)).toEqual([]);
    // "card" is found in the speciality of the first doctor and in the name of the second, whose
    // speciality is empty.
    expect(offline.searchDoctors("", "card", undefined).map((d) => d.id)).toEqual(["a", "b"]);
    // Once there is text, the speciality no longer narrows the result: "b" was built without a
    // specialtyId and is still found for 101. The hospital does narrow it, dropping "a".
    expect(offline.searchDoctors("10002", "card", 101).map((d) => d.id)).toEqual(["b"]);
    AppDataUtils.instance.allDoctors = [];
    expect(offline.searchDoctors("", "card", 101)).toEqual([]);
  });

  it("follows the language chosen after the list was asked for; the earlier language's late answer is dropped", async () => {
    world = await startWorld();
    // The delay of 300 ms keeps the English answer on its way while the language changes below.
    await setFaults(world.backend, { path: "specialty/V1/getDoctors/request", delayMs: 300 });
    // Deliberately not awaited here, so that the two requests overlap.
    const english = repo().getAllDoctorApi();
    await world.store.saveLocalizationCode(false, "ar");
    await repo().followLanguage();
    // Waiting for the earlier call before checking gives its late answer the chance to overwrite
    // the list; without this the test could pass too early.
    await english;
    // Sorted, so that only the two requests matter and not the order in which they were recorded.
    expect(world.sent("specialty/V1/getDoctors/request").map((r) => r.rawQuery).sort()).toEqual([
      "lang=0&hospitalId=&specialtyId=-1",
      "lang=1&hospitalId=&specialtyId=-1",
    ]);
    expect(repo().searchDoctors("", "ليلى منصور", undefined).map((d) => d.name)).toEqual([expect.stringContaining("ليلى منصور")]);
    // Already in the chosen language: nothing is asked again.
    await repo().followLanguage();
    expect(world.sent("specialty/V1/getDoctors/request")).toHaveLength(2);
  });

  it("leaves an empty list when the all-doctors call fails", async () => {
    world = await startWorld();
    await repo().getAllDoctorApi();
    // The list must be filled first, or the empty list after the failure would prove nothing.
    expect(AppDataUtils.instance.allDoctors.length).toBeGreaterThan(0);
    // Closing the back end makes the next call fail. That call is awaited without a catch, so it
    // has to resolve despite the failure. The world is set to undefined at the end because it is
    // closed already.
    await world.close();
    await repo().getAllDoctorApi();
    expect(AppDataUtils.instance.allDoctors).toEqual([]);
    expect(repo().getDocById("D1001").id).toBe("");
    world = undefined;
  });
});

describe("appointments", () => {
  it("lists them by status with the signed-in user's record number", async () => {
    world = await startWorld();
    const all = await repo().getMyAppointmentsApi("ALL");
    expect(new Set(all.data?.map((a) => a.status))).toEqual(new Set(["Upcoming", "Completed", "Cancelled", "Missed"]));
    // The call is given only the status; the patient in the query is the signed-in user's record
    // number.
    expect(world.last("appointments/V1/retrieve").rawQuery).toBe(`lang=0&hospitalId=&patientId=${DEMO_USER.mrn}&status=ALL&fromDate=&toDate=`);
    expect(all.data?.every((a) => /^\d{2} [A-Z][a-z]{2} \d{4}$/.test(a.date) && a.dateTime instanceof Date)).toBe(true);

    const upcoming = await repo().getMyAppointmentsApi("UPCOMING");
    // Checked before every(), which is true for an empty list. An answer without data fails both
    // checks, since the optional chaining then gives undefined.
    expect(upcoming.data?.length).toBeGreaterThan(0);
    expect(upcoming.data?.every((a) => a.status === "Upcoming")).toBe(true);

    await world.store.saveLocalizationCode(false, "ar");
    const arabic = await repo().getMyAppointmentsApi("ALL");
    // In Arabic the appointment type arrives translated while the status keeps its English words,
    // so comparing with "Upcoming" works in both languages.
    expect(new Set(arabic.data?.map((a) => a.appointmentType))).toEqual(new Set(["شخصي", "متصل"]));
    expect(new Set(arabic.data?.map((a) => a.status))).toEqual(new Set(["Upcoming", "Completed", "Cancelled", "Missed"]));
  });

  it("books a free slot once: it leaves the slot list, the same booking sent again is the same appointment, concurrent bookings give one appointment", async () => {
    world = await startWorld();
    const doctor = await onlineDoctor();
    const [first, second] = await freeSlots(doctor, 2);
    // The ids that exist before booking; the final check subtracts them, so that seeded
    // appointments do not count.
    const before = new Set((await repo().getMyAppointmentsApi("ALL")).data?.map((a) => a.appointmentId));

    const booked = await repo().scheduleAppointmentApi("", booking(doctor, first));
    expect(booked.data?.appointmentStatus).toContain("Done");
    const sent = world.last("appointments/V1/create");
    expect(sent.rawQuery).toBe(`lang=0&hospitalId=${doctor.hospitalId}`);
    // Comparing arrays also fixes the order of the fields in the body, so adding or moving a field
    // in the request model fails here.
    expect(Object.keys(bodyOf(sent))).toEqual([
      "regNo", "clinicKey", "patientFinancialType", "slotKey", "doctorId", "doctorName", "doctorSpeciality", "appointmentType",
      "appointmentDate", "appointmentTime", "appointmentLoc", "slotNo", "appointmentFor", "patientName", "numOfSlots",
      "appointmentToTime", "reason", "hospitalId",
    ]);
    // The values 7 and 1 are not set by booking(); they are filled in on the way to the request
    // body.
    expect(bodyOf(sent)).toMatchObject({ patientFinancialType: 7, numOfSlots: 1, appointmentType: "PHYSICAL", clinicKey: doctor.clinicId });

    const day = format(first.day, "yyyy-MM-dd");
    const left = await repo().getAvailableSlotsApi(doctor.clinicId, day, doctor.id, doctor.hospitalId);
    expect(left.data?.map((s) => s.slotKey)).not.toContain(first.slot.slotKey);
    expect(world.last("doctor/V1/slots/retrieve").rawQuery).toBe(`date=${day}&clinicKey=${doctor.clinicId}&doctorId=${doctor.id}&lang=0&hospitalId=${doctor.hospitalId}`);

    // Sent again, the booking answers the one that holds the slot: no second appointment.
    const twice = await repo().scheduleAppointmentApi("", booking(doctor, first));
    expect(twice.data?.appointmentStatus).toBe("Appointment Done");

    // Three bookings of one slot are sent without waiting for each other, so that they compete for
    // it.
    const race = await Promise.all([1, 2, 3].map(() => repo().scheduleAppointmentApi("", booking(doctor, second))));
    expect(race.map((r) => r.data?.appointmentStatus)).toEqual(["Appointment Done", "Appointment Done", "Appointment Done"]);

    const list = await repo().getMyAppointmentsApi("UPCOMING");
    const added = list.data?.filter((a) => !before.has(a.appointmentId)) ?? [];
    // The first slot was sent twice and the second three times, yet five sends may leave only two
    // new appointments. The duration field holds the start time, hence the comparison with
    // fromTime. Both sides are sorted because the order of the list is not under test.
    expect(added.map((a) => [a.doctorId, a.duration]).sort()).toEqual(
      [[doctor.id, first.slot.fromTime], [doctor.id, second.slot.fromTime]].sort(),
    );
  });

  it("books an online consultation only against its own completed payment, once", async () => {
    world = await startWorld();
    const doctor = await onlineDoctor();
    const [free] = await freeSlots(doctor, 1);
    const request = booking(doctor, free, "ONLINE");
    // The refusal comes back as an unsuccessful answer and is not thrown. It does not use up the
    // slot either: the same request object succeeds after the payment.
    const unpaid = await repo().scheduleAppointmentApi("", request);
    expect([unpaid.isSuccess, unpaid.resultInfo?.message]).toEqual([false, "No completed payment was found for this consultation."]);

    const payments = Injector.resolve(PaymentRepositoryToken);
    // The payment is tied to the booking through shared values: the fee, the date and time of the
    // same request, and the doctor's number, which is the id without its leading D, so "D1001"
    // becomes 1001.
    const created = await payments.createPayment(
      new CreatePaymentReq({
        hospitalId: doctor.hospitalId,
        patientId: DEMO_USER_MRN,
        amount: Number(doctor.consultationFee),
        firstName: "Layla Haddad",
        lastName: "",
        hospitalName: "Brevann Hospital",
        transactionType: TransactionType.ONLINE_CONSULTATION,
        transactionTypeId: Number(doctor.id.replace(/^D/, "")),
        transactionDescription: "ONLINE_CONSULTATION",
        transactionDateTime: DateUtil.getISOFormatFromDate(request.appointmentDate ?? "", request.appointmentTime ?? ""),
        doctorName: doctor.name,
        comment: "online payment",
      }),
    );
    const payUrl = created.data?.payUrl ?? "";
    expect(payUrl).not.toBe("");
    // Completes the payment as the payment page would, with a form post. With redirect set to
    // "manual", fetch does not follow a redirect to the page that comes after it.
    await fetch(`${payUrl}/pay`, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "", redirect: "manual" });

    const paid = await repo().scheduleAppointmentApi("", request);
    expect(paid.data?.appointmentStatus).toContain("Done");
    // The same payment does not pay for a second booking.
    const [other] = (await freeSlots(doctor, 2)).slice(1);
    // This is another slot that is still free, so the refusal cannot come from an occupied one.
    const again = await repo().scheduleAppointmentApi("", booking(doctor, other as FreeSlot, "ONLINE"));
    expect(again.isSuccess).toBe(false);
  });

  it.each([
    ["a server fault", { status: 502 }],
    ["a gateway time-out", { status: 504 }],
  ])("a booking whose answer is lost to %s is sent once more and answers the one booking made", async (_name, fault) => {
    world = await startWorld();
    const doctor = await onlineDoctor();
    const [slot] = await freeSlots(doctor, 1);
    // Other days may hold this doctor at the same time of day: count the list before and after.
    const sameTime = async () => ((await repo().getMyAppointmentsApi("UPCOMING")).data ?? []).filter((a) => a.doctorId === doctor.id && a.duration === slot.slot.fromTime).length;
    // Counted before the fault is set, so that the comparison at the end starts from a known
    // number.
    const before = await sameTime();
    await setFaults(world.backend, { path: "appointments/V1/create", lostAnswer: true, ...fault });
    const answer = await repo().scheduleAppointmentApi("", booking(doctor, slot));
    expect(answer.data?.appointmentStatus).toBe("Appointment Done");
    // Two sends but a count of only before + 1 show that the repeated request met the booking
    // already made instead of adding another.
    expect(world.sent("appointments/V1/create")).toHaveLength(2);
    expect(await sameTime()).toBe(before + 1);
  });

  it("books for a family member of the account, whose list then holds the visit", async () => {
    world = await startWorld();
    const doctor = await onlineDoctor();
    const [free] = await freeSlots(doctor, 1);
    const ownCount = (await repo().getMyAppointmentsApi("ALL")).data?.length;
    const booked = await repo().scheduleAppointmentApi(FAMILY_MEMBER, booking(doctor, free));
    expect(booked.isSuccess).toBe(true);
    // The member travels in a header, while the body still comes from booking() with its patient
    // fields unchanged.
    expect(header(world.last("appointments/V1/create"), "X-FAMILY-MEMBER-ID")).toBe(FAMILY_MEMBER);

    // Booking for a member does not select that member: the list is still the user's own and has
    // not grown.
    expect((await repo().getMyAppointmentsApi("ALL")).data?.length).toBe(ownCount);
    // The id in the store decides whose list is read next. The exact match also relies on the
    // seeded member having no other appointments.
    await world.store.setFamilyMemberId(FAMILY_MEMBER);
    const theirs = await repo().getMyAppointmentsApi("ALL");
    expect(theirs.data?.map((a) => a.doctorId)).toEqual([doctor.id]);
  });

  it("reschedules to another slot, sent once more when its answer is lost, and cancels, giving each slot back", async () => {
    world = await startWorld();
    const doctor = await onlineDoctor();
    const [first, second] = await freeSlots(doctor, 2);
    await repo().scheduleAppointmentApi("", booking(doctor, first));
    const appointment = (await repo().getMyAppointmentsApi("ALL")).data?.find((a) => a.doctorId === doctor.id && a.duration === first.slot.fromTime);
    expect(appointment?.appointmentId).toBeDefined();

    await setFaults(world.backend, { path: "appointments/V1/update", lostAnswer: true });
    const moved = await repo().reScheduleAppointmentApi(
      "",
      new ReScheduleAppointmentReq({
        appointmentId: appointment?.appointmentId,
        doctorId: doctor.id,
        doctorName: doctor.name,
        doctorSpeciality: doctor.specialisation,
        clinicKey: doctor.clinicId,
        slotKey: second.slot.slotKey,
        appointmentType: "Physical",
        appointmentDate: format(second.day, "EEEE, dd MMM yyyy"),
        appointmentTime: second.slot.fromTime,
        startTime: second.slot.fromTime,
        endTime: second.slot.toTime,
        appointmentLoc: "Brevann Hospital, Doha",
        slotNo: second.slot.slotNo,
        regNo: second.slot.regNo,
        reason: appointment?.reason,
        patientName: appointment?.patientName,
      }),
    );
    expect(moved.isSuccess).toBe(true);
    expect(world.sent("appointments/V1/update")).toHaveLength(2);
    const update = world.last("appointments/V1/update");
    // The hospital is empty in this query, whereas the query of a new booking carries the doctor's
    // hospital.
    expect(update.rawQuery).toBe("lang=0&hospitalId=");
    expect(bodyOf(update)).toMatchObject({ userKey: 5549, appointmentId: appointment?.appointmentId });
    // Asks the back end anew on each use, so the same helper shows the slots after the move and
    // again after the cancellation.
    const slotsOf = async (d: Date) =>
      (await repo().getAvailableSlotsApi(doctor.clinicId, format(d, "yyyy-MM-dd"), doctor.id, doctor.hospitalId)).data?.map((s) => s.slotKey) ?? [];
    // A move has two halves: the old slot becomes free again and the new one is taken.
    expect(await slotsOf(first.day)).toContain(first.slot.slotKey);
    expect(await slotsOf(second.day)).not.toContain(second.slot.slotKey);

    // All seven arguments are strings, so the compiler cannot notice two that are swapped. Their
    // order is date and time, appointment id, doctor, speciality, hospital, patient, reason.
    const cancelled = await repo().cancelAppoinment(
      `${appointment?.date}, ${second.slot.fromTime}`,
      String(appointment?.appointmentId),
      doctor.name,
      doctor.specialisation,
      doctor.hospitalId,
      "Layla Haddad",
      "Feeling better",
    );
    expect(cancelled.data).toBe("success");
    const terminate = world.last("appointments/V1/terminate");
    // A DELETE that carries a body; the appointment id is sent in the query as well as in the
    // body.
    expect(terminate.method).toBe("DELETE");
    expect(terminate.rawQuery.startsWith("lang=0&appointmentId=")).toBe(true);
    expect(Object.keys(bodyOf(terminate))).toEqual(["appointmentId", "reason", "hospitalId", "patientName", "doctorName", "appointmentDate", "doctorSpeciality"]);
    expect(await slotsOf(second.day)).toContain(second.slot.slotKey);
    const after = (await repo().getMyAppointmentsApi("ALL")).data?.find((a) => a.appointmentId === appointment?.appointmentId);
    // A cancelled appointment stays in the full list under its new status, although its slot can
    // be booked again.
    expect(after?.status).toBe("Cancelled");
    const again = await repo().cancelAppoinment("", String(appointment?.appointmentId), "", "", doctor.hospitalId, "", "");
    // Sent again (its first answer lost), the cancel is answered as done.
    expect(again.isSuccess).toBe(true);
  });

  it("offers change reasons, the call page of an online consultation and the prescription of a past visit", async () => {
    world = await startWorld();
    const reasons = await repo().getReaons("10001", "CANCELLED");
    expect(reasons.data?.length).toBeGreaterThan(2);
    expect(world.last("appointments/V1/reasons/request").rawQuery).toBe(`patientId=${DEMO_USER.mrn}&hospitalId=10001&lang=0&type=CANCELLED`);

    const list = (await repo().getMyAppointmentsApi("ALL")).data ?? [];
    const online = list.find((a) => a.status === "Upcoming" && a.appointmentType === "ONLINE");
    const link = await repo().getVideoCallLink(String(online?.appointmentId), online?.doctorId ?? "");
    // The hospital in this query is not an argument of getVideoCallLink, and unlike the
    // neighbouring calls it sends no language.
    expect(world.last("appointments/V1/online/link/retrieve").rawQuery).toBe(`doctorId=${online?.doctorId}&appointmentId=${online?.appointmentId}&hospitalId=10001`);
    const page = await fetch(link.data ?? "");
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(online?.doctorName);

    const past = list.find((a) => a.status === "Completed");
    const prescription = await repo().getPrescription(String(past?.appointmentId), past?.hospitalId ?? "");
    expect(world.last("appointments/V1/eprescription/retrieve").rawQuery).toBe(`hospitalId=${past?.hospitalId}&appointmentId=${past?.appointmentId}&lang=0`);
    const pdf = await fetch(prescription.data ?? "");
    // A PDF file begins with these five characters, so this tells a real document from an error
    // page.
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe("%PDF-");

    const noCall = await repo().getVideoCallLink(String(past?.appointmentId), past?.doctorId ?? "");
    expect(noCall.resultInfo?.message).toBe("The video call is only available for upcoming online consultations.");
  });

  it("refuses another patient's record number, family member or appointment with the back end's message", async () => {
    world = await startWorld();
    const ownList = (await repo().getMyAppointmentsApi("ALL")).data ?? [];
    const upcoming = ownList.find((a) => a.status === "Upcoming");

    // Only the stored record number changes, and both calls below take the patient from the store,
    // so both are refused.
    await world.store.setUserMRN("10000065");
    expect((await repo().getMyAppointmentsApi("ALL")).resultInfo?.message).toBe("This patient does not belong to your account");
    expect((await repo().getReaons("10001", "RESCHEDULED")).resultInfo?.message).toBe("This patient does not belong to your account");

    await world.store.setUserMRN(DEMO_USER.mrn);
    // The user's own record number was put back first, so this refusal can only concern the family
    // member.
    await world.store.setFamilyMemberId("30000001");
    expect((await repo().getMyAppointmentsApi("ALL")).resultInfo?.message).toBe("The selected family member does not belong to your account");

    // The user's own appointment is not the family member's to cancel.
    await world.store.setFamilyMemberId(FAMILY_MEMBER);
    // The appointment exists but belongs to the user, while the store now names the member. The
    // expected answer is therefore the same "not found" message, with no hint that the id is in
    // use.
    const foreign = await repo().cancelAppoinment("", String(upcoming?.appointmentId), "", "", upcoming?.hospitalId ?? "", "", "Feeling better");
    expect(foreign.resultInfo?.message).toBe("Appointment not found.");
  });
});
