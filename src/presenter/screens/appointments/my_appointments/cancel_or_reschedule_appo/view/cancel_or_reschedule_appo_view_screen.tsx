// The reasons page that ends a cancel or a reschedule: the back end's reasons and "Other" with a
// free text, then the submit button of the mode; a success ends on a dialog back to the landing page.
import { useEffect, useId, useRef, useState } from "react";
import rescheduledIcon from "../../../../../../assets/icons/resch_success.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../../core/base/base_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../../core/constants/appointment_type";
import { hideKeyboard, navigatorKey } from "../../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import { showCustomAlertDialog, showToast } from "../../../../../common_widgets/dialog_extns";
import { PreferenceStore } from "../../../../../../core/utils/preference_store";
import type { AvailableSlotsRes } from "../../../../../../data/model/appointment_models";
import type { DoctorListRes } from "../../../../../../data/model/doctor_list_res";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import { Injector } from "../../../../../../domain/di/injector";
import { FirebaseAnalyticsService } from "../../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../../domain/utils/app_data_utils";
import { AppLoader } from "../../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../../common_widgets/app_parent_widget";
import { appointmentKind } from "../../../../../common_widgets/appointment_rules";
import { BackButtonWidget } from "../../../../../common_widgets/back_button_widget";
import { CustomAlertDialog } from "../../../../../common_widgets/custom_alert_dialog";
import { NoDataFoundWidget } from "../../../../../common_widgets/no_data_found_widget";
import { PrimaryFilledButton } from "../../../../../common_widgets/primary_filled_button";
import { CancelOrRescheduleReasonsBlocToken } from "../../../../../di/bloc_tokens";
import { tr } from "../../../../../localization/app_localization";
import { DoRegister } from "../../../../sign_in/openers/guest_gate";
import { suspended } from "../../../../lazy_screens";
import {
  canSubmit,
  cancelDateText,
  getFormattedDate,
  InitCancelOrRescheduleAppoEvent,
  OnReasonClickEvent,
  OnSubmitClickCancelEvent,
  OnSubmitClickRescheduleEvent,
  OtherReasonChangeEvent,
  otherWord,
  type CancelOrRescheduleReasonsBloc,
  type CancelOrRescheduleReasonsState,
} from "../bloc/cancel_or_reschedule_reasons_bloc";
import pages from "../../appointment_pages.module.css";
import styles from "./cancel_or_reschedule.module.css";
import { fieldDir } from "../../../../../common_widgets/text_direction";

/**
 * A cancel needs just isCancel and the appointment. The other fields come from slot selection and
 * are used for a reschedule, where a missing slot or title makes the bloc send nothing.
 */
export interface CancelOrRescheduleAppoViewScreenProps {
  /** True to cancel, false to reschedule. */
  isCancel: boolean;
  appointment: MyAppointmentRes;
  doctor?: DoctorListRes;
  appointmentType?: AppointmentType;
  /** The chosen day as slot selection passes it. */
  date?: string;
  slot?: AvailableSlotsRes;
  title?: string;
  clinicId?: string;
  appointmentId?: number;
  reasonText?: string;
}

/**
 * Joins name and address with a comma, such as "Brevann Hospital, 1 Bay Road". The reschedule
 * request carries this as its location text.
 */
function location(hospitalId: string): string {
  const data = AppDataUtils.instance;
  return `${data.getHospitalName(hospitalId)}, ${data.getHospitalAddress(hospitalId)}`;
}

/**
 * With the barrier not dismissible and canPop returning false, a tap outside or a back step does
 * not close the dialog, so the user leaves through the dialog's own button. Nothing is pushed
 * while there is no navigator.
 */
function showRescheduledDialog(): void {
  void navigatorKey.current?.push(
    () => (
      <AppParentWidget>
        <CustomAlertDialog
          title={tr("Appointment Rescheduled!", "تمت إعادة جدولة الموعد!")}
          titleColor="var(--color-black)"
          imageAsset={rescheduledIcon}
          imageSize={140}
          buttonHeight={48}
          verticalPadding={24}
          message={tr(
            "Your appointment has been successfully changed. You will receive a notification, and the selected doctor will be informed.",
            "لقد تم تغيير موعدك بنجاح. سوف تتلقى إشعارًا، وسيتم إبلاغ الطبيب المختار.",
          )}
        />
      </AppParentWidget>
    ),
    {},
    { kind: "dialog", barrierDismissible: false, canPop: () => false },
  );
}

/**
 * Draws the choice from the bloc's state and reports taps back as events; the choice itself is not
 * kept here. Local state holds the textarea's text and the login flag, and both start anew when
 * the widget mounts.
 */
function ReasonsWidget({
  bloc,
  state,
  props,
}: {
  bloc: CancelOrRescheduleReasonsBloc;
  state: CancelOrRescheduleReasonsState;
  props: CancelOrRescheduleAppoViewScreenProps;
}) {
  // The lazy initialiser reads the login once at mount, not on each render.
  const [isLoggedInUser] = useState(() => Injector.resolve(PreferenceStore).isUserLogin());
  const [text, setText] = useState("");
  // Makes the radio group name unique to this instance, so the browser does not join its buttons
  // with another group on the page.
  const id = useId();
  const other = otherWord();
  // The choice is compared by title, with a missing title read as an empty string. Before a choice
  // is made this is empty too, and submitting stays disabled.
  const selected = state.selectedReason ?? "";
  const enabled = canSubmit(state);
  const { appointment } = props;

  const submit = () => {
    // The faded wrapper and aria-disabled change only how the button looks and is announced; the
    // button still calls this function, so the rule has to be enforced here.
    if (!enabled) return;
    if (props.isCancel) {
      // The bloc takes finished texts, so a missing id becomes an empty string and the date is
      // converted here. No login is asked for on this path, unlike a reschedule.
      bloc.add(
        new OnSubmitClickCancelEvent(
          String(appointment.appointmentId ?? ""),
          appointment.doctorName,
          cancelDateText(appointment),
          appointment.patientName,
          appointment.speciality,
          appointment.hospitalId,
        ),
      );
      // Logged at the tap, before the answer is known, and with the date as the appointment holds
      // it rather than the converted text.
      FirebaseAnalyticsService.cancelAppointment(
        `${appointment.date}, ${appointment.duration}`,
        appointment.doctorName,
        appointment.patientName,
        appointment.reason,
        appointment.speciality,
      );
      return;
    }
    // A guest is sent to registration and the reschedule is not submitted.
    if (!isLoggedInUser) {
      void navigatorKey.current?.push(() => suspended(<DoRegister pushed />), { name: RouteNames.doRegister });
      return;
    }
    // What was booked keeps its kind: a paid online consultation is rescheduled online.
    const kind = appointmentKind(appointment.appointmentType);
    // A kind that is neither ONLINE nor PHYSICAL falls back to the type from slot selection. The
    // date is converted here and again in the bloc; the second pass finds no Today or Tomorrow and
    // leaves it alone. The doctor comes from slot selection, while patient, reason and hospital
    // come from the appointment.
    bloc.add(
      new OnSubmitClickRescheduleEvent({
        appointmentType: kind === "ONLINE" ? AppointmentType.online : kind === "PHYSICAL" ? AppointmentType.physical : props.appointmentType,
        date: getFormattedDate(props.date),
        slot: props.slot,
        title: props.title,
        doctorId: props.doctor?.id,
        doctorName: props.doctor?.name,
        doctorSpeciality: props.doctor?.specialisation,
        clinicId: props.clinicId,
        appointmentId: props.appointmentId,
        location: location(appointment.hospitalId),
        reasonText: props.reasonText,
        patientName: appointment.patientName,
        appointmentReason: appointment.reason,
        hospitalId: appointment.hospitalId,
      }),
    );
  };

  // A click outside the textarea hides the keyboard; a click inside must not, or typing would be
  // interrupted. A missing reason list is drawn as empty, so Other is offered even when the
  // reasons could not be obtained.
  return (
    <div className={pages.body} onClick={(e) => e.target instanceof HTMLTextAreaElement || hideKeyboard()}>
      <div role="radiogroup" aria-label={tr("Reason", "السبب")} className={styles.reasons}>
        {(state.allReasons ?? []).map((reason, i) => (
          <label key={`${reason.title ?? ""}-${i}`} className={styles.reason} data-selected={(reason.title ?? "") === selected}>
            <input
              type="radio"
              name={`${id}-reason`}
              checked={(reason.title ?? "") === selected}
              onChange={() => {
                // The bloc clears its copy of the free text on this event, so the local copy is
                // cleared with it. Otherwise, going back to Other would show old text while the
                // submit button stayed disabled.
                bloc.add(new OnReasonClickEvent(reason.title ?? ""));
                setText("");
              }}
            />
            <span className={styles.reasonText}>
              <span className={styles.reasonTitle}>{reason.title ?? ""}</span>
              <span className={styles.reasonDescription}>{reason.description ?? ""}</span>
            </span>
          </label>
        ))}
        <label className={styles.reason} data-selected={selected === other}>
          <input type="radio" name={`${id}-reason`} checked={selected === other} onChange={() => bloc.add(new OnReasonClickEvent(other))} />
          <span className={styles.reasonTitle}>{other}</span>
        </label>
      </div>
      {selected === other && (
        <label className={styles.otherField}>
          <span className={styles.hint}>{tr("Specify reason for Rescheduling the appointment", "حدد سبب إعادة جدولة الموعد")}</span>
          <textarea
            rows={5}
            value={text}
            dir={fieldDir(text)}
            enterKeyHint="done"
            onChange={(e) => {
              // The text is held twice: the local copy is what the textarea shows, and the bloc's
              // copy is what canSubmit and the cancel request read. Both must change together.
              setText(e.target.value);
              bloc.add(new OtherReasonChangeEvent(e.target.value));
            }}
          />
        </label>
      )}
      <div className={pages.grow} />
      <div className={styles.submit} style={{ opacity: enabled ? 1 : 0.5 }} aria-disabled={!enabled}>
        <PrimaryFilledButton text={props.isCancel ? tr("Submit & Cancel", "تقديم وإلغاء") : tr("Submit & Reschedule", "تقديم وإعادة جدولة")} onPressed={submit} />
      </div>
    </div>
  );
}

/**
 * Connects the page to its bloc: one init event goes in, the state picks the body, and view
 * actions come back to onViewEvent. The body widget exists only in the content state, so its local
 * text is dropped when loading replaces it.
 */
export function CancelOrRescheduleAppoViewScreen(props: CancelOrRescheduleAppoViewScreenProps) {
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) {
        // A failed answer may carry no message; such a toast is skipped instead of being shown
        // empty.
        if (action.message) showToast(action.message);
      } else if (props.isCancel) void showCustomAlertDialog();
      else showRescheduledDialog();
      return;
    }
    // Other actions, such as showing and hiding the loader, are left to the shared handler.
    // Without this call they would have no effect on this page.
    base(action);
  };
  const { bloc, state } = useBlocScreen(CancelOrRescheduleReasonsBlocToken, onViewEvent);
  // Init clears the choice and loads again, so it must run once per page. The ref survives both a
  // change of the effect's dependencies and React's repeated effect run in strict mode.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitCancelOrRescheduleAppoEvent(props.isCancel, props.appointment.hospitalId));
  }, [bloc, props.isCancel, props.appointment.hospitalId]);

  let body;
  // Content is shown after a failed load too, because the bloc reports that with a toast and not
  // with an error state. A state other than loading or content ends at the no-data view.
  if (state.state === ScreenState.loading) body = <div className={pages.centre}><AppLoader /></div>;
  else if (state.state === ScreenState.content) body = <ReasonsWidget bloc={bloc} state={state} props={props} />;
  else body = <div className={pages.centre}><NoDataFoundWidget /></div>;

  return (
    <AppParentWidget>
      <div className={pages.page} data-testid="cancel-or-reschedule-screen">
        <header className={pages.appBar}>
          <BackButtonWidget />
          <h1 className={pages.title}>{props.isCancel ? tr("Cancel Appointment", "إلغاء الموعد") : tr("Reschedule Appointment", "اعادة جدولة الموعد")}</h1>
          <span className={pages.barEnd} aria-hidden />
        </header>
        {body}
      </div>
    </AppParentWidget>
  );
}
