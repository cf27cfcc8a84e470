// The dashboard's sections about appointments, services and specialities.
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { hospitalDisplayName } from "../../../../../core/localization/hospital_names";
import { DateUtil } from "../../../../../core/utils/date_utils";
import { useState, type CSSProperties } from "react";
import bookBackground from "../../../../../assets/icons/bg_book_appointment.svg";
import emergencyArBackground from "../../../../../assets/icons/bg_ar_emergencyBanner.svg";
import teleArBackground from "../../../../../assets/icons/bg_ar_teleConsultation.svg";
import emergencyBackground from "../../../../../assets/icons/bg_emergencyBanner.svg";
import labIcon from "../../../../../assets/icons/bg_lab.svg";
import medicationIcon from "../../../../../assets/icons/bg_medication.svg";
import procedureIcon from "../../../../../assets/icons/bg_procedure.svg";
import teleBackground from "../../../../../assets/icons/bg_teleConsultation.svg";
import vitalsIcon from "../../../../../assets/icons/bg_vitals.svg";
import doctorPlaceholder from "../../../../../assets/icons/doctor_placeholder.svg";
import brvLogo from "../../../../../assets/icons/icon_brv.svg";
import morxLogo from "../../../../../assets/icons/icon_morx.svg";
import summaryBackground from "../../../../../assets/icons/visitsummary_bg.svg";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import type { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppCarousel } from "../../../../common_widgets/app_carousel";
import { AssetBackground, AssetSvg } from "../../../../common_widgets/asset_svg";
import { DoctorAppointmentCard } from "../../../../common_widgets/doctor_appointment_card";
import { NetworkImage } from "../../../../common_widgets/network_image";
import { NearScreenSection } from "../../../../common_widgets/near_screen_section";
import { PrimaryOutlineButton } from "../../../../common_widgets/primary_outline_button";
import { isEnglish, tr, trPlural } from "../../../../localization/app_localization";
import { HomeRoutes, type HomeModel } from "../bloc/home_bloc";
import { AppointmentClickEvent, ServiceGridClickEvent } from "../bloc/home_event";
import type { HomeState } from "../bloc/home_state";
import { homeScreenOpeners } from "./home_screen_openers";
import { SpecialityItem } from "../../../../common_widgets/speciality_item";
import styles from "./home.module.css";

/**
 * BookAppointment takes this whole shape but reads state alone, while RecentSummary also sends
 * taps through bloc.
 */
export interface SectionProps {
  bloc: HomeModel;
  state: HomeState;
}

/** The booking card's logos, drawn as pictures (their letters would take the page's fonts inline). */
export const BOOKING_PICTURES: readonly string[] = [brvLogo, morxLogo];

export const FIRST_HOSPITAL_COLOR = "#0B3B5A";
/**
 * Colours the hospital's name in OurSpeciality's heading and fills that section's button, which
 * carries white text.
 */
export const SECOND_HOSPITAL_COLOR = "#CB7660";

/** "You have" + count + "upcoming Appointments!", or the one-appointment title; Arabic counts by its own plural forms. */
export function upcomingTitle(count: number): string {
  // The Arabic one and two forms spell the number out in words, so they have no {n}; the other
  // forms get the count put in its place.
  return trPlural(
    count,
    { one: "You Have An Upcoming Appointment", other: "You have {n} upcoming Appointments!" },
    {
      one: "لديك موعد قادم",
      two: "لديك موعدان قادمان!",
      few: "لديك {n} مواعيد قادمة!",
      many: "لديك {n} موعدًا قادمًا!",
      other: "لديك {n} موعد قادم!",
    },
  );
}

/**
 * Expects at least one appointment: with an empty list the clamped page would be -1. Slides are
 * keyed by position, so after a removal the button at a place is reused for the appointment that
 * moved into it, and its tap handler is renewed by the same draw.
 */
export function UpcmonigAppointmentsCarousel({ bloc, appointments }: { bloc: HomeModel; appointments: readonly MyAppointmentRes[] }) {
  // Holds the page the carousel last reported and is not corrected when the list shrinks; the
  // clamp happens on reading. On the last of three pages index is 2; with one appointment gone,
  // min(2, 1) gives page 1, so the carousel and the marks still point at a slide that exists.
  const [index, setIndex] = useState(0);
  // A cancellation can shrink the list under the current page.
  const current = Math.min(index, appointments.length - 1);
  // The title is both the heading and the label of the section and the carousel, so all three
  // change together with the count. A single appointment gets no marks.
  return (
    <NearScreenSection className={styles.section} aria-label={upcomingTitle(appointments.length)}>
      <h2 className={styles.sectionTitle}>{upcomingTitle(appointments.length)}</h2>
      <AppCarousel
        ariaLabel={upcomingTitle(appointments.length)}
        startIndex={current}
        onPageChanged={setIndex}
        slides={appointments.map((appointment, i) => (
          <button key={i} type="button" className={styles.pageButton} onClick={() => bloc.add(new AppointmentClickEvent(appointment))}>
            <UpcomingAppointments appointment={appointment} />
          </button>
        ))}
      />
      {appointments.length > 1 && <Marks count={appointments.length} current={current} />}
    </NearScreenSection>
  );
}

/**
 * A row of page marks, hidden from screen readers because it is decoration beside the carousel.
 * Without a color, --mark-color is left unset here and the stylesheet decides. The cast is needed
 * because CSSProperties does not know custom properties.
 */
export function Marks({ count, current, color }: { count: number; current: number; color?: string }) {
  return (
    <div className={styles.marks} aria-hidden="true" style={color ? ({ "--mark-color": color } as CSSProperties) : undefined}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? `${styles.mark} ${styles.markCurrent}` : styles.mark} data-current={i === current} />
      ))}
    </div>
  );
}

/**
 * Has no tap handler of its own: the carousel wraps it in a button that sends the event. HTML
 * allows no interactive element inside a button, so what is drawn here has to stay plain content.
 */
export function UpcomingAppointments({ appointment }: { appointment: MyAppointmentRes }) {
  return (
    <DoctorAppointmentCard
      doctorImage={appointment.doctorImage}
      doctorName={appointment.doctorName}
      subtitle={appointment.speciality}
      day={appointment.dayName}
      date={appointment.date}
      time={appointment.duration}
      appointmentType={appointment.appointmentType}
      showModeTag
      hospitalId={appointment.hospitalId}
    />
  );
}

/**
 * Both logos lead to the same doctor search and differ in the tab it opens on and in whose
 * specialities come first.
 */
export function BookAppointment({ state }: SectionProps) {
  const open = (tabIndex: 1 | 2) => {
    FirebaseAnalyticsService.bookAppointment();
    // The chosen hospital's specialities go first. For tabIndex 2 that is morxspecialityList
    // followed by specialityList; for 1 it is the other way round.
    const first = tabIndex === 1 ? state.specialityList : state.morxspecialityList;
    const second = tabIndex === 1 ? state.morxspecialityList : state.specialityList;
    // The spread builds a new array, so the search does not share the state's own lists. A list
    // whose answer is not in yet adds whatever the state holds at the last draw, and the search
    // opens all the same.
    homeScreenOpeners.openDoctorSearch({ specialities: [...first, ...second], autofocus: false, isTeleConsultation: false, tabIndex });
  };
  // The logos have an empty alt because each button's aria-label already names the hospital; a
  // filled alt would add nothing to that name.
  return (
    <section className={styles.section}>
      <div className={`${styles.card} ${styles.bookCard}`}>
        <AssetBackground src={bookBackground} />
        <h2 className={styles.cardTitle}>{tr("Book Your Doctor’s Appointment Effortlessly", "قم بحجز موعدك الطبي بكل يسر وسهولة")}</h2>
        <p className={styles.cardText}>
          {tr(
            "Find the best doctors near you, schedule appointments instantly, and manage your health easily.",
            "استكشف أفضل الأطباء بالقرب منك، حدد المواعيد مباشرة، وقم بإدارة صحتك بكل كفاءة وسهولة.",
          )}
        </p>
        <div className={styles.logoRow}>
          <button type="button" className={styles.logoButton} onClick={() => open(1)} aria-label={hospitalDisplayName(HospitalTab.brv)}>
            <img src={brvLogo} alt="" />
          </button>
          <button type="button" className={styles.logoButton} onClick={() => open(2)} aria-label={hospitalDisplayName(HospitalTab.morx)}>
            <img src={morxLogo} alt="" />
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * Ends in one of three ways: a notice when the load failed, nothing when there is no visit to
 * show, or the summary card. The failure is tested first, so its notice appears whatever
 * recentVisitData holds.
 */
export function RecentSummary({ bloc, state }: SectionProps) {
  const title = tr("View your recent visit summary", "عرض ملخص زيارتك الأخيرة");
  if (state.recentVisitFailed) {
    return (
      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        <p className={styles.notice} role="status">
          {tr("Your recent visit could not be loaded. Pull down to try again.", "تعذر تحميل زيارتك الأخيرة. اسحب للأسفل للمحاولة مرة أخرى.")}
        </p>
      </section>
    );
  }
  const visit = state.recentVisitData;
  // The same test decides in topPictures whether this visit's doctor picture is asked for early;
  // change both together, or a picture is fetched for a card that is not drawn.
  if (!visit.viewAppointment) return null;
  // Each language has its whole sentence, as the words around the name and date differ. English
  // puts the date in as it came, while Arabic passes it through DateUtil.shown first.
  const sentence = isEnglish()
    ? `You visited ${visit.doctorName} on  ${visit.date}. Here is the summary.`
    : `قمتم بزيارة ${visit.doctorName} بتاريخ ${DateUtil.shown(visit.date)} واليكم ملخص الزيارة`;
  // The button sends the same event as the upcoming carousel, with the visit as its appointment,
  // so telling the two apart is left to the model. A blank picture address is handed on as
  // undefined instead of as spaces.
  return (
    <NearScreenSection className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={`${styles.card} ${styles.summaryCard}`}>
        <AssetBackground src={summaryBackground} />
        <div className={styles.summaryText}>
          <p>{sentence}</p>
          <button type="button" className={styles.pill} onClick={() => bloc.add(new AppointmentClickEvent(visit))}>
            {tr("Read Summary", "قراءة الملخص")}
          </button>
        </div>
        <NetworkImage url={visit.doctorImage.trim() === "" ? undefined : visit.doctorImage} fallback={doctorPlaceholder} width={72} height={72} radius={36} />
      </div>
    </NearScreenSection>
  );
}

/**
 * Labels are functions so that tr runs at each draw; a plain string would be fixed in the language
 * in force when the module loaded. The route doubles as the React key, so no two entries may share
 * one.
 */
const SERVICES = [
  { icon: labIcon, label: () => tr("Results", "النتائج"), route: HomeRoutes.labReports },
  { icon: vitalsIcon, label: () => tr("Vitals", "المؤشرات الحيوية"), route: HomeRoutes.vitals },
  { icon: medicationIcon, label: () => tr("Medications", "دواء"), route: HomeRoutes.medication },
  { icon: procedureIcon, label: () => tr("Procedures", "الإجراءات الطبية"), route: HomeRoutes.procedure },
] as const;

/**
 * A tap does not open the screen from here: it gives the route to the model, and navigateFromHome
 * has a case for each of these four routes.
 */
export function ServicesGrid({ bloc }: { bloc: HomeModel }) {
  return (
    <section className={styles.section}>
      <h2 className={`${styles.sectionTitle} ${styles.leftTitle}`}>{tr("My Health Dashboard", "لوحة المعلومات الصحية الخاصة بي")}</h2>
      <div className={styles.grid4}>
        {SERVICES.map((service) => (
          <GridCard key={service.route} icon={service.icon} label={service.label()} onTap={() => bloc.add(new ServiceGridClickEvent(service.route))} />
        ))}
      </div>
    </section>
  );
}

/**
 * The icon gets the mirrored class in languages other than English; the label beside it is left as
 * it is.
 */
export function GridCard({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.gridCard} onClick={onTap}>
      <AssetSvg src={icon} width={36} height={36} className={isEnglish() ? undefined : styles.mirrored} />
      <span>{label}</span>
    </button>
  );
}

/**
 * isSecond is not checked against the lists: the caller must pass the second hospital's
 * specialities as list when it is true, or the name and colours will belong to the other hospital.
 */
export interface OurSpecialityProps {
  bloc: HomeModel;
  list: readonly SpecialityRes[];
  /**
   * Not drawn in this section; it is appended after list when all categories are opened.
   */
  otherList: readonly SpecialityRes[];
  isSecond: boolean;
}

/**
 * Draws at most six specialities, the same number topPictures asks for early from the first
 * hospital's list. With eight in the list, the last two are reached through the button below,
 * which passes both hospitals' lists with this one first. A speciality without an id is keyed by
 * its position.
 */
export function OurSpeciality({ bloc, list, otherList, isSecond }: OurSpecialityProps) {
  const name = hospitalDisplayName(isSecond ? HospitalTab.morx : HospitalTab.brv);
  const color = isSecond ? SECOND_HOSPITAL_COLOR : FIRST_HOSPITAL_COLOR;
  // The name sits in a bdi so that its writing direction does not disturb the order of the words
  // around it, for instance a Latin name within the Arabic sentence.
  return (
    <NearScreenSection className={styles.specialityBlock} style={{ background: isSecond ? "#F0E3DE" : "var(--color-white)" }}>
      {/* The three pieces read as one sentence: single blanks between them, none at the ends. */}
      <h2 className={styles.specialityTitle}>
        {tr("Book appointment with specialized ", " حجز موعد مع المتخصصين").trim()}{" "}
        <bdi style={{ color }}>{name}</bdi> {tr(" doctors.", "أطباء ").trim()}
      </h2>
      <div className={styles.grid3}>
        {list.slice(0, 6).map((speciality, i) => (
          <SpecialityItem
            key={speciality.id ?? i}
            speciality={speciality}
            onTap={() => {
              FirebaseAnalyticsService.selectSpeciality(speciality.name ?? "");
              // The speciality has to travel with the route: navigateFromHome opens nothing for
              // specialityDetails when its argument is undefined.
              bloc.add(new ServiceGridClickEvent(HomeRoutes.specialityDetails, speciality));
            }}
          />
        ))}
      </div>
      <PrimaryOutlineButton
        text={tr("See all specialized categories", "شاهد جميع الفئات المتخصصة")}
        color={isSecond ? "var(--color-white)" : "var(--color-primary)"}
        backgroundColor={isSecond ? SECOND_HOSPITAL_COLOR : "var(--color-lavender)"}
        onPressed={() => homeScreenOpeners.openSpecialities([...list, ...otherList], isSecond)}
      />
    </NearScreenSection>
  );
}

/**
 * Opens the same doctor search as the booking card, but marked as a tele consultation, with
 * specialityList alone and no tabIndex.
 */
export function TeleConsultation({ state }: { state: HomeState }) {
  // The whole card is one button, so the pill is a span that merely looks like a button; a real
  // one could not be nested here. Arabic has a background picture of its own instead of a mirrored
  // one.
  return (
    <section className={styles.section}>
      <button
        type="button"
        className={`${styles.card} ${styles.bannerButton}`}
        onClick={() =>
          homeScreenOpeners.openDoctorSearch({ specialities: [...state.specialityList], autofocus: false, isTeleConsultation: true })
        }
      >
        <AssetBackground src={isEnglish() ? teleBackground : teleArBackground} />
        <span className={styles.cardTitle}>{tr("Tele Consultation", "استشارة عن بعد")}</span>
        <span className={styles.cardText}>
          {tr("Consult expert doctors online for medical advice.", "استشر الأطباء الخبراء عبر الإنترنت للحصول على المشورة الطبية.")}
        </span>
        <span className={styles.pill}>{tr("Consult Now", "اطلب الاستشارة الآن")}</span>
      </button>
    </section>
  );
}

/**
 * Takes no props: the tap goes straight to the opener without passing through the model.
 */
export function EmergencyBanner() {
  // --pill-color is set on the button and inherited by the pill inside it, which recolours this
  // banner's pill without touching those of the other cards.
  return (
    <section className={styles.section}>
      <button
        type="button"
        className={`${styles.card} ${styles.bannerButton}`}
        style={{ "--pill-color": "#B02A2A" } as CSSProperties}
        onClick={() => homeScreenOpeners.openEmergency()}
      >
        <AssetBackground src={isEnglish() ? emergencyBackground : emergencyArBackground} />
        <span className={styles.cardTitle}>{tr("Emergency Department", "قسم الطوارئ")}</span>
        <span className={styles.pill}>{tr("Request Now", "اطلب الآن")}</span>
      </button>
    </section>
  );
}
