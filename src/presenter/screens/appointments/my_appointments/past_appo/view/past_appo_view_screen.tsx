// The page of one completed appointment: when and how long, the doctor, the reason, the
// e-prescription when there is one, the visit's medical record entries, the care-provider chat and
// the follow-up booking.
import { DateUtil } from "../../../../../../core/utils/date_utils";
import { useEffect, useRef, useState } from "react";
import prescriptionImage from "../../../../../../assets/icons/prescription.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import { showToast } from "../../../../../common_widgets/dialog_extns";
import { PreferenceStore } from "../../../../../../core/utils/preference_store";
import type { DoctorListRes } from "../../../../../../data/model/doctor_list_res";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import { Injector } from "../../../../../../domain/di/injector";
import { FirebaseAnalyticsService } from "../../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../../domain/utils/app_data_utils";
import { chatService } from "../../../../../../platform/chat_service";
import { AppParentWidget } from "../../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../../common_widgets/back_button_widget";
import { CustomExpandableTile } from "../../../../../common_widgets/custom_expandable_tile";
import { DoctorDetailCard } from "../../../../../common_widgets/doctor_detail_card";
import { KeyboardArrowDownGlyph } from "../../../../../common_widgets/kit_glyphs";
import { PrimaryFilledButton } from "../../../../../common_widgets/primary_filled_button";
import { PastAppoBlocToken } from "../../../../../di/bloc_tokens";
import { tr } from "../../../../../localization/app_localization";
import { openMedicalRecordPage, openPrescription, openSlotSelection } from "../../appointment_routes";
import { InitPastAppoEvent, NavigateBookAppointments, NavigateToReports, PrescriptionClickEvent, type PastAppoBloc } from "../bloc/past_appo_bloc";
import pages from "../../appointment_pages.module.css";
import styles from "./past_appo.module.css";

export interface PastAppoViewScreenProps {
  appointment: MyAppointmentRes;
  /** The follow-up booking may be offered (the appointments tab allows it, the home does not). */
  isFollowUp: boolean;
}

/**
 * Shared by the page's heading and by the title given to the prescription document, so the two
 * stay the same.
 */
function completedTitle(): string {
  return tr("Completed Appointment", "الموعد المكتمل");
}

/**
 * Sends the doctor and hospital, then the user, and only then opens the messenger. Each step is
 * awaited, so the conversation opens after both updates have finished, and a failure in one skips
 * those after it.
 */
async function chatWithCareProvider(appointment: MyAppointmentRes, store: PreferenceStore): Promise<void> {
  try {
    await chatService.updateUserAttributes({
      isDoctorChat: true,
      DoctorName: appointment.doctorName,
      hospitalName: AppDataUtils.instance.getHospitalName(appointment.hospitalId),
      isLoggedIn: true,
    });
    await chatService.updateUser({ userId: store.getUserMRN(), email: store.getUserEmail(), name: store.getUsername() });
    await chatService.displayMessenger();
    // Counted only once the messenger has opened; an earlier failure goes to the catch and logs no
    // event.
    FirebaseAnalyticsService.intercomInitEventCareProvider();
  } catch (error) {
    // The button discards this function's promise, so an error let through would become an
    // unhandled rejection. The user gets no message.
    console.log(`Error registering user or displaying Intercom messenger: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Knows nothing of the link: a press is only reported upwards, and the model supplies the address
 * from its own state.
 */
function PrescriptionBox({ onView }: { onView: () => void }) {
  return (
    <section className={styles.prescription} aria-label={tr("Access e-Prescription", "الوصول إلى الوصفة الإلكترونية")}>
      <img src={prescriptionImage} width={56} height={56} alt="" aria-hidden="true" />
      <div className={styles.prescriptionText}>
        <h2 className={styles.prescriptionTitle}>{tr("Access e-Prescription", "الوصول إلى الوصفة الإلكترونية")}</h2>
        <p className={styles.prescriptionBody}>
          {tr("View your doctor's electronic prescription and treatment plan here.", "عرض وصفة الطبيب الإلكترونية وخطة العلاج هنا.")}
        </p>
      </div>
      <button type="button" className={styles.view} onClick={onView}>
        {tr("View", "عرض")}
      </button>
    </section>
  );
}

/**
 * The page's body. It changes nothing itself: apart from the chat, each button adds an event to
 * the model, whose answer comes back as a navigation action handled in PastAppoViewScreen.
 */
function PastAppoWidget({ appointment, bloc, isFollowUp, prescription }: { appointment: MyAppointmentRes; bloc: PastAppoBloc; isFollowUp: boolean; prescription: string }) {
  // The initializer form resolves the store on the first render only; a plain call would run again
  // on each one.
  const [store] = useState(() => Injector.resolve(PreferenceStore));
  const dateAndDuration = appointment.dateAndDuration;
  // Each route serves three purposes: the React key, the event's route name and a case in the
  // screen's navigation switch. Routes must therefore differ from one another, and a new tile
  // needs its case there, or its button does nothing.
  const tiles = [
    {
      title: tr("My Vitals", "العناصر الحيوية الخاصة بك"),
      text: tr("You can check your vitals from your last doctor consultation here.", "يمكنك التحقق من قياساتك الحيوية من خلال استشارة طبيبك هنا."),
      button: tr("View Vitals", "عرض العناصر الحيوية"),
      route: RouteNames.vitalsScreen,
    },
    {
      title: tr("My Results", "تقاريري"),
      text: tr("Access your visit lab results here.", "قم بالوصول إلى نتائج المختبر الخاصة بك هنا."),
      button: tr("View Report", "عرض التقرير"),
      route: RouteNames.labReportsScreen,
    },
    {
      title: tr("Medications", "دواء"),
      text: tr(
        "Doctor has recommended medication for today's diagnosis. Please view or order the medicines.",
        "قد أوصى الطبيب الدواء لتشخيص اليوم. يرجى الاطلاع على الأدوية أو طلبها.",
      ),
      button: tr("View Prescription", "عرض الوصفة الطبية"),
      route: RouteNames.medicationScreen,
    },
  ];
  // All three must hold. The rehab flag is compared as text: "0" lets the button show, "1" hides
  // it, and so would a follow-up not allowed by the appointment or by the page that opened this
  // one.
  const showFollowUp = appointment.followUpAllowed && appointment.isRehabAppExists !== "1" && isFollowUp;
  return (
    <div className={pages.body}>
      <p className={styles.when} dir="auto">{DateUtil.shown(`${appointment.date}, ${appointment.duration}`)}</p>
      <DoctorDetailCard appointment={appointment} isDetailLayout />
      <section>
        <h2 className={pages.heading}>{tr("Reason for Appointment", "سبب الموعد")}</h2>
        <p className={pages.text} dir="auto">{appointment.reason}</p>
      </section>
      {prescription.trim() !== "" && <PrescriptionBox onView={() => bloc.add(new PrescriptionClickEvent())} />}
      {tiles.map((tile) => (
        <CustomExpandableTile
          key={tile.route}
          title={tile.title}
          description={tile.text}
          buttonText={tile.button}
          showButton
          initiallyExpanded
          expandedIcon={<KeyboardArrowDownGlyph size={24} />}
          onButtonPressed={() => bloc.add(new NavigateToReports(tile.route, dateAndDuration))}
        />
      ))}
      <div className={pages.grow} />
      <PrimaryFilledButton text={tr("Chat with Care Provider", "الدردشة مع مقدم الرعاية")} onPressed={() => void chatWithCareProvider(appointment, store)} />
      {showFollowUp && (
        <PrimaryFilledButton
          text={tr("Book Follow-Up Appointment", "حجز موعد للمتابعة")}
          backgroundColor="var(--color-accent-text)"
          onPressed={() => bloc.add(new NavigateBookAppointments(appointment))}
        />
      )}
    </div>
  );
}

/**
 * Joins the model to the page: it turns view actions into toasts and page openings, starts the
 * load once and hands the loaded link down to the body.
 */
export function PastAppoViewScreen({ appointment, isFollowUp }: PastAppoViewScreenProps) {
  // Messages and navigation end here; what is left, such as the loader's show and hide, goes on to
  // the shared handler at the bottom.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // Only a toast with text is shown. Other message types and empty texts are dropped, because
      // the return below keeps them from the shared handler.
      if (action.type === DisplayMessageType.toast && action.message) showToast(action.message);
      return;
    }
    // A route without a case is ignored and does not reach the shared handler either.
    if (action instanceof NavigateScreen) {
      switch (action.routeName) {
        case RouteNames.slotSelectionScreen: {
          // The cast relies on the model, which sends this route with an object holding the
          // doctor. Changing that argument there means changing it here; the compiler will not
          // notice.
          const { doctor } = action.arguments as { doctor: DoctorListRes };
          // The follow-up is opened as a visit in person whatever the type of the completed
          // appointment, and carries that appointment's id along.
          return openSlotSelection({ doctor, appointmentId: appointment.appointmentId, isOnline: false }, tr("Book Appointment", "حجز موعد"));
        }
        case RouteNames.vitalsScreen:
        case RouteNames.labReportsScreen:
        case RouteNames.medicationScreen:
          // The argument is the appointment's date and duration text, handed through the model
          // from the tile that was pressed.
          return openMedicalRecordPage(action.routeName, String(action.arguments ?? ""));
        case RouteNames.pdfViewScreen:
          return openPrescription(completedTitle(), String(action.arguments ?? ""));
        default:
          return;
      }
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(PastAppoBlocToken, onViewEvent);
  // The effect can run more than once, when the appointment object is replaced or under React's
  // development double run. This flag keeps it to one load and one analytics event per mount, so
  // showing a different appointment takes a new mount, for instance through a key.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Added from an effect and not during render, because it leads to loader actions and a
    // request.
    bloc.add(new InitPastAppoEvent(appointment));
    FirebaseAnalyticsService.appointmentViewEvent(
      appointment.concern,
      appointment.date,
      appointment.doctorId ?? "",
      appointment.doctorName,
      appointment.appointmentType,
      appointment.speciality,
    );
    // Hides the chat's floating launcher; on this page the chat is opened with the button in the
    // body.
    chatService.hideLauncher();
  }, [bloc, appointment]);

  return (
    <AppParentWidget>
      <div className={pages.page} data-testid="past-appointment-screen">
        <header className={pages.appBar}>
          <BackButtonWidget />
          <h1 className={pages.title}>{completedTitle()}</h1>
          <span className={pages.barEnd} aria-hidden />
        </header>
        <PastAppoWidget appointment={appointment} bloc={bloc} isFollowUp={isFollowUp} prescription={state.prescriptionLinks} />
      </div>
    </AppParentWidget>
  );
}
