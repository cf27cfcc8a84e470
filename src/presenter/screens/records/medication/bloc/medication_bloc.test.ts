/*
 * Drives the medications model with a fake repository and checks the lists it publishes. Each test
 * builds a bloc through one helper, adds events, waits for them to settle, then reads the state or
 * the recorded repository calls. The clock and the hospital ids are fixed, so date ranges and
 * hospital filters give the same result on any day. The bloc is kept in a variable shared by the
 * tests, which is how the cleanup after each test can close it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { ScreenState } from "../../../../../core/base/screen_state";
import { BaseResponse } from "../../../../../core/network/base_response";
import { Medication } from "../../../../../data/model/medical_record_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { FilterEvent, InitMedicationEvent, MedicationBloc, OnFilterMedications, RefreshMedicationsEvent, SelectCategoryEvent } from "./medication_bloc";

/**
 * A 5 ms timer fires after the pending promise callbacks have run, so queued events and the faked
 * answers are through before the state is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * Months count from 0 in Date, so this is 20 May 2025, the end date the range test expects.
 */
const dates = new DateUtil(() => new Date(2025, 4, 20));
const med = (drugName: string, status: string | undefined, hospitalId = "H1") =>
  new Medication(undefined, drugName, undefined, undefined, undefined, undefined, undefined, undefined, status, hospitalId);

/**
 * Active holds Metformin (H1) and Amlodipine (H2); Stopped holds Aspirin (H2) and Atorvastatin
 * (H1, by default). "Discontinued" and the missing status belong to neither tab.
 */
const LIST = [med("Metformin", "ACTIVE"), med("Aspirin", "stopped", "H2"), med("Atorvastatin", "متوقف"), med("Old", "Discontinued"), med("None", undefined), med("Amlodipine", "Active", "H2")];

let bloc: MedicationBloc | undefined;
// Restoring the mocks matters because the spy in make sits on the shared AppDataUtils instance and
// would otherwise reach later tests.
afterEach(() => {
  void bloc?.close();
  vi.restoreAllMocks();
});

function make(answer = async () => BaseResponse.success(LIST)) {
  const repo = { getMedications: vi.fn(answer) };
  vi.spyOn(AppDataUtils.instance, "getHospitalId").mockImplementation((tab) => (tab === HospitalTab.brv ? "H1" : tab === HospitalTab.morx ? "H2" : ""));
  bloc = new MedicationBloc(repo, dates);
  return { bloc, repo };
}

describe("MedicationBloc", () => {
  it("places statuses of either language and any case under their tab, others nowhere", async () => {
    const { bloc } = make();
    bloc.add(new InitMedicationEvent());
    await settle();
    expect(bloc.state.searchedMedication.map((m) => m.drugName)).toEqual(["Metformin", "Amlodipine"]);
    bloc.add(new SelectCategoryEvent(1));
    await settle();
    expect(bloc.state.searchedMedication.map((m) => m.drugName)).toEqual(["Aspirin", "Atorvastatin"]);
  });

  // Under H2 the Stopped tab holds Aspirin alone. Atorvastatin also contains an "a", so its
  // absence shows that the search respects the hospital.
  it("searches over the list shown after a hospital filter and a tab change", async () => {
    const { bloc } = make();
    bloc.add(new InitMedicationEvent());
    bloc.add(new FilterEvent(HospitalTab.morx));
    bloc.add(new SelectCategoryEvent(1));
    bloc.add(new OnFilterMedications("a"));
    await settle();
    expect(bloc.state.searchedMedication.map((m) => m.drugName)).toEqual(["Aspirin"]);
    bloc.add(new OnFilterMedications(""));
    await settle();
    expect(bloc.state.searchedMedication.map((m) => m.drugName)).toEqual(["Aspirin"]);
  });

  // The text before the comma, "05 Mar 2024", becomes the start of the range.
  it("asks from the appointment's day to today, on opening and on refresh", async () => {
    const { bloc, repo } = make();
    bloc.add(new InitMedicationEvent("05 Mar 2024, 30 min"));
    bloc.add(new RefreshMedicationsEvent("05 Mar 2024, 30 min"));
    await settle();
    expect(repo.getMedications.mock.calls).toEqual([
      ["05 Mar 2024", "20 May 2025"],
      ["05 Mar 2024", "20 May 2025"],
    ]);
  });

  // The first answer is held open through resolveFirst while the refresh answers with "New".
  // Resolving it afterwards must not bring "Old" back, and the third, rejected call must leave
  // "New" in place.
  it("drops an older answer and ends a failure as content with the lists kept", async () => {
    let resolveFirst: (v: BaseResponse<Medication[]>) => void = () => undefined;
    const answers: Array<() => Promise<BaseResponse<Medication[]>>> = [
      () => new Promise<BaseResponse<Medication[]>>((r) => (resolveFirst = r)),
      async () => BaseResponse.success([med("New", "Active")]),
      async () => Promise.reject(new Error("offline")),
    ];
    let call = 0;
    const { bloc } = make(() => answers[call++]());
    bloc.add(new InitMedicationEvent());
    bloc.add(new RefreshMedicationsEvent());
    await settle();
    resolveFirst(BaseResponse.success([med("Old", "Active")]));
    await settle();
    expect(bloc.state.searchedMedication.map((m) => m.drugName)).toEqual(["New"]);
    bloc.add(new RefreshMedicationsEvent());
    await settle();
    expect(bloc.state.searchedMedication.map((m) => m.drugName)).toEqual(["New"]);
  });

  it("a first load that fails shows the error panel, not an empty list, until a refresh loads one", async () => {
    let call = 0;
    const { bloc } = make(async () => (call++ === 0 ? Promise.reject(new Error("offline")) : BaseResponse.success(LIST)));
    bloc.add(new InitMedicationEvent());
    await settle();
    expect(bloc.state.state).toBe(ScreenState.error);
    bloc.add(new RefreshMedicationsEvent());
    await settle();
    expect(bloc.state.state).toBe(ScreenState.content);
    expect(bloc.state.searchedMedication.length).toBeGreaterThan(0);
  });
});
