/*
 * Checks how the record, support and notification models read JSON and write it back. Each case
 * feeds a literal object to a model's fromJson or constructor, then looks at the fields, at the
 * toJson output or at the error thrown. The cases share no state and need no set-up, so they can
 * run in any order. Several pin the wire form itself, including key order and keys that must be
 * missing, so a harmless-looking change to a toJson can fail here.
 */
import { describe, expect, it } from "vitest";
import { LabReport, VitalsData } from "./medical_record_models";
import { AppointmentRes, FaqRes, FeedbackRequest, NotificationsRes, PushNotificationReq, ReportRes } from "./support_models";

describe("nested lists", () => {
  it("leaves the list absent when its key is absent or null, and reads it in order otherwise", () => {
    expect(LabReport.fromJson({ id: 1 }).labTestResponses).toBeUndefined();
    expect(VitalsData.fromJson({ vitalResponses: null }).vitalResponses).toBeUndefined();
    expect(FaqRes.fromJson({ category: "c" }).details).toBeUndefined();
    const r = LabReport.fromJson({ id: 2, labTestResponses: [{ test: "HbA1c", result: "5.9" }, { test: "Glucose" }] });
    // Missing texts of a test line come back as "" and not as undefined, unlike the missing list
    // above.
    expect(r.labTestResponses?.map((l) => [l.test, l.normalRange, l.normality, l.unit])).toEqual([
      ["HbA1c", "", "", ""],
      ["Glucose", "", "", ""],
    ]);
  });

  it("writes a lab entry without test lines without the key, report before hospitalId and labReport always", () => {
    const keys = Object.keys(LabReport.fromJson({ id: 3, report: "r", hospitalId: "10001" }).toJson());
    expect(keys).not.toContain("labTestResponses");
    expect(keys.indexOf("report")).toBeLessThan(keys.indexOf("hospitalId"));
    // Object.keys gives these names in the order toJson wrote them, so labReport must be written
    // last, even though the input had none.
    expect(keys.at(-1)).toBe("labReport");
  });

  it("refuses a text id", () => {
    // The pattern looks for the field's name in the message, so the error has to say which key was
    // refused.
    expect(() => LabReport.fromJson({ id: "7" })).toThrow(/id/);
  });
});

describe("notifications", () => {
  it("keeps a copy of the data map, and writes data only when present", () => {
    const answer = { id: "n1", data: { type: "LabReport", nested: { a: 1 } } };
    const n = NotificationsRes.fromJson(answer);
    // Changes the source two levels down after reading. A shallow copy would share nested and show
    // 2 here; the expected 1 proves a deep copy.
    answer.data.nested.a = 2;
    expect(n.data).toEqual({ type: "LabReport", nested: { a: 1 } });
    expect(Object.keys(NotificationsRes.fromJson({ id: "n2" }).toJson())).not.toContain("data");
  });

  // The third row differs from the first only by case and falls to Regular, so the word is
  // compared exactly. The second row shows that the wire word and the kind are spelled
  // differently.
  it.each([
    ["LabReport", "LabReport"],
    ["AppointmentMissed", "MissedAppointment"],
    ["labreport", "Regular"],
    ["Teleconsultation", "Regular"],
  ])("reads the push kind %s as %s", (word, kind) => {
    expect(ReportRes.fromJson({ type: word }).type).toBe(kind);
    expect(AppointmentRes.fromJson({ type: word }).type).toBe(kind);
  });

  it("reads every appointment value as text", () => {
    const a = AppointmentRes.fromJson({ type: "AppointmentMissed", appointmentId: 500105, allowOnline: true, specialtyId: 104 });
    expect([a.appointmentId, a.allowOnline, a.specialtyId]).toEqual(["500105", "true", "104"]);
  });

  it("refuses a push message whose type is not a text", () => {
    // The type key is missing altogether, which is refused, whereas an unknown word is accepted as
    // Regular.
    expect(() => ReportRes.fromJson({ title: "t" })).toThrow(/type/);
  });

  it("registers the token as an active Android device", () => {
    expect(new PushNotificationReq("20417386", "").toJson()).toEqual({ userId: "20417386", userToken: "", userDeviceType: "android", isActive: true });
  });
});

describe("FeedbackRequest", () => {
  it("nests the four answers under values, the rating as a whole number", () => {
    expect(new FeedbackRequest(2, "", "55123456", "a@b.c").toJson()).toEqual({ values: { QID1: 2, QID2_TEXT: "", mobile: "55123456", email: "a@b.c" } });
  });
});
