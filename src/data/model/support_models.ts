// Support and notification calls: frequently asked questions, the feedback survey, the stored
// notifications, the push-token registration and the data of tapped push messages.
import type { JsonMap, JsonValue } from "../../core/network/base_response";
import type { PushNotificationKind } from "../utils/app_data_utils";
import { JsonReadError, JsonReader } from "./json_reader";

export class FaqReq {
  constructor(
    readonly hospitalId: string,
    readonly lang: number,
  ) {}

  toJson(): JsonMap {
    return { hospitalId: this.hospitalId, lang: this.lang };
  }
}

export class FaqDetailsRes {
  constructor(
    readonly question?: string,
    readonly answer?: string,
  ) {}

  static fromJson(json: unknown): FaqDetailsRes {
    const r = JsonReader.of(json, "FaqDetailsRes");
    return new FaqDetailsRes(r.str("question"), r.str("answer"));
  }

  toJson(): JsonMap {
    return { question: this.question ?? null, answer: this.answer ?? null };
  }
}

/** One category of questions. */
export class FaqRes {
  constructor(
    readonly category?: string,
    /** Absent when the answer has no "details" (not the same as an empty list). */
    readonly details?: FaqDetailsRes[],
  ) {}

  static fromJson(json: unknown): FaqRes {
    const r = JsonReader.of(json, "FaqRes");
    return new FaqRes(r.str("category"), r.list("details", FaqDetailsRes.fromJson));
  }

  toJson(): JsonMap {
    return { category: this.category ?? null, details: this.details ? this.details.map((d) => d.toJson()) : null };
  }
}

/** The survey answer; its body nests the four answers under "values". */
export class FeedbackRequest {
  constructor(
    /** The rank of the chosen rating. */
    readonly rating: number,
    readonly feedback: string,
    readonly mobile: string,
    readonly email: string,
  ) {}

  toJson(): JsonMap {
    return { values: { QID1: this.rating, QID2_TEXT: this.feedback, mobile: this.mobile, email: this.email } };
  }
}

export class NotificationsReq {
  constructor(
    /** The medical record number. */
    readonly userId: string,
    readonly type: string,
  ) {}

  toJson(): JsonMap {
    return { userId: this.userId, type: this.type };
  }
}

function copyOf(value: Record<string, unknown>): Record<string, JsonValue> {
  return structuredClone(value) as Record<string, JsonValue>;
}

/** One stored notification. */
export class NotificationsRes {
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly body?: string,
    readonly type?: string,
    readonly image?: string,
    /** UTC, "dd MMM yyyy hh:mm a". */
    readonly date?: string,
    readonly deleted?: boolean,
    /** A copy of the answer's "data" object; absent when the key is absent or null. */
    readonly data?: Record<string, JsonValue>,
  ) {}

  static fromJson(json: unknown): NotificationsRes {
    const r = JsonReader.of(json, "NotificationsRes");
    return new NotificationsRes(
      r.text("id"),
      r.str("title"),
      r.str("body"),
      r.str("type"),
      r.str("image"),
      r.str("date"),
      r.bool("deleted"),
      r.obj("data", (d) => copyOf(d as Record<string, unknown>)),
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      id: this.id ?? null,
      title: this.title ?? null,
      body: this.body ?? null,
      type: this.type ?? null,
      image: this.image ?? null,
      date: this.date ?? null,
      deleted: this.deleted ?? null,
    };
    if (this.data) map.data = copyOf(this.data);
    return map;
  }
}

/** The push-token registration: always an Android device, always active. */
export class PushNotificationReq {
  readonly userDeviceType = "android";
  readonly isActive = true;

  constructor(
    /** The medical record number. */
    readonly userId: string,
    readonly userToken: string,
  ) {}

  toJson(): JsonMap {
    return { userId: this.userId, userToken: this.userToken, userDeviceType: this.userDeviceType, isActive: this.isActive };
  }
}

export type NotificationType = PushNotificationKind;

/** "LabReport" and "AppointmentMissed" are the two kinds with a deep link; any other word is Regular. */
function notificationTypeOf(r: JsonReader): NotificationType {
  const word = r.str("type");
  if (word === undefined) throw new JsonReadError("type: expected a text");
  return word === "LabReport" ? "LabReport" : word === "AppointmentMissed" ? "MissedAppointment" : "Regular";
}

const notificationTypeText = (type: NotificationType) => `NotificationType.${type}`;

/** The data of a push message about a laboratory report. */
export class ReportRes {
  constructor(
    readonly title: string | undefined,
    readonly type: NotificationType,
    /** Address of the report document. */
    readonly documentLink?: string,
  ) {}

  static fromJson(json: unknown): ReportRes {
    const r = JsonReader.of(json, "ReportRes");
    const title = r.text("title");
    return new ReportRes(title, notificationTypeOf(r), r.text("documentLink"));
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, type: notificationTypeText(this.type), documentLink: this.documentLink ?? null };
  }
}

const APPOINTMENT_FIELDS = [
  "doctorId",
  "hospitalId",
  "appointmentId",
  "lang",
  "image",
  "clinicId",
  "languages",
  "allowOnline",
  "about",
  "workingTime",
  "countryImage",
  "workingDay",
  "specialisation",
  "startDateTime",
  "specialtyId",
  "name",
  "designation",
  "consultationFee",
  "appointmentType",
] as const;

export type AppointmentField = (typeof APPOINTMENT_FIELDS)[number];

/** The data of a push message about a missed appointment; every value is read as text. */
export class AppointmentRes {
  readonly doctorId?: string;
  readonly hospitalId?: string;
  readonly appointmentId?: string;
  readonly lang?: string;
  readonly image?: string;
  readonly clinicId?: string;
  readonly languages?: string;
  readonly allowOnline?: string;
  readonly about?: string;
  readonly workingTime?: string;
  readonly countryImage?: string;
  readonly workingDay?: string;
  readonly specialisation?: string;
  readonly startDateTime?: string;
  readonly specialtyId?: string;
  readonly name?: string;
  readonly designation?: string;
  readonly consultationFee?: string;
  readonly appointmentType?: string;

  constructor(
    readonly title: string | undefined,
    readonly type: NotificationType,
    fields: Partial<Record<AppointmentField, string>> = {},
  ) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AppointmentRes {
    const r = JsonReader.of(json, "AppointmentRes");
    const title = r.text("title");
    const type = notificationTypeOf(r);
    const fields: Partial<Record<AppointmentField, string>> = {};
    for (const key of APPOINTMENT_FIELDS) fields[key] = r.text(key);
    return new AppointmentRes(title, type, fields);
  }

  toJson(): JsonMap {
    const map: JsonMap = { title: this.title ?? null, type: notificationTypeText(this.type) };
    for (const key of APPOINTMENT_FIELDS) map[key] = this[key] ?? null;
    return map;
  }
}
