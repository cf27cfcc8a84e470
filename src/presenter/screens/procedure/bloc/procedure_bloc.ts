// The procedures screen's model: the patient's procedures under Ordered, Scheduled and Completed,
// narrowed by hospital, one card open at a time.
import type { Draft } from "immer";
import { BaseBloc, DisplayMessage, DisplayMessageType, ScreenState, freezeState, rebuild } from "../../../../core/base";
import { HospitalTab } from "../../../../core/constants/hospital_tab";
import type { PreferenceStore } from "../../../../core/utils/preference_store";
import type { Procedure } from "../../../../data/model/medical_record_models";
import type { ProcedureRepository } from "../../../../domain/repo/procedure_repository";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { DateUtil } from "../../../../domain/utils/date_utils";
import { tr } from "../../../localization/app_localization";
import { statusIs } from "../../lab_reports/bloc/record_words";

/**
 * An immutable snapshot for the view. categoryReports is derived from allReports by categoryIndex
 * and selectedFilter, so a change to any of these three must recompute it. expandedCardIndex is a
 * position, with undefined meaning that no card is open.
 */
export interface ProcedureState {
  readonly state: ScreenState;
  readonly categoryIndex: number;
  readonly categoryReports: readonly Procedure[];
  readonly allReports: readonly Procedure[];
  readonly expandedCardIndex: number | undefined;
  readonly patientId: string | undefined;
  readonly patientName: string | undefined;
  readonly fromDate: string;
  readonly toDate: string;
  readonly selectedFilter: HospitalTab;
  readonly errorMessage: string;
}

export function initialProcedureState(dates: DateUtil = new DateUtil()): ProcedureState {
  return freezeState({
    state: ScreenState.loading,
    categoryIndex: 0,
    categoryReports: [],
    allReports: [],
    expandedCardIndex: undefined,
    patientId: undefined,
    patientName: undefined,
    fromDate: dates.getStartOfYear("2023"),
    toDate: dates.currentDate(),
    selectedFilter: HospitalTab.all,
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
 * Carries a finished state from update to the one handler that emits it; the other events describe
 * what the user or the screen did.
 */
export class UpdateProcedureState extends ProcedureEvent {
  constructor(readonly state: ProcedureState) {
    super();
  }
}

export type ProcedureRepositorySlice = Pick<ProcedureRepository, "getProcedures">;
export type ProcedurePreferenceStore = Pick<PreferenceStore, "getPatientId" | "getUsername" | "getFamilyMemberId" | "getFamilyMemberName" | "getUserMRN">;

export class ProcedureBloc extends BaseBloc<ProcedureEvent, ProcedureState> {
  readonly categories: readonly string[];
  /**
   * Number of the newest fetch. An answer that carries an older number is dropped.
   */
  private ticket = 0;
  // Until one list has arrived, a failed load shows the error panel rather than "no records".
  private loaded = false;
  /**
   * The newest state built so far. It can be ahead of the emitted state, which follows only when
   * its UpdateProcedureState is handled, so handlers read and change this one; building on the
   * emitted state could lose a change still waiting.
   */
  private next: ProcedureState;

  constructor(
    private readonly repository: ProcedureRepositorySlice,
    readonly preferenceStore: ProcedurePreferenceStore,
    dates: DateUtil = new DateUtil(),
  ) {
    super(initialProcedureState(dates));
    this.next = this.state;
    // The order matters: a position in this list is the categoryIndex that the events and tabList
    // use.
    this.categories = [tr("Ordered", "تم الطلب"), tr("Scheduled", "المقرر"), tr("Completed", "مكتمل")];
    this.on(UpdateProcedureState, (event, emit) => emit(event.state));
    this.on(InitProcedureEvent, () => {
      this.update((d) => {
        d.patientId = this.preferenceStore.getPatientId();
        d.patientName = this.preferenceStore.getUsername();
        d.state = ScreenState.loading;
      });
      return this.fetch();
    });
    // Does not go back to loading, so the present list stays visible while the new one is fetched.
    this.on(RefreshProcedureEvent, () => this.fetch());
    this.on(SelectCategoryEvent, (event) => {
      // Filtered with the index from the event, because next still holds the previous tab until
      // the update below.
      const list = this.tabList(event.categoryIndex, this.next.selectedFilter, this.next.allReports);
      this.update((d) => {
        d.categoryIndex = event.categoryIndex;
        d.expandedCardIndex = undefined;
        d.categoryReports = list as Draft<Procedure>[];
      });
    });
    this.on(FilterClickEvent, () => this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog })));
    this.on(FilterEvent, (event) => {
      const list = this.tabList(this.next.categoryIndex, event.selectedFilter, this.next.allReports);
      this.update((d) => {
        d.selectedFilter = event.selectedFilter;
        d.categoryReports = list as Draft<Procedure>[];
      });
    });
    // A click on the open card closes it and a click on another moves the opening there: with 2
    // open, clicking 2 gives undefined and clicking 3 gives 3.
    this.on(ExpansionTileClickEvent, (event) =>
      this.update((d) => void (d.expandedCardIndex = d.expandedCardIndex === event.cardIndex ? undefined : event.cardIndex)),
    );
  }

  /** Procedures of tab `index` (its status word, any letter case) and of the hospital. */
  tabList(index: number, hospital: HospitalTab, all: readonly Procedure[]): Procedure[] {
    const hospitalId = AppDataUtils.instance.getHospitalId(hospital);
    // For HospitalTab.all the identifier is not compared, so the tab shows matching procedures of
    // every hospital. Otherwise both the status and the hospital must match.
    return all.filter((p) => statusIs(p.status, this.categories[index]) && (hospital === HospitalTab.all || p.hospitalId === hospitalId));
  }

  /**
   * The person whose records are shown, name and identifier of the same person: the family member
   * switched to, else the signed-in user.
   */
  shownPerson(): { name: string; id: string } {
    // A blank identifier, spaces included, means that no family member is switched to.
    const memberId = this.preferenceStore.getFamilyMemberId().trim();
    if (memberId !== "") {
      const name = this.preferenceStore.getFamilyMemberName().trim();
      return { name: name !== "" ? name : (this.next.patientName ?? this.preferenceStore.getUsername()), id: memberId };
    }
    // patientName is filled by InitProcedureEvent; before that the name is read straight from the
    // store.
    return { name: this.next.patientName ?? this.preferenceStore.getUsername(), id: this.preferenceStore.getUserMRN() };
  }

  /**
   * The way every state change here is made: next is replaced first, then the result is queued for
   * emitting. Two updates in a row therefore build on each other even if neither has been emitted
   * yet.
   */
  private update(change: (draft: Draft<ProcedureState>) => void): void {
    this.next = rebuild(this.next, change);
    this.add(new UpdateProcedureState(this.next));
  }

  private async fetch(): Promise<void> {
    // Taken before the request starts. If a refresh takes 2 while request 1 is still out, the
    // answer to 1 finds 2 here and is dropped, whichever arrives first.
    const ticket = ++this.ticket;
    let answer: Awaited<ReturnType<ProcedureRepositorySlice["getProcedures"]>> | undefined;
    try {
      answer = await this.repository.getProcedures(this.next.fromDate, this.next.toDate);
    } catch {
      // A thrown error is handled like an unsuccessful answer.
      answer = undefined;
    }
    if (ticket !== this.ticket) return;
    if (!answer?.isSuccess) {
      // After one successful load a failure goes back to content with the old list still in place;
      // before that it shows the error state.
      this.update((d) => void (d.state = this.loaded ? ScreenState.content : ScreenState.error));
      return;
    }
    this.loaded = true;
    // A success without data counts as an empty list, and as loaded.
    const all = answer.data ?? [];
    // Uses the tab and hospital selected now, not those at the start of the request, so a switch
    // made while waiting is kept.
    const list = this.tabList(this.next.categoryIndex, this.next.selectedFilter, all);
    this.update((d) => {
      d.state = ScreenState.content;
      d.allReports = all as Draft<Procedure>[];
      d.categoryReports = list as Draft<Procedure>[];
    });
  }
}
