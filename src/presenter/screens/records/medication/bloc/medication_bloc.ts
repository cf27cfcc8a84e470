// The medications screen's model: the patient's medication orders under Active and Stopped,
// narrowed by hospital and by a search on the drug name.
import type { Draft } from "immer";
import { ScreenState, freezeState } from "../../../../../core/base";
import type { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { printLog } from "../../../../../core/utils/logging";
import type { Medication } from "../../../../../data/model/medical_record_models";
import type { MedicationsRepository } from "../../../../../domain/repo/medications_repository";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { tr } from "../../../../localization/app_localization";
import { RecordFilterBloc, initialRecordFilter, ofHospital, tabRecords, type RecordFilterState } from "../../lab_reports/bloc/record_filter_bloc";

/**
 * The three lists form a chain: allMedications is the last loaded answer, categoryMedications is
 * that list cut down to the chosen tab and hospital, and searchedMedication is what the search
 * leaves of it and what the screen draws. Loosening a search or changing tab therefore needs no
 * new request.
 */
export interface MedicationState extends RecordFilterState {
  readonly state: ScreenState;
  readonly allMedications: readonly Medication[];
  readonly categoryMedications: readonly Medication[];
  readonly searchedMedication: readonly Medication[];
  readonly errorMessage: string;
}

/**
 * Starts in loading with empty lists, so the loader shows rather than the "no records" panel. Tab,
 * dates and hospital come from the filter defaults of the lab reports' shared model.
 */
export function initialMedicationState(dates: DateUtil = new DateUtil()): MedicationState {
  const { categoryIndex, fromDate, toDate, selectedFilter } = initialRecordFilter(dates);
  return freezeState({
    state: ScreenState.loading,
    categoryIndex,
    allMedications: [],
    categoryMedications: [],
    searchedMedication: [],
    errorMessage: "",
    fromDate,
    toDate,
    selectedFilter,
  });
}

export abstract class MedicationEvent {}
/**
 * The date may carry more text after a comma, as in "05 Mar 2024, 30 min"; fetch uses the part
 * before it. Without a date the range starts at the state's fromDate.
 */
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
 * Carries a complete state, not a change to one: its handler emits it as it is.
 */
export class UpdateMedicationState extends MedicationEvent {
  constructor(readonly state: MedicationState) {
    super();
  }
}

/**
 * Narrowed to the one call used, so a test can pass a plain object with a single function.
 */
export type MedicationsRepositorySlice = Pick<MedicationsRepository, "getMedications">;

/**
 * The position is the tab index: 0 is Active, 1 is Stopped. This list, the Arabic one and
 * categories must keep the same order, because tabList reads all three at one index.
 */
const ENGLISH = ["Active", "Stopped"];
const ARABIC = ["نشط", "متوقف"];

export class MedicationBloc extends RecordFilterBloc<MedicationEvent, MedicationState> {
  /** Tab labels in the language current when the model was made. */
  readonly categories: readonly string[];

  constructor(
    private readonly repository: MedicationsRepositorySlice,
    dates: DateUtil = new DateUtil(),
  ) {
    super(initialMedicationState(dates), (state) => new UpdateMedicationState(state));
    this.categories = [tr("Active", "نشط"), tr("Stopped", "متوقف")];
    this.on(UpdateMedicationState, (event, emit) => emit(event.state));
    this.on(InitMedicationEvent, (event) => {
      // Set here and not in the refresh handler, which goes straight to fetch.
      this.update((d) => void (d.state = ScreenState.loading));
      return this.fetch(event.appointmentDate);
    });
    this.on(RefreshMedicationsEvent, (event) => this.fetch(event.appointmentDate));
    this.on(SelectCategoryEvent, (event) => {
      // Both lists receive the whole tab, so choosing a tab replaces an earlier search result.
      const list = this.tabList(event.categoryIndex, this.next.selectedFilter, this.next.allMedications);
      this.update((d) => {
        d.categoryIndex = event.categoryIndex;
        d.categoryMedications = list as Draft<Medication>[];
        d.searchedMedication = list as Draft<Medication>[];
      });
    });
    // The new hospital is taken from the callback's argument, and the tab from the pending state.
    this.onHospitalFilter(FilterClickEvent, FilterEvent, (d, hospital) => {
      printLog(hospital);
      const list = this.tabList(this.next.categoryIndex, hospital, this.next.allMedications);
      // The search then runs over the list that is shown (the tab under the new hospital).
      d.categoryMedications = list as Draft<Medication>[];
      d.searchedMedication = list as Draft<Medication>[];
    });
    // Searches categoryMedications and not the previous result, so deleting a letter can bring
    // rows back. An order without a drug name is found only by an empty search.
    this.on(OnFilterMedications, (event) => {
      const text = event.searchText.toLowerCase();
      const inHospital = ofHospital(this.next.selectedFilter);
      const found = this.next.categoryMedications.filter(
        (m) => inHospital(m) && (text === "" || (m.drugName !== undefined && m.drugName.toLowerCase().includes(text))),
      );
      this.update((d) => void (d.searchedMedication = found as Draft<Medication>[]));
    });
  }

  /** Medications of tab `index` (status in either language, any letter case) and of the hospital. */
  tabList(index: number, hospital: HospitalTab, all: readonly Medication[]): Medication[] {
    // In English, index 1 gives "stopped", "stopped" and "متوقف", so "STOPPED" matches after
    // lower-casing, while "Discontinued" or a missing status fits neither tab. The index must be 0
    // or 1: another one reads undefined, and toLowerCase throws.
    const words = [this.categories[index], ENGLISH[index], ARABIC[index]].map((w) => w.toLowerCase());
    return tabRecords(all, (status) => status !== undefined && words.includes(status.toLowerCase()), hospital);
  }

  private fetch(appointmentDate: string | undefined): Promise<void> {
    // From the appointment's day on, to today, for the first load and every refresh alike.
    const from = appointmentDate === undefined ? this.next.fromDate : appointmentDate.split(",")[0].trim();
    // The arguments to load are the request, the step that stores its answer and the step run on
    // failure, which only logs.
    return this.load(
      () => this.repository.getMedications(from, this.next.toDate),
      (d, all) => {
        // Tab and hospital are read when the answer arrives, not when it was asked for, so a
        // choice made while waiting still decides which orders are shown.
        const list = this.tabList(this.next.categoryIndex, this.next.selectedFilter, all);
        d.allMedications = all as Draft<Medication>[];
        d.categoryMedications = list as Draft<Medication>[];
        d.searchedMedication = list as Draft<Medication>[];
      },
      () => printLog("Error fetching medications"),
    );
  }
}
