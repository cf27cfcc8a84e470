// The hospital line of the appointment cards: icon, the hospital's name in its colour, and its address.
import hospitalIcon from "../../assets/icons/hospital.svg";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { tr } from "../localization/app_localization";
import { readableOnWhite } from "./kit_types";
import styles from "./hospital_line.module.css";

/** The stylesheet's picture, for a screen that readies it ahead of drawing a line. */
export const HOSPITAL_LINE_PICTURES: readonly string[] = [hospitalIcon];

export interface HospitalLineProps {
  hospitalId: string;
}

export function HospitalLine({ hospitalId }: HospitalLineProps) {
  const data = AppDataUtils.instance;
  const color = data.getHospitalColor(hospitalId);
  return (
    <div className={styles.row}>
      {/* The icon is the stylesheet's picture: a list of cards sets no picture address per card. */}
      <span className={styles.icon} aria-hidden />
      <span className={styles.text}>
        <span style={{ color: readableOnWhite(color) }} data-hospital-color={color}>
          {` ${data.getHospitalName(hospitalId)}${tr(",", "،")}`}
        </span>
        <span className={styles.address}>{` ${data.getHospitalAddress(hospitalId)}`}</span>
      </span>
    </div>
  );
}
