// A doctor in the doctor search, the speciality details and slot selection: photo, name,
// subtitle, hospital and languages, and the rows that start a physical or an online booking.
import type { MouseEvent } from "react";
import arrowRight from "../../../../../assets/icons/ic_arrow_right.svg";
import onlineLogo from "../../../../../assets/icons/online_availability_logo.svg";
import physicalLogo from "../../../../../assets/icons/physical_availability_logo.svg";
import { AppointmentType } from "../../../../../core/constants/appointment_type";
import { DateSlotsUtil } from "../../../../../core/utils/date_slots_util";
import { ClippedImage } from "../../../../common_widgets/clipped_image";
import { CountryAndLanguagesWidget } from "../../../../common_widgets/country_and_languages_widget";
import { HospitalLine } from "../../../../common_widgets/hospital_line";
import { isolate, tr } from "../../../../localization/app_localization";
import type { DoctorDetails } from "./doctor_details";
import styles from "./doctor_card.module.css";

/**
 * Only the doctor and the hospital id are required. With the defaults the card is compact and
 * offers the physical row alone.
 */
export interface DoctorCardProps {
  doctor: DoctorDetails;
  /**
   * Wins over showAvailability: the booking rows and the link below them appear only when
   * showAvailability is true and this is false.
   */
  hideAvailability?: boolean;
  horizontalMargin?: number;
  /**
   * Besides the smaller photo, the compact form adds the hospital line and moves the languages
   * below the button. The larger form puts the languages beside the photo and shows no hospital.
   */
  compact?: boolean;
  showPhysical?: boolean;
  showOnline?: boolean;
  /**
   * One time serves both rows, so the physical and the online row show the same availability line.
   */
  nextAvailable?: string;
  showAvailability?: boolean;
  onAppointmentType?: (type: AppointmentType) => void;
  hospitalId: string;
  /**
   * Without it the top button is disabled and a tap on the card does nothing; the booking rows
   * keep working through onAppointmentType.
   */
  onTap?: () => void;
}

/**
 * One instance is shared by all cards, so rendering a long list does not build a formatter for
 * each.
 */
const dates = new DateSlotsUtil();

/** "Next Available " and the doctor's next free time, or nothing after the space. */
export function availabilityLine(nextAvailable: string | undefined): string {
  // Undefined and the empty string both skip the formatter, so it is never asked to read a missing
  // date.
  const when = nextAvailable !== undefined && nextAvailable !== "" ? dates.shownAvailability(nextAvailable) : "";
  return `${tr("Next Available", "التالي متاح")} ${isolate(when)}`;
}

/**
 * The click handler sits on the article alone. The top button and the "View All Available slots"
 * text have none of their own: their clicks bubble up to it, and so does the click the browser
 * makes when the button is activated by keyboard. Adding a handler to the button as well would run
 * onTap twice.
 */
export function DoctorCard({
  doctor,
  hideAvailability = false,
  horizontalMargin = 16,
  compact = true,
  showPhysical = true,
  showOnline = false,
  nextAvailable,
  showAvailability = true,
  onAppointmentType,
  hospitalId,
  onTap,
}: DoctorCardProps) {
  const line = availabilityLine(nextAvailable);
  // Called during render with a visit type, it returns the handler for that row, so both rows
  // share one implementation.
  const row = (type: AppointmentType) => (event: MouseEvent) => {
    // The row is its own control: the card's tap does not run as well.
    event.stopPropagation();
    // Propagation has already been stopped, so without this callback a tap on a row does nothing
    // at all, even when onTap is given.
    onAppointmentType?.(type);
  };
  // Side of the square photo in pixels: 60 in the compact form, 82 otherwise.
  const photo = compact ? 60 : 82;
  return (
    <article
      className={styles.card}
      style={{ marginInline: horizontalMargin }}
      onClick={onTap}
      data-testid="doctor-card"
    >
      {/* The keyboard's way in; a tap anywhere on the card does the same. */}
      <button type="button" className={styles.top} disabled={!onTap} aria-disabled={!onTap}>
        <ClippedImage imageUrl={doctor.image} width={photo} height={photo} fit="cover" alt="" />
        <div className={styles.nameBlock}>
          <span className={styles.name}>{doctor.name}</span>
          <span className={styles.subtitle}>{doctor.subtitle}</span>
          {!compact && <CountryAndLanguagesWidget languages={doctor.languages} />}
        </div>
      </button>
      {compact && (
        <>
          <HospitalLine hospitalId={hospitalId} />
          <CountryAndLanguagesWidget languages={doctor.languages} />
        </>
      )}
      {showAvailability && !hideAvailability && (
        <>
          {showPhysical && (
            <button type="button" className={`${styles.row} ${styles.physical}`} onClick={row(AppointmentType.physical)}>
              <img src={physicalLogo} alt="" width={32} height={32} />
              <span className={styles.rowTexts}>
                <span className={styles.rowTitle}>{tr("Physical Appointment", "موعد شخصى")}</span>
                <span>{line}</span>
              </span>
            </button>
          )}
          {showOnline && (
            <button type="button" className={`${styles.row} ${styles.online}`} onClick={row(AppointmentType.online)}>
              <img src={onlineLogo} alt="" width={32} height={32} />
              <span className={styles.rowTexts}>
                <span className={styles.rowTitle}>{tr("Online Appointment", "موعد عبر الإنترنت")}</span>
                <span>{line}</span>
              </span>
            </button>
          )}
          <span className={styles.link}>
            {tr("View All Available slots", "عرض كافة الأوقات المتاحة")}
            <img src={arrowRight} alt="" width={16} height={16} />
          </span>
        </>
      )}
    </article>
  );
}
