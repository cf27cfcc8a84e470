// One appointment as the lists, cards and details show it, and the query of the appointment list.
import { format, isValid, parse } from "date-fns";
import type { JsonMap } from "../../core/network/base_response";
import { DateUtil } from "../../core/utils/date_utils";
import { JsonReader } from "./json_reader";

/**
 * In date-fns terms: day, short month name and four-digit year, as in "05 May 2025". The month
 * name must be English by the time this is used, which is why deriveDates converts the date first.
 */
export const APPOINTMENT_DATE_PATTERN = "dd MMM yyyy";

/**
 * These names must match fields of MyAppointmentRes, because fromJson spreads the result straight
 * into its constructor argument.
 */
export interface AppointmentDates {
  englishDate: string;
  dateAndDuration: string;
  dayName: string;
  dateTime?: Date;
}

export class MyAppointmentRes {
  appointmentId?: number;
  doctorId?: string;
  clinicKey?: number;
  languages = "";
  doctorImage = "";
  flagImg = "";
  status = "";
  duration = "";
  doctorName = "";
  speciality = "";
  designation = "";
  appointmentType = "";
  reason = "";
  concern = "";
  date = "";
  englishDate = "";
  dateAndDuration = "";
  patientName = "";
  dayName = "";
  viewAppointment = true;
  /** Local midnight of `date`; absent when `date` is missing or not a "dd MMM yyyy" date. */
  dateTime?: Date;
  followUpAllowed = false;
  hospitalId = "";
  isRehabAppExists = "";

  /**
   * The assignment runs after the field defaults, so passed values replace them. A key passed
   * explicitly as undefined also replaces its default, which is why fromJson supplies "" or a
   * boolean for such fields.
   */
  constructor(init: Partial<Omit<MyAppointmentRes, "toJson">> = {}) {
    Object.assign(this, init);
  }

  /**
   * The fields derived from "date" and "duration". A date that does not read as "dd MMM yyyy"
   * leaves `dateTime` absent and `dayName` empty instead of inventing a day.
   */
  static deriveDates(date: string, duration: string | undefined): AppointmentDates {
    // A blank date skips the conversion and is kept as it is; parsing it below then gives an
    // invalid date.
    const englishDate = date.trim() === "" ? date : DateUtil.convertDateToEnglish(date);
    // The current time is just the reference for parts the pattern lacks. Day, month and year all
    // come from the text and date-fns sets the time to zero, so the result does not depend on when
    // this runs.
    const parsed = parse(englishDate, APPOINTMENT_DATE_PATTERN, new Date());
    // parse reports failure with an Invalid Date object, not an exception. That object is truthy
    // and format would throw on it, so it is replaced by undefined here.
    const dateTime = isValid(parsed) ? parsed : undefined;
    // The joined text uses the date as received, not the English one, so it stays in the user's
    // language. "05 May 2025" with "09:30 AM" gives "05 May 2025, 09:30 AM" and the day "Monday".
    return {
      englishDate,
      dateAndDuration: `${date}, ${duration ?? ""}`,
      dayName: dateTime ? format(dateTime, "EEEE") : "",
      dateTime,
    };
  }

  static fromJson(json: unknown): MyAppointmentRes {
    const r = JsonReader.of(json, "MyAppointmentRes");
    // Read ahead of the other keys because both the plain fields and deriveDates need these two
    // values.
    const date = r.str("date", "");
    const duration = r.str("duration");
    // Identifiers and the clinic key stay undefined when missing, while display texts become "".
    // viewAppointment defaults to true, so an answer without that key still allows viewing.
    return new MyAppointmentRes({
      appointmentId: r.int("appointmentId"),
      doctorId: r.text("doctorId"),
      clinicKey: r.int("clinicKey"),
      languages: r.str("languages", ""),
      doctorImage: r.str("doctorImage", ""),
      flagImg: r.str("flagImg", ""),
      status: r.str("status", ""),
      duration: duration ?? "",
      doctorName: r.str("doctorName", ""),
      speciality: r.str("speciality", ""),
      designation: r.str("designation", ""),
      appointmentType: r.str("appointmentType", ""),
      reason: r.str("reason", ""),
      concern: r.str("concern", ""),
      date,
      patientName: r.str("patientName", ""),
      viewAppointment: r.bool("viewAppointment", true),
      followUpAllowed: r.bool("followUpAllowed", false),
      hospitalId: r.text("hospitalId", ""),
      isRehabAppExists: r.text("isRehabAppExists", ""),
      ...MyAppointmentRes.deriveDates(date, duration),
    });
  }

  /** For log lines only. */
  toJson(): JsonMap {
    // The four derived fields are left out; they can be worked out again from date and duration.
    return {
      appointmentId: this.appointmentId ?? null,
      doctorId: this.doctorId ?? null,
      clinicKey: this.clinicKey ?? null,
      languages: this.languages,
      doctorImage: this.doctorImage,
      flagImg: this.flagImg,
      status: this.status,
      duration: this.duration,
      doctorName: this.doctorName,
      speciality: this.speciality,
      designation: this.designation,
      appointmentType: this.appointmentType,
      reason: this.reason,
      concern: this.concern,
      date: this.date,
      patientName: this.patientName,
      viewAppointment: this.viewAppointment,
      followUpAllowed: this.followUpAllowed,
      hospitalId: this.hospitalId,
      isRehabAppExists: this.isRehabAppExists,
    };
  }
}

/** Query of the appointment list and of the most recent appointment. */
export class MyAppointmentReq {
  constructor(
    readonly lang: number,
    readonly hospitalId: string,
    readonly patientId: string,
    readonly status?: string,
    readonly fromDate?: string,
    readonly toDate?: string,
  ) {}

  /**
   * status and the two dates are optional and are sent as null when not given, so the body has the
   * same six keys for every query.
   */
  toJson(): JsonMap {
    return {
      lang: this.lang,
      hospitalId: this.hospitalId,
      patientId: this.patientId,
      status: this.status ?? null,
      fromDate: this.fromDate ?? null,
      toDate: this.toDate ?? null,
    };
  }
}
