// The summary of one appointment (home dashboard, booking confirmation).
import type { ReactNode } from "react";
import calendarIcon from "../../assets/icons/ic_calendar_blue.svg";
import timeIcon from "../../assets/icons/ic_time_outline.svg";
import { DateUtil } from "../../core/utils/date_utils";
import { DateTimeWidget } from "./date_time_widget";
import { HOSPITAL_LINE_PICTURES, HospitalLine } from "./hospital_line";
import { ImageCard } from "./image_card";
import { MODE_TAG_PICTURES, ModeTagWidget } from "./mode_tag_widget";
import styles from "./doctor_appointment_card.module.css";

/** Every picture a card may draw (as pictures, not inline), for readying them ahead. */
export const APPOINTMENT_CARD_PICTURES: readonly string[] = [calendarIcon, timeIcon, ...MODE_TAG_PICTURES, ...HOSPITAL_LINE_PICTURES];

export interface DoctorAppointmentCardProps {
  subtitle: ReactNode;
  doctorImage?: string;
  doctorName: string;
  time: string;
  date: string;
  /**
   * Handed on to the image card; the rest of the card takes its height from its content.
   */
  imageCardHeight?: number;
  /**
   * Put before the date when given.
   */
  day?: string;
  appointmentType?: string;
  /**
   * Without it the hospital line is left out together with its wrapper.
   */
  hospitalId?: string;
  /**
   * The tag needs this and an `appointmentType`; with either one missing, nothing is drawn in its
   * place.
   */
  showModeTag?: boolean;
}

export function DoctorAppointmentCard({
  subtitle,
  doctorImage,
  doctorName,
  time,
  date,
  imageCardHeight,
  day,
  appointmentType,
  hospitalId,
  showModeTag = false,
}: DoctorAppointmentCardProps) {
  // Day "Wed" and date "5 Mar 2025" give "Wed, 5 Mar 2025". They are joined before
  // `DateUtil.shown`, so the line is converted for display as a whole. Only an undefined day is
  // skipped; an empty one would leave a leading comma, so callers without a day must omit it.
  const dateLine = day !== undefined ? `${day}, ${date}` : date;
  return (
    <div className={styles.card}>
      <div className={styles.top}>
        <div className={styles.lines}>
          <DateTimeWidget text={DateUtil.shown(dateLine)} iconAsset={calendarIcon} />
          <DateTimeWidget text={DateUtil.shown(time)} iconAsset={timeIcon} />
        </div>
        {showModeTag && appointmentType !== undefined && <ModeTagWidget appointmentType={appointmentType} />}
      </div>
      {hospitalId !== undefined && (
        <div className={styles.hospital}>
          <HospitalLine hospitalId={hospitalId} />
        </div>
      )}
      <div className={styles.image}>
        <ImageCard subtitle={subtitle} imageUrl={doctorImage} title={doctorName} height={imageCardHeight} />
      </div>
    </div>
  );
}
