// Requests and answers of the family calls: the members of the account, adding one, the
// relationship types and the profile switch.
import { format, isValid, parse } from "date-fns";
import type { JsonMap } from "../../core/network/base_response";
import { JsonReadError, JsonReader, readStrictList } from "./json_reader";

/** The family list writes birth dates with a time of day; the app keeps the date alone. */
function dateOfBirth(text: string): string {
  if (text === "") return "";
  const parsed = parse(text, "M/d/yyyy hh:mm:ss a", new Date());
  if (!isValid(parsed)) throw new JsonReadError(`MyFamilyRes.dateOfBirth: expected M/d/yyyy hh:mm:ss a, got ${JSON.stringify(text)}`);
  return format(parsed, "M/d/yyyy");
}

/** One family member; every field is "" when the answer lacks it. */
export class MyFamilyRes {
  constructor(
    /** The member's medical record number: the profile switch and bookings send it. */
    readonly id: string = "",
    readonly name: string = "",
    readonly image: string = "",
    /** "M/d/yyyy", without leading zeros. */
    readonly dateOfBirth: string = "",
    readonly relation: string = "",
    readonly latinRelation: string = "",
    /** "0" for female. */
    readonly gender: string = "",
  ) {}

  static fromJson(json: unknown): MyFamilyRes {
    const r = JsonReader.of(json, "MyFamilyRes");
    return new MyFamilyRes(
      r.text("id", ""),
      r.str("name", ""),
      r.str("image", ""),
      dateOfBirth(r.str("dateOfBirth", "")),
      r.str("relation", ""),
      r.str("latinRelation", ""),
      r.text("gender", ""),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.image,
      dateOfBirth: this.dateOfBirth,
      relation: this.relation,
      latinRelation: this.latinRelation,
      gender: this.gender,
    };
  }
}

/** The body of the add-member call: all thirteen keys, in this order, absent values as null. */
export class MyFamilyReq {
  patientId?: string;
  email?: string;
  mobileNo?: string;
  firstName?: string;
  lastName?: string;
  dob?: string;
  nationalIdType?: string;
  idNumber?: string;
  gender?: string;
  relationType?: string;
  /** Always "": the picture goes by the separate upload. */
  image = "";
  countryCode?: string;
  mobile?: string;

  constructor(init: Partial<Omit<MyFamilyReq, "toJson">> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      patientId: this.patientId ?? null,
      email: this.email ?? null,
      mobileNo: this.mobileNo ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      dob: this.dob ?? null,
      nationalIdType: this.nationalIdType ?? null,
      idNumber: this.idNumber ?? null,
      gender: this.gender ?? null,
      relationType: this.relationType ?? null,
      image: this.image ?? null,
      countryCode: this.countryCode ?? null,
      mobile: this.mobile ?? null,
    };
  }
}

export class AddFamilyRes {
  constructor(
    readonly localDesc?: string,
    readonly latinDesc?: string,
    /** The new member's identifier; the picture upload takes it as `memberId`. */
    readonly relationPatientId?: string,
    readonly relationName?: string,
  ) {}

  static fromJson(json: unknown): AddFamilyRes {
    const r = JsonReader.of(json, "AddFamilyRes");
    return new AddFamilyRes(r.str("localDesc"), r.str("latinDesc"), r.text("relationPatientId"), r.str("relationName"));
  }

  toJson(): JsonMap {
    return {
      localDesc: this.localDesc ?? null,
      latinDesc: this.latinDesc ?? null,
      relationPatientId: this.relationPatientId ?? null,
      relationName: this.relationName ?? null,
    };
  }
}

export class RelationShipData {
  constructor(
    readonly subCode?: number,
    readonly description?: string,
    readonly localDescription?: string,
  ) {}

  static fromJson(json: unknown): RelationShipData {
    const r = JsonReader.of(json, "RelationShipData");
    return new RelationShipData(r.int("subCode"), r.str("description"), r.str("localDescription"));
  }

  toJson(): JsonMap {
    return { subCode: this.subCode ?? null, description: this.description ?? null, localDescription: this.localDescription ?? null };
  }
}

/** The relationship types: the answer's data, which must be a JSON array. */
export class RelationshipTypeRes {
  constructor(readonly data: RelationShipData[]) {}

  static fromData(data: unknown): RelationshipTypeRes {
    return new RelationshipTypeRes(readStrictList(data, RelationShipData.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data.map((d) => d.toJson()) };
  }
}

export class CheckMemberIdRes {
  constructor(
    readonly oldUserId?: string,
    /** What the app stores as the selected family member. */
    readonly newUserId?: string,
  ) {}

  static fromJson(json: unknown): CheckMemberIdRes {
    const r = JsonReader.of(json, "CheckMemberIdRes");
    return new CheckMemberIdRes(r.text("oldUserId"), r.text("newUserId"));
  }

  toJson(): JsonMap {
    return { oldUserId: this.oldUserId ?? null, newUserId: this.newUserId ?? null };
  }
}
