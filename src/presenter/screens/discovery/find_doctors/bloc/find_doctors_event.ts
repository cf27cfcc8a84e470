import type { HospitalTab } from "../../../../../core/constants/hospital_tab";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import type { FindDoctorsState } from "./find_doctors_state";

export abstract class FindDoctorsEvent {}

export class InitFindDoctorsEvent extends FindDoctorsEvent {
  constructor(readonly specialities: readonly SpecialityRes[]) {
    super();
  }
}

export class OnChangeTab extends FindDoctorsEvent {
  constructor(readonly tab: HospitalTab) {
    super();
  }
}

export class SelectCategoryEvent extends FindDoctorsEvent {
  constructor(readonly speciality: SpecialityRes) {
    super();
  }
}

/** Shared with the speciality details' search. */
export class OnSearchDoctor {
  constructor(readonly text: string | undefined) {}
}

export class CardTapEvent extends FindDoctorsEvent {
  constructor(readonly doctor: DoctorListRes) {
    super();
  }
}

/** A state to emit, or a change applied to the state in force when the event is handled. */
export class UpdateFindDoctorsState extends FindDoctorsEvent {
  constructor(readonly state: FindDoctorsState | ((current: FindDoctorsState) => FindDoctorsState)) {
    super();
  }
}
