/*
 * Checks that the offers bloc shows one hospital's packages at a time and that a tapped package is
 * logged and opened. Two hospitals are stored in the shared app data before each test, because the
 * bloc looks up the hospital id of a tab there. The tests then add events, wait with settle and
 * compare package ids or recorded actions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { AppInfoRes, Hospitals } from "../../../../../data/model/app_info_res";
import { HealthPackageDetailsRes, HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { describeActions, recordActions, recordAnalytics, settle } from "../../../sign_in/login/test/login_fakes";
import { HealthPackageClickEvent, HealthPackagesOffersBloc, InitHealthPackagesOffersEvent, TabChangeEvent } from "./health_packages_offers_bloc";

const pkg = (id: number, hospitalId: string) => new HealthPackagesRes({ hospitalId, healthPackageResponse: new HealthPackageDetailsRes({ id, hospitalName: `H${hospitalId}` }) });
/**
 * Packages 4 and 5 belong to neither stored hospital, so they stay in the full list but appear
 * under no tab.
 */
const LIST = [pkg(1, "10001"), pkg(2, "10002"), pkg(3, "10001"), pkg(4, "99999"), pkg(5, "")];
let bloc: HealthPackagesOffersBloc | undefined;

beforeEach(() => {
  AppDataUtils.instance.storeAppInfo(new AppInfoRes(false, true, [new Hospitals(1, "10001", "Brevann Hospital"), new Hospitals(2, "10002", "Morx Hospital")]));
});
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  AppDataUtils.resetForTests();
});

const ids = (b: HealthPackagesOffersBloc) => b.state.healthPackagesData.map((p) => p.healthPackageResponse?.id);

describe("events", () => {
  it("lists the hospital the home chose, then the tapped tab's; a package of no known hospital is under none", async () => {
    // Must be set before the bloc is made, since the constructor reads the tab just once.
    AppDataUtils.instance.selectedHospitalTab = HospitalTab.morx;
    bloc = new HealthPackagesOffersBloc();
    bloc.add(new InitHealthPackagesOffersEvent(LIST));
    await settle();
    expect(ids(bloc)).toEqual([2]);
    bloc.add(new TabChangeEvent(HospitalTab.brv));
    await settle();
    expect(ids(bloc)).toEqual([1, 3]);
    // Switching tabs narrows only the visible list; all five packages are still held.
    expect(bloc.state.healthPackagesRes).toHaveLength(5);
  });

  it("logs the package's hospital name and opens its details", async () => {
    bloc = new HealthPackagesOffersBloc();
    const actions = recordActions(bloc);
    const analytics = recordAnalytics();
    // No Init is needed first: the event brings the whole package with it.
    bloc.add(new HealthPackageClickEvent(LIST[1]!));
    await settle();
    expect(analytics.events).toEqual([{ name: "health_package_view", params: { package_name: "H10002" } }]);
    expect(describeActions(actions)[0]).toMatch(/^nav:\/healthPackagesDetailsScreen/);
  });
});
