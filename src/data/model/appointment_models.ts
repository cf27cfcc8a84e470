// Requests and answers of the slot, booking, rescheduling, cancelling and reasons calls, and the
// data of the push message that announces an online consultation.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReader } from "./json_reader";

/**
 * One slot of the slots answer. Every field is optional, so an entry that lacks a key still gives
 * an object with that field undefined; times stay as the texts that were sent.
 */
export class AvailableSlotsRes {
  regNo?: number;
  slotNo?: number;
  fromTime?: string;
  toTime?: string;
  slotKey?: string;
  docKey?: string;
  clinicKey?: string;
  visitType?: string;

  constructor(init: Partial<AvailableSlotsRes> = {}) {
    // Field declarations are set up before the constructor body runs, so the values copied here
    // win over them.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AvailableSlotsRes {
    const r = JsonReader.of(json, "AvailableSlotsRes");
    return new AvailableSlotsRes({
      regNo: r.int("regNo"),
      slotNo: r.int("slotNo"),
      fromTime: r.str("fromTime"),
      toTime: r.str("toTime"),
      slotKey: r.text("slotKey"),
      docKey: r.text("docKey"),
      clinicKey: r.text("clinicKey"),
      visitType: r.str("visitType"),
    });
  }
}

/** Query of a doctor's free slots on one day ("date" as "yyyy-MM-dd"). */
export class AvailableSlotsReq {
  constructor(
    readonly date: string,
    readonly clinicKey: string,
    readonly doctorId: string,
    readonly lang: number,
    readonly hospitalId: string,
  ) {}

  /**
   * All five values are required by the constructor, so no null fallback is needed here, unlike in
   * the booking body.
   */
  toJson(): JsonMap {
    return { date: this.date, clinicKey: this.clinicKey, doctorId: this.doctorId, lang: this.lang, hospitalId: this.hospitalId };
  }
}

/**
 * The body of the booking call. Fields can be filled through the constructor or assigned later,
 * and toJson reads whatever they hold at the moment it is called.
 */
export class ScheduleAppointmentReq {
  doctorId?: string;
  doctorName?: string;
  doctorSpeciality?: string;
  /** The upper-case name of the chosen AppointmentType, such as "PHYSICAL". */
  appointmentType?: string;
  appointmentDate?: string;
  appointmentTime?: string;
  appointmentLoc?: string;
  slotNo?: number;
  /** The family member's relation; empty for the user. */
  appointmentFor?: string;
  patientName?: string;
  reason?: string;
  clinicKey?: string;
  regNo?: number;
  /**
   * Sent as 7 unless the init object carries another value; toJson has no fallback of its own for
   * it.
   */
  patientFinancialType = 7;
  slotKey?: string;
  /**
   * A booking takes one slot unless the init object says otherwise.
   */
  numOfSlots = 1;
  appointmentToTime?: string;
  hospitalId?: string;

  /**
   * "toJson" is left out of the init type so that a plain data object fits and the copy is not
   * meant to replace the method. To keep the defaults 7 and 1, leave those keys out: a key passed
   * as undefined is copied too and overwrites them.
   */
  constructor(init: Partial<Omit<ScheduleAppointmentReq, "toJson">> = {}) {
    Object.assign(this, init);
  }

  /**
   * Writes the same 18 keys every time. Unset values become null because JSON.stringify would drop
   * an undefined key. The fallback is ?? and not ||, so 0 and "" survive: an init of { slotNo: 0,
   * appointmentFor: "" } writes both unchanged, with regNo null and numOfSlots 1.
   */
  toJson(): JsonMap {
    return {
      regNo: this.regNo ?? null,
      clinicKey: this.clinicKey ?? null,
      patientFinancialType: this.patientFinancialType,
      slotKey: this.slotKey ?? null,
      doctorId: this.doctorId ?? null,
      doctorName: this.doctorName ?? null,
      doctorSpeciality: this.doctorSpeciality ?? null,
      appointmentType: this.appointmentType ?? null,
      appointmentDate: this.appointmentDate ?? null,
      appointmentTime: this.appointmentTime ?? null,
      appointmentLoc: this.appointmentLoc ?? null,
      slotNo: this.slotNo ?? null,
      appointmentFor: this.appointmentFor ?? null,
      patientName: this.patientName ?? null,
      numOfSlots: this.numOfSlots,
      appointmentToTime: this.appointmentToTime ?? null,
      reason: this.reason ?? null,
      hospitalId: this.hospitalId ?? null,
    };
  }
}

/**
 * The body of the rescheduling call. Compared with the booking body it adds appointmentId,
 * userKey, startTime and endTime, and it has no hospitalId, appointmentFor, appointmentToTime,
 * numOfSlots or patientFinancialType, so the two classes are not interchangeable.
 */
export class ReScheduleAppointmentReq {
  appointmentId?: number;
  doctorId?: string;
  doctorName?: string;
  doctorSpeciality?: string;
  clinicKey?: string;
  /**
   * Goes out with every body unless the init object replaces it; it is the one field here with a
   * default.
   */
  userKey = 5549;
  slotKey?: string;
  appointmentType?: string;
  appointmentDate?: string;
  appointmentTime?: string;
  startTime?: string;
  endTime?: string;
  appointmentLoc?: string;
  slotNo?: number;
  regNo?: number;
  reason?: string;
  patientName?: string;

  constructor(init: Partial<Omit<ReScheduleAppointmentReq, "toJson">> = {}) {
    Object.assign(this, init);
  }

  /**
   * Follows the null rule of the booking body with 17 keys: an unset startTime is written as null
   * and a slotNo of 0 stays 0. A new field must be added here as well, or it is never sent.
   */
  toJson(): JsonMap {
    return {
      doctorId: this.doctorId ?? null,
      doctorName: this.doctorName ?? null,
      doctorSpeciality: this.doctorSpeciality ?? null,
      appointmentType: this.appointmentType ?? null,
      appointmentDate: this.appointmentDate ?? null,
      appointmentTime: this.appointmentTime ?? null,
      appointmentLoc: this.appointmentLoc ?? null,
      slotNo: this.slotNo ?? null,
      regNo: this.regNo ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      appointmentId: this.appointmentId ?? null,
      clinicKey: this.clinicKey ?? null,
      userKey: this.userKey,
      slotKey: this.slotKey ?? null,
      reason: this.reason ?? null,
      patientName: this.patientName ?? null,
    };
  }
}

/**
 * The appointment identifier is a text here but a number in ReScheduleAppointmentReq, so a numeric
 * one has to be converted first. All seven arguments are texts given by position, so the type
 * checker does not notice two that are swapped.
 */
export class CancelAppointmentReq {
  constructor(
    readonly appointmentId: string,
    readonly reason: string,
    readonly hospitalId: string,
    readonly patientName: string,
    readonly doctorName: string,
    readonly appointmentDate: string,
    readonly doctorSpeciality: string,
  ) {}

  toJson(): JsonMap {
    return {
      appointmentId: this.appointmentId,
      reason: this.reason,
      hospitalId: this.hospitalId,
      patientName: this.patientName,
      doctorName: this.doctorName,
      appointmentDate: this.appointmentDate,
      doctorSpeciality: this.doctorSpeciality,
    };
  }
}

/**
 * These exact upper-case texts go over the wire. The type exists at compile time only, so toJson
 * writes the value without checking it.
 */
export type ChangeReasonType = "CANCELLED" | "RESCHEDULED";

/**
 * One request class serves both cases: `type` states whether the reasons are for cancelling or for
 * rescheduling.
 */
export class CancelOrRescheduleReasonsReq {
  constructor(
    readonly patientId: string,
    readonly hospitalId: string,
    readonly lang: number,
    readonly type: ChangeReasonType,
  ) {}

  toJson(): JsonMap {
    return { patientId: this.patientId, hospitalId: this.hospitalId, lang: this.lang, type: this.type };
  }
}

/**
 * The booking answer. Date and time are kept as the texts that were sent and are not parsed here,
 * and each field may be undefined.
 */
export class ScheduleAppointmentRes {
  appointmentStatus?: string;
  doctorName?: string;
  appointmentDate?: string;
  appointmentTime?: string;
  appointmentLocation?: string;

  constructor(init: Partial<ScheduleAppointmentRes> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ScheduleAppointmentRes {
    const r = JsonReader.of(json, "ScheduleAppointmentRes");
    return new ScheduleAppointmentRes({
      appointmentStatus: r.str("appointmentStatus"),
      doctorName: r.str("doctorName"),
      appointmentDate: r.str("appointmentDate"),
      appointmentTime: r.str("appointmentTime"),
      appointmentLocation: r.str("appointmentLocation"),
    });
  }
}

/**
 * One reason with its title and description. Either can be undefined, as neither is given a
 * fallback text.
 */
export class CancelOrRescheduleReasonsRes {
  constructor(
    readonly title?: string,
    readonly description?: string,
  ) {}

  static fromJson(json: unknown): CancelOrRescheduleReasonsRes {
    const r = JsonReader.of(json, "CancelOrRescheduleReasonsRes");
    return new CancelOrRescheduleReasonsRes(r.str("title"), r.str("description"));
  }
}

/** The data of the push message that announces an online consultation: every value is a text. */
export class TeleConsultantPayload {
  doctorId?: string;
  patientId?: string;
  primaryPatientId?: string;
  appointmentId?: string;
  doctorName?: string;
  patientName?: string;
  /**
   * A text and not a boolean: "false" is a non-empty string and therefore truthy, so compare the
   * text instead of testing the field directly.
   */
  isOnlineConsultation?: string;
  designation?: string;
  specialisation?: string;
  doctorImage?: string;

  constructor(init: Partial<Omit<TeleConsultantPayload, "toJson">> = {}) {
    Object.assign(this, init);
  }

  /**
   * All ten values go through r.text, names included, whereas the answers above read names with
   * r.str. This keeps the rule that the payload holds only texts.
   */
  static fromJson(json: unknown): TeleConsultantPayload {
    const r = JsonReader.of(json, "TeleConsultantPayload");
    return new TeleConsultantPayload({
      doctorId: r.text("doctorId"),
      patientId: r.text("patientId"),
      primaryPatientId: r.text("primaryPatientId"),
      appointmentId: r.text("appointmentId"),
      doctorName: r.text("doctorName"),
      patientName: r.text("patientName"),
      isOnlineConsultation: r.text("isOnlineConsultation"),
      designation: r.text("designation"),
      specialisation: r.text("specialisation"),
      doctorImage: r.text("doctorImage"),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // `as const` keeps the keys as literal types, so this[key] type-checks as a field of the
    // class. The list stands apart from the field declarations: a field added to the class and to
    // fromJson is still missing from the output until it is named here.
    for (const key of [
      "doctorId",
      "patientId",
      "primaryPatientId",
      "appointmentId",
      "doctorName",
      "patientName",
      "isOnlineConsultation",
      "designation",
      "specialisation",
      "doctorImage",
    ] as const) {
      // Unset fields are written as null, so the result has all ten keys in the order of the list;
      // an empty text stays "".
      out[key] = this[key] ?? null;
    }
    return out;
  }
}
