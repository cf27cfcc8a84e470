/*
 * Defines the messages that the home's widgets and dialogs hand to the bloc through its add
 * method. A widget creates an event with the data of the tapped item, as the hospital tabs of the
 * guest home do with ChangeTabEvent, and the outcome reaches the widgets again as a HomeState. The
 * payload fields are readonly, so an event keeps the values it was created with.
 */
import type { HospitalTab } from "../../../../../core/constants/hospital_tab";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { HealthPackagesModel, HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import type { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import type { HomeState } from "./home_state";

/**
 * Carries no data of its own, so events without fields, such as InitHomeEvent and
 * NavigateToAddFamily, differ by their class alone.
 */
export abstract class HomeEvent {}

export class InitHomeEvent extends HomeEvent {}

/** Pull-to-refresh and the return to the foreground. */
export class RefreshEvent extends HomeEvent {}

/** A service card (route only) or a speciality circle (with its speciality). */
export class ServiceGridClickEvent extends HomeEvent {
  constructor(
    readonly routeName: string,
    readonly speciality?: SpecialityRes,
  ) {
    super();
  }
}

export class PopularDoctorClickEvent extends HomeEvent {
  constructor(readonly doctor: DoctorListRes) {
    super();
  }
}

export class HealthPackagesCarouselClickEvent extends HomeEvent {
  constructor(
    readonly routeName: string,
    readonly healthPackage: HealthPackagesRes,
  ) {
    super();
  }
}

/**
 * Takes the whole model, whereas a tap in the carousel carries one package and a route name.
 */
export class HealthPackagesSeeAllClickEvent extends HomeEvent {
  constructor(readonly model: HealthPackagesModel) {
    super();
  }
}

export class AppointmentClickEvent extends HomeEvent {
  constructor(readonly appointment: MyAppointmentRes) {
    super();
  }
}

export class AcceptVideoCallEvent extends HomeEvent {
  constructor(
    readonly doctorId: string,
    readonly appointmentId: string,
  ) {
    super();
  }
}

/** The incoming-call dialog closed without an accept. */
export class IncomingCallEvent extends HomeEvent {
  constructor(readonly accepted: boolean) {
    super();
  }
}

/** A hospital tab of the guest home. */
export class ChangeTabEvent extends HomeEvent {
  constructor(readonly tab: HospitalTab) {
    super();
  }
}

export class NavigateToAddFamily extends HomeEvent {}

/**
 * Holds a complete HomeState rather than a set of changed fields, so the sender has to fill in the
 * unchanged ones too.
 */
export class UpdateHomeState extends HomeEvent {
  constructor(readonly state: HomeState) {
    super();
  }
}
