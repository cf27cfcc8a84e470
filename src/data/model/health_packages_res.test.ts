/*
 * Pins where the package and hospital readers forgive and where they refuse. Missing prices,
 * unknown image types and absent figure lists get a substitute value, while a price that cannot be
 * read as a number throws.
 */
import { describe, expect, it } from "vitest";
import { HealthPackagesRes, ImageType, imageTypeText } from "./health_packages_res";
import { HospitalResponse } from "./home_models";

describe("HealthPackagesRes reader", () => {
  it("has no price record when the key is absent, and 0 for a missing day", () => {
    expect(HealthPackagesRes.fromJson({ hospitalId: "1" }).healthPackagePriceResponse).toBeUndefined();
    // The text "1500.50" becomes the number 1500.5, the number 20 stays as it is, and the absent
    // Monday price becomes 0.
    const p = HealthPackagesRes.fromJson({ healthPackagePriceResponse: { monToSunAmount: "1500.50", tuesdayAmount: 20 } });
    expect(p.healthPackagePriceResponse).toMatchObject({ monToSunAmount: 1500.5, tuesdayAmount: 20, mondayAmount: 0 });
  });

  it("refuses a price that is neither a number nor a numeric text", () => {
    expect(() => HealthPackagesRes.fromJson({ healthPackagePriceResponse: { mondayAmount: "free" } })).toThrow(/mondayAmount/);
  });

  it("maps image types by their exact names only", () => {
    // The lower-case name and the missing type both give OTHER, and all three entries stay in the
    // list in their order.
    const p = HealthPackagesRes.fromJson({
      healthPackageImageResponses: [{ image: "a", type: "BANNER_IMAGE" }, { image: "b", type: "banner_image" }, { image: "c" }],
    });
    expect(p.healthPackageImageResponses?.map((i) => i.type)).toEqual([ImageType.BANNER_IMAGE, ImageType.OTHER, ImageType.OTHER]);
    expect(imageTypeText(ImageType.OFFER_BANNER_IMAGE)).toBe("ImageType.OFFER_BANNER_IMAGE");
  });
});

describe("HospitalResponse reader", () => {
  it("gives an empty figure list when hospitalData is missing or null", () => {
    expect(HospitalResponse.fromJson({ hospitalData: null }).hospitalData).toEqual([]);
    // The figure lacks a category, which becomes "", and its numeric count 12 is read as the text
    // "12".
    expect(HospitalResponse.fromJson({ description: "d", hospitalData: [{ count: 12 }] }).hospitalData[0]).toMatchObject({ category: "", count: "12" });
  });
});
