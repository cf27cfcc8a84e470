/*
 * Exercises ProcedureBloc end to end with a stub repository and a plain preference object in place
 * of the real ones. A test adds events, waits for the queue and the stubbed answer to settle, then
 * reads the bloc's state or its view actions. The same six procedures serve the tests that need
 * records, and their statuses and hospitals decide which tab and filter should show them. The bloc
 * under test sits in a shared variable so that one cleanup can close it and undo the global locale
 * and the spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { ScreenState } from "../../../../../core/base/screen_state";
import { BaseResponse } from "../../../../../core/network/base_response";
import { Procedure } from "../../../../../data/model/medical_record_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { localeRegistry, QatarLocalization } from "../../../../localization/app_localization";
import { ExpansionTileClickEvent, FilterClickEvent, FilterEvent, InitProcedureEvent, ProcedureBloc, SelectCategoryEvent, type ProcedurePreferenceStore } from "./procedure_bloc";

/**
 * Events and the stub's promise are handled asynchronously, so an assertion made right after add
 * would still see the old state; a 5 ms timer lets the pending callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * The constructor is positional: status is the fifth argument and the hospital the thirteenth.
 */
const proc = (description: string, status: string | undefined, hospitalId = "H1") =>
  new Procedure(undefined, description, undefined, undefined, status, undefined, undefined, undefined, undefined, undefined, undefined, undefined, hospitalId);
/**
 * Mixed letter case checks that matching ignores it. D and E belong to no tab, and F carries the
 * Arabic word, so it shows only when the bloc was built in Arabic.
 */
const LIST = [proc("A", "ORDERED"), proc("B", "Scheduled", "H2"), proc("C", "completed"), proc("D", "Cancelled"), proc("E", undefined), proc("F", "تم الطلب")];

/**
 * An empty memberId stands for the signed-in user; a filled one stands for a family member
 * switched to.
 */
function store(memberId = "", memberName = ""): ProcedurePreferenceStore {
  return { getPatientId: () => undefined, getUsername: () => "Layla Haddad", getFamilyMemberId: () => memberId, getFamilyMemberName: () => memberName, getUserMRN: () => "20417386" };
}

let bloc: ProcedureBloc | undefined;
afterEach(() => {
  void bloc?.close();
  // The locale is global, so the Arabic test would otherwise change the tab words of the tests
  // after it.
  localeRegistry.reset();
  vi.restoreAllMocks();
});

describe("ProcedureBloc", () => {
  it("sorts statuses into the three tabs and keeps the hospital across tabs", async () => {
    // Tabs other than these two give an empty id, which the expectations treat as no narrowing by
    // hospital.
    vi.spyOn(AppDataUtils.instance, "getHospitalId").mockImplementation((tab) => (tab === HospitalTab.morx ? "H2" : tab === HospitalTab.brv ? "H1" : ""));
    bloc = new ProcedureBloc({ getProcedures: async () => BaseResponse.success(LIST) }, store());
    bloc.add(new InitProcedureEvent());
    await settle();
    // Goes through the real event, so each call also changes the tab the next step starts from.
    const shown = async (index: number) => {
      bloc!.add(new SelectCategoryEvent(index));
      await settle();
      return bloc!.state.categoryReports.map((p) => p.description);
    };
    // The awaits in the array run from left to right, so the tabs are opened one after another and
    // the third stays selected.
    expect([await shown(0), await shown(1), await shown(2)]).toEqual([["A"], ["B"], ["C"]]);
    bloc.add(new FilterEvent(HospitalTab.brv));
    await settle();
    // B is the only scheduled procedure and belongs to H2, so filtering by H1 leaves this tab
    // empty, while C, an H1 record, stays in the next one.
    expect(await shown(1)).toEqual([]);
    expect(await shown(2)).toEqual(["C"]);
  });

  it("in Arabic only the Arabic words match", async () => {
    // Must come before the bloc is built, because the constructor reads the tab words once.
    localeRegistry.setCurrent(new QatarLocalization());
    bloc = new ProcedureBloc({ getProcedures: async () => BaseResponse.success(LIST) }, store());
    bloc.add(new InitProcedureEvent());
    await settle();
    expect(bloc.state.categoryReports.map((p) => p.description)).toEqual(["F"]);
  });

  it("opens one card at a time; a tab change closes it", async () => {
    bloc = new ProcedureBloc({ getProcedures: async () => BaseResponse.success(LIST) }, store());
    // Each pair is the card tapped and the card expected open: 1 opens, 1 again closes, 2 opens.
    for (const [tap, open] of [[1, 1], [1, undefined], [2, 2]] as const) {
      bloc.add(new ExpansionTileClickEvent(tap));
      await settle();
      expect(bloc.state.expandedCardIndex).toBe(open);
    }
    bloc.add(new SelectCategoryEvent(1));
    await settle();
    expect(bloc.state.expandedCardIndex).toBeUndefined();
  });

  it("the filter icon asks for the hospital sheet; a hospital chosen right after opening narrows the answer and keeps the open card", async () => {
    vi.spyOn(AppDataUtils.instance, "getHospitalId").mockImplementation((tab) => (tab === HospitalTab.morx ? "H2" : tab === HospitalTab.brv ? "H1" : ""));
    bloc = new ProcedureBloc({ getProcedures: async () => BaseResponse.success(LIST) }, store());
    const actions: unknown[] = [];
    // Actions are not kept in the state, so the subscription has to exist before the events are
    // added.
    bloc.viewActions.subscribe((a) => actions.push(a));
    // Nothing is awaited between these events, so the tab and hospital are chosen before the
    // answer is in.
    bloc.add(new InitProcedureEvent());
    bloc.add(new ExpansionTileClickEvent(0));
    bloc.add(new FilterEvent(HospitalTab.morx));
    bloc.add(new SelectCategoryEvent(1));
    bloc.add(new ExpansionTileClickEvent(0));
    bloc.add(new FilterEvent(HospitalTab.all));
    bloc.add(new FilterClickEvent());
    await settle();
    // Tab 1 clears the card opened first, the next tap opens card 0 again, and the return to all
    // hospitals leaves B as the one scheduled record.
    expect([bloc.state.selectedFilter, bloc.state.categoryReports.map((p) => p.description), bloc.state.expandedCardIndex]).toEqual([HospitalTab.all, ["B"], 0]);
    expect(actions).toEqual([new DisplayMessage({ type: DisplayMessageType.dialog })]);
    // B is an H2 record, so H1 empties the list, yet the open index stays because only a tab
    // change or a tap alters it.
    bloc.add(new FilterEvent(HospitalTab.brv));
    await settle();
    expect([bloc.state.categoryReports, bloc.state.expandedCardIndex]).toEqual([[], 0]);
  });

  it.each([
    ["the user", store(), { name: "Layla Haddad", id: "20417386" }],
    ["a family member", store("20417395", "Yara Haddad"), { name: "Yara Haddad", id: "20417395" }],
  ])("names and identifies the same person: %s", async (_who, preferences, person) => {
    bloc = new ProcedureBloc({ getProcedures: async () => BaseResponse.success([]) }, preferences);
    bloc.add(new InitProcedureEvent());
    await settle();
    expect(bloc.shownPerson()).toEqual(person);
  });

  it("a first load that fails shows the error panel, not an empty list, until a refresh loads one", async () => {
    let call = 0;
    // The counter makes the first request reject and later ones succeed.
    bloc = new ProcedureBloc({ getProcedures: async () => (call++ === 0 ? Promise.reject(new Error("offline")) : BaseResponse.success(LIST)) }, store());
    bloc.add(new InitProcedureEvent());
    await settle();
    expect(bloc.state.state).toBe(ScreenState.error);
    // Init and refresh end in the same fetch, so a second Init serves as the reload.
    bloc.add(new InitProcedureEvent());
    await settle();
    expect(bloc.state.state).toBe(ScreenState.content);
  });
});
