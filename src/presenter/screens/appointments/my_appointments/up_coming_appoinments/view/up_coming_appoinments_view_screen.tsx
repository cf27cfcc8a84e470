// The page of one upcoming appointment: its card, reason and arrival note, the call and calendar
// buttons, and the way to reschedule or cancel it.
import { memo, useEffect, useRef } from "react";
import alertIcon from "../../../../../../assets/icons/ic_alert_circle.svg";
import callIcon from "../../../../../../assets/icons/ic_call_white.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../../core/base/base_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import { DateUtil } from "../../../../../../core/utils/date_utils";
import { DeviceCalendarUtil } from "../../../../../../core/utils/device_calendar_util";
import { presentModalBottomSheet, showToast } from "../../../../../common_widgets/dialog_extns";
import type { DoctorListRes } from "../../../../../../data/model/doctor_list_res";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import { AppDataUtils } from "../../../../../../domain/utils/app_data_utils";
import { AppParentWidget } from "../../../../../common_widgets/app_parent_widget";
import { enableJoinButton, isOnlineAppointment } from "../../../../../common_widgets/appointment_rules";
import { BackButtonWidget } from "../../../../../common_widgets/back_button_widget";
import { BottomSheetToggleButtons } from "../../../../../common_widgets/bottom_sheet_toggle_buttons";
import { ButtonOutline } from "../../../../../common_widgets/button_outline";
import { DoctorDetailCard } from "../../../../../common_widgets/doctor_detail_card";
import { NoDataFoundWidget } from "../../../../../common_widgets/no_data_found_widget";
import { PrimaryFilledButton } from "../../../../../common_widgets/primary_filled_button";
import { PrimaryOutlineButton } from "../../../../../common_widgets/primary_outline_button";
import { UpComingAppoinmentBlocToken } from "../../../../../di/bloc_tokens";
import { tr } from "../../../../../localization/app_localization";
import { openCancelAppointment, openSlotSelection, openVideoWebView } from "../../appointment_routes";
import {
  InitUpComingEvent,
  JoinCallTapEvent,
  NavigateToCancelOrRescheduleScreenEvent,
  NavigateToSlotSelectionScreen,
  type UpComingAppoinmentBloc,
} from "../bloc/up_coming_appoinment_bloc";
import pages from "../../appointment_pages.module.css";
import styles from "./up_coming_appoinments.module.css";

export interface UpComingAppoinmentsViewScreenProps {
  appointment: MyAppointmentRes;
}

/** The start of the visit for the calendar; undefined when its date or time does not read. */
export function appointmentStart(appointment: MyAppointmentRes): Date | undefined {
  // Parsing signals bad input by throwing. Turning that into undefined lets the caller show a
  // message: "20/12/2026" does not fit the pattern and ends in the `catch`, as does an empty time.
  try {
    // Despite its name, `duration` holds the clock time of the visit, such as "10:30 AM". Its
    // Arabic day-half marks are turned into AM and PM first, so "10:30 م" on 20 Dec 2026 gives
    // 22:30 that day.
    return DateUtil.parseAppointment(appointment.englishDate, DateUtil.convertAmPmToEnglish(appointment.duration), "dd MMM yyyy");
  } catch {
    return undefined;
  }
}

/**
 * Reports both ways it can fail with a toast; a successful entry shows nothing from here.
 */
async function addToCalendar(appointment: MyAppointmentRes): Promise<void> {
  const start = appointmentStart(appointment);
  // Stops before the device calendar is touched, so no entry is made with a missing start.
  if (!start) {
    showToast(tr("This appointment's date could not be read.", "تعذرت قراءة تاريخ هذا الموعد."));
    return;
  }
  // The hospital's name is passed as the first argument and the visit's start as the second; no
  // end time is given.
  const added = await DeviceCalendarUtil.createEvent(AppDataUtils.instance.getHospitalName(appointment.hospitalId), start);
  if (!added) showToast(tr("The appointment could not be added to the calendar.", "تعذرت إضافة الموعد إلى التقويم."));
}

/**
 * Asks before leading on to cancelling. Confirming does not cancel anything by itself: it adds the
 * event that opens the cancel page, where the appointment is handed over.
 */
function openCancelSheet(bloc: UpComingAppoinmentBloc): void {
  void presentModalBottomSheet(
    <div className={styles.sheet} data-testid="cancel-sheet">
      <h2 className={styles.sheetTitle}>{tr("Cancel Appointment", "إلغاء الموعد")}</h2>
      <p className={styles.sheetText}>{tr("Are you sure you want to cancel your appointment?", "هل أنت متأكد أنك تريد إلغاء موعدك؟")}</p>
      <BottomSheetToggleButtons
        actionText={tr("Yes, Cancel", "نعم، إلغاء")}
        actionColor="#e00000"
        dismissText={tr("No, Keep Appointment", "لا، أرغب بإبقاء الموعد")}
        onAction={() => {
          // The sheet is popped before the event is added, so that the pop takes the sheet away
          // and not the page the event leads to.
          navigatorKey.current?.pop();
          bloc.add(new NavigateToCancelOrRescheduleScreenEvent());
        }}
        onDismiss={() => navigatorKey.current?.pop()}
      />
    </div>,
  );
}

// Memoised: the model's start leaves the drawn page alone.
const UpcomingBody = memo(function UpcomingBody({ appointment, bloc }: { appointment: MyAppointmentRes; bloc: UpComingAppoinmentBloc }) {
  // Decides whether the join button is drawn at all; `joinOpen` below decides whether a drawn
  // button can be pressed.
  const online = isOnlineAppointment(appointment.appointmentType);
  // The rule gets a copy whose status is set to "Upcoming", whatever status the appointment
  // carries. The appointment passed in is left unchanged.
  const joinOpen = enableJoinButton({ ...appointment, status: "Upcoming" });
  // An online visit whose call is not open yet still shows the join button, grey and disabled. The
  // two ids fall back to an empty string before they reach the event; without the fallback
  // `String` would turn a missing appointment id into the text "undefined".
  return (
    <div className={pages.body}>
      <DoctorDetailCard appointment={appointment} />
      <section>
        <h2 className={pages.heading}>{tr("Reason for Appointment", "سبب الموعد")}</h2>
        <p className={pages.text} dir="auto">{appointment.reason}</p>
      </section>
      <div className={styles.note} role="note">
        <img src={alertIcon} width={25} height={25} alt="" aria-hidden="true" />
        <span className={styles.noteText}>
          {tr("Please reach 15 minutes before your appointment time.", "يرجى الحضور قبل الموعد المحدد بعشر دقائق")}
        </span>
      </div>
      <div className={pages.grow} />
      {online && (
        <ButtonOutline
          text={tr("Join call", "الانضمام إلى المكالمة")}
          iconAsset={callIcon}
          backgroundColor={joinOpen ? "#04ad01" : "#a8a8a8"}
          borderColor="var(--color-white)"
          radius={12}
          height={52}
          textStyle={{ color: "var(--color-white)", fontSize: 15, fontWeight: 600 }}
          isEnabled={joinOpen}
          onPressed={() => bloc.add(new JoinCallTapEvent(appointment.doctorId ?? "", String(appointment.appointmentId ?? "")))}
        />
      )}
      <PrimaryOutlineButton text={tr("Add to Calendar", "إضافة إلى التقويم")} onPressed={() => void addToCalendar(appointment)} />
    </div>
  );
});

/**
 * Taps become events on the model, and the model answers with view actions that `onViewEvent`
 * turns into toasts and page changes. The model names a route, and this component, which holds the
 * appointment, supplies what that page needs.
 */
export function UpComingAppoinmentsViewScreen({ appointment }: UpComingAppoinmentsViewScreenProps) {
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // A refused call link may come without a message; then no empty toast appears. Messages of
      // another type are dropped, since the return below also keeps them from the base handler.
      if (action.type === DisplayMessageType.toast && action.message) showToast(action.message);
      return;
    }
    if (action instanceof NavigateScreen) {
      // The action carries no appointment for this route, so the one from the props is used.
      if (action.routeName === RouteNames.cancelOrRescheduleAppointmentsScreen) openCancelAppointment(appointment);
      else if (action.routeName === RouteNames.videoCallScreen) openVideoWebView(String(action.arguments ?? ""));
      else if (action.routeName === RouteNames.slotSelectionScreen) {
        // Slot selection takes this page's place.
        navigatorKey.current?.pop();
        // The appointment and its id go along with the doctor, so slot selection knows which visit
        // is being moved. The cast relies on the model sending a doctor as this route's argument;
        // a change there must be matched here.
        openSlotSelection(
          {
            doctor: action.arguments as DoctorListRes,
            reason: "",
            appointmentId: appointment.appointmentId,
            appointment,
            isOnline: isOnlineAppointment(appointment.appointmentType),
          },
          tr("Reschedule Appointment", "اعادة جدولة الموعد"),
        );
      }
      // Navigation ends here even when the route is none of the three above, so the base handler
      // does not see it.
      return;
    }
    // Whatever is left goes to the shared handler, including the loader's show and hide around the
    // call-link fetch.
    base(action);
  };
  const { bloc, state } = useBlocScreen(UpComingAppoinmentBlocToken, onViewEvent);
  // A ref and not state, because changing it must not cause another draw.
  const started = useRef(false);
  useEffect(() => {
    // React may run an effect again, as strict mode does in development. The flag keeps the start
    // event to one per mounted page.
    if (started.current) return;
    started.current = true;
    bloc.add(new InitUpComingEvent());
  }, [bloc]);

  // The value is compared as text: "1" hides the whole bar with Reschedule and Cancel, while any
  // other value, or a missing one, leaves it in place.
  const showChange = appointment.isRehabAppExists !== "1";

  let body;
  // Everything shown comes with the tap: the page is drawn at once, not after the model's start.
  if (state.state === ScreenState.loading || state.state === ScreenState.content) body = <UpcomingBody appointment={appointment} bloc={bloc} />;
  else body = <div className={pages.centre}><NoDataFoundWidget /></div>;

  // The two buttons of the bottom bar behave differently: Reschedule adds its event at once, while
  // Cancel first opens the confirmation sheet. The bar stands outside `body`, so it does not
  // depend on the model's state.
  return (
    <AppParentWidget>
      <div className={pages.page} data-testid="upcoming-appointment-screen">
        <header className={pages.appBar}>
          <BackButtonWidget />
          <h1 className={pages.title}>{tr("Upcoming Appointment", "الموعد القادم")}</h1>
          <span className={pages.barEnd} aria-hidden />
        </header>
        {body}
        {showChange && (
          <div className={pages.bottomBar}>
            <PrimaryFilledButton
              text={tr("Reschedule", "إعادة جدولة")}
              onPressed={() => bloc.add(new NavigateToSlotSelectionScreen(appointment))}
            />
            <PrimaryOutlineButton text={tr("Cancel", "إلغاء")} color="var(--color-red-text)" onPressed={() => openCancelSheet(bloc)} />
          </div>
        )}
      </div>
    </AppParentWidget>
  );
}
