// The vitals screen's model: the visits (readings) of a period and hospital, the chosen visit and
// vital type, and the chart points of that type over all loaded visits.
import type { Draft } from "immer";
import { BaseBloc, DisplayMessage, DisplayMessageType, ScreenState, freezeState, rebuild } from "../../../../../core/base";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { nextTask } from "../../../../../core/utils/frames";
import { printLog } from "../../../../../core/utils/logging";
import type { VitalsData } from "../../../../../data/model/medical_record_models";
import type { VitalsRepository } from "../../../../../domain/repo/vitals_repository";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { tr } from "../../../../localization/app_localization";

export enum VitalTypes {
  temperature = "temperature",
  pulseRate = "pulseRate",
  bloodPressure = "bloodPressure",
  mean = "mean",
  respiratoryRate = "respiratoryRate",
}

/**
 * The text is more than a caption: as categoryName it is compared with the names of the readings,
 * so changing a word here changes which readings reach the chart. The switch has no default, so a
 * new type needs its own case.
 */
export function vitalLabel(type: VitalTypes): string {
  switch (type) {
    case VitalTypes.pulseRate:
      return tr("Pulse Rate", "معدل النبض");
    case VitalTypes.bloodPressure:
      return tr("Blood Pressure", "ضغط الدم");
    case VitalTypes.respiratoryRate:
      return tr("Respiratory Rate", "معدل التنفس");
    case VitalTypes.temperature:
      return tr("Temperature", "درجة حرارة");
    case VitalTypes.mean:
      return tr("Mean", "الوسط الحسابي");
  }
}

/** One chart point; the value keeps its decimals (36.8 stays 36.8). */
export interface VitalGraphData {
  /**
   * The day only; the time after the comma is cut off.
   */
  readonly date: string;
  readonly value: number;
}

export interface VitalsState {
  readonly state: ScreenState;
  /**
   * Undefined until a first answer has been handled; an empty list means that the answer held no
   * visits or the load failed.
   */
  readonly visitDates: readonly string[] | undefined;
  readonly vitalTypes: readonly VitalTypes[];
  /**
   * Changes together with categoryName: the index marks the chosen type's position and the name
   * selects the readings.
   */
  readonly categoryIndex: number;
  readonly categoryName: string;
  /**
   * Normally a label made by visitLabel. After Init it holds the appointment's text, or undefined,
   * until an answer replaces it, and it is an empty string when the answer has no visits.
   */
  readonly visitDateSelected: string | undefined;
  readonly vitalGraphValues: readonly VitalGraphData[] | undefined;
  readonly selectedDateVital: VitalsData | undefined;
  readonly allVitals: readonly VitalsData[] | undefined;
  readonly fromDate: string;
  readonly toDate: string;
  readonly selectedDateFilter: string;
  readonly selectedFilter: HospitalTab;
  readonly errorMessage: string | undefined;
}

/**
 * The period runs from the start of the current year to today. The clock is a parameter so that a
 * test can fix it: 20 May 2025 gives 1 Jan 2025 to 20 May 2025.
 */
export function initialVitalsState(dates: DateUtil = new DateUtil(), now: Date = new Date()): VitalsState {
  return freezeState({
    state: ScreenState.loading,
    visitDates: undefined,
    vitalTypes: [VitalTypes.pulseRate, VitalTypes.bloodPressure, VitalTypes.respiratoryRate, VitalTypes.temperature, VitalTypes.mean],
    categoryIndex: 0,
    categoryName: vitalLabel(VitalTypes.pulseRate),
    visitDateSelected: undefined,
    vitalGraphValues: undefined,
    selectedDateVital: undefined,
    allVitals: undefined,
    fromDate: dates.getStartOfYear(String(now.getFullYear())),
    toDate: dates.currentDate(),
    selectedDateFilter: String(now.getFullYear()),
    selectedFilter: HospitalTab.all,
    errorMessage: undefined,
  });
}

export abstract class VitalsEvent {}
/**
 * The appointment text may carry more after a comma, as in "12 Mar 2024, 30 min"; without one the
 * period's own start is used.
 */
export class InitVitalsEvent extends VitalsEvent {
  constructor(readonly appointmentDate?: string) {
    super();
  }
}
export class SelectGraphCategoryEvent extends VitalsEvent {
  constructor(
    readonly categoryIndex: number,
    readonly categoryName: string,
  ) {
    super();
  }
}
/**
 * Holds the whole visit label, date and hospital name, because a date alone may fit visits at two
 * hospitals.
 */
export class SelectVisitDateEvent extends VitalsEvent {
  constructor(readonly visitDate: string) {
    super();
  }
}
export class DateFilterClickEvent extends VitalsEvent {}
/**
 * Records the option marked in the date filter and loads nothing; the period changes with
 * DateFilterSaveEvent.
 */
export class DateFilterRadioButtonClickEvent extends VitalsEvent {
  constructor(readonly selectedDateFilter: string) {
    super();
  }
}
export class DateFilterSaveEvent extends VitalsEvent {
  constructor(
    readonly fromDate: string,
    readonly toDate: string,
    readonly selectedDateFilter: string,
    readonly selectedFilter: HospitalTab,
  ) {
    super();
  }
}
export class RefreshVitalsEvent extends VitalsEvent {
  constructor(readonly appointmentDate?: string) {
    super();
  }
}
/**
 * Wraps a finished state so that code without an emit at hand, such as a load after its await, can
 * still publish one.
 */
export class UpdateVitalsState extends VitalsEvent {
  constructor(readonly state: VitalsState) {
    super();
  }
}

export type VitalsRepositorySlice = Pick<VitalsRepository, "getVitals">;

/** The visit label: the record's date, " - " and its hospital's name. */
export function visitLabel(record: VitalsData): string {
  // The separator is relied on elsewhere: choosing a visit splits the label at the first " - " to
  // get the date and name back, so both places have to change together.
  return `${record.date ?? ""} - ${AppDataUtils.instance.getHospitalName(record.hospitalId ?? "")}`;
}

/**
 * Frozen before it enters a state: the state's freezing then skips it instead of walking every
 * entry of a long list.
 */
function frozen<T>(items: T[]): readonly T[] {
  // Freezes the given array itself, not a copy, and only its outer level; the entries stay as they
  // were.
  return Object.freeze(items);
}

/** The chart points of a type over the records, in answer order; throws on an unreadable reading. */
export function graphValuesCalculator(label: string, records: readonly VitalsData[]): VitalGraphData[] {
  const points: VitalGraphData[] = [];
  for (const record of records) {
    if (record.vitalResponses === undefined) throw new Error("a visit without readings");
    for (const reading of record.vitalResponses) {
      // The comparison is exact, letter case included, so a differently written name is left out
      // without an error.
      if (reading.name !== label) continue;
      if (reading.date === undefined || reading.result === undefined) throw new Error("a reading without date or result");
      // A blood pressure of "120/80" gives "120", the systolic part; a result without a slash
      // passes whole, so "36.8" stays "36.8".
      const raw = reading.result.split("/")[0].trim();
      const value = Number(raw);
      // The empty text needs its own test because Number("") is 0, which would be drawn as a real
      // reading.
      if (raw === "" || !Number.isFinite(value)) throw new Error(`an unreadable result "${reading.result}"`);
      // Each point is frozen here because freezing the list later does not reach its entries. "05
      // Jan 2025, 09:00 AM" becomes "05 Jan 2025".
      points.push(Object.freeze({ date: reading.date.split(",")[0], value }));
    }
  }
  return points;
}

// Visits beyond which building the screen waits for a task of its own.
const LONG_ANSWER = 100;

/**
 * Handlers build on next, the newest state, and publish it through update or a direct emit. Loads
 * may overlap, and the ticket decides which of them may still write its answer.
 */
export class VitalsBloc extends BaseBloc<VitalsEvent, VitalsState> {
  /**
   * Number of the latest load; a load holding a smaller number has been overtaken.
   */
  private ticket = 0;
  /**
   * Runs ahead of state while an UpdateVitalsState is waiting, so a handler reading state instead
   * could undo a change made just before.
   */
  private next: VitalsState;

  constructor(
    private readonly repository: VitalsRepositorySlice,
    dates: DateUtil = new DateUtil(),
    now: Date = new Date(),
  ) {
    super(initialVitalsState(dates, now));
    this.next = this.state;
    this.on(InitVitalsEvent, (event) => {
      this.update((d) => {
        d.state = ScreenState.content;
        d.selectedDateFilter = String(now.getFullYear());
        d.visitDateSelected = event.appointmentDate;
      });
      // An appointment's day changes this request's start only; fromDate in the state keeps its
      // value.
      return this.load(this.fromOf(event.appointmentDate), this.next.toDate, this.next.selectedFilter, true);
    });
    this.on(SelectGraphCategoryEvent, (event) => {
      let points: readonly VitalGraphData[];
      try {
        // Calculated before the update, so an unreadable reading leaves the former type and its
        // chart in place together. Before any answer the list counts as empty and gives no points.
        points = frozen(graphValuesCalculator(event.categoryName, this.next.allVitals ?? []));
      } catch (error) {
        printLog(error instanceof Error ? error.message : String(error));
        return;
      }
      this.update((d) => {
        d.categoryIndex = event.categoryIndex;
        d.categoryName = event.categoryName;
        d.vitalGraphValues = points as Draft<VitalGraphData>[];
      });
    });
    this.on(SelectVisitDateEvent, (event) => {
      // The first separator is used, so a hospital name that itself contains " - " stays whole.
      // Without a separator the entire text is the date and the name is empty.
      const at = event.visitDate.indexOf(" - ");
      const date = at < 0 ? event.visitDate : event.visitDate.slice(0, at);
      const hospitalName = at < 0 ? "" : event.visitDate.slice(at + 3);
      const hospitalId = AppDataUtils.instance.getHospitalIdByName(hospitalName);
      // Date and hospital must both match; if two visits share both, the earlier one in the answer
      // is taken.
      const record = (this.next.allVitals ?? []).find((r) => r.date === date && r.hospitalId === hospitalId);
      // An unknown label leaves the current choice as it is.
      if (!record) return;
      this.update((d) => {
        d.visitDateSelected = event.visitDate;
        d.selectedDateVital = record as Draft<VitalsData>;
      });
    });
    // Opening the filter is a one-off action for the view, so it does not pass through the state.
    this.on(DateFilterClickEvent, () => this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog })));
    this.on(DateFilterRadioButtonClickEvent, (event) => this.update((d) => void (d.selectedDateFilter = event.selectedDateFilter)));
    this.on(DateFilterSaveEvent, (event, emit) => {
      // Emitted at once, not through an update.
      this.next = rebuild(this.next, (d) => {
        d.selectedFilter = event.selectedFilter;
        d.selectedDateFilter = event.selectedDateFilter;
        d.fromDate = event.fromDate;
        d.toDate = event.toDate;
      });
      // next is already replaced at this point, and it has to be: load builds its loading state
      // from it and would otherwise lose the new period.
      emit(this.next);
      printLog(`Updated Dates: fromDate=${event.fromDate}, toDate=${event.toDate}`);
      return this.load(event.fromDate, event.toDate, event.selectedFilter, true);
    });
    // Without the loading state the visits already shown stay in view until the new answer
    // replaces them. The period's end and the hospital are those last saved.
    this.on(RefreshVitalsEvent, (event) => this.load(this.fromOf(event.appointmentDate), this.next.toDate, this.next.selectedFilter, false));
    this.on(UpdateVitalsState, (event, emit) => emit(event.state));
  }

  /**
   * "12 Mar 2024, 30 min" gives "12 Mar 2024"; undefined falls back to the start of the chosen
   * period.
   */
  private fromOf(appointmentDate: string | undefined): string {
    return appointmentDate === undefined ? this.next.fromDate : appointmentDate.split(",")[0].trim();
  }

  /**
   * Replaces next at once and queues the emission, so several updates in a row build on each
   * other.
   */
  private update(change: (draft: Draft<VitalsState>) => void): void {
    this.next = rebuild(this.next, change);
    this.add(new UpdateVitalsState(this.next));
  }

  /**
   * Fetches the visits of a period and hospital and rebuilds what depends on them: labels, chosen
   * visit and chart. Failures are handled inside, so a rejected request does not reject the
   * handler's promise.
   */
  private async load(from: string, to: string, tab: HospitalTab, showLoading: boolean): Promise<void> {
    const ticket = ++this.ticket;
    if (showLoading) this.update((d) => void (d.state = ScreenState.loading));
    let answer: Awaited<ReturnType<VitalsRepositorySlice["getVitals"]>> | undefined;
    try {
      answer = await this.repository.getVitals(from, AppDataUtils.instance.getHospitalId(tab), to);
    } catch {
      // A rejected request then takes the same path as an answer that reports failure.
      answer = undefined;
    }
    // Tested before success or failure is looked at, so a late failure cannot empty the visits of
    // a newer load either.
    if (ticket !== this.ticket) return;
    // Exactly 100 visits are still drawn at once, 101 wait; a missing answer or missing data
    // counts as 0.
    if ((answer?.data?.length ?? 0) > LONG_ANSWER) {
      // Reading a long answer was this task's work; the visits and the chart are the next one's,
      // so the page is not held for both at once. A short one is drawn at once.
      await nextTask();
      // Another load may have started during that wait, so the first test no longer suffices.
      if (ticket !== this.ticket) return;
    }
    // A failure ends in the content state with empty lists, so the former period's visits and
    // chart do not stay under the new one.
    if (!answer?.isSuccess) {
      this.update((d) => {
        d.state = ScreenState.content;
        d.allVitals = [];
        d.visitDates = [];
        d.vitalGraphValues = [];
      });
      return;
    }
    const records = answer.data ?? [];
    try {
      // One incomplete visit rejects the whole answer, and does so before anything is written to
      // the state.
      for (const r of records) if (r.date === undefined || r.hospitalId === undefined || r.vitalResponses === undefined) throw new Error("an incomplete visit");
      const labels = frozen(records.map(visitLabel));
      // Uses the type chosen at this moment, so a choice made earlier or while the request was
      // running survives the reload.
      const points = frozen(graphValuesCalculator(this.next.categoryName, records));
      const first = labels[0];
      // The first label "14 Mar 2025 - ..." gives "14 Mar 2025", and the first record with that
      // date becomes the chosen visit. An answer without visits gives undefined in both steps.
      const firstDate = first === undefined ? undefined : first.split(" -")[0].trim();
      const chosen = firstDate === undefined ? undefined : records.find((r) => r.date === firstDate);
      this.update((d) => {
        d.state = ScreenState.content;
        d.allVitals = frozen(records) as Draft<VitalsData>[];
        d.visitDates = labels as string[];
        d.visitDateSelected = first ?? "";
        d.selectedDateVital = chosen as Draft<VitalsData> | undefined;
        d.vitalGraphValues = points as Draft<VitalGraphData>[];
      });
    } catch (error) {
      // Reached when a visit is incomplete or a reading of the current type cannot be read. The
      // lists keep their earlier contents, and only the loading state is ended so that the screen
      // does not wait for ever.
      printLog(error instanceof Error ? error.message : String(error));
      this.update((d) => void (d.state = ScreenState.content));
    }
  }
}
