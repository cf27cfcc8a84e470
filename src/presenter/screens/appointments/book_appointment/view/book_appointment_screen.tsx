// The booking form: who the visit is for, the reason and, online, the consent; Submit opens the
// confirmation, which books.
import { useEffect, useLayoutEffect, useRef } from "react";
import familyLogo from "../../../../../assets/icons/default_fam_logo.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../core/constants/appointment_type";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { showToast } from "../../../../../core/utils/toast_controller";
import { MyFamilyRes } from "../../../../../data/model/family_models";
import { Injector } from "../../../../../domain/di/injector";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosGlyph } from "../../../../common_widgets/kit_glyphs";
import { NetworkImage } from "../../../../common_widgets/network_image";
import { BookAppointmentBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import type { DoctorDetails } from "../../../discovery/openers/doctor_card";
import { ConfirmAppointmentScreen, suspended } from "../../../lazy_screens";
import {
  BookAppointmentClickEvent,
  CheckBoxEvent,
  InitBookAppointmentEvent,
  OnReasonChangeEvent,
  SelectMemberEvent,
} from "../bloc/book_appointment_bloc";
import frame from "../../../../common_widgets/pushed_screen.module.css";
import styles from "./book_appointment.module.css";
import { fieldDir } from "../../../../common_widgets/text_direction";

/**
 * Everything here is handed on unchanged to the confirmation by spreading the props. The form
 * itself reads just doctorDetails and appointmentType, so the slot, time and registration values
 * pass straight through.
 */
export interface BookAppointmentScreenProps {
  doctorDetails: DoctorDetails;
  appointmentType: AppointmentType;
  /** "EEEE, dd MMM yyyy". */
  appointmentDate: string;
  fromTime: string;
  toTime: string;
  specialisation: string;
  slotNo: number;
  slotKey: string;
  regNo: number;
}

/**
 * Used twice, as the textarea's input limit and as the counter's right-hand number, so that both
 * stay in step: 12 typed characters show as 12/250.
 */
const MAX_REASON = 250;

/**
 * Edits and taps are sent to the bloc as events and come back as a new state. Submit takes the
 * same way, but its answer arrives in onViewEvent as a toast or a navigation, not as state.
 */
export function BookAppointmentScreen(props: BookAppointmentScreenProps) {
  const { doctorDetails, appointmentType } = props;
  // Toasts and navigation end here, and other actions go to the base handler. A navigation that
  // fails the checks below is dropped by the return and does not reach the base either.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage && action.type === DisplayMessageType.toast) return showToast(action.message);
    if (action instanceof NavigateScreen) {
      const args = action.arguments;
      // The arguments are untyped as far as this handler knows, so the class test comes before any
      // field is read. The check on reason turns the optional text into the string the
      // confirmation requires.
      if (action.routeName === RouteNames.confirmAppointmentScreen && args instanceof BookAppointmentClickEvent && args.reason !== undefined) {
        const data = AppDataUtils.instance;
        // The form receives no location of its own. It is looked up by hospital id when the
        // navigation happens, as "name, address", and the same text later goes into the booking
        // request.
        const location = `${data.getHospitalName(doctorDetails.hospitalId)}, ${data.getHospitalAddress(doctorDetails.hospitalId)}`;
        const reason = args.reason;
        // The spread supplies the doctor, slot and time values. The four props after it are the
        // ones the form adds: patient name, reason, member and location.
        void navigatorKey.current?.push(
          () => suspended(<ConfirmAppointmentScreen {...props} patientName={args.patientName} reason={reason} member={args.member} location={location} />),
          { name: RouteNames.confirmAppointmentScreen },
        );
      }
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(BookAppointmentBlocToken, onViewEvent);
  // The band at the top shows the account holder from the preferences. The read-only name and MRN
  // fields further down follow the selected member, so the two can differ.
  const preferences = Injector.resolve(PreferenceStore);
  const row = useRef<HTMLDivElement>(null);

  // Init may be sent once per mounted screen. An effect can run again, for instance under React's
  // strict mode, and a second Init would put the selection back to the stored member after the
  // user has chosen another.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitBookAppointmentEvent());
  }, [bloc]);
  // Has no dependency list on purpose of its effect: the white status bar is applied again after
  // each render of this screen, not just on mounting.
  useEffect(() => {
    changeStatusBarColor(0xffffffff);
  });
  // Runs after each render, because the row has no cards to scroll to until init has filled the
  // list.
  useLayoutEffect(() => {
    // Brings the member the app is switched to into view when it is off screen.
    const offset = state.currentIndex * 100;
    // A card counts as 100 px. In a 360 px window the limit is 302, so index 3 (300) stays put and
    // index 4 (400) scrolls. In a right-to-left page scroll positions run from 0 downwards, hence
    // the negated offset.
    if (offset > window.innerWidth - 58) {
      row.current?.scrollTo({ left: document.documentElement.dir === "rtl" ? -offset : offset, behavior: "smooth" });
    }
  });

  // Undefined before init is handled. The fields then show empty text, and Submit falls back to an
  // empty name and a blank MyFamilyRes so that the event can still be built.
  const member = state.selectedMember;
  const online = appointmentType === AppointmentType.online;
  // In person the button is enabled from the start, since no consent box is shown. Online it
  // follows the box, and unticking it disables the button again. A missing reason does not disable
  // it; the bloc answers that with a toast.
  const enabled = !online || state.isCheckboxSelected;
  return (
    <AppParentWidget>
      <main className={frame.viewportPage}>
        <div className={frame.topRow}>
          <IconAppBar title={tr("Book Appointment", "حجز موعد")} icon={<ArrowBackIosGlyph />} onBack={() => navigatorKey.current?.pop()} />
        </div>
        <div className={styles.band}>
          <span>{preferences.getUsername()}</span>
          <span>{`${tr("MRN", "رقم السجل الطبي")} ${preferences.getUserMRN()}`}</span>
        </div>
        <div className={styles.scroll}>
          <span className={styles.label}>{tr("Appointment For", "موعد ل")}</span>
          <div className={styles.members} ref={row} role="group" aria-label={tr("Appointment For", "موعد ل")}>
            {state.myFamily.map((m, index) => {
              // Compares objects, not ids, so the bloc must select the very object that stands in
              // myFamily. A copy with the same id would leave each card unmarked. The index in the
              // key below keeps keys distinct when two entries share an id.
              const selected = m === member;
              return (
                <button key={`${m.id}-${index}`} type="button" className={styles.member} aria-pressed={selected} onClick={() => bloc.add(new SelectMemberEvent(m))}>
                  <span className={styles.picture}>
                    <NetworkImage url={m.image} fallback={familyLogo} width={100} height={125} radius={8} fit="contain" />
                    {selected && (
                      <span className={styles.check} aria-hidden="true">
                        ✓
                      </span>
                    )}
                  </span>
                  <span className={`${styles.memberName} ${selected ? styles.selectedText : ""}`}>{m.name}</span>
                  <span className={`${styles.memberRelation} ${selected ? styles.selectedText : ""}`}>
                    ({m.relation === "Self" ? tr("My Self", "نفسي") : m.relation})
                  </span>
                </button>
              );
            })}
          </div>
          <label className={styles.label} htmlFor="patient-name">
            {tr("Patient's Name", "اسم المريض")}
          </label>
          <input id="patient-name" className={styles.field} readOnly value={member?.name ?? ""} />
          <label className={styles.label} htmlFor="patient-mrn">
            {tr("MRN", "رقم السجل الطبي")}
          </label>
          <input id="patient-mrn" className={styles.field} readOnly value={member?.id ?? ""} dir="ltr" />
          <label className={styles.label} htmlFor="reason">
            {tr("Reason for Appointment", "سبب الموعد")}
          </label>
          <textarea
            id="reason"
            className={`${styles.field} ${styles.reason}`}
            rows={4}
            maxLength={MAX_REASON}
            placeholder={tr("Please Describe Your Symptoms or Concerns", "يرجى وصف الأعراض أو الشكوى الخاصة بك")}
            value={state.reason ?? ""}
            dir={fieldDir(state.reason ?? "")}
            onChange={(event) => bloc.add(new OnReasonChangeEvent(event.target.value))}
          />
          <span className={styles.counter} aria-hidden="true">{`${(state.reason ?? "").length}/${MAX_REASON}`}</span>
          {online && (
            <label className={styles.consent}>
              <input type="checkbox" checked={state.isCheckboxSelected} onChange={(event) => bloc.add(new CheckBoxEvent(event.target.checked))} />
              <span>
                {tr(
                  "By proceeding with online consultations, you consent to receive medical advice through telemedicine, understanding its benefits and risks.",
                  " استمرارك بالاستشارات عن بعد هو مؤشر لموافقتك على استلام نصائح طبية عبر الإنترنت مدركاً الفوائد والمخاطر المرتبطة بذلك ",
                )}
              </span>
            </label>
          )}
        </div>
        <div className={styles.footer}>
          <ButtonOutline
            text={tr("Submit", "تقديم")}
            textStyle={{ color: "var(--color-white)" }}
            backgroundColor={enabled ? "#4C4DDC" : "rgb(76 77 220 / 50%)"}
            isEnabled={enabled}
            disabledReason={tr("Tick the consent above to submit", "ضع علامة على الموافقة أعلاه للتقديم")}
            onPressed={() => bloc.add(new BookAppointmentClickEvent(member?.name ?? "", state.reason, member ?? new MyFamilyRes()))}
          />
        </div>
      </main>
    </AppParentWidget>
  );
}
