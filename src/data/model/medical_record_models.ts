// Requests and answers of the medical-record calls: laboratory and radiology reports, their
// document links, medications, procedures and vitals.
import type { JsonMap } from "../../core/network/base_response";
import { JsonReader } from "./json_reader";

/**
 * One request serves both kinds of report and the type field selects which. It is a plain string,
 * so the compiler does not stop another word, and the two dates are sent exactly as given.
 */
export class LabReportsReq {
  constructor(
    readonly patientId: string,
    readonly hospitalId: string,
    readonly lang: number,
    /** "LAB" (laboratory) or "RAD" (radiology). */
    readonly type: string,
    readonly fromDate: string,
    readonly toDate: string,
  ) {}

  toJson(): JsonMap {
    return {
      patientId: this.patientId,
      hospitalId: this.hospitalId,
      lang: this.lang,
      type: this.type,
      fromDate: this.fromDate,
      toDate: this.toDate,
    };
  }
}

/** One measured value of a laboratory entry. */
export class LabTestResponses {
  /**
   * The "" defaults apply when an argument is undefined, not when it is null. test and result have
   * no default, so a line without a result can be told from one with an empty result.
   */
  constructor(
    readonly test?: string,
    readonly normalRange: string = "",
    readonly result?: string,
    readonly normality: string = "",
    readonly unit: string = "",
  ) {}

  static fromJson(json: unknown): LabTestResponses {
    const r = JsonReader.of(json, "LabTestResponses");
    const test = r.str("test");
    const result = r.str("result");
    // The argument order is test, normalRange, result, normality, unit, which differs from the key
    // order in toJson. All five are strings, so the compiler would not notice two of them changing
    // places.
    return new LabTestResponses(test, r.str("normalRange", ""), result, r.str("normality", ""), r.str("unit", ""));
  }

  toJson(): JsonMap {
    // JSON.stringify drops undefined keys, so the two optional fields are written as null to keep
    // them visible. A line with just test "A" gives result null and the other three as "".
    return {
      test: this.test ?? null,
      result: this.result ?? null,
      normality: this.normality,
      normalRange: this.normalRange,
      unit: this.unit,
    };
  }
}

/** One laboratory or radiology entry. */
export class LabReport {
  /**
   * Most parameters are optional strings passed by position. Inserting or moving one shifts the
   * values after it without a type error as long as the types still match, so change fromJson in
   * the same step.
   */
  constructor(
    readonly id?: number,
    readonly image?: string,
    readonly name?: string,
    readonly dateTime?: string,
    readonly location?: string,
    readonly doctor?: string,
    readonly slotDuration?: string,
    readonly appointmentType?: string,
    readonly reason?: string,
    readonly status?: string,
    readonly concern?: string,
    readonly hospitalId?: string,
    /** Reference of the report document (sent as "url" by the report download). */
    readonly report?: string,
    readonly doctorDesignation?: string,
    readonly doctorSpecialty?: string,
    /** Absent when the answer has no test lines at all (not the same as an empty list). */
    readonly labTestResponses?: LabTestResponses[],
    /** Key of the result document (sent by the result download). */
    readonly key?: string,
    readonly labReport?: boolean,
  ) {}

  static fromJson(json: unknown): LabReport {
    const r = JsonReader.of(json, "LabReport");
    const id = r.int("id");
    const image = r.str("image");
    const name = r.str("name");
    const dateTime = r.str("dateTime");
    const location = r.str("location");
    const doctor = r.str("doctor");
    const slotDuration = r.str("slotDuration");
    const appointmentType = r.str("appointmentType");
    const reason = r.str("reason");
    const status = r.str("status");
    const concern = r.str("concern");
    const report = r.str("report");
    const hospitalId = r.str("hospitalId");
    // The order here must follow the constructor, where hospitalId comes before report, although
    // the reads above and toJson have report first. The named locals keep the two orders apart.
    return new LabReport(
      id,
      image,
      name,
      dateTime,
      location,
      doctor,
      slotDuration,
      appointmentType,
      reason,
      status,
      concern,
      hospitalId,
      report,
      r.str("doctorDesignation"),
      r.str("doctorSpecialty"),
      r.list("labTestResponses", LabTestResponses.fromJson),
      r.str("key"),
      r.bool("labReport"),
    );
  }

  /**
   * The map is built in steps because one key is conditional. Missing plain values become null,
   * while a missing list of test lines leaves its key out.
   */
  toJson(): JsonMap {
    const map: JsonMap = {
      id: this.id ?? null,
      image: this.image ?? null,
      name: this.name ?? null,
      dateTime: this.dateTime ?? null,
      location: this.location ?? null,
      doctor: this.doctor ?? null,
      slotDuration: this.slotDuration ?? null,
      appointmentType: this.appointmentType ?? null,
      reason: this.reason ?? null,
      status: this.status ?? null,
      concern: this.concern ?? null,
      report: this.report ?? null,
      hospitalId: this.hospitalId ?? null,
      doctorDesignation: this.doctorDesignation ?? null,
      doctorSpecialty: this.doctorSpecialty ?? null,
    };
    // An empty array is truthy, so [] is written as [] and just an undefined list is skipped. This
    // keeps the difference between no test lines key and an empty list in the output.
    if (this.labTestResponses) map.labTestResponses = this.labTestResponses.map((l) => l.toJson());
    // Added after the list so that key and labReport come last in the output, whether or not the
    // list was written.
    map.key = this.key ?? null;
    // The ?? operator replaces only null and undefined, so a labReport of false is written as
    // false. With || it would turn into null.
    map.labReport = this.labReport ?? null;
    return map;
  }
}

/** The body of the report download. */
export class PdfViewReq {
  /**
   * Both values are required, while LabReport.report is optional. A caller that takes the url from
   * there has to deal with an entry that has no report document first.
   */
  constructor(
    readonly url: string,
    readonly patientId: string,
  ) {}

  toJson(): JsonMap {
    return { url: this.url, patientId: this.patientId };
  }
}

/** The query of the medication list; the procedure list uses the same form. */
export class MedicationsReq {
  constructor(
    readonly patientId: string,
    /** Always "": all hospitals. */
    readonly hospitalId: string,
    readonly lang: number,
    readonly fromDate: string,
    readonly toDate: string,
  ) {}

  /**
   * The keys are written on every call, so the empty hospital text is sent as "" and is not left
   * out. The date range goes out in the form the caller supplied.
   */
  toJson(): JsonMap {
    return { patientId: this.patientId, hospitalId: this.hospitalId, lang: this.lang, fromDate: this.fromDate, toDate: this.toDate };
  }
}

/**
 * Inherits the constructor and toJson unchanged, so a key added to MedicationsReq is sent by the
 * procedure list as well. Both have the same shape, so the compiler accepts one where the other is
 * expected.
 */
export class ProcedureReq extends MedicationsReq {}

/**
 * Has the same five fields as MedicationsReq but does not extend it, so a change made there does
 * not reach the vitals query and must be repeated here if wanted.
 */
export class VitalReq {
  constructor(
    readonly patientId: string,
    readonly hospitalId: string,
    readonly lang: number,
    readonly fromDate: string,
    readonly toDate: string,
  ) {}

  toJson(): JsonMap {
    return { patientId: this.patientId, hospitalId: this.hospitalId, lang: this.lang, fromDate: this.fromDate, toDate: this.toDate };
  }
}

/**
 * Every field is optional. orderStatus and status are separate keys, as are orderDate and date,
 * and neither is filled from the other when it is missing.
 */
export class Medication {
  constructor(
    readonly id?: number,
    readonly drugName?: string,
    readonly date?: string,
    readonly dose?: string,
    readonly doctorName?: string,
    readonly orderStatus?: string,
    readonly orderDate?: string,
    readonly orderTime?: string,
    readonly status?: string,
    readonly hospitalId?: string,
  ) {}

  static fromJson(json: unknown): Medication {
    const r = JsonReader.of(json, "Medication");
    // Nine strings follow the id, passed by position. Two swapped lines would still compile and
    // show, for example, the dose as the date, so compare with the constructor when editing.
    return new Medication(
      r.int("id"),
      r.str("drugName"),
      r.str("date"),
      r.str("dose"),
      r.str("doctorName"),
      r.str("orderStatus"),
      r.str("orderDate"),
      r.str("orderTime"),
      r.str("status"),
      r.str("hospitalId"),
    );
  }

  /**
   * Writes each key even when the value is unknown, as null, so the output has the same ten keys
   * for any medication.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      drugName: this.drugName ?? null,
      date: this.date ?? null,
      dose: this.dose ?? null,
      doctorName: this.doctorName ?? null,
      orderStatus: this.orderStatus ?? null,
      orderDate: this.orderDate ?? null,
      orderTime: this.orderTime ?? null,
      status: this.status ?? null,
      hospitalId: this.hospitalId ?? null,
    };
  }
}

/**
 * A procedure is labelled by description; there is no name field as in LabReport. Its doctor,
 * location and report fields use the same key names as LabReport.
 */
export class Procedure {
  constructor(
    readonly id?: number,
    readonly description?: string,
    readonly date?: string,
    readonly doctor?: string,
    readonly status?: string,
    readonly image?: string,
    readonly location?: string,
    readonly slotDuration?: string,
    readonly reason?: string,
    readonly report?: string,
    readonly doctorDesignation?: string,
    readonly doctorSpecialty?: string,
    readonly hospitalId?: string,
  ) {}

  static fromJson(json: unknown): Procedure {
    const r = JsonReader.of(json, "Procedure");
    // After the id come twelve strings in constructor order, with hospitalId last. A new field is
    // easiest to add at the end of both lists, because the existing positions then stay as they
    // are.
    return new Procedure(
      r.int("id"),
      r.str("description"),
      r.str("date"),
      r.str("doctor"),
      r.str("status"),
      r.str("image"),
      r.str("location"),
      r.str("slotDuration"),
      r.str("reason"),
      r.str("report"),
      r.str("doctorDesignation"),
      r.str("doctorSpecialty"),
      r.str("hospitalId"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      date: this.date ?? null,
      doctor: this.doctor ?? null,
      status: this.status ?? null,
      image: this.image ?? null,
      location: this.location ?? null,
      slotDuration: this.slotDuration ?? null,
      reason: this.reason ?? null,
      report: this.report ?? null,
      doctorDesignation: this.doctorDesignation ?? null,
      doctorSpecialty: this.doctorSpecialty ?? null,
      hospitalId: this.hospitalId ?? null,
    };
  }
}

/** One vital-sign reading. */
export class VitalResponses {
  /**
   * Measurements are kept as text, so result and comparisonValue must be converted before they are
   * compared as numbers: as text, "98" sorts after "120".
   */
  constructor(
    readonly name?: string,
    readonly date?: string,
    readonly result?: string,
    readonly unitOfMeasurement?: string,
    readonly color?: string,
    readonly comparisonValue?: string,
  ) {}

  static fromJson(json: unknown): VitalResponses {
    const r = JsonReader.of(json, "VitalResponses");
    return new VitalResponses(
      r.str("name"),
      r.str("date"),
      r.str("result"),
      r.str("unitOfMeasurement"),
      r.str("color"),
      r.str("comparisonValue"),
    );
  }

  /**
   * The six values are written unchanged, with null for a missing one. VitalsData.toJson calls
   * this for each reading in its list.
   */
  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      date: this.date ?? null,
      result: this.result ?? null,
      unitOfMeasurement: this.unitOfMeasurement ?? null,
      color: this.color ?? null,
      comparisonValue: this.comparisonValue ?? null,
    };
  }
}

/** The readings of one visit. */
export class VitalsData {
  constructor(
    readonly date?: string,
    readonly hospitalId?: string,
    /** Absent when the answer has no readings key (not the same as an empty list). */
    readonly vitalResponses?: VitalResponses[],
  ) {}

  static fromJson(json: unknown): VitalsData {
    const r = JsonReader.of(json, "VitalsData");
    // The list has no [] fallback, unlike HospitalResponse, so vitalResponses may be undefined and
    // must be checked before looping.
    return new VitalsData(r.str("date"), r.str("hospitalId"), r.list("vitalResponses", VitalResponses.fromJson));
  }

  toJson(): JsonMap {
    const map: JsonMap = { date: this.date ?? null, hospitalId: this.hospitalId ?? null };
    // Tests for presence, not length: a visit with an empty list writes vitalResponses as [],
    // while one without the list writes just date and hospitalId.
    if (this.vitalResponses) map.vitalResponses = this.vitalResponses.map((v) => v.toJson());
    return map;
  }
}
