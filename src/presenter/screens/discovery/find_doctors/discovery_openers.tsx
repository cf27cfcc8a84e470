// What the home (and the other areas) call to open the discovery and booking screens; each
// matches an opener of the home's list.
import type { ReactNode } from "react";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../core/navigation/route_names";
import type { DoctorListRes } from "../../../../data/model/doctor_list_res";
import type { SpecialityRes } from "../../../../data/model/home_models";
import type { MyAppointmentRes } from "../../../../data/model/my_appointment_res";
import { DoctorDetailsScreen, EmergencyRequestScreen, FindDoctorsScreen, OurSpecialityScreen, SpecialityDetailsScreen, suspended } from "../../lazy_screens";
import { VideoCallScreen } from "../../appointments/openers/screens";
import { openSlotSelection } from "../../appointments/openers/slot_selection";
import { VIDEO_CALL_ROUTE } from "../../appointments/openers/video_call";

const push = (builder: () => ReactNode, name: string) => navigatorKey.current?.push(builder, { name });

export function openDoctorSearch(args: { specialities: readonly SpecialityRes[]; autofocus: boolean; isTeleConsultation: boolean; tabIndex?: number }): void {
  void push(() => suspended(<FindDoctorsScreen {...args} />), RouteNames.findDoctorsScreen);
}

/** From the home's popular doctors: with the booking button. */
export function openDoctorDetails(doctor: DoctorListRes): void {
  void push(() => suspended(<DoctorDetailsScreen doctor={doctor} showBookButton />), RouteNames.doctorDetailsScreen);
}

export function openSpecialities(specialities: readonly SpecialityRes[], isMorx: boolean): void {
  void push(() => suspended(<OurSpecialityScreen specialities={specialities} isMorx={isMorx} />), RouteNames.ourSpecialityScreen);
}

export function openSpecialityDetails(speciality: SpecialityRes): void {
  void push(() => suspended(<SpecialityDetailsScreen speciality={speciality} />), RouteNames.ourSpecialityDetailsScreen);
}

export function openEmergency(): void {
  void push(() => suspended(<EmergencyRequestScreen />), RouteNames.emergencyRequest);
}

/** Rescheduling from a missed-appointment message: slot selection in its rescheduling form. */
export function openReschedule(args: { doctor: DoctorListRes; appointmentId: number; reason: string; appointment: MyAppointmentRes; isOnline: boolean; title: string }): void {
  openSlotSelection(args);
}

/** The call page; answers true once it was shown and has closed. */
export async function openVideoCall(link: string): Promise<boolean> {
  const navigator = navigatorKey.current;
  if (!navigator) return false;
  await navigator.push(() => suspended(<VideoCallScreen link={link} />), { name: VIDEO_CALL_ROUTE });
  return true;
}
