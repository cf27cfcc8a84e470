// The procedures screen's model: the patient's procedures under Ordered, Scheduled and Completed,
// narrowed by hospital, one card open at a time.
import type { Draft } from "immer";
import { ScreenState, freezeState } from "../../../../../core/base";
import type { HospitalTab } from "../../../../../core/constants/hospital_tab";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import type { Procedure } from "../../../../../data/model/medical_record_models";
import type { ProcedureRepository } from "../../../../../domain/repo/procedure_repository";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { tr } from "../../../../localization/app_localization";
import { RecordFilterBloc, initialRecordFilter, tabRecords, type RecordFilterState } from "../../lab_reports/bloc/record_filter_bloc";
import { statusIs } from "../../lab_reports/bloc/record_words";

/**
 * Adds the loaded procedures, the open card and the patient to the shared filter fields.
 * categoryReports is derived from allReports, the tab and the hospital, so a handler that changes
 * one of these has to rebuild it.
 */
export interface ProcedureState extends RecordFilterState {
  readonly state: ScreenState;
  readonly categoryReports: readonly Procedure[];
  /**
   * The last loaded answer before tab and hospital narrow it; switching either works from here
   * without a new request.
   */
  readonly allReports: readonly Procedure[];
  /**
   * A position in categoryReports, not a procedure id; undefined means no card is open.
   */
  readonly expandedCardIndex: number | undefined;
  readonly patientId: string | undefined;
  readonly patientName: string | undefined;
  readonly errorMessage: string;
}

/**
 * Starts as loading, so the screen shows its loader before the first request is made.
 */
export function initialProcedureState(dates: DateUtil = new DateUtil()): ProcedureState {
  const { categoryIndex, fromDate, toDate, selectedFilter } = initialRecordFilter(dates);
  return freezeState({
    state: ScreenState.loading,
    categoryIndex,
    categoryReports: [],
    allReports: [],
    expandedCardIndex: undefined,
    patientId: undefined,
    patientName: undefined,
    fromDate,
    toDate,
    selectedFilter,
    errorMessage: "",
  });
}

export abstract class ProcedureEvent {}
export class InitProcedureEvent extends ProcedureEvent {}
export class RefreshProcedureEvent extends ProcedureEvent {}
export class SelectCategoryEvent extends ProcedureEvent {
  constructor(readonly categoryIndex: number) {
    super();
  }
}
export class FilterClickEvent extends ProcedureEvent {}
export class FilterEvent extends ProcedureEvent {
  constructor(readonly selectedFilter: HospitalTab) {
    super();
  }
}
export class ExpansionTileClickEvent extends ProcedureEvent {
  constructor(readonly cardIndex: number) {
    super();
  }
}
/**
 * Carries a complete state to emit. The constructor hands the base class a factory for it, which
 * lets changes made outside a handler's own emit reach the state.
 */
export class UpdateProcedureState extends ProcedureEvent {
  constructor(readonly state: ProcedureState) {
    super();
  }
}

/**
 * Just the one method used, so a test can pass a plain object.
 */
export type ProcedureRepositorySlice = Pick<ProcedureRepository, "getProcedures">;
export type ProcedurePreferenceStore = Pick<PreferenceStore, "getPatientId" | "getUsername" | "getFamilyMemberId" | "getFamilyMemberName" | "getUserMRN">;

export class ProcedureBloc extends RecordFilterBloc<ProcedureEvent, ProcedureState> {
  /**
   * Positions match categoryIndex, and the entries are both the tab labels and the words statuses
   * are compared with.
   */
  readonly categories: readonly string[];

  constructor(
    private readonly repository: ProcedureRepositorySlice,
    readonly preferenceStore: ProcedurePreferenceStore,
    dates: DateUtil = new DateUtil(),
  ) {
    super(initialProcedureState(dates), (state) => new UpdateProcedureState(state));
    // Read once, in the language current at construction; a later language change does not alter
    // these words for an existing bloc.
    this.categories = [tr("Ordered", "تم الطلب"), tr("Scheduled", "المقرر"), tr("Completed", "مكتمل")];
    this.on(UpdateProcedureState, (event, emit) => emit(event.state));
    this.on(InitProcedureEvent, () => {
      this.update((d) => {
        d.patientId = this.preferenceStore.getPatientId();
        d.patientName = this.preferenceStore.getUsername();
        d.state = ScreenState.loading;
      });
      // Returning the promise makes the handler last until the load has ended.
      return this.fetch();
    });
    // Leaves the patient fields alone and sets no loading state here, unlike Init.
    this.on(RefreshProcedureEvent, () => this.fetch());
    this.on(SelectCategoryEvent, (event) => {
      // Reads next rather than state, since a change from an event just before may not have been
      // emitted yet.
      const list = this.tabList(event.categoryIndex, this.next.selectedFilter, this.next.allReports);
      this.update((d) => {
        d.categoryIndex = event.categoryIndex;
        // The index would otherwise point at an unrelated card in the new tab's list.
        d.expandedCardIndex = undefined;
        d.categoryReports = list as Draft<Procedure>[];
      });
    });
    // The list is rebuilt with the hospital handed to the callback. The open card is left as it
    // is, in contrast to a tab change.
    this.onHospitalFilter(FilterClickEvent, FilterEvent, (d, hospital) => {
      d.categoryReports = this.tabList(this.next.categoryIndex, hospital, this.next.allReports) as Draft<Procedure>[];
    });
    // A tap on the open card closes it and a tap on another moves the opening there: with 1 open,
    // tapping 1 gives undefined and tapping 2 gives 2. The void keeps the arrow from returning the
    // assigned value, which Immer would take for a replacement state.
    this.on(ExpansionTileClickEvent, (event) =>
      this.update((d) => void (d.expandedCardIndex = d.expandedCardIndex === event.cardIndex ? undefined : event.cardIndex)),
    );
  }

  /** Procedures of tab `index` (its status word, any letter case) and of the hospital. */
  tabList(index: number, hospital: HospitalTab, all: readonly Procedure[]): Procedure[] {
    // With index 0 in English, a status of "ORDERED" matches "Ordered"; an undefined or cancelled
    // one matches no tab.
    return tabRecords(all, (status) => statusIs(status, this.categories[index]), hospital);
  }

  /**
   * The person whose records are shown, name and identifier of the same person: the family member
   * switched to, else the signed-in user.
   */
  shownPerson(): { name: string; id: string } {
    // A blank or whitespace-only member id means that no family member is chosen.
    const memberId = this.preferenceStore.getFamilyMemberId().trim();
    if (memberId !== "") {
      const name = this.preferenceStore.getFamilyMemberName().trim();
      return { name: name !== "" ? name : (this.next.patientName ?? this.preferenceStore.getUsername()), id: memberId };
    }
    // patientName is undefined until Init has run, so the stored user name covers a call made
    // earlier.
    return { name: this.next.patientName ?? this.preferenceStore.getUsername(), id: this.preferenceStore.getUserMRN() };
  }

  /**
   * Shared by Init and refresh. The second callback reads the tab and hospital when the answer is
   * applied, not when the request was sent, so a choice made while waiting still narrows the new
   * list.
   */
  private fetch(): Promise<void> {
    return this.load(
      () => this.repository.getProcedures(this.next.fromDate, this.next.toDate),
      (d, all) => {
        d.allReports = all as Draft<Procedure>[];
        d.categoryReports = this.tabList(this.next.categoryIndex, this.next.selectedFilter, all) as Draft<Procedure>[];
      },
    );
  }
}
