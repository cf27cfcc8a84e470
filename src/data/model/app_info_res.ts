// The application information: forced update, the tele-consultation switch and the hospitals
// with their contact records and document addresses.
import { JsonReader } from "./json_reader";

export class HospitalInfo {
  constructor(
    readonly hk?: number,
    readonly dbCode?: number,
    readonly latitude?: number,
    readonly brvEmail?: string,
    readonly longitude?: number,
    readonly zuvelEmail?: string,
    readonly mobileNumber?: string,
    readonly privacyPolicy?: string,
    readonly whatsAppNumber?: string,
    readonly displayBrvEmail?: boolean,
    readonly displayZuvelEmail?: boolean,
    readonly termsAndCondition?: string,
    readonly displayMobileNumber?: boolean,
    readonly displayWhatsAppNumber?: boolean,
  ) {}

  static fromJson(json: unknown): HospitalInfo {
    const r = JsonReader.of(json, "HospitalInfo");
    return new HospitalInfo(
      r.int("hk"),
      r.int("dbCode"),
      // A position sent as a whole number is still a position.
      r.num("latitude"),
      r.text("brvEmail"),
      r.num("longitude"),
      r.text("zuvelEmail"),
      r.text("mobileNumber"),
      r.text("privacyPolicy"),
      r.text("whatsAppNumber"),
      r.bool("displayBrvEmail"),
      r.bool("displayZuvelEmail"),
      r.text("termsAndCondition"),
      r.bool("displayMobileNumber"),
      r.bool("displayWhatsAppNumber"),
    );
  }
}

export class Hospitals {
  constructor(
    readonly id?: number,
    readonly hospitalId?: string,
    readonly hospitalName?: string,
    readonly localName?: string,
    readonly localAddress?: string,
    readonly address?: string,
    /** Absent when the entry has no contact record. */
    readonly hospitalInfo?: HospitalInfo,
  ) {}

  static fromJson(json: unknown): Hospitals {
    const r = JsonReader.of(json, "Hospitals");
    return new Hospitals(
      r.int("id"),
      r.text("hospitalId"),
      r.str("hospitalName"),
      r.str("localName"),
      r.str("localAddress"),
      r.str("address"),
      r.obj("hospitalInfo", HospitalInfo.fromJson),
    );
  }
}

export class AppInfoRes {
  constructor(
    readonly forceUpdate?: boolean,
    /** Tele-consultation is offered unless the back end says false. */
    readonly isTeleConsultationEnabled: boolean = true,
    /** Absent when the answer has no "hospitals" key (not the same as an empty list). */
    readonly hospitals?: Hospitals[],
  ) {}

  static fromJson(json: unknown): AppInfoRes {
    const r = JsonReader.of(json, "AppInfoRes");
    return new AppInfoRes(
      r.bool("forceUpdate"),
      r.bool("isTeleConsultationEnabled", true),
      r.list("hospitals", Hospitals.fromJson),
    );
  }
}
