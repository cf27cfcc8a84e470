/*
 * Checks the chart-point calculation on its own and then VitalsBloc as a whole, against a stub
 * repository whose answers each test controls. A fixed clock makes the requested period
 * predictable, and the hospital names are stubbed because visit labels are built from them and
 * later taken apart again. The bloc tests add events, let the loop settle and compare both the
 * repository's arguments and the resulting state. Two of them hold answers back by hand to examine
 * timing: when a long answer is drawn, and what becomes of one that comes too late.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { VitalResponses, VitalsData } from "../../../../../data/model/medical_record_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { DateFilterSaveEvent, graphValuesCalculator, InitVitalsEvent, SelectGraphCategoryEvent, SelectVisitDateEvent, VitalsBloc } from "./vitals_bloc";

// The model builds its state a task after the answer: a few turns of the event loop.
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 5));
};
/**
 * Months count from zero in Date, so 4 is May and the expected end of the period is 20 May 2025.
 */
const NOW = new Date(2025, 4, 20);
const dates = new DateUtil(() => NOW);
/**
 * The default date differs from the visits' own dates, which shows whether a point is dated by its
 * reading or by its visit.
 */
const reading = (name: string, result: string, date = "05 Jan 2025, 09:00 AM") => new VitalResponses(name, date, result, "C", "green", "");
const visit = (date: string, hospitalId: string, readings: VitalResponses[]) => new VitalsData(date, hospitalId, readings);

/**
 * The second visit has no blood pressure, so that chart gets one point while the temperature chart
 * gets two.
 */
const VISITS = [
  visit("14 Mar 2025", "H1", [reading("Pulse Rate", "74"), reading("Blood Pressure", "120/80"), reading("Temperature", "36.8", "14 Mar 2025, 10:00 AM")]),
  visit("02 Feb 2025", "H2", [reading("Pulse Rate", "80"), reading("Temperature", "37.2", "02 Feb 2025, 11:00 AM")]),
];

let bloc: VitalsBloc | undefined;
afterEach(() => {
  void bloc?.close();
  vi.restoreAllMocks();
});

/**
 * Stubs both directions of the hospital lookup, since a label holds the name and choosing a visit
 * needs the id back. The bloc is also stored in the outer variable, so the cleanup can close it.
 */
function make(answer: () => Promise<BaseResponse<VitalsData[]>>) {
  vi.spyOn(AppDataUtils.instance, "getHospitalName").mockImplementation((id) => (id === "H1" ? "Brevann Hospital" : id === "H2" ? "Morx Hospital" : " "));
  vi.spyOn(AppDataUtils.instance, "getHospitalIdByName").mockImplementation((name) => (name === "Brevann Hospital" ? "H1" : name === "Morx Hospital" ? "H2" : " "));
  const repo = { getVitals: vi.fn(answer) };
  bloc = new VitalsBloc(repo, dates, NOW);
  return { bloc, repo };
}

describe("vitals points", () => {
  it("keep decimals, take the systolic value and the date before the comma", () => {
    expect(graphValuesCalculator("Temperature", VISITS)).toEqual([
      { date: "14 Mar 2025", value: 36.8 },
      { date: "02 Feb 2025", value: 37.2 },
    ]);
    // "120/80" is cut at the slash to 120, and the date is the reading's 05 Jan, not the visit's
    // 14 Mar.
    expect(graphValuesCalculator("Blood Pressure", VISITS)).toEqual([{ date: "05 Jan 2025", value: 120 }]);
    // "high" is not a number, so the calculation throws instead of leaving a gap.
    expect(() => graphValuesCalculator("Pulse Rate", [visit("1 Jan 2025", "H1", [reading("Pulse Rate", "high")])])).toThrow();
  });
});

describe("VitalsBloc", () => {
  it("asks from 1 January to today, chooses the first visit and keeps the type across a reload", async () => {
    const { bloc, repo } = make(async () => BaseResponse.success(VISITS));
    bloc.add(new InitVitalsEvent());
    await settle();
    expect(repo.getVitals).toHaveBeenCalledWith("1 Jan 2025", "", "20 May 2025");
    expect(bloc.state.visitDates).toEqual(["14 Mar 2025 - Brevann Hospital", "02 Feb 2025 - Morx Hospital"]);
    expect(bloc.state.selectedDateVital?.date).toBe("14 Mar 2025");
    // Index and name go together; the reload below has to draw the chart for this name, not for
    // the initial pulse rate.
    bloc.add(new SelectGraphCategoryEvent(3, "Temperature"));
    bloc.add(new SelectVisitDateEvent("02 Feb 2025 - Morx Hospital"));
    await settle();
    expect(bloc.state.selectedDateVital?.hospitalId).toBe("H2");
    bloc.add(new DateFilterSaveEvent("1 Jan 2024", "31 Dec 2024", "2024", HospitalTab.all));
    await settle();
    expect(repo.getVitals).toHaveBeenLastCalledWith("1 Jan 2024", "", "31 Dec 2024");
    expect(bloc.state.categoryName).toBe("Temperature");
    expect(bloc.state.vitalGraphValues?.map((p) => p.value)).toEqual([36.8, 37.2]);
    // The second visit was chosen before the reload, and a new answer moves the choice back to its
    // first visit.
    expect(bloc.state.selectedDateVital?.date).toBe("14 Mar 2025");
  });

  it("asks from an appointment's day; a failure after a success empties the visits", async () => {
    let call = 0;
    const { bloc, repo } = make(async () => (call++ === 0 ? BaseResponse.success(VISITS) : BaseResponse.failure(new ResultInfo("1", "500", "Internal error"))));
    // Only the part before the comma becomes the start of the period; the end stays today.
    bloc.add(new InitVitalsEvent("12 Mar 2024, 30 min"));
    await settle();
    expect(repo.getVitals).toHaveBeenCalledWith("12 Mar 2024", "", "20 May 2025");
    bloc.add(new DateFilterSaveEvent("1 Jan 2024", "31 Dec 2024", "2024", HospitalTab.all));
    await settle();
    // The first load had filled these lists, so empty arrays show that the failure cleared them.
    expect([bloc.state.visitDates, bloc.state.allVitals, bloc.state.vitalGraphValues]).toEqual([[], [], []]);
  });

  it("builds a long answer's visits and chart in a task after the one that read it, a short one at once, frozen", async () => {
    // 150 visits exceed the limit of 100 above which the bloc waits for another task.
    const long = Array.from({ length: 150 }, (_, i) => visit(`${(i % 28) + 1} Jan 2025`, "H1", [reading("Pulse Rate", String(60 + (i % 30)))]));
    for (const [visits, atOnce] of [
      [VISITS, true],
      [long, false],
    ] as const) {
      // Receives the promise's resolver once the repository is called, which is why the test
      // settles before it answers.
      let answer: (v: BaseResponse<VitalsData[]>) => void = () => undefined;
      const { bloc } = make(() => new Promise((r) => (answer = r)));
      bloc.add(new InitVitalsEvent());
      await settle();
      answer(BaseResponse.success([...visits]));
      // Awaiting resolved promises runs microtasks only and no new task, so a short answer is
      // already in the state while a long one is still waiting.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(bloc.state.allVitals?.length).toBe(atOnce ? visits.length : undefined);
      await settle();
      expect(bloc.state.visitDates).toHaveLength(visits.length);
      // Checks a point as well as the list, because freezing an array does not freeze its entries.
      expect([Object.isFrozen(bloc.state.allVitals), Object.isFrozen(bloc.state.vitalGraphValues?.[0])]).toEqual([true, true]);
      // The loop builds a second bloc and the shared variable keeps just the latest, so each is
      // closed here.
      await bloc.close();
    }
  });

  // The first request stays open while the second completes. When the first finally resolves with
  // two visits, the state must still hold the single visit of the newer period.
  it("drops an older answer that arrives after a newer period's", async () => {
    let resolveFirst: (v: BaseResponse<VitalsData[]>) => void = () => undefined;
    let call = 0;
    const { bloc } = make(() => (call++ === 0 ? new Promise((r) => (resolveFirst = r)) : Promise.resolve(BaseResponse.success([VISITS[1]]))));
    bloc.add(new InitVitalsEvent());
    await settle();
    bloc.add(new DateFilterSaveEvent("1 Jan 2024", "31 Dec 2024", "2024", HospitalTab.all));
    await settle();
    resolveFirst(BaseResponse.success(VISITS));
    await settle();
    expect(bloc.state.visitDates).toEqual(["02 Feb 2025 - Morx Hospital"]);
  });
});
