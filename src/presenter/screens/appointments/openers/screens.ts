// The appointments screens other areas open: the landing page's appointments tab, an appointment's
// pages from the home, and the call page.
import { createElement } from "react";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../core/navigation/route_names";
import type { MyAppointmentRes } from "../../../../data/model/my_appointment_res";
import { PastAppoViewScreen, suspended, UpComingAppoinmentsViewScreen } from "../../lazy_screens";

export { MyAppointmentsViewScreen, VideoCallScreen } from "../../lazy_screens";

export function openUpcomingAppointment(appointment: MyAppointmentRes): void {
  void navigatorKey.current?.push(() => suspended(createElement(UpComingAppoinmentsViewScreen, { appointment })), { name: RouteNames.upComingAppointmentsScreen });
}

export function openPastAppointment(appointment: MyAppointmentRes, isFollowUp: boolean): void {
  void navigatorKey.current?.push(() => suspended(createElement(PastAppoViewScreen, { appointment, isFollowUp })), { name: RouteNames.pastAppointmentsScreen });
}
