/*
 * Describes everything the doctor search page shows at one moment, and its starting point. Fields
 * are read-only because a change produces a new state instead of editing this one.
 */
import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { SpecialityRes } from "../../../../../data/model/home_models";

export interface FindDoctorsState {
  readonly state: ScreenState;
  /** The highlighted chip: the very element of `specialityList`. */
  readonly selectedSpecialityObject: SpecialityRes | undefined;
  /**
   * The selected speciality's loaded doctors, untouched by a search.
   */
  readonly doctorList: readonly DoctorListRes[];
  readonly isSearch: boolean;
  readonly specialityList: readonly SpecialityRes[];
  /**
   * All known specialities, from which each tab's chips are filtered.
   */
  readonly specialityListRes: readonly SpecialityRes[];
  /**
   * The cards on show: search results, or the loaded doctors when no search is active.
   */
  readonly searchedDoctors: readonly DoctorListRes[];
  readonly searchedSpeciality: readonly SpecialityRes[];
  readonly doctorListState: ScreenState;
  readonly selectedTabs: HospitalTab;
  readonly errorMessage: string;
}

export function initialFindDoctorsState(): FindDoctorsState {
  return freezeState({
    state: ScreenState.loading,
    selectedSpecialityObject: undefined,
    doctorList: [],
    isSearch: false,
    specialityList: [],
    specialityListRes: [],
    searchedDoctors: [],
    searchedSpeciality: [],
    doctorListState: ScreenState.loading,
    selectedTabs: HospitalTab.brv,
    errorMessage: "",
  });
}
