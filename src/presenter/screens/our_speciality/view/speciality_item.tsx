// One speciality as a circle picture with its name (the specialities grid and the matching
// specialities of the doctor search).
import type { SpecialityRes } from "../../../../data/model/home_models";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { NetworkImage } from "../../../common_widgets/network_image";
import placeholder from "../../../../assets/icons/hospital.svg";
import styles from "./speciality_item.module.css";

export interface SpecialityItemProps {
  speciality: SpecialityRes;
  showInitials?: boolean;
  onTap: (speciality: SpecialityRes) => void;
}

/**
 * The whole speciality goes back to onTap, so the parent needs no lookup by id. A missing name
 * leaves an empty label under the picture.
 */
export function SpecialityItem({ speciality, showInitials = true, onTap }: SpecialityItemProps) {
  // Derived from the hospital id, not from the speciality's name. The badge needs both
  // showInitials and a non-blank result, so blank initials draw no empty mark. It is hidden from
  // screen readers.
  const initials = AppDataUtils.instance.getHospitalNameInitials(speciality.hospitalId);
  return (
    <button type="button" className={styles.item} onClick={() => onTap(speciality)}>
      <span className={styles.circle}>
        <NetworkImage url={speciality.image} fallback={placeholder} width={44} height={44} fit="contain" />
        {showInitials && initials.trim() !== "" && (
          <span className={styles.initials} aria-hidden="true">
            {initials}
          </span>
        )}
      </span>
      <span className={styles.name}>{speciality.name ?? ""}</span>
    </button>
  );
}
