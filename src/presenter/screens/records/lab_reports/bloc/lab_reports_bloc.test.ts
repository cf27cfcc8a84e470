/*
 * Drives a real LabReportsBloc against a mocked repository and checks the requests it sends, the
 * state it ends in and the view actions it dispatches. The tests add events, wait with settle()
 * for the handlers and queued updates to run, then read the state. The fixed clock, the sample
 * reports and the mock are shared; the model is made anew in each test that needs one and closed
 * afterwards. Two tests also call the date and status helpers directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayMessage, Loader, LoadingStatus, NavigateScreen, type ViewAction } from "../../../../../core/base";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { ScreenState } from "../../../../../core/base/screen_state";
import { BaseResponse, ResultInfo } from "../../../../../core/network/base_response";
import { LabReport } from "../../../../../data/model/medical_record_models";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { localeRegistry, QatarLocalization } from "../../../../localization/app_localization";
import {
  DateFilterSaveEvent,
  ExpansionTileClickEvent,
  findLatestDate,
  InitLabReportsEvent,
  LabReportsBloc,
  OnFilterReports,
  OnTabChangeEvent,
  SelectCategoryEvent,
  ViewLabResultEvent,
  type LabReportsRepositorySlice,
} from "./lab_reports_bloc";
import { statusIs } from "./record_words";

/**
 * A short timer rather than an awaited event: handlers, the mocked answer and the queued state
 * updates run on promises, which finish before the timer fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * Months count from 0, so 4 is May: an open-ended range must end on "20 May 2025".
 */
const TODAY = new Date(2025, 4, 20, 10, 0);
const dates = new DateUtil(() => TODAY);

/**
 * LabReport takes its values by position: the name is third, the date text fourth and the status
 * tenth.
 */
function report(name: string, status: string | undefined, dateTime?: string): LabReport {
  return new LabReport(undefined, undefined, name, dateTime, undefined, undefined, undefined, undefined, undefined, status);
}

/**
 * Each entry serves a case: "pending" differs from the category in case, "Pending approval" only
 * starts with it, and CBC has no date. As text "15 Dec 2023" sorts above "03 Jan 2024", so
 * comparing strings would pick the wrong latest day.
 */
const REPORTS = [
  report("HbA1c", "Completed", "15 Dec 2023 09:00 AM"),
  report("Vitamin D", "pending", "03 Jan 2024 10:30 AM"),
  report("Lipid Profile", "Pending approval", "01 Feb 2023 08:00 AM"),
  report("CBC", "Ordered"),
];

function repo(answer: (type: string) => Promise<BaseResponse<LabReport[]>> = async () => BaseResponse.success(REPORTS)) {
  // Only the report type reaches the answer function, so a test can answer LAB and RAD
  // differently; the mock still records the four arguments. satisfies keeps the mock's own type,
  // which the call assertions use.
  return { getLabReports: vi.fn((_from: string, _hospital: string, _to: string, type: string) => answer(type)) } satisfies LabReportsRepositorySlice;
}

/**
 * Held outside the tests so that afterEach can close it even when an assertion has thrown.
 */
let bloc: LabReportsBloc | undefined;
afterEach(() => {
  void bloc?.close();
  // The Arabic test changes the shared locale; without the reset, later category labels would
  // follow it.
  localeRegistry.reset();
});

/**
 * Call it before adding events, so that the first loader action is in the list too.
 */
function actionsOf(b: LabReportsBloc): ViewAction[] {
  const list: ViewAction[] = [];
  b.viewActions.subscribe((a) => list.push(a));
  return list;
}

describe("LabReportsBloc loading", () => {
  // The second row gives an appointment text: the part before the comma becomes both ends of the
  // range.
  it.each([
    [undefined, "1 Jan 2023", "20 May 2025"],
    ["12 Mar 2024, 30 min", "12 Mar 2024", "12 Mar 2024"],
  ])("opened with %s asks for %s to %s", async (appointmentDate, from, to) => {
    const r = repo();
    bloc = new LabReportsBloc(r, dates);
    bloc.add(new InitLabReportsEvent(appointmentDate));
    await settle();
    expect(r.getLabReports).toHaveBeenCalledWith(from, "", to, "LAB");
    expect([bloc.state.fromDate, bloc.state.toDate]).toEqual([from, to]);
  });

  it("fills the lists, and the latest day compares dates as dates", async () => {
    bloc = new LabReportsBloc(repo(), dates);
    bloc.add(new InitLabReportsEvent());
    await settle();
    expect(bloc.state.allReports).toHaveLength(4);
    expect(bloc.state.searchedReports).toHaveLength(4);
    expect(bloc.state.latestDate).toBe("03 Jan 2024");
    expect(findLatestDate([new Date(2024, 0, 3), new Date(2023, 11, 15)])).toEqual(new Date(2024, 0, 3));
  });

  it("keeps the lists after a refusal or a transport failure, and hides the loader", async () => {
    let calls = 0;
    bloc = new LabReportsBloc(
      repo(async () => {
        // The first load succeeds, the second is refused with a message and the third rejects, so
        // one model passes through the three outcomes in order.
        calls += 1;
        if (calls === 1) return BaseResponse.success(REPORTS);
        if (calls === 2) return BaseResponse.failure(new ResultInfo("1", "400", "Invalid request"));
        throw new Error("offline");
      }),
      dates,
    );
    const actions = actionsOf(bloc);
    bloc.add(new InitLabReportsEvent());
    await settle();
    bloc.add(new OnTabChangeEvent("RAD", 1));
    await settle();
    bloc.add(new OnTabChangeEvent("LAB", 0));
    await settle();
    const toasts = actions.filter((a): a is DisplayMessage => a instanceof DisplayMessage).map((a) => a.message);
    // The refusal shows the server's own message; the rejected call has none and gets the general
    // text.
    expect(toasts).toEqual(["Invalid request", "Something went wrong. please try later"]);
    // Three loads, three pairs: the loader is hidden on success, on refusal and on rejection.
    expect(actions.filter((a) => a instanceof LoadingStatus).map((a) => (a as LoadingStatus).loader)).toEqual([
      Loader.show, Loader.hide, Loader.show, Loader.hide, Loader.show, Loader.hide,
    ]);
    expect(bloc.state.reportType).toBe("LAB");
  });

  it.each([
    ["a refusal", async (): Promise<BaseResponse<LabReport[]>> => BaseResponse.failure(new ResultInfo("1", "400", "Invalid request"))],
    ["a transport failure", async (): Promise<BaseResponse<LabReport[]>> => Promise.reject(new Error("offline"))],
  ])("a first load ended by %s shows the error panel, not an empty list, until a pull loads one", async (_name, failing) => {
    let calls = 0;
    // Only the first call fails. The second InitLabReportsEvent stands for the pull and asks for
    // LAB again, which yields the four reports.
    bloc = new LabReportsBloc(repo(async (type) => (++calls === 1 ? failing() : BaseResponse.success(type === "LAB" ? REPORTS : []))), dates);
    bloc.add(new InitLabReportsEvent());
    await settle();
    expect(bloc.state.state).toBe(ScreenState.error);
    bloc.add(new InitLabReportsEvent());
    await settle();
    expect([bloc.state.state, bloc.state.searchedReports.length]).toEqual([ScreenState.content, 4]);
  });

  it("drops an older answer that arrives after a newer filter's", async () => {
    // Holds the LAB answer back until the test releases it, while RAD answers at once.
    const slow: Array<() => void> = [];
    const r = repo(
      (type) =>
        new Promise((resolve) => {
          const list = type === "LAB" ? [report("Old LAB", "Completed")] : [report("New RAD", "Completed")];
          if (type === "LAB") slow.push(() => resolve(BaseResponse.success(list)));
          else resolve(BaseResponse.success(list));
        }),
    );
    bloc = new LabReportsBloc(r, dates);
    bloc.add(new InitLabReportsEvent());
    await settle();
    bloc.add(new OnTabChangeEvent("RAD", 1));
    await settle();
    // The LAB answer arrives now, carrying ticket 1 while the model is at ticket 2, so it must
    // change nothing.
    slow.forEach((resolve) => resolve());
    await settle();
    expect(bloc.state.searchedReports.map((x) => x.name)).toEqual(["New RAD"]);
  });

  it("Save asks with the sheet's range and hospital and keeps the category", async () => {
    const r = repo();
    bloc = new LabReportsBloc(r, dates);
    bloc.add(new InitLabReportsEvent());
    // No settling between the three events: the category and the range must survive being queued
    // together with the first load.
    bloc.add(new SelectCategoryEvent("Pending"));
    bloc.add(new DateFilterSaveEvent("1 Jan 2025", "31 Dec 2025", "This Year", HospitalTab.all));
    await settle();
    expect(r.getLabReports).toHaveBeenLastCalledWith("1 Jan 2025", "", "31 Dec 2025", "LAB");
    expect(bloc.state.selectedDateFilter).toBe("This Year");
    // The default answer has four reports; the kept category "Pending" leaves only Vitamin D.
    expect(bloc.state.searchedReports.map((x) => x.name)).toEqual(["Vitamin D"]);
  });
});

describe("LabReportsBloc list", () => {
  it("narrows by category (ignoring case, not by prefix), then by search; a category closes the open card", async () => {
    bloc = new LabReportsBloc(repo(), dates);
    bloc.add(new InitLabReportsEvent());
    await settle();
    bloc.add(new ExpansionTileClickEvent(1));
    bloc.add(new SelectCategoryEvent("Pending"));
    await settle();
    expect(bloc.state.searchedReports.map((x) => x.name)).toEqual(["Vitamin D"]);
    expect(bloc.state.expandedCardIndex).toBeUndefined();
    // Going back to "All" first gives the search the full list to work on; "hb" then matches
    // "HbA1c" without regard to case.
    bloc.add(new SelectCategoryEvent("All"));
    bloc.add(new OnFilterReports("hb"));
    await settle();
    expect(bloc.state.searchedReports.map((x) => x.name)).toEqual(["HbA1c"]);
    bloc.add(new OnFilterReports(""));
    await settle();
    expect(bloc.state.searchedReports).toHaveLength(4);
  });

  it("opens one card at a time and closes it on a second tap", async () => {
    bloc = new LabReportsBloc(repo(), dates);
    // Pairs of the tapped index and the card open afterwards. The third step reopens card 1, so
    // the last one moves straight from card 1 to card 3.
    const steps: Array<[number, number | undefined]> = [
      [1, 1],
      [1, undefined],
      [1, 1],
      [3, 3],
    ];
    for (const [tap, open] of steps) {
      bloc.add(new ExpansionTileClickEvent(tap));
      await settle();
      expect(bloc.state.expandedCardIndex).toBe(open);
    }
  });

  it("routes a result to the viewer with its key and the report type", async () => {
    bloc = new LabReportsBloc(repo(), dates);
    const actions = actionsOf(bloc);
    // The event carries no report type; switching tabs first shows that "RAD" comes from the
    // model.
    bloc.add(new OnTabChangeEvent("RAD", 1));
    await settle();
    bloc.add(new ViewLabResultEvent("20417386", "LR-9", "H1", "CBC", false));
    await settle();
    // The tab change dispatches loader actions as well, so the navigation is looked up by its
    // class.
    expect(actions.find((a) => a instanceof NavigateScreen)).toEqual(
      new NavigateScreen("/pdfViewScreen", { name: "CBC", patientId: "20417386", key: "LR-9", type: "RAD", hospitalId: "H1", labReport: false }),
    );
  });

  it("understands every Arabic wording of completed", () => {
    localeRegistry.setCurrent(new QatarLocalization());
    for (const word of ["مكتمل", "تمت", "اكتملت"]) expect(statusIs(word, "مكتمل")).toBe(true);
    expect(statusIs("قيد العمل", "مكتمل")).toBe(false);
    expect(statusIs(undefined, "مكتمل")).toBe(false);
  });
});
