// One doctor, as the doctor lists, the popular doctors and the booking screens show it.
import type { JsonMap } from "../../core/network/base_response";
import type { AppointmentType } from "../../core/constants/appointment_type";
import { DateUtil } from "../../core/utils/date_utils";
import { JsonReader } from "./json_reader";

export class DoctorListRes {
  id = "";
  clinicId = "";
  name = "";
  image = "";
  designation = "";
  specialisation = "";
  languages = "";
  preferredLang = "";
  specialtyId?: number;
  countryImage = "";
  workingDay = "";
  workingTime = "";
  startDateTime = "";
  about = "";
  consultationFee = "";
  allowOnline = false;
  /** The kind of visit the user picked for this doctor; lives on the device only. */
  appointmentType?: AppointmentType;
  hospitalId = "";

  constructor(init: Partial<Omit<DoctorListRes, "toJson">> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DoctorListRes {
    const r = JsonReader.of(json, "DoctorListRes");
    const start = r.text("startDateTime");
    return new DoctorListRes({
      id: r.text("id", ""),
      clinicId: r.text("clinicId", ""),
      name: r.str("name", ""),
      image: r.str("image", ""),
      designation: r.str("designation", ""),
      specialisation: r.str("specialisation", ""),
      languages: r.str("languages", ""),
      preferredLang: r.str("preferredLang", ""),
      specialtyId: r.int("specialtyId"),
      countryImage: r.str("countryImage", ""),
      workingDay: r.str("workingDay", ""),
      workingTime: r.str("workingTime", ""),
      // The back end may write the day half in Arabic letters.
      startDateTime: start === undefined ? "" : DateUtil.replaceArabicToEnglish(start),
      about: r.str("about", ""),
      consultationFee: r.text("consultationFee", ""),
      allowOnline: r.bool("allowOnline", false),
      hospitalId: r.text("hospitalId", ""),
    });
  }

  /** For log lines only; the device-only appointment type is left out. */
  toJson(): JsonMap {
    return {
      id: this.id,
      clinicId: this.clinicId,
      name: this.name,
      image: this.image,
      designation: this.designation,
      specialisation: this.specialisation,
      languages: this.languages,
      preferredLang: this.preferredLang,
      specialtyId: this.specialtyId ?? null,
      countryImage: this.countryImage,
      workingDay: this.workingDay,
      workingTime: this.workingTime,
      startDateTime: this.startDateTime,
      about: this.about,
      consultationFee: this.consultationFee,
      allowOnline: this.allowOnline,
      hospitalId: this.hospitalId,
    };
  }
}

/** Query of the doctor list: "hospitalId" "" asks for all hospitals, "specialtyId" -1 for all specialities. */
export class DoctorListReq {
  constructor(
    readonly lang: number,
    readonly hospitalId: string,
    readonly specialtyId: number,
  ) {}

  toJson(): JsonMap {
    return { lang: this.lang, hospitalId: this.hospitalId, specialtyId: this.specialtyId };
  }
}
