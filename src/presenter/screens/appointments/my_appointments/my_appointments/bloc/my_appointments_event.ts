/*
 * Requests from the appointments tab to its bloc, as plain objects that carry at most two readonly
 * values. The views build one for a tap or a load and hand it to bloc.add; UpdateAppoinmentState
 * instead carries a whole state. Several have the same shape, so TypeScript would accept one in
 * place of another, and only the class tells them apart at run time.
 */
import type { HospitalTab } from "../../../../../../core/constants/hospital_tab";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import type { MyAppointmentsState } from "./my_appointments_state";

export abstract class MyAppointmentsEvent {}

/** Added by the tab before the first load; does nothing. */
export class InitAppointmentEvent extends MyAppointmentsEvent {}

export class FetchAppointments extends MyAppointmentsEvent {}

/** Pull-to-refresh: reload, keeping chip and filters. */
export class RefreshEvent extends MyAppointmentsEvent {}

/**
 * The two values must belong together: index 3 goes with STATUS_WORDS[3], "Cancelled".
 */
export class UpdateSelectedChipEvent extends MyAppointmentsEvent {
  constructor(
    readonly index: number,
    readonly statusWord: string,
  ) {
    super();
  }
}

export class FilterClickEvent extends MyAppointmentsEvent {}

/**
 * dateFilter is the translated label itself, so it only matches labels made in the same language.
 */
export class UpdateSelectedDateEvent extends MyAppointmentsEvent {
  constructor(
    readonly dateFilter: string,
    readonly hospital: HospitalTab,
  ) {
    super();
  }
}

export class CardClickEvent extends MyAppointmentsEvent {
  constructor(readonly appointment: MyAppointmentRes) {
    super();
  }
}

export class NavigateSlotSelection extends MyAppointmentsEvent {
  constructor(readonly appointment: MyAppointmentRes) {
    super();
  }
}

export class NavigateBookAppointments extends MyAppointmentsEvent {}

export class JoinCallTapEvent extends MyAppointmentsEvent {
  constructor(
    readonly doctorId: string,
    readonly appointmentId: string,
  ) {
    super();
  }
}

export class UpdateAppoinmentState extends MyAppointmentsEvent {
  constructor(readonly state: MyAppointmentsState) {
    super();
  }
}
