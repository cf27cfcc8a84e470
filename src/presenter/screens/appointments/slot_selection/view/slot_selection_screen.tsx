// Slot selection: the doctor, the visit type, ten days to choose from (or any day through the
// date picker), that day's slots by part of the day, and Continue (Next when rescheduling).
import { useEffect, useRef, useState, type ReactNode } from "react";
import { addDays, format } from "date-fns";
import calendarIcon from "../../../../../assets/icons/ic_calendar_blue.svg";
import locationIcon from "../../../../../assets/icons/ic_location_blue.svg";
import noSlotsIcon from "../../../../../assets/icons/no_doctor.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { AppointmentType } from "../../../../../core/constants/appointment_type";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { DateSlotsUtil } from "../../../../../core/utils/date_slots_util";
import { DateUtil as CoreDateUtil } from "../../../../../core/utils/date_utils";
import { MapUtil } from "../../../../../core/utils/map_util";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { showToast } from "../../../../../core/utils/toast_controller";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import { Injector } from "../../../../../domain/di/injector";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { DateUtil } from "../../../../../domain/utils/date_utils";
import { showDatePicker } from "../../../../../platform/date_picker";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { AppointmentTypeWidget } from "../../../../common_widgets/appointment_type_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { DateSlotsWidget } from "../../../../common_widgets/date_slots_widget";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosGlyph } from "../../../../common_widgets/kit_glyphs";
import { readableOnWhite } from "../../../../common_widgets/kit_types";
import { TimingSlotsWidget } from "../../../../common_widgets/timing_slots_widget";
import { SlotSelectionBlocToken } from "../../../../di/bloc_tokens";
import { localeRegistry, tr, trPlural } from "../../../../localization/app_localization";
import { DoctorCard, doctorDetailsOf } from "../../../discovery/openers/doctor_card";
import { DoctorDetailsScreen } from "../../../discovery/openers/screens";
import { BookAppointmentScreen, CancelOrRescheduleAppoViewScreen, suspended } from "../../../lazy_screens";
import { DoRegister } from "../../../sign_in/openers/guest_gate";
import {
  AppointmentTypeSelectEvent,
  ContinueClickEvent,
  InitSlotSelectionEvent,
  NavigateToRescheduleReasonsScreenEvent,
  SelectDateEvent,
  SelectTimeEvent,
  SlotCardTapEvent,
  bookingTitle,
  type SlotChoice,
  type SlotSelectionState,
} from "../bloc/slot_selection_bloc";
import type { AvailableSlotsRes } from "../../../../../data/model/appointment_models";
import frame from "../../../../common_widgets/pushed_screen.module.css";
import styles from "./slot_selection.module.css";

/**
 * The optional fields travel along for a rescheduling, but they do not switch the screen into it:
 * the title does, compared with bookingTitle() in the body. An opener that passes appointmentId
 * must therefore also pass a title other than the booking one.
 */
export interface SlotSelectionScreenProps {
  doctor: DoctorListRes;
  appointmentId?: number;
  reason?: string;
  appointment?: MyAppointmentRes;
  /**
   * True means the visit is already fixed as online: the body then leaves out the choice of
   * appointment type. Left out, it counts as false.
   */
  isOnline?: boolean;
  /** The route's argument: the booking or the rescheduling title. */
  title: string;
}

/** The reasons page of a rescheduling, which sends the request; the same from every opener. */
function rescheduleReasons(appointment: MyAppointmentRes | undefined, doctor: DoctorListRes, choice: SlotChoice): ReactNode {
  // The appointment shown comes from the screen's props, while the id, date and slot come from the
  // choice made when Next was pressed. Without an appointment an empty MyAppointmentRes stands in,
  // so the page gets an object either way.
  return suspended(
    <CancelOrRescheduleAppoViewScreen
      isCancel={false}
      appointment={appointment ?? new MyAppointmentRes()}
      doctor={doctor}
      appointmentType={choice.appointmentType}
      date={choice.appointmentDate}
      slot={choice.slot}
      title={choice.title}
      clinicId={choice.clinicId}
      appointmentId={choice.appointmentId}
      reasonText={choice.reason}
    />,
  );
}

/**
 * Shared by the first strip and by the one rebuilt after the date picker, so both hold labels of
 * the same form. Labels are compared as plain text further down, which depends on that.
 */
const dates = new DateSlotsUtil();
/**
 * A function, not a constant, so the language is read at each call and a change of language is
 * followed.
 */
const isArabic = () => localeRegistry.current.code === "ar";

/** The count of a part of the day's slots, by the language's plural forms. */
export function slotCount(count: number): string {
  // The Arabic forms for one and two say the number in words and so carry no {n}; the other forms
  // need it. In English 1 gives "1 slot" and 4 gives "4 slots".
  return trPlural(
    count,
    { one: "1 slot", other: "{n} slots" },
    { one: "فترة زمنية واحدة", two: "فترتان زمنيتان", few: "{n} فترات زمنية", other: "{n} فترة زمنية" },
  );
}

/** The label without its last word (the year), in Arabic words on Arabic screens. */
export function shortDayLabel(label: string): string {
  // "Sunday, 20 Dec 2026" gives "Sunday, 20 Dec". A label of a single word, or an empty one, gives
  // an empty string. The result is for display only: selection compares the full label.
  const words = label.split(" ");
  const short = words.slice(0, -1).join(" ");
  return isArabic() ? CoreDateUtil.convertToArabic(short) : short;
}

/** "Today"/"Tomorrow" labels become that day's "EEEE, dd MMM yyyy"; others stay. */
export function formattedDate(label: string, now: Date = new Date()): string {
  // The word is looked for in the current language, anywhere in the label. With now on 20 Dec
  // 2026, a label holding "Tomorrow" becomes "Monday, 21 Dec 2026". The result has English day and
  // month names on Arabic screens too, since format is given no locale.
  if (label.includes(tr("Today", "اليوم"))) return format(now, "EEEE, dd MMM yyyy");
  if (label.includes(tr("Tomorrow", "غداً"))) return format(addDays(now, 1), "EEEE, dd MMM yyyy");
  return label;
}

/** The strip of ten days and the label to preselect, from the doctor's next free time. */
export function initialDays(startDateTime: string | undefined): { labels: string[]; preselected: string } {
  // An empty or missing time gives no start, and getTenDates is then called with undefined.
  const start = startDateTime ? new DateUtil().parseDate(startDateTime) : undefined;
  const labels = dates.getTenDates(start);
  const words = (startDateTime ?? "").trim().split(/ +/);
  // The first three words are taken as the date: "20 Dec 2026 04:30 PM" gives "20 Dec 2026". Fewer
  // than three words give no date, and nothing is searched for.
  const datePart = words.length >= 3 ? words.slice(0, 3).join(" ") : undefined;
  // The part of a label after ", " must equal the date exactly, so "Sunday, 20 Dec 2026" matches
  // "20 Dec 2026" but not "20 December 2026". With no match the strip's first day is preselected,
  // and an empty strip gives an empty string.
  const match = datePart === undefined ? undefined : labels.find((l) => l.slice(l.indexOf(", ") + 2) === datePart);
  return { labels, preselected: match ?? labels[0] ?? "" };
}

/**
 * Used both for the text of the map link and for the location sent with the choice, so the two
 * read the same.
 */
function locationText(hospitalId: string): string {
  const data = AppDataUtils.instance;
  return `${data.getHospitalName(hospitalId)}, ${data.getHospitalAddress(hospitalId)}`;
}

/**
 * Creates the bloc, sends its first event and carries out the navigation it asks for; the body
 * below sends the user's events. The body is mounted only in the content state, so leaving that
 * state drops its strip of days, and coming back selects the first day again.
 */
export function SlotSelectionScreen({ doctor, appointmentId, reason, appointment, isOnline = false, title }: SlotSelectionScreenProps) {
  const onViewEvent: ViewEventHandler = (action, base) => {
    // Only toasts are dealt with here. A DisplayMessage of another type falls through to the base
    // handler at the end.
    if (action instanceof DisplayMessage && action.type === DisplayMessageType.toast) return showToast(action.message);
    if (action instanceof NavigateScreen) {
      const args = action.arguments;
      // Each branch checks the route and the class of its arguments, which also gives TypeScript
      // the type of args. A route with arguments of another class opens nothing.
      if (action.routeName === RouteNames.doctorDetailsScreen && args instanceof SlotCardTapEvent) {
        void navigatorKey.current?.push(() => suspended(<DoctorDetailsScreen doctor={args.doctor} showBookButton={false} />), {
          name: RouteNames.doctorDetailsScreen,
        });
      } else if (action.routeName === RouteNames.bookAppointmentScreen && args instanceof ContinueClickEvent && args.choice.slot) {
        // Kept in a constant because the check that the slot exists does not carry over into the
        // builder, which runs later. A choice without a slot never gets this far; single missing
        // fields become "" or 0.
        const slot = args.choice.slot;
        void navigatorKey.current?.push(
          () =>
            suspended(
              <BookAppointmentScreen
                doctorDetails={{ ...doctorDetailsOf(doctor, doctor.clinicId) }}
                appointmentType={args.choice.appointmentType}
                appointmentDate={args.choice.appointmentDate}
                fromTime={slot.fromTime ?? ""}
                toTime={slot.toTime ?? ""}
                slotNo={slot.slotNo ?? 0}
                slotKey={slot.slotKey ?? ""}
                regNo={slot.regNo ?? 0}
                specialisation={doctor.specialisation ?? ""}
              />,
            ),
          { name: RouteNames.bookAppointmentScreen },
        );
      } else if (action.routeName === RouteNames.cancelOrRescheduleAppointmentsScreen && args instanceof NavigateToRescheduleReasonsScreenEvent) {
        void navigatorKey.current?.push(() => rescheduleReasons(appointment, doctor, args.choice), {
          name: RouteNames.cancelOrRescheduleAppointmentsScreen,
        });
      }
      // Reached for a NavigateScreen even when no branch matched, so the base handler does not see
      // it. A new route from the bloc needs its own branch above.
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(SlotSelectionBlocToken, onViewEvent);
  // The effect runs again when isOnline or the doctor object changes, and twice on mount in
  // React's strict development mode. The ref lets only the first run send the event, so the
  // choices made since are not started over.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Either sign is enough: the opener's flag, or a doctor whose own appointment type is online.
    bloc.add(new InitSlotSelectionEvent(isOnline || doctor.appointmentType === AppointmentType.online));
  }, [bloc, isOnline, doctor]);
  // There is no dependency list, so the white bar is set again after every render, not just on
  // mount.
  useEffect(() => {
    changeStatusBarColor(0xffffffff);
  });

  return (
    <AppParentWidget>
      <main className={frame.viewportPage}>
        <div className={frame.topRow}>
          <IconAppBar
            title={title}
            icon={<ArrowBackIosGlyph />}
            onBack={() => {
              navigatorKey.current?.pop();
              changeStatusBarColor(0xff4c4ddc);
            }}
          />
        </div>
        {state.state === ScreenState.loading && <AppLoader />}
        {state.state === ScreenState.content && (
          <SlotSelectionWidget
            state={state}
            bloc={bloc}
            doctor={doctor}
            title={title}
            isOnline={isOnline}
            appointmentId={appointmentId}
            reason={reason}
          />
        )}
      </main>
    </AppParentWidget>
  );
}

interface SlotSelectionWidgetProps {
  state: SlotSelectionState;
  /**
   * Narrowed to add, so the body can send events but reads state only through its prop.
   */
  bloc: { add(event: InitSlotSelectionEvent | SelectDateEvent | SelectTimeEvent | SlotCardTapEvent | ContinueClickEvent | AppointmentTypeSelectEvent | NavigateToRescheduleReasonsScreenEvent): void };
  doctor: DoctorListRes;
  title: string;
  isOnline: boolean;
  appointmentId?: number;
  reason?: string;
}

function SlotSelectionWidget({ state, bloc, doctor, title, isOnline, appointmentId, reason }: SlotSelectionWidgetProps) {
  const [isLoggedIn] = useState(() => Injector.resolve(PreferenceStore).isUserLogin());
  // Worked out once on mount; after that only the date picker replaces the strip. An empty
  // startDateTime counts as none.
  const [labels, setLabels] = useState<string[]>(() => initialDays(doctor.startDateTime || undefined).labels);
  const strip = useRef<HTMLDivElement>(null);
  // The title alone decides the mode. Any title other than the booking one hides the type choice,
  // labels the button Next and sends the choice to the reasons page. A booking opened under a
  // title of its own would be treated as a rescheduling.
  const isBooking = title === bookingTitle();

  // Sends the full label, not the shortened one on the button, because the selected day is the one
  // whose label equals state.date.
  const selectDay = (label: string) => bloc.add(new SelectDateEvent(label, doctor.id, doctor.clinicId, doctor.hospitalId));

  // Keeps a repeated mount effect from asking for the first day's slots twice.
  const firstDay = useRef(false);
  useEffect(() => {
    if (firstDay.current) return;
    firstDay.current = true;
    selectDay(initialDays(doctor.startDateTime || undefined).preselected);
    // Once, when the body first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cancelling leaves the strip and the selected day untouched. Otherwise the strip is rebuilt
  // from the picked day.
  const pickDate = async () => {
    const today = new Date();
    // Months count from 0, so the last day offered is 1 January 2100; days before today are
    // outside the range.
    const picked = await showDatePicker({ firstDate: today, initialDate: today, lastDate: new Date(2100, 0, 1) });
    if (!picked) {
      console.log("Date picker canceled");
      return;
    }
    const next = dates.getTenDates(picked);
    setLabels(next);
    // The strip may have been scrolled along, which would leave the newly selected first day out
    // of sight.
    strip.current?.scrollTo({ left: 0 });
    if (next[0]) selectDay(next[0]);
  };

  // Strictly true, so a setting that has not been filled in counts as off. When it is off, a tap
  // on the physical type sends nothing either.
  const teleOn = AppDataUtils.instance.isTeleConsultationEnabled === true;
  // The type can be chosen only for a new booking that is not already fixed as online; a
  // rescheduling never offers it.
  const showType = !isOnline && isBooking;
  const hospitalColor = AppDataUtils.instance.getHospitalColor(doctor.hospitalId);
  // The order here is the order on the screen. The words also serve as React keys below, so they
  // must differ from each other in both languages.
  const groups: [string, readonly AvailableSlotsRes[]][] = [
    [tr("Morning", "صباح"), state.morningSlots],
    [tr("Afternoon", "بعد الظهر"), state.afternoonSlots],
    [tr("Evening", "مساء"), state.eveningSlots],
  ];
  // Decides both between the slots and the "No slots available" panel, and whether the footer
  // button appears at all.
  const hasSlots = groups.some(([, slots]) => slots.length > 0);

  // Built when the button is pressed, from the state of the latest render. The date goes through
  // formattedDate because "Today" would mean nothing to the pages and requests that follow. The
  // slot is undefined until one has been picked.
  const choice = (): SlotChoice => ({
    appointmentType: state.appointmentType,
    appointmentDate: formattedDate(state.date),
    slot: state.selectedSlot,
    title,
    doctorId: doctor.id,
    clinicId: doctor.clinicId,
    appointmentId,
    location: locationText(doctor.hospitalId),
    reason,
  });

  const onContinue = () => {
    // Comes before the login check, so a rescheduling goes on to its reasons without one.
    if (!isBooking) return bloc.add(new NavigateToRescheduleReasonsScreenEvent(choice()));
    // A guest is sent to registration and no ContinueClickEvent goes out, so the booking page is
    // not asked for.
    if (!isLoggedIn) {
      void navigatorKey.current?.push(() => suspended(<DoRegister pushed />), { name: RouteNames.doRegister });
      return;
    }
    bloc.add(new ContinueClickEvent(choice()));
  };

  const openMap = () => {
    // hospitals may not be filled in yet; it then counts as an empty list and find gives
    // undefined.
    const hospital = [...(AppDataUtils.instance.hospitals?.values() ?? [])].find((h) => h.hospitalId === doctor.hospitalId);
    void MapUtil.launchGoogleMaps(hospital?.hospitalInfo?.latitude ?? 0, hospital?.hospitalInfo?.longitude ?? 0);
  };

  return (
    <>
      <div className={styles.scroll}>
        <DoctorCard
          doctor={doctorDetailsOf(doctor)}
          compact={false}
          horizontalMargin={0}
          showAvailability={false}
          hospitalId={doctor.hospitalId}
          onTap={() => bloc.add(new SlotCardTapEvent(doctor))}
        />
        {showType && (
          <>
            <h2 className={styles.heading}>{tr("Select Appointment Type", "اختر نوع الموعد")}</h2>
            <AppointmentTypeWidget
              selectedType={state.appointmentType}
              onPhysical={() => teleOn && bloc.add(new AppointmentTypeSelectEvent(AppointmentType.physical))}
              onlineUnavailable={!teleOn || !doctor.allowOnline}
              onOnline={() => {
                // The general reason comes before the doctor's own. With the service on and
                // allowOnline false, the tap shows the second message; in neither refusal is an
                // event sent, so the selected type stays.
                if (!teleOn) showToast(tr("Online consultations are not available at the moment.", "الاستشارات عبر الإنترنت غير متاحة في الوقت الحالي."));
                else if (doctor.allowOnline) bloc.add(new AppointmentTypeSelectEvent(AppointmentType.online));
                else showToast(tr("Online consultation is not available for this doctor.", "الاستشارة عبر الإنترنت غير متوفرة لهذا الطبيب."));
              }}
            />
          </>
        )}
        {state.appointmentType === AppointmentType.physical && (
          <button
            type="button"
            className={styles.mapLink}
            style={{ color: `color-mix(in srgb, ${readableOnWhite(hospitalColor)} 70%, black)`, backgroundColor: `color-mix(in srgb, ${hospitalColor} 10%, transparent)` }}
            onClick={openMap}
          >
            <img src={locationIcon} alt="" width={20} height={20} />
            {locationText(doctor.hospitalId)}
          </button>
        )}
        <div className={styles.dateRow}>
          <h2 className={styles.heading}>{tr("Select Date", "حدد تاريخ")}</h2>
          <button type="button" className={styles.calendar} aria-label={tr("Select Date", "حدد تاريخ")} onClick={() => void pickDate()}>
            <img src={calendarIcon} alt="" width={18} height={20} />
          </button>
        </div>
        <div className={styles.strip} ref={strip} role="group" aria-label={tr("Select Date", "حدد تاريخ")}>
          {labels.map((label) => (
            <button key={label} type="button" className={styles.dayButton} aria-pressed={label === state.date} onClick={() => selectDay(label)}>
              <DateSlotsWidget isSelected={label === state.date} text={shortDayLabel(label)} />
            </button>
          ))}
        </div>
        <hr className={styles.divider} />
        {state.slotsState === ScreenState.loading ? (
          <div className={styles.slotsLoading}>
            <AppLoader />
          </div>
        ) : (
          <>
            <h2 className={styles.heading}>{shortDayLabel(state.date)}</h2>
            {!hasSlots ? (
              <div className={styles.noSlots}>
                <img src={noSlotsIcon} alt="" width={120} height={105} />
                <p className={styles.noSlotsTitle}>{tr("No slots available", "لا توجد مواعيد متاحة")}</p>
                <p className={styles.noSlotsHint}>
                  {tr("There are no slots for today. Please check other dates", "لا توجد مواعيد متاحه لهذا اليوم. يرجى التحقق من التواريخ الأخرى")}
                </p>
              </div>
            ) : (
              groups
                .filter(([, slots]) => slots.length > 0)
                .map(([word, slots]) => (
                  <TimingSlotsWidget
                    key={word}
                    title={`${word} ${slotCount(slots.length)}`}
                    slots={slots.map((s) => s.fromTime ?? "")}
                    selectedSlot={state.selectedSlot?.fromTime}
                    onSlotSelected={(text) => {
                      // The widget hands back only the start time shown, so the slot is looked up
                      // again within its own part of the day. The first slot with that time wins.
                      // One without fromTime is shown as "", which does not equal undefined, so
                      // tapping it sends nothing.
                      const slot = slots.find((s) => s.fromTime === text);
                      if (slot) bloc.add(new SelectTimeEvent(slot));
                    }}
                  />
                ))
            )}
          </>
        )}
      </div>
      {state.slotsState !== ScreenState.loading && hasSlots && (
        <div className={styles.footer}>
          <ButtonOutline text={isBooking ? tr("Continue", "استمرار") : tr("Next", "التالي")} textStyle={{ color: "var(--color-white)" }} onPressed={onContinue} />
        </div>
      )}
    </>
  );
}
