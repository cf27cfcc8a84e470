/*
 * Checks how AppDataUtils files hospitals under their tabs, answers look-ups by identifier and by
 * name, and starts out before anything is stored. The tests share one singleton and one locale
 * registry, so each begins with a fresh instance in English and resets the registry when it ends.
 * Most look-ups go through withHospitals, which stores a list and returns that same instance.
 * Switching to Arabic halfway through a test shows which answers follow the current language.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HospitalTab } from "../../core/constants/hospital_tab";
import { AppInfoRes, Hospitals } from "../../data/model/app_info_res";
import { EnglishLocalization, QatarLocalization, localeRegistry } from "../../core/localization/app_localization";
import { AppDataUtils, BRV_COLOR, MORX_COLOR } from "./app_data_utils";

const brv = new Hospitals(1, "H-BRV", "Brevann Hospital", "مستشفى بريفان", "الدوحة", "Doha");
/**
 * The address missing here is the Arabic one; the address look-up below depends on that gap.
 */
const morx = new Hospitals(2, "H-MORX", "Morx Hospital", "مستشفى موركس", undefined, "Lusail");
const english = () => localeRegistry.setCurrent(new EnglishLocalization());
const arabic = () => localeRegistry.setCurrent(new QatarLocalization());

beforeEach(() => {
  AppDataUtils.resetForTests();
  english();
});
afterEach(() => localeRegistry.reset());

function withHospitals(list: Hospitals[]): AppDataUtils {
  const data = AppDataUtils.instance;
  data.storeAppInfo(new AppInfoRes(false, true, list));
  return data;
}

describe("filling the hospitals", () => {
  it("files the exact English names under their tabs and keeps the switch", () => {
    const data = AppDataUtils.instance;
    // The lower-case namesake stands before the real hospital, and the two real ones are in
    // reverse order. Filing by position, or ignoring case and keeping the first match, would put
    // the wrong object under a tab.
    data.storeAppInfo(new AppInfoRes(false, false, [morx, new Hospitals(3, "X", "brevann hospital"), brv]));
    expect(data.hospitals?.get(HospitalTab.brv)).toBe(brv);
    expect(data.hospitals?.get(HospitalTab.morx)).toBe(morx);
    expect(data.isTeleConsultationEnabled).toBe(false);
  });

  it("leaves a tab out when its hospital is missing instead of failing", () => {
    const data = withHospitals([brv]);
    // Listing the keys also rules out an entry that exists but holds undefined, which a plain get
    // would not reveal.
    expect([...(data.hospitals?.keys() ?? [])]).toEqual([HospitalTab.brv]);
    expect(data.getHospitalId(HospitalTab.morx)).toBe("");
  });
});

describe("look-ups", () => {
  it.each([
    ["H-BRV", BRV_COLOR],
    ["H-MORX", MORX_COLOR],
    ["unknown", BRV_COLOR],
  ])("getHospitalColor(%s)", (id, color) => {
    expect(withHospitals([brv, morx]).getHospitalColor(id)).toBe(color);
  });

  it("colours a second hospital without an English name like the second hospital", () => {
    const data = withHospitals([brv]);
    // Written straight into the map, because storing files hospitals by English name and this one
    // has none. The colour therefore has to come from the tab.
    data.hospitals?.set(HospitalTab.morx, new Hospitals(2, "H-2"));
    expect(data.getHospitalColor("H-2")).toBe(MORX_COLOR);
  });

  it("names each hospital by the tab it is filed under, one name per language, whatever the back end calls it", () => {
    const data = withHospitals([brv, morx]);
    expect(data.getHospitalName("H-BRV")).toBe("Brevann Hospital");
    // The stored English name is "Morx Hospital", yet the name given is the fixed one of the tab.
    expect(data.getHospitalName("H-MORX")).toBe("Tasquel Medical Center");
    expect(data.getHospitalName("nope")).toBe(" ");
    arabic();
    expect(data.getHospitalName("H-BRV")).toBe("مستشفى بريفان");
    expect(data.getHospitalName("H-MORX")).toBe("المركز الطبي التاسكيلي");
    // A known hospital without an Arabic address gives an empty text, while an unknown identifier
    // gives a single blank. Callers that test for "nothing found" must tell the two apart.
    expect(data.getHospitalAddress("H-MORX")).toBe("");
    expect(data.getHospitalAddress("nope")).toBe(" ");
    // A hospital without an Arabic name of its own still has its one Arabic name.
    data.hospitals?.set(HospitalTab.morx, new Hospitals(2, "H-EN", "Morx Hospital"));
    expect(data.getHospitalName("H-EN")).toBe("المركز الطبي التاسكيلي");
  });

  it("takes the name an answer carries only for a hospital filed under no tab", () => {
    const data = withHospitals([brv, morx]);
    expect(data.getHospitalNameOr("H-MORX", "Morx Hospital")).toBe("Tasquel Medical Center");
    // The second argument counts only when the identifier is filed under no tab; with neither
    // value the result is an empty text.
    expect(data.getHospitalNameOr("H-OTHER", "Another Clinic")).toBe("Another Clinic");
    expect(data.getHospitalNameOr(undefined, undefined)).toBe("");
  });

  it("answers identifiers by tab and by name, and initials by identifier", () => {
    const data = withHospitals([brv, morx]);
    expect(data.getHospitalId(HospitalTab.all)).toBe("");
    expect(data.getHospitalId(HospitalTab.morx)).toBe("H-MORX");
    // The names the look-up reads back are the ones getHospitalName shows.
    expect(data.getHospitalIdByName("Tasquel Medical Center")).toBe("H-MORX");
    expect(data.getHospitalIdByName("Morx Hospital")).toBe(" ");
    // The Arabic name finds nothing while English is current; the same text resolves once the
    // language is switched.
    expect(data.getHospitalIdByName("المركز الطبي التاسكيلي")).toBe(" ");
    arabic();
    expect(data.getHospitalIdByName("المركز الطبي التاسكيلي")).toBe("H-MORX");
    expect(data.getHospitalNameInitials("H-BRV")).toBe("BRV");
    expect(data.getHospitalNameInitials("H-MORX")).toBe("MORX");
    expect(data.getHospitalNameInitials("nope")).toBe(" ");
  });
});

describe("defaults", () => {
  it("keeps the short name of the first use's language until a hospital is chosen", () => {
    const data = AppDataUtils.instance;
    // The instance must be taken before this switch: it was created in English and keeps "All",
    // and only the instance made after the reset picks up the Arabic text.
    arabic();
    expect(data.shortName).toBe("All");
    AppDataUtils.resetForTests();
    expect(AppDataUtils.instance.shortName).toBe("جميع المستشفيات");
  });

  it("refuses to read the text direction before it is set", () => {
    const data = AppDataUtils.instance;
    // The read sits inside a function so that expect can catch the throw.
    expect(() => data.textDirection).toThrow();
    data.textDirection = "rtl";
    expect(data.textDirection).toBe("rtl");
    expect(data.selectedHospitalTab).toBe(HospitalTab.brv);
    expect([data.latitude, data.longitude, data.isLanguageChanged]).toEqual([0, 0, false]);
  });
});
