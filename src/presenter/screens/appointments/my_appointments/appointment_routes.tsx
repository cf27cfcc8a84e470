// Where the appointment pages lead. Every page is pushed under its route name through the global
// navigator; nothing is pushed while there is no navigator.
import type { ReactNode } from "react";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../core/navigation/route_names";
import type { DoctorListRes } from "../../../../data/model/doctor_list_res";
import type { MyAppointmentRes } from "../../../../data/model/my_appointment_res";
import { FindDoctorsScreen } from "../../discovery/openers/screens";
import { LabReportsScreen, MedicationScreen, VitalsScreen } from "../../records/openers/screens";
import { openPdfViewScreen } from "../../records/openers/pdf_view";
import { openSlotSelection as openSlotSelectionPage } from "../slot_selection/open_slot_selection";
import { openVideoWebView as openVideoCallPage } from "../video_call/open_video_call";
import { CancelOrRescheduleAppoViewScreen, suspended } from "../../lazy_screens";

function push(name: string, screen: () => ReactNode, argument?: unknown): Promise<unknown> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(() => suspended(screen()), { name, arguments: argument });
}

export { openPastAppointment, openUpcomingAppointment } from "../openers/screens";

export function openCancelAppointment(appointment: MyAppointmentRes): void {
  void push(RouteNames.cancelOrRescheduleAppointmentsScreen, () => <CancelOrRescheduleAppoViewScreen isCancel appointment={appointment} />);
}

export interface SlotSelectionArgs {
  doctor: DoctorListRes;
  appointmentId?: number;
  reason?: string;
  appointment?: MyAppointmentRes;
  isOnline: boolean;
}

/** Slot selection under its title, which decides booking or rescheduling. */
export function openSlotSelection(args: SlotSelectionArgs, title: string): void {
  openSlotSelectionPage({ ...args, title });
}

export function openFindDoctors(): void {
  void push(RouteNames.findDoctorsScreen, () => <FindDoctorsScreen specialities={[]} autofocus={false} isTeleConsultation={false} />);
}

/** The call page; when it closes, the feedback page. */
export function openVideoWebView(link: string): void {
  void openVideoCallPage(link);
}

/** The visit's vitals, results or medications; `appointmentDate` is its "date, time" text. */
export function openMedicalRecordPage(route: string, appointmentDate: string): void {
  if (route === RouteNames.vitalsScreen) void push(route, () => <VitalsScreen appointmentDate={appointmentDate} />, appointmentDate);
  else if (route === RouteNames.labReportsScreen) void push(route, () => <LabReportsScreen appointmentDate={appointmentDate} />, appointmentDate);
  else if (route === RouteNames.medicationScreen) void push(route, () => <MedicationScreen appointmentDate={appointmentDate} />, appointmentDate);
}

export function openPrescription(title: string, url: string): void {
  openPdfViewScreen({ title, url, loadDirectly: true });
}
