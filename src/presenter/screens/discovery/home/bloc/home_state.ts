/*
 * Describes everything the home's widgets draw from and builds the state they start with. The
 * fields are readonly and the widgets compare them by identity to decide what to redraw, so a
 * change has to come as a new state with new lists, not as an edit in place. Loading flags and
 * ScreenState fields sit beside the data, because an empty list alone can't tell "not answered
 * yet" from "nothing found".
 */
import { freezeState } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { HospitalResponse, type HealthArticlesRes, type SpecialityRes } from "../../../../../data/model/home_models";
import { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";

export interface HomeState {
  readonly state: ScreenState;
  /** The guest home's hospital figures. */
  readonly Hospitalstate: ScreenState;
  readonly specialityList: readonly SpecialityRes[];
  /**
   * Fills the second speciality section; specialityList fills the first.
   */
  readonly morxspecialityList: readonly SpecialityRes[];
  /** True until the first speciality answer of either hospital. */
  readonly isSpecialityLoading: boolean;
  readonly isProfileLoading: boolean;
  /** Either hospital's specialities failed or came back empty. */
  readonly errorInSpeciality: boolean;
  /** Each hospital's own speciality outcome, so one failure hides only its own section. */
  readonly firstSpecialityState: ScreenState;
  /**
   * Is judged apart from firstSpecialityState: content in one of the two is enough for the booking
   * card to show.
   */
  readonly secondSpecialityState: ScreenState;
  readonly isRecentSummaryDataLoading: boolean;
  /** The recent-visit call failed (as opposed to there being no recent visit). */
  readonly recentVisitFailed: boolean;
  readonly popularDoctorsData: readonly DoctorListRes[];
  readonly healthPackagesData: readonly HealthPackagesRes[];
  readonly morxhealthPackagesData: readonly HealthPackagesRes[];
  readonly healthArticlesData: readonly HealthArticlesRes[];
  /**
   * While this is empty the signed-in dashboard leaves out the whole upcoming section, heading
   * included.
   */
  readonly upcomingAppointmentData: readonly MyAppointmentRes[];
  readonly hostipitalStats: HospitalResponse;
  readonly recentVisitData: MyAppointmentRes;
  readonly name: string;
  readonly initials: string;
  readonly imageUrl: string;
  readonly isNewNotification: boolean;
  readonly isOnlineConsultation: boolean;
  /**
   * Starts at brv in initialHomeState.
   */
  readonly hospitalTab: HospitalTab;
  readonly errorMessage: string;
}

/** The recent visit before one arrives: nothing to show. */
export function placeholderRecentVisit(now: Date = new Date()): MyAppointmentRes {
  // The default for now is evaluated at each call, so every placeholder gets the time of its own
  // creation; a caller can pass a fixed date for a repeatable result.
  return new MyAppointmentRes({
    appointmentId: 0,
    clinicKey: 0,
    doctorId: "",
    dateTime: now,
    viewAppointment: false,
  });
}

/**
 * Starts with the loading flags true and the lists empty, so loaders or gaps appear rather than
 * error or empty messages. The one value a caller decides is isOnlineConsultation.
 */
export function initialHomeState(isOnlineConsultation: boolean): HomeState {
  return freezeState<HomeState>({
    state: ScreenState.loading,
    Hospitalstate: ScreenState.loading,
    specialityList: [],
    morxspecialityList: [],
    isSpecialityLoading: true,
    isProfileLoading: true,
    errorInSpeciality: false,
    firstSpecialityState: ScreenState.loading,
    secondSpecialityState: ScreenState.loading,
    isRecentSummaryDataLoading: true,
    recentVisitFailed: false,
    popularDoctorsData: [],
    healthPackagesData: [],
    morxhealthPackagesData: [],
    healthArticlesData: [],
    upcomingAppointmentData: [],
    hostipitalStats: new HospitalResponse(),
    recentVisitData: placeholderRecentVisit(),
    name: "",
    initials: "",
    imageUrl: "",
    isNewNotification: false,
    isOnlineConsultation,
    hospitalTab: HospitalTab.brv,
    errorMessage: "",
  });
}
