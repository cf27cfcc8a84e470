// The body of the appointments tab: the status chips, the date selector on the All chip, and the
// cards (or the empty view).
import { memo, useEffect, useRef, useState } from "react";
import dateFilterIcon from "../../../../../../assets/icons/ic_date_filter_black.svg";
import noAppointmentsImage from "../../../../../../assets/icons/no_appointments_img.svg";
import type { MyAppointmentRes } from "../../../../../../data/model/my_appointment_res";
import { AppointmentStatus } from "../../../../../common_widgets/appointment_rules";
import { DoctorDetailCard } from "../../../../../common_widgets/doctor_detail_card";
import { warmPicture } from "../../../../../common_widgets/network_image";
import { PrimaryFilledButton } from "../../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../../localization/app_localization";
import type { MyAppointmentsBloc } from "../bloc/my_appointments_bloc";
import {
  CardClickEvent,
  FilterClickEvent,
  JoinCallTapEvent,
  NavigateBookAppointments,
  NavigateSlotSelection,
  UpdateSelectedChipEvent,
} from "../bloc/my_appointments_event";
import { chipLabels, STATUS_WORDS, type MyAppointmentsState } from "../bloc/my_appointments_state";
import { WindowedList } from "./windowed_list";
import styles from "./my_appointments.module.css";

/**
 * The selection lives in the bloc's state, not here: a tap only reports the index, and the
 * highlight moves when a state with the new selected_tab_index comes back.
 */
export function TabBarWidget({ state, labels, onTap }: { state: MyAppointmentsState; labels: readonly string[]; onTap: (index: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const index = state.selected_tab_index;
  // Without a dependency list this runs after every render of the bar, not just when the index
  // changes.
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    // In a right-to-left row scrollLeft starts at 0 and goes negative, so the offset needs the
    // opposite sign to move towards the later chips.
    const rtl = getComputedStyle(el).direction === "rtl";
    // 40 px per chip is a step, not a measured width: index 3 scrolls to 120, or to -120 in
    // Arabic, and the browser limits it to the real scroll range. The optional call skips a DOM
    // whose elements have no scrollTo.
    el.scrollTo?.({ left: (rtl ? -40 : 40) * index, behavior: "smooth" });
  });
  return (
    <div ref={row} className={styles.chips} role="group" aria-label={tr("Filter appointments", "تصفية المواعيد")}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          className={styles.chip}
          data-selected={i === index}
          aria-pressed={i === index}
          onClick={() => {
            // Tapping the selected chip sends nothing, so the model does not filter again for the
            // same index.
            if (i !== index) onTap(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Stands in for the list in two cases: the user has no appointments at all, or the current chip
 * and filters match none.
 */
function EmptyAppointmentsWidget({ bloc }: { bloc: MyAppointmentsBloc }) {
  return (
    <div className={styles.empty} data-testid="empty-appointments">
      <img src={noAppointmentsImage} width={200} height={160} alt="" aria-hidden="true" />
      <h2 className={styles.emptyTitle}>{tr("No Appointments !", "لا مواعيد!")}</h2>
      <p className={styles.emptyText}>{tr("Find a doctor of your choice and make an appointment", "ابحث عن طبيب من اختيارك وحدد موعدًا")}</p>
      <PrimaryFilledButton text={tr("Book Appointment", "حجز موعد")} onPressed={() => bloc.add(new NavigateBookAppointments())} />
    </div>
  );
}

// A card's only network part is the doctor's picture.
const prepareCard = (appointment: MyAppointmentRes) => warmPicture(appointment.doctorImage);

// Memoised: scrolling a long list redraws only the cards that come into view.
const AppointmentCard = memo(function AppointmentCard({
  bloc,
  appointment,
  showStatus,
}: {
  /**
   * These three props are what memo compares, by identity. The callbacks are built inside the card
   * for that reason: passed in as inline functions they would be new on each render and every card
   * would redraw.
   */
  bloc: MyAppointmentsBloc;
  appointment: MyAppointmentRes;
  showStatus: boolean;
}) {
  // Decides below which callbacks have an effect. An upcoming appointment can open its details but
  // not a new slot; a cancelled one is the reverse; completed and missed ones can do both.
  const status = appointment.status;
  return (
    <DoctorDetailCard
        appointment={appointment}
        showStatus={showStatus}
        showActions
        onOpenDetails={() => {
          if (status !== AppointmentStatus.cancelled) bloc.add(new CardClickEvent(appointment));
        }}
        onBookAppointment={() => {
          if (status === AppointmentStatus.missed || status === AppointmentStatus.cancelled || status === AppointmentStatus.completed) {
            // The whole appointment goes along because the screen later derives the page title
            // from its status.
            bloc.add(new NavigateSlotSelection(appointment));
          }
        }}
        onJoinCall={() => bloc.add(new JoinCallTapEvent(appointment.doctorId ?? "", String(appointment.appointmentId ?? "")))}
      />
  );
});

/**
 * Chooses between list and empty view by the filtered appointments, while the chips depend on the
 * full list. Cards show their status on chip 0 alone, where statuses are mixed. A card without an
 * appointmentId gets its position as key, for example "i4", so it loses its identity when the
 * order changes.
 */
export function MyAppointmentWidget({ bloc, state }: { bloc: MyAppointmentsBloc; state: MyAppointmentsState }) {
  // The labels keep the language of the moment the widget was made.
  const [labels] = useState(chipLabels);
  // Taken from the full list on purpose: with one Upcoming appointment and the Missed chip
  // selected, the list on screen is empty, yet the chips must stay or there would be no way back.
  const hasAny = state.appointmentsRes.length > 0;
  return (
    <div className={styles.content}>
      {hasAny && <TabBarWidget state={state} labels={labels} onTap={(i) => bloc.add(new UpdateSelectedChipEvent(i, STATUS_WORDS[i]))} />}
      {state.selected_tab_index === 0 && hasAny && (
        <div className={styles.filterRow}>
          <button
            type="button"
            className={styles.dateSelector}
            onClick={() => bloc.add(new FilterClickEvent())}
            aria-haspopup="dialog"
            aria-label={`${tr("Select Date", "حدد تاريخ")}: ${state.selectedDateFilter}`}
          >
            <span>{state.selectedDateFilter}</span>
            <img src={dateFilterIcon} width={20} height={20} alt="" aria-hidden="true" />
          </button>
        </div>
      )}
      {state.appointments.length > 0 ? (
        <WindowedList
          items={state.appointments}
          itemKey={(appointment, i) => appointment.appointmentId ?? `i${i}`}
          renderItem={(appointment) => <AppointmentCard bloc={bloc} appointment={appointment} showStatus={state.selected_tab_index === 0} />}
          estimate={300}
          gap={16}
          className={styles.list}
          itemClassName={styles.item}
          prepare={prepareCard}
          label={tr("My Appointments", "مواعيدي")}
        />
      ) : (
        <EmptyAppointmentsWidget bloc={bloc} />
      )}
    </div>
  );
}
