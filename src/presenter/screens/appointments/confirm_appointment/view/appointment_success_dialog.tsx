// The booking's success page ("Thank You!"): back home, add to the calendar, and the feedback
// screen 2 s after it was shown.
import { useEffect } from "react";
import successPicture from "../../../../../assets/icons/appointment_success.svg";
import logo from "../../../../../assets/icons/ic_logo_zuvel_hospital.svg";
import { DateUtil } from "../../../../../core/utils/date_utils";
import { DeviceCalendarUtil } from "../../../../../core/utils/device_calendar_util";
import { showToast } from "../../../../../core/utils/toast_controller";
import { openFeedbackScreen } from "../../call_feedback/feedback_opener";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { isolate, tr } from "../../../../localization/app_localization";
import styles from "./confirm_appointment.module.css";

/**
 * The page gets plain texts and a callback and knows nothing of the routes below it. The caller
 * decides what going home means, which differs after a payment.
 */
export interface AppointmentSuccessDialogProps {
  onBackToHome: () => void;
  doctorName: string;
  location: string;
  /** "EEEE, dd MMM yyyy". */
  appointmentDate: string;
  /** "h:mm a". */
  appointmentTime: string;
}

/**
 * In milliseconds, counted from the mounting of the page.
 */
const FEEDBACK_DELAY_MS = 2_000;

/** "Sunday, 20 Dec 2026" → "December 20, 2026"; an unreadable text stays. */
export function successDate(appointmentDate: string): string {
  // For "Sunday, 20 Dec 2026" the comma stands at index 6, so the slice starts at 8 and leaves "20
  // Dec 2026", which fits the pattern without a weekday used below.
  const day = appointmentDate.slice(appointmentDate.indexOf(", ") + 2).trim();
  try {
    return DateUtil.convertDateFormat(day, "dd MMM yyyy", "MMMM dd, yyyy");
  } catch {
    return appointmentDate;
  }
}

/**
 * The date and time props are used in two ways: reworded through successDate for the sentence on
 * the page, and in their original form for the calendar, whose parser expects the weekday.
 */
export function AppointmentSuccessDialog({ onBackToHome, doctorName, location, appointmentDate, appointmentTime }: AppointmentSuccessDialogProps) {
  // The empty dependency list gives one timer per mount, so a re-render does not start the two
  // seconds again.
  useEffect(() => {
    // Once per page, also when the user has gone home meanwhile.
    const timer = setTimeout(openFeedbackScreen, FEEDBACK_DELAY_MS);
    // Unmounting before the delay is over cancels the timer; after it has fired, clearing it does
    // nothing.
    return () => clearTimeout(timer);
  }, []);

  // Failure can come as a false result or as an exception, from reading the date as well as from
  // the calendar call. Both end in the same toast, and success shows none.
  const addToCalendar = async () => {
    try {
      // The time passes through convertAmPmToEnglish before parsing. The pattern describes the
      // date alone and includes the weekday, so the full appointmentDate has to be given, not the
      // shortened text of successDate.
      const when = DateUtil.parseAppointment(appointmentDate, DateUtil.convertAmPmToEnglish(appointmentTime), "EEEE, dd MMM yyyy");
      // Awaited inside the try so that a rejected promise reaches the catch. The event is made
      // from the location and the start time; the doctor's name is not passed.
      const added = await DeviceCalendarUtil.createEvent(location, when);
      if (!added) showToast(tr("Could not add the appointment to the calendar", "تعذرت إضافة الموعد إلى التقويم"));
    } catch {
      showToast(tr("Could not add the appointment to the calendar", "تعذرت إضافة الموعد إلى التقويم"));
    }
  };

  // The sentence is joined from translated pieces around the doctor, the date and the place.
  // isolate is applied to each inserted value separately, so a new value added here needs it too.
  return (
    <AppParentWidget>
      <main className={styles.success}>
        <img src={logo} alt="" width={120} height={40} />
        <img src={successPicture} alt="" width={180} height={160} />
        <h1 className={styles.successTitle}>{tr("Thank You!", "شكرًا لك")}</h1>
        <p className={styles.successSub}>{tr("Your Appointment is Successful!", "موعدك ناجح!")}</p>
        <p className={styles.value}>
          {`${tr("You have scheduled an appointment with", "لقد حددت موعدًا مع")} ${isolate(doctorName)} ${tr("on", "على")} ${isolate(DateUtil.shown(`${successDate(appointmentDate)}, ${appointmentTime}`))} ${tr("at", "في")} ${isolate(location)}`}
        </p>
        <div className={styles.buttons}>
          <ButtonOutline text={tr("Back to Home", "العودة إلى الرئيسية")} textStyle={{ color: "var(--color-white)" }} onPressed={onBackToHome} />
          <ButtonOutline
            text={tr("Add to Calendar", "إضافة إلى التقويم")}
            backgroundColor="var(--color-white)"
            borderColor="#4C4DDC"
            textStyle={{ color: "#4C4DDC" }}
            onPressed={() => void addToCalendar()}
          />
        </div>
        <p className={styles.note}>
          {tr(
            'You can access your appointments in the "My Appointments" screen. Family members\' appointments will appear in the "My Appointments" screen of their respective accounts.',
            'يمكنك الوصول إلى مواعيدك في شاشة "مواعيدي". ستظهر مواعيد أفراد العائلة في شاشة "مواعيدي" في حساباتهم الخاصة.',
          )}
        </p>
      </main>
    </AppParentWidget>
  );
}
