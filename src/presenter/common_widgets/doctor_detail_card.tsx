// One entry of the appointment list and the head of the appointment details: status pill, mode
// tag, date and time, hospital, doctor, and the actions that the status allows.
import callIcon from "../../assets/icons/ic_call_white.svg";
import doctorPlaceholder from "../../assets/icons/doctor_placeholder.svg";
import flagPlaceholder from "../../assets/icons/flag_placeholder.svg";
import { codeLabel } from "../../core/localization/code_labels";
import { DateUtil } from "../../core/utils/date_utils";
import type { MyAppointmentRes } from "../../data/model/my_appointment_res";
import { isolate, tr } from "../localization/app_localization";
import {
  AppointmentStatus,
  appointmentStatusColor,
  appointmentStatusTextColor,
  enableJoinButton,
  isOnlineAppointment,
} from "./appointment_rules";
import { ButtonOutline } from "./button_outline";
import { HospitalLine } from "./hospital_line";
import { withOpacity } from "./kit_types";
import { ModeTagWidget } from "./mode_tag_widget";
import { NetworkImage } from "./network_image";
import { PrimaryFilledButton } from "./primary_filled_button";
import styles from "./doctor_detail_card.module.css";

/** The fields of an appointment that the card shows. */
export type DetailCardAppointment = Pick<
  MyAppointmentRes,
  | "status"
  | "appointmentType"
  | "dayName"
  | "date"
  | "duration"
  | "hospitalId"
  | "doctorImage"
  | "doctorName"
  | "speciality"
  | "languages"
  | "flagImg"
  | "followUpAllowed"
  | "isRehabAppExists"
>;

/**
 * The three flags are independent. showStatus picks one of two body arrangements, showActions lets
 * the buttons appear, and isDetailLayout enlarges the doctor's picture, adds the languages line
 * and drops the date and time lines. A card in the detail layout therefore shows no date at all,
 * with or without the status pill, so its surroundings have to supply it where it is needed.
 */
export interface DoctorDetailCardProps {
  appointment: DetailCardAppointment;
  showStatus?: boolean;
  showActions?: boolean;
  isDetailLayout?: boolean;
  /**
   * Leaving out a callback does not hide its button: the button is still drawn and pressing it
   * does nothing.
   */
  onOpenDetails?: () => void;
  /**
   * Serves two buttons, "Book Appointment" on a cancelled or missed entry and "Book Follow-Up
   * Appointment" on a completed one. It gets no argument, so a caller that must tell them apart
   * has to look at the appointment's status.
   */
  onBookAppointment?: () => void;
  onJoinCall?: () => void;
}

/**
 * Stands in for a missing callback, so the buttons are handed a function in every case.
 */
const noop = () => {};

/**
 * Keeps no state: each render derives everything from the props. With showActions, a cancelled or
 * missed entry gets the single booking button, and any other status gets "View Details", joined by
 * "Join call" when the appointment is online. A completed online entry that allows a follow-up
 * thus shows three buttons: details, join and follow-up.
 */
export function DoctorDetailCard({
  appointment,
  showStatus = false,
  showActions = false,
  isDetailLayout = false,
  onOpenDetails,
  onBookAppointment,
  onJoinCall,
}: DoctorDetailCardProps) {
  const status = appointment.status;
  // These two flags also drive parts that do not depend on showActions: the cancelled panel and
  // the missed hint appear even on a card without buttons.
  const cancelled = status === AppointmentStatus.cancelled;
  const missed = status === AppointmentStatus.missed;
  const online = isOnlineAppointment(appointment.appointmentType);
  // Being online decides whether the join button exists, and this flag decides whether it can be
  // pressed: an online appointment that may not be joined keeps a grey, disabled button. The value
  // is worked out during render and the card runs no timer, so a changed answer from the rule
  // shows only at the next render.
  const joinEnabled = online && enableJoinButton(appointment);
  // Only the exact string "1" in isRehabAppExists holds the follow-up back; "0" or a missing value
  // lets it through. Because the status must be completed, this button never appears beside "Book
  // Appointment", which belongs to cancelled and missed entries.
  const showFollowUp =
    status === AppointmentStatus.completed && showActions && appointment.followUpAllowed && appointment.isRehabAppExists !== "1";

  // Built once and placed in whichever of the two arrangements is rendered, so both show the same
  // doctor part. The flag appears only in the detail layout without the status pill. The languages
  // line puts "ENG" before whatever the appointment lists, so a value of "ARB" reads "Languages:
  // ENG ARB".
  const doctorBlock = (
    <div className={isDetailLayout ? `${styles.doctor} ${styles.doctorDetail}` : styles.doctor}>
      <span className={isDetailLayout ? `${styles.picture} ${styles.pictureLarge}` : styles.picture}>
        <NetworkImage url={appointment.doctorImage} fallback={doctorPlaceholder} width="100%" height={isDetailLayout ? "100%" : 40} fit="cover" fade={false} />
      </span>
      <div className={styles.doctorText}>
        <span className={styles.doctorName}>
          {appointment.doctorName}
        </span>
        <span className={styles.speciality}>{appointment.speciality}</span>
        {isDetailLayout && (
          <span className={styles.languages}>
            {!showStatus && (
              <NetworkImage url={appointment.flagImg} fallback={flagPlaceholder} width={14} height={10} fit="cover" />
            )}
            <span>{` Languages: ENG ${appointment.languages}`}</span>
          </span>
        )}
      </div>
    </div>
  );

  // With the status pill, day, date and duration share one line; without it, the date has its own
  // line and the duration follows the mode label on the next. The comma is joined to the day name
  // before DateUtil.shown receives it. Date and duration are wrapped by isolate separately from
  // their surroundings, and dir="auto" lets the first strongly directional character set the
  // direction of the line.
  return (
    <article className={styles.outer} aria-label={appointment.doctorName}>
      <div className={isDetailLayout ? `${styles.inner} ${styles.innerDetail}` : styles.inner}>
        {showStatus ? (
          <>
            <div className={styles.statusRow}>
              <span
                className={styles.status}
                dir="auto"
                data-status-color={appointmentStatusColor(status)}
                style={{ color: appointmentStatusTextColor(status), backgroundColor: withOpacity(appointmentStatusColor(status), 0.1) }}
              >
                {codeLabel(status)}
              </span>
              <ModeTagWidget appointmentType={appointment.appointmentType} />
            </div>
            <div className={styles.gap5} />
            {!isDetailLayout && (
              <>
                <div className={styles.gap5} />
                <div className={styles.line}>
                  <span className={styles.timeIcon} aria-hidden />
                  <span className={styles.mutedLine} dir="auto">{`${DateUtil.shown(`${appointment.dayName},`)}${isolate(DateUtil.shown(appointment.date))} - ${isolate(DateUtil.shown(appointment.duration))}`}</span>
                </div>
              </>
            )}
            <div className={styles.gap10} />
            <HospitalLine hospitalId={appointment.hospitalId} />
            {!isDetailLayout && <div className={styles.gap10} />}
            {doctorBlock}
          </>
        ) : (
          <>
            {!isDetailLayout && (
              <>
                <div className={styles.line}>
                  <span className={styles.calendarIcon} aria-hidden />
                  <span className={styles.plainLine} dir="auto">{`${DateUtil.shown(`${appointment.dayName},`)}${isolate(DateUtil.shown(appointment.date))}`}</span>
                </div>
                <div className={styles.gap10} />
                <div className={styles.line}>
                  <span className={styles.timeIcon} aria-hidden />
                  <span className={styles.plainLine} dir="auto">{`${codeLabel(appointment.appointmentType)} - ${isolate(DateUtil.shown(appointment.duration))}`}</span>
                </div>
                <div className={styles.gap10} />
              </>
            )}
            <HospitalLine hospitalId={appointment.hospitalId} />
            <div className={styles.gap10} />
            {doctorBlock}
          </>
        )}
        {cancelled && (
          <div className={styles.cancelled}>
            <span className={styles.cancelledTitle}>{tr("Change Doctor or Recovered", "تغيير الطبيب أو تم التعافى")}</span>
            <span className={styles.cancelledStatus}>{codeLabel(status)}</span>
          </div>
        )}
        {!isDetailLayout && <div className={styles.gap10} />}
        {missed && (
          <p className={styles.missedHint}>
            {tr("Missed an appointment? No problem. Check doctor availability.", "هل فاتك موعد؟ لا توجد مشكلة. تحقق من توفر الطبيب.")}
          </p>
        )}
        {showActions &&
          (cancelled || missed ? (
            <PrimaryFilledButton text={tr("Book Appointment", "حجز موعد")} onPressed={onBookAppointment ?? noop} />
          ) : (
            <div className={styles.actions}>
              <div className={styles.action}>
                <ButtonOutline
                  text={tr("View Details", "عرض التفاصيل")}
                  backgroundColor="transparent"
                  borderColor="var(--color-primary)"
                  borderWidth={1.5}
                  radius={12}
                  height={52}
                  textStyle={{ color: "var(--color-primary)", fontSize: 14, fontWeight: 500 }}
                  onPressed={onOpenDetails ?? noop}
                />
              </div>
              {online && (
                <div className={styles.action}>
                  <ButtonOutline
                    text={tr("Join call", "الانضمام إلى المكالمة")}
                    iconAsset={callIcon}
                    backgroundColor={joinEnabled ? "var(--color-bright-green-strong)" : "var(--color-grey)"}
                    borderColor="var(--color-white)"
                    borderWidth={1}
                    radius={12}
                    height={52}
                    textStyle={{ color: "var(--color-white)", fontSize: 14, fontWeight: 500 }}
                    isEnabled={joinEnabled}
                    onPressed={onJoinCall ?? noop}
                  />
                </div>
              )}
            </div>
          ))}
        {showFollowUp && (
          <PrimaryFilledButton
            text={tr("Book Follow-Up Appointment", "حجز موعد للمتابعة")}
            backgroundColor="var(--color-accent-text)"
            onPressed={onBookAppointment ?? noop}
          />
        )}
      </div>
    </article>
  );
}
