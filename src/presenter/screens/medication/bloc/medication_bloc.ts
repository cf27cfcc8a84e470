// The medications screen's model: the patient's medication orders under Active and Stopped,
// narrowed by hospital and by a search on the drug name.
import type { Draft } from "immer";
import { BaseBloc, DisplayMessage, DisplayMessageType, ScreenState, freezeState, rebuild } from "../../../../core/base";
import { HospitalTab } from "../../../../core/constants/hospital_tab";
import { printLog } from "../../../../core/utils/logging";
import type { Medication } from "../../../../data/model/medical_record_models";
import type { MedicationsRepository } from "../../../../domain/repo/medications_repository";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { DateUtil } from "../../../../domain/utils/date_utils";
import { tr } from "../../../localization/app_localization";

/**
 * The three lists narrow step by step: allMedications is the last answer, categoryMedications
 * keeps those of the chosen tab and hospital, and searchedMedication keeps those that also match
 * the search text. A change of tab or hospital recomputes from the first list, a search from the
 * second, so shortening the text brings entries back.
 */
export interface MedicationState {
  readonly state: ScreenState;
  readonly categoryIndex: number;
  readonly allMedications: readonly Medication[];
  readonly categoryMedications: readonly Medication[];
  readonly searchedMedication: readonly Medication[];
  readonly errorMessage: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly selectedFilter: HospitalTab;
}

export function initialMedicationState(dates: DateUtil = new DateUtil()): MedicationState {
  return freezeState({
    state: ScreenState.loading,
    categoryIndex: 0,
    allMedications: [],
    categoryMedications: [],
    searchedMedication: [],
    errorMessage: "",
    fromDate: dates.getStartOfYear("2023"),
    toDate: dates.currentDate(),
    selectedFilter: HospitalTab.all,
  });
}

export abstract class MedicationEvent {}
export class InitMedicationEvent extends MedicationEvent {
  constructor(readonly appointmentDate?: string) {
    super();
  }
}
export class RefreshMedicationsEvent extends MedicationEvent {
  constructor(readonly appointmentDate?: string) {
    super();
  }
}
export class SelectCategoryEvent extends MedicationEvent {
  constructor(readonly categoryIndex: number) {
    super();
  }
}
export class FilterClickEvent extends MedicationEvent {}
export class FilterEvent extends MedicationEvent {
  constructor(readonly selectedFilter: HospitalTab) {
    super();
  }
}
export class OnFilterMedications extends MedicationEvent {
  constructor(readonly searchText: string) {
    super();
  }
}
/**
 * Carries a whole state, not a change, and its handler emits it unaltered. It must therefore be
 * built from the newest state, or it would undo an earlier update.
 */
export class UpdateMedicationState extends MedicationEvent {
  constructor(readonly state: MedicationState) {
    super();
  }
}

export type MedicationsRepositorySlice = Pick<MedicationsRepository, "getMedications">;

/**
 * Positions match the tab index here, in the Arabic list and in categories: 0 is Active, 1 is
 * Stopped.
 */
const ENGLISH = ["Active", "Stopped"];
const ARABIC = ["نشط", "متوقف"];

export class MedicationBloc extends BaseBloc<MedicationEvent, MedicationState> {
  /** Tab labels in the language current when the model was made. */
  readonly categories: readonly string[];
  /**
   * Number of the latest request. If a refresh starts while request 1 is open, it takes 2, and the
   * answer to 1 is dropped whenever it comes.
   */
  private ticket = 0;
  // Until one list has arrived, a failed load shows the error panel rather than "no records".
  private loaded = false;
  // The state once every queued update is applied (see the results model).
  private next: MedicationState;

  constructor(
    private readonly repository: MedicationsRepositorySlice,
    dates: DateUtil = new DateUtil(),
  ) {
    super(initialMedicationState(dates));
    this.next = this.state;
    this.categories = [tr("Active", "نشط"), tr("Stopped", "متوقف")];
    this.on(UpdateMedicationState, (event, emit) => emit(event.state));
    this.on(InitMedicationEvent, (event) => {
      this.update((d) => void (d.state = ScreenState.loading));
      return this.fetch(event.appointmentDate);
    });
    // Unlike the first load, a refresh does not switch to the loading state, so the current list
    // stays while the request runs.
    this.on(RefreshMedicationsEvent, (event) => this.fetch(event.appointmentDate));
    this.on(SelectCategoryEvent, (event) => {
      // Reads next instead of state, because an update may be queued and not yet emitted. Both
      // shown lists get the same result, which ends any running search.
      const list = this.tabList(event.categoryIndex, this.next.selectedFilter, this.next.allMedications);
      this.update((d) => {
        d.categoryIndex = event.categoryIndex;
        d.categoryMedications = list as Draft<Medication>[];
        d.searchedMedication = list as Draft<Medication>[];
      });
    });
    this.on(FilterClickEvent, () => this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog })));
    this.on(FilterEvent, (event) => {
      printLog(event.selectedFilter);
      const list = this.tabList(this.next.categoryIndex, event.selectedFilter, this.next.allMedications);
      // The search then runs over the list that is shown (the tab under the new hospital).
      this.update((d) => {
        d.selectedFilter = event.selectedFilter;
        d.categoryMedications = list as Draft<Medication>[];
        d.searchedMedication = list as Draft<Medication>[];
      });
    });
    this.on(OnFilterMedications, (event) => {
      // An empty text matches entries without a drug name too; any other text leaves them out.
      // "AMOX" becomes "amox" and finds "Amoxicillin". Spaces are not trimmed and count as part of
      // the text.
      const text = event.searchText.toLowerCase();
      const hospitalId = AppDataUtils.instance.getHospitalId(this.next.selectedFilter);
      const found = this.next.categoryMedications.filter(
        (m) =>
          (this.next.selectedFilter === HospitalTab.all || m.hospitalId === hospitalId) &&
          (text === "" || (m.drugName !== undefined && m.drugName.toLowerCase().includes(text))),
      );
      this.update((d) => void (d.searchedMedication = found as Draft<Medication>[]));
    });
  }

  /** Medications of tab `index` (status in either language, any letter case) and of the hospital. */
  tabList(index: number, hospital: HospitalTab, all: readonly Medication[]): Medication[] {
    // For index 1 the words cover "stopped" and "متوقف", so an order is found with its status in
    // either language. The index must be 0 or 1, since toLowerCase would throw on a missing word.
    const words = [this.categories[index], ENGLISH[index], ARABIC[index]].map((w) => w.toLowerCase());
    const hospitalId = AppDataUtils.instance.getHospitalId(hospital);
    return all.filter(
      (m) => m.status !== undefined && words.includes(m.status.toLowerCase()) && (hospital === HospitalTab.all || m.hospitalId === hospitalId),
    );
  }

  private update(change: (draft: Draft<MedicationState>) => void): void {
    // next is replaced before the event is queued, so a second update made right after builds on
    // the first instead of overwriting it.
    this.next = rebuild(this.next, change);
    this.add(new UpdateMedicationState(this.next));
  }

  /**
   * An appointment date is cut at its first comma and trimmed: "2024-03-05, 10:30" asks from
   * "2024-03-05".
   */
  private async fetch(appointmentDate: string | undefined): Promise<void> {
    const ticket = ++this.ticket;
    // From the appointment's day on, to today, for the first load and every refresh alike.
    const from = appointmentDate === undefined ? this.next.fromDate : appointmentDate.split(",")[0].trim();
    let answer: Awaited<ReturnType<MedicationsRepositorySlice["getMedications"]>> | undefined;
    try {
      answer = await this.repository.getMedications(from, this.next.toDate);
    } catch {
      answer = undefined;
    }
    // Must stay ahead of the writes below, as an outdated answer may touch neither loaded nor the
    // lists.
    if (ticket !== this.ticket) return;
    if (!answer?.isSuccess) {
      if (answer) printLog("Error fetching medications");
      // The lists are left as they were, so after one success a failure returns to the earlier
      // entries.
      this.update((d) => void (d.state = this.loaded ? ScreenState.content : ScreenState.error));
      return;
    }
    this.loaded = true;
    const all = answer.data ?? [];
    // Tab and hospital are read after the wait, so a choice made during the request is applied to
    // the new list.
    const list = this.tabList(this.next.categoryIndex, this.next.selectedFilter, all);
    this.update((d) => {
      d.state = ScreenState.content;
      d.allMedications = all as Draft<Medication>[];
      d.categoryMedications = list as Draft<Medication>[];
      d.searchedMedication = list as Draft<Medication>[];
    });
  }
}
