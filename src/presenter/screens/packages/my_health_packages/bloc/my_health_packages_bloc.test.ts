/*
 * Both blocs for booked packages run here against repository functions that answer from memory. A
 * test adds an event, waits with settle for the queued work to finish, then compares the state
 * and, where it matters, the recorded view actions in order. Hospital data is stored in a shared
 * instance before each test, and the blocs, that instance and the spies are cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { BaseResponse } from "../../../../../core/network/base_response";
import { AppInfoRes, Hospitals } from "../../../../../data/model/app_info_res";
import { MyHealthPackagesDetailsRes, MyHealthPackagesRes } from "../../../../../data/model/my_health_packages_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { ScreenState } from "../../../../../core/base/screen_state";
import { describeActions, failure, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import { InitMyHealthPackageDetailEvent, MyHealthPackageDetailBloc } from "../../my_health_package_details/bloc/my_health_package_detail_bloc";
import { FilterEvent, InitMyHealthPackagesEvent, MyHealthPackagesBloc, filterPackages } from "./my_health_packages_bloc";

/**
 * The id parameter becomes the transactionId, which the tests use to tell bookings apart. The
 * package id is 3101 in every one of them.
 */
const booked = (id: string, hospitalId: string | undefined, status?: string) => new MyHealthPackagesRes(hospitalId, "H", "20417386", "", "Layla", 3101, "Check", "", id, 1500, status);
/**
 * Bookings 1 and 4 share a hospital but differ in the letter case of their status; 3 has neither
 * hospital nor status. The filters are checked against these differences.
 */
const LIST = [booked("1", "10001", "BOOKED"), booked("2", "10002", "COMPLETED"), booked("3", undefined), booked("4", "10001", "booked")];
let blocs: { close(): Promise<void> }[] = [];

beforeEach(() => {
  // The hospital filter turns a tab into an id through this shared instance, so the hospitals have
  // to be there before a FilterEvent is handled.
  AppDataUtils.instance.storeAppInfo(new AppInfoRes(false, true, [new Hospitals(1, "10001", "Brevann Hospital"), new Hospitals(2, "10002", "Morx Hospital")]));
  // Both blocs log each answer, which would otherwise clutter the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  // The blocs are closed, each awaited in turn, before the shared data is reset, so none is still
  // open when its hospitals go.
  for (const b of blocs) await b.close();
  blocs = [];
  AppDataUtils.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Gives back a bloc that has already finished its first load. The recorder is attached before the
 * init event, or the opening loader:show would be missed.
 */
async function packagesBloc(answer: () => Promise<BaseResponse<MyHealthPackagesRes[]>>) {
  const bloc = new MyHealthPackagesBloc({ getHealthPackages: answer });
  blocs.push(bloc);
  const actions = recordActions(bloc);
  bloc.add(new InitMyHealthPackagesEvent());
  await settle();
  return { bloc, actions };
}

describe("MyHealthPackagesBloc", () => {
  it("lists every booking in the answer's order and filters by hospital; Reset brings all back", async () => {
    const { bloc, actions } = await packagesBloc(async () => BaseResponse.success(LIST));
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide"]);
    expect(bloc.state.allPackages.map((p) => p.transactionId)).toEqual(["1", "2", "3", "4"]);
    bloc.add(new FilterEvent(HospitalTab.brv));
    await settle();
    // Booking 3 has no hospital id and so drops out along with 2, which belongs to the other
    // hospital.
    expect(bloc.state.allPackages.map((p) => p.transactionId)).toEqual(["1", "4"]);
    bloc.add(new FilterEvent(HospitalTab.all));
    await settle();
    // All four return without another load, which shows that filtering leaves the full list
    // intact.
    expect(bloc.state.allPackages).toHaveLength(4);
  });

  it("matches a status category ignoring letter case", () => {
    // "All" is the English word, so this expects the tests to run in English.
    expect(filterPackages("All", LIST)).toHaveLength(4);
    expect(filterPackages("BOOKED", LIST).map((p) => p.transactionId)).toEqual(["1", "4"]);
  });

  // The thrown error's own text, "offline", must not reach the user; the general message takes its
  // place.
  it.each([
    ["a failure answer", async () => failure("No bookings service"), "No bookings service"],
    ["a call that throws", async () => Promise.reject(new Error("offline")), "Something went wrong. please try later"],
  ])("%s: the loader goes and the error view shows its message, not an empty list", async (_name, answer, message) => {
    const { bloc, actions } = await packagesBloc(answer as () => Promise<BaseResponse<MyHealthPackagesRes[]>>);
    // The loader has to be hidden on both failing paths, not only after a good answer.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide"]);
    expect([bloc.state.state, bloc.state.errorMessage]).toEqual([ScreenState.error, message]);
  });
});

describe("MyHealthPackageDetailBloc", () => {
  it("asks for the package (not the booking) and keeps its details", async () => {
    const ids: number[] = [];
    const details = new MyHealthPackagesDetailsRes();
    // The comma expression notes the requested id first and then returns the answer.
    const bloc = new MyHealthPackageDetailBloc({ getMyHealthPackageDetails: async (id) => (ids.push(id), BaseResponse.success(details)) });
    blocs.push(bloc);
    bloc.add(new InitMyHealthPackageDetailEvent(3101));
    await settle();
    expect(ids).toEqual([3101]);
    // Compares identity, not content: the state must hold the very object that the repository
    // returned.
    expect(bloc.state.myHealthPackageDetailsRes).toBe(details);
    expect(bloc.state.state).toBe(1);
  });

  // In the first case the repository would answer with success, yet no action and no details are
  // expected, which proves that a missing id stops the request. The other two show the loader,
  // hide it and then raise a toast.
  it.each([
    ["no package id", undefined, async () => BaseResponse.success(new MyHealthPackagesDetailsRes()), []],
    ["a failure answer", 3101, async () => failure("Package not found"), ["loader:show", "loader:hide", "toast:Package not found"]],
    ["a call that throws", 3101, async () => Promise.reject(new Error("offline")), ["loader:show", "loader:hide", "toast:Something went wrong. please try later"]],
  ])("%s: the record's fields stay, without details", async (_name, id, answer, expected) => {
    const bloc = new MyHealthPackageDetailBloc({ getMyHealthPackageDetails: answer as () => Promise<BaseResponse<MyHealthPackagesDetailsRes>> });
    blocs.push(bloc);
    const actions = recordActions(bloc);
    bloc.add(new InitMyHealthPackageDetailEvent(id));
    await settle();
    expect(describeActions(actions)).toEqual(expected);
    // A failed load still ends in the content state, here compared by its number.
    expect(bloc.state.state).toBe(1);
    expect(bloc.state.myHealthPackageDetailsRes).toBeUndefined();
  });
});
