/*
 * Pins how AppInfoRes.fromJson treats absent, null and mistyped keys, using plain objects as
 * input. The cases cover the default of the switch, the hospital list with its nested contact
 * record, and the refusal of a list that is not one.
 */
import { describe, expect, it } from "vitest";
import { AppInfoRes } from "./app_info_res";

describe("AppInfoRes.fromJson", () => {
  // Null counts as absent: the first two rows both fall back to true, and only the explicit false
  // turns the switch off.
  it.each([
    [{}, true],
    [{ isTeleConsultationEnabled: null }, true],
    [{ isTeleConsultationEnabled: false }, false],
  ])("reads the tele-consultation switch of %j as %s", (json, enabled) => {
    expect(AppInfoRes.fromJson(json).isTeleConsultationEnabled).toBe(enabled);
  });

  it("tells an absent hospital list from an empty one", () => {
    expect(AppInfoRes.fromJson({ forceUpdate: false }).hospitals).toBeUndefined();
    expect(AppInfoRes.fromJson({ hospitals: [] }).hospitals).toEqual([]);
  });

  it("reads hospitals in order with their contact record; whole-number positions are positions", () => {
    const res = AppInfoRes.fromJson({
      forceUpdate: true,
      hospitals: [
        { id: 1, hospitalId: "H1", hospitalName: "Brevann Hospital", hospitalInfo: { latitude: 25, longitude: 51.5, displayMobileNumber: true } },
        { id: 2, hospitalId: "H2", hospitalName: "Morx Hospital" },
      ],
    });
    expect(res.forceUpdate).toBe(true);
    expect(res.hospitals?.map((h) => h.hospitalId)).toEqual(["H1", "H2"]);
    expect(res.hospitals?.[0]?.hospitalInfo?.latitude).toBe(25);
    expect(res.hospitals?.[0]?.hospitalInfo?.displayMobileNumber).toBe(true);
    // The second entry has no contact record, and the reader leaves the field undefined instead of
    // building an empty HospitalInfo.
    expect(res.hospitals?.[1]?.hospitalInfo).toBeUndefined();
  });

  it("refuses a value of the wrong type", () => {
    expect(() => AppInfoRes.fromJson({ hospitals: "none" })).toThrow();
  });
});
