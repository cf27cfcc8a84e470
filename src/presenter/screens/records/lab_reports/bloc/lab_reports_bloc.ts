// The results screen's model: laboratory or radiology reports of a date range and a hospital,
// narrowed by status category and by a search text; the latest report day; the open card; and the
// route to the document viewer for a report or a result.
import type { Draft } from "immer";
import { BaseBloc, DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen, ScreenState, freezeState, rebuild } from "../../../../../core/base";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { DateUtil as TextDates } from "../../../../../core/utils/date_utils";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import type { LabReport } from "../../../../../data/model/medical_record_models";
import type { LabReportsRepository } from "../../../../../domain/repo/lab_reports_repository";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { tr } from "../../../../localization/app_localization";
import { parseRecordDate } from "./record_dates";
import { somethingWentWrong, statusIs } from "./record_words";

/**
 * Immutable snapshot the screen draws. The report lists form a chain: allReports is narrowed by
 * category to categoryReports, and that by the search text to searchedReports.
 */
export interface LabReportsState {
  readonly state: ScreenState;
  readonly selectedCategory: string;
  /**
   * The base of each search, so a shorter search text can bring reports back.
   */
  readonly categoryReports: readonly LabReport[];
  /**
   * The last successful answer, unfiltered; emptied on a tab change until the new type has loaded.
   */
  readonly allReports: readonly LabReport[];
  readonly reportType: string;
  readonly currentTabIndex: number;
  readonly isNew: boolean;
  readonly newCount: number;
  readonly selectedDateFilter: string;
  readonly selectedReportType: string;
  /**
   * Dates are kept as text such as "1 Jan 2023", the form in which the repository receives them.
   */
  readonly fromDate: string;
  readonly toDate: string;
  /**
   * Parsed days of the reports that have one, so it can be shorter than allReports.
   */
  readonly dates: readonly Date[];
  /** "dd MMM y"; empty when no report has a date. */
  readonly latestDate: string;
  readonly searchedReports: readonly LabReport[];
  /**
   * Undefined when no card is open.
   */
  readonly expandedCardIndex: number | undefined;
  readonly selectedFilter: HospitalTab;
  readonly errorMessage: string;
}

export function allLabel(): string {
  return tr("All", "الجميع");
}

/**
 * The labels are taken in the language current at the call. Passing a DateUtil with a fixed clock
 * makes toDate predictable.
 */
export function initialLabReportsState(dates: DateUtil = new DateUtil()): LabReportsState {
  return freezeState({
    state: ScreenState.content,
    selectedCategory: allLabel(),
    categoryReports: [],
    allReports: [],
    reportType: "LAB",
    currentTabIndex: 0,
    isNew: false,
    newCount: 0,
    selectedDateFilter: allLabel(),
    selectedReportType: allLabel(),
    fromDate: dates.getStartOfYear("2023"),
    toDate: dates.currentDate(),
    dates: [],
    latestDate: "",
    searchedReports: [],
    expandedCardIndex: undefined,
    selectedFilter: HospitalTab.all,
    errorMessage: "",
  });
}

export abstract class LabReportsEvent {}

/**
 * The appointment date counts only for the first such event of a model; later ones are refreshes
 * and keep the range in use.
 */
export class InitLabReportsEvent extends LabReportsEvent {
  constructor(readonly appointmentDate?: string) {
    super();
  }
}

/**
 * The type decides what is requested; the index is only stored for the tab display.
 */
export class OnTabChangeEvent extends LabReportsEvent {
  constructor(
    readonly type: string,
    readonly index: number,
  ) {
    super();
  }
}

/**
 * The category must be one of the labels in the current language, because filtering compares it
 * with translated text.
 */
export class SelectCategoryEvent extends LabReportsEvent {
  constructor(readonly category: string) {
    super();
  }
}

export class OnFilterReports extends LabReportsEvent {
  constructor(readonly searchText: string) {
    super();
  }
}

export class DateFilterClickEvent extends LabReportsEvent {}

/**
 * Marks a choice in the filter without loading; DateFilterSaveEvent brings the actual range and
 * starts the request.
 */
export class DateFilterRadioButtonClickEvent extends LabReportsEvent {
  constructor(readonly selectedDateFilter: string) {
    super();
  }
}

export class DateFilterSaveEvent extends LabReportsEvent {
  constructor(
    readonly fromDate: string,
    readonly toDate: string,
    readonly selectedDateFilter: string,
    readonly selectedFilter: HospitalTab,
  ) {
    super();
  }
}

export class ExpansionTileClickEvent extends LabReportsEvent {
  constructor(readonly index: number) {
    super();
  }
}

/**
 * Opens a document by its URL, whereas ViewLabResultEvent identifies one by patient and key.
 */
export class ViewReportClickEvent extends LabReportsEvent {
  constructor(
    readonly url: string,
    readonly name: string,
    readonly hospitalId: string,
    readonly labReport: boolean,
  ) {
    super();
  }
}

export class ViewLabResultEvent extends LabReportsEvent {
  constructor(
    readonly patientId: string,
    readonly key: string,
    readonly hospitalId: string,
    readonly name: string,
    readonly labReport: boolean,
  ) {
    super();
  }
}

/**
 * Carries a whole state and is meant for update() alone: a state added from elsewhere would not be
 * in the model's pending copy, and the next change would overwrite it.
 */
export class UpdateLabReportsState extends LabReportsEvent {
  constructor(readonly state: LabReportsState) {
    super();
  }
}

/** The route arguments of "/pdfViewScreen" for a report or a result. */
export interface PdfRouteArguments {
  name: string;
  /**
   * Set for a report; a result leaves it out and sets patientId and key instead.
   */
  url?: string;
  patientId?: string;
  key?: string;
  /**
   * The model's report type at the moment of the tap, not a value from the event.
   */
  type: string;
  hospitalId: string;
  labReport: boolean;
}

/**
 * Narrowed to the one method the model calls, so a test can pass a small mock.
 */
export type LabReportsRepositorySlice = Pick<LabReportsRepository, "getLabReports">;
export type LabReportsPreferenceStore = Pick<PreferenceStore, "getUserMRN">;

/** The four status categories, in the language current when the model is made. */
export function labCategories(): string[] {
  return [allLabel(), tr("Ordered", "تم الطلب"), tr("Pending", "قيد العمل"), tr("Completed", "مكتمل")];
}

/** The latest of a non-empty list; of equal moments the first is kept. */
export function findLatestDate(dates: readonly Date[]): Date {
  // With an empty list this would be undefined despite the return type, so the caller checks the
  // length first.
  let latest = dates[0];
  for (const date of dates.slice(1)) if (date.getTime() > latest.getTime()) latest = date;
  return latest;
}

/** The reports of a category; a report without a status belongs only to "All". */
export function filterReports(category: string, reports: readonly LabReport[]): LabReport[] {
  // A copy, so the result does not share its array with the stored list. The label is looked up at
  // each call, in the language current then.
  if (category === allLabel()) return [...reports];
  return reports.filter((report) => statusIs(report.status, category));
}

/**
 * Handlers change the pending state through update(), which queues it for emission, and the
 * loading ones then call fetchLabReports. Read `next`, not `state`, when deciding something here:
 * `state` can lag behind by the updates still queued.
 */
export class LabReportsBloc extends BaseBloc<LabReportsEvent, LabReportsState> {
  readonly categories: readonly string[];
  // Only the answer to the latest request may replace the lists.
  private ticket = 0;
  // Until one list has arrived, a failed load shows the error panel rather than "no results".
  private loaded = false;
  // The state once every update queued so far is applied: each change builds on the one before,
  // so an answer that arrives early never undoes a queued change.
  private next: LabReportsState;
  /**
   * Set by the first InitLabReportsEvent even if its load fails, unlike `loaded`, which needs a
   * successful answer.
   */
  private opened = false;

  constructor(
    private readonly repository: LabReportsRepositorySlice,
    private readonly dates: DateUtil = new DateUtil(),
  ) {
    super(initialLabReportsState(dates));
    this.next = this.state;
    this.categories = labCategories();
    // The one place that emits; the other handlers go through update().
    this.on(UpdateLabReportsState, (event, emit) => emit(event.state));
    this.on(InitLabReportsEvent, (event) => {
      // "12 Mar 2024, 30 min" becomes "12 Mar 2024".
      const day = event.appointmentDate === undefined ? undefined : event.appointmentDate.split(",")[0].trim();
      // A pull to refresh keeps the range the list shows (and the filter sheet names).
      const refresh = this.opened;
      this.opened = true;
      // On first opening, an appointment day is used for both ends, giving a one-day range;
      // without one the range runs from 1 Jan 2023 to the current date.
      const fromDate = refresh ? this.next.fromDate : (day ?? this.dates.getStartOfYear("2023"));
      const toDate = refresh ? this.next.toDate : (day ?? this.dates.currentDate());
      this.update((d) => {
        // Takes the error panel away while the new attempt runs; a further failure before any list
        // brings it back.
        d.state = ScreenState.content;
        d.fromDate = fromDate;
        d.toDate = toDate;
      });
      return this.fetchLabReports(this.next.reportType, fromDate, toDate, this.next.selectedFilter);
    });
    this.on(OnTabChangeEvent, (event) => {
      // Emptying both source lists keeps a category or search used during the load from showing
      // reports of the previous type. searchedReports stays as it is until an answer replaces it.
      this.update((d) => {
        d.reportType = event.type;
        d.currentTabIndex = event.index;
        d.allReports = [];
        d.categoryReports = [];
      });
      return this.fetchLabReports(event.type, this.next.fromDate, this.next.toDate, this.next.selectedFilter);
    });
    this.on(SelectCategoryEvent, (event) => {
      // Starts from allReports, so choosing a category drops an earlier search. The open card is
      // closed below because its index would point to a different report in the new list.
      const reports = filterReports(event.category, this.next.allReports);
      this.update((d) => {
        d.selectedCategory = event.category;
        d.categoryReports = reports as Draft<LabReport>[];
        d.searchedReports = reports as Draft<LabReport>[];
        d.expandedCardIndex = undefined;
      });
    });
    this.on(OnFilterReports, (event) => {
      const text = event.searchText.toLowerCase();
      // Searches the category's list rather than the last result, so "hb" followed by "h" widens
      // again. A report without a name matches no typed text.
      const found = text === "" ? [...this.next.categoryReports] : this.next.categoryReports.filter((r) => r.name !== undefined && r.name.toLowerCase().includes(text));
      this.update((d) => void (d.searchedReports = found as Draft<LabReport>[]));
    });
    // Leaves the state alone and only asks the view to show its dialog.
    this.on(DateFilterClickEvent, () => this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog })));
    this.on(DateFilterRadioButtonClickEvent, (event) => this.update((d) => void (d.selectedDateFilter = event.selectedDateFilter)));
    this.on(DateFilterSaveEvent, (event) => {
      // The category is left untouched, so the new answer is narrowed by it on arrival.
      this.update((d) => {
        d.selectedFilter = event.selectedFilter;
        d.selectedDateFilter = event.selectedDateFilter;
        d.fromDate = event.fromDate;
        d.toDate = event.toDate;
      });
      return this.fetchLabReports(this.next.reportType, event.fromDate, event.toDate, event.selectedFilter);
    });
    // Two quick taps on card 1 open and close it, because each change reads the draft built from
    // the one before, not the emitted state.
    this.on(ExpansionTileClickEvent, (event) =>
      this.update((d) => void (d.expandedCardIndex = d.expandedCardIndex === event.index ? undefined : event.index)),
    );
    // Only the view action goes out; opening the viewer leaves the list and the open card as they
    // were.
    this.on(ViewReportClickEvent, (event) => {
      const args: PdfRouteArguments = { name: event.name, url: event.url, type: this.next.reportType, hospitalId: event.hospitalId, labReport: event.labReport };
      this.dispatchViewEvent(new NavigateScreen(RouteNames.pdfViewScreen, args));
    });
    this.on(ViewLabResultEvent, (event) => {
      const args: PdfRouteArguments = {
        name: event.name,
        patientId: event.patientId,
        key: event.key,
        type: this.next.reportType,
        hospitalId: event.hospitalId,
        labReport: event.labReport,
      };
      this.dispatchViewEvent(new NavigateScreen(RouteNames.pdfViewScreen, args));
    });
  }

  /**
   * Advances `next` at once and emits later through the event queue. A category chosen just before
   * a Save is therefore already in `next` when Save builds its own change. Calling emit directly
   * from a handler would bypass that order.
   */
  private update(change: (draft: Draft<LabReportsState>) => void): void {
    this.next = rebuild(this.next, change);
    this.add(new UpdateLabReportsState(this.next));
  }

  private async fetchLabReports(type: string, fromDate: string, toDate: string, hospital: HospitalTab): Promise<void> {
    // If LAB takes ticket 1 and RAD then takes 2, the LAB answer finds 1 against 2 and ends
    // without touching lists or loader.
    const ticket = ++this.ticket;
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    // Declared outside the try so that only the request is guarded: an error while processing the
    // answer is not reported as a failed call.
    let answer: Awaited<ReturnType<LabReportsRepositorySlice["getLabReports"]>>;
    try {
      answer = await this.repository.getLabReports(fromDate, AppDataUtils.instance.getHospitalId(hospital), toDate, type);
    } catch {
      // A superseded request fails silently; hiding the loader here would end it while the newer
      // request is still running.
      if (ticket !== this.ticket) return;
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.toast(somethingWentWrong());
      this.failedBeforeAnyList();
      return;
    }
    if (ticket !== this.ticket) return;
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    printLog(`====: ${answer.isSuccess}`);
    if (!answer.isSuccess) {
      const message = answer.resultInfo?.message;
      // A missing or blank server message falls back to the general text, so the toast has
      // something to say.
      this.toast(message !== undefined && message.trim() !== "" ? message : somethingWentWrong());
      this.failedBeforeAnyList();
      return;
    }
    // An empty but successful answer counts too: from here on a failed load only shows a toast.
    this.loaded = true;
    const reports = answer.data ?? [];
    // Uses the category chosen by now, which may have changed while the request was running.
    const category = filterReports(this.next.selectedCategory, reports);
    // The date text is turned into English before parsing. Undated reports are skipped here but
    // stay in the lists; the fallback on dateTime only satisfies the type checker, which does not
    // see the filter.
    const dates = reports.filter((r) => r.dateTime !== undefined).map((r) => parseRecordDate(TextDates.convertDateToEnglish(r.dateTime ?? ""), this.dates));
    this.update((d) => {
      d.state = ScreenState.content;
      d.allReports = reports as Draft<LabReport>[];
      d.categoryReports = category as Draft<LabReport>[];
      // A new answer shows the whole category; a search typed earlier is not applied again.
      d.searchedReports = category as Draft<LabReport>[];
      d.dates = dates;
      // The length check keeps findLatestDate from getting an empty list. Days 15 Dec 2023, 3 Jan
      // 2024 and 1 Feb 2023 give "03 Jan 2024".
      d.latestDate = dates.length === 0 ? "" : this.dates.formatDateDD(findLatestDate(dates));
    });
  }

  private failedBeforeAnyList(): void {
    // Once a list has arrived, failures leave the screen state alone, so what was loaded stays
    // visible. After a first failure the error state lasts until another InitLabReportsEvent or a
    // successful load.
    if (!this.loaded) this.update((d) => void (d.state = ScreenState.error));
  }

  private toast(message: string): void {
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }
}
