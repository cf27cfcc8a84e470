// The screens the home leads to that other areas own, each through that area's opener.
import type { ReactNode } from "react";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { DialogExtns } from "../../../../common_widgets/dialog_extns";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { HealthPackagesModel, HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import type { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import { tr } from "../../../../localization/app_localization";
import { FeedbackScreen, MyFamilyScreen } from "../../../account/openers/screens";
import { LabReportsScreen, MedicationScreen, ProcedureScreen, VitalsScreen } from "../../../records/openers/screens";
import { openPdfViewScreen } from "../../../records/openers/pdf_view";
import { PushNotificationsScreen, suspended } from "../../../lazy_screens";
import { openPastAppointment, openUpcomingAppointment } from "../../../appointments/openers/screens";
import { type RescheduleArgs } from "../../../appointments/openers/reschedule";
import * as discovery from "../../find_doctors/discovery_openers";
import { HealthExpertCard } from "../../health_expert/health_expert_card";
import { openHealthPackageDetails, openHealthPackagesOffers } from "../../../packages/openers/screens";
import type { HomeModel } from "../bloc/home_bloc";
import type { HomeState } from "../bloc/home_state";

/** How the doctor search is opened. */
export interface DoctorSearchArgs {
  specialities: readonly SpecialityRes[];
  autofocus: boolean;
  isTeleConsultation: boolean;
  /** 1 the first hospital, 2 the second; absent: all hospitals. */
  tabIndex?: 1 | 2;
}


export function showComingSoon(): void {
  DialogExtns.showToast(tr("Coming soon", "قريباً"));
}

export const homeScreenOpeners = {
  openDoctorSearch: (args: DoctorSearchArgs): void => discovery.openDoctorSearch(args),
  openDoctorDetails: (doctor: DoctorListRes): void => discovery.openDoctorDetails(doctor),
  openSpecialities: (specialities: readonly SpecialityRes[], isMorx: boolean): void => discovery.openSpecialities(specialities, isMorx),
  openSpecialityDetails: (speciality: SpecialityRes): void => discovery.openSpecialityDetails(speciality),
  openEmergency: (): void => discovery.openEmergency(),
  openPackageDetails: (healthPackage: HealthPackagesRes): void => openHealthPackageDetails(healthPackage),
  openPackageOffers: (model: HealthPackagesModel): void => openHealthPackagesOffers(model),
  openLabReports: (): void => void navigatorKey.current?.push(() => suspended(<LabReportsScreen />), { name: RouteNames.labReportsScreen }),
  openVitals: (): void => void navigatorKey.current?.push(() => suspended(<VitalsScreen />), { name: RouteNames.vitalsScreen }),
  openMedications: (): void => void navigatorKey.current?.push(() => suspended(<MedicationScreen />), { name: RouteNames.medicationScreen }),
  openProcedures: (): void => void navigatorKey.current?.push(() => suspended(<ProcedureScreen />), { name: RouteNames.procedureScreen }),
  openPdfView: (title: string, url: string): void => openPdfViewScreen({ title, url, loadDirectly: true }),
  openUpcomingAppointment: (appointment: MyAppointmentRes): void => openUpcomingAppointment(appointment),
  /** Follow-up booking is not offered from the home. */
  openPastAppointment: (appointment: MyAppointmentRes): void => openPastAppointment(appointment, false),
  openMyFamily: (): void => void navigatorKey.current?.push(() => suspended(<MyFamilyScreen />), { name: RouteNames.myFamilyScreen }),
  openReschedule: (args: RescheduleArgs): void => discovery.openReschedule(args),
  /** Pushes the video-call page; answers true once it was shown and has closed, false when it could not be shown. */
  openVideoCall: (link: string): Promise<boolean> => discovery.openVideoCall(link),
  openFeedback: (): void => void navigatorKey.current?.push(() => suspended(<FeedbackScreen />), { name: RouteNames.feedbackScreen }),
  /** The notification list the bell opens; a coming-soon page until it is filled in. */
  notificationsScreen: (() => suspended(<PushNotificationsScreen />)) as (() => ReactNode) | undefined,
  /** The health-assistant card of the dashboard; left out until it is filled in. */
  healthExpertCard: ((_bloc: HomeModel, _state: HomeState) => <HealthExpertCard />) as ((bloc: HomeModel, state: HomeState) => ReactNode) | undefined,
};
