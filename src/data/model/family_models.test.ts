/*
 * Checks the family and profile models in both directions: the defaults and refusals of the
 * readers, and the key names and key order of the writers. Each case builds its own input, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { CheckMemberIdRes, MyFamilyReq, MyFamilyRes, RelationshipTypeRes } from "./family_models";
import { ProfileRes } from "./profile_models";

describe("MyFamilyRes reader", () => {
  it("gives the empty text for every missing or null key", () => {
    const m = MyFamilyRes.fromJson({ id: "20417391", name: "Samer Haddad", image: null, dateOfBirth: "" });
    // A null image and an absent relation both end as "". The empty birth date is returned before
    // any parsing, so it does not run into the pattern check.
    expect(m).toMatchObject({ id: "20417391", image: "", relation: "", latinRelation: "", gender: "", dateOfBirth: "" });
  });

  // The first row is midnight and the second late evening. Parsing and formatting both work in
  // local time, so neither row slips to a neighbouring day.
  it.each([
    ["7/2/1985 12:00:00 AM", "7/2/1985"],
    ["11/21/2016 09:30:15 PM", "11/21/2016"],
  ])("keeps only the date of %s", (wire, kept) => {
    expect(MyFamilyRes.fromJson({ dateOfBirth: wire }).dateOfBirth).toBe(kept);
  });

  it("refuses a birth date in another pattern", () => {
    // The pattern on the message makes sure the error names the field, not merely that something
    // was thrown.
    expect(() => MyFamilyRes.fromJson({ dateOfBirth: "1985-07-02" })).toThrow(/dateOfBirth/);
  });

  it("writes the picture under imageUrl", () => {
    // The field is called image but is written as imageUrl, while fromJson reads "image"; the
    // written form therefore does not carry the picture back through the reader.
    expect(Object.keys(new MyFamilyRes("1", "n", "pic").toJson())).toEqual(["id", "name", "imageUrl", "dateOfBirth", "relation", "latinRelation", "gender"]);
  });
});

describe("family requests and answers", () => {
  it("writes all thirteen keys in order, the picture always empty and absent values as null", () => {
    const json = new MyFamilyReq({ patientId: "20417386", mobileNo: "55111222", mobile: "55111222", firstName: "Adam" }).toJson();
    // Object.keys gives these text keys in insertion order and toEqual compares arrays by
    // position, so moving a line in toJson breaks this case.
    expect(Object.keys(json)).toEqual([
      "patientId", "email", "mobileNo", "firstName", "lastName", "dob", "nationalIdType",
      "idNumber", "gender", "relationType", "image", "countryCode", "mobile",
    ]);
    expect(json).toMatchObject({ image: "", email: null, mobile: "55111222" });
  });

  it("reads the relationship types only from an array", () => {
    expect(RelationshipTypeRes.fromData([{ subCode: 3, description: "Husband", localDescription: "زوج" }]).data[0].subCode).toBe(3);
    // A plain text in place of the array must throw and not pass as an empty list.
    expect(() => RelationshipTypeRes.fromData("Successful")).toThrow(/not a list/);
  });

  it("reads the switch answer", () => {
    expect(CheckMemberIdRes.fromJson({ oldUserId: "1", newUserId: "2" }).newUserId).toBe("2");
  });
});

describe("ProfileRes", () => {
  it("reads the picture into both fields and writes it under image and profileImage", () => {
    // The single key "image" fills both picture fields, and toJson writes both again.
    const p = ProfileRes.fromJson({ name: "Layla Haddad", image: "http://x/p.png", mrn: "20417386" });
    expect(p.profileImage).toBe("http://x/p.png");
    const json = p.toJson();
    expect(json.image).toBe("http://x/p.png");
    expect(json.profileImage).toBe("http://x/p.png");
    // The text form has no quotes and shows unset values as null. The expression fixes the first
    // three entries and the last one; `.*` skips those between.
    expect(p.toMapText()).toMatch(/^\{name: Layla Haddad, image: http:\/\/x\/p.png, mail: null, .*financialType: null\}$/);
  });
});
