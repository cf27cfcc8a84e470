// The appointments tab of the landing page: the header, then the guest gate for a guest, or the
// list with its chips, filter and pull-to-refresh; it carries out the model's navigation.
import { useEffect, useRef, useState } from "react";
import headerBackground from "../../../../../../assets/icons/bg_main_background.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../../core/base/base_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import type { PreferenceStore } from "../../../../../../core/utils/preference_store";
import { presentModalBottomSheet, showToast } from "../../../../../common_widgets/dialog_extns";
import type { DoctorListRes } from "../../../../../../data/model/doctor_list_res";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import { AppLoader } from "../../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../../common_widgets/app_parent_widget";
import { AppointmentStatus, isOnlineAppointment } from "../../../../../common_widgets/appointment_rules";
import { CommonTopHeaderContainer } from "../../../../../common_widgets/common_top_header_container";
import { NoDataFoundWidget } from "../../../../../common_widgets/no_data_found_widget";
import { MyAppointmentsBlocToken } from "../../../../../di/bloc_tokens";
import { tr } from "../../../../../localization/app_localization";
import { DoRegister } from "../../../../sign_in/openers/guest_gate";
import {
  openFindDoctors,
  openPastAppointment,
  openSlotSelection,
  openUpcomingAppointment,
  openVideoWebView,
} from "../../appointment_routes";
import { FetchAppointments, InitAppointmentEvent, RefreshEvent, UpdateSelectedDateEvent } from "../bloc/my_appointments_event";
import { AppointmentFilter } from "./appointment_filter";
import { MyAppointmentWidget } from "./my_appointment_widget";
import { PullToRefresh } from "./pull_to_refresh";
import styles from "./my_appointments.module.css";

/**
 * Asks for the login check alone, so any object with isUserLogin will do.
 */
export interface MyAppointmentsViewScreenProps {
  preferenceStore: Pick<PreferenceStore, "isUserLogin">;
}

/**
 * Turns the bloc's route names into calls of the page openers. The arguments arrive untyped and
 * the casts check nothing at run time, so each case has to agree with what the bloc puts into that
 * route. A name not listed is ignored.
 */
function navigate(action: NavigateScreen): void {
  switch (action.routeName) {
    case RouteNames.slotSelectionScreen: {
      const { appointment, doctor } = action.arguments as { appointment: MyAppointmentRes; doctor: DoctorListRes };
      // A missed appointment is rescheduled; for a completed or cancelled one the same page is
      // titled as a new booking.
      const title =
        appointment.status === AppointmentStatus.missed ? tr("Reschedule Appointment", "اعادة جدولة الموعد") : tr("Book Appointment", "حجز موعد");
      openSlotSelection({ doctor, appointmentId: appointment.appointmentId, reason: "Rescheduling Missed", appointment, isOnline: isOnlineAppointment(appointment.appointmentType) }, title);
      return;
    }
    case RouteNames.upComingAppointmentsScreen:
      return openUpcomingAppointment(action.arguments as MyAppointmentRes);
    case RouteNames.pastAppointmentsScreen:
      return openPastAppointment(action.arguments as MyAppointmentRes, true);
    case RouteNames.findDoctorsScreen:
      return openFindDoctors();
    case RouteNames.videoCallScreen:
      // Missing arguments become an empty string rather than the text "undefined".
      return openVideoWebView(String(action.arguments ?? ""));
    default:
      return;
  }
}

export function MyAppointmentsViewScreen({ preferenceStore }: MyAppointmentsViewScreenProps) {
  // Read once when the tab mounts. Logging in later does not replace the gate until the tab is
  // mounted again.
  const [isLoggedInUser] = useState(() => preferenceStore.isUserLogin());
  // Uses bloc, which is declared further down by the useBlocScreen call, so it must not be invoked
  // before that call has returned. Actions it does not recognise go to base.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) {
        // A toast without text is dropped instead of showing an empty box.
        if (action.message) showToast(action.message);
        return;
      }
      // Any DisplayMessage other than a toast opens the filter sheet. The values come from
      // bloc.state at this moment, not from a render, so the sheet starts from the filter now in
      // force.
      const current = bloc.state;
      void presentModalBottomSheet(
        <AppointmentFilter
          selectedDateFilter={current.selectedDateFilter}
          selectedHospital={current.selectedHospital}
          onSave={(label, hospital) => bloc.add(new UpdateSelectedDateEvent(label, hospital))}
        />,
        { isDismissible: true, isScrollControlled: true },
      );
      return;
    }
    if (action instanceof NavigateScreen) return navigate(action);
    base(action);
  };
  const { bloc, state } = useBlocScreen(MyAppointmentsBlocToken, onViewEvent);

  // Limits the first load to one per mounted tab: the effect can run again, for instance when
  // React's Strict Mode repeats effects in development, and would otherwise fetch twice.
  const started = useRef(false);
  useEffect(() => {
    // A guest never adds an event here, so nothing is requested without a login.
    if (started.current || !isLoggedInUser) return;
    started.current = true;
    bloc.add(new InitAppointmentEvent());
    bloc.add(new FetchAppointments());
  }, [bloc, isLoggedInUser]);

  // The promise covers the one-second wait and the adding of the event, not the load itself, so
  // the pull indicator goes away after about a second however long the load takes.
  const refresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    bloc.add(new RefreshEvent());
  };

  let body;
  // The guest check has to come first: no load is started for a guest, so a state still at its
  // initial loading value would keep the loader up for good.
  if (!isLoggedInUser) body = <DoRegister />;
  else if (state.state === ScreenState.loading) body = <div className={styles.centre}><AppLoader /></div>;
  else if (state.state === ScreenState.content) {
    // An empty list also counts as content; the widget shows its own empty view, and pulling still
    // works there.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <MyAppointmentWidget bloc={bloc} state={state} />
      </PullToRefresh>
    );
  } else {
    // Reached for every state other than loading and content. It sits inside PullToRefresh because
    // pulling is the retry that the message offers.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.centre}>
          {/* A failed load says so, rather than "no records". */}
          <NoDataFoundWidget
            title={tr("Your appointments could not be loaded", "تعذر تحميل مواعيدك")}
            message={tr("Please pull down to try again.", "يرجى السحب للأسفل للمحاولة مرة أخرى.")}
          />
        </div>
      </PullToRefresh>
    );
  }

  return (
    <AppParentWidget>
      <div className={styles.tab} data-testid="my-appointments-tab">
        <CommonTopHeaderContainer
          backgroundImage={headerBackground}
          title={tr("My Appointments", "مواعيدي")}
          subtitle={tr("View all your Appointments here", "عرض كافة المواعيد الخاصة بك هنا")}
        />
        {body}
      </div>
    </AppParentWidget>
  );
}
